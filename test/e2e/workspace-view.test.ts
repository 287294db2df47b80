// The workspace view in the real application: the thread of panes as laid out and scrolled in
// Chromium, the window title, Ctrl+wheel, Escape, the history buttons, the window's shortcuts,
// the dialogs of the modal stack and the bar's left side.
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

const poll = { timeout: 15_000, interval: 50 };
/**
 * Runs source text in the page of the one window these tests use. The generic type is a promise by
 * the caller and is not checked against what comes back.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const hub = "document.workspace";
const quorvel = `${hub}.viewState.quorvel`;
/**
 * Gives the text of a lookup by absolute path, to be set into a larger expression. What it finds
 * is a live object in the page, so tests send back a name or a boolean instead of the node.
 */
const node = (name: string) => `${hub}.directoryStore.get(${JSON.stringify(join(root, name + ".md"))})`;

/** Makes the thread of the named notes with `current` current, at the given level. */
async function showThread(names: string[], current: string, level = 0): Promise<void> {
  await page(`${quorvel}.focusLevel.set(${level})`);
  await page(`${quorvel}.updateThread({ thread: [${names.map(node).join(", ")}], currentNode: ${node(current)} })`);
  // Above 0 the view shows the current pane alone, so one pane is expected however many names were
  // given. At 0 there is a pane for each name. Tests that need the map set the level to -1
  // themselves after this wait.
  await expect.poll(() => page<number>("document.querySelectorAll('.ThreadView .nodeContainer').length"), poll).toBe(level > 0 ? 1 : names.length);
}

/**
 * Reads the names from the document and not from the state. textContent also works for a title bar
 * that is not displayed, so a single pane is still reported by name.
 */
const paneNames = () => page<string[]>("[...document.querySelectorAll('.nodeContainer .verticalTitleBar .name')].map((name) => name.textContent)");
const currentName = () => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`);
const level = () => page<number>(`${quorvel}.focusLevel.value`);

/** Waits, outside a test, until the page's expression holds. */
async function until(expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // A rejected evaluation is treated as false, so the wait also covers the time in which the
  // workspace object does not exist yet.
  while (!(await page<boolean>(expression).catch(() => false))) {
    if (Date.now() > deadline) throw new Error("The page never reached: " + expression + "\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Returns the expression without sending it, so the caller passes it to page(). The event starts
 * at the body, as a key does when no element has the focus.
 */
function key(key: string, init: Record<string, unknown> = {}): string {
  return `document.body.dispatchEvent(new KeyboardEvent("keydown", ${JSON.stringify({ key, bubbles: true, cancelable: true, ...init })}))`;
}

beforeAll(async () => {
  const parent = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-view-")));
  made.push(parent);
  root = join(parent, "Notes");
  mkdirSync(join(root, ".quorvel"), { recursive: true });
  for (const name of ["A", "B", "C", "D", "E"]) writeFileSync(join(root, name + ".md"), `# ${name}\n`);
  // n0 to n29 are there for the layout test with thirty panes.
  for (let index = 0; index < 30; index++) writeFileSync(join(root, `n${index}.md`), `note ${index}`);
  // Written before the application starts, so it is there when the workspace is opened. One rule
  // has a shortcut and the other is kept out of the menu; the test of the New Note menu looks for
  // the first and for the absence of the second.
  writeFileSync(
    join(root, ".quorvel", "workspace-settings.json"),
    JSON.stringify({ version: 1, creationRules: [{ name: "📓 Journal", shortcut: "Mod+Alt+J" }, { name: "Hidden Rule", showInMenu: false }], styleFiles: [] }),
  );
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "A.md")], folders);
  window = await app.pageReady();
  await until(`!!document.querySelector(".WorkspaceView .ThreadView") && ${quorvel}.currentNode.value?.name === "A"`);
  // A fixed content box, whatever the window's size.
  await page(`(() => { const content = document.querySelector(".WorkspaceView .content"); content.style.right = "auto"; content.style.width = "1000px"; })()`);
});

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

beforeEach(async () => {
  // One page serves the whole file, so a dialog or panel that outlived its test would swallow the
  // next test's Escape or click.
  await page(`${hub}.viewState.modal.close()`);
  await page(`${hub}.viewState.system.showMenu.set(false)`);
});

