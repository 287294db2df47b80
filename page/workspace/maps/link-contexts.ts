import { NodeInfo, type NodeMeta } from "../../../shared/model/index";

/** One linking sentence of a connection, as the link's view shows it. */
export interface ConnectionLink {
  from: string;
  to: string;
  context: string;
}

/** A map's tree node as far as its links are read. */
export interface LinkingNode {
  path: string;
  fileType: string;
  meta?: NodeMeta | null;
}

/** What the contexts need of the store: the link texts that find a node. */
export interface LinkTextSource<N> {
  getPathToItem(node: N, options: { length: "short" | "full"; includeExtension: (fileType: string) => boolean }): string;
}

// Notes and saved queries are linked without their suffix.
const writtenExtension = (fileType: string) => fileType !== ".md" && fileType !== ".quorvelquery";

/**
 * The sentences in which `from` links to `to`, the first of each distinct one: a context that
 * is nothing but the link itself, in its short or full form, tells nothing and is left out.
 */
export function connectionLinkContexts<N extends LinkingNode>(from: N, to: N, store: LinkTextSource<N>): ConnectionLink[] {
  if (!from.meta?.structure) return [];
  const bare = new Set((["short", "full"] as const).map((length) => `[[${store.getPathToItem(to, { length, includeExtension: writtenExtension })}]]`));
  const seen = new Set<string>();
  const links: ConnectionLink[] = [];
  for (const item of NodeInfo.outgoingConnections(from.meta, (candidate) => candidate.to === to.path)) {
    const context = item.context ?? "";
    const trimmed = context.trim();
    if (bare.has(trimmed) || seen.has(context)) continue;
    seen.add(context);
    links.push({ from: from.path, to: to.path, context });
  }
  return links;
}
