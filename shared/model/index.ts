export { ReadableStore, WritableStore, ValidatedStore, SelfStore, StoreMirror, ForwardingStore, unwrapStore, isDefined, numberOr } from "./stores/stores";
export type { Subscriber, Unsubscriber, Subscribable, Settable } from "./stores/stores";
export { graphemeBefore } from "../base/index";
export { addHandler } from "./stores/handler-list";
export { mapIterable, filterIterable } from "../base/index";
export { groupIndicesOf, escapeForRegex } from "../base/index";
export { deepEqual } from "../base/index";
export { PatchableValue, RawPatchableValue, isPatchable, hasRawValues } from "./stores/patchable-value";
export type { PatchObserver, Patchable, HasRawValues, RawMode } from "./stores/patchable-value";
export { PatchableList, RawPatchableList, ListPatchType } from "./stores/patchable-list";
export type { ListPatch, ListSplicePatch, ListUpdatePatch, PatchableListOptions, AdditionDeletionHandler } from "./stores/patchable-list";
export { PatchableMap, MapPatchType } from "./stores/patchable-map";
export type { MapPatch, TypedMapPatch, PatchableMapOptions } from "./stores/patchable-map";
export { ObjectStore } from "./stores/object-store";
export type { ObjectPatch } from "./stores/object-store";
export { applyObjectPatch, isPlainData } from "./stores/apply-object-patch";
export type { ObjectStoreOptions } from "./stores/apply-object-patch";
export { UndoStack, UndoItem, UndoGroup } from "./stores/undo-stack";
export type { UndoEntry, UndoStackOptions } from "./stores/undo-stack";
export { waitFor } from "./stores/wait-for";
export { getLogger, setLogHandler, setLogLevel, Logger, logLevels } from "../base/index";
export type { LogHandler, LogLevel } from "../base/index";
export { paths, convertSeparators, eitherSeparatorRegex, pathRecord } from "../base/index";
export type { PathRecord } from "../base/index";
export { TreeFilterResult, walkTree, walkTreeSorted, visitTree, mapTree, mergeTrees } from "./tree/tree-walk";
export type { TreeLike, TreeFilter, PathTree, WithChildren } from "./tree/tree-walk";
export { shallowNodeCopy } from "./tree/node-copy";
export type { NodeCopy, CopyableNode } from "./tree/node-copy";
export { renameSubtree } from "./tree/subtree-rename";
export type { MoveRecord, RenamableNode } from "./tree/subtree-rename";
export { validatePathSegment, validatePath } from "../base/index";
export type { ValidationMessage } from "../base/index";
export {
  monthNames,
  shortMonthNames,
  weekdayNames,
  shortWeekdayNames,
  padTwoDigits,
  ordinalSuffix,
  dayOfYear,
  isoWeek,
  toDate,
  relativeDayName,
  shortDateLabel,
  formatTime12,
  formatDateTime,
} from "../base/index";
export { dateTemplateTokens, dateTemplateTokensByText, expandDateTemplate } from "../base/index";
export type { TemplateToken } from "../base/index";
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
} from "./tree/file-types";
export { LeftSidebarMode, leftSidebarTabs, leftSidebarDefaults } from "./settings/left-sidebar";
export type { LeftSidebarTab } from "./settings/left-sidebar";
export { leadingEmojiRegex } from "./tree/leading-emoji";
export { InvalidFileView } from "./data-files/invalid-file-view";
export type { PresentableNode } from "./data-files/invalid-file-view";
export { currentPlatform, platformFromProcess, platformFromUserAgent } from "../base/index";
export type { Platform } from "../base/index";
export { clampToStep } from "./settings/clamp-to-step";
export { Setting, settingValueOf, settingValueLabel } from "./settings/setting";
export type { SettingDefinition, SettingRange, SettingForm, ValidValue, ValidValueRecord } from "./settings/setting";
export { Keymap } from "./settings/keymap";
export { globalSettingDefinitions } from "./settings/global-setting-definitions";
export type { GlobalSettingDefinitions } from "./settings/global-setting-definitions";
export { GlobalSettings } from "./settings/global-settings";
export { paneDirectionForClick } from "./settings/pane-direction";
export type { PaneDirection } from "./settings/pane-direction";
export { CreationRule, CreationRuleList } from "./settings/creation-rule";
export type { CreationMode } from "./settings/creation-rule";
export { expandNameTemplate, nameTemplateNeedsName } from "./settings/name-template";
export type { NamePrompt, HasNameTemplate } from "./settings/name-template";
export { creationTargetPath, contentTemplatePath, workspaceRelativePath } from "./settings/creation-target";
export type { CreationTargetOptions } from "./settings/creation-target";
export { WorkspaceSettings } from "./settings/workspace-settings";
export { TagSettings } from "./settings/tag-settings";
export { TagInfo } from "./data-files/tag-info";
export { dataFolderName, isDataFolderFile } from "./data-files/data-folder";
export type { DataObjectOptions, DataType } from "./data-files/data-object";
export { naturalCompare } from "../base/index";
export type { NaturalCompareCache } from "../base/index";
export { sortKeys, sortOrders, defaultSortMode, sortModeKey, sortModeKeys, parseSortMode, sortModeLabel } from "./settings/sort-mode";
export type { SortKey, SortOrder, SortMode } from "./settings/sort-mode";
export { sortByMode } from "./tree/sorting";
export type { SortableNode } from "./tree/sorting";
export { SortingSettings } from "./settings/sorting-settings";
export { DisplaySettings, CardsSettings, FeedSettings, ListSettings, FolderInfo } from "./settings/display-settings";
export type { DisplayMode, FeedStart } from "./settings/display-settings";
export { SavedQuery } from "./data-files/saved-query";
export { NoteViewInfo } from "./data-files/note-view-info";
export { AudioVideoViewInfo } from "./data-files/audio-video-view-info";
export { QuorvelInfo } from "./data-files/quorvel-info";
export { dataTypes, findDataType } from "./data-files/data-types";
export { MapStrength, StrengthStore, strengthClassName } from "./session/map-strength";
export { MapNode } from "./session/map-node";
export type { MapNodeRaw } from "./session/map-node";
export { MapNodeStore, MapNodeReference } from "./session/map-node-store";
export { MapConnection } from "./session/map-connection";
export type { MapConnectionRaw } from "./session/map-connection";
export { MapConnectionList } from "./session/map-connection-list";
export { SessionMap, reachableNodes } from "./session/session-map";
export type { ConnectOptions, MapEnd } from "./session/session-map";
export type { SessionNode, SessionDirectory } from "./session/session-directory";
export { PlaceholderDirectory, makePlaceholder } from "./session/placeholder-directory";
export { ThreadHistory, emptyThreadItem, normalizeThreadItem, threadItemsEqual } from "./session/thread-history";
export type { ThreadItem, RawThreadItem } from "./session/thread-history";
export { threadItemFromOptions } from "./session/thread-update";
export type { ThreadUpdateOptions } from "./session/thread-update";
export { Session } from "./session/session";
export type { SessionOptions, SessionTreeChange } from "./session/session";
export { sessionFileType, sessionFileName, newSessionFilePath } from "./session/session-file-name";
export { accentClasses } from "./matching/accent-classes";
export { widenAccents, fuzzyPattern, fuzzyRegex, pathMatchRegex } from "./matching/fuzzy-regex";
export type { PathMatchOptions } from "./matching/fuzzy-regex";
export { FuzzyExpression } from "./matching/fuzzy-expression";
export type { FuzzyPiece } from "./matching/fuzzy-expression";
export { matchPath, matchNode, isMatchList, bestNodeMatch } from "./matching/node-match";
export type { PathMatch, MatchableNode, NodeMatch } from "./matching/node-match";
export { compareMatches, compareNodeMatches } from "./matching/match-ranking";
export { annotateRange, highlightMatch, annotatedTextToHtml } from "./matching/annotated-text";
export type { AnnotatedText, AnnotatedElement, Annotation, AnnotationCounter } from "./matching/annotated-text";
export type { RawNode, NodeMeta, InLink } from "./tree/raw-node";
export { NodeInfo } from "./tree/node-info";
export { structureSoftEquals, diffStructure } from "./tree/structure-diff";
export type { StructureChange } from "./tree/structure-diff";
export { referenceIsNode, isReferenceRecord, isSubReference, referenceNode, referencesEqual, indexOfReference, compareReferences } from "./tree/node-reference";
export type { NodeReference, ReferenceLike, RangeAnnotation } from "./tree/node-reference";
export { TreeNode } from "./tree/tree-node";
export type { StructureObserver } from "./tree/tree-node";
export { LoadableFile } from "./tree/loadable-file";
export type { LoadState } from "./tree/loadable-file";
export type { WorkspaceServices, NodeFileApi } from "./tree/workspace-services";
export { PatchableNodeRef } from "./stores/patchable-node-ref";
export { PatchableNodeList } from "./stores/patchable-node-list";
export { PatchableNodeSet } from "./stores/patchable-node-set";
export type { NodePathResolver } from "./stores/node-path-resolver";
export { AddResult } from "./tree/add-result";
export { ignoreDotNames } from "./matching/match-walk";
export type { MatchOptions, MatchEntry, MatchResults } from "./matching/match-walk";
export { resolveLink, type LinkResolutionStore, type LinkTarget } from "./matching/link-resolution";
export { DirectoryStore } from "./tree/directory-store";
export type { DirectoryNode, StoredNode, PathToItemOptions } from "./tree/directory-store";
export { WorkspaceDirectoryStore } from "./tree/workspace-directory-store";
export type { FolderCreator } from "./tree/workspace-directory-store";
export { portableFilesPrefix, childPathWithin, climbsUp } from "../base/index";
