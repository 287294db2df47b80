// One tour through the whole application as a user takes it, on a generated workspace of a
// thousand interlinked notes with media, a saved query and a folder with a creation rule:
// each step checks what shows in the window or lands on disk, and names itself in the log
// so a failure says where the road broke.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { generateWorkspaceFiles } from "../../main/workspace/fixtures/generated-workspace";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makePdf, makePng, makeWav } from "./media-files";
import { noteEditorOf, typeAtEnd } from "./page-instruments";
import { addSettingsPage } from "./settings-window";

const made: string[] = [];
/**
 * Replaced when the application is started again in the last step. The helpers read it, and
 * `window`, at each call, so they follow the new process without being rebuilt.
 */
let app: AppProcess;
let window: number;
let root: string;

const poll = { timeout: 20_000, interval: 100 };
/**
 * The default for `id` is evaluated at each call, so it is the window current at that moment. Pass
 * another id to look into the chooser or the second window.
 */
const page = <T>(expression: string, id = window): Promise<T> => app.evaluate<T>(id, expression);
/**
 * This and the helpers that return strings hold source text for the page, not values. They are
 * spliced into larger expressions and evaluated there afresh every time.
 */
const quorvel = "document.workspace.viewState.quorvel";
const node = (name: string) => `document.workspace.directoryStore.get(${JSON.stringify(join(root, name))})`;
/**
 * Gives an empty list while the view state does not exist yet, so a poll can start before the page
 * is ready.
 */
const threadNames = (id = window) => page<string[]>(`(${quorvel}?.thread.value ?? []).map((node) => node.name)`, id);
/**
 * Returns a reader rather than the text: hand it to a poll to read again on every try, or call it
 * at once with a second pair of brackets. A missing file reads as null, which differs from an
 * empty one.
 */
const onDisk = (name: string) => () => (existsSync(join(root, name)) ? readFileSync(join(root, name), "utf8") : null);
/**
 * An editor not on the page reads as "", so a poll on a note's text also waits for its pane to
 * appear.
 */
const paneText = (name: string, id = window) => page<string>(`${noteEditorOf(join(root, name))}?.innerText.trim() ?? ""`, id);

/** Presses a key in the page; `target` picks the element it is sent to. */
const press = (key: string, init: Record<string, unknown> = {}, target = "document.activeElement ?? document.body") =>
  page(`(${target}).dispatchEvent(new KeyboardEvent("keydown", ${JSON.stringify({ key, bubbles: true, cancelable: true, ...init })}))`);

/** Types text at the caret one character at a time, as the keyboard's input does. */
const typeAtCaret = (text: string) => page(`[...${JSON.stringify(text)}].every((character) => document.execCommand("insertText", false, character))`);

/** The visible text of the completion pop-up, or "" while none shows. */
const completionText = () => page<string>(`document.querySelector(".autocomplete-popup")?.innerText ?? ""`);

/** Clicks with Ctrl the link of the named target in the note shown for `name`. */
const followLink = (name: string, target: string) =>
  page(`[...${noteEditorOf(join(root, name))}.querySelectorAll("q-link")].find((link) => link.innerText.includes(${JSON.stringify(target)})).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }))`);

/**
 * Fields in `link` are spread last and win over the defaults. With { content_id: "page=9" } the
 * link keeps its href and wiki form and gains the place to open at.
 */
const open = (name: string, link: Record<string, unknown> = {}) =>
  page(`document.workspace.navigateTo({ target: ${node(name)}, link: ${JSON.stringify({ href: name, form: "wiki", ...link })}, origin: "current" })`);

/** The pane settings row of the shown set pane, by its label; picks the option as the user does. */
async function choose(target: string, label: string, option: string): Promise<void> {
  // Sets the flag instead of toggling it, so choosing several times in a row keeps the settings
  // open.
  await page(`${quorvel}.context.getState(${target}).showSettings.set(true)`);
  const row = `[...document.querySelectorAll(".settings-container .SettingView")].find((view) => view.querySelector(".label").innerText.trim() === ${JSON.stringify(label)})`;
  await expect.poll(() => page<boolean>(`!!${row}?.querySelector("select")`), poll).toBe(true);
  // Setting selectedIndex from a script fires no event, so the change event is sent by hand. A
  // label that matches no option gives -1 and leaves nothing selected.
  await page(`(() => {
    const select = ${row}.querySelector("select");
    select.selectedIndex = [...select.options].findIndex((entry) => entry.text === ${JSON.stringify(option)});
    select.dispatchEvent(new Event("change", { bubbles: true }));
  })()`);
}

/** The query pane of the named query file: its status line and its rows. */
const queryPane = (name: string) =>
  page<{ status: string; rows: string[]; shown: string } | null>(`(() => {
    const found = [...document.querySelectorAll('.NodeViewSelector')].find((element) => element.querySelector('.QueryEditor .WorkspaceFileHeader .title')?.innerText.trim() === ${JSON.stringify(name)});
    if (!found) return null;
    return {
      status: found.querySelector('.result-description')?.innerText.trim() ?? '',
      rows: [...found.querySelectorAll('.ListView .row .name, .CardsView .card .name')].map((row) => row.innerText.trim()),
      shown: found.innerText,
    };
  })()`);

