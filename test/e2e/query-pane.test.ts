// The query pane in Chromium: a saved query's results shown through its lens, a new text typed
// and committed, and results answers released out of order by a stand-in for the main process.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useQueryPage } from "./query-page-site";

/**
 * Registers the hook that opens the page, so it stays above the `beforeAll` that reads
 * `site.page`.
 */
const site = useQueryPage("query-pane-page.ts");
let page: Page;
beforeAll(() => {
  page = site.page;
});

type View = ReturnType<Window["queryPane"]["view"]>;
/**
 * Playwright serializes the result, so a view is a snapshot. Anything that changes later needs a
 * new call.
 */
const view = () => page.evaluate(() => window.queryPane.view());
const requests = () => page.evaluate(() => window.queryPane.requests());
/**
 * Releases the answer to the request at `index` in the list from `requests`, counted from 0. A
 * null stands for a failed run, an empty array for a run without results. Both values travel in
 * one tuple because `evaluate` passes a single argument.
 */
const answer = (index: number, names: string[] | null) => page.evaluate(([index, names]) => window.queryPane.answer(index, names), [index, names] as const);
const until = (test: (view: View) => boolean) => expect.poll(async () => test(await view()), { timeout: 10_000 }).toBe(true);

/**
 * Shows a pane over three notes with the given stored settings. Waiting for exactly one request
 * makes sure that index 0 is the stored query before a test answers it.
 */
async function show(stored: Record<string, unknown>): Promise<void> {
  await page.evaluate((stored) => window.queryPane.show(["Plan", "Plan B", "Other"], stored), stored);
  await expect.poll(requests).toHaveLength(1);
}

/**
 * Replaces the whole text by typing: Control+A selects the old text, and the first key overwrites
 * it. Nothing is committed here, which lets a test look at the state before Enter.
 */
async function typeText(text: string): Promise<void> {
  await page.evaluate(() => window.queryPane.focusEditor());
  await page.keyboard.press("Control+A");
  // Paired quotes follow the parse of the text before each key, so each key waits for it.
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForFunction(() => window.queryPane.settled());
  }
  // Escape closes an open completion; with none it would leave the text, which commits.
  if ((await view()).completing) await page.keyboard.press("Escape");
  await page.waitForFunction(() => window.queryPane.settled());
}

/**
 * Returns without waiting for the request or its answer, so two commits can be under way at once.
 */
async function commit(text: string): Promise<void> {
  await typeText(text);
  await page.keyboard.press("Enter");
}

describe("a saved query's pane", () => {
  it("runs the stored text once the file arrives and shows the answer's items, numbered in the status line", async () => {
    await show({ queryString: "Notes with 'plan'", displayMode: "List" });
    expect(await requests()).toEqual(["Notes with 'plan'"]);
    // The answer is held back until the next line, so the running state lasts long enough to be
    // seen.
    await until((shown) => shown.status === "Running query..." && shown.text === "Notes with 'plan'");
    await answer(0, ["Plan", "Plan B"]);
    await until((shown) => shown.status === "Found 2 items");
    const shown = await view();
    expect([shown.rows, shown.summary, shown.ids, shown.title]).toEqual([["Plan", "Plan B"], "Found 2 Items", [1, 1], "Plans"]);
    // Focusing the pane selects the searched string.
    expect(await page.evaluate(() => window.queryPane.focusEditor())).toBe(true);
    // "plan" starts behind the opening quote at offset 12 and has four letters, so the selection
    // ends at 16.
    expect(await view()).toMatchObject({ focused: true, selection: [12, 16] });
  });

  it("a typed text runs on Enter; a text equal to the query sends nothing", async () => {
    await show({ queryString: "Notes with 'plan'", displayMode: "List" });
    await answer(0, ["Plan"]);
    await until((shown) => shown.status === "Found 1 item");
    await typeText("Notes with 'other'");
    // The old answer no longer belongs to the typed text. The request list after Enter holds just
    // two entries, which shows that typing alone sent nothing.
    expect((await view()).status).toBe("Results out of date. Press Return to search.");
    await page.keyboard.press("Enter");
    await expect.poll(requests).toEqual(["Notes with 'plan'", "Notes with 'other'"]);
    await answer(1, ["Other"]);
    await until((shown) => shown.status === "Found 1 item" && shown.rows.join() === "Other");
    // The committed text takes the default selection: the searched string.
    expect((await view()).selection).toEqual([12, 17]);
    await page.keyboard.press("Enter");
    // A request that must not come cannot be polled for. The test waits until the page has settled
    // and then counts.
    await page.waitForFunction(() => window.queryPane.settled());
    expect(await requests()).toHaveLength(2);
  });

  it("keeps the later of two commits answered in reverse, and drops the earlier answer", async () => {
    await show({ queryString: "Notes with 'plan'", displayMode: "List" });
    await answer(0, ["Plan"]);
    await commit("Notes with 'b'");
    await commit("Notes with 'o'");
    await expect.poll(requests).toHaveLength(3);
    // The requests are 0 for 'plan', 1 for 'b' and 2 for 'o'. Answering 2 first makes the answer
    // to 1 arrive late, and the pane has to keep the rows and ids of request 2.
    await answer(2, ["Other"]);
    await until((shown) => shown.rows.join() === "Other" && shown.ids.join() === "3,3");
    await answer(1, ["Plan B"]);
    // Gives the late answer time to take effect. Reading the view at once could pass before the
    // pane had handled it.
    await page.waitForFunction(() => window.queryPane.settled());
    const shown = await view();
    expect([shown.rows, shown.status, shown.ids]).toEqual([["Other"], "Found 1 item", [3, 3]]);
  });

  // The two rows differ in the answer alone: an empty array is a successful run, null a failed
  // one. Both have to end with no rows but with different status lines.
  it.each<[string, string[] | null, string]>([
    ["an empty answer says nothing was found", [], "Nothing found"],
    ["a failed run clears the items and says so", null, "The query could not be run. See logs for more details."],
  ])("%s", async (_name, items, status) => {
    await show({ queryString: "Notes with 'plan'", displayMode: "List" });
    // The first answer puts a row in the pane, so the empty list at the end shows that the second
    // answer cleared it.
    await answer(0, ["Plan"]);
    await commit("Notes with 'x'");
    await expect.poll(requests).toHaveLength(2);
    await answer(1, items);
    await until((shown) => shown.status === status);
    expect((await view()).rows).toEqual([]);
  });
});
