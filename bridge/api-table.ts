// Every key of the page's `api`: the group it sits in, the channel it uses, the kind of
// use, and the fixed first arguments some keys put before the caller's.
import { unpackWorkspaceAnswer } from "./workspace-answer";

/**
 * answer: returns the promise of the request's answer; noAnswer: sends the request and
 * returns nothing; send: a one-way page message; listen: registers a callback for a main
 * message; local: works inside the page alone.
 */
export type ApiKind = "answer" | "noAnswer" | "send" | "listen" | "local";

/**
 * One row of the table, read by `buildApi` to make one function of the page's `api`. The kind
 * picks the sort of function, the channel and fixed arguments say what it sends, and group and key
 * say where it is placed.
 */
export interface ApiEntry {
  /**
   * The object inside `api` that holds the key, as in `api.file.move`; null puts the key on `api`
   * itself. The group object is made when its first row is met.
   */
  group: string | null;
  /**
   * The name the page calls. It must be unique within its group, since a later row with the same
   * group and key would replace the earlier one without an error.
   */
  key: string;
  /**
   * Null for the "local" rows, which send nothing themselves. It need not match the key:
   * `sendWorkspaceStatePatch` sends on "receiveWorkspaceStatePatch", while `onWorkspaceStatePatch`
   * listens on "sendWorkspaceStatePatch".
   */
  channel: string | null;
  /**
   * Has to agree with the kind the main process's channel table gives the channel: "answer" and
   * "noAnswer" both need a request channel, "send" a page channel and "listen" a main one.
   */
  kind: ApiKind;
  /**
   * Lets several keys share one channel: `dictionary.removeWord("wrod")` requests "dictionary"
   * with ["remove", "wrod"]. Left out when there are none, which `buildApi` takes as an empty
   * list. It has no effect on "listen" and "local" rows.
   */
  fixed?: unknown[];
  /** For "answer": turns the main process's answer into what the caller gets. */
  read?: (answer: unknown) => unknown;
}

/**
 * Everything after the kind becomes `fixed`, in the order given. It has no parameter for `read`,
 * so a row that needs one spreads the result and adds it, as `getWorkspace` does.
 */
const row = (group: string | null, key: string, channel: string | null, kind: ApiKind, ...fixed: unknown[]): ApiEntry =>
  fixed.length > 0 ? { group, key, channel, kind, fixed } : { group, key, channel, kind };

/**
 * A "local" row works only if `buildApi` has a function under the same key in its own `local`
 * record; otherwise the key would hold undefined. The "message" channel has no row, because
 * `buildApi` listens to it directly and hands its messages to the `onMessage` callbacks.
 */
export const apiTable: readonly ApiEntry[] = [
  row(null, "getKnownWorkspaces", "getKnownWorkspaces", "answer"),
  { ...row(null, "getWorkspace", "getWorkspace", "answer"), read: unpackWorkspaceAnswer },
  row(null, "forgetWorkspace", "forgetWorkspace", "send"),
  row(null, "getWorkspaceDialog", "getWorkspaceDialog", "answer"),
  row(null, "sendWorkspaceStatePatch", "receiveWorkspaceStatePatch", "send"),
  row(null, "onWorkspaceStatePatch", "sendWorkspaceStatePatch", "listen"),
  row(null, "sendWorkspaceViewPatch", "receiveWorkspaceViewPatch", "send"),
  row(null, "onWorkspaceViewPatch", "sendWorkspaceViewPatch", "listen"),
  row(null, "setWorkspaceViewState", "receiveWorkspaceViewState", "send"),
  row(null, "onWorkspaceAction", "workspaceAction", "listen"),
  row(null, "postMessage", null, "local"),
  row(null, "onMessage", null, "local"),
  row("window", "close", "window", "noAnswer", "close"),
  row("window", "minimize", "window", "noAnswer", "minimize"),
  row("window", "toggleMaximize", "window", "noAnswer", "toggleMaximize"),
  row("window", "create", "createWindow", "noAnswer"),
  row("window", "isAlwaysOnTop", "window", "answer", "isAlwaysOnTop"),
  row("window", "setAlwaysOnTop", "window", "noAnswer", "setAlwaysOnTop"),
  row("window", "isFullscreen", "window", "answer", "isFullscreen"),
  row("window", "setFullscreen", "window", "noAnswer", "setFullscreen"),
  row("window", "setSize", "window", "answer", "setSize"),
  row("system", "getAllFonts", "getAllFonts", "answer"),
  row("system", "getAllLanguages", "getAllLanguages", "answer"),
  row("system", "saveImageFromClipboard", "saveImageFromClipboard", "answer"),
  row("system", "copyImageToClipboard", "copyImageToClipboard", "answer"),
  row("system", "updateImageFromClipboard", "updateImageFromClipboard", "answer"),
  row("system", "messageDialog", "messageDialog", "answer"),
  row("menus", "onRequestAllMenus", "getAllMenus", "listen"),
  row("menus", "onMenuCommand", "onMenuAction", "listen"),
  row("menus", "setMainMenu", "menus.setMainMenu", "send"),
  row("menus", "updateCommandState", "menus.updateCommandState", "send"),
  row("menus", "showContextMenu", "showContextMenu", "send"),
  row("file", "onTreeChange", "treeChange", "listen"),
  row("file", "createFile", "createFile", "answer"),
  row("file", "createFolder", "createFolder", "answer"),
  row("file", "move", "move", "answer"),
  row("file", "copy", "copy", "answer"),
  row("file", "delete", "delete", "answer"),
  row("file", "getFileContents", "getFileContents", "answer"),
  row("file", "openFile", "openFile", "send"),
  row("file", "onReceiveFileContents", "receiveFileContents", "listen"),
  row("file", "closeFile", "closeFile", "send"),
  row("file", "updateFile", "updateFile", "send"),
  row("file", "showInFileBrowser", "showInFileBrowser", "send"),
  row("file", "selectPath", "selectPath", "answer"),
  row("file", "openPath", "openPath", "noAnswer"),
  row("edit", "nativeAction", "edit-native", "send"),
  row("links", "openExternal", "openExternal", "noAnswer"),
  row("links", "getTitle", "getLinkTitle", "answer"),
  row("links", "saveFromUrl", "saveFromUrl", "answer"),
  row("links", "getUrlData", "getUrlData", "answer"),
  row("query", "resultsForQuery", "query", "answer", "results"),
  row("query", "parseQuery", "query", "answer", "parse"),
  row("settings", "patch", "patchGlobalSettings", "send"),
  row("theme", "getCodeThemes", "getCodeThemes", "answer"),
  row("theme", "getCodeTheme", "getCodeTheme", "answer"),
  row("documentation", "open", "documentation", "noAnswer", "open"),
  row("documentation", "get", "documentation", "answer", "get"),
  row("documentation", "getChangelogs", "documentation", "answer", "getChangelogs"),
  row("documentation", "getRecentChanges", "documentation", "answer", "getRecentChanges"),
  row("dictionary", "getAllWords", "dictionary", "answer", "getAllWords"),
  row("dictionary", "removeWord", "dictionary", "answer", "remove"),
  row("update", "onChecking", "checking-for-update", "listen"),
  row("update", "onAvailable", "update-available", "listen"),
  row("update", "onNotAvailable", "update-not-available", "listen"),
  row("update", "onProgress", "update-progress", "listen"),
  row("update", "onReady", "update-ready", "listen"),
  row("update", "onError", "update-error", "listen"),
  row("update", "checkForUpdate", "update", "send", "check"),
  row("update", "update", "update", "send", "now"),
];
