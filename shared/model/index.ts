export { ReadableStore, WritableStore, ValidatedStore, SelfStore, StoreMirror, ForwardingStore, unwrapStore, isDefined, numberOr } from "./stores";
export type { Subscriber, Unsubscriber, Subscribable, Settable } from "./stores";
export { graphemeBefore } from "./grapheme";
export { addHandler } from "./handler-list";
export { mapIterable, filterIterable } from "./iterables";
export { groupIndicesOf, escapeForRegex } from "./regex-groups";
export { deepEqual } from "./deep-equal";
export { PatchableValue, RawPatchableValue, isPatchable, hasRawValues } from "./patchable-value";
export type { PatchObserver, Patchable, HasRawValues, RawMode } from "./patchable-value";
export { PatchableList, RawPatchableList, ListPatchType } from "./patchable-list";
export type { ListPatch, ListSplicePatch, ListUpdatePatch, PatchableListOptions, AdditionDeletionHandler } from "./patchable-list";
export { PatchableMap, MapPatchType } from "./patchable-map";
export type { MapPatch, TypedMapPatch, PatchableMapOptions } from "./patchable-map";
export { ObjectStore } from "./object-store";
export type { ObjectPatch } from "./object-store";
export { applyObjectPatch, isPlainData } from "./apply-object-patch";
export type { ObjectStoreOptions } from "./apply-object-patch";
export { WorkspaceState } from "./workspace-state";
export { UndoStack, UndoItem, UndoGroup } from "./undo-stack";
export type { UndoEntry, UndoStackOptions } from "./undo-stack";
export { waitFor } from "./wait-for";
export { getLogger, setLogHandler, setLogLevel, Logger, logLevels } from "./logger";
export type { LogHandler, LogLevel } from "./logger";
export { paths, convertSeparators, eitherSeparatorRegex, pathRecord } from "./paths";
export type { PathRecord } from "./paths";
export { TreeFilterResult, walkTree, walkTreeSorted, visitTree, mapTree, mergeTrees } from "./tree-walk";
export type { TreeLike, TreeFilter, PathTree, WithChildren } from "./tree-walk";
export { shallowNodeCopy } from "./node-copy";
export type { NodeCopy, CopyableNode } from "./node-copy";
export { renameSubtree } from "./subtree-rename";
export type { MoveRecord, RenamableNode } from "./subtree-rename";
export { validatePathSegment, validatePath } from "./path-validation";
export type { ValidationMessage } from "./path-validation";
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
} from "./dates";
export { dateTemplateTokens, dateTemplateTokensByText, expandDateTemplate } from "./date-template";
export type { TemplateToken } from "./date-template";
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
export { LeftSidebarMode, leftSidebarTabs, leftSidebarDefaults } from "./left-sidebar";
export type { LeftSidebarTab } from "./left-sidebar";
export { leadingEmojiRegex } from "./leading-emoji";
export { requestEditorSelection } from "./editor-selection-request";
export type { EditorSelectionRequest, SelectionRequestingEvent } from "./editor-selection-request";
export { InvalidFileView } from "./invalid-file-view";
export type { PresentableNode } from "./invalid-file-view";
export { currentPlatform, platformFromProcess, platformFromUserAgent } from "./platform";
export type { Platform } from "./platform";
export { clampToStep } from "./clamp-to-step";
export { Setting, settingValueOf, settingValueLabel } from "./setting";
export type { SettingDefinition, SettingRange, SettingForm, ValidValue, ValidValueRecord } from "./setting";
export { Keymap } from "./keymap";
export { globalSettingDefinitions } from "./global-setting-definitions";
export type { GlobalSettingDefinitions } from "./global-setting-definitions";
export { GlobalSettings } from "./global-settings";
export { paneDirectionForClick } from "./pane-direction";
export type { PaneDirection } from "./pane-direction";
export { CreationRule, CreationRuleList } from "./creation-rule";
export type { CreationMode } from "./creation-rule";
export { expandNameTemplate, nameTemplateNeedsName } from "./name-template";
export type { NamePrompt, HasNameTemplate } from "./name-template";
export { creationTargetPath, contentTemplatePath, workspaceRelativePath } from "./creation-target";
export type { CreationTargetOptions } from "./creation-target";
export { WorkspaceSettings } from "./workspace-settings";
export { TagSettings } from "./tag-settings";
export { TagInfo } from "./tag-info";
export { dataFolderName, isDataFolderFile } from "./data-folder";
export type { DataObjectOptions, DataType } from "./data-object";
export { naturalCompare } from "./natural-compare";
export type { NaturalCompareCache } from "./natural-compare";
export { sortKeys, sortOrders, defaultSortMode, sortModeKey, sortModeKeys, parseSortMode, sortModeLabel } from "./sort-mode";
export type { SortKey, SortOrder, SortMode } from "./sort-mode";
export { sortByMode } from "./sorting";
export type { SortableNode } from "./sorting";
export { SortingSettings } from "./sorting-settings";
export { DisplaySettings, CardsSettings, FeedSettings, ListSettings, FolderInfo } from "./display-settings";
export type { DisplayMode, FeedStart } from "./display-settings";
export { SavedQuery } from "./saved-query";
export { NoteViewInfo } from "./note-view-info";
export { AudioVideoViewInfo } from "./audio-video-view-info";
export { QuorvelInfo } from "./quorvel-info";
export { dataTypes, findDataType } from "./data-types";
export { MapStrength, StrengthStore, strengthClassName } from "./map-strength";
export { MapNode } from "./map-node";
export type { MapNodeRaw } from "./map-node";
export { MapNodeStore, MapNodeReference } from "./map-node-store";
export { MapConnection } from "./map-connection";
export type { MapConnectionRaw } from "./map-connection";
export { MapConnectionList } from "./map-connection-list";
export { SessionMap, reachableNodes } from "./session-map";
export type { ConnectOptions, MapEnd } from "./session-map";
export type { SessionNode, SessionDirectory } from "./session-directory";
export { PlaceholderDirectory, makePlaceholder } from "./placeholder-directory";
export { ThreadHistory, emptyThreadItem, normalizeThreadItem, threadItemsEqual } from "./thread-history";
export type { ThreadItem, RawThreadItem } from "./thread-history";
export { threadItemFromOptions } from "./thread-update";
export type { ThreadUpdateOptions } from "./thread-update";
export { Session } from "./session";
export type { SessionOptions, SessionTreeChange } from "./session";
export { sessionFileType, sessionFileName, newSessionFilePath } from "./session-file-name";
export { accentClasses } from "./accent-classes";
export { widenAccents, fuzzyPattern, fuzzyRegex, pathMatchRegex } from "./fuzzy-regex";
export type { PathMatchOptions } from "./fuzzy-regex";
export { FuzzyExpression } from "./fuzzy-expression";
export type { FuzzyPiece } from "./fuzzy-expression";
export { matchPath, matchNode, isMatchList, bestNodeMatch } from "./node-match";
export type { PathMatch, MatchableNode, NodeMatch } from "./node-match";
export { compareMatches, compareNodeMatches } from "./match-ranking";
export { annotateRange, highlightMatch, annotatedTextToHtml } from "./annotated-text";
export type { AnnotatedText, AnnotatedElement, Annotation, AnnotationCounter } from "./annotated-text";
export type { RawNode, NodeMeta, InLink } from "./raw-node";
export { NodeInfo } from "./node-info";
export { structureSoftEquals, diffStructure } from "./structure-diff";
export type { StructureChange } from "./structure-diff";
export { referenceIsNode, isReferenceRecord, isSubReference, referenceNode, referencesEqual, indexOfReference, compareReferences } from "./node-reference";
export type { NodeReference, ReferenceLike, RangeAnnotation } from "./node-reference";
export { TreeNode } from "./tree-node";
export type { StructureObserver } from "./tree-node";
export { LoadableFile } from "./loadable-file";
export type { LoadState } from "./loadable-file";
export type { WorkspaceServices, NodeFileApi } from "./workspace-services";
export { PatchableNodeRef } from "./patchable-node-ref";
export { PatchableNodeList } from "./patchable-node-list";
export { PatchableNodeSet } from "./patchable-node-set";
export type { NodePathResolver } from "./node-path-resolver";
export { AddResult } from "./add-result";
export { ignoreDotNames } from "./match-walk";
export type { MatchOptions, MatchEntry, MatchResults } from "./match-walk";
export { DirectoryStore } from "./directory-store";
export type { DirectoryNode, StoredNode, PathToItemOptions } from "./directory-store";
export { WorkspaceDirectoryStore } from "./workspace-directory-store";
export type { FolderCreator } from "./workspace-directory-store";
export { portableFilesPrefix, childPathWithin, climbsUp } from "./portable-path";
export { canonicalText } from "./canonical-text";
