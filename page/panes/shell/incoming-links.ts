import { paneDirectionForClick, type InLink, type TreeNode } from "../../../shared/model/index";
import type { NavigationRequest } from "../../workspace/index";
import { pluralize } from "./pluralize";

/** The details bar's count of the links that reach a node. */
export function incomingLinksLabel(count: number): string {
  return pluralize(count, "$$ Incoming Links", "$$ Incoming Link", "No Incoming Links");
}

/** The in-links by source path, plain character order, so the list reads the same on every system. */
export function sortedInLinks(links: readonly InLink[] | null | undefined): InLink[] {
  return [...(links ?? [])].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
}

/** One source may link twice: the range tells its links apart. */
export function inLinkKey(link: InLink): string {
  return `${link.from}_${link.start}-${link.end}`;
}

/** Opening an incoming link goes to its source, in the pane the click's keys choose. */
export function backlinkRequest(
  link: InLink,
  node: TreeNode,
  event: { altKey: boolean; shiftKey: boolean },
  workspace: Parameters<typeof paneDirectionForClick>[1],
): NavigationRequest {
  return {
    link: { ...link, href: link.from, form: "raw", from: node.path },
    origin: node,
    direction: paneDirectionForClick(event, workspace),
  };
}
