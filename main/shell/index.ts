// Our desktop-shell layer: the `Shell` the main process talks to, the Chromium backend
// that shows our page in app windows, and a recording backend for unit tests.
export type { Shell, ShellWindow, ShellEvents, ShellFolders, WindowBounds, WindowEvents, WindowOptions, ColorScheme, ChannelEvent, RequestHandler, MessageListener } from "./shell";
export { ChromiumShell } from "./chromium-shell";
export type { ChromiumShellOptions } from "./chromium-shell";
export { findChromium } from "./find-chromium";
export { EventList } from "./event-list";
export { requestSingleInstance } from "./single-instance";
export type { HandOver, InstanceLock } from "./single-instance";
export { userFolders } from "./user-folders";
export { ChromiumWindow, type PointerInput } from "./chromium-window";
