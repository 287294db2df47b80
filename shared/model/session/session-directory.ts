import type { NodeMeta } from "../tree/raw-node";

/** What sessions and their maps hold of a node: a page tree node, a main-process node or a placeholder. */
export interface SessionNode {
  path: string;
  name: string;
  fileType: string;
  meta?: NodeMeta | null;
  children?: SessionNode[];
}

/** The directory that a session hands to its history and map: lookups and portable paths. */
export interface SessionDirectory {
  get(path: string): SessionNode | null | undefined;
  getWithPortablePath(portablePath: string): SessionNode | null | undefined;
  pathToPortablePath(path: string): string | undefined;
  portablePathToPath(portablePath: string): string | undefined;
  getParent(node: SessionNode | string): SessionNode | null | undefined;
  isParentOf(ancestor: SessionNode, node: SessionNode): boolean;
}
