import type { NodeCopy, NodeMeta, RawNode } from "../../shared/model/index";

/** "loaded" after a read or write of the file, "deleted" when a read found no file. */
export type DiskNodeState = "idle" | "loaded" | "deleted";

/** What the workspace's store holds: its node classes and the plain tags root. */
export interface WorkspaceNode extends Omit<RawNode, "children"> {
  children?: WorkspaceNode[];
  createShallowCopy?(): NodeCopy<NodeMeta>;
}

/** The fields a node is made from: a scanned entry, or a record a request describes. */
export interface NodeRecord {
  path: string;
  name: string;
  fileType?: string;
  created?: Date;
  modified?: Date;
  meta?: NodeMeta;
  children?: NodeRecord[];
}

/** The main process's node of one entry of the workspace tree; plain fields, no observables. */
export class DiskNode implements WorkspaceNode {
  path: string;
  name: string;
  fileType: string;
  depth: number | undefined = undefined;
  created: Date;
  modified: Date;
  meta: NodeMeta | undefined;
  state: DiskNodeState = "idle";
  /** Set while a node made by a request waits for its first write: until then no file is expected on disk. */
  creating = false;
  declare children?: WorkspaceNode[];

  constructor(record: NodeRecord) {
    this.path = record.path;
    this.name = record.name;
    this.fileType = record.fileType ?? "";
    this.created = record.created ?? new Date();
    this.modified = record.modified ?? this.created;
    this.meta = record.meta;
  }

  /** Called when the entry changed on disk; only files that are shown read again. */
  onExternalChange(): void {}
}

export class Folder extends DiskNode {
  override children: WorkspaceNode[] = [];

  constructor(record: NodeRecord) {
    super({ ...record, fileType: "folder" });
  }
}
