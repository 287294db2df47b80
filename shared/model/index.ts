// The workspace model both processes share: the tree of nodes and the directory store
// that holds it, how links and typed paths find nodes, settings and data files, sessions,
// and the observable, patchable stores they are made of. This face gives what callers
// outside the model use; the folders' own faces give the rest to tests and benchmarks.
// It also passes on the ground-floor names those callers use beside the model's own.
export { getLogger, setLogHandler, currentLogHandler, setLogLevel, setLoggerLevel, loggerLevel, Logger, logLevels, padTwoDigits, paths, validatePath, validatePathSegment, escapeForRegex, canonicalText, expandDateTemplate, naturalCompare } from "../base/index";
export type { LogHandler, LogLevel, NaturalCompareCache } from "../base/index";

export { ReadableStore, WritableStore, ValidatedStore, type Subscriber, type Unsubscriber, type Subscribable } from "./stores/stores";
export { PatchableNodeSet } from "./stores/patchable-node-set";
export { PatchableNodeList } from "./stores/patchable-node-list";
export type { NodePathResolver } from "./stores/node-path-resolver";
export { isPatchable } from "./stores/patchable-value";
export { ObjectStore, type ObjectPatch } from "./stores/object-store";
export { applyObjectPatch } from "./stores/apply-object-patch";
export { UndoStack } from "./stores/undo-stack";
export { waitFor } from "./stores/wait-for";

export type { RawNode, NodeMeta, InLink } from "./tree/raw-node";
export { SourcedInLink } from "./tree/sourced-in-link";
export { NodeInfo } from "./tree/node-info";
export { AddResult } from "./tree/add-result";
export { DirectoryStore, type DirectoryNode, type StoredNode } from "./tree/directory-store";
export { WorkspaceDirectoryStore } from "./tree/workspace-directory-store";
export { TreeFilterResult, walkTree, visitTree, mapTree } from "./tree/tree-walk";
export { shallowNodeCopy, type NodeCopy } from "./tree/node-copy";
export { renameSubtree, type MoveRecord } from "./tree/subtree-rename";
export { referenceIsNode, isSubReference, referenceNode, referencesEqual, type NodeReference } from "./tree/node-reference";
export { TreeNode } from "./tree/tree-node";
export { leadingEmojiRegex } from "./tree/leading-emoji";
export { LoadableFile } from "./tree/loadable-file";
export type { NodeFileApi, WorkspaceServices } from "./tree/workspace-services";
export {
  markdownExtensions,
  imageExtensions,
  audioExtensions,
  videoExtensions,
  pdfExtensions,
  codeExtensions,
  plainTextExtensions,
  savedQueryFileType,
  extensionRegex,
  noteFileRegex,
  noteOrQueryRegex,
  knownFileRegex,
  EmbedType,
  embedTypeOf,
  embedTypeName,
} from "./tree/file-types";

export { resolveLink, type LinkResolutionStore, type LinkTarget } from "./matching/link-resolution";
export { fuzzyRegex, pathMatchRegex, compareMatches, compareNodeMatches, firstNodeMatches, sortNodeMatches, rankedNodeMatches, highlightMatch, annotateRange, annotatedTextToHtml } from "./matching/index";
export type { NodeMatch, MatchEntry, AnnotatedText } from "./matching/index";
export { ignoreDotNames } from "./matching/match-walk";

export { GlobalSettings } from "./settings/global-settings";
export { Setting, settingValueOf, settingValueLabel, type SettingRange, type SettingDefinition } from "./settings/setting";
export { LeftSidebarMode, leftSidebarTabs, leftSidebarDefaults, type LeftSidebarTab } from "./settings/left-sidebar";
export { parseSortMode, defaultSortMode, sortModeKey, sortModeKeys, sortModeLabel } from "./settings/sort-mode";
export { WorkspaceSettings } from "./settings/workspace-settings";
export { CreationRule, CreationRuleList, type CreationMode } from "./settings/creation-rule";
export { expandNameTemplate, type NamePrompt } from "./settings/name-template";
export { workspaceRelativePath } from "./settings/creation-target";

export { dataFolderName } from "./data-files/data-folder";
export type { DataType } from "./data-files/data-object";
export { dataTypes } from "./data-files/data-types";
export { SavedQuery } from "./data-files/saved-query";

export { MapStrength, strengthClassName } from "./session/map-strength";

export { FocusLevel, allFocusLevels, focusModeFocusLevels, getShortName, getFullName, describeFocusLevel } from "./focus/index";
export { ZoomValue, mapZoomDefinition, viewZoomDefinition } from "./focus/index";
export type { FocusLevelName, WheelDelta } from "./focus/index";

export { ForwardingStore, StoreMirror, SelfStore } from "./stores/stores";
export { diffStructure, type StructureChange } from "./tree/structure-diff";
export { InvalidFileView } from "./data-files/invalid-file-view";
export { AudioVideoViewInfo } from "./data-files/audio-video-view-info";
export { NoteViewInfo } from "./data-files/note-view-info";
export { QuorvelInfo } from "./data-files/quorvel-info";
export { Session, newSessionFilePath, type ThreadItem, type ThreadUpdateOptions } from "./session/index";
export { treeViewableRegex } from "./tree/file-types";
export { compareReferences } from "./tree/node-reference";
export { paneDirectionForClick, type PaneDirection } from "./settings/pane-direction";
export { bestNodeMatch } from "./matching/index";
export type { PathMatch, MatchableNode } from "./matching/index";
export { Scopes, closingPairs, scopeOpeners, type QueryError, type QueryToken, type QueryAnnotation, type QueryParseAnswer } from "./query/index";
export { DisplaySettings, CardsSettings, FeedSettings, ListSettings, FolderInfo, type DisplayMode, type FeedStart } from "./settings/display-settings";
export { SortingSettings } from "./settings/sorting-settings";
export type { SortKey, SortOrder, SortMode } from "./settings/sort-mode";
export { TagInfo } from "./data-files/tag-info";
export { sortByMode, type SortKeyCache } from "./tree/sorting";
