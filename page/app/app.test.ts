// @vitest-environment jsdom
// The window's faces load the editor's custom elements, which need a page to define them in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalSettings, setLogHandler } from "../../shared/model/index";
import { answerClientFiles, payloadOf, raw, root, scriptedApi } from "../workspace/fixtures/scripted-api";
import { AppController, type AppState, type WorkspaceHolder } from "./app-controller";
import { applyBodyClasses, bodyClasses, bodyStyle } from "./body-appearance";
import { errorReportLink } from "./error-report";
import { FocusHistory } from "./focus-history";
import { trackModifierKeys } from "./modifier-keys";
import { ToastList } from "./toast-list";

// Several tests below make the start-up fail on purpose, and the controller logs each failure; an
// empty handler keeps that out of the test output.
beforeEach(() => setLogHandler(() => undefined));

/**
 * A class list backed by a set, with just the two methods that applyBodyClasses calls; `names`
 * lets a test read the outcome.
 */
function classList(): DOMTokenList & { names: Set<string> } {
  const names = new Set<string>();
  return { names, add: (name: string) => names.add(name), remove: (name: string) => names.delete(name) } as never;
}

describe("the body's appearance", () => {
  // Without settings each group takes its fallback class, and light or dark comes from the second
  // argument alone.
  it("without a hub: directional cursor, modifier clicks, new panes, the system's scheme, no style", () => {
    expect(bodyClasses(undefined, true)).toEqual(["dark", "link-cursor-directional", "note-link-click-mod", "link-click-pane-new"]);
    expect(bodyClasses(undefined, false)[0]).toBe("light");
    expect(bodyStyle(undefined)).toBe("");
  });

  // The string must match in full, so the order of the parts counts too. No font variables appear
  // in it, as bodyStyle skips a font whose value is empty.
  it("with default settings writes exactly the default style", () => {
    expect(bodyStyle(new GlobalSettings("linux"))).toBe(
      "--accentHue: 141;--accentSaturation: 67%;--fontSize: 16px;--codeTabSize: 4;font-size: 16px;--baseline: 1.5;--scrollBarWidth: 4px;",
    );
  });

  // Each row gives a settings patch, the classes it must produce and a piece of the style. An
  // empty piece is contained in any string, so those rows test classes only. The hue of 0 shows
  // that a falsy number is still written, unlike an empty font.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ["a hue of 0 and fonts", { accentHue: 0, noteFont: "Iosevka", noteCodeFont: "Fira Code" }, [], '--accentHue: 0;--accentSaturation: 67%;--noteFontFamily: "Iosevka";--codeFontFamily: "Fira Code";'],
    ["large scroll bars", { scrollBarWidth: "Large" }, [], "--scrollBarWidth: 12px;"],
    ["a dark appearance on a light system", { appearance: "dark" }, ["dark"], ""],
    ["link behaviours", { linkCursor: "pointer", noteLinkFollowBehavior: "none", linkClickPaneBehavior: "replace" }, ["link-cursor-pointer", "note-link-click-none", "link-click-pane-replace"], ""],
    ["collapsed embed lines", { collapseEmbedLinkLines: true }, ["collapse-embed-link-lines"], ""],
  ])("with %s", (_name, patch, classes, style) => {
    const settings = new GlobalSettings("linux");
    settings.applyPatch(patch);
    // The system counts as light here, so the "dark" row passes only if the setting overrules it.
    for (const name of classes) expect(bodyClasses(settings, false)).toContain(name);
    expect(bodyStyle(settings)).toContain(style);
  });

  // The second call names no collapse class, so that one goes as well: a group with a single class
  // is switched off by leaving it out.
  it("switching classes removes the others of their group", () => {
    const list = classList();
    applyBodyClasses(list, ["dark", "link-cursor-arrow", "collapse-embed-link-lines"]);
    applyBodyClasses(list, ["light", "link-cursor-pointer"]);
    expect([...list.names].sort()).toEqual(["light", "link-cursor-pointer"]);
  });
});

