import { MapNode, type MapNodeRaw } from "./map-node";
import { PatchableMap } from "../stores/patchable-map";
import { PatchableValue } from "../stores/patchable-value";
import { getLogger } from "../../base/index";
import type { SessionDirectory, SessionNode } from "./session-directory";

const log = getLogger("QuorvelMap");

/** The map nodes of a session map, keyed by tree node and patched by portable path. */
export class MapNodeStore extends PatchableMap<SessionNode, MapNode> {
  constructor(readonly directory: SessionDirectory) {
    super(undefined, { observeItems: true });
  }

  convertKeyToPatch(key: SessionNode): string {
    return this.directory.pathToPortablePath(key.path) ?? "";
  }

  /** The directory's node for the portable path, else the key already held under its path. */
  convertPatchKeyToKey(portablePath: string): SessionNode | undefined {
    let path: string | undefined;
    try {
      path = this.directory.portablePathToPath(portablePath);
    } catch {
      return undefined;
    }
    return path === undefined ? undefined : this.keyForPath(path);
  }

  keyForPath(path: string): SessionNode | undefined {
    const node = this.directory.get(path);
    if (node) return node;
    for (const key of this.keys()) if (key.path === path) return key;
    return undefined;
  }

  convertPatchValueToValue(raw: unknown): MapNode {
    return new MapNode(this.directory, raw as MapNodeRaw);
  }

  // Map nodes always travel whole, also into files.
  override convertValueToPatch(value: MapNode): unknown {
    return value.getRawValues("patch");
  }

  override applyPatch(patch: unknown): boolean {
    const changed = super.applyPatch(patch);
    for (const [key, mapNode] of this) {
      if (mapNode.treeNode) continue;
      console.warn("Restoring map node to ", key.path, "from", mapNode.getRawValues("patch"), "after", patch);
      // Both processes restore alike, so the repair is not published.
      mapNode.node.isPatching = true;
      try {
        mapNode.node.value = key;
      } finally {
        mapNode.node.isPatching = false;
      }
    }
    return changed;
  }

  /** The map node of `treeNode`, made and stored (published) when there is none. */
  getOrCreate(treeNode: SessionNode | null | undefined, raw?: MapNodeRaw): MapNode | undefined {
    if (!treeNode) {
      console.error("Attempted to get or create a map node with a bad tree node");
      return undefined;
    }
    const existing = this.get(treeNode);
    if (existing) return existing;
    const mapNode = new MapNode(this.directory, raw);
    mapNode.node.value = treeNode;
    this.set(treeNode, mapNode);
    return mapNode;
  }

  /** The key under which `mapNode` is held. */
  keyOf(mapNode: MapNode): SessionNode | undefined {
    for (const [key, value] of this) if (value === mapNode) return key;
    return undefined;
  }

  /** The node at `newPath` takes over the strength of the map nodes standing for `oldPath`. */
  notifyNodeReplaced(newPath: string, oldPath: string): void {
    if (newPath === oldPath) return;
    const replacement = this.directory.get(newPath);
    if (!replacement) {
      console.error("Cannot replace to a node that does not exist", newPath);
      return;
    }
    const target = this.getOrCreate(replacement);
    if (!target) return;
    for (const mapNode of [...this.values()]) {
      if (mapNode.treeNode?.path === oldPath) target.strength.add(mapNode.strength.value);
    }
  }
}

/** One end of a connection: a map node, patched as the portable path of its tree node. */
export class MapNodeReference extends PatchableValue<MapNode | undefined> {
  constructor(
    readonly sourceStore: MapNodeStore,
    mapNode?: MapNode,
  ) {
    super(mapNode);
  }

  convertToPatch(mapNode: MapNode | undefined): string | undefined {
    const treeNode = mapNode?.treeNode;
    return treeNode ? this.sourceStore.directory.pathToPortablePath(treeNode.path) : undefined;
  }

  convertFromPatch(portablePath: unknown): MapNode | undefined {
    const key = typeof portablePath === "string" ? this.sourceStore.convertPatchKeyToKey(portablePath) : undefined;
    if (!key) {
      log.warn("MapNodeReference could not find a tree node with:", portablePath);
      return undefined;
    }
    const mapNode = this.sourceStore.get(key);
    if (!mapNode) log.warn("MapNodeReference could not find a map node with:", key);
    return mapNode;
  }
}
