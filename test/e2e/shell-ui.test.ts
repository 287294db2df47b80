/*
 * Drives the shell's in-page drawing in a real browser: context menu, menu bar, message boxes,
 * folder chooser and edit actions. A bundled page script puts window.shellUi in the page. The
 * tests push messages in with deliver, act with mouse, keyboard or scripted clicks, then read back
 * what the page recorded as sent or requested and what it draws under shellUi.root. Browser and
 * server are shared by the tests, while each test gets a new context and page, so recorded
 * messages and open boxes don't carry over.
 */
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/shell-ui-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: a server may then be running with no
// browser, and the cleanup must not throw on the part that was not started.
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  // Closes the context of the test before; on the first run there is none yet. The last context
  // goes down with the browser in afterAll.
  await context?.close();
  context = await browser.newContext();
  // The grant belongs to one context and one origin, so it has to be repeated for each new
  // context, before the copy and paste test touches the clipboard.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: site.url });
  page = await context.newPage();
  await page.goto(site.url);
});

/**
 * Gives the first argument of each message sent on the channel, oldest first. The list grows
 * during a test, so later checks see earlier messages too.
 */
const sentOn = (channel: string) => page.evaluate((name) => window.shellUi.sent.filter((entry) => entry.channel === name).map((entry) => entry.args[0]), channel);
/**
 * page.evaluate passes a single serializable argument, so the channel and its values travel as one
 * array and are spread again in the page. The casts only restore types that the array has merged.
 */
const deliver = (channel: string, ...args: unknown[]) => page.evaluate(([name, values]) => window.shellUi.deliver(name as string, ...(values as unknown[])), [channel, args] as const);
/**
 * Reads matches in document order; an empty array therefore means that nothing matching is drawn.
 */
const shown = (selector: string) => page.evaluate((query) => [...window.shellUi.root.querySelectorAll(query)].map((element) => (element as HTMLElement).innerText), selector);
/**
 * Calls click() on the element itself, without the visibility and hit checks of page.click. An
 * index with no match throws in the page, so a successful call also shows that the element was
 * there.
 */
const clickInShell = (selector: string, index = 0) =>
  page.evaluate(([query, at]) => (window.shellUi.root.querySelectorAll(query)[at as number] as HTMLElement).click(), [selector, index] as const);

/**
 * Finds the screen position of a word inside the editor's text, because a right-click needs
 * coordinates and a word in a text node has no element of its own. The word must occur in the
 * editor's first text node.
 */
