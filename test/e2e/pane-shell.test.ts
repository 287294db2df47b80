/*
 * Drives a pane's shell and details panel in a browser and checks what can be seen, focused and
 * triggered there. The in-links come from a real index: a temporary workspace is opened once, its
 * links are read out, and its folder is removed before the browser starts. Each test then begins
 * on a fresh page whose clock stands still, so delays can be stepped to the exact millisecond.
 * Tests act through the mouse, the keyboard or the page's state, and read the outcome through
 * small helpers that run code inside the page.
 */
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { InLink } from "../../shared/model/index";
import { makeFolder, openWorkspace, removeFolders } from "../../main/workspace/fixtures/temp-workspace";
import { bundleForPage, launchBrowser, pageProblems, serveScript, type TestSite } from "./browser";
import type { ShellFile } from "./pages/pane-shell-page";

const plan = "Projects/My Notes/Plan.md";
/**
 * Two notes link to the plan, and Alpha's single line holds two links, so the panel shows two
 * sources but three links in their contexts. Zeta comes before Alpha here, so the order the tests
 * expect is not simply that of this object.
 */
const notes = {
  [plan]: "# Plan\nThe plan.\n",
  "Zeta.md": "Zeta follows [[Plan]] closely.\n",
  "Alpha.md": "Alpha starts at [[Plan]] and [[Zeta]].\n",
  "Projects/My Notes/Lonely.md": "Nothing links here.\n",
};

let browser: Browser;
let site: TestSite;
let page: Page;
let files: ShellFile[];

// The in-links as the main process's index finds them, moved under the page hub's root.
async function indexedFiles(): Promise<ShellFile[]> {
  const folder = await makeFolder(notes);
  const workspace = await openWorkspace(folder);
  try {
    return Object.keys(notes).map((path) => {
      const inLinks = (workspace.contentsStore.get(join(folder, path))?.meta?.inLinks ?? []) as InLink[];
      // Each in-link in the plain form a window receives it in.
      return { path, inLinks: inLinks.map((link) => ({ ...(JSON.parse(JSON.stringify(link)) as InLink), from: "/ws/" + relative(folder, link.from) })) };
    });
  } finally {
    // Runs on failure too, and closes the workspace before its folder is deleted.
    await workspace.close();
    await removeFolders();
  }
}

