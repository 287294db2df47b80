import { MapStrength } from "../../../shared/model/index";
import type { LayoutConnection } from "./layout-graph";

/** How one connection is drawn: lower orders first, and the thread it belongs to. */
export interface ConnectionDescriptor<C> {
  connection: C;
  sortOrder: number;
  thread: readonly unknown[] | null;
  /** 0 for the current thread, -1 and -2 for the previous threads shown. */
  threadIndex?: number;
}

export interface ThreadLike {
  thread: readonly unknown[];
}

/** What the previous threads are read from: the session's history and its map. */
export interface ThreadSession<C> {
  threadHistory: { get(index: number): ThreadLike | undefined };
  threadIndex: { readonly value: number };
  map: { findConnection(a: never, b: never): C | null };
}

/** The most previous threads a map shows under the current one. */
const shownPreviousThreads = 2;

/** Whether the connection joins a node of the thread to the node right after its first place. */
export function belongsToThread(connection: LayoutConnection<unknown>, thread: readonly unknown[]): boolean {
  const from = thread.indexOf(connection.fromTreeNode);
  return from >= 0 && thread.indexOf(connection.toTreeNode) === from + 1;
}

function threadConnections<C>(session: ThreadSession<C>, thread: readonly unknown[]): C[] {
  const found: C[] = [];
  for (let index = 1; index < thread.length; index++) {
    const connection = session.map.findConnection(thread[index - 1] as never, thread[index] as never);
    if (connection) found.push(connection);
  }
  return found;
}

/**
 * The up to two threads of the history before the current item that add a connection not
 * already shown by the current thread or a thread taken before.
 */
export function previousThreads<C>(session: ThreadSession<C>, currentThread: readonly unknown[], show: boolean): unknown[][] {
  if (!show) return [];
  const seen = new Set<C>(threadConnections(session, currentThread));
  const taken: unknown[][] = [];
  for (let index = session.threadIndex.value - 1; index >= 0 && taken.length < shownPreviousThreads; index--) {
    const thread = session.threadHistory.get(index)?.thread;
    if (!thread || thread.length <= 1) continue;
    const connections = threadConnections(session, thread);
    if (!connections.some((connection) => !seen.has(connection))) continue;
    taken.push([...thread]);
    for (const connection of connections) seen.add(connection);
  }
  return taken;
}

/** The descriptors of the map's connections in drawing order: the current thread last, then the previous ones, followed ones, the rest first. */
export function connectionDescriptors<C extends LayoutConnection<unknown>>(
  connections: Iterable<C>,
  currentThread: readonly unknown[],
  previous: readonly (readonly unknown[])[],
): ConnectionDescriptor<C>[] {
  const descriptors: ConnectionDescriptor<C>[] = [];
  for (const connection of connections) {
    const descriptor: ConnectionDescriptor<C> = { connection, sortOrder: 0, thread: null };
    if (belongsToThread(connection, currentThread)) {
      Object.assign(descriptor, { sortOrder: 10, threadIndex: 0, thread: currentThread });
    } else {
      const match = previous.findIndex((thread) => belongsToThread(connection, thread));
      if (match >= 0) {
        const sortOrder = 10 - match - 1;
        Object.assign(descriptor, { sortOrder, threadIndex: sortOrder - 10, thread: previous[match] });
      } else if (connection.strength.value === MapStrength.Full) {
        descriptor.sortOrder = 1;
      }
    }
    descriptors.push(descriptor);
  }
  // Array sort is stable: equal orders keep the map's order.
  return descriptors.sort((a, b) => a.sortOrder - b.sortOrder);
}
