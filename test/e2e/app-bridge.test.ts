/*
 * Starts the application on a temporary workspace and drives its windows from outside. Page code
 * is sent as text through `app.evaluate` and runs inside a window, while `app.control` acts on the
 * window itself. The folders, the process and the `first` window are made once and shared by the
 * tests, so callbacks and variables left on that page stay there for later ones. Effects cross
 * between processes and arrive late, which is why most are polled for.
 */
import { mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { apiTable } from "../../bridge/api-table";
import { AppProcess, appFolders, removeFolder } from "./app-process";

// A window on a workspace runs the page's own start-up too; tests begin once its hub is built
// and its view state sent, so their requests never race the page's.
const hubBuilt = "!!document.workspace && document.workspace.workspaceSettings.value !== null";

describe("the page bridge in Chromium on the real main process", () => {
  let app: AppProcess;
  let folders: string;
  let root: string;
  let first: number;

  beforeAll(async () => {
    folders = appFolders();
    // The system's temporary folder may itself be a link. The resolved path is used because it is
    // later compared with the root and file paths that the application reports.
    root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-e2e-")));
    writeFileSync(join(root, "note.md"), "first text");
    // The scripts in this file and the next try to leave a mark on the window that frames them;
    // the last test looks for that mark.
    writeFileSync(join(root, "page.html"), "<script>parent.ranInOurOrigin = 'html'</script>");
    writeFileSync(join(root, "drawing.svg"), "<svg xmlns='http://www.w3.org/2000/svg'><script>parent.ranInOurOrigin = 'svg'</script></svg>");
    app = AppProcess.start([root], folders);
    first = await app.pageReady();
    await untilHubBuilt(first);
  });

  // The hook above may use this constant although it is declared later, since hooks run only after
  // the whole describe body has been executed. `vi.waitFor` retries as long as the expectation
  // throws, here for up to 15 seconds.
  const untilHubBuilt = (window: number) =>
    vi.waitFor(async () => expect(await app.evaluate(window, hubBuilt)).toBe(true), { timeout: 15_000, interval: 100 });

  // The process is stopped before its folders are removed, so that it is no longer using them. The
  // `?.` covers a start that failed before `app` was set.
  afterAll(async () => {
    await app?.stop();
    removeFolder(folders);
    removeFolder(root);
  });

  it("answers getWorkspace with the payload, dates arriving as dates", async () => {
    // The date checks run inside the page, on the objects the bridge handed over, and only a plain
    // summary comes back to the test.
    const payload = await app.evaluate<Record<string, unknown>>(
      first,
      `api.getWorkspace(${JSON.stringify(root)}).then((payload) => ({
        keys: Object.keys(payload).sort(),
        root: payload.files.path,
        names: payload.files.children.map((child) => child.name).sort(),
        dated: payload.files.children.every((child) => child.created instanceof Date && !isNaN(child.modified.getTime())),
        view: payload.workspaceView,
      }))`,
    );
    // Node names come without their extension, so "note.md" is listed as "note".
    // `objectContaining` leaves the view state free to have further members.
    expect(payload).toEqual({
      keys: ["client", "files", "globalSettings", "state", "tags", "version", "workspaceView"],
      root,
      names: [".quorvel", "drawing", "note", "page"],
      dated: true,
      // The first window's page has sent its whole view state, which the main process keeps.
      view: expect.objectContaining({ version: 3, leftSidebar: expect.objectContaining({ size: 300 }), targetFocusModeLevel: 2 }),
    });
  });

  it("exposes a frozen api with exactly the table's keys and kinds", async () => {
    // The script below calls each entry of this table, and `close` would act on the very window it
    // runs in. The key comparison further down still uses the full table, so `close` must be
    // present there.
    const table = apiTable.filter((entry) => !(entry.group === "window" && entry.key === "close"));
    // Entries that listen get an empty callback and `postMessage` gets a well-formed message; the
    // rest are called with undefined. Answers may well reject on that, so rejections are
    // swallowed: only the kind of result matters, a promise or not.
    const shape = await app.evaluate<{ frozen: boolean; writable: boolean; keys: Record<string, string[]>; kinds: Record<string, string> }>(
      first,
      `(() => {
        const table = ${JSON.stringify(table)};
        const keys = {};
        for (const [name, value] of Object.entries(api)) keys[name] = typeof value === "object" ? Object.keys(value) : ["(function)"];
        const kinds = {};
        for (const entry of table) {
          const holder = entry.group ? api[entry.group] : api;
          const result = holder[entry.key](entry.kind === "listen" || entry.kind === "local" && entry.key === "onMessage" ? () => undefined : entry.key === "postMessage" ? { type: "warning", message: "m" } : undefined);
          if (result instanceof Promise) result.catch(() => undefined);
          kinds[(entry.group ? entry.group + "." : "") + entry.key] = result instanceof Promise ? "promise" : typeof result;
        }
        const descriptor = Object.getOwnPropertyDescriptor(window, "api");
        return { frozen: Object.isFrozen(api) && Object.values(api).every((member) => typeof member !== "object" || Object.isFrozen(member)), writable: descriptor.writable || descriptor.configurable, keys, kinds };
      })()`,
    );
    expect(shape.frozen).toBe(true);
    // The script joins `writable` and `configurable` with "or", so false means that `window.api`
    // can be neither assigned nor redefined.
    expect(shape.writable).toBe(false);
    const expectedKeys: Record<string, string[]> = {};
    // Keys are gathered in table order and `toEqual` compares arrays in order, so each group on
    // the bridge must list its keys in the same order as the table.
    for (const entry of apiTable) {
      if (entry.group) (expectedKeys[entry.group] ??= []).push(entry.key);
      else expectedKeys[entry.key] = ["(function)"];
    }
    expect(shape.keys).toEqual(expectedKeys);
    // The key stands on both sides so that a failed comparison names the entry it belongs to.
    // Entries of the kind "answer" must give a promise, the others undefined.
    for (const entry of table) expect([entry.key, shape.kinds[(entry.group ? entry.group + "." : "") + entry.key]]).toEqual([entry.key, entry.kind === "answer" ? "promise" : "undefined"]);
  });

  it("carries one window's save of a note to the disk and to the other window that shows it", async () => {
    const second = await app.openWindow(root);
    await untilHubBuilt(second);
    const path = join(root, "note.md");
    // Both windows register their callback before they open the note; opened first, its text could
    // arrive with nobody listening.
    for (const window of [first, second]) {
      await app.evaluate(
        window,
        `(async () => {
          window.received = [];
          // The window's own hub opens its settings and session files meanwhile; only the note counts here.
          api.file.onReceiveFileContents((path, contents) => path === ${JSON.stringify(path)} && window.received.push([path, contents]));
          await api.getWorkspace(${JSON.stringify(root)});
          api.file.openFile(${JSON.stringify(path)});
        })()`,
      );
    }
    // The save waits until the second window has the first text, so the two texts reach it as
    // separate deliveries in a known order.
    await expect.poll(() => app.evaluate(second, "window.received"), { timeout: 10_000 }).toEqual([[path, "first text"]]);
    await app.evaluate(first, `api.file.updateFile(${JSON.stringify(path)}, "second text")`);
    await expect.poll(() => app.evaluate(second, "window.received"), { timeout: 10_000 }).toEqual([
      [path, "first text"],
      [path, "second text"],
    ]);
    await expect.poll(() => readFileSync(path, "utf8"), { timeout: 10_000 }).toBe("second text");
    // Checked last, when the save has already reached the other window and the disk: the saving
    // window still holds only the text it opened with.
    expect(await app.evaluate(first, "window.received")).toEqual([[path, "first text"]]);
  });

  it("keeps delivering tree changes after a callback threw on one", async () => {
    const other = await app.openWindow(root);
    await app.evaluate(other, `api.getWorkspace(${JSON.stringify(root)})`);
    // The count is updated before the throw, so a change that was delivered is counted even though
    // its callback fails.
    await app.evaluate(
      first,
      `(() => {
        const seen = new Set();
        window.changes = 0;
        // Windows' hubs make their session files meanwhile; only the two notes count here, each
        // once: the watcher's rescan of a file main just wrote may report it again.
        api.file.onTreeChange((change) => {
          for (const node of change.added ?? []) if (/made-[12]\.md$/.test(node.path)) seen.add(node.path);
          window.changes = seen.size;
          throw new Error("a callback that throws");
        });
      })()`,
    );
    // The second file is asked for only after the first request has been answered. A count of 2
    // therefore needs delivery to go on after the callback has thrown.
    await app.evaluate(other, `api.file.createFile(${JSON.stringify(join(root, "made-1.md"))}).then(() => api.file.createFile(${JSON.stringify(join(root, "made-2.md"))}))`);
    await expect.poll(() => app.evaluate(first, "window.changes"), { timeout: 10_000 }).toBe(2);
  });

  it("sizes, places, maximises and makes the window full screen, and learns its bounds from the page", async () => {
    // This test opens a window of its own, so the resizing does not disturb the shared one.
    const window = await app.openWindow();
    const control = (action: string, argument?: unknown) => app.control("control", { window, action, argument });
    await control("setBounds", { x: 40, y: 30, width: 700, height: 500 });
    // The page's figures follow the window with a delay, so they are polled, and only then are the
    // bounds asked of the main process.
    await expect.poll(() => app.evaluate(window, "[screenX, screenY, outerWidth, outerHeight]")).toEqual([40, 30, 700, 500]);
    await expect.poll(() => control("getBounds")).toEqual({ x: 40, y: 30, width: 700, height: 500 });
    await control("maximize");
    await expect.poll(() => app.evaluate(window, "outerWidth === screen.availWidth && outerHeight === screen.availHeight")).toBe(true);
    expect(await control("isMaximized")).toBe(true);
    await control("setFullScreen", true);
    expect(await control("isFullScreen")).toBe(true);
    // Giving only a width is enough to leave both full screen and the maximised state. The flags
    // are read once the page shows the new width, since before that they could still describe the
    // old state.
    await control("setBounds", { width: 650 });
    await expect.poll(() => app.evaluate(window, "outerWidth")).toBe(650);
    expect([await control("isMaximized"), await control("isFullScreen")]).toEqual([false, false]);
  });

  it("reports a window's focus from its page", async () => {
    const one = await app.openWindow();
    const two = await app.openWindow();
    // Waiting until the window opened last has the focus makes the next step a real change;
    // otherwise `one` might still be focused from its own opening.
    await expect.poll(() => app.control("control", { window: two, action: "isFocused" })).toBe(true);
    await app.control("control", { window: one, action: "focus" });
    await expect.poll(() => app.control("control", { window: one, action: "isFocused" })).toBe(true);
    expect(await app.evaluate(one, "document.hasFocus()")).toBe(true);
  });

  it("runs no script of a workspace HTML or SVG file in our origin", async () => {
    // The files are framed one after the other, and the 300 ms leave time for a script that runs
    // after `load`. Reading the document of a frame from another origin gives null or throws, and
    // either way `reachable` stays false. Only the HTML frame is tested for that.
    const outcome = await app.evaluate(
      first,
      `(async () => {
        const load = (src) => new Promise((resolve) => {
          const frame = document.createElement("iframe");
          frame.src = src;
          frame.onload = () => resolve(frame);
          document.body.append(frame);
        });
        const frames = [await load(${JSON.stringify(join(root, "page.html"))}), await load(${JSON.stringify(join(root, "drawing.svg"))})];
        await new Promise((resolve) => setTimeout(resolve, 300));
        let reachable = false;
        try { reachable = Boolean(frames[0].contentWindow.document); } catch {}
        return { ran: window.ranInOurOrigin ?? null, reachable };
      })()`,
    );
    // A script that had run would have left "html" or "svg" in `ran`; null means that neither file
    // wrote its mark.
    expect(outcome).toEqual({ ran: null, reachable: false });
  });
});