describe("the thread view", () => {
  // left and right are the computed offsets at which a pane sticks, while width is measured from
  // the box as laid out.
  const geometry = () =>
    page<{ width: number; left: string; right: string }[]>(
      "[...document.querySelectorAll('.nodeContainer')].map((pane) => ({ width: pane.getBoundingClientRect().width, left: getComputedStyle(pane).left, right: getComputedStyle(pane).right }))",
    );
  const scrollLeft = () => page<number>("document.querySelector('.ThreadView').scrollLeft");

  // W is the width a pane can have with the title bars of the others still in sight: 1000 - 2 * 32
  // = 936 for three panes. A minimum of 950 is cut down to that and 625 fits below it. With thirty
  // panes 1000 - 29 * 32 leaves 72, so the floor of 260 applies.
  it.each<[string, number, number, number]>([
    ["three panes at a minimum of 950 are as wide as W", 3, 950, 936],
    ["three panes at a minimum of 625 are 625 wide", 3, 625, 625],
    ["thirty panes are never narrower than 260", 30, 625, 260],
  ])("%s", async (_name, count, minimum, width) => {
    await page(`${hub}.settings.panelWidthMin.set(${minimum})`);
    const names = count === 3 ? ["A", "B", "C"] : Array.from({ length: count }, (_, index) => `n${index}`);
    await showThread(names, names[0]);
    await expect.poll(async () => (await geometry()).map((pane) => pane.width), poll).toEqual(names.map(() => width));
    const panes = await geometry();
    // Panes stack up on the left with 32 pixels of each earlier one showing: 0, 32 and 64 for
    // three.
    expect(panes.map((pane) => pane.left)).toEqual(names.map((_, index) => `${32 * index}px`));
    // On the right a pane may slide out until the strips of itself and those after it remain. At a
    // width of 625 the first of three gets -(625 - 96) = -529 and the last -(625 - 32) = -593.
    expect(panes.map((pane) => pane.right)).toEqual(names.map((_, index) => `${-(width - 32 * (count - index))}px`));
  });

  it("scrolls the current pane into sight, and a pane in sight does not move the view", async () => {
    await page(`${hub}.settings.panelWidthMin.set(625)`);
    await showThread(["A", "B", "C"], "A");
    await expect.poll(scrollLeft, poll).toBe(0);
    // "retain" keeps the panes and changes which one is current, so a movement of the view comes
    // from the scrolling and not from a new layout.
    await page(`${quorvel}.updateThread({ currentNode: ${node("C")}, thread: "retain" })`);
    // Three panes of 625 make 1875, and less the 1000 in view that is 875, the furthest the view
    // can scroll.
    await expect.poll(scrollLeft, poll).toBe(875);
    // B shows whole at any offset between 282 and 593.
    await page("document.querySelector('.ThreadView').scrollLeft = 400");
    await page(`${quorvel}.updateThread({ currentNode: ${node("B")}, thread: "retain" })`);
    await expect.poll(() => page("document.querySelector('.nodeContainer.current .name').textContent"), poll).toBe("B");
    // The scroll waits a task; long enough for it to have moved the view if it were to.
    await page("new Promise((resolve) => setTimeout(resolve, 400))");
    expect(await scrollLeft()).toBe(400);
    await page(`${quorvel}.updateThread({ currentNode: ${node("A")}, thread: "retain" })`);
    await expect.poll(scrollLeft, poll).toBe(0);
  });

  it("a click on a pane that is not current makes it current", async () => {
    await showThread(["A", "B", "C"], "C");
    // The thread has C current, so the first pane, A, is one the click has to change to.
    await page("document.querySelectorAll('.nodeContainer')[0].click()");
    await expect.poll(currentName, poll).toBe("A");
  });

  it("Thread to File leaves the current pane, scrolled to, and shows the indicator until it hides", async () => {
    await showThread(["A", "B", "C"], "B");
    await page(`${hub}.commands.setFileFocusLevel.execute({})`);
    await expect.poll(paneNames, poll).toEqual(["B"]);
    await expect.poll(() => page("document.querySelector('.focusMessage .message')?.textContent ?? null"), poll).toBe("File Focus Mode");
    expect(await page("document.querySelector('.focusMessage .icon.selected') !== null")).toBe(true);
    // The indicator goes away by itself, so its text and icon are checked first and its removal is
    // waited for afterwards.
    await expect.poll(() => page("document.querySelector('.focusMessageContainer') === null"), poll).toBe(true);
    // One pane fills the view, so there is nothing left to scroll and the offset has to come back
    // to 0.
    await expect.poll(scrollLeft, poll).toBe(0);
  });

  it("one pane has no multiple class and a hidden title bar; two show their title bars", async () => {
    await showThread(["A"], "A");
    expect(await page("document.querySelector('.ThreadView').classList.contains('multiple')")).toBe(false);
    expect(await page("getComputedStyle(document.querySelector('.verticalTitleBar')).display")).toBe("none");
    // Without a title bar the note's content starts at the edge. With two panes it starts at 32px,
    // the width of the bar beside it.
    expect(await page("getComputedStyle(document.querySelector('.viewContainer')).left")).toBe("0px");
    await showThread(["A", "B"], "B");
    expect(await page("document.querySelector('.ThreadView').classList.contains('multiple')")).toBe(true);
    expect(await page("getComputedStyle(document.querySelector('.verticalTitleBar')).display")).toBe("flex");
    expect(await page("getComputedStyle(document.querySelector('.viewContainer')).left")).toBe("32px");
  });

  it("with the setting thread, an unsaved note shows its mark only beside another pane", async () => {
    await page(`${hub}.settings.dirtyIndicatorVisibility.set("thread")`);
    // Takes the first close icon in the document, which is D's in both threads used here since D
    // comes first.
    const closeIcon = () => page<string | null>("document.querySelector('.nodeContainer .close use')?.getAttribute('href') ?? null");
    await showThread(["D"], "D");
    // Sets the flag directly and announces it, which gives an unsaved state without typing and
    // without a save that would clear it.
    await page(`(() => { const note = ${node("D")}; note.isDirty = true; note.notifyChanged(); })()`);
    await expect.poll(closeIcon, poll).toBe("/_quorvel/icons/close.svg#close");
    await showThread(["D", "B"], "B");
    // Leaving D's text saved it (the note pane saves on blur): it is made unsaved again here.
    await page(`(() => { const note = ${node("D")}; note.isDirty = true; note.notifyChanged(); })()`);
    await expect.poll(closeIcon, poll).toBe("/_quorvel/icons/close.svg#close-dirty");
    expect(await page("document.querySelector('.nodeContainer .close').classList.contains('dirty')")).toBe(true);
    // Clears the flag, so that D does not count as unsaved in the tests that follow.
    await page(`(() => { const note = ${node("D")}; note.isDirty = false; note.notifyChanged(); })()`);
  });

  it("an empty thread shows its hint and the three command buttons", async () => {
    // The thread is emptied while the level is still 0, so the view shows its hint and not the
    // map.
    await page(`${quorvel}.updateThread({ thread: [], currentNode: null })`);
    await expect.poll(() => page("document.querySelector('.ThreadView .empty h2')?.textContent ?? null"), poll).toBe(
      "No files in your thread. Create or open a note from the left sidebar.",
    );
    // The second label is left open to any text; the other two and the order of the three are
    // fixed.
    expect(await page("[...document.querySelectorAll('.empty .buttons button .label')].map((label) => label.textContent)")).toEqual([
      "Create New Note",
      expect.any(String),
      "Toggle Map View",
    ]);
  });

  it("the window title names the current note, the folder and the product, and follows a rename", async () => {
    await showThread(["A", "E"], "E");
    await expect.poll(() => page("document.title"), poll).toBe("E \u2013 Notes \u2013 Quorvel");
    // No other test uses E, so the rename does not disturb a lookup by path elsewhere.
    await page(`${node("E")}.rename("Plan")`);
    await expect.poll(() => page("document.title"), poll).toBe("Plan \u2013 Notes \u2013 Quorvel");
  });
});

