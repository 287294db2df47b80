import { entersFromMap, targetOf, type LayoutNode } from "./layout-graph";

/** Adds `start` and, depth first, every node reachable from it that the set does not hold yet. */
export function addReachable(start: LayoutNode, reached: Set<LayoutNode>, inMap: ReadonlySet<LayoutNode>): void {
  const pending = [start];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (reached.has(node)) continue;
    reached.add(node);
    for (let index = node.outgoing.length - 1; index >= 0; index--) {
      const target = targetOf(node.outgoing[index], inMap);
      if (target && !reached.has(target)) pending.push(target);
    }
  }
}

function createdAt(node: LayoutNode): number {
  return node.dateCreated?.getTime() ?? 0;
}

/**
 * The roots of the map's groups: every node without incoming connections, then the first node
 * of each cycle that nothing enters, sorted by creation (a missing date counts 0; ties keep
 * list order).
 */
export function mapRoots(nodes: readonly LayoutNode[], inMap: ReadonlySet<LayoutNode>): LayoutNode[] {
  const roots = nodes.filter((node) => !node.incoming.some((connection) => entersFromMap(connection, inMap)));
  const reached = new Set<LayoutNode>();
  for (const root of roots) addReachable(root, reached, inMap);
  for (const node of nodes) {
    if (reached.has(node)) continue;
    roots.push(node);
    addReachable(node, reached, inMap);
  }
  return roots.sort((a, b) => createdAt(a) - createdAt(b));
}
