/*
 * Drives the map view of a bundled page in Chromium: `window.maps` mounts maps from node names and
 * reports their state, while clicks, drags and keys go through Playwright as real input. The
 * server and the browser are shared, and each test gets a newly opened page. Node positions depend
 * on measured sizes, so tests that aim at nodes or connections first wait in `laidOut`.
 * Connections read as both ends' names and a number, which is 2 for one made by dragging and 3 for
 * one made from a link menu.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/map-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

beforeEach(async () => {
  page = await openPage(browser, site.url);
});

/**
 * The pattern is anchored at both ends, so "A" doesn't also find "Wide Note With A Long Name". The
 * name goes into it unescaped and must hold no characters special to a regular expression. The
 * locator looks the node up anew at each use, so it outlives a redraw.
 */
const nodeOf = (name: string) => page.locator(".MapNodeView", { has: page.locator(".name", { hasText: new RegExp(`^\\s*${name}$`) }) });

/** Waits until every node's stored size is known and the layout has placed them. */
async function laidOut(count: number) {
  // The count must match exactly: with fewer sizes a node is still unmeasured, and a width or x of
  // 0 marks one that isn't ready.
  await page.waitForFunction((count) => {
    const sizes = Object.values(window.maps.sizes());
    return sizes.length === count && sizes.every((size) => size.width > 0 && size.x > 0);
  }, count);
  return page.evaluate(() => window.maps.sizes());
}

