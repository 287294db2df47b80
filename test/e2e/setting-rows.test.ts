/*
 * Drives a real Chromium page that shows setting rows and a changelog dialog, and compares what a
 * user sees with what the page holds. One bundled script is served and one browser launched for
 * the file; each describe block then opens its own page into the shared `page` variable and mounts
 * its part through `window.rowsPage`. The tests of a block run in order on that one page, so they
 * start from the values earlier tests left. Clicks and keys go through Playwright, while values
 * and records are read by evaluating in the page.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;
const poll = { timeout: 10_000, interval: 50 };

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/setting-rows-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let teardown run after a failed set-up: if the launch throws, `browser` is
  // still undefined but the site gets closed.
  await browser?.close();
  await site?.close();
});

// A label with a line break is found by its first line.
const row = (label: string) =>
  label.includes("\n")
    ? page.locator(".SettingView").filter({ has: page.locator(".label", { hasText: label.split("\n")[0] }) })
    : page.locator(`.SettingView:has(> .label:text-is("${label}"))`);
/**
 * The key travels as an argument because the callback runs inside the page, where this module's
 * variables do not exist.
 */
const value = (key: string) => page.evaluate((name) => (window as any).rowsPage.value(name), key);
const record = () => page.evaluate(() => (window as any).rowsPage.record);

describe("setting rows in Chromium", () => {
  beforeAll(async () => {
    page = await openPage(browser, site.url);
    await page.evaluate(() => (window as any).rowsPage.showRows());
  });

  afterAll(() => {
    expect(pageProblems(page)).toEqual([]);
  });

  it("commit a typed number only on Enter or blur, clamp it, stretch the slider, and give back the default when emptied", async () => {
    const field = row("Max Note Width").locator("input[type=number]");
    const slider = row("Max Note Width").locator("input[type=range]");
    // `fill` changes the text without Enter or blur, so the stored width is still the default 700.
    await field.fill("3000");
    expect(await value("noteWidthMax")).toBe(700);
    await field.press("Enter");
    expect(await value("noteWidthMax")).toBe(3000);
    // The slider's maximum follows a larger stored value, from 1200 up to 3000, while its minimum
    // stays 450.
    expect([await slider.getAttribute("min"), await slider.getAttribute("max")]).toEqual(["450", "3000"]);
    await field.fill("5000");
    // Tab commits by blur. 5000 is above the limit and becomes 4000, in the stored value and then
    // in the field's own text.
    await field.press("Tab");
    expect(await value("noteWidthMax")).toBe(4000);
    await expect.poll(() => field.inputValue(), poll).toBe("4000");
    await field.fill("");
    await field.press("Enter");
    expect(await value("noteWidthMax")).toBe(700);
    expect(await field.inputValue()).toBe("700");
    expect(await slider.getAttribute("max")).toBe("1200");
  });

  it("toggle a boolean from its label, and leave a number alone", async () => {
    await row("Hanging Headers").locator(".label").click();
    expect(await value("hangingHeaders")).toBe(false);
    await row("Max Note Width").locator(".label").click();
    expect(await value("noteWidthMax")).toBe(700);
  });

  it("show the reset button only away from the default, a list edited and emptied again included", async () => {
    const reset = row("Additional Spell Check\nLanguages").locator(".reset");
    expect(await reset.isDisabled()).toBe(true);
    await row("Additional Spell Check\nLanguages").locator(".value").hover();
    await row("Additional Spell Check\nLanguages").locator("button").first().click();
    await page.locator(".MultiChoice label", { hasText: "Deutsch" }).locator("input").click();
    expect(await value("spellCheckLanguages")).toEqual(["de"]);
    await page.locator(".MultiChoice label", { hasText: "Deutsch" }).locator("input").click();
    expect(await value("spellCheckLanguages")).toEqual([]);
    // An emptied list still counts as changed: the value is [], yet the reset stays enabled until
    // it is clicked.
    expect(await reset.isDisabled()).toBe(false);
    await reset.click();
    expect(await reset.isDisabled()).toBe(true);
    // The pointer still rests where the reset was clicked, so this also shows that hovering does
    // not reveal a disabled button.
    expect(await reset.evaluate((button) => getComputedStyle(button).visibility)).toBe("hidden");
  });

  it("keep Default and the current font when the fetch fails, and ask again on the next hover", async () => {
    await page.evaluate(() => (window as any).rowsPage.set("noteFont", "Mono"));
    const options = () => row("Note Font").locator("option").allTextContents();
    // Nothing has been fetched yet, so the current font has to be added to the list for the select
    // to show it.
    expect(await options()).toEqual(["Default", "Mono"]);
    await row("Note Font").locator(".value").hover();
    await expect.poll(async () => (await record()).fontRequests, poll).toBe(1);
    expect(await options()).toEqual(["Default", "Mono"]);
    await page.evaluate(() => ((window as any).rowsPage.record.failFonts = false));
    // The pointer has to leave the row first; hovering where it already rests would not enter the
    // row again and so would ask for nothing.
    await page.mouse.move(0, 0);
    await row("Note Font").locator(".value").hover();
    await expect.poll(options, poll).toEqual(["Default", "Alpha Sans", "Beta Serif"]);
    await page.mouse.move(0, 0);
    await row("Note Font").locator(".value").hover();
    // The third hover asks for nothing: one failed and one successful request make 2, and a loaded
    // list is kept.
    expect((await record()).fontRequests).toBe(2);
  });

  it("capture a shortcut: a modifier alone waits, a refusal keeps the focus, Escape keeps the value and the pop-up", async () => {
    const field = row("Quick Shortcut").locator("input");
    await field.click();
    expect(await field.getAttribute("placeholder")).toBe("Press Shortcut");
    await page.keyboard.press("Shift");
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("");
    await page.keyboard.press("Shift+K");
    expect(await value("shortcut")).toBe("Shift+K");
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await field.inputValue()).toBe("Shift+K");

    await field.click();
    // A refused shortcut is displayed with a warning but not stored, which the unchanged Shift+K
    // after Escape confirms.
    await page.keyboard.press("Control+S");
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("Ctrl+S");
    expect(await row("Quick Shortcut").locator(".shortcutError").textContent()).toBe("⚠");
    await page.keyboard.press("Escape");
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await value("shortcut")).toBe("Shift+K");
    expect(await field.inputValue()).toBe("Shift+K");
    // The rows are still mounted, so the Escape that ended the capture did not also close the
    // pop-up around them.
    expect(await page.locator(".rows").count()).toBe(1);
  });
});

