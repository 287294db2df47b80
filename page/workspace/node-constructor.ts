import {
  EmbedType,
  embedTypeOf,
  getLogger,
  noteFileRegex,
  paths,
  TreeNode,
  type DataType,
  type RawNode,
} from "../../shared/model/index";
import { DataFileNode } from "./nodes/data-file-node";
import { EmbedNode } from "./nodes/embed-node";
import { FolderNode } from "./nodes/folder-node";
import type { PageNodeWorkspace } from "./nodes/node-workspace";
import { NoteNode } from "./nodes/note-node";
import { TagNode } from "./nodes/tag-node";

const log = getLogger("workspace");

/** Paths below the workspace's roots, as data file kinds are told apart by. */
export interface RootRelativePaths {
  pathToRelativePath(path: string): string | false;
}

export interface NodeFactoryWorkspace extends PageNodeWorkspace {
  dataTypes: readonly DataType[];
  /** The roots' relative paths while the directory store is still being built from the tree. */
  treeRoots?: RootRelativePaths;
  api: PageNodeWorkspace["api"] & { postMessage(message: { type: string; title?: string; message: string }): void };
}

/** A typed node, the raw record itself for a file no class takes, or null for a record that is no node. */
export type PageNode = TreeNode | RawNode;

const modelError = "File Model Error";

/** Turns a raw record into the page's node for its kind. */
export function constructNode(workspace: NodeFactoryWorkspace, raw: RawNode | null | undefined): PageNode | null {
  if (!raw) {
    workspace.api.postMessage({
      type: "error",
      title: modelError,
      message: "The workspace attempted to construct a null node. This is invalid. Please reach out to the developers with your logs.",
    });
    return null;
  }
  if (typeof raw.fileType !== "string") {
    workspace.api.postMessage({
      type: "error",
      title: modelError,
      message:
        "The workspaces attempted to construct a node with an invalid fileType field. Please reach out to the developers with your logs.",
    });
    log.error("Tree node has an invalid filetype:", raw);
    return null;
  }
  if (raw.fileType === "folder") return new FolderNode(raw, workspace);
  if (raw.fileType === "tag") return new TagNode(raw, workspace);
  if (noteFileRegex.test(raw.fileType)) return new NoteNode(raw, workspace);
  if (embedTypeOf(raw) !== EmbedType.Invalid) return new EmbedNode(raw, workspace);
  const places = workspace.directoryStore ?? workspace.treeRoots;
  const dataType = workspace.dataTypes.find((type) => type.isType(places, raw));
  if (dataType) return new DataFileNode(dataType, raw, workspace);
  return raw;
}

/** Merges a raw record into the node stored for it: the directory store's integrator. */
export function integrateNode(
  workspace: NodeFactoryWorkspace,
  existing: PageNode | null | undefined,
  raw: RawNode | null | undefined,
): PageNode | null {
  if (existing && raw) {
    if (existing instanceof TreeNode) {
      existing.integrateFrom(raw);
    } else {
      if (raw.meta !== undefined) existing.meta = raw.meta;
      if (raw.created !== undefined) existing.created = raw.created;
      if (raw.modified !== undefined) existing.modified = raw.modified;
    }
    return existing;
  }
  if (existing) return existing;
  return raw ? constructNode(workspace, raw) : null;
}

/** The relative paths below the given roots, before a directory store holds them. */
export function rootRelativePaths(roots: readonly string[]): RootRelativePaths {
  return {
    pathToRelativePath(path: string): string | false {
      for (const root of roots) {
        if (path === root) return "";
        const child = paths.getChildPath(root, path);
        if (child !== false) return child;
      }
      return false;
    },
  };
}