describe("the map view in Chromium", () => {
  it("draws the nodes where the layout puts them, storing sizes as at zoom 1", async () => {
    await page.evaluate(() => window.maps.mount(["A", "B", "C"], 0.5));
    const sizes = await laidOut(3);
    // `getBoundingClientRect` includes the scale and `offsetWidth` doesn't: a node 100 px wide at
    // zoom 1 gives 50 here and 100 there.
    const drawn = await nodeOf("A").evaluate((element) => element.getBoundingClientRect().width);
    // Drawn at half size under the maps view's scale, stored at full size.
    expect(sizes.A.width).toBeCloseTo(drawn / 0.5, 5);
    // `offsetWidth` is a whole number, so the comparison allows a difference of just under half a
    // pixel.
    expect(sizes.A.width).toBeCloseTo(await nodeOf("A").evaluate((element) => (element as HTMLElement).offsetWidth), 0);
    // Each child stands 40 px right of its parent's right edge.
    expect(sizes.B.x).toBe(sizes.A.x + sizes.A.width + 40);
    // A chain of three nodes has two connections, both on the thread, and its last node is the
    // current one.
    expect(await page.locator(".MapConnection").count()).toBe(2);
    expect(await page.locator(".MapConnection.current-thread").count()).toBe(2);
    expect(await page.locator(".MapNodeView.current .name").textContent()).toContain("C");
    expect(pageProblems(page)).toEqual([]);
  });

  it("retains the thread on a click and appends on Shift+click", async () => {
    await page.evaluate(() => {
      window.maps.mount(["A", "B", "C"]);
      window.maps.add("D");
    });
    await laidOut(4);
    // A plain click changes the current node alone; the thread still runs on to C.
    await nodeOf("A").click();
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.current()])).toEqual([["A", "B", "C"], "A"]);
    await nodeOf("D").click({ modifiers: ["Shift"] });
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.current()])).toEqual([["A", "B", "C", "D"], "D"]);
    // The state above is already right at this point, but the drawn class may follow a moment
    // later.
    await page.waitForFunction(() => document.querySelector(".MapNodeView.current")?.textContent?.includes("D"));
  });

  it("makes a thread of Navigated connections by dragging across nodes, undone in one step", async () => {
    await page.evaluate(() => {
      window.maps.mount(["A"]);
      window.maps.add("B");
      window.maps.add("C");
    });
    await laidOut(3);
    // Counted after the setup, so that the check below sees just what the drag adds.
    const steps = await page.evaluate(() => window.maps.undoSteps());
    const centre = async (name: string) => {
      const box = (await nodeOf(name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The centres are measured before the button goes down, so the whole path is known in advance.
    const [a, b, c] = [await centre("A"), await centre("B"), await centre("C")];
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Five steps send intermediate moves, as a hand would, instead of one jump onto the node.
    await page.mouse.move(b.x, b.y, { steps: 5 });
    await page.mouse.move(c.x, c.y, { steps: 5 });
    await page.mouse.up();
    // Two connections and a changed thread together add a single undo step, so the one undo below
    // takes back all of them.
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.connections(), window.maps.undoSteps()])).toEqual([["A", "B", "C"], ["AB:2", "BC:2"], steps + 1]);
    await page.evaluate(() => window.maps.undo());
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.connections()])).toEqual([["A"], []]);
  });

  it("tells how and when a hovered connection was made, after a wait, and cuts it on Alt+click in one undo step", async () => {
    await page.evaluate(() => window.maps.mount(["A", "B", "C"]));
    await laidOut(3);
    // A straight connection has no height to hover by its box: aim between the two nodes.
    const [a, b] = [(await nodeOf("A").boundingBox())!, (await nodeOf("B").boundingBox())!];
    // With A from 40 to 140 and B starting at 180, the middle is (40 + 100 + 180) / 2 = 160,
    // inside the 40 px gap.
    const middle = { x: (a.x + a.width + b.x) / 2, y: a.y + a.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    const details = page.locator(".MapView .container > .date");
    // The details come after a delay, hence the poll. The `s` flag lets the dot cross line breaks
    // between the kind and the time.
    await expect.poll(() => details.textContent(), { timeout: 5000 }).toMatch(/^\s*Navigated.*\d:\d\d/s);
    const steps = await page.evaluate(() => window.maps.undoSteps());
    await page.keyboard.down("Alt");
    await page.mouse.click(middle.x, middle.y);
    await page.keyboard.up("Alt");
    // Only the connection under the pointer goes; the undo must bring it back in its old place,
    // before BC.
    expect(await page.evaluate(() => [window.maps.connections(), window.maps.undoSteps()])).toEqual([["BC:2"], steps + 1]);
    await page.evaluate(() => window.maps.undo());
    expect(await page.evaluate(() => window.maps.connections())).toEqual(["AB:2", "BC:2"]);
  });

  it("shows, after the connection's details, the sentences that link its ends, each once and none that is only the link", async () => {
    // Of the four sentences, the second is nothing but the link and the third repeats the first,
    // so two remain.
    await page.evaluate(() => window.maps.mount(["A", "B"], 1, ["See [[B]] for more.", "[[B]]", "See [[B]] for more.", "Then **[[B]]** again."]));
    await laidOut(2);
    const [a, b] = [(await nodeOf("A").boundingBox())!, (await nodeOf("B").boundingBox())!];
    await page.mouse.move((a.x + a.width + b.x) / 2, a.y + a.height / 2);
    const sentences = page.locator(".MapView .container > .connectionDetails .LinkInfoView.connection");
    // The sentences show as read-only notes, their markup kept in the text.
    await expect.poll(async () => (await sentences.allTextContents()).map((text) => text.trim()), { timeout: 5000 }).toEqual(["See [[B]] for more.", "Then **[[B]]** again."]);
    expect(await page.locator(".MapView .container > .connectionDetails hr").count()).toBe(1);
    // Leaving the connection for the corner of the page has to take the pop-up out of the
    // document, not just hide it.
    await page.mouse.move(1, 1);
    await expect.poll(() => page.locator(".connectionDetails").count(), { timeout: 5000 }).toBe(0);
  });

  it("shows the three command buttons on an empty map", async () => {
    await page.evaluate(() => window.maps.mount([]));
    const buttons = page.locator(".MapView .empty .buttons button.subtle");
    await expect.poll(() => buttons.count()).toBe(3);
    // `nth` counts from 0, so this is the second button, and it must run its command once.
    await buttons.nth(1).click();
    expect(await page.evaluate(() => window.maps.ran)).toEqual(["goTo"]);
  });
});

