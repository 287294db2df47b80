/*
 * Shows folder, tag and preview panes in a Chromium page and checks what they render and what they
 * report. The browser and the served site are shared, while `start` replaces the page and hands it
 * the files, settings and tags of one case. After that a test may set note texts or creation
 * rules, then opens a pane or a preview and acts on it. Results come from the document through
 * `count`, `texts` and `run`, or from the lists of navigations, settings updates and created notes
 * that the page keeps.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, pageProblems, serveScript, type TestSite } from "./browser";
import type { SetFile } from "./pages/set-pane-page";

let browser: Browser;
let site: TestSite;
/**
 * Unset until the first `start`, and replaced by each later one, so helpers read it when they are
 * called.
 */
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/set-pane-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Opens a fresh page, so nothing from the case before carries over. The fixed size of 800 by 600
 * matters to the tests that scroll or move the mouse near the bottom edge. `infos` maps a settings
 * file's path to its content, and a tag entry gives the tag's name parts and the notes that link
 * it.
 */
async function start(files: SetFile[], infos: Record<string, unknown> = {}, tags: { names: string[]; from: string[] }[] = []): Promise<void> {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(site.url);
  await page.evaluate(([given, infoFiles, tagList]) => window.setPane.start(given, infoFiles, tagList), [files, infos, tags] as const);
}

/**
 * The code becomes the body of a function, so it has to say `return` to give a value. It is plain
 * text to the compiler, and the result type is the caller's claim.
 */
const run = <T>(code: string) => page.evaluate<T>(`(() => { ${code} })()`);
const count = (selector: string) => page.evaluate((query) => document.querySelectorAll(query).length, selector);
/**
 * `innerText` follows what is rendered, so the result is close to what a user reads, in document
 * order.
 */
const texts = (selector: string) => page.evaluate((query) => [...document.querySelectorAll(query)].map((element) => (element as HTMLElement).innerText.trim()), selector);
const open = (path: string) => page.evaluate((at) => window.setPane.open(at), path);
/**
 * The numbers start at 1 and are not padded, so `notes("F", 2)` gives "F/Note 1.md" and "F/Note
 * 2.md". Names like these tell number-aware sorting from plain text sorting.
 */
const notes = (folder: string, n: number): SetFile[] => Array.from({ length: n }, (_, i) => ({ path: `${folder}/Note ${i + 1}.md` }));

