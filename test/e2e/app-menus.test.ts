// The menus of the real application: the page builds the main menu from its command table
// and the main process shows it in the window's menu bar; an item chosen there, or in a
// context menu the page asked for, runs in the page.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

/**
 * One entry of a menu as the control line reports it. Entries nest through submenu, and the key is
 * what a menu click is sent with, so it must come from the menu being shown.
 */
interface ShownItem {
  key: string;
  type?: string;
  label?: string;
  accelerator?: string;
  enabled?: boolean;
  checked?: boolean;
  submenu?: ShownItem[];
}

const made: string[] = [];
let app: AppProcess;
let root: string;
/**
 * The restart test assigns a new window and process; the helpers below read both variables at each
 * call, so they follow the change.
 */
let window: number;
let userFolders: string;
/**
 * Shared by expect.poll and vi.waitFor, which both take these two options.
 */
const poll = { timeout: 15_000, interval: 100 };

/**
 * The answer can be null, which itemAt treats as a menu without entries.
 */
const shown = (kind: "bar" | "context") => app.control("menu", { window, kind }) as Promise<ShownItem[] | null>;
const page = <T>(expression: string) => app.evaluate<T>(window, expression);

/** The item at a path of labels, as "File", "Create New Note". */
function itemAt(items: ShownItem[] | null, ...labels: string[]): ShownItem | undefined {
  // For "File", "Create New Note" the search finds "File" in the top list, moves into its submenu
  // and finds the note entry there. A label that is missing empties the list, so every later label
  // gives undefined as well.
  let list = items ?? undefined;
  let item: ShownItem | undefined;
  for (const label of labels) {
    item = list?.find((entry) => entry.label === label);
    list = item?.submenu;
  }
  return item;
}

async function choose(kind: "bar" | "context", ...labels: string[]): Promise<void> {
  // The menu is read afresh so that the key belongs to what is shown now. There is no waiting
  // here: a caller must know the item is present, or this throws.
  const item = itemAt(await shown(kind), ...labels);
  if (!item) throw new Error(`No item ${labels.join(" > ")} in the ${kind} menu`);
  // The answer means that the click was delivered, not that the command has finished, so callers
  // poll for its effect.
  await app.control("menuClick", { window, kind, key: item.key });
}

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-menus-")));
  made.push(root);
  writeFileSync(join(root, "Start.md"), "# Start");
  mkdirSync(join(root, "Plans"));
  // This note lies two folders down while "Plans" lies directly under the root; the creation test
  // depends on that difference in depth.
  mkdirSync(join(root, "Deep", "Er"), { recursive: true });
  writeFileSync(join(root, "Deep", "Er", "note.md"), "deep");
  userFolders = appFolders();
  made.push(userFolders);
  app = AppProcess.start([root], userFolders);
  window = await app.pageReady();
  // An evaluation that fails while the page is still starting counts as not ready instead of
  // ending the wait.
  await vi.waitFor(async () => expect(await page("!!document.workspace && document.workspace.workspaceSettings.value !== null").catch(() => false)).toBe(true), poll);
});

afterAll(async () => {
  // The process ends first, so that it is not writing to the folders while they are removed.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("the main menu", () => {
  it("is built from the page's command table, with its shortcuts shown, and follows a keymap change", async () => {
    // The page sends its menu some time after it has started, so the first look is a poll; the
    // reads that follow rely on the menu being there.
    await expect.poll(async () => itemAt(await shown("bar"), "File", "Create New Note")?.accelerator, poll).toBe("CommandOrControl+N");
    const bar = (await shown("bar"))!;
    expect(bar.map((menu) => menu.label)).toEqual(["File", "Edit", "View", "Go", "Do", "Help"]);
    expect(itemAt(bar, "Edit", "Undo")?.accelerator).toBe("CommandOrControl+Z");
    // Labels are compared exactly, so the four leading spaces are part of the name.
    expect(itemAt(bar, "View", "    File")).toBeDefined();
    await page(`document.workspace.settings.keymap.set("undo", ["Mod+U"])`);
    await expect.poll(async () => itemAt(await shown("bar"), "Edit", "Undo")?.accelerator, poll).toBe("CommandOrControl+U");
    // Deleting the entry brings back the default shortcut, which also leaves the keymap unchanged
    // for the tests that follow.
    await page(`document.workspace.settings.keymap.delete("undo")`);
    await expect.poll(async () => itemAt(await shown("bar"), "Edit", "Undo")?.accelerator, poll).toBe("CommandOrControl+Z");
  });

  it("runs a chosen command in the page: Create New Note makes the note on disk", async () => {
    await choose("bar", "File", "Create New Note");
    await expect.poll(() => existsSync(join(root, "New Note.md")), poll).toBe(true);
  });

  it("refuses main-menu commands while a modal dialog is open, and runs them again once it closes", async () => {
    await choose("bar", "Go", "Open File");
    await expect.poll(() => page("document.workspace.viewState.modal.isActive"), poll).toBe(true);
    await choose("bar", "File", "Create New Note");
    // A context-menu item still runs while the dialog is open: it shows the request has been handled.
    await page(`document.workspace.showContextMenu({ top: [{ label: "Mark", click: () => (window.marked = true) }] })`);
    await expect.poll(async () => itemAt(await shown("context"), "Mark"), poll).toBeDefined();
    await choose("context", "Mark");
    await expect.poll(() => page("window.marked === true"), poll).toBe(true);
    // "New Note.md" exists from the test before, so a command that ran in spite of the dialog
    // would have made this numbered name.
    expect(existsSync(join(root, "New Note 1.md"))).toBe(false);
    await page("document.workspace.viewState.modal.close()");
    await choose("bar", "File", "Create New Note");
    await expect.poll(() => existsSync(join(root, "New Note 1.md")), poll).toBe(true);
  });
});

