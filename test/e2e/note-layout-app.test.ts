// The note pane's layout and focus modes in the real application: spacers at the typewriter
// levels, the focus layer, the window's focusing flag, code widening and clicks beside the text.
import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

/**
 * Folders to delete at the end. Each is added as soon as it exists, so a start-up that fails
 * halfway still gets cleaned up.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

const poll = { timeout: 15_000, interval: 50 };
/**
 * Runs source text in the application's window and brings back its value. Whatever a test needs
 * there has to be spliced into the string, which is why names and texts go through JSON.stringify.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * This and the next three constants are pieces of source, not values. They are looked up afresh in
 * each expression, so they still hold after the application replaces an element.
 */
const quorvel = "document.workspace.viewState.quorvel";
const settings = "document.workspace.settings";
const pane = "document.querySelector('.nodeContainer main.noteEditor')";
const article = "document.querySelector('.nodeContainer article.note')";

/**
 * Holds the same text as the files on disk. caretAt computes offsets from it and open picks the
 * line to wait for, so an entry must match its file.
 */
const notes: Record<string, string> = {
  "Paragraphs.md": "Intro\n\none\ntwo\nthree\n\nOutro",
  "Code.md": "Text\n\n```js\nlet a;\n\nlet b;\n```\n\nAfter",
  "Sentences.md": "One. Two here. Three.",
  "Columns.md": "First line of text\nshort\n\nLast",
};

// Puts the caret at the first occurrence of a text, as the user's arrow keys would.
const caretAt = (text: string, name: string) =>
  page(`(() => {
    const at = ${JSON.stringify(notes[name])}.indexOf(${JSON.stringify(text)});
    const editor = ${article}.editor;
    ${article}.focus();
    editor.select([at, at], "user");
  })()`);

/**
 * Gives the text of the focused lines in document order, so a test can compare whole lines and not
 * offsets.
 */
const focusedTexts = () => page<string[]>(`[...${article}.querySelectorAll('[data-focus="focused"]')].map((line) => line.textContent)`);

beforeAll(async () => {
  // The temporary folder may be reached through a symbolic link. Resolving it first keeps the
  // paths used for lookups in the directory store in line with real ones.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-note-layout-")));
  made.push(root);
  for (const [name, text] of Object.entries(notes)) writeFileSync(join(root, name), text);
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Paragraphs.md")], folders);
  window = await app.pageReady();
  await app.hubReady(window);
  // Polls by hand for up to 30 seconds. An evaluation that fails while the page is still loading
  // counts as empty text, and on timeout the error carries the last 20 entries of the
  // application's output.
  for (const deadline = Date.now() + 30_000; !(await page<string>(`${article}?.innerText ?? ""`).catch(() => "")).includes("three"); ) {
    if (Date.now() > deadline) throw new Error("The note never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}, 60_000);

afterAll(async () => {
  // The application stops before its folders are removed. It may be undefined if beforeAll failed
  // early, hence the optional call.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

/**
 * Shows a note in the current pane and returns once it is there. Both the text and the current
 * node's name must have changed, or a following caretAt could act on the note shown before.
 */
async function open(name: string): Promise<void> {
  await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, name))}), direction: "replace", origin: "current" })`);
  // Skips blank lines and code fences to find a line that appears in the rendered text as it is
  // written.
  const first = notes[name].split("\n").find((line) => line && !line.startsWith("```"))!;
  await expect.poll(() => page<string>(`${article}?.innerText ?? ""`), poll).toContain(first);
  await expect.poll(() => page<string>(`document.workspace.viewState.quorvel.currentNode.value?.name ?? ""`), poll).toBe(name.replace(/\.md$/, ""));
}

