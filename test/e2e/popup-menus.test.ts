/*
 * Checks menus, their submenus and the buttons that open them as pop-ups, with real pointer and
 * key input in a browser. Each test opens a named scenario on a new page with a paused clock, acts
 * on it, and compares the open menus or the record the page keeps of commands, callbacks and
 * closes. That record grows through a test, so later expectations repeat the earlier entries.
 * Hover delays are checked one millisecond before and exactly at their limit.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser, openPage, serveScript, type TestSite, bundleForPage } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/popup-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * The clock is installed before the load so that the menus' timers belong to it, and paused before
 * the scenario is shown, so no hover delay can run by itself. The pause must lie after the install
 * time; the five seconds between them allow for the load.
 */
async function show(scenario: string): Promise<void> {
  page = await browser.newPage();
  await page.clock.install({ time: new Date(2024, 0, 1, 9) });
  await page.goto(site.url);
  await page.clock.pauseAt(new Date(2024, 0, 1, 9, 0, 5));
  await page.evaluate((name) => window.showScenario(name), scenario);
}

const record = () => page.evaluate(() => window.popupRecord);
/**
 * The first nav is the root menu, so it is skipped; an empty list means no submenu is open.
 */
const openSubmenus = () => page.evaluate(() => [...document.querySelectorAll("nav.Menu")].slice(1).map((nav) => nav.textContent?.trim()));
/**
 * Matches the whole label, so a label that merely contains the text is not taken.
 */
const item = (label: string) => page.locator(`button.menu-item:has(span.label:text-is("${label}"))`).first();

// The page clock holds animation frames, so the pointer goes by coordinates, not by waiting for stable elements.
async function pointTo(label: string): Promise<void> {
  // The rectangle and the mouse both use window coordinates, so the centre can be passed on as it
  // is. A label that is not on the page makes this throw.
  const box = await page.evaluate((text) => {
    const button = [...document.querySelectorAll("button.menu-item")].find((element) => element.querySelector(".label")?.textContent === text)!;
    const { x, y, width, height } = button.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  }, label);
  await page.mouse.move(box.x, box.y);
}

describe("submenu timing", () => {
  beforeEach(() => show("submenus"));

  it("opens only B when A was hovered 150 ms, 200 ms after entering B", async () => {
    await pointTo("A");
    await page.clock.runFor(150);
    // A's 150 ms do not count towards B, and A's own timer must be dropped: it would have been due
    // 50 ms from here, within the 199 ms in which nothing may open.
    await pointTo("B");
    await page.clock.runFor(199);
    expect(await openSubmenus()).toEqual([]);
    await page.clock.runFor(1);
    expect(await openSubmenus()).toEqual(["B1"]);
    expect(await page.evaluate(() => [...document.querySelectorAll("button.menu-item.open")].map((button) => button.textContent?.trim()))).toEqual(["B"]);
  });

  it("switches from an open A to B after 50 ms", async () => {
    await pointTo("A");
    await page.clock.runFor(200);
    expect(await openSubmenus()).toEqual(["A1"]);
    // With a submenu already open, the switch takes 50 ms instead of the 200 of a first opening.
    await pointTo("B");
    await page.clock.runFor(49);
    expect(await openSubmenus()).toEqual(["A1"]);
    await page.clock.runFor(1);
    expect(await openSubmenus()).toEqual(["B1"]);
  });

  it("keeps A open when the pointer moves from A into its submenu within 200 ms, and closes it 200 ms after leaving A", async () => {
    await pointTo("A");
    await page.clock.runFor(200);
    // Crosses C on the way, as a pointer moving diagonally would. Reaching A1 after 100 ms cancels
    // the close, so even 500 ms more leave the submenu open.
    await pointTo("C");
    await page.clock.runFor(100);
    await pointTo("A1");
    await page.clock.runFor(500);
    expect(await openSubmenus()).toEqual(["A1"]);
    // Presses where the pointer already is, so the click adds no move that could restart a delay.
    await page.mouse.down();
    await page.mouse.up();
    expect(await record()).toEqual(["A1"]);
    await pointTo("A");
    await pointTo("C");
    await page.clock.runFor(199);
    expect(await openSubmenus()).toEqual(["A1"]);
    await page.clock.runFor(1);
    expect(await openSubmenus()).toEqual([]);
  });

  it("places a submenu fixed beside its item, 4 px up", async () => {
    await pointTo("A");
    await page.clock.runFor(250);
    const [itemBox, menu] = await page.evaluate(() => {
      const opener = document.querySelector("button.menu-item.open")!.getBoundingClientRect();
      const submenu = document.querySelectorAll<HTMLElement>("nav.Menu")[1];
      const box = submenu.getBoundingClientRect();
      return [{ right: opener.right, top: opener.top }, { left: box.left, top: box.top, position: submenu.style.position }];
    });
    // The gap above is measured against the item that opened the submenu, and the position is read
    // from the inline style, not the computed one.
    expect(menu).toEqual({ left: itemBox.right, top: itemBox.top - 4, position: "fixed" });
  });
});