describe("creation from the main menu", () => {
  it("makes a new note in the shallower of the selected folder and note, then one with a number", async () => {
    // This returns script text, not an object: the lookup happens in the page when the text is
    // placed inside a larger expression.
    const node = (relative: string) => `document.workspace.directoryStore.get(${JSON.stringify(join(root, relative))})`;
    // The two selected entries suggest different places, "Plans" and "Deep/Er"; the first is
    // nearer the root, so the note is expected there.
    await page(`document.workspace.viewState.directoryView.selection.set([${node("Plans")}, ${node("Deep/Er/note.md")}])`);
    await choose("bar", "File", "Create New Note");
    await expect.poll(() => readdirSync(join(root, "Plans")), poll).toEqual(["New Note.md"]);
    // The selection is set again so that the second creation starts from the same state, whatever
    // the first did to it.
    await page(`document.workspace.viewState.directoryView.selection.set([${node("Plans")}, ${node("Deep/Er/note.md")}])`);
    await choose("bar", "File", "Create New Note");
    // The order of a folder listing is not guaranteed, so it is sorted; the numbered name comes
    // first because a space sorts before a full stop.
    await expect.poll(() => readdirSync(join(root, "Plans")).sort(), poll).toEqual(["New Note 1.md", "New Note.md"]);
  });
});

/** Puts an editable line holding `text` over the page and right-clicks the first letters of its first word. */
async function rightClickField(text: string, selected?: [number, number]): Promise<void> {
  // The page's items and the shell's are merged only when both come within a short wait, which a
  // loaded machine can miss; a user would right-click again, and so does the test.
  await vi.waitFor(async () => {
    await rightClickOnce(text, selected);
    // "Middle Item" comes from the page and "Paste" from the shell, so seeing both proves the
    // merge. Three seconds per attempt leave room for several right-clicks within the outer 15
    // seconds.
    await expect.poll(async () => {
      const items = await shown("context");
      return Boolean(itemAt(items, "Middle Item") && itemAt(items, "Paste"));
    }, { timeout: 3_000, interval: 100 }).toBe(true);
  }, poll);
}

/**
 * Builds a new field for every click, so no text or selection is left from an earlier one. The
 * optional pair gives start and end offsets with the end excluded: [6, 10] in "alpha beta" selects
 * "beta".
 */
async function rightClickOnce(text: string, selected?: [number, number]): Promise<void> {
  // The event is aimed at the middle of one letter, measured through a range: the second letter
  // when nothing is selected ("e" in "teh"), otherwise the first selected one, so that the click
  // falls inside the selection.
  const hit = await page(`(() => {
    // A click outside closes the menu the page drew for the last right-click; the tests choose items without clicking it.
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    document.getElementById("menu-field")?.remove();
    const field = document.createElement("div");
    field.id = "menu-field";
    field.contentEditable = "true";
    field.textContent = ${JSON.stringify(text)};
    field.style.cssText = "position: fixed; left: 40%; top: 40%; z-index: 2147483647; font: 20px monospace; background: white";
    document.body.append(field);
    field.addEventListener("contextmenu", () =>
      document.workspace.showContextMenu({
        top: [{ label: "Top Item", click: () => (window.chosen = "top") }],
        middle: [{ label: "Middle Item", click: () => (window.chosen = "middle") }],
      }),
    );
    const selected = ${JSON.stringify(selected ?? null)};
    if (selected) {
      const chosen = document.createRange();
      chosen.setStart(field.firstChild, selected[0]);
      chosen.setEnd(field.firstChild, selected[1]);
      field.focus();
      getSelection().removeAllRanges();
      getSelection().addRange(chosen);
    }
    const range = document.createRange();
    range.setStart(field.firstChild, selected ? selected[0] : 1);
    range.setEnd(field.firstChild, selected ? selected[0] + 1 : 2);
    const box = range.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    field.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    return document.elementFromPoint(x, y) === field;
  })()`);
  // The word is found under the point, so nothing of the page may cover the field there.
  expect(hit).toBe(true);
}

const fieldText = () => page<string>(`document.getElementById("menu-field").textContent`);
const words = () => page<string[]>("api.dictionary.getAllWords()");