async function rightClickWord(word: string): Promise<void> {
  const box = await page.evaluate((text) => {
    const editor = document.getElementById("editor")!;
    const node = editor.firstChild!;
    const range = document.createRange();
    const start = node.textContent!.indexOf(text);
    // Measures the second character only: for "teh" at index 4 the range is 5 to 6. Its centre
    // lies well inside the word, away from the edges where a click could count for the
    // neighbouring space.
    range.setStart(node, start + 1);
    range.setEnd(node, start + 2);
    const rect = range.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, word);
  await page.mouse.click(box.x, box.y, { button: "right" });
}

describe("the shell's drawing in the page", () => {
  it("reports the word under a right-click, shows the menu at the pointer and replaces the word", async () => {
    await rightClickWord("teh");
    expect(await sentOn("shell.rightClick")).toEqual([{ word: "teh", isEditable: true, editFlags: { canCopy: false, canCut: false, canPaste: true } }]);
    await deliver("shell.contextMenu", [
      { key: "0", label: 'Replace with "the"' },
      { key: "1", type: "separator" },
      { key: "2", label: "No Guesses Found", enabled: false },
    ]);
    expect(await shown(".menu .item > span:first-child")).toEqual(['Replace with "the"', "No Guesses Found"]);
    // Clicks the disabled entry, which must send nothing and also leave the menu open, since the
    // next click needs an entry in it.
    await clickInShell(".menu .item", 1);
    expect(await sentOn("shell.menuClick")).toEqual([]);
    await clickInShell(".menu .item", 0);
    expect(await sentOn("shell.menuClick")).toEqual([{ kind: "context", key: "0" }]);
    expect(await shown(".menu")).toEqual([]);
    // The replacement names no position: the page has to remember which word the right-click hit,
    // even though the menu has closed meanwhile.
    await deliver("shell.replaceMisspelling", "the");
    expect(await page.textContent("#editor")).toBe("say the word");
  });

  it("reports a plain target as not editable and keeps the browser's own menu away", async () => {
    await page.click("#plain", { button: "right" });
    // Compared with the click in the editor, canPaste is false here too, and the word is empty
    // rather than absent.
    expect(await sentOn("shell.rightClick")).toEqual([{ word: "", isEditable: false, editFlags: { canCopy: false, canCut: false, canPaste: false } }]);
  });

  it("shows the menu bar with Alt and sends a clicked command", async () => {
    await deliver("shell.menuBar", [{ key: "0", label: "Edit", submenu: [{ key: "0.0", label: "Copy", accelerator: "Ctrl+C" }] }]);
    // Delivering the entries only fills the bar; it stays hidden until Alt is pressed.
    expect(await page.evaluate(() => window.shellUi.root.querySelector(".bar")!.classList.contains("shown"))).toBe(false);
    await page.keyboard.press("Alt");
    expect(await page.evaluate(() => window.shellUi.root.querySelector(".bar")!.classList.contains("shown"))).toBe(true);
    await clickInShell(".bar .top");
    // Without :first-child the selector also takes the second span of the entry, which holds the
    // accelerator.
    expect(await shown(".menu .item > span")).toEqual(["Copy", "Ctrl+C"]);
    await clickInShell(".menu .item");
    // The kind tells the bar's commands from those of the context menu, whose keys can look alike.
    // "0.0" is the first entry below the top entry "0".
    expect(await sentOn("shell.menuClick")).toEqual([{ kind: "bar", key: "0.0" }]);
    expect(await page.evaluate(() => window.shellUi.root.querySelector(".bar")!.classList.contains("shown"))).toBe(false);
  });

  it("answers a message box by the clicked button and a chooser by the typed path", async () => {
    await deliver("shell.messageBox", { request: 7, options: { title: "Must Be Within Workspace", message: "The selected folder must be within the workspace.", buttons: ["Cancel", "Select Folder"] } });
    expect(await shown(".overlay h1")).toEqual(["Must Be Within Workspace"]);
    await clickInShell(".overlay button", 1);
    await deliver("shell.openDialog", { request: 8, options: { title: "Select Folder", buttonLabel: "Select Folder", defaultPath: "/w" } });
    // Polled because the folder's entries arrive after the box has been drawn.
    await expect.poll(() => shown(".overlay .entry")).toEqual(["../", "notes/"]);
    // Entry 1 is "notes/", so the path field goes from "/w" to "/w/notes", and Enter in that field
    // then answers with it.
    await clickInShell(".overlay .entry", 1);
    await page.evaluate(() => (window.shellUi.root.querySelector(".overlay input") as HTMLInputElement).focus());
    await page.keyboard.press("Enter");
    // The response is the button's index, here 1 for "Select Folder", and the request number ties
    // each answer to its question.
    expect(await sentOn("shell.dialogAnswer")).toEqual([
      { request: 7, response: 1 },
      { request: 8, canceled: false, filePaths: ["/w/notes"] },
    ]);
    expect(await shown(".overlay")).toEqual([]);
  });

  it("takes down only the box answered outside the page", async () => {
    await deliver("shell.messageBox", { request: 11, options: { title: "Kept", message: "", buttons: ["OK"] } });
    await deliver("shell.openDialog", { request: 12, options: { title: "Answered Elsewhere", buttonLabel: "Select", defaultPath: "" } });
    // Two boxes are open at once, so the dismissal must go by request number: 12 disappears, while
    // 11 stays and can still be answered by its button.
    await deliver("shell.dismissDialog", { request: 12 });
    expect(await shown(".overlay h1")).toEqual(["Kept"]);
    await clickInShell(".overlay button", 0);
    expect(await shown(".overlay")).toEqual([]);
  });

  it("makes a new folder in the folder shown when the chooser allows it, and takes it as the chosen path", async () => {
    const requested = (channel: string) => page.evaluate((name) => window.shellUi.requested.filter((entry) => entry.channel === name).map((entry) => entry.args[0]), channel);
    // The child combinators pick the path field directly in the box and pass over the name field,
    // which sits deeper, in .newFolder.
    const chosenPath = () => page.evaluate(() => (window.shellUi.root.querySelector(".overlay > .box > input") as HTMLInputElement).value);
    await deliver("shell.openDialog", { request: 9, options: { buttonLabel: "Select Folder", defaultPath: "/w", properties: ["openDirectory"] } });
    expect(await shown(".overlay .newFolder button")).toEqual([]);
    // Button 1 is Cancel. It removes request 9's chooser, so the selectors below meet only the
    // chooser of request 10.
    await clickInShell(".overlay .buttons button", 1);
    await deliver("shell.openDialog", { request: 10, options: { buttonLabel: "Select Folder", defaultPath: "/w", properties: ["openDirectory", "createDirectory"] } });
    await expect.poll(() => shown(".overlay .entry")).toEqual(["../", "notes/"]);
    // Escape in the name field closes the field, not the chooser.
    await clickInShell(".overlay .newFolder button");
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => (window.shellUi.root.querySelector(".newFolder input") as HTMLInputElement).hidden)).toBe(true);
    expect(await shown(".overlay .buttons button")).toEqual(["Select Folder", "Cancel"]);
    await clickInShell(".overlay .newFolder button");
    // Nothing focuses the name field from here; the typing arrives only if opening the field also
    // gives it the focus.
    await page.keyboard.type("Taken");
    await page.keyboard.press("Enter");
    // A name already in use keeps the field open with the failure shown, and the chosen path stays
    // "/w".
    await expect.poll(() => shown(".overlay .newFolder .failure")).toEqual(["Could not make the folder: EEXIST: file already exists"]);
    expect(await chosenPath()).toBe("/w");
    // The refused name is still in the field, so it is selected first and "Drafts" replaces it
    // instead of being appended.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Drafts");
    await page.keyboard.press("Enter");
    await expect.poll(chosenPath).toBe("/w/Drafts");
    // Both requests carry "/w" as the parent, because the failed attempt did not change the folder
    // shown. Only the successful one moves the chooser on, which then lists "/w/Drafts".
    expect(await requested("shell.makeFolder")).toEqual([
      { request: 10, path: "/w", name: "Taken" },
      { request: 10, path: "/w", name: "Drafts" },
    ]);
    expect((await requested("shell.listFolder")).at(-1)).toEqual({ request: 10, path: "/w/Drafts" });
    await clickInShell(".overlay .buttons button", 0);
    // Takes the last answer, since cancelling request 9 has put an earlier one on the same
    // channel.
    expect((await sentOn("shell.dialogAnswer")).at(-1)).toEqual({ request: 10, canceled: false, filePaths: ["/w/Drafts"] });
  });

  it("copies and pastes through the edit actions", async () => {
    await page.evaluate(() => {
      const node = document.getElementById("editor")!.firstChild!;
      const range = document.createRange();
      // In "say teh word" offsets 4 to 7 cover "teh".
      range.setStart(node, 4);
      range.setEnd(node, 7);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.getElementById("editor")!.focus();
    });
    await deliver("shell.nativeEdit", "copy");
    await page.evaluate(() => {
      const node = document.getElementById("editor")!.firstChild!;
      // Offset 12 is the end of the text, so the paste appends and gives "say teh wordteh".
      // Collapsing there also drops the selection, which the paste would otherwise overwrite with
      // the same word.
      document.getSelection()!.collapse(node, 12);
    });
    await deliver("shell.nativeEdit", "paste");
    await expect.poll(() => page.textContent("#editor")).toBe("say teh wordteh");
  });
});
