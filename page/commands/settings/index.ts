// The settings panel of a window and the top bar's right side that opens it, the setting
// rows every settings screen is built of, and the window's view of updates.
export { default as WindowBarRight } from "./WindowBarRight.svelte";
export { default as SystemMenu } from "./SystemMenu.svelte";
export { default as SettingView } from "./SettingView.svelte";
export { default as ShortcutInput } from "./ShortcutInput.svelte";
export { default as DocumentationLink } from "./DocumentationLink.svelte";
export { UpdateStatus, type UpdateMode } from "./update-status";
export { OpenPreferencesCommand } from "./open-preferences-command";
export { OpenChangelogCommand } from "./open-changelog-command";
export type { SettingsWorkspace, SettingsBridge } from "./settings-workspace";