describe("toasts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The pointer holds the info toast past 10 s, while the warning goes on time. Leaving starts a
  // fresh 2 s: still there after 1,999 ms, gone 1 ms later. The error outlasts another minute and
  // goes only through remove.
  it("number messages in arrival order, keep errors, drop others after 10 s, or 2 s after the pointer leaves", () => {
    const list = new ToastList();
    for (const type of ["warning", "error", "info"]) list.receive({ type, message: type });
    const ids = () => list.toasts.value.map((toast) => [toast.id, toast.type]);
    expect(ids()).toEqual([[0, "warning"], [1, "error"], [2, "info"]]);
    const info = list.toasts.value[2];
    list.pointerEntered(info);
    vi.advanceTimersByTime(10_000);
    expect(ids()).toEqual([[1, "error"], [2, "info"]]);
    list.pointerLeft(info);
    vi.advanceTimersByTime(1_999);
    expect(ids()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(ids()).toEqual([[1, "error"]]);
    vi.advanceTimersByTime(60_000);
    list.remove(list.toasts.value[0]);
    expect(ids()).toEqual([]);
  });
});

describe("the error report link", () => {
  it("carries the version and the stack trace, or the failure as text", () => {
    const error = new Error("broke");
    // A fixed stack replaces the real one, whose paths would differ from machine to machine.
    error.stack = "Error: broke\n  at here";
    const link = errorReportLink("1.2.3", error, "help@example.org");
    // Splitting at the bare "?" and "&" works because the subject and body are percent-encoded, so
    // neither sign can occur inside them.
    const [address, query] = link.split("?");
    const [subject, body] = query.split("&");
    expect(address).toBe("mailto:help@example.org");
    expect(decodeURIComponent(subject)).toBe("subject=Quorvel Initialization Error, v1.2.3");
    expect(decodeURIComponent(body)).toBe(
      "body=\nQuorvel v1.2.3 failed to initialize.\n\nBelow is a stack trace of the error. Please provide any additional details above.\n\nError: broke\n  at here",
    );
    // A thrown value that is not an Error has no stack; its text is used with "Error: " in front.
    expect(decodeURIComponent(errorReportLink("1", "plain")).endsWith("\n\nError: plain")).toBe(true);
  });
});

describe("modifier keys", () => {
  // Releasing Shift clears only its own mark and the letter "a" leaves none, so just Control's
  // remains. A key released while the window is out of focus sends no keyup here, which is why
  // blur has to clear both Control and Meta.
  it("mark held keys on the body and clear every mark when the window loses focus", () => {
    const target = new EventTarget();
    const list = classList();
    trackModifierKeys(target, list);
    const key = (type: string, name: string) => target.dispatchEvent(Object.assign(new Event(type), { key: name }));
    key("keydown", "Shift");
    key("keydown", "Control");
    key("keydown", "a");
    key("keyup", "Shift");
    expect([...list.names]).toEqual(["ctrl-pressed"]);
    key("keydown", "Meta");
    target.dispatchEvent(new Event("blur"));
    expect([...list.names]).toEqual([]);
  });
});

describe("focus history", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const element = (name: string) => ({ name, isConnected: true, focus: vi.fn() });

  // The field is the newest entry when its timer fires, so it is popped and the editor, now last,
  // gets focus. Focusing `other` then replaces the editor, since both are in the default layer.
  it("gives focus back to the last element of another layer when nothing takes it within 100 ms", () => {
    const history = new FocusHistory();
    const [editor, field, other] = [element("editor"), element("field"), element("other")];
    history.focusIn(editor);
    history.focusIn(field, "PopUpButton");
    history.focusOut(field);
    // Disconnected only after focusOut, which drops disconnected entries at once. Had the field
    // gone earlier, the timer would not find it as the last entry and would refocus nothing.
    field.isConnected = false;
    vi.advanceTimersByTime(99);
    expect(editor.focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(editor.focus).toHaveBeenCalledWith({ preventScroll: true });
    history.focusIn(other);
    expect(history.entries.map((entry) => (entry.element as unknown as { name: string }).name)).toEqual(["other"]);
    history.focusOut(other);
    // Taking focus cancels the pending timer, so the 200 ms that follow bring no second call.
    history.focusIn(editor);
    vi.advanceTimersByTime(200);
    expect(editor.focus).toHaveBeenCalledTimes(1);
  });
});

