/*
 * Drives the command palette, the move dialog and the sidebar's delete with real key presses in
 * Chromium, and checks what they drew and asked for. The page script is bundled and served once,
 * and one browser serves all tests, while each test gets a page of its own, so nothing recorded in
 * one test reaches the next. Tests act through the keyboard or `window.palettePage` and read the
 * outcome back through the same object. Where the page answers with a delay, the checks poll or
 * wait for a fixed time first.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/palette-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  // The cleanup also runs when the setup failed halfway, and then one or both of these are still
  // undefined.
  await browser?.close();
  await site?.close();
});

const open = async (id = "goTo") => {
  await page.evaluate((command) => window.palettePage.open(command), id);
  // Typing goes to the focused element, so the tests must not start before the input is there.
  await page.waitForSelector(".CommandPalette input");
};
const rows = () => page.evaluate(() => window.palettePage.rows());
const text = () => page.evaluate(() => window.palettePage.text());

beforeEach(async () => {
  // Loading the page anew also resets the lists of created, moved and opened items that the tests
  // compare in full.
  page = await openPage(browser, site.url);
});

describe("the palette in Chromium", () => {
  it("opens with the 16 newest files, the instructions, and wraps the selection upwards", async () => {
    await open();
    const shown = await rows();
    expect([shown.length, shown[0], shown.includes(".hidden")]).toEqual([16, "Note 19", false]);
    expect(await page.textContent(".CommandPalette .instructions")).toBe("Type ? to search content. Type > to search commands.");
    expect(await page.getAttribute(".CommandPalette input", "placeholder")).toBe("Type to search for a file to jump to");
    await page.keyboard.press("ArrowUp");
    // The 16 rows have the indexes 0 to 15, so one step up from the first lands on 15.
    expect(await page.evaluate(() => window.palettePage.selected())).toBe(15);
  });

  it("Tab gives a file's path without suffix, and the prefix keys swap the mode keeping the text", async () => {
    await open();
    await page.keyboard.type("Plan");
    await page.keyboard.press("Tab");
    expect(await text()).toBe("Notes/Plan");
    // `fill` replaces the whole text, so the path from the Tab step is gone. Control+P then turns
    // the "#" into "> ", and Control+O takes that prefix off again, leaving "tag" each time.
    await page.fill(".CommandPalette input", "#tag");
    await page.keyboard.press("Control+P");
    expect(await text()).toBe("> tag");
    await page.keyboard.press("Control+O");
    expect(await text()).toBe("tag");
  });

  it("navigates to a header match with a link to the header, and creates a typed note from its create row", async () => {
    await open();
    await page.keyboard.type("Notes/Plan.md#Goals");
    expect((await rows())[0]).toContain("Goals");
    await page.keyboard.press("Enter");
    // The text is split at the "#": the part before it picks the file and the header goes into
    // `content_id`, while `href` stays empty as the target is already known.
    expect(await page.evaluate(() => window.palettePage.navigated())).toEqual([
      { target: "/ws/Notes/Plan.md", link: { form: "wiki", href: "", content_id: "Goals" } },
    ]);
    await open();
    await page.keyboard.type("meet");
    expect((await rows()).at(-1)).toBe('Create "meet"');
    // The create row is the last one, so a single step up from the first row wraps round to it.
    // Enter then makes "meet.md", with the suffix added to the typed text.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => [window.palettePage.created(), window.palettePage.depth()])).toEqual([["meet.md"], 0]);
  });

  it("draws the first rows of a long list and keeps the whole list for the selection", async () => {
    await open();
    await page.keyboard.type("Old");
    // 150 notes and the create row: two groups of 50 rows are drawn, the first selected.
    await expect.poll(() => page.evaluate(() => [window.palettePage.rows().length, window.palettePage.selected()])).toEqual([100, 0]);
    expect(await page.getAttribute(".itemsContainer", "class")).toBe("itemsContainer");
    // Wrapping to the last option draws it, selected and in view.
    await page.keyboard.press("ArrowUp");
    // Polled because the last group is drawn only after the selection has moved there. The one
    // pixel allowed at the bottom edge absorbs fractional layout positions.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const selected = document.querySelector(".itemsContainer .item.selected");
          const box = document.querySelector(".itemsContainer")!.getBoundingClientRect();
          const row = selected?.getBoundingClientRect();
          return [selected?.textContent?.trim(), !!row && row.top >= box.top && row.bottom <= box.bottom + 1];
        }),
      )
      .toEqual(['Create "Old"', true]);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.evaluate(() => [window.palettePage.created(), window.palettePage.depth()])).toEqual([["Old.md"], 0]);
  });

  it("opens the file list as a query on the query pane's shortcut and closes", async () => {
    await open();
    await page.keyboard.type("plan");
    await page.keyboard.press("Control+Alt+Shift+F");
    // The typed text becomes the name in the query, exactly one pane is opened, and a depth of 0
    // shows that the palette has gone.
    expect(await page.evaluate(() => [window.palettePage.opened(), window.palettePage.depth()])).toEqual([[{ queryText: "Files Named 'plan'" }], 0]);
  });

  it("shows only the latest content search's answer, and none once the mode changed", async () => {
    await open("search");
    await page.keyboard.type("pla");
    // The pause lets the search for "pla" go out before the next letter. The three quick letters
    // make one query and the "n" a second, which the exact list below confirms.
    await page.waitForTimeout(250);
    await page.keyboard.type("n");
    await page.waitForTimeout(250);
    expect(await page.evaluate(() => window.palettePage.queries())).toEqual(["Files named 'pla' or with 'pla'", "Files named 'plan' or with 'plan'"]);
    // Answers are given by the query's index, here in reverse: the newer query 1 first, then the
    // outdated 0. Only the row from query 1 may remain.
    await page.evaluate(() => window.palettePage.answer(1, ["Notes/Plan.md"]));
    await page.evaluate(() => window.palettePage.answer(0, ["Note 1.md"]));
    await expect.poll(rows).toEqual(["/ws/Notes/Plan.md"]);
    // Starts a third query, index 2, which is still open when the "#" changes the mode; its answer
    // comes only after that.
    await page.keyboard.type("x");
    await page.waitForTimeout(250);
    await page.fill(".CommandPalette input", "#plan");
    await page.evaluate(() => window.palettePage.answer(2, ["Note 2.md"]));
    // A late row needs time to appear, since a check for its absence would pass at once even if it
    // were drawn a moment later.
    await page.waitForTimeout(50);
    expect(await rows()).not.toContain("/ws/Note 2.md");
  });

  it("the move dialog on Projects offers neither it nor its subfolder, and creates a typed folder at the root before moving", async () => {
    await page.evaluate(() => window.palettePage.openMove("Projects"));
    await page.waitForSelector(".MoveFileDialog input");
    expect(await page.textContent(".MoveFileDialog .currently")).toBe("Currently in Workspace Root");
    expect(await rows()).toEqual(["Workspace Root", "Notes"]);
    // Text within "workspace root" puts the root before the matching folders.
    await page.keyboard.type("ot");
    expect(await rows()).toEqual(["Workspace Root", "Notes"]);
    await page.fill(".MoveFileDialog input", "Archive");
    // No folder matches "Archive", yet the root stays on offer below the create row. The create
    // row comes first, so Enter takes it without an arrow key.
    expect(await rows()).toEqual(['Create Folder "Archive"', "Workspace Root"]);
    await page.keyboard.press("Enter");
    // The new folder has no parent in its path, and the moved folder keeps its own name inside it.
    await expect.poll(() => page.evaluate(() => window.palettePage.moves())).toEqual([["Projects", "Archive/Projects"]]);
    expect(await page.evaluate(() => window.palettePage.depth())).toBe(0);
  });

  it("deleteSidebarItem on the last row focuses the row above only once the delete is confirmed", async () => {
    await page.evaluate(() => window.palettePage.startRowDelete());
    await page.waitForTimeout(20);
    // The confirm holds the focus on its "Cancel"; the rows keep theirs until the answer.
    expect(await page.evaluate(() => [window.palettePage.focusedRow(), window.palettePage.deleted()])).toEqual(["Cancel", []]);
    await page.evaluate(() => window.palettePage.confirmTop("Delete"));
    // Polled because the delete goes on only after the confirm has been answered. The focus then
    // sits on "two", and just the one file is recorded as deleted.
    await expect.poll(() => page.evaluate(() => [window.palettePage.focusedRow(), window.palettePage.deleted()])).toEqual(["two", ["Note 0.md"]]);
  });
});