describe("the cards lens", () => {
  it("shows 20 cards of 25 notes, then the other 5 once the end of the grid comes into view", async () => {
    await start([{ path: "F/" }, ...notes("F", 25)]);
    await open("F");
    await expect.poll(() => count(".CardsView .card:not(.create)")).toBe(20);
    // Plain text order would give Note 1, Note 10, Note 11, so these three names also show that
    // numbers are compared by value.
    await expect.poll(() => texts(".CardsView .card:not(.create) .WorkspaceFileHeader .title").then((names) => names.slice(0, 3))).toEqual(["Note 1", "Note 2", "Note 3"]);
    // Only cards near the view get their previews.
    const filled = (index: number) => run<boolean>(`return !!document.querySelectorAll(".CardsView .card:not(.create)")[${index}]?.querySelector(".noteCard");`);
    // Index 19 is the last card of the first batch and lies well below the view. It exists as a
    // card but has no note inside yet.
    expect(await filled(19)).toBe(false);
    // The browser limits the scroll position to its maximum, so this goes to the very end. The
    // remaining 25 - 20 = 5 cards have to follow from that.
    await run(`const view = document.querySelector(".CardsView"); view.scrollTop = view.scrollHeight;`);
    await expect.poll(() => count(".CardsView .card:not(.create)")).toBe(25);
    await expect.poll(() => filled(24)).toBe(true);
    expect(pageProblems(page)).toEqual([]);
  });

  it("opens a folder of 1,000 notes with at most 30 cards", async () => {
    await start([{ path: "F/" }, ...notes("F", 1000)]);
    await open("F");
    await expect.poll(() => count(".CardsView .card:not(.create)")).toBe(20);
    await run(`window.setPane.state().focus(document.querySelector(".NodeViewSelector"));`);
    // Giving the pane the focus must not make it build the rest of the 1,000 cards. The bound
    // leaves some room above the 20 that are there.
    expect(await count(".CardsView .card:not(.create)")).toBeLessThanOrEqual(30);
    expect(await run<string>(`return document.activeElement?.className ?? "";`)).toContain("CardsView");
  });

  it("shows the word count bar while \"Show Word Count\" is on, and follows the setting", async () => {
    await start([{ path: "F/" }, { path: "F/Plan.md" }]);
    await page.evaluate(() => window.setPane.noteText("F/Plan.md", "# Plan\nThree more words"));
    await open("F");
    // Split at white space the text has five pieces: #, Plan, Three, more and words. The heading
    // mark counts as one of them.
    await expect.poll(() => texts(".card .detailsInfoBar")).toEqual(["5 Words"]);
    await run(`window.setPane.state().info.value.cards.showWordCount.set(false);`);
    await expect.poll(() => count(".card .detailsInfoBar")).toBe(0);
    // There is one update in all, and it holds just the changed setting, not the full set with its
    // defaults.
    expect(await page.evaluate(() => window.setPane.infoUpdates())).toEqual([[expect.stringMatching(/F\/\.quorvelfolder$/), { cards: { showWordCount: false } }]]);
  });

  it("keeps a card's note from scrolling unless Alt is held while \"Cards Scroll With Alt\" is on", async () => {
    await start([{ path: "F/" }, { path: "F/Plan.md" }]);
    await open("F");
    const overflow = () => run<string>(`const editor = document.querySelector(".card .noteEditor"); return editor ? getComputedStyle(editor).overflowY : "";`);
    await expect.poll(overflow).toBe("hidden");
    // Sets the class directly instead of pressing Alt, so this part checks the styling. The
    // computed style is up to date as soon as it is read, and no polling is needed.
    await run(`document.body.classList.add("alt-pressed");`);
    expect(await overflow()).toBe("auto");
    // Alt is released in the same step, so the scrolling seen afterwards can come from the setting
    // alone.
    await run(`document.body.classList.remove("alt-pressed"); document.workspace.settings.cardViewCardsHoldAltToScroll.set(false);`);
    // The pane follows the setting with a delay, so the class has to be gone before the overflow
    // is read.
    await expect.poll(() => count(".CardsView.needs-alt")).toBe(0);
    expect(await overflow()).not.toBe("hidden");
  });

  it("opens the clicked card's note from the folder", async () => {
    await start([{ path: "F/" }, { path: "F/Plan.md" }]);
    await open("F");
    await expect.poll(() => count(".CardsView .card:not(.create)")).toBe(1);
    await page.click(".CardsView .card:not(.create)");
    // The page records the navigation and the test reads that record. Paths given to `start`
    // appear here under `/ws`.
    expect(await page.evaluate(() => window.setPane.navigated())).toEqual([{ origin: "/ws/F", target: "/ws/F/Plan.md", direction: "out" }]);
  });

  it("shows the empty placeholder and a create card for an empty folder", async () => {
    // A trailing slash makes the entry a folder, here one without children.
    await start([{ path: "F/" }]);
    await open("F");
    await expect.poll(() => count(".CardsView .empty")).toBe(1);
    expect(await texts(".CardsView .card.create .label")).toEqual(["Create"]);
  });
});

