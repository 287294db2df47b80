// Generic walks over node trees: any record with an optional ordered `children` list.

/** A node of any tree the walkers accept. */
export interface TreeLike<N> {
  children?: readonly N[] | null;
}

/** The answer of a walk filter for one node. */
export enum TreeFilterResult {
  /** Skip the node and its subtree. */
  Ignore = 0,
  Include = 1,
  /** Yield the node but do not walk its children. */
  IncludeWithoutChildren = 2,
  /** Walk the children without yielding the node. */
  OnlyIncludeChildren = 3,
}

/** A walk filter; false counts as `Ignore`, anything that is not a `TreeFilterResult` as `Include`. */
export type TreeFilter<N> = (node: N) => TreeFilterResult | boolean | null | undefined | void;

function filterResult<N>(filter: TreeFilter<N> | undefined, node: N): TreeFilterResult {
  if (!filter) return TreeFilterResult.Include;
  const answer = filter(node);
  if (answer === false || answer === TreeFilterResult.Ignore) return TreeFilterResult.Ignore;
  if (answer === TreeFilterResult.IncludeWithoutChildren || answer === TreeFilterResult.OnlyIncludeChildren) {
    return answer;
  }
  return TreeFilterResult.Include;
}

function* walk<N extends TreeLike<N>>(
  node: N,
  order: (children: readonly N[]) => readonly N[],
  filter?: TreeFilter<N>,
): Generator<N> {
  // An explicit stack keeps deep trees from nesting one generator per level.
  const pending: Iterator<N>[] = [];
  if (node.children) pending.push(order(node.children)[Symbol.iterator]());
  while (pending.length > 0) {
    const next = pending[pending.length - 1].next();
    if (next.done) {
      pending.pop();
      continue;
    }
    const child = next.value;
    const result = filterResult(filter, child);
    if (result === TreeFilterResult.Ignore) continue;
    if (result !== TreeFilterResult.OnlyIncludeChildren) yield child;
    if (result !== TreeFilterResult.IncludeWithoutChildren && child.children) {
      pending.push(order(child.children)[Symbol.iterator]());
    }
  }
}

/** The descendants of `node` (not `node` itself), depth first, each before its children, as `filter` allows. */
export function walkTree<N extends TreeLike<N>>(node: N, filter?: TreeFilter<N>): Generator<N> {
  return walk(node, (children) => children, filter);
}

/** As `walkTree`, each child list visited in the order of a sorted copy. */
export function walkTreeSorted<N extends TreeLike<N>>(
  node: N,
  compare: (a: N, b: N) => number,
  filter?: TreeFilter<N>,
): Generator<N> {
  return walk(node, (children) => [...children].sort(compare), filter);
}

/**
 * Calls `fn(node, parent)` on `node` and then its descendants, depth first. An answer of
 * true stops the whole walk (the result is then true); false skips that node's children.
 */
export function visitTree<N extends TreeLike<N>>(
  node: N,
  fn: (node: N, parent: N | undefined) => boolean | void,
): boolean {
  const visit = (current: N, parent: N | undefined): boolean => {
    const answer = fn(current, parent);
    if (answer === true) return true;
    if (answer === false || !current.children) return false;
    for (const child of current.children) if (visit(child, current)) return true;
    return false;
  };
  return visit(node, undefined);
}

/** A node made by `mapTree` or `mergeTrees`, with the children they give it. */
export type WithChildren<M> = M & { children?: WithChildren<M>[] };

/** Maps a tree node by node; a node that maps to nothing is dropped with its subtree. */
export function mapTree<N extends TreeLike<N>, M extends object>(
  node: N,
  fn: (node: N) => M | null | undefined,
): WithChildren<M> | null | undefined {
  const mapped = fn(node) as WithChildren<M> | null | undefined;
  if (mapped !== null && mapped !== undefined && node.children) {
    mapped.children = node.children.map((child) => mapTree(child, fn)).filter(isPresent);
  }
  return mapped;
}

/** A tree node whose children are matched by `path` when two trees merge. */
export interface PathTree<N> extends TreeLike<N> {
  path: string;
}

/**
 * Merges two trees, either of which may be missing: children are paired by path and
 * merged first, then `fn(a, b)` makes the parent, which receives the merged children.
 */
export function mergeTrees<A extends PathTree<A>, B extends PathTree<B>, M extends object>(
  a: A | null | undefined,
  b: B | null | undefined,
  fn: (a: A | null | undefined, b: B | null | undefined) => M | null | undefined,
): WithChildren<M> | null | undefined {
  let merged: WithChildren<M>[] | undefined;
  if (a?.children || b?.children) {
    const unmatched = new Map<string, B>();
    for (const child of b?.children ?? []) unmatched.set(child.path, child);
    merged = [];
    for (const child of a?.children ?? []) {
      const partner = unmatched.get(child.path);
      unmatched.delete(child.path);
      const result = mergeTrees(child, partner, fn);
      if (isPresent(result)) merged.push(result);
    }
    for (const child of unmatched.values()) {
      const result = mergeTrees(undefined, child, fn);
      if (isPresent(result)) merged.push(result);
    }
  }
  const node = fn(a, b) as WithChildren<M> | null | undefined;
  if (isPresent(node) && merged) node.children = merged;
  return node;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
