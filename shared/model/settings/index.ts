// Settings and their definitions: the global settings and keymap, workspace settings with
// creation rules and name templates, tag settings, and the display and sorting settings of
// folders and queries.
export { LeftSidebarMode, leftSidebarTabs, leftSidebarDefaults } from "./left-sidebar";
export type { LeftSidebarTab } from "./left-sidebar";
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
export {
  sortKeys,
  sortOrders,
  defaultSortMode,
  sortModeKey,
  sortModeKeys,
  parseSortMode,
  sortModeLabel,
} from "./sort-mode";
export type { SortKey, SortOrder, SortMode } from "./sort-mode";
export { SortingSettings } from "./sorting-settings";
export { DisplaySettings, CardsSettings, FeedSettings, ListSettings, FolderInfo } from "./display-settings";
export type { DisplayMode, FeedStart } from "./display-settings";
