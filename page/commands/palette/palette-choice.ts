// What choosing, Tab and the palette's shortcut keys do with an option or the text.
import { paneDirectionForClick, referenceNode } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { PaletteOption, PaletteNode } from "./palette-options";
import type { PaletteNavigation, PaletteWorkspace } from "./palette-workspace";
import { paletteMode } from "./palette-text";

interface ModifierEvent {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/** The navigation a node option asks for: a header match links to its header, a held modifier picks the pane. */
export function navigationFor(node: PaletteNode, match: RegExpMatchArray | undefined | null, event: ModifierEvent | undefined, workspace: Pick<PaletteWorkspace, "settings">): PaletteNavigation {
  const request: PaletteNavigation = { target: node };
  if (match && (match as { type?: string }).type === "header") {
    const input = match.input ?? "";
    const header = input.slice(input.lastIndexOf("#") + 1);
    if (header) request.link = { form: "wiki", href: "", content_id: header };
  }
  if (event && (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)) {
    request.origin = "current";
    request.direction = paneDirectionForClick({ altKey: !!event.altKey, shiftKey: !!event.shiftKey }, workspace as never);
  }
  return request;
}

/** Runs the chosen option. The palette stays when an action cannot run or its command took over the stack. */
export function chooseOption(workspace: PaletteWorkspace, option: PaletteOption, event?: Event): void {
  const modal = workspace.viewState.modal;
  if ("action" in option) {
    const { command, context } = option.action;
    if (!command.canExecute({ ...context })) return;
    const before = modal.stack;
    const depth = modal.depth;
    command.execute({ ...context, initiatingEvent: event } as CommandContext);
    if (modal.stack === before && modal.depth <= depth) modal.close();
    return;
  }
  const node = "node" in option ? option.node : referenceNode(option.ref as never, workspace.directoryStore);
  const match = "node" in option ? option.match : undefined;
  if (node) workspace.navigateTo?.(navigationFor(node as PaletteNode, match, event as ModifierEvent | undefined, workspace));
  modal.close();
}

/** The text Tab gives: a node's path below its root without suffix, "> " and an action's name; nothing for a reference. */
export function autocompleteText(option: PaletteOption | undefined, workspace: Pick<PaletteWorkspace, "directoryStore">): string | undefined {
  if (!option) return undefined;
  if ("node" in option) return workspace.directoryStore.getPathToItem(option.node as PaletteNode, { includeExtension: false });
  if ("action" in option) return `> ${option.action.name}`;
  return undefined;
}

/** A palette-opening shortcut swaps the prefix and keeps the search text: Mod+P on "#tag" gives "> tag". */
export function prefixedText(text: string, shortcut: string, openers: { shortcuts?: string[]; prefix: string }[]): string | undefined {
  const opener = openers.find((candidate) => candidate.shortcuts?.includes(shortcut));
  return opener ? opener.prefix + paletteMode(text).searchText : undefined;
}
