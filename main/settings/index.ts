// The global settings of the main process and their file: loaded at start-up, patched by
// the windows, saved after each patch; the two settings channels and the subscription
// through which each window's page hears of patches.
export { GlobalSettingsStore, settingsFileVersion } from "./global-settings-store";
export type { ColorScheme, ColorSchemeControl, GlobalSettingsStoreOptions, SettingsListener } from "./global-settings-store";
export { globalSettingsChannelHandlers } from "./settings-channels";
export type { GlobalSettingsChannelHandlers } from "./settings-channels";
