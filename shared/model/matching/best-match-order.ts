// Which of several nodes a link means before distance and name length decide: the order
// in which resolution, short link texts and rename rewriting all narrow their candidates.
import { noteFileRegex } from "../tree/file-types";
import type { MatchableNode } from "./node-match";

export interface PreferenceContext<N> {
  /** Whether the link finds the node by its own path, rather than through an alias or a header. */
  matchesOwnPath(node: N): boolean;
  /** The last segment of an exact link text; nothing for other searches. */
  lastSegment?: string;
}

function isFolder(node: MatchableNode): boolean {
  return node.fileType === "folder";
}

function sameName(a: string, b: string): boolean {
  return a.normalize("NFC").toLowerCase() === b.normalize("NFC").toLowerCase();
}

// Whether the link writes a file's whole name: "Search.png", or the name of a file that
// has no extension; "Search" for Search.md does not.
function namesAFileInFull(nodes: readonly MatchableNode[], lastSegment: string): boolean {
  return nodes.some((node) => !isFolder(node) && sameName(node.fileType.startsWith(".") ? node.name + node.fileType : node.name, lastSegment));
}

// Each step narrows only when a candidate remains, so it never turns a match into none.
function narrow<N>(nodes: N[], keep: (node: N) => boolean): N[] {
  const kept = nodes.filter(keep);
  return kept.length > 0 ? kept : nodes;
}

/**
 * The candidates a link prefers, in this order: real nodes before placeholders, so a
 * placeholder is only reached by a link no real node answers; a match by the node's own
 * name or path before one through an alias; a file before a folder (a folder search
 * holds only folders); and for a link that writes no file's whole name a note before other files.
 */
export function preferredCandidates<N extends MatchableNode>(nodes: N[], context: PreferenceContext<N>): N[] {
  let kept = narrow(nodes, (node) => !node.meta?.virtual);
  kept = narrow(kept, (node) => context.matchesOwnPath(node));
  kept = narrow(kept, (node) => !isFolder(node));
  if (context.lastSegment !== undefined && !namesAFileInFull(nodes, context.lastSegment)) {
    kept = narrow(kept, (node) => noteFileRegex.test(node.fileType));
  }
  return kept;
}
