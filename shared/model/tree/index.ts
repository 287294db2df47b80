// The workspace's nodes: the raw node both processes exchange, its meta and outline, the
// directory store that holds the tree and finds paths in it, tree walks, copies and
// renames, file types, node references, and the page's tree nodes that load their files.
export { TreeFilterResult, walkTree, walkTreeSorted, visitTree, mapTree, mergeTrees } from "./tree-walk";
export type { TreeLike, TreeFilter, PathTree, WithChildren } from "./tree-walk";
export { shallowNodeCopy } from "./node-copy";
export type { NodeCopy, CopyableNode } from "./node-copy";
export { renameSubtree } from "./subtree-rename";
export type { MoveRecord, RenamableNode } from "./subtree-rename";
export {
  markdownExtensions,
  imageExtensions,
  audioExtensions,
  videoExtensions,
  pdfExtensions,
  styleExtensions,
  codeExtensions,
  plainTextExtensions,
  savedQueryFileType,
  extensionRegex,
  noteFileRegex,
  imageFileRegex,
  audioFileRegex,
  videoFileRegex,
  pdfFileRegex,
  styleFileRegex,
  knownFileRegex,
  treeViewableRegex,
  noteOrQueryRegex,
  EmbedType,
  embedTypeOf,
  embedTypeName,
} from "./file-types";
export { leadingEmojiRegex } from "./leading-emoji";
export { sortByMode, type SortKeyCache } from "./sorting";
export type { SortableNode } from "./sorting";
export type { RawNode, NodeMeta, InLink } from "./raw-node";
export { SourcedInLink } from "./sourced-in-link";
export { NodeInfo } from "./node-info";
export { structureSoftEquals, diffStructure } from "./structure-diff";
export type { StructureChange } from "./structure-diff";
export {
  referenceIsNode,
  isReferenceRecord,
  isSubReference,
  referenceNode,
  referencesEqual,
  indexOfReference,
  compareReferences,
} from "./node-reference";
export type { NodeReference, ReferenceLike, RangeAnnotation } from "./node-reference";
export { TreeNode } from "./tree-node";
export type { StructureObserver } from "./tree-node";
export { LoadableFile } from "./loadable-file";
export type { LoadState } from "./loadable-file";
export type { WorkspaceServices, NodeFileApi } from "./workspace-services";
export { AddResult } from "./add-result";
export { DirectoryStore } from "./directory-store";
export type { DirectoryNode, StoredNode, PathToItemOptions } from "./directory-store";
export { WorkspaceDirectoryStore } from "./workspace-directory-store";
export type { FolderCreator } from "./workspace-directory-store";
