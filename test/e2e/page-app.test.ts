/*
 * Drives a bundled page in a real browser, where a script of prepared answers plays the part of
 * the bridge. The browser and the served site are shared by all tests, while each test opens its
 * own page through `start` and closes it at the end. `start` leaves the page's clock paused, so
 * page timers fire only when a test runs the clock forward, and limits such as 499 ms against 500
 * ms can be checked exactly. What the page showed is read from its current text and from a record
 * the page itself keeps.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, serveScript, type TestSite, bundleForPage } from "./browser";
import type { AppScript } from "./pages/app-page";

const day = new Date("2026-12-01T10:00:00Z");
/**
 * The name is the last path segment, so "/ws" gives "ws", which a test later expects as the page
 * title. The path doubles as the uuid, so two folders differ in uuid as long as their paths
 * differ.
 */
const folder = (path: string, children: unknown[] = []) => ({ path, name: path.split("/").pop(), fileType: "folder", created: day, modified: day, meta: { uuid: path }, children });
/**
 * Tests read values from here back out of the page: the version, the accent hue in the body's
 * style and the dark class. A change here needs the same change in those expectations.
 */
const payload = {
  files: folder("/ws", [{ path: "/ws/a.md", name: "a", fileType: ".md", created: day, modified: day, meta: { uuid: "a" } }]),
  tags: { path: "#", name: "", fileType: "tag", created: day, modified: day, children: [] },
  state: {},
  workspaceView: {},
  globalSettings: { accentHue: 0, appearance: "dark" },
  version: "1.0.0",
  client: { clientName: "test" },
};

