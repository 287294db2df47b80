import { getLogger } from "../../base/index";
import { MapConnection } from "./map-connection";
import { MapConnectionList } from "./map-connection-list";
import { MapNode } from "./map-node";
import { MapNodeStore } from "./map-node-store";
import { MapStrength } from "./map-strength";
import { NodeInfo } from "../tree/node-info";
import { ObjectStore } from "../stores/object-store";
import type { SessionDirectory, SessionNode } from "./session-directory";

const log = getLogger("QuorvelMap");

/** A map node, a tree node, or a path of one. */
export type MapEnd = MapNode | SessionNode | string;

export interface ConnectOptions {
  from: MapEnd | null | undefined;
  to: MapEnd | null | undefined;
  strength?: MapStrength;
  date?: Date;
  preventRecursiveLinks?: boolean;
}

/** The map nodes reachable from `start` along outgoing connections; `start` only through a cycle. */
export function reachableNodes(start: MapNode): Set<MapNode> {
  const reached = new Set<MapNode>();
  const pending = [...start.outgoing];
  while (pending.length > 0) {
    const next = pending.pop()?.to.value;
    if (!next || reached.has(next)) continue;
    reached.add(next);
    pending.push(...next.outgoing);
  }
  return reached;
}

/** The nodes a session visited and the directed connections between them. */
export class SessionMap extends ObjectStore {
  nodes: MapNodeStore;
  connections: MapConnectionList;

  constructor(
    readonly _directory: SessionDirectory,
    raw?: unknown,
  ) {
    super();
    this.nodes = new MapNodeStore(_directory);
    this.connections = new MapConnectionList(this.nodes);
    this.applyPatch(raw);
    this.setupObservables();
  }

  get(x: MapEnd | null | undefined): MapNode | undefined {
    if (!x) return undefined;
    if (x instanceof MapNode) return x;
    const treeNode = typeof x === "string" ? this._directory.get(x) : x;
    return treeNode ? this.nodes.get(treeNode) : undefined;
  }

  /** The map node of `x`, made when missing; it gains the bits of `strength` when it has none of them. */
  getOrCreate(x: MapEnd | null | undefined, strength: MapStrength = MapStrength.None): MapNode | null {
    if (!x) {
      console.error("Cannot get or create a map node from falsy value", x);
      return null;
    }
    let mapNode: MapNode | undefined;
    if (x instanceof MapNode) mapNode = x;
    else {
      const treeNode = typeof x === "string" ? this._directory.get(x) : x;
      mapNode = treeNode ? (this.nodes.get(treeNode) ?? this.nodes.getOrCreate(treeNode, { strength })) : undefined;
    }
    if (!mapNode) {
      console.error("Could not create a map node from", x);
      return null;
    }
    if ((mapNode.strength.value & strength) === 0) mapNode.strength.value = mapNode.strength.value | strength;
    return mapNode;
  }

  connect({ from, to, strength = MapStrength.None, date, preventRecursiveLinks = false }: ConnectOptions): void {
    let bits = strength;
    const fromNode = this.getOrCreate(from, bits);
    const toNode = this.getOrCreate(to, bits);
    if (!fromNode || !toNode) {
      console.warn("Could not connect", from, to);
      return;
    }
    if (fromNode === toNode) throw new Error("Connecting a map node to itself is invalid");
    let connection = this.connections.findConnection(fromNode, toNode);
    if (connection) {
      if (date && date < connection.dateCreated) connection.setDateCreated(date);
    } else {
      if (preventRecursiveLinks && reachableNodes(toNode).has(fromNode)) return;
      if (this.isConnected(fromNode, toNode)) bits |= MapStrength.Connected;
      connection = new MapConnection(this.nodes, fromNode, toNode, bits, date);
      this.connections.add(connection);
    }
    connection.strength.add(bits);
    fromNode.strength.add(bits);
    toNode.strength.add(bits);
  }

  // A folder above the target, or a link, embed or tag of the source that reached the target.
  private isConnected(fromNode: MapNode, toNode: MapNode): boolean {
    const source = fromNode.treeNode;
    const target = toNode.treeNode;
    if (!source || !target) return false;
    if (this._directory.isParentOf(source, target)) return true;
    if (!source.meta) return false;
    for (const item of NodeInfo.outgoingConnections(source.meta)) if (item.to === target.path) return true;
    return false;
  }

  findConnection(a: MapEnd, b: MapEnd): MapConnection | null {
    const from = this.get(a);
    const to = this.get(b);
    if (!from || !to) return null;
    return this.connections.findConnection(from, to) ?? null;
  }

  /** Removes the connection from `a` to `b`, or the connection `a` itself. */
  disconnect(a: MapNode | MapConnection, b?: MapNode): void {
    if (a instanceof MapConnection) {
      this.connections.remove(a);
      return;
    }
    if (!b) return;
    const index = this.connections.findConnectionIndex(a, b);
    if (index >= 0) this.connections.removeAt(index);
  }

  /** Removes `mapNode` with all its connections, each connection as its own splice. */
  delete(mapNode: MapNode): void {
    for (const connection of [...this.connections]) {
      if (connection.from.value === mapNode || connection.to.value === mapNode) this.connections.remove(connection);
    }
    const key = this.nodes.keyOf(mapNode);
    if (key) this.nodes.delete(key);
  }

  clear(): void {
    this.connections.set([]);
    this.nodes.clear();
  }

  /** The node at `newPath` took over from `oldPath`: its map node inherits the old strength and connections. */
  notifyNodeReplaced(newPath: string, oldPath: string): void {
    this.nodes.notifyNodeReplaced(newPath, oldPath);
    // Only the connections present at the start are walked: a re-made one still names
    // `oldPath` when the two paths are equal, and visiting it again would never end.
    let index = 0;
    for (let unvisited = this.connections.length; unvisited > 0; unvisited--) {
      const connection = this.connections.get(index) as MapConnection;
      const fromOld = connection.fromTreeNode?.path === oldPath;
      const toOld = !fromOld && connection.toTreeNode?.path === oldPath;
      if (!fromOld && !toOld) {
        index++;
        continue;
      }
      const replacement = this._directory.get(newPath);
      if (!replacement) {
        log.error("Could not merge nodes from", oldPath, "to", newPath, "; New node could not be found.");
        index++;
        continue;
      }
      this.connections.removeAt(index);
      const from = fromOld ? replacement : connection.from.value;
      const to = toOld ? replacement : connection.to.value;
      // A connection between the old and the new node would join the new node to itself: it goes.
      if (this.get(from) === this.get(to)) continue;
      this.connect({ from, to, strength: connection.strength.value, date: connection.dateCreated });
    }
  }
}
