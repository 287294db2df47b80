import type { MoveRecord, NodeCopy, NodeMeta } from "../model/index";

/** A node copy as tree changes carry it: a rescanned or copied subtree comes with its children. */
export interface TreeNodeCopy extends NodeCopy<NodeMeta> {
  names?: string[];
  children?: TreeNodeCopy[];
}

/** A placeholder that went away because the node at `newPath` took over its links. */
export interface ReplacedRecord {
  oldPath: string;
  newPath: string;
}

/** How a workspace tells its windows that its tree changed; each record carries only the members it needs. */
export interface TreeChange {
  added?: TreeNodeCopy[];
  removed?: string[];
  changed?: TreeNodeCopy[];
  moved?: MoveRecord<NodeMeta>[];
  replaced?: ReplacedRecord[];
}