describe("a context menu", () => {
  it("shows the page's top section, then the shell's spelling and edit entries, then the middle; its chosen item runs", async () => {
    await rightClickField("teh word");
    // Separators carry no label of interest here, and dropping them lets the checks count entries
    // by position.
    const labels = (await shown("context"))!.filter((item) => item.type !== "separator").map((item) => item.label);
    expect(labels[0]).toBe("Top Item");
    expect(labels[1]).toMatch(/^Replace with "/);
    // The number of suggestions depends on the dictionary, so the fixed entries are counted from
    // the end.
    expect(labels.slice(-6)).toEqual(['Add "teh" to dictionary', "Copy", "Cut", "Paste", "Paste and Match Style", "Middle Item"]);
    await choose("context", "Middle Item");
    await expect.poll(() => page("window.chosen ?? null"), poll).toBe("middle");
  });

  it("replaces the misspelled word with the chosen suggestion", async () => {
    await rightClickField("teh word");
    // choose throws if this suggestion is not offered, so the test covers the offer as well as the
    // replacement.
    await choose("context", 'Replace with "ten"');
    await expect.poll(fieldText, poll).toBe("ten word");
  });

  it("copies the selected text and pastes it at the caret", async () => {
    // With the clipboard emptied first, "beta" can be read back only if the copy below worked.
    await page(`navigator.clipboard.writeText("")`);
    // The user's click on the drawn menu is what lets the page copy; on a loaded machine that
    // permission can lapse before the chosen item arrives, so the user tries again.
    await vi.waitFor(async () => {
      await rightClickField("alpha beta", [6, 10]);
      expect(itemAt(await shown("context"), "Copy")?.enabled).toBe(true);
      // The expression itself does nothing; the call is made for its user gesture, which must come
      // before the copy is chosen.
      await app.control("evaluate", { window, expression: "true", userGesture: true });
      await choose("context", "Copy");
      await expect.poll(() => page("navigator.clipboard.readText()"), { timeout: 2_000, interval: 100 }).toBe("beta");
    }, poll);
    // The field is rebuilt with "alpha" selected, so pasting "beta" replaces that word and gives
    // "beta beta".
    await rightClickField("alpha beta", [0, 5]);
    await choose("context", "Paste");
    // The browser's own paste keeps the space beside the pasted word as a non-breaking one.
    await expect.poll(async () => (await fieldText()).replace(/\u00a0/g, " "), poll).toBe("beta beta");
  });

  // The browser's own editing commands: no click in the page comes before any of these.
  it("runs the Edit menu's copy, paste, select all, cut and undo as the browser's own commands", async () => {
    await page(`(() => {
      document.getElementById("edit-field")?.remove();
      const field = document.createElement("textarea");
      field.id = "edit-field";
      field.value = "alpha beta";
      document.body.append(field);
      field.focus();
      field.setSelectionRange(6, 10);
    })()`);
    await page(`navigator.clipboard.writeText("")`);
    // Reads the value and both ends of the selection in one call, so the three belong to the same
    // moment.
    const field = () => page<[string, number, number]>(`(() => { const field = document.getElementById("edit-field"); return [field.value, field.selectionStart, field.selectionEnd]; })()`);
    // Runs a command from the page's table directly by its id; no menu item is chosen.
    const run = (id: string) => page(`document.workspace.commands.${id}.execute({})`);
    await run("copy");
    await expect.poll(() => page("navigator.clipboard.readText()"), poll).toBe("beta");
    await page(`document.getElementById("edit-field").setSelectionRange(0, 5)`);
    await run("paste");
    // The paste replaced the five letters of "alpha" with four, which leaves the caret at offset 4
    // with nothing selected.
    await expect.poll(field, poll).toEqual(["beta beta", 4, 4]);
    await run("selectAll");
    await expect.poll(field, poll).toEqual(["beta beta", 0, 9]);
    await run("cut");
    await expect.poll(field, poll).toEqual(["", 0, 0]);
    // Cut must also have replaced the earlier "beta" on the clipboard with the whole text.
    expect(await page("navigator.clipboard.readText()")).toBe("beta beta");
    await run("undo");
    // Just the value is compared, since where the selection stands after an undo is not part of
    // this check.
    await expect.poll(() => field().then(([value]) => value), poll).toBe("beta beta");
    await page(`document.getElementById("edit-field").remove()`);
  });

  it("adds a word to the user's dictionary, which keeps it across a restart and removes it on request", async () => {
    await rightClickField("quorvelish word");
    await choose("context", 'Add "quorvelish" to dictionary');
    await expect.poll(words, poll).toContain("quorvelish");
    await rightClickField("quorvelish word");
    // The right-click helper has already waited for the shell's entries, so the missing item means
    // the word is known, not that the menu is incomplete.
    expect(itemAt(await shown("context"), 'Add "quorvelish" to dictionary')).toBeUndefined();
    await app.stop();
    // The same user folders are passed again, since the dictionary has to be found there. The new
    // process takes the shared variable's place, so the final teardown stops this one.
    app = AppProcess.start([root], userFolders);
    window = await app.pageReady();
    await expect.poll(words, poll).toContain("quorvelish");
    await page(`api.dictionary.removeWord("quorvelish")`);
    await expect.poll(words, poll).not.toContain("quorvelish");
  });
});