describe("Ctrl+wheel", () => {
  // dispatches one wheel event with Ctrl held on the first match of the selector. A positive
  // deltaY lowers the level and a negative one raises it.
  const wheel = (target: string, deltaY: number) =>
    page(`document.querySelector(${JSON.stringify(target)}).dispatchEvent(new WheelEvent("wheel", { deltaY: ${deltaY}, ctrlKey: true, bubbles: true, cancelable: true }))`);

  // Small steps are added up: 30 and 60 change nothing, and 90 lowers the level by one, from 2 to
  // 1. A single step of 80, as used below, is enough by itself.
  it("+30 three times lowers the level once, at the third", async () => {
    await showThread(["A"], "A", 2);
    await wheel(".QuorvelView", 30);
    await wheel(".QuorvelView", 30);
    expect(await level()).toBe(2);
    await wheel(".QuorvelView", 30);
    await expect.poll(level, poll).toBe(1);
  });

  it("over a pane that is not current, that pane becomes current first", async () => {
    await showThread(["A", "B"], "B");
    // The pointer is over A while B is current. The level rises from 0 to 1, where one pane is
    // shown, so A must become current first or the view would close in on B.
    await wheel(".nodeContainer:not(.current)", -80);
    await expect.poll(level, poll).toBe(1);
    expect(await currentName()).toBe("A");
  });

  // -1 and 5 are the two ends of the scale. Each row turns the wheel outwards with a step large
  // enough to change the level anywhere between them.
  it.each([
    ["Map stays at Map", -1, 80],
    ["Sentence stays at Sentence", 5, -80],
  ])("%s", async (_name, start, delta) => {
    await showThread(["A"], "A");
    // showThread runs at 0 first, because its wait counts the panes of the thread; the level under
    // test is set after that.
    await page(`${quorvel}.focusLevel.set(${start})`);
    await wheel(".QuorvelView", delta);
    // Nothing is expected to happen, so there is no change to poll for. The short wait gives a
    // wrong one the time to appear.
    await page("new Promise((resolve) => setTimeout(resolve, 50))");
    expect(await level()).toBe(start);
  });
});