/** The browser's own pointer in the window: pressed, moved and released as the user's hand does. */
const mouse = (events: Record<string, unknown>[]) => app.control("mouse", { window, events });

/** The centre of the element `target` finds, in the window's pixels, once it is all in sight. */
async function centreOf(target: string): Promise<{ x: number; y: number }> {
  // Filled inside the poll, so the caller gets the measurement that passed and not an earlier one
  // taken while the page was still moving.
  let centre: { x: number; y: number } | null = null;
  // A missing element and one partly outside the window both give null and are tried again. A box
  // with left 10 and width 101 has its centre at 60.5, rounded to 61.
  await expect
    .poll(async () => (centre = await page<{ x: number; y: number } | null>(`(() => {
      const box = ${target}?.getBoundingClientRect();
      if (!box || box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return null;
      return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
    })()`)), poll)
    .not.toBeNull();
  return centre!;
}

/**
 * A point without `shows` is only passed through: the drag does not wait there.
 */
interface Waypoint {
  x: number;
  y: number;
  /** What the page shows once the pointer is taken to be there; the pointer stirs on the spot until it does. */
  shows?: string;
}

/**
 * Drags with the left button pressed from the first point through each next one, in small
 * steps, resting at each until the page shows the pointer there: the browser reports a
 * drag's moves one at a time, and a release before the last is seen drops elsewhere.
 */
async function dragThrough(points: Waypoint[]): Promise<void> {
  // Needs at least one point. With exactly one, the press and release fall on the same spot.
  const [start, ...rest] = points;
  // `buttons: 1` says the left button is held during the move, which sets a drag apart from plain
  // hovering.
  const move = (x: number, y: number) => mouse([{ type: "mouseMoved", x, y, button: "left", buttons: 1 }]);
  const settle = async (point: Waypoint) => {
    if (!point.shows) return;
    // Counts the tries so that x alternates between the point and one pixel beside it: 200, 201,
    // 200. Each try is then a real movement, which a pointer resting on one pixel would not give.
    let stir = 0;
    await expect
      .poll(async () => {
        await move(point.x + (stir++ % 2), point.y);
        return page<boolean>(point.shows!);
      }, poll)
      .toBe(true);
  };
  // The pointer is brought to the start with no button down before the press, so the press happens
  // over the element to be dragged.
  await mouse([{ type: "mouseMoved", x: start.x, y: start.y }, { type: "mousePressed", x: start.x, y: start.y, button: "left", buttons: 1, clickCount: 1 }]);
  await settle(start);
  let at: Waypoint = start;
  for (const next of rest) {
    // Eight equal steps per stretch: from x 100 to 180 the moves go to 110, 120 and so on up to
    // 180. The last part is 8/8, so it lands on the point itself whatever the rounding did on the
    // way.
    for (let part = 1; part <= 8; part++) await move(Math.round(at.x + ((next.x - at.x) * part) / 8), Math.round(at.y + ((next.y - at.y) * part) / 8));
    await settle(next);
    // The next stretch starts from here, and after the loop this is where the button is released.
    at = next;
  }
  await mouse([{ type: "mouseReleased", x: at.x, y: at.y, button: "left", buttons: 0, clickCount: 1 }]);
}

/**
 * Matches the whole trimmed name, so "Tour" does not find a longer name containing it. The
 * expression gives undefined when no row matches, hence the existence checks before it is used.
 */
const treeRow = (name: string) => `[...document.querySelectorAll("[role=treeitem]")].find((row) => row.querySelector(".name")?.innerText.trim() === ${JSON.stringify(name)})`;

/** The titles over the panes of the thread, left to right. */
const paneTitles = (id = window) => page<string[]>(`[...document.querySelectorAll(".WorkspaceView .ThreadView .nodeContainer")].map((pane) => pane.querySelector(".WorkspaceFileHeader .title")?.innerText.trim() ?? "")`, id);

/**
 * Works only after addSettingsPage has run in this window, because the expressions call methods of
 * window.settingsPage.
 */
const settingsPanel = <T = unknown>(expression: string) => page<T>(`window.settingsPage.${expression}`);

/**
 * Also serves to tell whether the palette is closed: without one on the page the text is "".
 */
const paletteRows = () => page<string>(`document.querySelector(".CommandPalette")?.innerText ?? ""`);

/**
 * Steps run one after another on the same application, each starting from what the last one left.
 * A failure is rethrown, so no later step runs on a broken state.
 */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  const started = Date.now();
  console.log(`[tour] ${name}`);
  try {
    await run();
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    // The message is extended on the caught error itself, which keeps its stack. The last 15 lines
    // the application printed go with it, since the cause may lie in the process and not in the
    // page.
    error.message = `The tour broke at "${name}": ${error.message}\n` + app.output.slice(-15).join("\n");
    throw error;
  }
  console.log(`[tour] ${name}: done in ${Date.now() - started} ms`);
}

/**
 * Used twice: set in the second step and expected again, position included, after the restart.
 */
