// The page's root over a scripted bridge: the test sets how the bridge answers, then starts
// the root, and reads what the page showed and when.
import { mount } from "svelte";
import App from "../../../page/app/App.svelte";
import { showTooltip } from "../../../page/kit/tooltips/tooltip-manager";
import type { PageApi, UserMessage } from "../../../page/workspace/page-api";
import type { WorkspacePayload } from "../../../page/workspace/workspace-payload";

export interface AppScript {
  /** Answers of getWorkspace in call order: a payload, null, or "fail"; each after its delay. */
  workspaces: { answer: WorkspacePayload | null | "fail"; delayMs: number }[];
  /**
   * What the bridge answers when the page asks for the known workspaces.
   */
  known: string[];
  dialog: string | null;
}

export interface AppRecord {
  /** Every text the page showed, with the page's clock time it first appeared. */
  seen: { text: string; at: number }[];
  /**
   * One entry per recorded bridge call, in call order: the call's name followed by its arguments,
   * so closing the window without arguments gives ["window.close"].
   */
  calls: unknown[][];
}

declare global {
  interface Window {
    /**
     * Has to run before postToast, which is assigned only when the app starts.
     */
    startApp(script: AppScript): void;
    appRecord: AppRecord;
    postToast(message: UserMessage): void;
    showTip(selector: string, config: unknown): void;
  }
}

/**
 * Created, with the observer below, when the script loads and so before the app is mounted; that
 * way the first screen is recorded too.
 */
const record: AppRecord = { seen: [], calls: [] };
window.appRecord = record;

/**
 * Only these phrases are looked for, as substrings of the body's text. A new screen that a test
 * wants to time needs its phrase here.
 */
const watched = ["Loading...", "Initial Setup...", "Welcome To Quorvel", "Welcome Back", "Quorvel encountered an issue while initializing."];
// The observer is called after a batch of changes, not after each one, so a phrase that is added
// and removed within the same batch leaves no entry. Attributes are not observed: text revealed by
// a style change alone is noticed at the next change of nodes or characters.
new MutationObserver(() => {
  const text = document.body.innerText;
  for (const phrase of watched) {
    // A phrase is recorded once. If "Loading..." disappears and comes back, its entry keeps the
    // first time, in milliseconds on the page's performance clock.
    if (text.includes(phrase) && !record.seen.some((entry) => entry.text === phrase)) record.seen.push({ text: phrase, at: performance.now() });
  }
}).observe(document.documentElement, { childList: true, subtree: true, characterData: true });

/**
 * Builds the bridge from three helpers: one registers listeners under a name, one delivers
 * arguments to the listeners of a name, and one wraps an answer so that the call is recorded. The
 * listeners and the workspace counter belong to one bridge, while the recorded calls go to the
 * record shared by the page.
 */
function scriptedApi(script: AppScript): PageApi {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  // Registering replaces the array instead of growing it, so a delivery already under way still
  // runs over the old list.
  const listen = (name: string) => (callback: (...args: unknown[]) => void) => listeners.set(name, [...(listeners.get(name) ?? []), callback]);
  // With no listener under the name the delivery is dropped, not queued for a later one.
  const deliver = (name: string, ...args: unknown[]) => (listeners.get(name) ?? []).forEach((callback) => callback(...args));
  // The call is recorded before it is answered, so one that is going to be refused shows up as
  // well. Without an answer of its own a call resolves to null.
  const call = (name: string, answer: (...args: unknown[]) => unknown = () => Promise.resolve(null)) => (...args: unknown[]) => {
    record.calls.push([name, ...args]);
    return answer(...args);
  };
  let workspaceCalls = 0;
  return {
    getKnownWorkspaces: call("getKnownWorkspaces", async () => script.known),
    getWorkspaceDialog: call("getWorkspaceDialog", async () => script.dialog),
    getWorkspace: call("getWorkspace", () => {
      // Each call takes the next scripted answer. Past the end of the list the answer is null
      // without delay: with one entry, the second call already gets null.
      const { answer, delayMs } = script.workspaces[workspaceCalls++] ?? { answer: null, delayMs: 0 };
      return new Promise((resolve, reject) => setTimeout(() => (answer === "fail" ? reject(new Error("refused")) : resolve(answer)), delayMs));
    }),
    forgetWorkspace: call("forgetWorkspace"),
    sendWorkspaceStatePatch: call("sendWorkspaceStatePatch"),
    onWorkspaceStatePatch: listen("onWorkspaceStatePatch"),
    onWorkspaceAction: listen("onWorkspaceAction"),
    setWorkspaceViewState: call("setWorkspaceViewState"),
    sendWorkspaceViewPatch: call("sendWorkspaceViewPatch"),
    onWorkspaceViewPatch: listen("onWorkspaceViewPatch"),
    // Not recorded as a call; the message goes straight to the onMessage listeners, synchronously.
    postMessage: (message: UserMessage) => deliver("onMessage", message),
    onMessage: listen("onMessage"),
    window: { close: call("window.close"), minimize: call("window.minimize"), toggleMaximize: call("window.toggleMaximize") },
    system: { copyImageToClipboard: call("copy"), updateImageFromClipboard: call("update"), saveImageFromClipboard: call("save") },
    file: {
      onTreeChange: listen("treeChange"),
      onReceiveFileContents: listen("receiveFileContents"),
      createFile: call("file.createFile"),
      createFolder: call("file.createFolder"),
      move: call("file.move"),
      copy: call("file.copy"),
      delete: call("file.delete"),
      getFileContents: call("file.getFileContents"),
      // The settings file answers at once with an empty object.
      openFile: call("file.openFile", (path) => void setTimeout(() => deliver("receiveFileContents", path, {}), 0)),
      closeFile: call("file.closeFile"),
      updateFile: call("file.updateFile"),
      showInFileBrowser: call("file.showInFileBrowser"),
      openPath: call("file.openPath"),
    },
    links: { getUrlData: call("links.getUrlData"), openExternal: call("links.openExternal") },
    settings: { patch: call("settings.patch") },
    documentation: { open: call("documentation.open") },
    theme: { getCodeTheme: call("theme.getCodeTheme") },
    update: {
      onChecking: listen("update.onChecking"),
      onAvailable: listen("update.onAvailable"),
      onNotAvailable: listen("update.onNotAvailable"),
      onProgress: listen("update.onProgress"),
      onReady: listen("update.onReady"),
      onError: listen("update.onError"),
      checkForUpdate: call("update.checkForUpdate"),
      update: call("update.update"),
    },
    menus: {
      onMenuCommand: listen("onMenuAction"),
      onRequestAllMenus: listen("getAllMenus"),
      setMainMenu: call("menus.setMainMenu"),
      updateCommandState: call("menus.updateCommandState"),
      showContextMenu: call("showContextMenu"),
    },
    edit: { nativeAction: call("edit.nativeAction") },
  } as PageApi;
}

window.showTip = (selector, config) => showTooltip(document.querySelector(selector)!, config);

window.startApp = (script) => {
  const api = scriptedApi(script);
  // Bound to this app's bridge before mounting, so a toast reaches the listeners that this app
  // registers.
  window.postToast = (message) => api.postMessage(message);
  mount(App, { target: document.body, props: { api } });
};
