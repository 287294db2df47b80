import type { StructureItem } from "../../markup/index";
import { addHandler } from "../stores/handler-list";
import { getLogger, paths, validatePathSegment } from "../../base/index";
import type { NodeMeta, RawNode } from "./raw-node";
import { SelfStore } from "../stores/stores";
import { diffStructure, type StructureChange } from "./structure-diff";
import { applyObjectPatch } from "../stores/apply-object-patch";
import type { NodeFileApi, WorkspaceServices } from "./workspace-services";

export type StructureObserver = (change: StructureChange) => void;

const log = getLogger("tree-node");
let nextLocalId = 0;

/** The page's base class of tree nodes: the fields of a `RawNode`, kept current from newer copies. */
export class TreeNode extends SelfStore {
  path: string;
  name: string;
  fileType: string;
  depth: number | undefined;
  created: Date;
  modified: Date;
  meta: NodeMeta | undefined;
  /** Unique within the page. */
  localId: number;
  structureWatchers: StructureObserver[] | undefined = undefined;
  workspace: WorkspaceServices;
  declare children?: TreeNode[];

  constructor(raw: RawNode, workspace: WorkspaceServices) {
    super();
    this.path = raw.path;
    this.name = raw.name;
    this.fileType = raw.fileType;
    this.depth = raw.depth;
    this.created = raw.created;
    this.modified = raw.modified;
    this.meta = raw.meta;
    this.localId = nextLocalId++;
    this.workspace = workspace;
  }

  get api(): NodeFileApi {
    return this.workspace.api.file;
  }

  get relativePath(): string | false {
    return this.workspace.directoryStore.pathToRelativePath(this.path);
  }

  /** Merges a newer copy of this node: names and dates when given, the meta member by member. */
  integrateFrom(raw: RawNode): void {
    if (raw.name) this.name = raw.name;
    if (raw.created) this.created = raw.created;
    if (raw.modified) this.modified = raw.modified;
    if (raw.meta) {
      if (!this.meta) {
        this.meta = raw.meta;
      } else {
        if (this.structureWatchers && this.structureWatchers.length > 0) this.reportStructureChange(this.meta, raw.meta);
        applyObjectPatch(this.meta, raw.meta, { applyToRawValues: true });
      }
      this.workspace.directoryStore.metaChanged(this);
    }
    this.notifyChanged();
  }

  // A meta without `structure` keeps the old list (members absent from a patch stay), so
  // that is what the observers are told about.
  private reportStructureChange(meta: NodeMeta, incoming: NodeMeta): void {
    const next: StructureItem[] | undefined = "structure" in incoming ? incoming.structure : meta.structure;
    const change = diffStructure(meta.structure, next);
    for (const observer of [...this.structureWatchers!]) observer(change);
  }

  /**
   * Asks the main process to give the node a new name in its folder; the tree change it
   * sends back moves the node. False for an empty or unusable name.
   */
  rename(newName: string): boolean {
    if (!newName) return false;
    const withSuffix = this.fileType.startsWith(".") ? newName + this.fileType : newName;
    const cleaned = validatePathSegment(withSuffix);
    if (!cleaned) return false;
    const oldPath = this.path;
    const newPath = paths.join(paths.dirname(oldPath), cleaned);
    this.name = this.fileType.startsWith(".") ? cleaned.slice(0, cleaned.length - this.fileType.length) : cleaned;
    this.api.move(oldPath, newPath).catch((error: unknown) => log.error("Could not move", oldPath, "to", newPath, error));
    return true;
  }

  /** Registers an observer of the structure items a newer copy removes and adds; returns its remover. */
  observeStructureChanges(observer: StructureObserver): () => void {
    return addHandler(this, "structureWatchers", observer);
  }
}