describe("menu items", () => {
  it("indent every label when one item is a checkbox, and show the shortcut as key groups", async () => {
    await show("checkboxes");
    // Each row gives the classes, the text of the checkbox column, the number of shortcut groups
    // and whether the item is checked. The last item has the ✓ as well, though it is no checkbox:
    // the mark's element is there for the indent, and only the checked attribute tells the two
    // apart.
    const items = await page.evaluate(() =>
      [...document.querySelectorAll("nav.Menu > *")].map((child) => [
        child.className.trim(),
        child.querySelector(".checkbox")?.textContent ?? null,
        child.querySelector(".shortcut .group") ? child.querySelectorAll(".shortcut .group").length : null,
        child.hasAttribute("checked"),
      ]),
    );
    expect(items).toEqual([
      ["menu-item no-callout checkbox", "✓", null, true],
      ["separator", null, null, false],
      ["menu-item no-callout", "✓", 2, false],
    ]);
  });

  it("an item whose command cannot run is disabled and runs neither the command nor the callback; another runs with its context", async () => {
    await show("disabled");
    expect(await item("Off").isDisabled()).toBe(true);
    // Force skips the wait for an enabled button, so the click is really tried; the record below
    // must hold nothing from Off.
    await item("Off").click({ force: true });
    await item("On").click();
    expect(await record()).toEqual(["run On on click", "executed"]);
  });
});

describe("a pop-up button", () => {
  // Looks only at direct children of body, where an open pop-up is placed; null means none is
  // open.
  const popUp = () => page.evaluate(() => {
    const shown = document.querySelector<HTMLElement>("body > div.menu");
    return shown ? shown.textContent?.trim() : null;
  });

  it("with a command runs it on a click, and opens the menu on a right click or on the opener", async () => {
    await show("command");
    expect(await page.evaluate(() => document.querySelector("button.popup")!.className)).toContain("has-opener");
    await page.click("button.popup .buttonContent");
    expect([await record(), await popUp()]).toEqual([["run Button on click"], null]);
    await page.click("button.popup .buttonContent", { button: "right" });
    expect(await popUp()).toBe("Other");
    expect(await page.evaluate(() => document.querySelector("body > div.menu")!.className)).toBe("menu normal templated");
    // Choosing an item runs its command first and then closes the pop-up, which adds the close
    // entry after the run entry.
    await page.click("body > div.menu button.menu-item");
    expect([await record(), await popUp()]).toEqual([["run Button on click", "run Other on click", "popup-close Run"], null]);
    await page.click("button.popup .opener");
    expect(await popUp()).toBe("Other");
    expect(await page.evaluate(() => document.querySelector("button.popup")!.classList.contains("open"))).toBe(true);
  });

  it("closes on a click elsewhere and on Escape, not on a click inside unless it closes on any click", async () => {
    await show("content");
    const open = (name: string) => page.click(`button.popup:has-text("${name}") .buttonContent`);
    await open("Open");
    await page.click("#insideButton");
    expect(await popUp()).toBe("Some content inside");
    await page.click("#elsewhere");
    expect(await popUp()).toBeNull();
    await open("Open");
    await page.keyboard.press("Escape");
    expect(await popUp()).toBeNull();
    await open("Closing");
    await page.click("#closingInside");
    expect(await popUp()).toBeNull();
    await open("Empty");
    expect(await popUp()).toBe("Add content to this menu to fill it in");
    // Open closed twice, by the click elsewhere and by Escape, and Closing once by the click
    // inside it. Empty is still open, so it has no entry.
    expect(await record()).toEqual(["popup-close Open", "popup-close Open", "popup-close Closing"]);
  });

  it("stays open on an Escape an inner handler already took", async () => {
    await show("content");
    await page.click('button.popup:has-text("Open") .buttonContent');
    // Moves the focus without a click, so only the key press that follows could close the pop-up.
    await page.focus("#field");
    await page.keyboard.press("Escape");
    expect(await popUp()).toBe("Some content inside");
  });

  it("nested in another pop-up keeps the outer one open while its own is used", async () => {
    await show("nested");
    await page.click('button.popup:has-text("Outer") .buttonContent');
    await page.click('button.popup:has-text("Inner") .buttonContent');
    const shown = () => page.evaluate(() => [...document.querySelectorAll("body > div.menu")].map((element) => element.textContent?.trim()));
    // One text for each pop-up, the outer first: the outer holds the button Inner, and the inner
    // holds the item Deep.
    expect(await shown()).toEqual(["Inner", "Deep"]);
    await page.click('button.menu-item:has-text("Deep")');
    expect(await shown()).toEqual(["Inner", "Deep"]);
    await page.click("#elsewhere");
    expect(await shown()).toEqual([]);
    // The inner button leaves with the outer pop-up, so only the outer close reaches the page.
    expect(await record()).toEqual(["Deep", "popup-close Outer"]);
  });

  it("near the bottom of the window scrolls within the window height", async () => {
    await show("tall");
    await page.click("button.popup .buttonContent");
    // The clock stands still, so work the pop-up puts off by a timer or frame gets its turn only
    // here.
    await page.clock.runFor(50);
    const fit = await page.evaluate(() => {
      const shown = document.querySelector<HTMLElement>("body > div.menu")!;
      // The height left from the pop-up's top edge down to the window's bottom, which its limit
      // must equal.
      return { maxHeight: shown.style.maxHeight, expected: `${window.innerHeight - shown.getBoundingClientRect().top}px` };
    });
    expect(fit.maxHeight).toBe(fit.expected);
  });
});
