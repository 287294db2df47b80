// The note editing commands in the real application: keys pressed in a note pane reach the
// window's note commands through the note editor's own dispatch, the edit is one undo step,
// and the saved file holds it.
import { mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
/**
 * One process, one window and one note serve the whole suite, so a test starts by replacing the
 * note's text with setNote and must put back any setting that later tests depend on.
 */
let app: AppProcess;
let root: string;
let window: number;
const poll = { timeout: 15_000, interval: 100 };

const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * This is source text, not an element: it is pasted into the expressions, so the article is looked
 * up afresh on each evaluation.
 */
const article = "document.querySelector('.nodeContainer article.note')";
const notePath = () => join(root, "Edit.md");

interface MenuItem {
  key: string;
  label?: string;
  checked?: boolean;
  submenu?: MenuItem[];
}

interface NoteState {
  text: string;
  selection: [number, number] | null;
}

const state = () => page<NoteState>(`(() => { const editor = ${article}.editor; return { text: editor.getText(), selection: editor.doc.selection }; })()`);

/** Gives the pane's note a text, "^" or "«…»" marking the selection, as the user's edit. */
async function setNote(marked: string): Promise<void> {
  // Expects either one "^" or one pair of "«" and "»". For "a «word» b" the marks stand at 2 and
  // 7; the text loses the opening mark before the word, so the end moves back by one and the
  // selection is [2, 6] in "a word b".
  const caret = marked.indexOf("^");
  const text = marked.replace(/[\^«»]/g, "");
  const selection = caret >= 0 ? [caret, caret] : [marked.indexOf("«"), marked.indexOf("»") - 1];
  // The inserted text replaces the range from 0 to one short of the document's length, so the
  // document's last position is left out of the replacement. The selection is set afterwards
  // because its offsets refer to the new text.
  await page(`(() => {
    const root = ${article};
    const editor = root.editor;
    root.focus();
    editor.insert(${JSON.stringify(text)}, undefined, [0, editor.doc.length - 1]);
    editor.select(${JSON.stringify(selection)});
  })()`);
}

// A key as a US keyboard on Linux gives it: "Mod" is Control.
function keyEvent(shortcut: string): Record<string, unknown> {
  // The last part names the key and the parts before it are modifiers, so "+" itself cannot be
  // written as a key here.
  const parts = shortcut.split("+");
  const name = parts.pop()!;
  // These names need an entry because their code does not follow from the name by putting "Digit"
  // or "Key" in front.
  const named: Record<string, [string, string]> = {
    Up: ["ArrowUp", "ArrowUp"],
    Down: ["ArrowDown", "ArrowDown"],
    Enter: ["Enter", "Enter"],
    "[": ["[", "BracketLeft"],
    ",": [",", "Comma"],
    ".": [".", "Period"],
    "=": ["=", "Equal"],
  };
  // "Mod+2" gives key "2" with code "Digit2", and "Mod+B" gives key "b" with code "KeyB". A letter
  // is turned to upper case further down when Shift is held.
  const [key, code] = named[name] ?? (/\d/.test(name) ? [name, "Digit" + name] : [name.toLowerCase(), "Key" + name]);
  return {
    key: parts.includes("Shift") && key.length === 1 && /[a-z]/.test(key) ? key.toUpperCase() : key,
    code,
    ctrlKey: parts.includes("Mod"),
    altKey: parts.includes("Alt"),
    shiftKey: parts.includes("Shift"),
    bubbles: true,
    cancelable: true,
  };
}

/**
 * Sends keydown events alone, one after another. Events made by script trigger no default action
 * in the browser, so a change in the note comes from a handler and not from the browser's own
 * editing.
 */
async function press(...shortcuts: string[]): Promise<void> {
  for (const shortcut of shortcuts) {
    await page(`${article}.dispatchEvent(new KeyboardEvent("keydown", ${JSON.stringify(keyEvent(shortcut))}))`);
  }
}

const marks = (text: string) => text.replace(/[\^«»]/g, "");

/** Saves the note with the window's save key and waits for the file to hold the text. */
async function savesAs(text: string): Promise<void> {
  // The application writes the file in its own time, so the content is polled from disk; a single
  // read could still see the previous text.
  await press("Mod+S");
  await expect.poll(() => readFileSync(notePath(), "utf8"), poll).toBe(text);
}

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-note-edit-")));
  made.push(root);
  // The note has to exist before the start, because its path is passed to the application as an
  // argument.
  writeFileSync(notePath(), "start");
  // The wiki link cases need this second note: "my note" is matched to it and takes over the
  // capitals of its file name.
  writeFileSync(join(root, "My Note.md"), "a note");
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([notePath()], folders);
  window = await app.pageReady();
  await app.hubReady(window);
  // The optional access and the catch turn a pane that is not there yet, or an evaluation that
  // fails, into an empty string, so the wait goes on until the note shows its text.
  await vi.waitFor(async () => expect(await page<string>(`${article}?.innerText.trim() ?? ""`).catch(() => "")).toBe("start"), { timeout: 30_000, interval: 100 });
}, 60_000);

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("note editing keys in a note pane of the application", () => {
  // Each row gives a marked text, the keys to press and the text expected afterwards.
  it.each([
    ["bold on a word", "a «word» b", ["Mod+B"], "a **word** b"],
    ["bold off from the caret after the marks", "a **word**^ b", ["Mod+B"], "a word b"],
    ["bold from a caret inside a word", "a wo^rd b", ["Mod+B"], "a **word** b"],
    ["bold between blanks", "a ^ b", ["Mod+B"], "a **** b"],
    ["bold over three lines with a blank middle", "«one\n\nthree»", ["Mod+B"], "**one**\n\n**three**"],
    ["italics", "a wo^rd", ["Mod+I"], "a _word_"],
    ["inline code", "«x»", ["Mod+\\"], "`x`"],
    ["a wiki link takes the note's name", "see «my note»", ["Mod+Alt+K"], "see [[My Note]]"],
    ["a wiki link loses its marks", "[[My No^te]]", ["Mod+Alt+K"], "My Note"],
    ["a markdown link loses everything after its text", '[t^](a "T")', ["Mod+K"], "t"],
    ["a box on a bullet", "- it^em", ["Mod+["], "- [ ] item"],
    ["the box checked", "- [ ] it^em", ["Mod+["], "- [x] item"],
    ["the box cleared", "- [x] it^em", ["Mod+["], "- [ ] item"],
    ["header 2 on a bullet", "- it^em", ["Mod+2"], "## item"],
    ["paragraph after a header", "## it^em", ["Mod+0"], "item"],
    ["a numbered item down, the list renumbered", "1. a^\n2. b\n3. c", ["Alt+Down"], "1. b\n2. a\n3. c"],
    ["a section up", "# A\nx\n# B^\ny", ["Alt+Shift+Up"], "# B\ny\n# A\nx"],
  ])("%s", async (_name, before, keys, after) => {
    await setNote(before);
    await press(...keys);
    await expect.poll(() => state().then((note) => note.text), poll).toBe(after);
    await savesAs(after);
    // One undo must bring back exactly the text setNote wrote. That fails if the command takes
    // several steps, and also if its edit is merged with the insertion before it.
    await press("Mod+Z");
    await expect.poll(() => state().then((note) => note.text), poll).toBe(marks(before));
  });

  it("wraps a word that names no note in a wiki link and opens the link completion on it", async () => {
    await setNote("an oth^er word");
    await press("Mod+Alt+K");
    expect((await state()).text).toBe("an [[other]] word");
    // The handler is recognised by its class name at run time, so this check depends on the build
    // keeping class names.
    await expect.poll(() => page<string | null>(`${article}.editor.autocomplete.activeHandler.value?.constructor.name ?? null`), poll).toBe("LinkAutocompleteHandler");
    await press("Escape");
  });

  it("checks the menu bar's Bold while the caret is in bold text", async () => {
    // Reads the menu bar anew on each poll. If an entry is not found the result is undefined,
    // which equals neither true nor false, so a lost menu item makes the poll time out instead of
    // passing.
    const bold = async () => {
      const menu = (await app.control("menu", { window, kind: "bar" })) as MenuItem[];
      const edit = menu.find((item) => item.label === "Edit")?.submenu;
      return edit?.find((item) => item.label === "Formatting")?.submenu?.find((item) => item.label === "Bold")?.checked;
    };
    await setNote("a **wo^rd** b");
    await expect.poll(bold, poll).toBe(true);
    // Position 1 lies between "a" and the blank, ahead of the bold marks that begin at 2.
    await page(`void ${article}.editor.select(1)`);
    await expect.poll(bold, poll).toBe(false);
  });

  it("leaves the last line where it is when shifted down", async () => {
    await setNote("a\nb^");
    await press("Alt+Down");
    expect((await state()).text).toBe("a\nb");
    await savesAs("a\nb");
  });

  it('writes the bold characters the setting names, "__"', async () => {
    await page("document.workspace.settings.boldCharacters.set('__')");
    try {
      await setNote("a «word» b");
      await press("Mod+B");
      expect((await state()).text).toBe("a __word__ b");
      await savesAs("a __word__ b");
    } finally {
      // The setting outlives the test, and the Undo test further down expects "**", so it is
      // restored even when an expectation fails.
      await page("document.workspace.settings.boldCharacters.set('**')");
    }
  });

  it("adds a red highlight's marks inside a plain highlight and takes only them off again", async () => {
    // The colour highlights have no default key; one is given for this test.
    await page("document.workspace.commands.toggleCircleRedHighlight.shortcuts = ['Mod+Alt+R']");
    await setNote("==«hi»==");
    await press("Mod+Alt+R");
    expect((await state()).text).toBe("==🔴hi🔴==");
    await savesAs("==🔴hi🔴==");
    // The note is not set again in between: the second press works on the text and selection the
    // first one left, and must take away the red marks while the "==" around them stay.
    await press("Mod+Alt+R");
    expect((await state()).text).toBe("==hi==");
  });

  // The last column is the caret. "a [word](" has 9 characters, so 9 is between the empty
  // parentheses; with the 21 characters of the address and the closing parenthesis, 31 is behind
  // the whole link.
  it.each([
    ["an address on the clipboard becomes the link's target", "https://example.org/p", "a [word](https://example.org/p)", 31],
    ["other clipboard text leaves the target empty", "not an address", "a [word]()", 9],
  ])("markdown link: %s", async (_name, clipboard, after, caret) => {
    // Browsers may tie clipboard writes to a user gesture, so the evaluation is made to count as
    // one.
    await app.control("evaluate", { window, expression: `navigator.clipboard.writeText(${JSON.stringify(clipboard)})`, userGesture: true });
    await setNote("a wo^rd");
    await press("Mod+K");
    await expect.poll(state, poll).toEqual({ text: after, selection: [caret, caret] });
    await savesAs(after);
  });

  it("undoes the note's last change from the menu bar's Undo", async () => {
    await setNote("a «word» b");
    await press("Mod+B");
    expect((await state()).text).toBe("a **word** b");
    const menu = (await app.control("menu", { window, kind: "bar" })) as MenuItem[];
    const undo = menu.find((item) => item.label === "Edit")?.submenu?.find((item) => item.label === "Undo");
    // The click names its item by key, taken from the menu read just before.
    await app.control("menuClick", { window, kind: "bar", key: undo!.key });
    await expect.poll(() => state().then((note) => note.text), poll).toBe("a word b");
  });

  it("collapses the smallest sections and expands the largest folded ones", async () => {
    // Gives the indices of the lines that head a fold, which carry a negative number. A line
    // without the attribute drops out, since undefined < 0 is false.
    const folded = () => page<number[]>(`${article}.editor.doc.lines.flatMap((line, index) => line.attributes.collapsed < 0 ? [index] : [])`);
    await setNote("# A\n## B\n### C\nc^\n# D\nd");
    await press("Mod+Alt+,");
    await expect.poll(folded, poll).toEqual([2]);
    await press("Mod+Alt+Shift+,");
    await expect.poll(folded, poll).toEqual([0, 1, 2, 4]);
    // With all four headers folded, this opens the level 1 headers at 0 and 4 and leaves 1 and 2
    // folded beneath.
    await press("Mod+Alt+.");
    await expect.poll(folded, poll).toEqual([1, 2]);
  });
});
