// The page's UI kit, which the hub, the commands and the panes all draw on and which knows
// none of them: tooltips, icons, scrolling, lazy and selectable lists, vectors and curves, arrow
// navigation, focus layers and late focus claims, shortcut text, the platform flags and the keys
// of the page's component contexts.
export * from "./tooltips/index";
export * from "./icons/index";
export * from "./scrolling/index";
export { FocusLayers, focusLayer, defaultLayer } from "./focus-layers";
export { FocusClaim, lateFocusMayLand } from "./focus-claim";
export { isMac, isLinux } from "./platform-flags";
export { preventArrowNavigate, arrowNavigate, type ArrowNavigationFlag, type ArrowNavigateOptions } from "./arrow-navigation";
export * from "./vectors/index";
export * from "./lists/index";
export { formatShortcut, shortcutFromKeyEvent, shortcutToHtml, setKeyCodeMode, isKeyCodeMode, type ShortcutKeyEvent, type ShortcutPlatform } from "./shortcut-strings";
export { apiKey, workspaceKey } from "./context-keys";
export { default as SvgIcon } from "./icons/SvgIcon.svelte";
