import {
  defaultMapLayoutOptions,
  details,
  freshPositionDetails,
  targetOf,
  type DateMode,
  type LayoutNode,
  type MapLayoutOptions,
} from "./layout-graph";
import { mapRoots } from "./map-roots";

export interface MapExtent {
  width: number;
  height: number;
}

/** The first y of the first group, and the x of every root. */
const firstGroupY = 20;

/** A root's date label: the day changed since the root before, or only the time, or neither. */
export function dateModeAfter(previous: Date, date: Date | null | undefined): DateMode {
  const at = date ?? new Date(0);
  // The day of the month alone is compared: the same day of a later month reads as the same day.
  if (at.getDate() !== previous.getDate()) return "full";
  if (at.getHours() !== previous.getHours() || at.getMinutes() !== previous.getMinutes()) return "time";
  return "none";
}

/**
 * The nodes whose reachable part of the map holds no cycle. Measuring and placing them gives
 * the same result by whichever path they are reached, so the pass does it once instead of once
 * per path (a ladder of diamonds has exponentially many).
 */
function acyclicReach(nodes: readonly LayoutNode[], inMap: ReadonlySet<LayoutNode>): Set<LayoutNode> {
  // Tarjan's components, iteratively: a deep chain must not overflow the stack.
  const index = new Map<LayoutNode, number>();
  const low = new Map<LayoutNode, number>();
  const onStack = new Set<LayoutNode>();
  const stack: LayoutNode[] = [];
  const closed = new Set<LayoutNode>();
  let counter = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const frames: { node: LayoutNode; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const { node } = frame;
      if (frame.next < node.outgoing.length) {
        const target = targetOf(node.outgoing[frame.next++], inMap);
        if (!target) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          frames.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      frames.pop();
      if (frames.length > 0) {
        const parent = frames[frames.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) !== index.get(node)) continue;
      const component: LayoutNode[] = [];
      let member: LayoutNode;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // Components come out successors first, so every target's answer is known here.
      if (component.length > 1) continue;
      const successors = node.outgoing.map((connection) => targetOf(connection, inMap)).filter((target) => target !== undefined);
      if (successors.every((target) => target !== node && closed.has(target))) closed.add(node);
    }
  }
  return closed;
}

/**
 * The layout pass over a map's nodes (in the map's order): positions every node as a
 * left-to-right forest, gives each root its date label mode and marks the roots, and answers
 * the drawing's extent.
 */
