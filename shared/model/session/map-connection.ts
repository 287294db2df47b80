import { toDate } from "../../base/index";
import type { MapNode } from "./map-node";
import { MapNodeReference, type MapNodeStore } from "./map-node-store";
import { MapStrength, StrengthStore } from "./map-strength";
import { ObjectStore } from "../stores/object-store";
import type { RawMode } from "../stores/patchable-value";
import type { SessionNode } from "./session-directory";

let nextInvalidKey = 1;

export interface MapConnectionRaw {
  from?: string;
  to?: string;
  strength?: number;
  dateCreated?: string;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** A directed connection of a session map from one map node to another. */
export class MapConnection extends ObjectStore {
  from: MapNodeReference;
  to: MapNodeReference;
  dateCreated: Date;
  strength: StrengthStore;

  constructor(store: MapNodeStore, from?: MapNode, to?: MapNode, strength: MapStrength = MapStrength.None, date?: Date) {
    super();
    this.from = new MapNodeReference(store, from);
    this.to = new MapNodeReference(store, to);
    this.dateCreated = date ?? new Date();
    this.strength = new StrengthStore(strength);
    this.setupObservables();
  }

  override applyPatch(patch: unknown, rebroadcast = false): boolean | undefined {
    const changed = super.applyPatch(patch);
    if (changed === undefined) return undefined;
    let dateChanged = false;
    if (isRecord(patch) && "dateCreated" in patch) {
      const date = toDate(patch.dateCreated as string | undefined, this.dateCreated);
      dateChanged = date.getTime() !== this.dateCreated.getTime();
      this.dateCreated = date;
    }
    if (rebroadcast) this.sendPatch(patch, null);
    return changed || dateChanged;
  }

  /** Moves the creation date and publishes the move, so that every copy of the map agrees. */
  setDateCreated(date: Date): void {
    const old = this.dateCreated;
    if (date.getTime() === old.getTime()) return;
    this.dateCreated = date;
    if (!this._isPatching) this.sendPatch({ dateCreated: date.toISOString() }, { dateCreated: old.toISOString() });
  }

  override getRawValues(mode: RawMode = "patch"): Record<string, unknown> {
    return { ...super.getRawValues(mode), dateCreated: this.dateCreated.toISOString() };
  }

  get fromTreeNode(): SessionNode | null {
    return this.from.value?.treeNode ?? null;
  }

  get toTreeNode(): SessionNode | null {
    return this.to.value?.treeNode ?? null;
  }

  /**
   * The key of the (from, to) pair. The two paths are kept apart so that no two pairs share a
   * key, as ("/w/p", "/w/w/q.md") and ("/w/p/w", "/w/q.md") would when simply joined.
   */
  get id(): string {
    const from = this.fromTreeNode;
    const to = this.toTreeNode;
    if (!from || !to) {
      console.error("Invalid nodes for connection key: ", this);
      return `InvalidConnectionKey${nextInvalidKey++}`;
    }
    return JSON.stringify([from.path, to.path]);
  }
}
