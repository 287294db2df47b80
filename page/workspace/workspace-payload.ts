// What the main process sends a window's page about its workspace.
import type { NodeMeta, RawNode } from "../../shared/model/index";

/** A node record as tree changes carry it; a rescanned subtree comes with its children. */
export type RawNodeCopy = Omit<RawNode, "created" | "modified" | "children"> & {
  created?: Date;
  modified?: Date;
  children?: RawNodeCopy[];
};

/** One moved node: its path before and its record after; a moved subtree sends one per node, root first. */
export interface MovedRecord {
  oldPath: string;
  node: RawNodeCopy;
}

/** How the main process tells a window that the workspace's tree changed. */
export interface TreeChange {
  added?: RawNodeCopy[];
  removed?: string[];
  changed?: RawNodeCopy[];
  moved?: MovedRecord[];
  replaced?: { oldPath: string; newPath: string }[];
}

/** The answer of "getWorkspace": what a page builds its hub from. */
export interface WorkspacePayload {
  files: RawNode;
  tags: RawNode;
  state?: Record<string, unknown>;
  workspaceView?: Record<string, unknown>;
  globalSettings?: Record<string, unknown>;
  version: string;
  client: { clientName: string };
}

export type { NodeMeta };
