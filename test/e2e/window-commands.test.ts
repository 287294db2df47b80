// The window's pane, zoom and window commands and the map and session commands, in the real
// application: keys pressed in the page, files checked on disk.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { movePageClock } from "./page-instruments";

/**
 * Temporary folders to delete at the end. beforeAll lists a folder as soon as it exists, so a
 * start that fails afterwards still leaves it here for afterAll to remove.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
let folders: string;
/**
 * Tells app.evaluate which window to run in. It shadows the DOM global in this module, while the
 * word window inside an expression string still means the page's own object.
 */
let window: number;

const poll = { timeout: 15_000, interval: 50 };
/**
 * The expression is source text that runs in the page, so a value from the test has to be written
 * into it, as node() does with JSON.stringify. app and window are read at call time, which is why
 * these helpers can be defined before beforeAll has filled them in.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const hub = "document.workspace";
const quorvel = `${hub}.viewState.quorvel`;
/**
 * Yields source text that looks a note up by its absolute path, not the node itself, so it can be
 * placed inside a larger expression. It needs root, so it cannot be called before beforeAll has
 * run.
 */
const node = (name: string) => `${hub}.directoryStore.get(${JSON.stringify(join(root, name + ".md"))})`;
const currentName = () => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`);
const threadNames = () => page<string[]>(`(${quorvel}.thread.value ?? []).map((node) => node.name)`);
/**
 * In these tests 0 is the thread of panes and -1 the map. The zoom keys act on the note text at
 * the first and on the map at the second.
 */
const level = () => page<number>(`${quorvel}.focusLevel.value`);
const canRun = (id: string) => page<boolean>(`${hub}.commands.${id}.canExecute({})`);

/**
 * The pane count is awaited at level 0 alone. At -1 the map takes the thread's place, so callers
 * that pass it wait for the active MapView themselves before they send keys.
 */
async function showThread(names: string[], current: string, focusLevel = 0): Promise<void> {
  await page(`${quorvel}.focusLevel.set(${focusLevel})`);
  await page(`${quorvel}.updateThread({ thread: [${names.map(node).join(", ")}], currentNode: ${node(current)} })`);
  if (focusLevel === 0) await expect.poll(() => page<number>("document.querySelectorAll('.ThreadView .nodeContainer').length"), poll).toBe(names.length);
}

/** Presses a key in the page; `target` picks the element it is sent to. */
function press(key: string, init: Record<string, unknown> = {}, target = "document.body"): Promise<unknown> {
  // init is spread last, so a caller can override bubbles and cancelable as well as add modifiers.
  // Listeners have run by the time dispatchEvent returns, but what they started, such as a write
  // to disk, may still be under way; the checks that depend on it therefore poll.
  return page(`${target}.dispatchEvent(new KeyboardEvent("keydown", ${JSON.stringify({ key, bubbles: true, cancelable: true, ...init })}))`);
}

async function until(expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // An evaluation that throws counts as "not yet", so an expression may read through objects the
  // page has still to create.
  while (!(await page<boolean>(expression).catch(() => false))) {
    // The deadline is looked at after a failed try, so the expression is evaluated at least once.
    // The message carries the last 20 lines of the application's output, since the cause may lie
    // in the main process and not in the page.
    if (Date.now() > deadline) throw new Error("The page never reached: " + expression + "\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Longer than the thread view waits after a level change before it scrolls to (and may focus) the current pane. */
const levelChangeWaitMs = 410;
/**
 * Lets the page run what a change left pending: the thread's scroll after a level change (a page
 * timer due earlier than this one, so it runs first however slow the page is), then two frames
 * of layout and effects.
 */
const settle = () =>
  page(`new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))), ${levelChangeWaitMs}))`);

/**
 * Searches depth first and returns the first match. A subfolder without one gives null and the
 * loop moves on to the next entry, so callers need not know how deep the application keeps the
 * file.
 */
function findFile(folder: string, name: string): string | null {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return null;
}

/**
 * A null path, a file not written yet and JSON caught halfway through a write all give an empty
 * object. A poll on a field then sees undefined and tries again.
 */
const readJson = (path: string | null): Record<string, unknown> => {
  try {
    return path ? JSON.parse(readFileSync(path, "utf8")) : {};
  } catch {
    return {};
  }
};

const clientFolder = () => page<string>(`${hub}.directoryStore.files.path + "/" + ${quorvel}.clientFolder`);
/** The names of the files on the active session's map, as its file on disk holds them. */
const mapOnDisk = async () => {
  // The path is asked for on each call because the tests switch sessions; a path kept from earlier
  // would point at the previous session's file.
  const json = readJson(await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`));
  // The names are picked out of the serialized map, so the check does not depend on how the map is
  // structured. A note mentioned more than once counts once: A.md, B.md, A.md gives A.md, B.md. A
  // file without a map gives an empty list.
  return JSON.stringify(json.map ?? {}).match(/[A-C]\.md/g)?.filter((name, index, all) => all.indexOf(name) === index).sort() ?? [];
};
/**
 * Sorted, because the order of a Map is the order of insertion, and an undo may put a node back at
 * the end.
 */