describe("the window's keys and buttons", () => {
  it("Escape closes only an open dialog, which the modal stack draws", async () => {
    await showThread(["A"], "A");
    // void keeps evaluate from waiting on the dialog's promise, which stays open until the dialog
    // is closed.
    await page(`void ${hub}.viewState.modal.pushConfirmDialogue({ title: "Really?", message: "Sure" })`);
    await expect.poll(() => page("document.querySelector('.modal .modalFront h1')?.textContent ?? null"), poll).toBe("Really?");
    await page(key("Escape"));
    await expect.poll(() => page("document.querySelector('.modal') === null"), poll).toBe(true);
    // With no dialog open, Escape at this level would go to the map. Still being at 0 shows that
    // the key was used up by the dialog.
    expect(await level()).toBe(0);
  });

  it("a click on the backdrop closes the whole stack", async () => {
    await page(`void ${hub}.viewState.modal.pushConfirmDialogue({ title: "One", message: "" })`);
    await page(`void ${hub}.viewState.modal.pushConfirmDialogue({ title: "Two", message: "" })`);
    // Of the two stacked dialogs the later one is drawn. A depth of 0 after one click then shows
    // that One did not come back when Two went.
    await expect.poll(() => page("document.querySelector('.modal h1')?.textContent ?? null"), poll).toBe("Two");
    await page("document.querySelector('.modalBack').click()");
    await expect.poll(() => page(`${hub}.viewState.modal.depth`), poll).toBe(0);
  });

  it("Escape closes an open settings panel, else swaps the thread and the map", async () => {
    await showThread(["A"], "A");
    await page(`${hub}.viewState.system.showMenu.set(true)`);
    // The first Escape is spent on the panel and leaves the level at 0. The second finds nothing
    // open and moves to the map, and the third comes back from there.
    await page(key("Escape"));
    expect(await page(`${hub}.viewState.system.showMenu.value`)).toBe(false);
    expect(await level()).toBe(0);
    await page(key("Escape"));
    await expect.poll(level, poll).toBe(-1);
    await expect.poll(() => page("document.querySelector('.QuorvelView .MapsView') !== null"), poll).toBe(true);
    await page(key("Escape"));
    await expect.poll(level, poll).toBe(0);
  });

  it("mouse buttons 3 and 4 move through the history", async () => {
    await showThread(["A"], "A");
    // Two different threads give the history an entry to go back to and one to return to. Button 3
    // goes back to A, button 4 forward to A, B.
    await showThread(["A", "B"], "B");
    const aux = (button: number) => page(`document.querySelector(".nodeContainer").dispatchEvent(new MouseEvent("auxclick", { button: ${button}, bubbles: true, cancelable: true }))`);
    await aux(3);
    await expect.poll(paneNames, poll).toEqual(["A"]);
    await aux(4);
    await expect.poll(paneNames, poll).toEqual(["A", "B"]);
  });

  it("Mod+N anywhere in the window creates a note and shows it", async () => {
    await showThread(["A"], "A");
    await page(key("n", { code: "KeyN", ctrlKey: true }));
    // The !! turns the node into a plain boolean, which can be passed out of the page.
    await expect.poll(() => page(`!!${node("New Note")}`), poll).toBe(true);
    await expect.poll(currentName, poll).toBe("New Note");
  });
});