describe("the list lens", () => {
  it("lists the items sorted by its own sorting and navigates on Enter", async () => {
    // One day in milliseconds. The three notes are given different days, so sorting by date has a
    // single right answer.
    const day = 86_400_000;
    await start(
      [{ path: "F/" }, { path: "F/Note 10.md", modified: 3 * day }, { path: "F/Note 2.md", modified: 1 * day }, { path: "F/Sub/" }, { path: "F/Sub/Note 1.md", modified: 2 * day }],
      { "F/.quorvelfolder": { displayMode: "List" } },
    );
    await open("F");
    // The note in the subfolder is listed with the others. Sorting by name takes the numbers by
    // value, so 2 comes before 10.
    await expect.poll(() => texts(".ListView .row")).toEqual(["Note 1", "Note 2", "Note 10"]);
    // By date, newest first, the days 3, 2 and 1 belong to Note 10, Note 1 and Note 2, an order
    // that differs from the one by name.
    await run(`const sorting = window.setPane.state().info.value.list.sorting; sorting.sortKey.set("modified"); sorting.sortOrder.set("descending");`);
    await expect.poll(() => texts(".ListView .row")).toEqual(["Note 10", "Note 1", "Note 2"]);
    // The selector takes the first match, which is Note 10 after the new sorting, so Enter is
    // expected to open that note.
    await page.focus(".ListView .row");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => window.setPane.navigated())).toEqual([{ origin: "/ws/F", target: "/ws/F/Note 10.md", direction: "out" }]);
  });

  it("follows a note added inside the folder while the pane shows it", async () => {
    await start([{ path: "F/" }, { path: "F/A.md" }], { "F/.quorvelfolder": { displayMode: "List" } });
    await open("F");
    await expect.poll(() => texts(".ListView .row")).toEqual(["A"]);
    // The pane is not opened again, so the new row and the count of two below have to come from
    // the pane following the folder.
    await page.evaluate(() => window.setPane.addNote("F/B.md"));
    await expect.poll(() => texts(".ListView .row")).toEqual(["A", "B"]);
    expect(await texts(".FolderSummary")).toEqual(["2 Children"]);
    expect(pageProblems(page)).toEqual([]);
  });

  it("switches with \"Display As\" to a fresh lens in the other mode", async () => {
    await start([{ path: "F/" }, { path: "F/A.md" }]);
    await open("F");
    await expect.poll(() => count(".CardsView")).toBe(1);
    await run(`window.setPane.state().showSettings.set(true);`);
    // The selector takes the first select in the settings, which is "Display As" according to the
    // labels checked below. Playwright sends the change event itself.
    await page.selectOption(".FolderLensSettings select", { label: "List" });
    await expect.poll(() => texts(".ListView .row")).toEqual(["A"]);
    expect(await page.evaluate(() => window.setPane.infoUpdates())).toEqual([[expect.stringMatching(/F\/\.quorvelfolder$/), { displayMode: "List" }]]);
    expect(await texts(".FolderLensSettings .SettingView .label")).toEqual(["Display As", "Sort By", "Order"]);
  });
});

describe("a folder shown as a list inside another view", () => {
  it("shows its header first, focuses its focused row, and offers no \"Display As\"", async () => {
    await start([{ path: "F/" }, { path: "F/A.md" }, { path: "F/B.md" }]);
    await open("F");
    // The folder has no settings file and opens as cards. The override makes it a list without a
    // choice by the user.
    await run(`window.setPane.state().lensOverride = "List";`);
    await expect.poll(() => texts(".ListView .WorkspaceFileHeader .title")).toEqual(["F"]);
    expect(await texts(".ListView .row")).toEqual(["A", "B"]);
    await page.focus(".ListView .row");
    // Moves from A to B. The focus given to the pane afterwards has to land on B, which tells the
    // remembered row from the first one.
    await page.keyboard.press("ArrowDown");
    await run(`document.body.focus(); window.setPane.state().focus(document.querySelector(".NodeViewSelector"));`);
    expect(await run<string>(`return document.activeElement?.innerText.trim();`)).toBe("B");
    await run(`window.setPane.state().showSettings.set(true);`);
    // The override fixes the mode, so the list keeps its sorting settings but has no row for
    // changing the display.
    await expect.poll(() => texts(".FolderLensSettings .SettingView .label")).toEqual(["Sort By", "Order"]);
  });
});

