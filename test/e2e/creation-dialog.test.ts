/*
 * Tests the dialog that asks for a note's name when a creation rule runs. The bundled page is
 * served once for the file, but beforeEach opens a new page, runs the rule and waits for the
 * dialog. The tests then type and click, and state reports the created paths, the dialog depth and
 * the Create button.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, openPage, serveScript, type TestSite, bundleForPage } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/create-dialog-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed before setting these
  // variables.
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  // A new page per test starts with no created notes, so expected lists hold just the test's own.
  page = await openPage(browser, site.url);
  await page.evaluate(() => window.dialogPage.runRule());
  await page.waitForSelector(".CreateFileDialog");
});

/**
 * Uses the page that is current when called. A createDisabled of null means that the dialog is
 * gone, which differs from false for an enabled button.
 */
const state = () =>
  page.evaluate(() => ({
    created: window.dialogPage.created(),
    depth: window.dialogPage.depth(),
    createDisabled: document.querySelector<HTMLButtonElement>(".CreateFileDialog button.create")?.disabled ?? null,
  }));

describe("the name dialog of a creation rule", () => {
  it("asks for the part between the rule's two texts, with the field focused and Create disabled while it is empty", async () => {
    const shown = await page.evaluate(() => {
      const dialog = document.querySelector(".CreateFileDialog")!;
      return {
        title: dialog.querySelector("h1")!.textContent,
        label: dialog.querySelector("label")!.textContent,
        line: [...dialog.querySelectorAll(".nameLine > span")].map((span) => span.textContent),
        placeholder: dialog.querySelector(".name")!.getAttribute("data-placeholder"),
        focused: document.activeElement?.classList.contains("name"),
        buttons: [...dialog.querySelectorAll("nav button")].map((button) => button.textContent),
      };
    });
    expect(shown).toEqual({
      title: "Create New Meeting",
      label: "Named:",
      line: ["Meeting - ", "", " (draft)"],
      placeholder: "Type New Note Name",
      focused: true,
      buttons: ["Create", "Cancel"],
    });
    expect(await state()).toEqual({ created: [], depth: 1, createDisabled: true });
  });

  it("does nothing on Enter with an empty field, and creates the note of the three parts on Enter after a word", async () => {
    await page.keyboard.press("Enter");
    expect(await state()).toEqual({ created: [], depth: 1, createDisabled: true });
    await page.keyboard.type("Budget");
    expect((await state()).createDisabled).toBe(false);
    await page.keyboard.press("Enter");
    // The path joins "Meeting - ", "Budget" and " (draft)" within the Meetings folder; depth drops
    // to 0 as the dialog closes.
    expect(await state()).toEqual({ created: ["Meetings/Meeting - Budget (draft).md"], depth: 0, createDisabled: null });
  });

  it("creates on the Create button after a click on the name line, and Cancel only leaves", async () => {
    // Clicks the fixed text before the field; the typing that follows must still reach the field.
    await page.click(".nameLine .preName");
    await page.keyboard.type("Q3");
    await page.click(".CreateFileDialog button.create");
    await page.evaluate(() => window.dialogPage.runRule());
    await page.waitForSelector(".CreateFileDialog");
    await page.keyboard.type("ignored");
    await page.click(".CreateFileDialog button.cancel");
    // The second dialog ran on the same page, so a note named "ignored" would appear here had
    // Cancel created it.
    expect(await state()).toEqual({ created: ["Meetings/Meeting - Q3 (draft).md"], depth: 0, createDisabled: null });
  });
});