beforeAll(async () => {
  files = await indexedFiles();
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/pane-shell-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Replaces the current page, so a test can call it again after beforeEach for another path or a
 * lens without a view. The clock goes in before the page loads, so the page's scripts use it from
 * their first timer. It keeps running during the load, and the five seconds up to pauseAt leave
 * room for that, since the pause must lie ahead of the current time. After it, timers fire only
 * through runFor.
 */
async function show(path = plan, options: { withView?: boolean } = {}): Promise<void> {
  await page?.close();
  page = await browser.newPage();
  await page.clock.install({ time: new Date(2026, 0, 1, 9) });
  await page.goto(site.url);
  await page.clock.pauseAt(new Date(2026, 0, 1, 9, 0, 5));
  await page.evaluate(([given, at, opts]) => window.shellPage.show(given, at, opts), [files, path, options] as const);
}

/**
 * The code becomes a function body, so it needs its own return to give a value back.
 */
const run = <T>(code: string) => page.evaluate<T>(`(() => { ${code} })()`);
/**
 * Source text, not a value: it is spliced into the code given to run, so each use reads the page's
 * state afresh.
 */
const state = "window.shellPage.state()";
// An overlay on its way out is inert while it slides away.
const overlayOpen = () => run<boolean>(`const overlay = document.querySelector(".settings-container"); return !!overlay && !overlay.inert;`);
/**
 * Gives tag and classes in one string, such as BUTTON.arrowNavigate.first. Svelte's generated
 * scoping classes are dropped; the others keep the order of the class attribute, which the
 * comparisons depend on.
 */
const focused = () => run<string>(`const element = document.activeElement; return element ? [element.tagName, ...[...element.classList].filter((name) => !name.startsWith("svelte-"))].join(".") : "";`);
const texts = (selector: string) => page.evaluate((query) => [...document.querySelectorAll(query)].map((element) => (element as HTMLElement).innerText.trim()), selector);
/**
 * The space at top and bottom that the probe reports: 36 and 24 at rest, more once a pinned
 * overlay or the opened panel takes room.
 */
const lensRoom = () => run<[number, number]>(`const probe = document.querySelector(".lensProbe"); return [Number(probe.dataset.top), Number(probe.dataset.bottom)];`);

describe("the pane shell", () => {
  beforeEach(() => show());

  it("carries the classes of the node's folders and shows the lens", async () => {
    const classes = await run<string[]>(`return [...document.querySelector(".NodeViewSelector").classList];`);
    // The file name gives no class, and the space becomes an underscore. After the single folders
    // come the joined chains, first from FILES down, then from Projects down.
    expect(classes.filter((name) => name.startsWith("PATH_"))).toEqual(["PATH_FILES", "PATH_Projects", "PATH_My_Notes", "PATH_FILES--Projects--My_Notes", "PATH_Projects--My_Notes"]);
    expect(classes).toContain("fill");
    expect(await lensRoom()).toEqual([36, 24]);
    expect(pageProblems(page)).toEqual([]);
  });

  it("shows the missing text for a lens without a view", async () => {
    await show(plan, { withView: false });
    expect(await texts(".missing p")).toEqual(["Quorvel is not configured correctly to display Plan.", expect.any(String)]);
  });

  it("opens the overlay in the top band and closes it 500 ms after the pointer leaves it", async () => {
    expect(await overlayOpen()).toBe(false);
    await page.mouse.move(400, 300);
    await page.mouse.move(400, 40);
    expect(await overlayOpen()).toBe(true);
    // The pointer meets the overlay once it has slid in.
    await expect.poll(() => run<number>(`return document.querySelector(".settings-container").getAnimations().length;`)).toBe(0);
    // Puts the pointer on the overlay itself, so that the next move is a leave and starts the
    // wait; 499 + 1 ms then meets the limit exactly.
    await page.mouse.move(400, 45);
    await page.mouse.move(400, 300);
    await page.clock.runFor(499);
    expect(await overlayOpen()).toBe(true);
    await page.clock.runFor(1);
    expect(await overlayOpen()).toBe(false);
  });

  it("takes the focus into an opened overlay and closes 50 ms after the focus tabs out, unless it comes back", async () => {
    await run(`${state}.showSettings.set(true);`);
    expect(await overlayOpen()).toBe(true);
    expect(await focused()).toBe("BUTTON.arrowNavigate.first");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("BUTTON.arrowNavigate.second.focusable");
    await page.keyboard.press("ArrowLeft");
    // Out and back in with no time passing between: the pending close must be dropped, and 100 ms
    // is well past the 50 it would have taken.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await page.clock.runFor(100);
    expect([await overlayOpen(), await run(`return ${state}.showSettings.value;`)]).toEqual([true, true]);
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("INPUT.probe");
    await page.clock.runFor(49);
    expect(await overlayOpen()).toBe(true);
    await page.clock.runFor(1);
    expect([await overlayOpen(), await run(`return ${state}.showSettings.value;`)]).toEqual([false, false]);
  });

  it("keeps a pinned overlay open, pushes the lens below it, and Escape on it closes the settings and focuses the view", async () => {
    await run(`${state}.showSettings.set("pin");`);
    expect(await overlayOpen()).toBe(true);
    expect(await focused()).toBe("BUTTON.arrowNavigate.first");
    const height = await run<number>(`return document.querySelector(".settings-container").offsetHeight;`);
    expect(height).toBeGreaterThan(60);
    expect((await lensRoom())[0]).toBe(height);
    // Escape takes two steps: from a button inside, it moves the focus to the overlay itself; from
    // there it runs the close callback and focuses the view, once each.
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("DIV.settings-container");
    await page.keyboard.press("Escape");
    expect(await run(`return [window.shellPage.closeRuns(), ${state}.focusCalls];`)).toEqual([1, 1]);
    expect(await focused()).toBe("INPUT.probe");
    await run(`${state}.showSettings.set(false);`);
    await page.clock.runFor(100);
    expect(await overlayOpen()).toBe(true);
  });
});

describe("the details panel", () => {
  beforeEach(() => show());

  it("counts the incoming links, lists them by source when opened and focuses the first", async () => {
    expect(await run(`return ${state}.details.value;`)).toBe(null);
    expect(await texts(".detailsInfoBar .count")).toEqual(["2 Incoming Links"]);
    expect(await run(`return document.querySelector(".details").className.includes("openable");`)).toBe(true);
    await page.click(".detailsInfoBar");
    expect(await texts(".LinkInfoView .header")).toEqual(["Alpha", "Zeta"]);
    expect(await texts(".LinkInfoView .context q-link .href")).toEqual(["Plan", "Zeta", "Plan"]);
    await expect.poll(focused).toBe("DIV.LinkInfoView.button.focusable");
    expect(await run(`return document.activeElement.querySelector(".header").textContent;`)).toBe("Alpha");
    await page.keyboard.press("ArrowRight");
    expect(await run(`return document.activeElement.querySelector(".header").textContent;`)).toBe("Zeta");
    await expect.poll(async () => (await lensRoom())[1]).toBeGreaterThan(24);
  });

  it("closes when the focus goes into the lens, keeping the list 500 ms while it slides out", async () => {
    await page.click(".detailsInfoBar");
    await page.click("input.probe");
    // A panel that was never opened has the value null, while one closed again keeps an object.
    // The list outlasts this change of state until the 500 ms are over.
    expect(await run(`return ${state}.details.value;`)).toEqual({ open: false });
    await page.clock.runFor(499);
    expect(await texts(".LinkInfoView .header")).toEqual(["Alpha", "Zeta"]);
    await page.clock.runFor(1);
    expect(await texts(".LinkInfoView .header")).toEqual([]);
  });

  // The second row is Zeta, as the list runs Alpha, Zeta. The held key changes only the direction;
  // href, from and origin stay the same.
  it.each<[("Alt" | "Shift")[], string]>([
    [[], "out"],
    [["Alt"], "in"],
    [["Shift"], "replace"],
  ])("navigates to the source of a clicked incoming link (keys %o)", async (modifiers, direction) => {
    await page.click(".detailsInfoBar");
    await page.click(".LinkInfoView:nth-child(2) .header", { modifiers });
    expect(await run(`return window.shellPage.navigated();`)).toEqual([
      { href: "/ws/Zeta.md", form: "raw", from: `/ws/${plan}`, origin: `/ws/${plan}`, direction },
    ]);
  });

  // Here from and origin differ: the link stands in Alpha, while the pane still shows the plan.
  // The href stays as written in the wiki link, not the full path a whole row gives.
  it("follows a link inside a context with a plain click, from the note the context came from", async () => {
    await page.click(".detailsInfoBar");
    await page.click(".LinkInfoView:nth-child(1) q-link[href=Zeta] .href");
    expect(await run(`return window.shellPage.navigated();`)).toEqual([{ href: "Zeta", form: "wiki", from: "/ws/Alpha.md", origin: `/ws/${plan}`, direction: "out" }]);
  });

  it("offers opening an incoming link to either side and the backlink documentation in its context menu", async () => {
    await page.click(".detailsInfoBar");
    // The second argument names the item to choose once the menu is open; its direction is the one
    // an Alt click gives.
    const menu = await page.evaluate(() => window.shellPage.menu(".LinkInfoView:nth-child(2) .header", "Open to left"));
    expect(menu).toEqual({ top: ["Open to right", "Open to left"], bottom: ["Open Backlink Documentation"] });
    expect(await run(`return window.shellPage.navigated().map((request) => [request.href, request.direction]);`)).toEqual([["/ws/Zeta.md", "in"]]);
  });

  it("says so when nothing links to the node", async () => {
    await show("Projects/My Notes/Lonely.md");
    expect(await texts(".detailsInfoBar .count")).toEqual(["No Incoming Links"]);
    await page.click(".detailsInfoBar");
    expect(await texts(".inLinks-empty")).toEqual(["No Incoming Links"]);
  });
});
