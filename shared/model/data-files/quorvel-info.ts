import { dataFolderName } from "./data-folder";
import type { DataObjectOptions } from "./data-object";
import { ObjectStore } from "../stores/object-store";
import { PatchableNodeList } from "../stores/patchable-node-list";
import { PatchableNodeRef } from "../stores/patchable-node-ref";
import type { NodePathResolver } from "../stores/node-path-resolver";
import { Setting } from "../settings/setting";
import { WritableStore } from "../stores/stores";

const zoomDefinition = {
  name: "Zoom",
  description: "How far the maps view is zoomed in.",
  defaultValue: 1,
  range: { min: 0.1, max: 1 },
};

/** Where a store places a path relative to its files root; false outside it. */
interface RelativePaths {
  pathToRelativePath(path: string): string | false;
}

/** A window client's `quorvel.json`: its open sessions, the active one and the maps view's place. */
export class QuorvelInfo extends ObjectStore {
  static readonly fileName = "quorvel.json";

  /**
   * Only `.quorvel/quorvels/<client>/quorvel.json` of the workspace itself: a user's own file
   * whose name merely ends in "quorvel.json" must never be read as this, or it is overwritten.
   */
  static isType(store: RelativePaths | null | undefined, node: { path: string }): boolean {
    const relative = typeof store?.pathToRelativePath === "function" ? store.pathToRelativePath(node.path) : false;
    if (relative === false) return false;
    const segments = relative.split(/[/\\]/);
    return (
      segments.length === 4 &&
      segments[0] === dataFolderName &&
      segments[1] === "quorvels" &&
      segments[2] !== "" &&
      segments[3] === QuorvelInfo.fileName
    );
  }

  _store: unknown;
  openSessions: PatchableNodeList<{ path: string }>;
  activeSession: PatchableNodeRef<{ path: string }>;
  /** A focus level of the thread view; 0 is the thread itself. */
  focusLevel = new WritableStore<number>(0);
  scrollX = new WritableStore<number>(0);
  scrollY = new WritableStore<number>(0);
  zoom = new Setting<number>(zoomDefinition);

  constructor({ store, json }: DataObjectOptions = {}) {
    super();
    this._store = store;
    this.openSessions = new PatchableNodeList(store as NodePathResolver<{ path: string }>, []);
    this.activeSession = new PatchableNodeRef(store as NodePathResolver<{ path: string }>, null);
    this.applyPatch(json);
    this.setupObservables();
  }
}