export function layoutMap(nodes: readonly LayoutNode[], options: MapLayoutOptions = defaultMapLayoutOptions): MapExtent {
  const { horizontalSpacing, verticalSpacing } = options;
  for (const node of nodes) {
    const size = node.requestDimensions?.();
    if (size) node.setDimensions(size.width, size.height);
  }
  if (nodes.length === 0) return { width: 0, height: 0 };

  const inMap = new Set(nodes);
  const roots = mapRoots(nodes, inMap);
  for (const node of nodes) node.positionDetails = freshPositionDetails();

  const queue = [...roots];
  for (let head = 0; head < queue.length; head++) {
    const entry = queue[head];
    for (const connection of entry.outgoing) {
      const target = targetOf(connection, inMap);
      if (target && details(target).verticalClaim === null) {
        details(target).verticalClaim = entry;
        queue.push(target);
      }
    }
  }

  // Every pass writes every node's root flag, so a node that gained a parent stops being a root.
  const rootSet = new Set(roots);
  for (const node of nodes) if (node.isRoot.value !== rootSet.has(node)) node.isRoot.set(rootSet.has(node));

  const closed = acyclicReach(nodes, inMap);
  const measuredClosed = new Set<LayoutNode>();
  // Each time measuring enters the acyclic part: the node and the depth it is entered at.
  const entries: [LayoutNode, number][] = [];

  function claimedHeight(node: LayoutNode, sum: number, count: number): number {
    return Math.max(sum + (count - 1) * verticalSpacing, node.height);
  }

  // In the acyclic part a subtree's height is the same by every path: measured once.
  function measureClosed(node: LayoutNode): number {
    const own = details(node);
    if (measuredClosed.has(node)) return own.effectiveHeight;
    measuredClosed.add(node);
    let sum = 0;
    let count = 0;
    for (const connection of node.outgoing) {
      const target = targetOf(connection, inMap);
      if (!target) continue;
      const height = measureClosed(target);
      if (details(target).verticalClaim === node) {
        count++;
        sum += height;
      }
    }
    own.effectiveHeight = claimedHeight(node, sum, count);
    return own.effectiveHeight;
  }

  // Nodes that reach a cycle are measured by every path, as the cycle tests depend on the path.
  function measureMapSubtree(node: LayoutNode, path: LayoutNode[], onPath: Set<LayoutNode>): void {
    const own = details(node);
    own.depth = path.length;
    let sum = 0;
    let count = 0;
    for (const connection of node.outgoing) {
      const target = targetOf(connection, inMap);
      if (!target) continue;
      const theirs = details(target);
      if (closed.has(target)) {
        entries.push([target, path.length + 1]);
        measureClosed(target);
      } else if (!onPath.has(target) && !theirs.descendents.has(node)) {
        for (const above of path) details(above).descendents.add(target);
        own.descendents.add(target);
        path.push(node);
        onPath.add(node);
        measureMapSubtree(target, path, onPath);
        path.pop();
        onPath.delete(node);
      }
      if (theirs.verticalClaim === node) {
        count++;
        sum += theirs.effectiveHeight;
      }
    }
    own.effectiveHeight = claimedHeight(node, sum, count);
  }

  // A target stands below a node when measuring went there from it; from a measured node that
  // is always so for a target in the acyclic part.
  const below = (node: LayoutNode, target: LayoutNode) => closed.has(target) || details(node).descendents.has(target);

  let turn = 0;
  const lastPlaced = new Map<LayoutNode, { nextX: number; groupY: number; turn: number }>();

  function placeMapSubtree(node: LayoutNode): void {
    const own = details(node);
    if (closed.has(node)) {
      // Placing an acyclic node again from the same place changes nothing below it.
      const last = lastPlaced.get(node);
      if (last && last.nextX === own.nextX && last.groupY === own.groupY && last.turn === turn) return;
      lastPlaced.set(node, { nextX: own.nextX, groupY: own.groupY, turn });
    }
    const childX = own.nextX + node.width + horizontalSpacing;
    let bandTop = own.groupY;
    for (const connection of node.outgoing) {
      const target = targetOf(connection, inMap);
      if (!target) continue;
      const theirs = details(target);
      if (theirs.verticalClaim === node) {
        theirs.groupY = bandTop;
        target.y = bandTop + theirs.effectiveHeight / 2 - target.height / 2;
        bandTop += verticalSpacing + theirs.effectiveHeight;
      }
      if (below(node, target)) {
        theirs.nextX = Math.max(childX, theirs.nextX);
        placeMapSubtree(target);
      }
    }
  }

  let y = firstGroupY;
  let previousDate: Date | null | undefined;
  for (const [position, root] of roots.entries()) {
    turn = position;
    const own = details(root);
    if (closed.has(root)) {
      entries.push([root, 0]);
      measureClosed(root);
    } else {
      measureMapSubtree(root, [], new Set());
    }
    own.dateMode = position === 0 ? "full" : dateModeAfter(previousDate ?? new Date(0), root.dateCreated);
    previousDate = root.dateCreated ?? new Date(0);
    own.nextX = horizontalSpacing;
    own.groupY = y;
    root.y = own.groupY + own.effectiveHeight / 2 - root.height / 2;
    placeMapSubtree(root);
    y += own.effectiveHeight + verticalSpacing;
  }

  setClosedDepths(entries, inMap);

  let width = 0;
  let height = 0;
  for (const node of nodes) {
    node.x = details(node).nextX;
    width = Math.max(width, node.x + node.width);
    height = Math.max(height, node.y + node.height);
  }
  return { width, height };
}

/**
 * Depths in the acyclic part. Measuring by every path leaves each node the depth of its last
 * visit: of the last entry that reaches it, the path that takes the latest connections. Walking
 * the entries from the last and the connections from the last, the first visit is that one.
 */
function setClosedDepths(entries: readonly [LayoutNode, number][], inMap: ReadonlySet<LayoutNode>): void {
  const done = new Set<LayoutNode>();
  for (let index = entries.length - 1; index >= 0; index--) {
    const [entry, depth] = entries[index];
    if (done.has(entry)) continue;
    // Depth first, marking on visit; pushed first to last so the last connection is walked first.
    const pending: [LayoutNode, number][] = [[entry, depth]];
    while (pending.length > 0) {
      const [node, at] = pending.pop()!;
      if (done.has(node)) continue;
      done.add(node);
      details(node).depth = at;
      for (const connection of node.outgoing) {
        const target = targetOf(connection, inMap);
        if (target && !done.has(target)) pending.push([target, at + 1]);
      }
    }
  }
}