describe("the page's root over a scripted bridge", () => {
  let browser: Browser;
  let site: TestSite;

  beforeAll(async () => {
    site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/app-page.ts", import.meta.url))));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either variable is still unset if the setup failed before assigning it; the optional calls
    // keep that first error from being joined by a second one.
    await browser?.close();
    await site?.close();
  });

  // Order matters here: the error listener and the clock are in place before `goto`, so errors
  // during loading are caught and the page's first timers already run on the controlled clock.
  async function start(script: AppScript): Promise<Page> {
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    // The clock starts at 0 and keeps running during the load. The pause below needs a moment that
    // is not yet past, hence the margin of 10 ms: a reading of 300 pauses at 1000, one of 1500 at
    // 1510.
    await page.clock.install({ time: 0 });
    await page.goto(site.url);
    // A slow first load may take the page's clock past 1 s already; it pauses from wherever it is.
    await page.clock.pauseAt(Math.max(1000, (await page.evaluate(() => Date.now())) + 10));
    await page.evaluate((given) => window.startApp(given), script as never);
    // Timers due within the first 10 ms fire here, as nothing else would run them on a paused
    // clock. The error check that follows therefore covers the load and this first stretch.
    await page.clock.runFor(10);
    expect(errors).toEqual([]);
    return page;
  }

  const text = (page: Page) => page.evaluate(() => document.body.innerText);
  // Holds texts from the whole run, so a screen that came and went between two readings of `text`
  // still counts.
  const seen = (page: Page) => page.evaluate(() => window.appRecord.seen.map((entry) => entry.text));

  it.each([
    [400, false],
    [600, true],
  ])("a chosen workspace answering after %i ms shows the loading screen from 500 ms: %s", async (delayMs, loads) => {
    // The first answer, null, leads to the chooser; the second is given for the folder that the
    // scripted dialog returns, after the row's delay.
    const page = await start({ workspaces: [{ answer: null, delayMs: 0 }, { answer: payload as never, delayMs }], known: [], dialog: "/ws" });
    expect(await text(page)).toContain("Welcome To Quorvel");
    expect(await page.title()).toBe("Select Workspace - Quorvel");
    await page.getByText("Open New Workspace").click();
    // 499 ms and then 1 ms enclose the limit. With 400 the answer has already arrived by then;
    // with 600 it is still 100 ms away.
    await page.clock.runFor(499);
    expect(await text(page)).not.toContain("Loading...");
    await page.clock.runFor(1);
    expect((await text(page)).includes("Loading...")).toBe(loads);
    // Runs past whatever is left of the delay, plus 20 ms for the page to settle: 20 ms in all for
    // a delay of 400, 120 ms for 600.
    await page.clock.runFor(Math.max(delayMs - 500, 0) + 20);
    expect(await text(page)).not.toContain("Loading...");
    expect(await page.evaluate(() => (document as unknown as { workspace?: { version: string } }).workspace?.version)).toBe("1.0.0");
    expect(await page.title()).toBe("ws");
    expect((await seen(page)).includes("Loading...")).toBe(loads);
    // The lookaheads accept the classes in any order. In `\blink-cursor-` the `\b` is a word
    // boundary, so the class looked for begins with "link-cursor-".
    expect(await page.evaluate(() => [document.body.className, document.body.getAttribute("style")])).toEqual([
      expect.stringMatching(/^(?=.*\bdark\b)(?=.*\blink-cursor-)(?=.*\bwin\b)/),
      expect.stringContaining("--accentHue: 0;"),
    ]);
    await page.close();
  });

  it("a first start without a workspace shows the chooser and never the loading screen; a known list offers its folders", async () => {
    // The answer takes 700 ms, longer than the 500 ms after which a chosen workspace shows its
    // loading screen, so the record below would reveal one if this start displayed it too.
    const page = await start({ workspaces: [{ answer: null, delayMs: 700 }], known: ["/home/me/Notes"], dialog: null });
    await page.clock.runFor(800);
    expect(await text(page)).toContain("Known Workspaces");
    expect(await text(page)).toContain("Notes\n/home/me/Notes");
    expect(await seen(page)).toEqual(["Welcome Back"]);
    expect(await page.evaluate(() => document.body.getAttribute("style"))).toBe("");
    await page.close();
  });

  it("an unbuildable payload shows the error screen with its report link", async () => {
    // Only `files` is replaced; the version stays in the payload, and the mail subject below is
    // expected to quote it.
    const page = await start({ workspaces: [{ answer: { ...payload, files: null } as never, delayMs: 0 }], known: [], dialog: null });
    expect(await text(page)).toContain("Quorvel encountered an issue while initializing.");
    const link = await page.getByText("click here").getAttribute("href");
    expect(link).toMatch(/^mailto:[^?]+\?subject=Quorvel%20Initialization%20Error%2C%20v1\.0\.0&body=/);
    expect(await page.evaluate(() => document.querySelector(".loading.error") !== null)).toBe(true);
    await page.close();
  });

  it("a failed chooser request returns to the chooser with an error toast that stays until closed", async () => {
    const page = await start({ workspaces: [{ answer: null, delayMs: 0 }, { answer: "fail", delayMs: 50 }], known: [], dialog: "/ws" });
    await page.getByText("Open New Workspace").click();
    await page.clock.runFor(100);
    expect(await text(page)).toContain("Welcome To Quorvel");
    // Twenty seconds of page time pass at once, so a toast that closes itself on a shorter timer
    // would be gone before the count.
    await page.clock.runFor(20_000);
    expect(await page.locator(".toast.error").count()).toBe(1);
    await page.getByRole("button", { name: "Remove Message" }).click();
    // The toast slides out as an animation of the page, which runs on real time.
    await expect.poll(() => page.locator(".toast").count()).toBe(0);
    await page.close();
  });

  it("draws a tooltip once the pointer rested, with its shortcut and width, and a right click removes it", async () => {
    const page = await start({ workspaces: [{ answer: null, delayMs: 0 }], known: [], dialog: null });
    await page.evaluate(() => window.showTip("button.open", { tooltip: "Choose a folder", shortcut: "Ctrl+O", maxWidth: 120, placement: "bottom" }));
    await page.clock.runFor(999);
    expect(await page.locator(".tooltip").count()).toBe(0);
    await page.clock.runFor(1);
    const tooltip = page.locator(".tooltip");
    expect(await tooltip.locator(".text").innerText()).toBe("Choose a folder");
    expect(await tooltip.locator(".shortcut").innerText()).toBe("Ctrl+O");
    expect(await tooltip.evaluate((element) => (element as HTMLElement).style.maxWidth)).toBe("120px");
    const [button, box] = await Promise.all([page.locator("button.open").boundingBox(), tooltip.boundingBox()]);
    // Compares the tooltip's top edge with the button's bottom edge, which is what the "bottom"
    // placement has to yield on screen.
    expect(box!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    await page.locator("h1").click({ button: "right" });
    expect(await page.locator(".tooltip").count()).toBe(0);
    await page.close();
  });

  it("gives focus back to the last element of another layer 100 ms after a pop-up field lost it", async () => {
    const page = await start({ workspaces: [{ answer: null, delayMs: 0 }], known: [], dialog: null });
    await page.evaluate(() => {
      const main = Object.assign(document.createElement("input"), { id: "main" });
      const popup = document.createElement("div");
      // The events bubble, so they carry the layer by the time they reach listeners further up the
      // document. Events of the main input pass no such listener and stay unmarked.
      popup.addEventListener("focusin", (event) => Object.assign(event, { layer: "PopUpButton" }));
      popup.addEventListener("focusout", (event) => Object.assign(event, { layer: "PopUpButton" }));
      popup.append(Object.assign(document.createElement("input"), { id: "field" }));
      document.body.append(main, popup);
      // The main input has to be focused before the pop-up field, because it is the element that
      // focus must later return to.
      main.focus();
      (document.getElementById("field") as HTMLInputElement).focus();
      (document.getElementById("field") as HTMLInputElement).blur();
      popup.remove();
    });
    await page.clock.runFor(99);
    // After the blur and removal the body is the active element, and its empty id shows that focus
    // has not moved back yet.
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).toBe("");
    await page.clock.runFor(1);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("main");
    await page.close();
  });
});
