/*
 * Turns a keyboard move on the map into the options of a thread update. The moves collect
 * candidate nodes from the connections around the current node, or from a given set of nodes, and
 * choose among them by the distance between centers. They change nothing themselves: the caller
 * gets the options, or null when no candidate is left.
 */
import { Vector } from "../../kit/index";
import type { ThreadUpdateOptions } from "../../../shared/model/index";

/** A map node as keyboard moves read it. */
export interface MoveNode {
  readonly treeNode: unknown;
  readonly incoming: readonly { from: { readonly value: MoveNode | undefined } }[];
  readonly outgoing: readonly { to: { readonly value: MoveNode | undefined } }[];
  center(): { x: number; y: number };
}

type Options = ThreadUpdateOptions & Record<string, unknown>;

/**
 * Squared distances order the nodes as real distances would. The comparison is strict, so of two
 * equally near candidates the first one iterated wins; no candidates give undefined.
 */
function nearest<N extends MoveNode>(origin: N, candidates: Iterable<N>): N | undefined {
  const at = origin.center();
  let best: N | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = Vector.squareDistance(at, candidate.center());
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

function defined<T>(values: (T | undefined)[]): T[] {
  return values.filter((value): value is T => value !== undefined);
}

/** To a parent (the sources of incoming connections) or a child; the thread's own first, else the nearest. */
export function moveAlong(current: MoveNode, toChild: boolean, extend: boolean, thread: readonly unknown[]): Options | null {
  const candidates = toChild ? defined(current.outgoing.map((c) => c.to.value)) : defined(current.incoming.map((c) => c.from.value));
  const onThread = candidates.filter((candidate) => thread.includes(candidate.treeNode));
  // With several candidates on the thread, the last in connection order wins, whatever its
  // distance.
  const choice = onThread.at(-1) ?? nearest(current, candidates);
  if (!choice) return null;
  if (extend) {
    return { currentNode: choice.treeNode, from: toChild ? current.treeNode : undefined, to: toChild ? undefined : current.treeNode } as Options;
  }
  return { currentNode: choice.treeNode, thread: "retain" } as Options;
}

/** To the nearest sibling above (-1) or below (+1): other children of the parents and other parents of the children. */
export function moveToSibling(current: MoveNode, direction: 1 | -1, thread: readonly unknown[]): Options | null {
  const candidates = new Set<MoveNode>();
  for (const parent of defined(current.incoming.map((c) => c.from.value))) for (const c of parent.outgoing) if (c.to.value) candidates.add(c.to.value);
  for (const child of defined(current.outgoing.map((c) => c.to.value))) for (const c of child.incoming) if (c.from.value) candidates.add(c.from.value);
  // Both loops add the current node itself, as its parents' child and its children's parent; at
  // distance 0 it would always be chosen.
  candidates.delete(current);
  const y = current.center().y;
  // A candidate at exactly the same height counts for both directions.
  const onSide = [...candidates].filter((candidate) => (direction > 0 ? candidate.center().y >= y : candidate.center().y <= y));
  const choice = nearest(current, onSide);
  if (!choice) return null;
  const position = thread.indexOf(current.treeNode);
  if (position < 0) return { currentNode: choice.treeNode, thread: "retain" } as Options;
  // The sibling takes the current node's place between its neighbours: on the thread P, X, Q a
  // move from X gives from P and to Q. At either end the missing neighbour is undefined.
  return { currentNode: choice.treeNode, from: thread[position - 1] ?? undefined, to: thread[position + 1] ?? undefined } as Options;
}

/** Within 60 degrees of the direction, the nearest other node. */
const jumpAlignment = 0.5;

export function jump(current: MoveNode, direction: { x: number; y: number }, nodes: Iterable<MoveNode>): Options | null {
  const at = current.center();
  const inCone: MoveNode[] = [];
  for (const node of nodes) {
    if (node === current) continue;
    const offset = Vector.subtract(node.center(), at);
    // A node with the same center lies in no direction, and a zero offset cannot be normalized.
    if (offset.x === 0 && offset.y === 0) continue;
    // For a direction of length 1 the dot product is the cosine of the angle: towards (1, 0), an
    // offset of (3, 4) gives 0.6 and is kept, (1, 2) gives about 0.45 and is not.
    if (Vector.dot(Vector.normalize(offset), direction) >= jumpAlignment) inCone.push(node);
  }
  const choice = nearest(current, inCone);
  return choice ? ({ currentNode: choice.treeNode, thread: "retain" } as Options) : null;
}
