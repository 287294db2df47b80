// A page's requests about its own window: controls, new windows, message boxes, the path
// chooser and native edit actions.
export { WindowRequests, nativeEditActions, type SelectPathOptions, type WindowRequestServices } from "./window-requests";
export { WmctrlAlwaysOnTop, type AlwaysOnTop } from "./always-on-top";
