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
