import type { Session } from "../../../shared/model/index";
import { layoutMap, type MapExtent } from "./map-layout";
import { connectionDescriptors, previousThreads, type ConnectionDescriptor } from "./map-threads";

/** A connection of a session's map. */
export type SessionConnection = Session["map"]["connections"] extends Iterable<infer C> ? C : never;

export interface SessionLayout {
  extent: MapExtent;
  /** The map's connections in drawing order. */
  connections: ConnectionDescriptor<SessionConnection>[];
  currentThread: readonly unknown[];
  previousThreads: unknown[][];
}

/**
 * Lays out a session's map. The root flags it writes join the newest undo entry (and nothing
 * is recorded while the undo stack is empty), so laying out is never an undo step of its own.
 */
export function layoutSession(session: Session, showPreviousThreadsOnMap: boolean): SessionLayout {
  const currentThread = session.currentThread.value?.thread ?? [];
  const previous = previousThreads(session, currentThread, showPreviousThreadsOnMap);
  let extent: MapExtent = { width: 0, height: 0 };
  session.undoStack.collapseIntoPreviousGroup(() => {
    extent = layoutMap([...session.map.nodes.values()]);
  });
  return { extent, connections: connectionDescriptors(session.map.connections, currentThread, previous), currentThread, previousThreads: previous };
}