describe("the shell's top bar and sidebar", () => {
  // Coordinates are relative to the window's client area. The tests use 500, 400 as a resting
  // point away from both the top bar and the sidebar's edge.
  const pointer = (x: number, y: number) =>
    page(`document.body.dispatchEvent(new PointerEvent("pointermove", { clientX: ${x}, clientY: ${y}, bubbles: true }))`);
  const barShown = () => page<boolean>("document.querySelector('.WindowBar').classList.contains('visible')");
  const sidebarShown = () => page<boolean>("document.querySelector('.leftSidebarMount').classList.contains('visible')");
  // Announces an edit on the hub's own event target, so the bar can be tested without typing into
  // a note.
  const editing = () => page(`${hub}.events.dispatchEvent(new Event("editing"))`);

  it("in Typewriter an edit hides the bar, the pointer near the top shows it, and at Thread an edit leaves it", async () => {
    await page(`${hub}.viewState.leftSidebar.mode.set(0)`);
    await pointer(500, 400);
    await showThread(["A"], "A", 2);
    // The sidebar has to be gone first, so that the check of the bar starts from a window at rest.
    await expect.poll(sidebarShown, poll).toBe(false);
    await editing();
    await expect.poll(barShown, poll).toBe(false);
    await pointer(500, 20);
    await expect.poll(barShown, poll).toBe(true);
    await pointer(500, 400);
    await editing();
    await expect.poll(barShown, poll).toBe(false);
    // Going back to the thread shows the bar again without a move of the pointer; the edit after
    // it must then leave it shown.
    await page(`${quorvel}.focusLevel.set(0)`);
    await expect.poll(barShown, poll).toBe(true);
    await editing();
    await page("new Promise((resolve) => setTimeout(resolve, 50))");
    expect(await barShown()).toBe(true);
  });

  it("a hoverable sidebar shows at the edge and hides after the pointer leaves", async () => {
    await page(`${hub}.viewState.leftSidebar.mode.set(0)`);
    await pointer(500, 400);
    await expect.poll(sidebarShown, poll).toBe(false);
    await pointer(3, 400);
    await expect.poll(sidebarShown, poll).toBe(true);
    await pointer(500, 400);
    await expect.poll(sidebarShown, poll).toBe(false);
    // Mode 0 shows the sidebar on hover, while mode 1 keeps it open although the pointer still
    // rests at 500.
    await page(`${hub}.viewState.leftSidebar.mode.set(1)`);
    await expect.poll(sidebarShown, poll).toBe(true);
    const sidebarWidth = await page<number>("document.querySelector('.sidebar.left').offsetWidth");
    expect(sidebarWidth).toBeGreaterThan(100);
    // An open sidebar must not cover the notes, so the content begins exactly where it ends.
    expect(await page("document.querySelector('.WorkspaceView .content').style.left")).toBe(`${sidebarWidth}px`);
  });
});