describe("the note pane's layout in the application", () => {
  it("gives a 600 px pane spacers of h/2 - 88 and h - 88 at Typewriter, and extraTop at File level", async () => {
    // A fixed height makes the spacers predictable, and flex: none keeps the surrounding layout
    // from stretching or shrinking the pane.
    await page(`${pane}.style.cssText += "height: 600px; flex: none;"`);
    const spacers = () => page<number[]>(`[${pane}.querySelector('.extraTop').offsetHeight, ${pane}.querySelector('.extraBottom').offsetHeight]`);
    await page(`${quorvel}.focusLevel.set(2)`);
    // At 600 px the top spacer is 600 / 2 - 88 = 212 and the bottom one 600 - 88 = 512.
    await expect.poll(spacers, poll).toEqual([212, 512]);
    await expect.poll(() => page<boolean>(`${pane}.classList.contains('typewriter')`), poll).toBe(true);
    await page(`${quorvel}.focusLevel.set(1)`);
    // Back at level 1 the top spacer drops to 36 while the bottom one stays at 512.
    await expect.poll(spacers, poll).toEqual([36, 512]);
    expect(await page<boolean>(`${pane}.classList.contains('typewriter')`)).toBe(false);
    await page(`(() => { ${pane}.style.height = ""; ${pane}.style.flex = ""; })()`);
  });

  it("keeps the caret line centred at Typewriter as the caret moves", async () => {
    const lines = Array.from({ length: 200 }, (_, index) => `Line ${index}`).join("\n");
    // Added to the map as well as to disk, because open and caretAt look the note up there.
    notes["Long.md"] = lines;
    writeFileSync(join(root, "Long.md"), lines);
    // The application finds the new file by itself after a while, and navigating needs its entry
    // in the directory store.
    await expect.poll(() => page<boolean>(`!!document.workspace.directoryStore.get(${JSON.stringify(join(root, "Long.md"))})`), poll).toBe(true);
    await open("Long.md");
    await page(`${quorvel}.focusLevel.set(2)`);
    // Distance in pixels between the middle of the caret and the middle of the pane, whichever way
    // it is off.
    const offCentre = () =>
      page<number>(`(() => {
        const box = ${pane}.getBoundingClientRect();
        const caret = ${article}.editor.getBounds(${article}.editor.doc.selection[1]);
        return Math.abs((caret.top + caret.bottom) / 2 - (box.top + box.bottom) / 2);
      })()`);
    // Moves down, up and down again, well away from both ends of the 200 lines. Each text occurs
    // once, so the search for its first occurrence finds the right line.
    for (const text of ["Line 120", "Line 60", "Line 150"]) {
      await caretAt(text, "Long.md");
      await expect.poll(offCentre, poll).toBeLessThan(12);
    }
    // The application is shared by the tests, so the level goes back to 1 for the next one.
    await page(`${quorvel}.focusLevel.set(1)`);
  });

  // Level 3 focuses the run of lines around the caret up to the blank lines, here "one" to
  // "three". In a code block it takes the whole block, fences and inner blank line included. Level
  // 4 takes the caret's line alone.
  it.each([
    ["Paragraph", 3, "Paragraphs.md", "two", ["one", "two", "three"]],
    ["Paragraph, in a code block", 3, "Code.md", "b;", ["```js", "let a;", "", "let b;", "```"]],
    ["Line", 4, "Paragraphs.md", "two", ["two"]],
  ])("%s focus marks the focused lines", async (_name, level, name, caret, expected) => {
    await open(name);
    await page(`${quorvel}.focusLevel.set(${level})`);
    await caretAt(caret, name);
    await expect.poll(focusedTexts, poll).toEqual(expected);
    await page(`${quorvel}.focusLevel.set(1)`);
  });

  it("Sentence focus marks only the caret's sentence focused, the rest unfocused", async () => {
    await open("Sentences.md");
    await page(`${quorvel}.focusLevel.set(5)`);
    await caretAt("here", "Sentences.md");
    const parts = () => page<string[][]>(`[".focused", ".unfocused"].map((selector) => [...${article}.querySelectorAll(selector)].map((span) => span.textContent))`);
    // The space between two sentences belongs to the later one, so "here" at offset 9 focuses "
    // Two here." with its leading space.
    await expect.poll(parts, poll).toEqual([[" Two here."], ["One.", " Three."]]);
  });

  it("turns focusing on at a keystroke, off on a wheel, keeps it for Ctrl+wheel and back on at the next key", async () => {
    await open("Paragraphs.md");
    await page(`${quorvel}.focusLevel.set(3)`);
    // Reads the flag in three places, the view state, the article's class and the body's class,
    // which have to change together.
    const focusing = () => page<boolean[]>(`[document.workspace.viewState.focusing.value, ${article}.classList.contains("focusing"), document.body.classList.contains("focusing")]`);
    const type = (text: string) => page(`(() => { ${article}.focus(); ${article}.editor.insert(${JSON.stringify(text)}); })()`);
    // The event bubbles from the pane like a real wheel turn. With ctrlKey set it must leave
    // focusing on.
    const wheel = (ctrlKey: boolean) => page(`${pane}.dispatchEvent(new WheelEvent("wheel", { deltaY: 40, ctrlKey: ${ctrlKey}, bubbles: true }))`);
    await caretAt("two", "Paragraphs.md");
    await type("x");
    await expect.poll(focusing, poll).toEqual([true, true, true]);
    await wheel(true);
    await expect.poll(focusing, poll).toEqual([true, true, true]);
    await wheel(false);
    await expect.poll(focusing, poll).toEqual([false, false, false]);
    await type("y");
    await expect.poll(focusing, poll).toEqual([true, true, true]);
    await page(`${quorvel}.focusLevel.set(1)`);
    // Leaving the focus level ends focusing even though the last key had just turned it on.
    await expect.poll(focusing, poll).toEqual([false, false, false]);
  });

  it("widens a 900 px code block in a 700 px column of a 1,000 px pane by 100 px each side, and drops that with letCodeExpand off", async () => {
    await open("Code.md");
    // Forces the three widths that matter: 900 px of code is 200 px more than the 700 px column,
    // so 100 px goes to each side, and the 1,000 px pane has 150 px free there. The font size is
    // set so that the result does not depend on a stored setting.
    await page(`(() => {
      const style = document.createElement("style");
      style.id = "widening";
      style.textContent = "main.noteEditor { width: 1000px !important; padding: 0 !important; } article.note { max-width: 700px !important; padding: 0 !important; } article.note pre code { display: block; width: 900px; }";
      document.head.append(style);
      ${settings}.noteFontSize.set(16);
    })()`);
    const margins = () => page<string[]>(`(() => { const pre = ${article}.querySelector("pre"); return [pre.style.marginLeft, pre.style.marginRight]; })()`);
    await page(`${settings}.letCodeExpand.set(true)`);
    await expect.poll(margins, poll).toEqual(["-100px", "-100px"]);
    await page(`${settings}.letCodeExpand.set(false)`);
    // Empty strings mean that the inline margins are gone, not set to zero.
    await expect.poll(margins, poll).toEqual(["", ""]);
    // The forced widths would otherwise carry over into the tests that follow.
    await page(`document.getElementById("widening").remove()`);
  });

  // "First line of text" has 18 characters, so its end is 18 and "short" starts at 19. That line
  // ends at 24, the empty line is 25, and "Last" runs from 26 to the note's end at 30.
  it.each([
    ["right of the column, level with a line, gives its end", "right", 0, 18],
    ["left of the column, level with a line, gives its start", "left", 1, 19],
    ["the bottom spacer gives the note's end", "bottom", -1, 30],
  ])("a click %s", async (_name, where, line, expected) => {
    await open("Columns.md");
    // A column of 300 px leaves room beside the text to click in. The style element is reused by
    // its id, so repeated cases do not pile up copies.
    await page(`(() => {
      const style = document.getElementById("column") ?? document.head.appendChild(Object.assign(document.createElement("style"), { id: "column" }));
      style.textContent = "main.noteEditor article.note { max-width: 300px !important; }";
    })()`);
    const caret = () => page<number[] | null>(`${article}.editor.doc.selection`);
    // Picks a point 20 px outside the column at the height of the line, or 10 px into the bottom
    // spacer. The press and release go to whatever element lies at that point, as with a real
    // click.
    await page(`(() => {
      const main = ${pane};
      const lines = [...${article}.querySelectorAll(":scope > .line")];
      const text = ${article}.getBoundingClientRect();
      let x, y;
      if (${JSON.stringify(where)} === "bottom") {
        const spacer = main.querySelector(".extraBottom").getBoundingClientRect();
        x = spacer.left + spacer.width / 2;
        y = spacer.top + 10;
      } else {
        const box = lines[${line}].getBoundingClientRect();
        y = box.top + box.height / 2;
        x = ${JSON.stringify(where)} === "right" ? text.right + 20 : text.left - 20;
      }
      const target = document.elementFromPoint(x, y);
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
      target.dispatchEvent(new MouseEvent("mousedown", init));
      target.dispatchEvent(new MouseEvent("mouseup", init));
    })()`);
    // Both ends must be equal, so a click that selected a range would fail.
    await expect.poll(caret, poll).toEqual([expected, expected]);
  });
});