describe("card previews", () => {
  const children = (n: number): SetFile[] => Array.from({ length: n }, (_, i) => ({ path: `Box/Child ${i + 1}.md` }));
  // The cases cover the label's three forms, a number, the word "One" and the empty text, along
  // with a count large enough for two columns.
  it.each([
    [11, true, "11 Children"],
    [1, false, "One Child"],
    [0, false, "Folder is Empty"],
  ])("a folder of %i children: two columns %s, %s", async (n, columns, label) => {
    // The extra file starts with a dot and must not count. With n = 0 the folder still has to be
    // called empty although this file is in it.
    await start([{ path: "Box/" }, ...children(n), { path: "Box/.hidden.md" }]);
    await page.evaluate(() => window.setPane.preview("Box"));
    expect(await count(".folderCard li")).toBe(n);
    expect(await count(".folderCard ul.columns")).toBe(columns ? 1 : 0);
    expect(await texts(".folderCard .count")).toEqual([label]);
  });

  it("shows the subreference text for a ranged reference, and a note's header for a whole one", async () => {
    await start([{ path: "Plan.md" }]);
    // The start and end make this a reference to a part of the note, and its title goes into the
    // text. The call after it gives the path alone and gets the note itself.
    await page.evaluate(() => window.setPane.preview({ path: "Plan.md", start: 3, end: 9, title: "Intro" }));
    expect(await texts(".subreference")).toEqual(['Show Subreference "Intro" here.']);
    await page.evaluate(() => window.setPane.preview({ path: "Plan.md" }));
    await expect.poll(() => texts(".noteCard .WorkspaceFileHeader .title")).toEqual(["Plan"]);
  });

  it("shows a search result's note with its match annotations", async () => {
    await start([{ path: "Plan.md" }]);
    await page.evaluate(() => window.setPane.noteText("Plan.md", "Go alpha beta"));
    // Offsets count from 0 and the end is exclusive. In "Go alpha beta" the a of "alpha" is at 3
    // and the blank behind it at 8, so exactly that word is marked.
    await page.evaluate(() => window.setPane.preview({ path: "Plan.md", annotations: [{ start: 3, end: 8, data: { group: 0 } }] }));
    await expect.poll(() => texts(".noteCard article.note .annotation")).toEqual(["alpha"]);
  });

  // The files have no content, so the extension alone decides the kind. The query file has no
  // preview of its own here and falls back to a large icon.
  it.each([
    ["Pic.png", ".embedCard .image"],
    ["Song.mp3", ".embedCard audio"],
    ["Clip.mp4", ".embedCard video"],
    ["Query.quorvelquery", ".fallbackCard .bigIcon .FileIcon"],
  ])("shows %s by its kind", async (path, selector) => {
    await start([{ path }]);
    await page.evaluate((at) => window.setPane.preview(at), path);
    expect(await count(selector)).toBe(1);
  });
});

describe("a tag pane", () => {
  // Both.md links the tag and its sub-tag, so it is reached twice but has to be listed and counted
  // once. Other.md links neither and must stay out.
  it("lists a note that links the tag and its sub-tag once, says so in its details and pins its settings", async () => {
    await start([{ path: "Both.md" }, { path: "Other.md" }], { ".quorvel/tags/project.taginfo": { displayMode: "List" } }, [
      { names: ["project"], from: ["Both.md"] },
      { names: ["project", "sub"], from: ["Both.md"] },
    ]);
    // A path that begins with `#/` opens a tag by its name parts instead of a folder.
    await open("#/project");
    await expect.poll(() => texts(".ListView .row")).toEqual(["Both"]);
    expect(await texts(".TagSummary")).toEqual(["Referenced by One Item"]);
    expect(await texts(".TagSettingsView .tagName")).toEqual(["project"]);
    // The settings are in the document although the test never asks for them, unlike in the folder
    // tests, where `showSettings` is set first.
    expect(await count(".settings-container .TagSettingsView select")).toBe(3);
  });
});