describe("the bar's left side", () => {
  it("has the Menus button outside macOS and lists the rules shown in the menu under New Note", async () => {
    expect(await page("document.querySelectorAll('.WindowBar .barLeft .menus').length")).toBe(1);
    await page("document.querySelector('.WindowBar .newNote').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    await expect.poll(() => page("document.querySelector('.menu h3')?.textContent ?? null"), poll).toBe("New Note");
    const rules = await page<string>("document.querySelector('.menu').textContent");
    expect(rules).toContain("Journal");
    // The rule was written with Mod, which is shown as Ctrl here, outside macOS.
    expect(await page("document.querySelector('.menu .rule .shortcut').textContent")).toBe("Ctrl+Alt+J");
    expect(rules).not.toContain("Hidden Rule");
    expect(rules).toContain("Manage Rules");
    await page("[...document.querySelectorAll('.menu button')].find((button) => button.textContent === 'Manage Rules').click()");
    expect(await page(`[${hub}.viewState.system.showMenu.value, ${hub}.viewState.system.section.value]`)).toEqual([true, "Creation Rules"]);
    // The New Note menu gives way to the settings panel on its section.
    const popUps = () => page("[...document.querySelectorAll('.menu')].map((menu) => menu.querySelector('.SystemMenu h1')?.textContent ?? 'other')");
    await expect.poll(popUps, poll).toEqual(["Creation Rules"]);
    await page(`${hub}.viewState.system.showMenu.set(false)`);
    await expect.poll(popUps, poll).toEqual([]);
  });

  it("the focus pop-up sets a focus mode, and a context menu on the focus group offers the documentation", async () => {
    await showThread(["A"], "A");
    await page("document.querySelector('.WindowBar .focusMode').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    await expect.poll(() => page("document.querySelector('.menu h3')?.textContent ?? null"), poll).toBe("Focus Mode");
    expect(await page("[...document.querySelectorAll('.menu .level .label')].map((label) => label.textContent)")).toEqual(["File", "Typewriter", "Paragraph", "Line", "Sentence"]);
    // The five entries stand for levels 1 to 5 in this order, so the last one, Sentence, gives 5.
    await page("[...document.querySelectorAll('.menu .level')].at(-1).click()");
    await expect.poll(level, poll).toBe(5);
    await page(`${quorvel}.focusLevel.set(0)`);
    // The hub shows the sections the event gathered; here it only records them.
    await page(`${hub}.showContextMenu = (sections) => { window.shownSections = JSON.parse(JSON.stringify(sections)); }`);
    await page("document.querySelector('.WindowBar .mapLevel').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    await expect.poll(() => page("window.shownSections?.bottom?.map((item) => item.label ?? item.type) ?? null"), poll).toEqual([
      "separator",
      "Open Map View Documentation",
      "Open Thread View Documentation",
      "Open Focus Mode Documentation",
    ]);
    // Removes the replacement set above, so that later calls do not end up in the recorder.
    await page(`delete ${hub}.showContextMenu`);
  });

  it("Escape with one of the bar's pop-ups open closes only the pop-up", async () => {
    await showThread(["A"], "A");
    await page("document.querySelector('.WindowBar .menus').click()");
    await expect.poll(() => page("document.querySelector('.menu .Menu') !== null"), poll).toBe(true);
    await page(key("Escape"));
    await expect.poll(() => page("document.querySelector('.menu') === null"), poll).toBe(true);
    // The same key with nothing open would have gone to the map, so a level of 0 shows that it
    // stopped at the pop-up.
    expect(await level()).toBe(0);
  });

  it("the back list opened on the fifth of eight entries lists five to one", async () => {
    for (const names of [["A"], ["A", "B"], ["B"], ["B", "C"], ["C"], ["C", "D"], ["D"], ["A", "D"]]) await showThread(names, names.at(-1)!);
    // Three steps back from the eighth entry is the fifth, the thread with C alone.
    await page(`${quorvel}.activeSession.value.shiftHistory(-3)`);
    await expect.poll(paneNames, poll).toEqual(["C"]);
    // Earlier tests also left entries in this history, so the position is read and not taken to be
    // 4. The list shows the current entry and those before it, at most 10.
    const index = await page<number>(`${quorvel}.activeSession.value.threadIndex.value`);
    await page("document.querySelector('.WindowBar .back').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    await expect.poll(() => page("document.querySelectorAll('.menu .ThreadHistoryListView .entry').length"), poll).toBe(Math.min(index + 1, 10));
    const entries = await page<string[]>("[...document.querySelectorAll('.menu .ThreadHistoryListView .entry')].map((entry) => entry.textContent)");
    // Newest first, from the fifth entry back to the first: C, BC, B, AB, A. The slice leaves out
    // older entries from earlier tests.
    expect(entries.slice(0, 5)).toEqual(["C", "BC", "B", "AB", "A"].map((text) => expect.stringContaining(text.split("").join(""))));
    expect(await page("document.querySelector('.menu .ThreadHistoryListView .entry .current').textContent")).toBe("C");
    // Index 4 is the fifth line of the list, which is the first of the eight entries, so the click
    // goes back to A alone in one move.
    await page("document.querySelectorAll('.menu .ThreadHistoryListView .entry')[4].click()");
    await expect.poll(paneNames, poll).toEqual(["A"]);
  });
});
