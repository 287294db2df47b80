/*
 * Holds directed connections between map nodes and mirrors the list into the nodes themselves. An
 * observer set up in the constructor sees additions and removals and updates the link arrays at
 * both ends. Stored connections are resolved through the map node store, so the nodes they name
 * have to be in it first. Lookups compare map nodes by identity, while deduplication compares keys
 * built from tree node paths.
 */
import { getLogger } from "../../base/index";
import { MapConnection, type MapConnectionRaw } from "./map-connection";
import type { MapNode } from "./map-node";
import type { MapNodeStore } from "./map-node-store";
import { PatchableList } from "../stores/patchable-list";

const log = getLogger("QuorvelMap");

/**
 * Does nothing for an end without a map node or a connection already gone, so unlinking twice is
 * harmless.
 */
function unlink(list: MapConnection[] | undefined, connection: MapConnection): void {
  if (!list) return;
  const index = list.indexOf(connection);
  if (index >= 0) list.splice(index, 1);
}

/** The connections of a session map; keeps every map node's `incoming` and `outgoing` in step with it. */
export class MapConnectionList extends PatchableList<MapConnection> {
  constructor(readonly store: MapNodeStore) {
    super([], { patchItems: true });
    this.observeAdditionsAndDeletions((added, removed) => this.relink(added, removed));
  }

  private relink(added: MapConnection[], removed: MapConnection[]): void {
    try {
      for (const connection of removed) {
        unlink(connection.from.value?.outgoing, connection);
        unlink(connection.to.value?.incoming, connection);
      }
    } catch (failure) {
      const ends = removed.map((connection) => ({ from: connection.fromTreeNode?.path, to: connection.toTreeNode?.path }));
      log.error("Could not handle deletion of ", ends, failure);
      // Rethrown with its cause, so the additions below are not linked after a failed removal.
      throw new Error("Could not handle deletion of deleted items", { cause: failure });
    }
    for (const connection of added) {
      connection.from.value?.outgoing.push(connection);
      connection.to.value?.incoming.push(connection);
    }
  }

  override convertToPatchItem(connection: MapConnection): unknown {
    return connection.getRawValues("patch");
  }

  /** A stored connection, or nothing (with a warning) when its ends do not resolve to two map nodes. */
  // Nothing (a dropped item) for what cannot be one; the list's cleaning removes it.
  convertFromPatchItem(raw: unknown): MapConnection {
    const record = raw as MapConnectionRaw | null | undefined;
    if (!record?.to || !record.from) {
      log.warn("Map connection list received an invalid path item:", raw);
      return undefined as never;
    }
    const connection = new MapConnection(this.store);
    // Patching turns the two portable paths into map nodes; an end that finds none stays
    // undefined.
    connection.applyPatch(record);
    const from = connection.from.value;
    const to = connection.to.value;
    if (from && to && from !== to) return connection;
    if (!from) log.warn(`Map connection list could not resolve "${record.from}" to a valid map node.`);
    if (!to) log.warn(`Map connection list could not resolve "${record.to}" to a valid map node.`);
    // Two unresolved ends are equal too, so `from` is tested first to keep them from being
    // reported as a loop.
    if (from && from === to) log.warn("Map connection list received a connection pointing a map node back onto itself:", raw);
    connection.dispose();
    return undefined as never;
  }

  /** Keeps the first of several connections with the same key, in one whole-list replacement. */
  validateItems(): void {
    const seen = new Set<string>();
    const kept = this.value.filter((connection) => {
      // Direction counts: of A→B, A→B, B→A the first and third stay. A connection lacking a tree
      // node gets a fresh key on each read, so it is never dropped as a duplicate.
      const id = connection.id;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    // Equal lengths mean nothing was dropped, so the list is left untouched.
    if (kept.length !== this.length) this.set(kept);
  }

  findConnectionIndex(from: MapNode, to: MapNode): number {
    return this.value.findIndex((connection) => connection.from.value === from && connection.to.value === to);
  }

  findConnection(from: MapNode, to: MapNode): MapConnection | undefined {
    const index = this.findConnectionIndex(from, to);
    return index < 0 ? undefined : this.get(index);
  }
}