const mapInPage = () => page<string[]>(`[...${quorvel}.activeSession.value.map.nodes.values()].map((node) => node.treeNode?.name).sort()`);

beforeAll(async () => {
  // Links in the temporary path are resolved first. Notes are looked up by their path as a string,
  // so the paths built here must be spelled as the real location is.
  const parent = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-commands-")));
  made.push(parent);
  root = join(parent, "Notes");
  mkdirSync(join(root, ".quorvel"), { recursive: true });
  for (const name of ["A", "B", "C"]) writeFileSync(join(root, name + ".md"), `# ${name}\n`);
  folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "A.md")], folders);
  window = await app.pageReady();
  // The application was started with A.md, so A has to be current before the first test replaces
  // the thread; an opening that finished later could overwrite the thread that test sets up.
  await until(`!!document.querySelector(".WorkspaceView .ThreadView") && ${quorvel}.currentNode.value?.name === "A"`);
});

afterAll(async () => {
  // app is undefined when beforeAll failed before the start. The process is stopped before its
  // folders go, so it cannot write into them during removal.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

beforeEach(async () => {
  // The tests share one page. A dialog or settings panel left open by a test that failed midway
  // would take the keys meant for the next one.
  await page(`${hub}.viewState.modal.close()`);
  await page(`${hub}.viewState.system.showMenu.set(false)`);
});

describe("panes", () => {
  it("moves left and right between panes, closes the others, and an emptied thread shows the map", async () => {
    // Starting on the middle pane gives the move to the left a neighbour to reach, and the move
    // back to the right one as well.
    await showThread(["A", "B", "C"], "B");
    await press("ArrowLeft", { code: "ArrowLeft", ctrlKey: true, altKey: true });
    await expect.poll(currentName, poll).toBe("A");
    await press("ArrowRight", { code: "ArrowRight", ctrlKey: true, altKey: true });
    await expect.poll(currentName, poll).toBe("B");
    expect(await threadNames()).toEqual(["A", "B", "C"]);
    await press("W", { code: "KeyW", ctrlKey: true, shiftKey: true });
    await expect.poll(threadNames, poll).toEqual(["B"]);
    // With B alone there is nothing left to close, so the command must report that it cannot run.
    await expect.poll(() => canRun("closeOtherFiles"), poll).toBe(false);
    // Turned on before the last pane closes, because this is what the final check of level -1
    // rests on. No test here turns it off again.
    await page(`${hub}.settings.openMapWhenThreadEmptied.set(true)`);
    await press("w", { code: "KeyW", ctrlKey: true });
    await expect.poll(threadNames, poll).toEqual([]);
    await expect.poll(level, poll).toBe(-1);
  });

  it("left of the first pane lies the file tree's row; from the tree left cannot run and right goes to the first pane", async () => {
    // Mode 1 keeps the sidebar shown without the pointer at the edge, so its rows are there to
    // take the focus.
    await page(`${hub}.viewState.leftSidebar.mode.set(1)`);
    await showThread(["A", "B"], "A");
    await until("!!document.querySelector('.sidebar.left .FileTreeItem')");
    await press("ArrowLeft", { code: "ArrowLeft", ctrlKey: true, altKey: true });
    await expect.poll(() => page<boolean>("!!document.activeElement?.closest('.sidebar.left') && document.activeElement.classList.contains('FileTreeItem')"), poll).toBe(true);
    // The opening panes' late focus claims (their texts coming, the thread's scroll, the pinned
    // sidebar's width) must leave the row the focus: it still has it once the notes have come.
    await until("[...document.querySelectorAll('.nodeContainer article.note')].every((text) => text.editor?.doc.toString().startsWith('# '))");
    await settle();
    expect(await page<boolean>("document.activeElement?.classList.contains('FileTreeItem') === true")).toBe(true);
    // The second pane becomes current (its note takes the focus), then the focus goes back to the tree; right aims at the first pane.
    await page(`${quorvel}.updateThread({ currentNode: ${node("B")}, thread: "retain" })`);
    await expect.poll(currentName, poll).toBe("B");
    await expect.poll(() => page<boolean>("!!document.activeElement?.closest('.nodeContainer.current')"), poll).toBe(true);
    await page("document.querySelector('.sidebar.left .FileTreeItem').focus()");
    await settle();
    expect(await page<boolean>("!!document.activeElement?.closest('.sidebar.left')")).toBe(true);
    // Nothing lies further left than the tree, so the command is refused while a row has the
    // focus, even though B, the current pane, has A to its left.
    expect(await canRun("moveToLeftFile")).toBe(false);
    // Sent to the focused row, so the key comes from the tree and not from the body. The result
    // shows where right is counted from: counted from the current pane B there would be no pane to
    // go to, whereas from the tree it is A.
    await press("ArrowRight", { code: "ArrowRight", ctrlKey: true, altKey: true }, "document.activeElement");
    await expect.poll(currentName, poll).toBe("A");
    expect(await threadNames()).toEqual(["A", "B"]);
  });

  it("a note still opening leaves the focus where the user moved it meanwhile", async () => {
    await page(`${hub}.viewState.leftSidebar.mode.set(1)`);
    // From the map, as a thread emptied leaves it, back to a thread.
    await showThread(["C"], "C", -1);
    await until("!!document.querySelector('.MapsView .MapView.active') && !!document.querySelector('.sidebar.left .FileTreeItem')");
    // A's text is let through only once the user has moved, however fast the main process answers.
    await until(`${node("A")}.loadState === "unloaded"`);
    // Wraps the handler that takes file contents: A's are put aside and those of other files pass
    // straight through. releaseHeldText restores the original handler before it replays what was
    // held, so the replay does not land in held again.
    await page(`(() => {
      const workspace = ${hub};
      const receive = workspace.onReceiveFileContents;
      const held = [];
      workspace.onReceiveFileContents = (path, contents) => path === ${JSON.stringify(join(root, "A.md"))} ? held.push(contents) : receive.call(workspace, path, contents);
      window.releaseHeldText = () => {
        workspace.onReceiveFileContents = receive;
        for (const contents of held) receive.call(workspace, ${JSON.stringify(join(root, "A.md"))}, contents);
      };
    })()`);
    // The user goes to the tree once the new pane is there and before its note's text has come.
    const early = await page<boolean>(`new Promise((done) => {
      ${quorvel}.focusLevel.set(0);
      ${quorvel}.updateThread({ thread: [${node("A")}, ${node("B")}], currentNode: ${node("A")} });
      const look = () => {
        const text = document.querySelector('.nodeContainer.current article.note');
        if (!text) return requestAnimationFrame(look);
        const loaded = !!text.editor?.doc.toString().startsWith("# A");
        document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", code: "ArrowLeft", ctrlKey: true, altKey: true, bubbles: true, cancelable: true }));
        setTimeout(() => {
          window.releaseHeldText();
          done(!loaded);
        });
      };
      look();
    })`);
    // True means the editor did not yet hold A's text when the key was pressed. Without this the
    // focus check below could pass on a note that had opened before the user moved.
    expect(early).toBe(true);
    await until(`document.querySelector('.nodeContainer.current article.note')?.editor?.doc.toString().startsWith("# A") === true`);
    // Two frames give the newly filled editor its chance to claim the focus before the focus is
    // read.
    await page("new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
    expect(await page<boolean>("!!document.activeElement?.closest('.sidebar.left') && document.activeElement.classList.contains('FileTreeItem')")).toBe(true);
  });

  it("from the active map, right does nothing", async () => {
    await showThread(["A", "B"], "A", -1);
    await until("!!document.querySelector('.MapsView .MapView.active')");
    // The map needs the focus first, since the key is sent to whatever element is active.
    await page("document.querySelector('.MapsView .MapView.active').focus()");
    await press("ArrowRight", { code: "ArrowRight", ctrlKey: true, altKey: true }, "document.activeElement");
    expect([await currentName(), await level()]).toEqual(["A", -1]);
  });
});

describe("zoom and the window", () => {
  it("zooms the note text into the settings file, and the map into quorvel.json", async () => {
    await showThread(["A"], "A");
    await press("+", { code: "Equal", ctrlKey: true, shiftKey: true });
    await expect.poll(() => page<number>(`${hub}.settings.noteFontSize.value`), poll).toBe(17);
    // The page's setting and the file are checked separately, because the file is written some
    // time after the value changes.
    await expect.poll(() => readJson(findFile(join(folders, "config"), "settings.json")).noteFontSize, poll).toBe(17);
    // From here the same kind of keys zoom the map, whose factor is kept in quorvel.json beside
    // the sessions and not in the settings file.
    await page(`${quorvel}.focusLevel.set(-1)`);
    const info = join(await clientFolder(), "quorvel.json");
    await press("_", { code: "Minus", ctrlKey: true, shiftKey: true });
    await expect.poll(() => readJson(info).zoom, poll).toBe(0.75);
    await press(")", { code: "Digit0", ctrlKey: true, shiftKey: true });
    await expect.poll(() => page<number>(`${quorvel}.quorvelInfo.value.zoom.value`), poll).toBe(1);
    // A file that has no zoom entry counts as 1, so the check holds whether the default is written
    // out or left out.
    await expect.poll(() => readJson(info).zoom ?? 1, poll).toBe(1);
    await page(`${quorvel}.focusLevel.set(0)`);
    // Run at level 0, where the zoom commands concern the note text, to take back the 17 set above
    // for the tests that follow in the same application.
    await page(`${hub}.commands.resetZoom.execute({})`);
  });

  it("F11 fills the screen, and the command reads the shell's answer", async () => {
    await press("F11", { code: "F11" });
    await expect.poll(() => page<boolean>(`${hub}.commands.fullscreenWindow.getChecked({})`), poll).toBe(true);
    expect(await page<boolean>("window.api.window.isFullscreen()")).toBe(true);
    await page(`${hub}.commands.fullscreenWindow.execute({ fullscreen: false })`);
    await expect.poll(() => page<boolean>("window.api.window.isFullscreen()"), poll).toBe(false);
    await page(`${hub}.commands.floatWindow.execute({})`);
    // The expected value is the shell's own answer, not a fixed true. What is tested is that the
    // command and the shell agree, whatever the desktop made of the request.
    await expect.poll(() => page<boolean>(`${hub}.commands.floatWindow.getChecked({})`), poll).toBe(await page<boolean>("window.api.window.isAlwaysOnTop()"));
  });

  it("Mod+, opens and closes the settings panel, and openWorkspace opens a new window", async () => {
    await press(",", { code: "Comma", ctrlKey: true });
    await expect.poll(() => page<boolean>(`${hub}.viewState.system.showMenu.value`), poll).toBe(true);
    await press(",", { code: "Comma", ctrlKey: true });
    await expect.poll(() => page<boolean>(`${hub}.viewState.system.showMenu.value`), poll).toBe(false);
    const before = (await app.windows()).length;
    await page(`${hub}.commands.openWorkspace.execute({})`);
    // The new window stays open, but page() goes on addressing the window stored at the start, so
    // later tests are unaffected.
    await expect.poll(async () => (await app.windows()).length, poll).toBe(before + 1);
  });
});

describe("the map and the sessions", () => {
  it("Backspace in the active map removes the current node from the session file, and undo brings it back", async () => {
    await page(`${hub}.commands.createNewSession.execute({})`);
    // An empty history shows that the new session has replaced the old one. Updating the thread
    // sooner could add the notes to the previous session's map.
    await until(`${quorvel}.activeSession.value?.threadHistory.length === 0`);
    await page(`${quorvel}.focusLevel.set(0)`);
    await page(`${quorvel}.updateThread({ currentNode: ${node("A")} })`);
    // from names the note the new one is opened from, so the thread grows to A, B and then to A,
    // B, C with C current.
    await page(`${quorvel}.updateThread({ currentNode: ${node("B")}, from: ${node("A")} })`);
    await page(`${quorvel}.updateThread({ currentNode: ${node("C")}, from: ${node("B")} })`);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md", "C.md"]);
    await page(`${quorvel}.focusLevel.set(-1)`);
    await until("!!document.querySelector('.MapsView .MapView.active')");
    await press("Backspace", { code: "Backspace" }, "document.querySelector('.MapsView .MapView.active')");
    // C was current and is removed, so the note before it in the thread takes over: A, B, C with C
    // current becomes A, B with B current.
    await expect.poll(currentName, poll).toBe("B");
    expect(await threadNames()).toEqual(["A", "B"]);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md"]);
    await page(`${quorvel}.activeSession.value.undoStack.undo()`);
    await expect.poll(currentName, poll).toBe("C");
    expect(await mapInPage()).toEqual(["A", "B", "C"]);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md", "C.md"]);
  });

  it("merging asks first; Ok leaves the previous session active with both maps, and its file goes", async () => {
    const openCount = () => page<number>(`${quorvel}.quorvelInfo.value.openSessions.length`);
    // The previous session is the one the test above left behind, with A, B and C on its map. This
    // test relies on running after it.
    await page(`${hub}.commands.createNewSession.execute({})`);
    await until(`${quorvel}.activeSession.value?.threadHistory.length === 0`);
    await page(`${quorvel}.focusLevel.set(0)`);
    await page(`${quorvel}.updateThread({ currentNode: ${node("A")} })`);
    const merged = await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`);
    const count = await openCount();
    const shownTitle = "document.querySelector('.ModalConfirm, .modal')?.textContent ?? ''";
    // void drops the promise of execute, which may stay pending until the dialog is answered;
    // evaluate would otherwise wait for it and the test could not go on to answer.
    await page(`void ${hub}.commands.mergeWithPreviousSession.execute({})`);
    await expect.poll(() => page<string>(shownTitle), poll).toContain("Merge Sessions?");
    await press("Escape", { code: "Escape" });
    await expect.poll(() => page<boolean>(`${hub}.viewState.modal.isActive`), poll).toBe(false);
    // After Escape the number of open sessions and the active path must be as before, which shows
    // that the refused merge changed neither.
    expect([await openCount(), await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`)]).toEqual([count, merged]);
    await page(`void ${hub}.commands.mergeWithPreviousSession.execute({})`);
    await until(`${hub}.viewState.modal.isActive`);
    await page(`${hub}.viewState.modal.stack.at(-1).properties.buttons.find((button) => button.text === "Ok").click()`);
    await expect.poll(openCount, poll).toBe(count - 1);
    await expect.poll(() => existsSync(merged), poll).toBe(false);
    // The page hears of the removal from the main process after the disk has it.
    await expect.poll(() => page<boolean>(`${hub}.directoryStore.get(${JSON.stringify(merged)}) === undefined`), poll).toBe(true);
    expect(await page<boolean>(`${hub}.viewState.modal.isActive`)).toBe(false);
    // The merged session held A alone and the previous one A, B and C, so the union has three
    // names, with A listed once.
    await expect.poll(mapInPage, poll).toEqual(["A", "B", "C"]);
  });

  it('"Remove All But Current Thread from Map" from a node\'s menu keeps the thread\'s nodes, and one undo brings the rest back', async () => {
    await page(`${hub}.commands.createNewSession.execute({})`);
    await until(`${quorvel}.activeSession.value?.threadHistory.length === 0`);
    await page(`${quorvel}.focusLevel.set(0)`);
    await page(`${quorvel}.updateThread({ currentNode: ${node("A")} })`);
    await page(`${quorvel}.updateThread({ currentNode: ${node("C")}, from: ${node("A")} })`);
    // Replaces C by B in the thread while C stays on the map. That leaves exactly one node, C, for
    // the menu command to remove.
    await page(`${quorvel}.updateThread({ thread: [${node("A")}, ${node("B")}], currentNode: ${node("B")} })`);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md", "C.md"]);
    await page(`${quorvel}.focusLevel.set(-1)`);
    const nodeB = ".MapsView .MapView.active .MapNodeView.current";
    await until(`document.querySelector(${JSON.stringify(nodeB)})?.innerText.trim() === "B"`);
    await page(`(() => {
      const target = document.querySelector(${JSON.stringify(nodeB)});
      const box = target.getBoundingClientRect();
      target.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + 2, clientY: box.top + 2 }));
    })()`);
    // Asks the shell, not the page, for the open context menu, since its entries are not looked up
    // in the document. The answer can be null while no menu is open, which gives undefined and
    // lets the poll try again.
    const item = async () => ((await app.control("menu", { window, kind: "context" })) as { key: string; label?: string }[] | null)?.find((entry) => entry.label === "Remove All But Current Thread from Map");
    await expect.poll(item, poll).toBeDefined();
    await app.control("menuClick", { window, kind: "context", key: (await item())!.key });
    await expect.poll(mapInPage, poll).toEqual(["A", "B"]);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md"]);
    expect(await threadNames()).toEqual(["A", "B"]);
    await page(`${quorvel}.activeSession.value.undoStack.undo()`);
    await expect.poll(mapInPage, poll).toEqual(["A", "B", "C"]);
    await expect.poll(mapOnDisk, poll).toEqual(["A.md", "B.md", "C.md"]);
  });

  it('the end button "Create New Session" adds an open, active session file named by the time, and one from the thread starts with it', async () => {
    // Reads the file anew on each call, so the polls below see what has reached the disk.
    const info = async () => readJson(join(await clientFolder(), "quorvel.json")) as { activeSession?: string; openSessions?: string[] };
    await page(`${quorvel}.focusLevel.set(-1)`);
    const before = (await info()).openSessions ?? [];
    const button = ".MapsView .end-menu button";
    await until(`document.querySelector(${JSON.stringify(button)})?.innerText.trim() === "Create New Session"`);
    await page(`document.querySelector(${JSON.stringify(button)}).click()`);
    await expect.poll(async () => (await info()).openSessions?.length ?? 0, poll).toBe(before.length + 1);
    const active = String((await info()).activeSession);
    // Not being among the earlier open sessions proves that the active one is new and not an old
    // one made active.
    expect(before).not.toContain(active);
    expect((await info()).openSessions).toContain(active);
    // The parts of date and time may have one digit or two, so 9-7-2 matches as a time. A space
    // and a number may follow before the extension.
    expect(active.split("/").pop()).toMatch(/^\d{4}-\d{1,2}-\d{1,2}_\d{1,2}-\d{1,2}-\d{1,2}( \d+)?\.quorvelsession$/);
    expect(existsSync(join(await clientFolder(), "sessions", active.split("/").pop()!))).toBe(true);
    await page(`${quorvel}.focusLevel.set(0)`);
    await page(`${quorvel}.updateThread({ thread: [${node("A")}, ${node("C")}], currentNode: ${node("C")} })`);
    await page(`${hub}.commands.createNewSessionFromThread.execute({})`);
    // The new session starts with a single history entry holding the whole thread, A and C, and
    // nothing of the session it came from.
    await expect.poll(() => page<string[][]>(`${quorvel}.activeSession.value.threadHistory.value.map((item) => item.thread.map((each) => each.name))`), poll).toEqual([["A", "C"]]);
    expect(await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`)).not.toContain(active.split("/").pop());
  });

  // Last here: the page's clock stays sixteen hours ahead afterwards.
  it("after two eight-hour roll-overs, archiving from the third leaves it alone open, and showing the previous one brings the second back in front", async () => {
    const openPaths = () => page<string[]>(`${quorvel}.quorvelInfo.value.openSessions.value.map((file) => file.path)`);
    const activePath = () => page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`);
    await page(`${quorvel}.focusLevel.set(0)`);
    await page(`${quorvel}.updateThread({ thread: [${node("A")}], currentNode: ${node("A")} })`);
    // Collects the active path before and after each roll-over, so the list ends up with three
    // sessions: the one at the start, B's and C's.
    const actives: string[] = [await activePath()];
    for (const name of ["B", "C"]) {
      // Eight hours plus one second puts the clock just past the limit. The roll-over itself shows
      // when the thread is next updated, so the clock is moved before that call.
      await page(movePageClock(8 * 60 * 60 * 1000 + 1000));
      await page(`${quorvel}.updateThread({ currentNode: ${node(name)}, from: ${node("A")} })`);
      await expect.poll(activePath, poll).not.toBe(actives.at(-1));
      actives.push(await activePath());
      // The path can change before the new session has its thread, so the loop waits for the note
      // as well before it moves the clock again.
      await until(`${quorvel}.activeSession.value?.currentThread.value?.currentNode?.name === ${JSON.stringify(name)}`);
    }
    const [, second, third] = actives;
    await page(`${quorvel}.focusLevel.set(-1)`);
    // The last button bar belongs to the newest session, and :scope > button takes its direct
    // child, leaving out buttons nested deeper.
    const archive = `[...document.querySelectorAll(".MapsView .menu.buttonBar")].at(-1)?.querySelector(":scope > button")`;
    await until(`${archive}?.innerText.trim() === "Archive Previous Sessions"`);
    await page(`${archive}.click()`);
    await expect.poll(openPaths, poll).toEqual([third]);
    expect(await activePath()).toBe(third);
    // Archived sessions keep their files.
    for (const path of actives) expect(existsSync(path)).toBe(true);
    await until(`document.querySelector(".MapsView .menu.index0 button")?.innerText.trim() === "Show Previous Session"`);
    await page(`document.querySelector(".MapsView .menu.index0 button").click()`);
    // The second session returns ahead of the third, and the first stays archived. The active
    // session does not change, as the next line checks.
    await expect.poll(openPaths, poll).toEqual([second, third]);
    expect(await activePath()).toBe(third);
    // Compared by file name alone, because the paths in quorvel.json need not be spelled like the
    // absolute ones the page reports.
    await expect.poll(async () => readJson(join(await clientFolder(), "quorvel.json")).openSessions, poll).toEqual([second, third].map((path) => expect.stringContaining(path.split("/").pop()!)));
  });
});