describe("the changelog dialog in Chromium", () => {
  beforeAll(async () => {
    page = await openPage(browser, site.url);
    await page.evaluate(() => (window as any).rowsPage.showChangelog());
  });

  afterAll(() => {
    expect(pageProblems(page)).toEqual([]);
  });

  // Flattens the navigation into strings: "#" marks a heading and a trailing "*" a selected
  // version, so "v1.2.0*" is a selected entry.
  const listed = () =>
    page.evaluate(() => [...document.querySelectorAll(".Changelog nav > *")].map((element) => `${element.tagName === "H3" ? "#" : ""}${element.textContent}${element.classList.contains("selected") ? "*" : ""}`));
  // A selector list yields elements in document order, so each version heading is followed by its
  // own notes.
  const shown = () => page.evaluate(() => [...document.querySelectorAll(".Changelog .details h1, .Changelog .details h2, .Changelog .details article")].map((element) => element.textContent?.trim()));

  it("opens with the recent versions selected and their notes in order", async () => {
    await expect.poll(listed, poll).toEqual(["#Recent Changes", "v1.2.0*", "v1.1.0*", "#Previous Changes", "v1.0.0"]);
    await expect.poll(shown, poll).toEqual(["Update Notes", "v1.2.0", expect.stringContaining("Third release."), "v1.1.0", "Second release."]);
  });

  it("adds a version with Shift in version order and selects one alone without it", async () => {
    await page.locator(".Changelog nav button", { hasText: "v1.0.0" }).click({ modifiers: ["Shift"] });
    await expect.poll(shown, poll).toEqual(["Update Notes", "v1.2.0", expect.any(String), "v1.1.0", "Second release.", "v1.0.0", "First release."]);
    await page.locator(".Changelog nav button", { hasText: "v1.1.0" }).click();
    await expect.poll(listed, poll).toEqual(["#Recent Changes", "v1.2.0", "v1.1.0*", "#Previous Changes", "v1.0.0"]);
    await expect.poll(shown, poll).toEqual(["Update Notes", "v1.1.0", "Second release."]);
  });

  it("opens the documentation page of a wiki link, and nothing for a link within the page", async () => {
    await page.locator(".Changelog nav button", { hasText: "v1.2.0" }).click();
    await expect.poll(shown, poll).toEqual(["Update Notes", "v1.2.0", expect.stringContaining("Feed Lens")]);
    // The in-page link is clicked first on purpose: had it opened anything, its entry would stand
    // before "Feed Lens" in the record.
    await page.locator(".Changelog article q-link", { hasText: "Top" }).first().click({ modifiers: ["Control"] });
    await page.locator(".Changelog article q-link", { hasText: "Feed Lens" }).first().click({ modifiers: ["Control"] });
    await expect.poll(async () => (await record()).opened, poll).toEqual(["Feed Lens"]);
  });
});