const bounds = { x: 40, y: 30, width: 1200, height: 700 };
const generated = generateWorkspaceFiles(1000, { size: 700 });

function writeWorkspace(): string {
  const folder = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-tour-")));
  made.push(folder);
  // The generated notes are spread first, so an entry below would win over a generated file of the
  // same name. "Seed Idea" is linked from two notes but has no file, which a later step relies on.
  const files: Record<string, string | Buffer> = {
    ...generated,
    "Tour.md": "# Tour\nStart at [[Note 000001]] and think of [[Seed Idea]].\n",
    "Pointers.md": "Pointers to [[Seed Idea]] here.\n",
    "Archive/Old.md": "# Old\n",
    "Long Read.md": Array.from({ length: 300 }, (_, index) => `Paragraph ${index + 1} of the long read.`).join("\n\n") + "\n",
    "Media/pic.png": makePng(40, 30),
    "Media/doc.pdf": makePdf(12),
    "Media/tone.wav": makeWav(2),
    "Plans.quorvelquery": JSON.stringify({ queryString: "Notes named 'Note 000995'", displayMode: "List" }),
    "Journal/First.md": "---\ntags: [journal]\n---\n# First\nA day.\n",
    "Journal/Second.md": "---\ntags: [journal]\n---\n# Second\nAnother day.\n",
    ".quorvel/workspace-settings.json": JSON.stringify({ version: 1, creationRules: [{ name: "Entry", folder: "Journal", nameTemplate: "Entry" }], styleFiles: [] }),
  };
  for (const [name, text] of Object.entries(files)) {
    // With `recursive` set, a folder that already exists is no error, so files sharing a folder
    // can come in any order.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

afterAll(async () => {
  // The process is stopped before its folders are removed, so it cannot write into them during the
  // removal. The optional call covers a failure before the first start.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("a tour of the application", () => {
  it("takes a newcomer from the chooser through every area and back after a restart", { timeout: 170_000 }, async () => {
    root = writeWorkspace();
    // Kept for the whole test: the second start gets the same folders, and so finds the settings
    // and state the first run stored.
    const folders = appFolders();
    made.push(folders);
    // No workspace is passed, so the first window to come up is the chooser.
    app = AppProcess.start([], folders);

    await step("choose the workspace in the chooser", async () => {
      const chooser = await app.pageReady();
      await expect.poll(() => page<string>("document.body.innerText", chooser), poll).toContain("Welcome To Quorvel");
      await page(`[...document.querySelectorAll("button")].find((button) => button.textContent.trim() === "Open New Workspace").click()`, chooser);
      let box: { request: number; window: number; kind: string } | undefined;
      await expect
        .poll(async () => (box = ((await app.control("dialogs")) as (typeof box & object)[]).find((open) => open.kind === "openDialog" && open.window === chooser)), poll)
        .toBeDefined();
      // The reply goes to the chooser's own window. `window` has no value until the next statement
      // finds the window opened for the workspace.
      await app.control("answerDialog", { window: chooser, reply: { request: box!.request, canceled: false, filePaths: [root] } });
      // The predicate picks the window by its root, since the chooser may still be listed for a
      // moment.
      window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 30_000);
      await app.hubReady(window, 30_000);
      await expect.poll(() => page<string>(`document.querySelector(".sidebar.left")?.innerText ?? ""`), poll).toContain("Tour");
    });

    await step("open a note from the file tree", async () => {
      // Room for the tree's rows, the thread's panes and the map's nodes.
      await app.control("control", { window, action: "setBounds", argument: bounds });
      // The resize takes effect some time after the request, so the page's own outer size is
      // awaited before anything is measured or clicked.
      await expect.poll(() => page<number[]>("[window.outerWidth, window.outerHeight]"), poll).toEqual([bounds.width, bounds.height]);
      const row = `[...document.querySelectorAll("[role=treeitem]")].find((row) => row.querySelector(".name")?.innerText.trim() === "Tour")`;
      await expect.poll(() => page<boolean>(`!!${row}`), poll).toBe(true);
      await page(`${row}.click()`);
      await expect.poll(() => paneText("Tour.md"), poll).toContain("Start at [[Note 000001]]");
      expect(await threadNames()).toContain("Tour");
    });

    await step("type with link, tag and date completion", async () => {
      // Puts the caret at the end of the note; the typing that follows continues from there and
      // names no editor of its own.
      await page(typeAtEnd(join(root, "Tour.md"), "\nNext "));
      // Ten names start this way, from Note 000040 to Note 000049. The digit typed next leaves one
      // of them.
      await typeAtCaret("[[Note 00004");
      await expect.poll(completionText, poll).toContain("Note 000042");
      await typeAtCaret("2");
      // Enter takes the selected entry, so the wait is for the wanted note on the first line. The
      // pattern allows its folder in front, and the line break after the name excludes a longer
      // one.
      await expect.poll(completionText, poll).toMatch(/^\s*(Area 0000\/)?Note 000042\n/);
      await press("Enter");
      await expect.poll(() => paneText("Tour.md"), poll).toContain("Next [[Note 000042]]");
      await typeAtCaret(" #jour");
      await expect.poll(completionText, poll).toContain("journal");
      await press("Enter");
      await expect.poll(() => paneText("Tour.md"), poll).toMatch(/#journal\b/);
      await typeAtCaret(" %Y");
      await expect.poll(completionText, poll).toMatch(/%YYYY%/);
      // Closes the date suggestions without taking one, so the characters typed stay as they are.
      // The check on disk below stops at the tag and makes no claim about them.
      await press("Escape");
      // The focus leaves the editor before the file is read; the edits are polled for on disk only
      // from then on.
      await page(`${noteEditorOf(join(root, "Tour.md"))}.blur()`);
      await expect.poll(onDisk("Tour.md"), poll).toContain("Next [[Note 000042]] #journal");
    });

    await step("follow a link out and back", async () => {
      await followLink("Tour.md", "Note 000001");
      await expect.poll(threadNames, poll).toEqual(["Tour", "Note 000001"]);
      await expect.poll(() => paneText(join("Area 0000", "Note 000001.md")), poll).toContain("# Note 000001");
      // Shift with the left bracket key yields "{", so key and code differ here. The shortcut
      // takes the thread back to the note the link was in.
      await press("{", { code: "BracketLeft", ctrlKey: true, shiftKey: true }, "document.body");
      await expect.poll(threadNames, poll).toEqual(["Tour"]);
      await expect.poll(() => paneText("Tour.md"), poll).toContain("[[Seed Idea]]");
    });

    await step("create a note from an unresolved link", async () => {
      // Guards the premise of the step: with the file already present, the link would resolve and
      // nothing would be created.
      expect(existsSync(join(root, "Seed Idea.md"))).toBe(false);
      await followLink("Tour.md", "Seed Idea");
      await expect.poll(threadNames, poll).toEqual(["Tour", "Seed Idea"]);
      // Index 1 is the second pane of the thread. Naming the pane by position lets the same
      // expression be checked before and after the note exists.
      const placeholder = `document.querySelectorAll(".nodeContainer")[1]`;
      await expect.poll(() => page<string>(`${placeholder}?.innerText ?? ""`), poll).toContain("This note is virtual and has no content.");
      await page(typeAtEnd(join(root, "Seed Idea.md"), "A seed"));
      await page(`${noteEditorOf(join(root, "Seed Idea.md"))}.blur()`);
      await expect.poll(onDisk("Seed Idea.md"), poll).toBe("A seed");
      // The same pane has to lose its notice, which shows that it turned into an ordinary note
      // where it stood.
      await expect.poll(() => page<string>(`${placeholder}.innerText`), poll).not.toContain("This note is virtual");
    });

    await step("rename a note in its header and see the links rewritten on disk", async () => {
      await expect.poll(() => paneText("Seed Idea.md"), poll).toBe("A seed");
      const title = `document.querySelectorAll(".nodeContainer")[1].querySelector(".WorkspaceFileHeader .title")`;
      // The title is looked up and focused again on every try, so a pane redrawn in between cannot
      // leave the focus on an element no longer shown.
      await expect.poll(() => page<boolean>(`(() => { ${title}.focus(); return document.activeElement === ${title}; })()`), poll).toBe(true);
      // The two editing commands act on whatever has the focus, here the title secured above.
      // Selecting everything first makes the new name replace the old one instead of being added
      // to it.
      await page(`(() => {
        const title = ${title};
        document.execCommand("selectAll");
        document.execCommand("insertText", false, "Grand Idea");
        title.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
      })()`);
      // Both halves are needed: the new file alone could be a copy, and the missing old one alone
      // could be a loss.
      await expect.poll(() => existsSync(join(root, "Grand Idea.md")) && !existsSync(join(root, "Seed Idea.md")), poll).toBe(true);
      expect(onDisk("Grand Idea.md")()).toBe("A seed");
      // No pane has shown this note, so the rewrite has to reach files that are not open. The
      // exact text also shows that nothing else in it changed.
      await expect.poll(onDisk("Pointers.md"), poll).toBe("Pointers to [[Grand Idea]] here.\n");
      await expect.poll(threadNames, poll).toEqual(["Tour", "Grand Idea"]);
    });

    await step("move a note by drag and drop in the file tree", async () => {
      await expect.poll(() => page<boolean>(`!!${treeRow("Pointers")} && !!${treeRow("Archive")}`), poll).toBe(true);
      // Both centres are measured before the button goes down, while the tree is at rest.
      const from = await centreOf(treeRow("Pointers"));
      const into = await centreOf(treeRow("Archive"));
      // The start only needs the press. The folder row must show its "dragover" class before the
      // release, otherwise the drop could come before the tree knows its target.
      await dragThrough([
        from,
        { ...into, shows: `${treeRow("Archive")}.classList.contains("dragover")` },
      ]);
      // The text is the same as before the move: a link by name holds wherever the note lies.
      await expect.poll(onDisk(join("Archive", "Pointers.md")), poll).toBe("Pointers to [[Grand Idea]] here.\n");
      expect(existsSync(join(root, "Pointers.md"))).toBe(false);
    });

    await step("find a note and a command in the palette", async () => {
      await press("o", { code: "KeyO", ctrlKey: true }, "document.body");
      // Text goes to the focused element, so typing before the palette's input has the focus would
      // end up in a note.
      await expect.poll(() => page<boolean>(`!!document.querySelector(".CommandPalette input") && document.activeElement === document.querySelector(".CommandPalette input")`), poll).toBe(true);
      await typeAtCaret("Note 000777");
      await expect.poll(paletteRows, poll).toContain("Note 000777");
      await press("Enter");
      await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("Note 000777");
      await expect.poll(() => paneText(join("Area 0007", "Note 000777.md")), poll).toContain("# Note 000777");
      await expect.poll(paletteRows, poll).toBe("");
      // Waits until the focus has come to rest in the opened note. If it were still on its way, it
      // could arrive after the second palette opened and draw the typing away from it.
      await expect.poll(() => page<boolean>(`document.activeElement === ${noteEditorOf(join(root, "Area 0007", "Note 000777.md"))}`), poll).toBe(true);
      await press("p", { code: "KeyP", ctrlKey: true }, "document.body");
      await expect.poll(() => page<boolean>(`!!document.querySelector(".CommandPalette input") && document.activeElement === document.querySelector(".CommandPalette input")`), poll).toBe(true);
      await typeAtCaret("New Search Query");
      await expect.poll(paletteRows, poll).toContain("New Search Query");
      await press("Enter");
      // The pane is null until a query titled "Query 1" is on the page, so this waits for the
      // command to have made it.
      await expect.poll(() => queryPane("Query 1"), poll).not.toBeNull();
      await expect.poll(paletteRows, poll).toBe("");
    });

    await step("run a text query and a saved query", async () => {
      await expect.poll(() => page<string>(`[...document.querySelectorAll('.NodeViewSelector')].find((element) => element.querySelector('.QueryEditor .WorkspaceFileHeader .title')?.innerText.trim() === "Query 1").querySelector('.QueryEditor article').innerText.trim()`), poll).toBe("Notes with ''");
      // The text Notes with '' has 13 characters, the closing quote at offset 12. Inserting at
      // [12, 12] therefore falls between the quotes and gives Notes with 'seed'.
      await page(`(() => {
        const found = [...document.querySelectorAll('.NodeViewSelector')].find((element) => element.querySelector('.QueryEditor .WorkspaceFileHeader .title')?.innerText.trim() === "Query 1");
        const article = found.querySelector('.QueryEditor article');
        article.focus();
        article.editor.insert("seed", undefined, [12, 12]);
        article.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
      })()`);
      // One hit depends on the rename before: the links that said Seed Idea now say Grand Idea,
      // which leaves the word in the text "A seed".
      await expect.poll(() => queryPane("Query 1"), poll).toMatchObject({ status: "Found 1 item", shown: expect.stringContaining("Grand Idea") });
      await open("Plans.quorvelquery");
      await expect.poll(() => queryPane("Plans"), poll).toMatchObject({ status: "Found 1 item", rows: ["Note 000995"] });
    });

    await step("open the session's map and rebuild the thread on it", async () => {
      await press("g", { code: "KeyG", ctrlKey: true }, "document.body");
      // Plans was opened last, so once it is on the map the nodes of the earlier steps can be read
      // in a single look.
      await expect.poll(() => page<string>(`document.querySelector(".MapsView .MapView.active")?.innerText ?? ""`), poll).toContain("Plans");
      const shown = await page<string>(`document.querySelector(".MapsView .MapView.active").innerText`);
      for (const name of ["Tour", "Grand Idea", "Note 000777"]) expect(shown).toContain(name);
      // Limited to the active map, as other maps may be on the page with nodes of the same name.
      const mapNode = (name: string) => `[...document.querySelectorAll(".MapsView .MapView.active .MapNodeView")].find((node) => node.querySelector(".name")?.innerText.trim() === ${JSON.stringify(name)})`;
      // Pressed on the tour's node and drawn across the renamed note to the note the palette found, going from
      // node to node by a lane left of them all so that it enters no other node on its way: the thread they make.
      const lane = (await page<number>(`Math.min(...[...document.querySelectorAll(".MapsView .MapView.active .MapNodeView")].map((node) => node.getBoundingClientRect().left))`)) - 12;
      // Three nodes make seven points: each node's centre, and between two nodes a pair on the
      // lane, first at the height of the one left and then at the height of the next.
      const path: Waypoint[] = [];
      for (const name of ["Tour", "Grand Idea", "Note 000777"]) {
        // Waits until the node lies wholly inside the window. All centres are taken before the
        // drag begins, so the path does not depend on how the map redraws during it.
        const centre = await centreOf(mapNode(name));
        const previous = path.at(-1);
        if (previous) path.push({ x: lane, y: previous.y }, { x: lane, y: centre.y });
        // The drag rests on a node until it is marked as threaded. Without that rest, fast moves
        // could cross it before the map has counted it in.
        path.push({ ...centre, shows: `${mapNode(name)}.classList.contains("threaded")` });
      }
      await dragThrough(path);
      await expect.poll(threadNames, poll).toEqual(["Tour", "Grand Idea", "Note 000777"]);
      // The same key that opened the map closes it, and the panes are then read to see that the
      // new thread is really shown.
      await press("g", { code: "KeyG", ctrlKey: true }, "document.body");
      await expect.poll(() => paneTitles(), poll).toEqual(["Tour", "Grand Idea", "Note 000777"]);
    });

    await step("switch a folder between list, cards and feed", async () => {
      const journal = `document.workspace.directoryStore.get(${JSON.stringify(join(root, "Journal"))})`;
      await page(`document.workspace.navigateTo({ target: ${journal}, origin: "current", direction: "replace" })`);
      await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("Journal");
      // Reduces the thread to the current pane, so the selectors below find the folder's items and
      // none from other panes.
      await press("W", { code: "KeyW", ctrlKey: true, shiftKey: true }, "document.body");
      await expect.poll(threadNames, poll).toEqual(["Journal"]);
      // Sorted, because the three displays need not list the items in the same order; only which
      // items appear is compared.
      const names = (selector: string) => page<string[]>(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((item) => item.innerText.trim()).sort()`);
      await choose(journal, "Display As", "List");
      await expect.poll(() => names(".ListView .row .name"), poll).toEqual(["First", "Second"]);
      await choose(journal, "Display As", "Cards");
      // Cards marked "create" are left out, so only those of existing notes are compared.
      await expect.poll(() => names(".CardsView .card:not(.create) .WorkspaceFileHeader .title"), poll).toEqual(["First", "Second"]);
      await choose(journal, "Display As", "Feed");
      await expect.poll(() => names(".FeedView .feed > .note .WorkspaceFileHeader .title"), poll).toEqual(["First", "Second"]);
      await expect.poll(() => page<string>(`document.querySelector(".FeedView .feed")?.innerText ?? ""`), poll).toContain("Another day.");
      // The choice has to reach the folder's own file. While that file is missing it is read as
      // "", so the poll goes on instead of failing on null.
      await expect.poll(() => (onDisk(join("Journal", ".quorvelfolder"))() ?? "").includes('"Feed"'), poll).toBe(true);
    });

    await step("open the image, the PDF at a page and the audio at a time", async () => {
      await open("Media/pic.png");
      // 40 is the width given to makePng. naturalWidth stays 0 until the picture is decoded, so
      // this proves more than the presence of an img element.
      await expect.poll(() => page<number>("document.querySelector('.ImageView img')?.naturalWidth ?? 0"), poll).toBe(40);
      await open("Media/doc.pdf", { content_id: "page=9" });
      // All twelve pages must have their place before the scroll position says anything: pages
      // added later would shift the ones below.
      await expect.poll(() => page<number>("document.querySelectorAll('.PdfView .page[data-page-number]').length"), poll).toBe(12);
      // The page whose top lies nearest the top of the view is the one the link named.
      const pageAtTop = `(() => {
        const container = document.querySelector('.PdfView .container');
        const pages = [...container.querySelectorAll('.page[data-page-number]')];
        const distance = (element) => Math.abs(element.offsetTop - container.scrollTop);
        return Number(pages.reduce((best, element) => (distance(element) < distance(best) ? element : best)).dataset.pageNumber);
      })()`;
      await expect.poll(() => page<number>(pageAtTop), poll).toBe(9);
      await open("Media/tone.wav", { content_id: "time=1.5" });
      // An exact match also means that playback has not begun, since a running tone would already
      // be past 1.5. The -1 stands for a player not on the page yet.
      await expect.poll(() => page<number>("document.querySelector('.AudioVideoView audio')?.currentTime ?? -1"), poll).toBe(1.5);
    });

    await step("change a setting, a shortcut and a creation rule in the settings panel", async () => {
      await addSettingsPage(app, window);
      const settingsFile = join(folders, "config", "Quorvel", "settings.json");
      // Read from disk on each call. Before the file exists this gives an empty object, so the
      // polls see undefined and try again.
      const stored = () => (existsSync(settingsFile) ? JSON.parse(readFileSync(settingsFile, "utf8")) : {});
      // The window's background, as the mean of its colour's channels.
      const brightness = () => page<number>(`getComputedStyle(document.body).backgroundColor.match(/\\d+/g).slice(0, 3).reduce((sum, channel) => sum + Number(channel), 0) / 3`);
      // The light and dark limits lie far apart, so a shade in between passes neither. A
      // background of rgb(30, 36, 42) has the mean 36 and counts as dark.
      expect(await brightness()).toBeGreaterThan(160);
      await settingsPanel(`open("Appearance")`);
      await settingsPanel(`choose("Appearance", "Dark")`);
      await expect.poll(brightness, poll).toBeLessThan(80);
      await expect.poll(() => stored().appearance, poll).toBe("dark");

      await settingsPanel(`open("Shortcuts")`);
      await settingsPanel(`clickBinding("toggleLeftSidebar", "binding")`);
      // The binding clicked above is what receives this key, so the two calls must keep their
      // order. Afterwards it has let go of the focus and shows no warning.
      expect(await settingsPanel(`press({ key: "Y", code: "KeyY", ctrlKey: true, shiftKey: true })`)).toMatchObject({ focused: false, warning: false });
      // The file keeps "Mod" where Ctrl was pressed.
      await expect.poll(() => stored().keymap?.toggleLeftSidebar, poll).toEqual(["Mod+Shift+Y"]);

      await settingsPanel(`open("Creation Rules")`);
      await settingsPanel(`clickButton("New Rule")`);
      await settingsPanel(`setTemplate("Loose Thought")`);
      await settingsPanel(`typeText("Parent Folder", "Inbox")`);
      expect(await settingsPanel(`pressInRow("Shortcut", { key: "i", code: "KeyI", ctrlKey: true, altKey: true })`)).toMatchObject({ focused: false, warning: false });
      const rules = () => JSON.parse(readFileSync(join(root, ".quorvel", "workspace-settings.json"), "utf8")).creationRules;
      // The new rule is looked for at the end of the list, because the workspace starts out with
      // its "Entry" rule.
      await expect.poll(() => rules().at(-1), poll).toMatchObject({ nameTemplate: "Loose Thought", folder: "Inbox", shortcut: "Mod+Alt+I" });
      await settingsPanel(`clickButton("Done")`);
      await settingsPanel("gear()");
      // The panel has to be gone before the new shortcuts are tried, as they are sent to the page
      // behind it.
      expect(await settingsPanel("isOpen()")).toBe(false);

      // The new key hides the left sidebar and shows it again.
      const sidebarShown = () => page<boolean>(`document.querySelector(".sidebar.left").getBoundingClientRect().right > 0`);
      // The sidebar stays on the page when hidden, so it is judged by its right edge: at 0 or less
      // it lies outside the window.
      expect(await sidebarShown()).toBe(true);
      await press("Y", { code: "KeyY", ctrlKey: true, shiftKey: true }, "document.body");
      await expect.poll(sidebarShown, poll).toBe(false);
      await press("Y", { code: "KeyY", ctrlKey: true, shiftKey: true }, "document.body");
      await expect.poll(sidebarShown, poll).toBe(true);

      // The rule's key makes its note in its folder under its name.
      await press("i", { code: "KeyI", ctrlKey: true, altKey: true }, "document.body");
      await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("Loose Thought");
      // The editor is awaited separately from the node's name, because typing needs the element
      // itself.
      await expect.poll(() => page<boolean>(`!!${noteEditorOf(join(root, "Inbox", "Loose Thought.md"))}`), poll).toBe(true);
      await page(typeAtEnd(join(root, "Inbox", "Loose Thought.md"), "Filed by the rule"));
      await page(`${noteEditorOf(join(root, "Inbox", "Loose Thought.md"))}.blur()`);
      await expect.poll(onDisk(join("Inbox", "Loose Thought.md")), poll).toBe("Filed by the rule");
    });

    await step("use the typewriter and sentence focus modes", async () => {
      // Goes to Tour and then drops the other panes, so the note has the thread to itself and the
      // focus marks below come from one editor.
      await page(`document.workspace.navigateTo({ target: ${node("Tour.md")}, origin: "current", direction: "replace" })`);
      await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("Tour");
      await press("W", { code: "KeyW", ctrlKey: true, shiftKey: true }, "document.body");
      await expect.poll(threadNames, poll).toEqual(["Tour"]);
      await expect.poll(() => paneText("Tour.md"), poll).toContain("Next [[Note 000042]]");
      // The mode is switched on with this editor focused, as it would be while writing.
      await page(`${noteEditorOf(join(root, "Tour.md"))}.focus()`);
      await press("d", { code: "KeyD", ctrlKey: true }, "document.body");
      await expect.poll(() => page<boolean>(`!!document.querySelector(".typewriter")`), poll).toBe(true);
      await press("d", { code: "KeyD", ctrlKey: true }, "document.body");
      // The same key ends the mode, so the sentence focus below starts from a plain editor.
      await expect.poll(() => page<boolean>(`!!document.querySelector(".typewriter")`), poll).toBe(false);

      await press("p", { code: "KeyP", ctrlKey: true }, "document.body");
      await expect.poll(() => page<boolean>(`document.activeElement === document.querySelector(".CommandPalette input")`), poll).toBe(true);
      await typeAtCaret("Enter Sentence Focus");
      await expect.poll(paletteRows, poll).toContain("Enter Sentence Focus");
      await press("Enter");
      await expect.poll(paletteRows, poll).toBe("");
      await page(typeAtEnd(join(root, "Tour.md"), "\nOne thought. Two thoughts here."));
      // Joins the marked pieces with a bar, so a second marked sentence would show up in the
      // comparison and not pass unseen.
      const marked = (kind: string) => page<string>(`[...${noteEditorOf(join(root, "Tour.md"))}.querySelectorAll(".${kind}")].map((span) => span.textContent).join("|")`);
      // The caret stands after the last full stop, so the second sentence is the marked one. Its
      // leading space belongs to it, as the split falls right after the stop before.
      await expect.poll(() => marked("focused"), poll).toBe(" Two thoughts here.");
      expect(await marked("unfocused")).toContain("One thought.");
      // This key entered typewriter mode before; pressed while sentence focus is on, it leaves
      // that mode.
      await press("d", { code: "KeyD", ctrlKey: true }, "document.body");
      await expect.poll(() => marked("focused"), poll).toBe("");
    });

    // Declared outside the step because the next one compares the thread with it, both before
    // quitting and after the restart.
    let shownBefore: string[] = [];
    await step("open a second window on the same workspace and see an edit arrive", async () => {
      const other = await app.openWindow(root);
      await app.hubReady(other, 30_000);
      await page(`document.workspace.navigateTo({ target: ${node("Tour.md")}, origin: "current" })`, other);
      await expect.poll(() => paneText("Tour.md", other), poll).toContain("Next [[Note 000042]]");
      // Typed in the first window, as no other id is given, while the check below reads the
      // second.
      await page(typeAtEnd(join(root, "Tour.md"), " Seen elsewhere"));
      await page(`${noteEditorOf(join(root, "Tour.md"))}.blur()`);
      await expect.poll(() => paneText("Tour.md", other), poll).toContain("Seen elsewhere");
      await app.control("close", { window: other });
      // The second window must be gone before the application quits, since exactly one window is
      // expected back afterwards.
      await expect.poll(async () => (await app.windows()).length, poll).toBe(1);
      // Taken from the first window after the other has closed, as the thread to which the next
      // step adds one note.
      shownBefore = await threadNames();
    });

    await step("quit, start again, and find the window, its panes, a scroll position and the session as they were", async () => {
      await open("Long Read.md");
      await expect.poll(threadNames, poll).toEqual([...shownBefore, "Long Read"]);
      const longRead = join(root, "Long Read.md");
      // The last paragraph shows that the whole text is in place, so the pane has its full height
      // before it is scrolled.
      await expect.poll(() => paneText("Long Read.md"), poll).toContain("Paragraph 300 of the long read.");
      // Built from the path alone, so the same expression finds the pane again in the restarted
      // application.
      const scroller = `${noteEditorOf(longRead)}.closest("main.noteEditor")`;
      // The thread scrolls the new pane into the window; the wheel turns over it once it is all in sight.
      const at = await centreOf(scroller);
      let scrolled = 0;
      // Each try turns the wheel by 400. Three turns give 1200 at most, which is not more than
      // 1200, so at least four are needed, far enough from the top to tell a kept position from a
      // fresh one.
      await expect
        .poll(async () => {
          await mouse([{ type: "mouseWheel", x: at.x, y: at.y, deltaX: 0, deltaY: 400 }]);
          return (scrolled = await page<number>(`${scroller}.scrollTop`));
        }, poll)
        .toBeGreaterThan(1200);
      // The wheel's scroll may still glide: the position kept is the one it comes to rest at.
      await expect
        .poll(async () => {
          // Two equal readings in a row count as rest. The first compares with the value left by
          // the last turn of the wheel, the later ones with the try before.
          const last = scrolled;
          return (scrolled = await page<number>(`${scroller}.scrollTop`)) === last;
        }, poll)
        .toBe(true);
      // Remembered so that the second run can be shown to continue this session and not a new one.
      const sessionBefore = await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`);
      // Awaited before the second start, so two processes never share the folders. The 0 shows
      // that the application ended in good order.
      expect(await app.stop()).toBe(0);

      // Again no workspace is passed. That its window comes up instead of the chooser has to
      // follow from what the first run stored.
      app = AppProcess.start([], folders);
      // The new process numbers its windows itself, so the old id must be replaced before a helper
      // uses its default.
      window = await app.pageReady((windows) => windows.find((entry) => entry.root === root), 30_000);
      await app.hubReady(window, 30_000);
      expect((await app.windows()).map((entry) => entry.root)).toEqual([root]);
      await expect.poll(() => page<number[]>("[window.screenX, window.screenY, window.outerWidth, window.outerHeight]"), poll).toEqual([bounds.x, bounds.y, bounds.width, bounds.height]);
      await expect.poll(() => paneTitles(), poll).toEqual([...shownBefore, "Long Read"]);
      // The text has to be back before the scroll position is compared, because a shorter pane
      // could not be scrolled that far.
      await expect.poll(() => paneText("Long Read.md"), poll).toContain("Paragraph 300 of the long read.");
      // Compared exactly with the position at rest, not with a range.
      await expect.poll(() => page<number>(`${scroller}.scrollTop`), poll).toBe(scrolled);
      expect(await page<string>(`${quorvel}.quorvelInfo.value.activeSession.value.path`)).toBe(sessionBefore);
      await press("g", { code: "KeyG", ctrlKey: true }, "document.body");
      await expect.poll(() => page<string>(`document.querySelector(".MapsView .MapView.active")?.innerText ?? ""`), poll).toContain("Long Read");
      const shown = await page<string>(`document.querySelector(".MapsView .MapView.active").innerText`);
      // Most of these had left the thread before the quit; the session's map still has to hold
      // them.
      for (const name of ["Tour", "Grand Idea", "Note 000777", "Plans", "Loose Thought"]) expect(shown).toContain(name);
      // The edit made while two windows were open is still in the file after both the closing and
      // the restart.
      expect(onDisk("Tour.md")()).toContain("Seen elsewhere");
    });
  });
});
