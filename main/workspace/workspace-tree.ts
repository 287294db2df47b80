import { paths, shallowNodeCopy } from "../../shared/model/index";
import type { DataType } from "../../shared/model/index";
import { isAtomicWriteTempName } from "./atomic-write";
import { DataFile, type DataFileHost } from "./data-file";
import { Folder, type DiskNode, type NodeRecord, type WorkspaceNode } from "./disk-node";
import { File, type FileIO } from "./file";
import type { TreeNodeCopy } from "../../shared/protocol/index";

/** What making a node of the workspace tree needs. */
export interface NodeFactoryContext {
  readonly rootPath: string;
  readonly io: FileIO;
  readonly dataTypes: readonly DataType[];
  readonly host: DataFileHost;
}

/** The file name of a record: its name and its suffix. */
export function fileNameOf(record: { name: string; fileType?: string }): string {
  return record.fileType && record.fileType !== "folder" && record.fileType !== "tag" ? record.name + record.fileType : record.name;
}

/**
 * The node for one scanned or requested entry, or null when it stays out of the tree:
 * names beginning with ".git", and our own temporary files of writes in progress.
 */
export function constructNode(record: NodeRecord, context: NodeFactoryContext): DiskNode | null {
  if (record.name.startsWith(".git")) return null;
  if (record.fileType === "folder") return new Folder(record);
  if (isAtomicWriteTempName(fileNameOf(record))) return null;
  // The store may not exist yet while the scanned tree is being built; the tests only ask where a path lies.
  const relativePaths = { pathToRelativePath: (path: string) => paths.getChildPath(context.rootPath, path) };
  const node = { path: record.path, name: record.name, fileType: record.fileType ?? "" };
  const dataType = context.dataTypes.find((type) => type.isType(relativePaths, node));
  if (dataType) return new DataFile(record, context.io, dataType, context.host);
  return new File(record, context.io);
}

/** A node without its children, as messages carry it; a tag's names come along, the tags root's too. */
export function nodeCopy(node: WorkspaceNode): TreeNodeCopy {
  const copy: TreeNodeCopy = shallowNodeCopy(node);
  if (node.names && !copy.names) copy.names = [...node.names];
  return copy;
}

/** A node and all its descendants as plain copies, children nested. */
export function deepNodeCopy(node: WorkspaceNode): TreeNodeCopy {
  const copy = nodeCopy(node);
  if (node.children) copy.children = node.children.map(deepNodeCopy);
  return copy;
}
