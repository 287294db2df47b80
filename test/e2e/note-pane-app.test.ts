// The note pane in the real application: a note shown in its pane, a followed link opening its
// target to the right, edits reaching the file on disk and other windows through the main
// process, and a rename from the file header rewriting the links to the note.
import { existsSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { instrumentPage, noteEditorOf, sentTexts, typeAtEnd } from "./page-instruments";

/**
 * Temporary folders to delete at the end: the workspace root and the application's own folders are
 * pushed as they are made, so a start that fails halfway still gets its folders removed.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
/**
 * Id of the first window, the one page() evaluates in. Inside the expression strings, window means
 * the page's own global object instead.
 */
let window: number;

const poll = { timeout: 15_000, interval: 100 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
/**
 * Texts of the open note panes in document order. The tests compare this array with the thread's
 * order, left to right.
 */
const paneTexts = () => page<string[]>("[...document.querySelectorAll('.nodeContainer article.note')].map((article) => article.innerText.trim())");

beforeAll(async () => {
  // The temp folder may be reached through a symlink, as on macOS. Resolving it first gives one
  // spelling of the path for the later directoryStore lookups, which are made by absolute path.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-note-pane-")));
  made.push(root);
  // Plan links to Idea and will be open during the rename, Closed links to it and stays closed,
  // and Wish names two notes that have no file, which gives the placeholder tests their nodes.
  writeFileSync(join(root, "Plan.md"), "# Plan\nSee [[Idea]] next");
  writeFileSync(join(root, "Idea.md"), "An idea");
  writeFileSync(join(root, "Closed.md"), "Before [[Idea]]");
  writeFileSync(join(root, "Wish.md"), "Want [[Missing]] and [[Later]]");
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Plan.md")], folders);
  window = await app.pageReady();
  // An evaluation that rejects while the page is still loading counts as no text yet, so the loop
  // goes on until the deadline instead of failing on the first try.
  for (const deadline = Date.now() + 30_000; !(await paneTexts().catch(() => [] as string[])).some((text) => text.includes("See")); ) {
    if (Date.now() > deadline) throw new Error("The note never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});

afterAll(async () => {
  // The application stops before its folders are removed, so nothing is still writing into them.
  // The optional call covers a setup that failed before app was assigned.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("the note pane in the application", () => {
  it("shows the note under its title, and a followed link opens its target to the right", async () => {
    expect(await page("document.querySelector('.nodeContainer .WorkspaceFileHeader .title').innerText.trim()")).toBe("Plan");
    await page("document.querySelector('article.note q-link').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }))");
    await expect.poll(() => page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`), poll).toEqual(["Plan", "Idea"]);
    await expect.poll(paneTexts, poll).toEqual([expect.stringContaining("See"), "An idea"]);
  });

  it("saves an edit to the file on disk", async () => {
    // Relies on the test before having opened Idea as the second pane. "An idea" has 7 characters,
    // so [7, 7] is its end, and the blur makes the save happen without waiting for the autosave.
    await page(`(() => {
      const article = document.querySelectorAll('.nodeContainer article.note')[1];
      const editor = article.editor;
      article.focus();
      editor.insert(" grows", undefined, [7, 7]);
      article.blur();
    })()`);
    await expect.poll(() => readFileSync(join(root, "Idea.md"), "utf8"), poll).toBe("An idea grows");
  });
});

// The note's autosave waits 5 s; those timers run on the test's clock.
const autosaveDelayMs = 5000;
/**
 * Returns a reader rather than the text, so that expect.poll reads the file anew on each try.
 */
const onDisk = (name: string) => () => readFileSync(join(root, name), "utf8");

describe("saving in the application", () => {
  const path = () => join(root, "Idea.md");
  const sent = async (since: number) => (await page<string[]>(sentTexts(path()))).slice(since);

  it("sends the whole text in one updateFile 5 s after the last keystroke, later for each keystroke within them, and at once on blur", async () => {
    // Holds the 5 s timers in this window from here on. The later tests share the page, so their
    // edits reach the disk through a blur, a close or an explicit advance of heldClock.
    await page(instrumentPage([autosaveDelayMs]));
    // Edits from earlier tests may already have been sent, so the count is taken first and sent()
    // looks only past it.
    const since = (await page<string[]>(sentTexts(path()))).length;
    const text = readFileSync(path(), "utf8");
    await page(typeAtEnd(path(), "!"));
    await page("window.heldClock.advance(3000)");
    await page(typeAtEnd(path(), "?"));
    // Now 7999 ms have passed since "!" but 4999 since "?". An empty list proves the second
    // keystroke restarted the wait, and the next single millisecond completes it.
    await page("window.heldClock.advance(4999)");
    expect(await sent(since)).toEqual([]);
    await page("window.heldClock.advance(1)");
    await expect.poll(() => sent(since), poll).toEqual([text + "!?"]);
    await expect.poll(onDisk("Idea.md"), poll).toBe(text + "!?");
    await page(typeAtEnd(path(), "."));
    await page(`${noteEditorOf(path())}.blur()`);
    await expect.poll(() => sent(since), poll).toEqual([text + "!?", text + "!?."]);
    await expect.poll(onDisk("Idea.md"), poll).toBe(text + "!?.");
    // Nothing is left for the autosave once the blur saved.
    await page("window.heldClock.advance(10000)");
    expect(await sent(since)).toHaveLength(2);
  });

  // Another program's saves beside it come before the first save: the note must stay one.
  it.each([
    ["a link to it is followed, showing the placeholder", "Missing", true],
    ["a new note of its name is made", "Later", false],
  ])("a placeholder whose note is typed into after %s: the first save writes the note", async (_route, name, byLink) => {
    const path = join(root, name + ".md");
    // Builds page source, not a node. JSON.stringify quotes the path and escapes the backslashes a
    // Windows path holds.
    const node = (file: string) => `document.workspace.directoryStore.get(${JSON.stringify(join(root, file))})`;
    const known = (file: string) => page<boolean>(`!!${node(file)}`);
    const isPlaceholder = () => page<boolean>(`${node(name + ".md")}.meta.virtual === true`);
    // No file of this name exists yet: the node is there because Wish.md links to it.
    expect(await isPlaceholder()).toBe(true);
    if (byLink) {
      await page(`document.workspace.navigateTo({ target: ${node("Wish.md")}, origin: "current" })`);
      await expect.poll(() => page<string | null>(`${noteEditorOf(join(root, "Wish.md"))}?.innerText.trim() ?? null`), poll).toBe("Want [[Missing]] and [[Later]]");
      await page(`${noteEditorOf(join(root, "Wish.md"))}.querySelector("q-link").dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }))`);
      // Finds the pane by its place in the thread. Before the placeholder is there, findIndex
      // gives -1, the lookup gives undefined and the poll sees an empty string.
      await expect.poll(() => page<string>(`document.querySelectorAll(".nodeContainer")[${quorvel}.thread.value.findIndex((node) => node.name === "Missing")]?.innerText ?? ""`), poll).toContain(
        "This note is virtual and has no content.",
      );
    } else {
      // void drops what createNewFile returns, so the evaluation has no promise to wait for; the
      // poll below watches for the editor instead.
      await page(`void document.workspace.createNewFile({ relativePath: ${JSON.stringify(name)}, extension: "default-md" })`);
      await expect.poll(() => page<boolean>(`!!${noteEditorOf(path)}`), poll).toBe(true);
    }
    await page(typeAtEnd(path, "Fresh"));
    await expect.poll(isPlaceholder, poll).toBe(false);
    // Two separate files, each waited for until the directoryStore knows it, make the application
    // take in outside changes twice while the typed note is still unsaved. Neither may turn it
    // back into a placeholder.
    for (const file of [`${name} beside 1.md`, `${name} beside 2.md`]) {
      writeFileSync(join(root, file), "written elsewhere");
      await expect.poll(() => known(file), poll).toBe(true);
    }
    expect(await isPlaceholder()).toBe(false);
    await page(`window.heldClock.advance(${autosaveDelayMs})`);
    // Reading a file that does not exist throws, so its absence is turned into null until the
    // first save creates it.
    await expect.poll(() => (existsSync(path) ? readFileSync(path, "utf8") : null), poll).toBe("Fresh");
    // Puts the thread back to Plan and Idea, the two panes that the second-window and rename tests
    // type into.
    await page(`${quorvel}.updateThread({ thread: [${node("Plan.md")}, ${node("Idea.md")}], currentNode: ${node("Idea.md")} })`);
  });

  describe("with a second window on the workspace", () => {
    let other: number;
    const paneText = (id: number) => app.evaluate<string | null>(id, `${noteEditorOf(path())}?.innerText.trim() ?? null`);

    beforeAll(async () => {
      other = await app.openWindow(root);
      await app.hubReady(other);
      await app.evaluate(other, `document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(path())}), origin: "current" })`);
      // expect.poll belongs to a running test, so this hook retries its assertion with vi.waitFor.
      await vi.waitFor(async () => expect(await paneText(other)).toBe(readFileSync(path(), "utf8")), poll);
    });

    it("shows an edit made in the first window", async () => {
      const text = readFileSync(path(), "utf8") + " Seen";
      await page(typeAtEnd(path(), " Seen"));
      // The autosave timer is held in this window, so the blur is what sends the edit on.
      await page(`${noteEditorOf(path())}.blur()`);
      await expect.poll(() => paneText(other), poll).toBe(text);
      await expect.poll(onDisk("Idea.md"), poll).toBe(text);
    });

    it("keeps what was typed in a window closed right after, and the first window shows it", async () => {
      const text = readFileSync(path(), "utf8") + " Kept";
      // No blur follows here: the close itself has to bring the text to the disk. The second
      // window is gone afterwards, so this test comes last in its group.
      await app.evaluate(other, typeAtEnd(path(), " Kept"));
      await app.control("close", { window: other });
      await expect.poll(onDisk("Idea.md"), poll).toBe(text);
      await expect.poll(() => paneText(window), poll).toBe(text);
    });
  });

  it("renames from the header on Enter: a closed note's link is rewritten on disk, an open one's once its pane closes, keeping its edits", async () => {
    const plan = join(root, "Plan.md");
    const planText = readFileSync(plan, "utf8");
    await page(typeAtEnd(plan, " edited"));
    // Focusing the title takes the focus from Plan's editor, which saves " edited". execCommand
    // then replaces the selected name with input events as typing would, and Enter commits it.
    await page(`(() => {
      const title = document.querySelectorAll(".nodeContainer")[${quorvel}.thread.value.findIndex((node) => node.name === "Idea")].querySelector(".WorkspaceFileHeader .title");
      title.focus();
      document.execCommand("selectAll");
      document.execCommand("insertText", false, "Concept");
      title.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
    })()`);
    // path() still names the old Idea.md, so this waits for both halves of the rename: the new
    // file there and the old one gone.
    await expect.poll(() => existsSync(join(root, "Concept.md")) && !existsSync(path()), poll).toBe(true);
    await expect.poll(onDisk("Closed.md"), poll).toBe("Before [[Concept]]");
    expect(await page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`)).toEqual(["Plan", "Concept"]);
    // The open note's edit was saved as the title took the focus; its link waits for the pane to close,
    // and so does a second edit, which the held autosave leaves unsaved until then.
    expect(onDisk("Plan.md")()).toBe(planText + " edited");
    await page(typeAtEnd(plan, " again"));
    // The close command works on the current file, which is the renamed note until Plan is made
    // current here.
    await page(`${quorvel}.updateThread({ currentNode: document.workspace.directoryStore.get(${JSON.stringify(plan)}), thread: "retain" })`);
    await page("document.workspace.commands.closeCurrentFile.execute({})");
    // planText was read before both edits, so the expected text is the old one with its link
    // replaced, then " edited" and " again" in typing order. Losing either edit or the link
    // rewrite fails here.
    await expect.poll(onDisk("Plan.md"), poll).toBe(planText.replace("[[Idea]]", "[[Concept]]") + " edited again");
  });
});
