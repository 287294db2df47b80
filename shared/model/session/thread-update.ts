import type { SessionNode } from "./session-directory";
import { emptyThreadItem, type ThreadItem } from "./thread-history";

/** How a navigation changes the thread: a new list or "retain", a current node or index, and the neighbours. */
export interface ThreadUpdateOptions {
  thread?: SessionNode[] | "retain";
  currentNode?: SessionNode | number | null;
  from?: SessionNode | "retain" | null;
  to?: SessionNode | "retain" | null;
}

/** The thread item that `options` make from the current item. */
export function threadItemFromOptions(current: ThreadItem | null | undefined, options: ThreadUpdateOptions): ThreadItem {
  const cur = (current ?? emptyThreadItem).thread;
  const { currentNode } = options;
  let thread: SessionNode[];
  if (options.thread === "retain") {
    thread = typeof currentNode !== "number" && !cur.includes(currentNode as SessionNode) ? [currentNode as SessionNode] : [...cur];
  } else if (Array.isArray(options.thread)) {
    thread = [...options.thread];
  } else {
    if (typeof currentNode === "number") throw new Error("The current node cannot be a number without a specified thread.");
    if (!currentNode) throw new Error("Usage of `from` or `to` requires `currentNode` to be defined.");
    thread = threadAround(cur, currentNode, options);
  }
  let chosen: SessionNode | null;
  if (typeof currentNode === "number") chosen = thread[currentNode] ?? null;
  else if (currentNode && thread.includes(currentNode)) chosen = currentNode;
  else chosen = thread.length > 0 ? thread[thread.length - 1] : null;
  return { thread, currentNode: chosen };
}

// Keeps the panes before `from` and after `to` around the new current node, unless the
// current node already sits between them.
function threadAround(cur: SessionNode[], currentNode: SessionNode, { from, to }: ThreadUpdateOptions): SessionNode[] {
  const s = cur.indexOf(currentNode);
  const fromIndex = from === "retain" ? s - 1 : cur.indexOf(from as SessionNode);
  const fromNode = from === "retain" ? cur[fromIndex] : from;
  const toIndex = to === "retain" ? s + 1 : cur.indexOf(to as SessionNode);
  const toNode = to === "retain" ? cur[toIndex] : to;
  const rebuild = s === -1 || ((fromIndex < 0 || s > fromIndex) && (toIndex < 0 || s < toIndex));
  if (!rebuild) return [...cur];
  const before = fromIndex >= 0 ? cur.slice(0, fromIndex + 1) : fromNode ? [fromNode] : [];
  const after = toIndex >= 0 && toIndex < cur.length ? cur.slice(toIndex) : toNode ? [toNode] : [];
  return [...before, currentNode, ...after];
}