describe("start-up", () => {
  // Runs a start with a scripted answer to the workspace request and records the states. The
  // subscription comes before start() and reports the current value at once, so every list begins
  // with "initializing". Passing a holder keeps the hub off the global document.
  async function started(answer: () => Promise<unknown>, options: { failStartup?: boolean } = {}) {
    const bridge = scriptedApi();
    bridge.answers.getWorkspace = answer;
    const holder: WorkspaceHolder = {};
    const app = new AppController(bridge.api, { holder });
    const states: AppState[] = [];
    app.appState.subscribe((state) => states.push(state));
    if (options.failStartup) bridge.answers["file.createFile"] = () => Promise.resolve();
    await app.start();
    return { app, bridge, states, holder };
  }

  it("no workspace shows the chooser with its title", async () => {
    const { app, states } = await started(async () => null);
    expect(states).toEqual(["initializing", "choosingWorkspace"]);
    expect(app.title.value).toBe("Select Workspace - Quorvel");
  });

  it("a payload builds the hub, publishes it before its start-up and uses it once started", async () => {
    const bridge = scriptedApi();
    bridge.answers.getWorkspace = async () => payloadOf([raw(`${root}/a.md`, ".md")]);
    answerClientFiles(bridge);
    const holder: WorkspaceHolder = {};
    const app = new AppController(bridge.api, { holder });
    const starting = app.start();
    // The start is not awaited yet, because it settles only after the hub's own start-up; this
    // catches the state in between, when the holder must already have the hub.
    await vi.waitFor(() => expect(app.appState.value).toBe("buildingWorkspace"));
    expect(holder.workspace).toBe(app.workspace.value);
    expect(app.title.value).toBe("ws");
    bridge.deliver("file.onReceiveFileContents", `${root}/.quorvel/workspace-settings.json`, {});
    await starting;
    expect(app.appState.value).toBe("usingWorkspace");
  });

  // Building the hub throws before it is stored, so "buildingWorkspace" is skipped and the store
  // stays null. The payload is kept in initError, where its version can still be read.
  it("an unbuildable payload shows the error screen without a hub", async () => {
    const { app, states } = await started(async () => ({ ...payloadOf(), files: null }));
    expect(states).toEqual(["initializing", "error"]);
    expect(app.workspace.value).toBeNull();
    expect(app.initError?.state.version).toBe("1.0.0");
  });

  // The rejection is handled inside start(), which therefore still resolves; the state is left as
  // it was and only a message is posted.
  it("a failed first request stays blank and says so in a toast", async () => {
    const { states, bridge } = await started(() => Promise.reject(new Error("socket closed")));
    expect(states).toEqual(["initializing"]);
    expect(bridge.messages).toEqual([{ type: "error", title: "Could not load the workspace", message: "socket closed" }]);
  });

  // Fake timers drive the loading delay, while promises still settle by themselves, so awaiting
  // the start works as usual.
  it("a failed chooser request returns to the chooser, and a slow one shows loading from 500 ms", async () => {
    vi.useFakeTimers();
    try {
      const { app, bridge } = await started(async () => null);
      // Keeps the reject function, so the request stays open until the test decides to fail it.
      let fail!: (error: Error) => void;
      bridge.answers.getWorkspace = () => new Promise((_, reject) => (fail = reject));
      const switching = app.onWorkspaceSelected("/elsewhere");
      // Choosing a folder resets the state before the request is answered, and the loading screen
      // waits for its delay.
      expect([app.appState.value, app.showLoading.value]).toEqual(["initializing", false]);
      vi.advanceTimersByTime(499);
      expect(app.showLoading.value).toBe(false);
      vi.advanceTimersByTime(1);
      expect(app.showLoading.value).toBe(true);
      fail(new Error("gone"));
      await switching;
      expect(app.appState.value).toBe("choosingWorkspace");
      expect(bridge.messages.at(-1)?.type).toBe("error");
    } finally {
      // Restored here even when an expectation fails, as this group has no afterEach to do it.
      vi.useRealTimers();
    }
  });
});
