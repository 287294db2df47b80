// The walk behind `getMatchesForPath`, and its indexed form for exact link paths, which
// visits only candidates and puts them in the order the walk would have reached them.

import type { PathExpression } from "./exact-path-expression";
import { bestNodeMatch, isMatchList, matchNode, nodeMatches, type MatchableNode, type PathMatch } from "./node-match";
import { paths } from "../../base/index";
import { TreeFilterResult, type TreeFilter } from "../tree/tree-walk";

export interface MatchOptions<N> {
  /** Search this root only; else every root in order. */
  root?: N;
  filter?: TreeFilter<N>;
  fuzzy?: boolean;
  /** Keep only the nearest results with the shortest names. */
  bestOnly?: boolean;
  /** Give {node, match} entries: the best match of each node, or one entry for every way it matched. */
  includeMatches?: "best" | "all";
}

export interface MatchEntry<N> {
  node: N;
  match: PathMatch;
}

export type MatchResults<N> = (N | MatchEntry<N>)[];

/** Where a walk puts what it finds: a results list, or a reader that keeps only part of each entry. */
export interface MatchSink<N> {
  push(found: N | MatchEntry<N>): unknown;
}

export interface WalkedNode extends MatchableNode {
  children?: WalkedNode[];
}

/** The default filter of matching: names beginning with "." are never found. */
export function ignoreDotNames(node: { name: string }): TreeFilterResult {
  return node.name.startsWith(".") ? TreeFilterResult.Ignore : TreeFilterResult.Include;
}

function verdictOf<N>(filter: TreeFilter<N> | undefined, node: N): TreeFilterResult {
  if (!filter) return TreeFilterResult.Include;
  const answer = filter(node);
  if (answer === false || answer === TreeFilterResult.Ignore) return TreeFilterResult.Ignore;
  if (answer === TreeFilterResult.IncludeWithoutChildren || answer === TreeFilterResult.OnlyIncludeChildren) return answer;
  return TreeFilterResult.Include;
}

function appendEntries<N extends MatchableNode>(node: N, expression: PathExpression, root: N, results: MatchSink<N>, options: MatchOptions<N>): void {
  if (!options.includeMatches) {
    if (nodeMatches(node, expression, root)) results.push(node);
    return;
  }
  if (options.includeMatches === "all") {
    const found = matchNode(node, expression, root);
    for (const match of isMatchList(found) ? found : [found]) if (match) results.push({ node, match });
    return;
  }
  const match = bestNodeMatch(node, expression, root);
  if (match) results.push({ node, match });
}

/** Walks the children of `container` below `root` into `results`, as the filter allows. */
export function walkMatches<N extends WalkedNode>(
  expression: PathExpression,
  root: N,
  container: N,
  results: MatchSink<N>,
  options: MatchOptions<N>,
): void {
  for (const child of (container.children ?? []) as N[]) {
    const verdict = verdictOf(options.filter, child);
    if (verdict === TreeFilterResult.Ignore) continue;
    if (verdict !== TreeFilterResult.OnlyIncludeChildren) appendEntries(child, expression, root, results, options);
    if (verdict !== TreeFilterResult.IncludeWithoutChildren && child.children) walkMatches(expression, root, child, results, options);
  }
}

interface Placement<N> {
  root: N;
  /** The searched root's index, then the node's index among its siblings at each level. */
  order: number[];
  ancestors: N[];
}

// Where the walk over `searched` reaches a node; nothing when no searched root holds it.
function placementOf<N extends WalkedNode>(tree: { getParent(node: N): N | undefined }, node: N, searched: readonly N[]): Placement<N> | undefined {
  const order: number[] = [];
  const ancestors: N[] = [];
  let current = node;
  for (let parent = tree.getParent(current); parent; parent = tree.getParent(current)) {
    const index = parent.children?.indexOf(current) ?? -1;
    if (index < 0) return undefined;
    order.push(index);
    const rootIndex = searched.indexOf(parent);
    if (rootIndex >= 0) {
      order.push(rootIndex);
      return { root: parent, order: order.reverse(), ancestors };
    }
    ancestors.push(parent);
    current = parent;
  }
  return undefined;
}

function compareOrder(a: number[], b: number[]): number {
  const shared = Math.min(a.length, b.length);
  for (let index = 0; index < shared; index++) if (a[index] !== b[index]) return a[index] - b[index];
  return a.length - b.length;
}

/**
 * What `walkMatches` over every searched root would give, when only `candidates` can match:
 * the candidates the filter lets the walk reach, in the walk's order.
 */
export function collectIndexedMatches<N extends WalkedNode>(
  tree: { getParent(node: N): N | undefined },
  candidates: Iterable<N>,
  expression: PathExpression,
  searched: readonly N[],
  results: MatchResults<N>,
  options: MatchOptions<N>,
): void {
  // Links resolve one at a time, most to a single candidate: the verdicts of folders are
  // kept only once a second candidate comes, and one match needs no sorting.
  let verdicts: Map<N, TreeFilterResult> | undefined;
  const verdict = (node: N) => {
    verdicts ??= new Map();
    let known = verdicts.get(node);
    if (known === undefined) verdicts.set(node, (known = verdictOf(options.filter, node)));
    return known;
  };
  let placed: { entries: MatchResults<N>; order: number[] }[] | undefined;
  for (const node of candidates) {
    // Matching is cheaper than placing, so candidates are matched first, below the root
    // their path names; the few that match are then placed in the tree.
    let named: N | undefined;
    for (const root of searched) {
      if (paths.getChildPath(root.path, node.path)) {
        named = root;
        break;
      }
    }
    if (!named) continue;
    let entries: MatchResults<N> = [];
    appendEntries(node, expression, named, entries, options);
    if (entries.length === 0) continue;
    const placement = placementOf(tree, node, searched);
    if (!placement) continue;
    if (placement.root !== named) {
      entries = [];
      appendEntries(node, expression, placement.root, entries, options);
    }
    const own = verdict(node);
    if (own === TreeFilterResult.Ignore || own === TreeFilterResult.OnlyIncludeChildren) continue;
    const reachable = placement.ancestors.every((ancestor) => {
      const answer = verdict(ancestor);
      return answer !== TreeFilterResult.Ignore && answer !== TreeFilterResult.IncludeWithoutChildren;
    });
    if (reachable) (placed ??= []).push({ entries, order: placement.order });
  }
  if (!placed) return;
  if (placed.length > 1) placed.sort((a, b) => compareOrder(a.order, b.order));
  for (const { entries } of placed) results.push(...entries);
}