describe("the map view in Chromium, its modified clicks, menus and keys", () => {
  /** The point halfway between two nodes' facing edges, on the first one's middle line. */
  async function between(from: string, to: string) {
    // Boxes are in window pixels as drawn at that moment, so call this only once the layout has
    // settled.
    const [a, b] = [(await nodeOf(from).boundingBox())!, (await nodeOf(to).boundingBox())!];
    return { x: (a.x + a.width + b.x) / 2, y: a.y + a.height / 2 };
  }

  it.each([
    ["an Alt+click", ["Alt"] as const],
    ["a plain click", [] as const],
  ])("on an inactive map %s on a connection shows its thread and cuts nothing", async (_name, modifiers) => {
    await page.evaluate(() => {
      window.maps.mount(["A", "B", "C"], 1, [], { active: false });
      window.maps.add("D");
      // Showing D first makes the switch to A, B, C visible; otherwise the wait below could pass
      // without the click having done anything.
      window.maps.showThread(["D"]);
    });
    await laidOut(4);
    const middle = await between("A", "B");
    // The keys are held across the click and released after it; an empty list leaves a plain
    // click.
    for (const key of modifiers) await page.keyboard.down(key);
    await page.mouse.click(middle.x, middle.y);
    for (const key of modifiers) await page.keyboard.up(key);
    await page.waitForFunction(() => window.maps.thread().join() === "A,B,C");
    // Even with Alt held the connections are unchanged: on an inactive map the click goes to
    // selecting the thread, not to cutting.
    expect(await page.evaluate(() => window.maps.connections())).toEqual(["AB:2", "BC:2"]);
  });

  it("shows a hovered connection's kind, day and time half a second after the pointer came, and its sentences a second after that", async () => {
    await page.evaluate(() => window.maps.mount(["A", "B"], 1, ["See [[B]] for more."]));
    await laidOut(2);
    // When the pointer came over the connection, and when each pop-up first showed.
    await page.evaluate(() => {
      const times: Record<string, number> = {};
      (window as unknown as { hoverTimes: Record<string, number> }).hoverTimes = times;
      document.addEventListener("pointerover", (event) => {
        // `??=` keeps the first time only, so later events over the same connection don't shift
        // the start.
        if ((event.target as Element).matches(".MapConnection")) times.entered ??= performance.now();
      }, true);
      // Watching inside the page takes the times on the same clock as the pointer event, free of
      // the delay of calls from the test.
      new MutationObserver(() => {
        if (document.querySelector(".MapView .container > .date")) times.details ??= performance.now();
        if (document.querySelector(".connectionDetails .LinkInfoView")) times.sentences ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const middle = await between("A", "B");
    await page.mouse.move(middle.x - 4, middle.y);
    await page.mouse.move(middle.x, middle.y);
    // The sentences come last, so once they have a time the other two are set as well. The
    // `undefined` fills the argument's place, as options come third.
    await page.waitForFunction(() => (window as unknown as { hoverTimes: Record<string, number> }).hoverTimes.sentences !== undefined, undefined, { timeout: 10_000 });
    const times = await page.evaluate(() => (window as unknown as { hoverTimes: Record<string, number> }).hoverTimes);
    expect(times.details - times.entered).toBeGreaterThanOrEqual(500);
    // Ten milliseconds less than a second, as the observer may note the details slightly late and
    // so shorten the measured gap.
    expect(times.sentences - times.details).toBeGreaterThanOrEqual(990);
    // Made a moment ago: today, unless midnight passed in between.
    const details = (await page.locator(".MapView .container > .date").innerText()).split(/\s+/);
    // A links to B in its text here, so the kind is "Followed", where the maps mounted without
    // sentences say "Navigated". A time looks like 9:05am.
    expect(details).toEqual(["Followed", expect.stringMatching(/^(Today|Yesterday)$/), expect.stringMatching(/^\d{1,2}:\d\d[ap]m$/)]);
  });

  it("lays out once for the size reports of a hundred node views mounting together", async () => {
    // The page returns how many layouts ran: a hundred size reports must be gathered into one, not
    // answered one by one.
    expect(await page.evaluate(() => window.maps.mountMany(100))).toBe(1);
    const sizes = Object.values(await page.evaluate(() => window.maps.sizes()));
    // Nodes without connections share the first column, at x 40. The length check fails if even
    // one was left unmeasured or unplaced.
    expect(sizes.filter((size) => size.width > 0 && size.x === 40)).toHaveLength(100);
  });

  it("opens a Ctrl+clicked node from the current one", async () => {
    await page.evaluate(() => {
      window.maps.mount(["A", "B", "C"]);
      window.maps.add("D");
    });
    await laidOut(4);
    await nodeOf("D").click({ modifiers: ["Control"] });
    await page.waitForFunction(() => window.maps.current() === "D");
    // C was current after mounting, so the new connection starts there and D joins the end of the
    // thread.
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.connections()])).toEqual([["A", "B", "C", "D"], ["AB:2", "BC:2", "CD:2"]]);
  });

  it("adds the note chosen from a node's out-link menu, with its connection, in one undo step", async () => {
    // E is a link target of B but not on the map yet, so two nodes are laid out until it is
    // chosen.
    await page.evaluate(() => window.maps.mount(["A", "B"], 1, [], { links: [["B", "E"]] }));
    await laidOut(2);
    const steps = await page.evaluate(() => window.maps.undoSteps());
    const choice = page.locator(".link", { hasText: /^\s*E\s*$/ });
    // The button shows while the node is hovered; hover and press again until the menu is up.
    await expect
      .poll(async () => {
        await nodeOf("B").hover();
        // A failed click is swallowed, so the poll tries again instead of ending the test; the
        // short timeout leaves room for several tries.
        await nodeOf("B").locator("button.out").click({ timeout: 1000 }).catch(() => undefined);
        return choice.isVisible();
      }, { timeout: 10_000 })
      .toBe(true);
    await choice.click();
    await page.waitForFunction(() => window.maps.current() === "E");
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.connections(), window.maps.undoSteps()])).toEqual([["A", "B", "E"], ["AB:2", "BE:3"], steps + 1]);
    // Waits until E has a stored size, so that the check after the undo shows this size being
    // removed with the node.
    await laidOut(3);
    await page.evaluate(() => window.maps.undo());
    expect(await page.evaluate(() => [window.maps.thread(), window.maps.connections(), Object.keys(window.maps.sizes())])).toEqual([["A", "B"], ["AB:2"], ["A", "B"]]);
  });

  // Two notes without connections, so neither has a parent: the wide one's middle stands right of
  // the narrow one's, which lies within 60 degrees left of it.
  it.each([
    ["jumps from a node without a parent to the nearest one within 60 degrees left", "Wide Note With A Long Name", "A", false],
    ["leaves the key to the window when no node lies that way", "A", "A", true],
  ])("ArrowLeft %s", async (_name, from, current, shortcutable) => {
    await page.evaluate((from) => {
      window.maps.mount(["Wide Note With A Long Name"]);
      window.maps.add("A");
      // Makes `from` the node that the arrow key starts at, whichever one was added last.
      window.maps.showThread([from]);
    }, from);
    await laidOut(2);
    await page.evaluate(() => {
      // On the document the listener runs in the bubbling phase, after handlers on the map view
      // inside it, so it records what they left of the event.
      document.addEventListener("keydown", (event) => {
        (window as unknown as { keyLeft: unknown }).keyLeft = { shortcutable: (event as KeyboardEvent & { shortcutable?: boolean }).shortcutable === true, prevented: event.defaultPrevented };
      });
    });
    await page.locator(".MapView.active").focus();
    await page.keyboard.press("ArrowLeft");
    // In the second case the current node is already A and this passes at once; the check of the
    // event below carries that case.
    await page.waitForFunction((current) => window.maps.current() === current, current);
    // The two flags are opposites: a key the map used is prevented and not shortcutable, while an
    // unused one is shortcutable and not prevented.
    expect(await page.evaluate(() => (window as unknown as { keyLeft: unknown }).keyLeft)).toEqual({ shortcutable, prevented: !shortcutable });
  });
});
