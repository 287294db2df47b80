// A folder shown as a feed in the real application: it opens on its last note with that note
// after the folder in the thread, grows at the top without moving the text, starts over when
// "Start At" changes, hands the keyboard from note to note, and takes clicks below its end.
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makePng } from "./media-files";

/**
 * Each temporary folder is noted here as soon as it exists, so the clean-up also removes it when a
 * later setup step throws.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
/**
 * This is the number that tells `evaluate` which application window to use, not the browser's
 * global `window`. Inside the expression strings, names refer to the page.
 */
let window: number;

const poll = { timeout: 20_000, interval: 100 };
/**
 * The expression is source text run in the page, so values from the test have to be written into
 * it, with `JSON.stringify` for paths and names.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
/**
 * A function and not a constant, because `root` has no value until `beforeAll` has run.
 * `setState`, `lens` and what is built on them are functions for the same reason.
 */
const folder = () => `document.workspace.directoryStore.get(${JSON.stringify(join(root, "Log"))})`;
const setState = () => `${quorvel}.context.getState(${folder()})`;
const lens = () => `${setState()}.currentLens.value`;
const threadNames = () => page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`);
/**
 * Lists the titles of the feed's items in page order as soon as their headers exist, whether or
 * not the note's text has been drawn.
 */
const shownNotes = () => page<string[]>("[...document.querySelectorAll('.FeedView .feed > .note .WorkspaceFileHeader .title')].map((title) => title.innerText.trim())");
const loadedNotes = () => page<string[]>("[...document.querySelectorAll('.FeedView .feed > .note article.note')].filter((article) => article.innerText.includes('Line 80')).map((article) => article.closest('.feed > .note').querySelector('.WorkspaceFileHeader .title').innerText.trim())");
const scrollTop = () => page<number>("document.querySelector('.FeedView .feed').scrollTop");
/**
 * Gives an expression, not an element, to be placed inside larger expressions. It evaluates to
 * undefined while no item has that exact title.
 */
const articleOf = (name: string) =>
  `[...document.querySelectorAll('.FeedView .feed > .note')].find((item) => item.querySelector('.WorkspaceFileHeader .title')?.innerText.trim() === ${JSON.stringify(name)})?.querySelector('article.note')`;
// Two frames, so that the layout and the feed's position fixes after a change have run.
const settled = "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))";

const text = (name: string) => Array.from({ length: 80 }, (_, line) => `Line ${line + 1} of ${name}.`).join("\n");

beforeAll(async () => {
  // The temporary folder can lie behind a symbolic link, as on macOS. The real path is taken
  // because paths joined to `root` serve as keys into the application's directory store.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-feed-")));
  made.push(root);
  writeFileSync(join(root, "Start.md"), "# Start");
  mkdirSync(join(root, "Log"));
  for (const name of ["Note 1", "Note 2", "Note 3", "Note 4"]) writeFileSync(join(root, "Log", name + ".md"), text(name));
  mkdirSync(join(root, "Log", "Archive"));
  // With `startAt` set to "end" the feed has to open on Note 4. The Media folder's file below
  // gives no start, so that feed begins with its first item.
  writeFileSync(join(root, "Log", ".quorvelfolder"), JSON.stringify({ displayMode: "Feed", feed: { startAt: "end" } }));
  mkdirSync(join(root, "Media"));
  writeFileSync(join(root, "Media", "A picture.png"), makePng(40, 30));
  writeFileSync(join(root, "Media", "B note.md"), "After the picture.");
  writeFileSync(join(root, "Media", ".quorvelfolder"), JSON.stringify({ displayMode: "Feed" }));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Start.md")], folders);
  window = await app.pageReady();
  await app.hubReady(window);
}, 60_000);

afterAll(async () => {
  // The application is stopped before the folders go, so it is not running on files that are being
  // removed. `splice(0)` empties the list while handing over its entries.
  await app?.stop();
  for (const path of made.splice(0)) removeFolder(path);
});

// The tests share one window and run in order, each starting from the feed the one before left
// behind. Running one alone, or moving it, changes what it finds.
describe("a folder shown as a feed", () => {
  it("opens on its last note, scrolled 40 px, with that note after the folder in the thread", async () => {
    // The window first shows the note it was started on.
    await expect.poll(threadNames, poll).toEqual(["Start"]);
    // The thread is set to the folder alone. The feed itself adds the note it opens on, which is
    // why the next check expects two names.
    await page(`${quorvel}.updateThread({ thread: [${folder()}], currentNode: ${folder()} })`);
    await expect.poll(threadNames, poll).toEqual(["Log", "Note 4"]);
    await expect.poll(loadedNotes, poll).toEqual(["Note 4"]);
    // The thread has two entries but one container: the note is shown inside the folder's feed and
    // not in a pane of its own.
    expect(await page<number>("document.querySelectorAll('.nodeContainer').length")).toBe(1);
    await expect.poll(scrollTop, poll).toBe(40);
    expect(await page<string>(`${quorvel}.currentNode.value.name`)).toBe("Note 4");
  });

  it("at the top adds the note before, and the text in view moves less than a pixel", async () => {
    // The position is read in the same synchronous step that scrolls to the top, before a scroll
    // event can run and add Note 3. It is therefore the position the reader saw just before the
    // feed grew.
    const before = await page<number>(`(() => {
      document.querySelector('.FeedView .feed').scrollTop = 0;
      return ${articleOf("Note 4")}.getBoundingClientRect().top;
    })()`);
    await expect.poll(loadedNotes, poll).toEqual(["Note 3", "Note 4"]);
    const after = await page<number>(`${settled}.then(() => ${articleOf("Note 4")}.getBoundingClientRect().top)`);
    expect(Math.abs(after - before)).toBeLessThan(1);
    expect(await threadNames()).toEqual(["Log", "Note 4"]);
  });

  it("starts over when Start At is changed in its settings row: the first note, after the folder, at 40 px", async () => {
    await page(`${setState()}.showSettings.set(true)`);
    // The chain of child selectors reaches the settings row of the folder itself and leaves out
    // rows belonging to items inside the feed.
    const row = ".nodeContainer > .viewContainer > .NodeViewSelector > .settings-container .FeedLensSettings";
    await expect.poll(() => page<string[]>(`[...document.querySelectorAll('${row} .SettingView .label')].map((label) => label.innerText.trim())`), poll).toEqual(["Sort By", "Order", "Start At"]);
    expect(await page<boolean>(`!!document.querySelector('${row} .doc-link[aria-label="Open Documentation"]')`)).toBe(true);
    // Setting `selectedIndex` from a script fires no event, so the change event has to be sent by
    // hand for the setting to take notice.
    await page(`(() => {
      const select = [...document.querySelectorAll('${row} .SettingView')].find((view) => view.innerText.includes("Start At")).querySelector("select");
      select.selectedIndex = 0;
      select.dispatchEvent(new Event("change", { bubbles: true }));
    })()`);
    await page(`${setState()}.showSettings.set(false)`);
    await expect.poll(threadNames, poll).toEqual(["Log", "Note 1"]);
    await expect.poll(shownNotes, poll).toEqual(["Note 1"]);
    await expect.poll(loadedNotes, poll).toEqual(["Note 1"]);
    await expect.poll(scrollTop, poll).toBe(40);
    expect(await page<number>(`${lens()}.scrollY.value`)).toBe(40);
    // Back at its default, the start is left out of the folder's file.
    await expect.poll(() => JSON.parse(readFileSync(join(root, "Log", ".quorvelfolder"), "utf8")), poll).toEqual({ displayMode: "Feed" });
  });

  it("ArrowDown at the end of the last shown note makes the next one current; at the set's last note nothing happens", async () => {
    const arrowDownAtEnd = (name: string) =>
      page<boolean>(`(() => {
        const article = ${articleOf(name)};
        article.focus();
        const end = article.editor.doc.length - 1;
        article.editor.select([end, end]);
        const event = new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true, cancelable: true });
        article.dispatchEvent(event);
        return event.defaultPrevented;
      })()`);
    expect(await arrowDownAtEnd("Note 1")).toBe(true);
    await expect.poll(threadNames, poll).toEqual(["Log", "Note 2"]);
    await expect.poll(shownNotes, poll).toEqual(["Note 1", "Note 2"]);
    await expect.poll(() => page<string>(`${lens()}.currentItem.value.name`), poll).toBe("Note 2");

    // The thread jumps from Note 2 to Note 4, and the feed has to fill in Note 3 so that the shown
    // notes stay an unbroken run.
    await page(`${quorvel}.updateThread({ thread: [${folder()}, ${folder()}.children.find((node) => node.name === "Note 4")], currentNode: ${folder()} })`);
    await expect.poll(shownNotes, poll).toEqual(["Note 1", "Note 2", "Note 3", "Note 4"]);
    await expect.poll(loadedNotes, poll).toContain("Note 4");
    expect(await arrowDownAtEnd("Note 4")).toBe(false);
    // There is no change to wait for here, so two frames are let pass to give an unwanted move the
    // time to show itself.
    await page(settled);
    expect(await threadNames()).toEqual(["Log", "Note 4"]);
    expect(await shownNotes()).toEqual(["Note 1", "Note 2", "Note 3", "Note 4"]);
  });

  it("a click below the last note puts the caret at its end", async () => {
    // Note 4 is still current from the test before. Focusing Note 1 first makes sure that the
    // click below is what moves the focus.
    await page(`${articleOf("Note 1")}.focus()`);
    await expect.poll(() => page<string>(`${lens()}.currentItem.value.name`), poll).toBe("Note 1");
    await page("document.querySelector('.FeedView .feed > .extraBottom').click()");
    await expect.poll(() => page<boolean>(`document.activeElement === ${articleOf("Note 4")}`), poll).toBe(true);
    const caret = await page<{ selection: number[]; end: number }>(`(() => {
      const editor = ${articleOf("Note 4")}.editor;
      return { selection: editor.doc.selection, end: editor.doc.length - 1 };
    })()`);
    expect(caret.selection).toEqual([caret.end, caret.end]);
    expect(await page<string>(`${lens()}.currentItem.value.name`)).toBe("Note 4");
  });

  // A folder's own contents never list a folder; a query's results may, so the folder is handed in here.
  it("shows a folder item as a list with its header, and its settings without Display As", async () => {
    const archive = `${folder()}.children.find((node) => node.name === "Archive")`;
    // Replaces `refreshNodes` so that the folder is added after each refresh. Observers are
    // silenced while the original method runs and told once afterwards; otherwise they would first
    // see a list without Archive and could drop it from the thread.
    await page(`(() => {
      const state = ${setState()};
      const own = state.refreshNodes.bind(state);
      const notify = state.nodes.notifyObservers.bind(state.nodes);
      state.refreshNodes = () => {
        state.nodes.notifyObservers = () => {};
        own();
        state.nodes.notifyObservers = notify;
        state.nodes._value = [...state.nodes._value, ${archive}];
        notify();
      };
      state.refreshNodes();
      ${quorvel}.updateThread({ thread: [${folder()}, ${archive}], currentNode: ${archive} });
    })()`);
    const item = `[...document.querySelectorAll('.FeedView .feed > .note')].find((note) => note.querySelector('.ListView'))`;
    await expect.poll(() => page<string>(`${item}?.querySelector('.ListView .WorkspaceFileHeader .title')?.innerText.trim() ?? ""`), poll).toBe("Archive");
    // The item's state comes from the lens's own context, not from the one that holds the feed
    // folder's state.
    await page(`${lens()}.context.getState(${archive}).showSettings.set(true)`);
    await expect.poll(() => page<string>(`${item}.querySelector('.settings-container')?.innerText ?? ""`), poll).toContain("Sort By");
    expect(await page<string>(`${item}.querySelector('.settings-container').innerText`)).not.toContain("Display As");
    expect(await page<string>(`${lens()}.context.getState(${archive}).lensOverride`)).toBe("List");
  });

  it("grows past an image, whose view never says it is ready", async () => {
    const media = `document.workspace.directoryStore.get(${JSON.stringify(join(root, "Media"))})`;
    await page(`${quorvel}.updateThread({ thread: [${media}], currentNode: ${media} })`);
    await expect.poll(threadNames, poll).toEqual(["Media", "A picture"]);
    // The picture's text does not matter, so any string will do. What counts is that a second item
    // follows it, which shows that the feed did not stop at the image.
    await expect.poll(() => page<string[]>("[...document.querySelectorAll('.FeedView .feed > .note')].map((item) => item.innerText.trim())"), poll).toEqual([
      expect.any(String),
      expect.stringContaining("After the picture."),
    ]);
    expect(await page<boolean>("!!document.querySelector('.FeedView .feed > .note .ImageView')")).toBe(true);
  });
});
