import { naturalCompare, toDate } from "../../base/index";
import { StrengthStore } from "./map-strength";
import { NodeInfo } from "../tree/node-info";
import { ObjectStore } from "../stores/object-store";
import { PatchableNodeRef } from "../stores/patchable-node-ref";
import type { RawMode } from "../stores/patchable-value";
import type { SessionDirectory, SessionNode } from "./session-directory";
import { WritableStore } from "../stores/stores";
import type { MapConnection } from "./map-connection";

let nextMapNodeId = 0;

export interface MapNodeRaw {
  node?: string | null;
  isRoot?: boolean;
  strength?: number;
  dateCreated?: string;
}

function byName(nodes: Iterable<SessionNode>): SessionNode[] {
  const cache = new Map();
  return [...nodes].sort((a, b) => naturalCompare(a.name, b.name, cache));
}

/** One visited node of a session map, with its layout state for the maps view. */
export class MapNode extends ObjectStore {
  readonly id: number;
  // Kept out of the patchable members: it is set once and written beside them.
  readonly dateCreated: Date;
  node: PatchableNodeRef<SessionNode>;
  isRoot = new WritableStore(false);
  strength = new StrengthStore();
  x = 0;
  y = 0;
  height = 0;
  width = 0;
  incoming: MapConnection[] = [];
  outgoing: MapConnection[] = [];
  positionDetails: Record<string, unknown> = {};
  requestDimensions?: () => { width: number; height: number };

  constructor(
    readonly _directory: SessionDirectory,
    raw?: MapNodeRaw,
  ) {
    super();
    this.id = nextMapNodeId++;
    this.dateCreated = toDate(raw?.dateCreated);
    this.node = new PatchableNodeRef(_directory, null);
    this.applyPatch(raw);
    this.setupObservables();
  }

  get treeNode(): SessionNode | null {
    return (this.node.value as SessionNode | null) ?? null;
  }

  override getRawValues(mode: RawMode = "patch"): Record<string, unknown> {
    return { ...super.getRawValues(mode), dateCreated: this.dateCreated.toISOString() };
  }

  domID(): string {
    return `MapNode_${this.id}`;
  }

  position(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  /** Stores the measured size and tells the subscribers; sizes are never published. */
  setDimensions(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.notifyChanged();
  }

  /** The nodes that link here, by name in natural order. */
  getInLinks(): SessionNode[] {
    const inLinks = this.treeNode?.meta?.inLinks;
    if (!inLinks) return [];
    const found = new Set<SessionNode>();
    for (const link of inLinks) {
      const source = this._directory.get(link.from);
      if (source) found.add(source);
    }
    return byName(found);
  }

  /** The nodes this one links to, or for a folder its visible children, by name in natural order. */
  getOutLinks(): SessionNode[] {
    const treeNode = this.treeNode;
    if (!treeNode) return [];
    if (treeNode.meta) {
      const found = new Set<SessionNode>();
      for (const item of NodeInfo.outgoingConnections(treeNode.meta)) {
        const target = item.to ? this._directory.get(item.to) : undefined;
        if (target) found.add(target);
      }
      return byName(found);
    }
    if (treeNode.children) return byName(treeNode.children.filter((child) => !child.name.startsWith(".")));
    return [];
  }
}