describe("creation buttons", () => {
  // The name template equals the name, so a rule called One makes F/One.md. `extra` is spread last
  // and can therefore replace the template or add a mode.
  const fixed = (name: string, extra: Record<string, unknown> = {}) => ({ name, folder: "F", nameTemplate: name, ...extra });
  const created = () => page.evaluate(() => window.setPane.created());

  it("with one rule a click on \"Create\" creates its note; with two the label does nothing and each button creates its own", async () => {
    await start([{ path: "F/" }]);
    await page.evaluate((rules) => window.setPane.rules(rules), [fixed("One")]);
    await open("F");
    await expect.poll(() => count(".card.create.single")).toBe(1);
    await page.click(".card.create .label");
    await expect.poll(created).toEqual(["F/One.md"]);
    // The rules change while the pane is open. The card has to turn from a single button into
    // several without being opened again.
    await page.evaluate((rules) => window.setPane.rules(rules), [fixed("Alpha"), fixed("Beta")]);
    await expect.poll(() => count(".card.create.multiple")).toBe(1);
    await page.click(".card.create .label");
    expect(await created()).toEqual(["F/One.md"]);
    // The list is compared in full after this click, so a note made late by the click on the label
    // would still be noticed.
    await page.click(".card.create button:has-text('Beta')");
    await expect.poll(created).toEqual(["F/One.md", "F/Beta.md"]);
  });

  it("with five rules in cards shows four and lists all five under \"…\"", async () => {
    await start([{ path: "F/" }]);
    await page.evaluate((rules) => window.setPane.rules(rules), ["A", "B", "C", "D", "E"].map((name) => fixed(name)));
    await open("F");
    // The child selector and the exclusion of the opener leave just the rule buttons. The first
    // four are shown in the order of the rules, and the fifth is reached through the opener.
    await expect.poll(() => texts(".card.create > button.no-callout:not(.opener)")).toEqual(["📄A", "📄B", "📄C", "📄D"]);
    await page.click(".card.create .opener");
    // The menu repeats the four visible rules, so it has five entries and not one.
    await expect.poll(() => texts(".SetCreationRulesMenu button")).toHaveLength(5);
    await page.click(".SetCreationRulesMenu button:has-text('E')");
    await expect.poll(created).toEqual(["F/E.md"]);
  });

  it("in the footer of a long list shows three of four rules and \"…\", near the bottom edge only", async () => {
    // 40 rows are more than the 600 pixel high view can show, so the end of the list lies out of
    // sight.
    await start([{ path: "F/" }, ...notes("F", 40)], { "F/.quorvelfolder": { displayMode: "List" } });
    await page.evaluate((rules) => window.setPane.rules(rules), ["A", "B", "C", "D"].map((name) => fixed(name)));
    await open("F");
    await expect.poll(() => count(".ListView .row")).toBe(40);
    // Starts in the middle of the view, where no footer may show. The next move goes to 560, which
    // is 40 pixels above the bottom edge.
    await page.mouse.move(400, 300);
    expect(await count(".createContainer")).toBe(0);
    await page.mouse.move(400, 560);
    // The footer has room for one rule fewer than the card: of four rules three get a button, and
    // the opener stands for the rest.
    await expect.poll(() => count(".createContainer .SetCreationRules.row > button.no-callout:not(.opener)")).toBe(3);
    expect(await count(".createContainer .opener")).toBe(1);
  });

  it("floats the footer at the bottom of a short list's view", async () => {
    await start([{ path: "F/" }, ...notes("F", 2)], { "F/.quorvelfolder": { displayMode: "List" } });
    await page.evaluate((rules) => window.setPane.rules(rules), [fixed("A")]);
    await open("F");
    await expect.poll(() => count(".ListView .row")).toBe(2);
    await page.mouse.move(400, 560);
    await expect.poll(() => count(".createContainer .SetCreationRules")).toBe(1);
    // Above the room the view keeps at its bottom (the details bar), once it has slid in from below.
    const gap = () =>
      run<number>(`const view = document.querySelector(".ListView"); return view.getBoundingClientRect().bottom - parseFloat(getComputedStyle(view).paddingBottom) - document.querySelector(".createContainer").getBoundingClientRect().bottom;`);
    // The gap is negative while the footer is still sliding up from below, so the test polls until
    // it has reached its place.
    await expect.poll(gap).toBeGreaterThanOrEqual(0);
    // Allows for fractions of a pixel in the measured boxes, but not for a footer that floats
    // visibly higher.
    expect(await gap()).toBeLessThan(2);
  });

  it("offers nothing for a daily note that exists, and keeps the footer out of view", async () => {
    // Builds today's name from the page's local date, the form that the rule's template gives.
    // `getMonth` counts from 0, so January becomes 1 and is padded to 01.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    });
    await start([{ path: "F/" }, ...notes("F", 40), { path: `F/${today}.md` }], { "F/.quorvelfolder": { displayMode: "List" } });
    // The extra fields replace the fixed template with a date pattern. Today's note is already
    // among the files, so this rule has nothing left to create.
    await page.evaluate((rules) => window.setPane.rules(rules), [fixed("Daily", { nameTemplate: "%YYYY%-%MM%-%DD%", mode: "createOrOpen" })]);
    await open("F");
    await expect.poll(() => count(".ListView .row")).toBe(41);
    // The same spot brings up the footer in the tests above, so its absence here comes from the
    // rule and not from the mouse.
    await page.mouse.move(400, 560);
    await expect.poll(() => count(".createContainer.hidden")).toBe(1);
    expect(await count(".SetCreationRules")).toBe(0);
    const box = await run<number[]>(`const b = document.querySelector(".createContainer").getBoundingClientRect(); return [b.top, window.innerHeight];`);
    // The footer's top edge is at or below the window's height, so no part of it is in view
    // although the element exists.
    expect(box[0]).toBeGreaterThanOrEqual(box[1]);
  });
});
