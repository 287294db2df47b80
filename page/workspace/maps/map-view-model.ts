import type { Session } from "../../../shared/model/index";
import { connectionPath } from "./connection-curve";
import { details, type DateMode } from "./layout-graph";
import type { ConnectionDescriptor } from "./map-threads";
import { layoutSession, type SessionConnection } from "./session-layout";

export type MapNode = Parameters<Session["map"]["delete"]>[0];

/** One node as the map view draws it after a pass. */
export interface DrawnNode {
  mapNode: MapNode;
  x: number;
  y: number;
  depth: number;
  dateMode: DateMode;
}

/** One connection as the map view draws it after a pass. */
export interface DrawnConnection {
  key: string;
  descriptor: ConnectionDescriptor<SessionConnection>;
  path: string;
}

export interface DrawnMap {
  width: number;
  height: number;
  nodes: DrawnNode[];
  connections: DrawnConnection[];
}

function box(node: MapNode) {
  return { x: node.x, y: node.y, width: node.width, height: node.height };
}

export function drawnConnection(descriptor: ConnectionDescriptor<SessionConnection>): DrawnConnection | null {
  const from = descriptor.connection.from.value;
  const to = descriptor.connection.to.value;
  if (!from || !to) return null;
  const targets = from.outgoing.map((connection) => connection.to.value).filter((node) => node !== undefined).map(box);
  return { key: descriptor.connection.id, descriptor, path: connectionPath(box(from), box(to), targets) };
}

/** Lays the session's map out and turns the result into what the view draws. */
export function drawMap(session: Session, showPreviousThreads: boolean): DrawnMap {
  const layout = layoutSession(session, showPreviousThreads);
  const nodes = [...session.map.nodes.values()].map((mapNode) => ({
    mapNode,
    x: mapNode.x,
    y: mapNode.y,
    depth: details(mapNode).depth ?? 0,
    dateMode: details(mapNode).dateMode ?? "none",
  }));
  const connections = layout.connections.map(drawnConnection).filter((drawn) => drawn !== null);
  return { width: layout.extent.width, height: layout.extent.height, nodes, connections };
}

/** Calls `run` once after the current task, however often it is asked for before then. */
export function coalesced(run: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      run();
    });
  };
}
