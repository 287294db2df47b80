// Embed elements in Chromium over a stand-in workspace: the form each handle value gives,
// the player's start time and its link at the current time, the PDF page, the website card
// and the video site's frame, and how the element follows its attributes.
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, openPage, pageProblems, serveScript, type TestSite } from "./browser";
import { makePdf, makePng, makeWav } from "./media-files";

let browser: Browser;
let site: TestSite;
let page: Page;

/**
 * The PDF worker is read from the installed package once, when the module loads, and served from
 * the test site's own address, so the page can start it without leaving the site.
 */
const worker = readFileSync(fileURLToPath(new URL("../../node_modules/pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url)));
/**
 * Keys are address paths without a query. "/gone.png" and "/clip.webm" are left out on purpose of
 * the cases below: the first must fail to load, and the second is used just for the player's
 * markup.
 */
const files: Record<string, [string, Buffer]> = {
  "/pic.png": ["image/png", makePng(40, 30)],
  "/doc.pdf": ["application/pdf", makePdf(10)],
  "/tone.wav": ["audio/wav", makeWav(100)],
  "/pdf.worker.min.mjs": ["text/javascript", worker],
};

// Media seeks need ranges.
function serveFile(url: string, response: ServerResponse): boolean {
  // The query is cut off before the lookup, so the "/pic.png?t=1" that `node` builds finds
  // "/pic.png".
  const file = files[url.split("?")[0]];
  // False means that nothing has been written to the response, so the caller is still free to
  // answer the request itself.
  if (!file) return false;
  const [type, body] = file;
  // The pattern needs a first byte. "bytes=10-19" and "bytes=10-" match, while a suffix range such
  // as "bytes=-500" does not and gets the whole file with status 200.
  const range = /bytes=(\d+)-(\d*)/.exec(response.req.headers.range ?? "");
  if (!range) {
    response.writeHead(200, { "content-type": type, "accept-ranges": "bytes", "content-length": body.length });
    response.end(body);
    return true;
  }
  const start = Number(range[1]);
  // `end` is the last byte included. It is cut to the body's last index when the request asks for
  // more, and an open range runs to that index too. For a body of 100 bytes, "bytes=90-" gives 90
  // to 99, and so does "bytes=90-500".
  const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  // Both ends are included, hence the + 1 in the length: bytes 90 to 99 are 10 bytes. `subarray`
  // leaves its end out, so it needs the same + 1 to send as many bytes as the header promises.
  response.writeHead(206, { "content-type": type, "accept-ranges": "bytes", "content-range": `bytes ${start}-${end}/${body.length}`, "content-length": end - start + 1 });
  response.end(body.subarray(start, end + 1));
  return true;
}

/**
 * Builds the workspace file a handle resolves to. `path` gets the workspace prefix "/w", but
 * `cacheBustPath` does not, since that is the address the browser loads and `serveFile` looks up.
 * `extra` is spread last, so it can add fields such as `meta` or replace the others.
 */
const node = (path: string, fileType: string, extra: Record<string, unknown> = {}) => ({ path: "/w" + path, fileType, name: path.slice(1), cacheBustPath: path + "?t=1", ...extra });

// Bundling the page and starting Chromium happen once for all tests, which is why this hook has
// its own limit of a minute.
beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/embeds-page.ts", import.meta.url))), serveFile);
  browser = await launchBrowser();
}, 60_000);

// The optional calls keep the clean-up from throwing when the setup failed before the browser or
// the site existed.
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

// Each test gets a newly loaded page, so the indexes, resolved handles, request counts and copied
// texts kept by `window.embeds` do not carry over. The old page is closed first; before the first
// test there is none.
beforeEach(async () => {
  await page?.close();
  page = await openPage(browser, site.url);
  // The helpers below call `window.embeds` directly, so no test may start before the bundled
  // script has set it.
  await page.waitForFunction(() => !!window.embeds);
});

/**
 * Puts an embed with these attributes on the page and returns its index, by which the other
 * helpers address it. Without `handle` nothing is resolved, and the embed stays waiting for its
 * value.
 */
const add = (attributes: Record<string, string>, handle?: unknown) =>
  page.evaluate(([attributes, handle]) => {
    // The value is resolved under the embed's `href` before the embed is added, so it is already
    // there when the element asks for it. A test that needs the waiting state leaves it out and
    // resolves later.
    if (handle !== undefined) window.embeds.resolve(attributes.href, handle);
    return window.embeds.add(attributes);
  }, [attributes, handle] as const);
const stateOf = (index: number) => page.evaluate((index) => window.embeds.state(index), index);
/**
 * Waits just until the first state after "uninitialized", whichever it is: "resolved", "error" and
 * "external" all end the wait.
 */
const settled = (index: number) => page.waitForFunction((index) => window.embeds.state(index).state !== "uninitialized", index);

describe("an embed shows the form of its handle's value", () => {
  // Each row gives a name, the attributes, the handle's value and the state expected. An array as
  // value stands for several candidate files. The video row expects "resolved" though its file is
  // not served, so that state does not depend on the media having loaded.
  it.each<[string, Record<string, string>, unknown, { state: string; shown: string[]; errorMessage: string | null; text?: string }]>([
    ["an image", { href: "pic.png", form: "wiki", block: "true" }, node("/pic.png", ".png"), { state: "resolved", shown: ["img"], errorMessage: null }],
    ["a missing image", { href: "gone.png", form: "wiki", block: "true" }, node("/gone.png", ".png"), { state: "error", shown: ["span.error"], errorMessage: "Image not found!", text: "⚠" }],
    ["a placeholder", { href: "Missing", form: "wiki" }, node("/Missing.md", ".md", { meta: { virtual: true } }), { state: "error", shown: ["span.error"], errorMessage: "Cannot embed a virtual file: it doesn't exist!", text: "⚠" }],
    ["a note", { href: "Other", form: "wiki" }, node("/Other.md", ".md"), { state: "error", shown: ["span.error"], errorMessage: 'Invalid file type. Cannot embed a ".md" file.', text: "⚠" }],
    ["candidates", { href: "x.png", form: "wiki" }, [node("/a/x.png", ".png"), node("/b/x.png", ".png")], { state: "error", shown: ["span.error"], errorMessage: "Could not resolve the link to a single file. Be more specific." }],
    ["audio", { href: "tone.wav", form: "wiki", block: "true" }, node("/tone.wav", ".wav"), { state: "resolved", shown: ["media-controller.MediaPlayer.audio"], errorMessage: null }],
    ["video", { href: "clip.webm", form: "wiki", block: "true" }, node("/clip.webm", ".webm"), { state: "resolved", shown: ["media-controller.MediaPlayer"], errorMessage: null }],
  ])("%s", async (_name, attributes, handle, expected) => {
    const index = await add(attributes, handle);
    // An error can come later than the first settled state, because an image has to fail loading
    // first. Waiting for "error" itself keeps the check from reading a state in between.
    if (expected.state === "error") await page.waitForFunction((index) => window.embeds.state(index).state === "error", index);
    else await settled(index);
    const shown = await stateOf(index);
    // `toMatchObject` ignores keys a row leaves out, such as `text` for the candidates, but arrays
    // must match in full. The parent therefore has to carry exactly one state class, the same as
    // the element's own state.
    expect(shown).toMatchObject({ ...expected, parent: ["q-embed", "output-container", expected.state] });
    expect(await page.evaluate((index) => window.embeds.sheets(index), index)).toEqual(["./q-embed.css", "./media.css"]);
    expect(pageProblems(page)).toEqual([]);
  });

  it("an image loads through its file address; until a value arrives nothing shows", async () => {
    const waiting = await add({ href: "later.png", form: "wiki" });
    // The attribute is absent until the element has set it, so this wait shows that the element
    // has run. Without it, the empty `shown` below could simply mean that nothing had happened
    // yet.
    await page.waitForFunction((index) => window.embeds.element(index).getAttribute("link-state") === "uninitialized", waiting);
    expect((await stateOf(waiting)).shown).toEqual([]);
    await page.evaluate(() => window.embeds.resolve("later.png", { path: "/w/pic.png", fileType: ".png", cacheBustPath: "/pic.png?t=2" }));
    // 40 is the width given to `makePng` for "/pic.png", so reaching it proves that the bytes
    // arrived and were decoded, not just that an img element exists.
    await page.waitForFunction((index) => (window.embeds.root(index).querySelector("img")?.naturalWidth ?? 0) === 40, waiting);
    // `getAttribute` returns the address as written, whereas the `src` property would give it with
    // the site's origin in front.
    expect(await page.evaluate((index) => window.embeds.root(index).querySelector("img")!.getAttribute("src"), waiting)).toBe("/pic.png?t=2");
  });
});

describe("the media player", () => {
  // "1:30" is one minute and thirty seconds, 1 × 60 + 30 = 90. In the second row null leaves the
  // `content_id` attribute out altogether, and playback starts at 0.
  it.each([
    ["time=1:30", 90],
    [null, 0],
  ])("with content id %s starts at %d s; audio has no full-screen button", async (contentId, seconds) => {
    const index = await add({ href: "tone.wav", form: "wiki", block: "true", ...(contentId ? { content_id: contentId } : {}) }, node("/tone.wav", ".wav"));
    // A `readyState` of 1 means that the metadata is loaded. Before that the duration is unknown
    // and the start time may not have been applied.
    await page.waitForFunction((index) => (window.embeds.media(index)?.readyState ?? 0) >= 1, index);
    await page.waitForFunction(([index, seconds]) => window.embeds.media(index)!.currentTime === seconds, [index, seconds] as const);
    const controls = await page.evaluate((index) => {
      const root = window.embeds.root(index);
      return {
        audio: root.querySelector("media-controller")!.hasAttribute("audio"),
        fullscreen: !!root.querySelector("media-fullscreen-button"),
        speed: root.querySelector("media-playback-rate-menu [slot=title]")?.textContent,
        noTooltip: Array.from(root.querySelectorAll("media-play-button, media-mute-button"), (button) => button.hasAttribute("notooltip")),
      };
    }, index);
    // `noTooltip` holds one entry for each button found, so two values of true also prove that
    // both buttons are there.
    expect(controls).toEqual({ audio: true, fullscreen: false, speed: "Speed", noTooltip: [true, true] });
  });

  it("a video player has a full-screen button", async () => {
    const index = await add({ href: "clip.webm", form: "wiki", block: "true" }, node("/clip.webm", ".webm"));
    // This test reads markup alone and "clip.webm" is not served, so it waits for the state and
    // not for the media's `readyState`, which would not get there.
    await settled(index);
    expect(await page.evaluate((index) => !!window.embeds.root(index).querySelector("media-controller:not([audio]) media-fullscreen-button"), index)).toBe(true);
  });

  it("Copy Link at Current Time copies the embed's own link at the player's time; a click on the player asks for no selection", async () => {
    const index = await add({ href: "tone.wav", form: "wiki", block: "true", text: "the talk" }, node("/tone.wav", ".wav"));
    await page.waitForFunction((index) => (window.embeds.media(index)?.readyState ?? 0) >= 1, index);
    // `void` makes the function return nothing, so no value of the assignment is sent back from
    // the page.
    await page.evaluate((index) => void (window.embeds.media(index)!.currentTime = 12.5), index);
    await page.waitForFunction((index) => window.embeds.media(index)!.currentTime === 12.5, index);
    const menu = await page.evaluate((index) => {
      const controller = window.embeds.root(index).querySelector("media-controller")!;
      // `bubbles` and `composed` together let the event leave the shadow root, so that listeners
      // on the element and above it see it as they would a real right click.
      const event = new MouseEvent("contextmenu", { bubbles: true, composed: true, cancelable: true });
      controller.dispatchEvent(event);
      // The menu entries are read from the `top` list that the listeners leave on the event
      // itself. Entries without a label are dropped, so the indexes below count labelled items
      // alone.
      const items = ((event as unknown as { top?: { label?: string; toolTip?: string; click?: () => Promise<void> }[] }).top ?? []).filter((item) => item.label);
      const click = new MouseEvent("click", { bubbles: true, composed: true, cancelable: true });
      controller.dispatchEvent(click);
      // The item's click returns a promise, and `evaluate` waits for it, so the link has been
      // copied by the time `copied` is read.
      return items[0].click!().then(() => ({
        items: items.map(({ label, toolTip }) => [label, toolTip]),
        clickRequest: "editorSelectionRequest" in click,
        clickPrevented: click.defaultPrevented,
      }));
    }, index);
    expect(menu).toEqual({ items: [["Copy Link at Current Time", "Adds a link to this file at the current timestamp"]], clickRequest: false, clickPrevented: true });
    // The link is put together from the embed's `href`, the player's time and the embed's text:
    // "tone.wav", "#time=12.5" and "|the talk". Comparing the whole list also proves that one
    // click copies once.
    expect(await page.evaluate(() => window.embeds.copied())).toEqual(["![[tone.wav#time=12.5|the talk]]"]);
  });
});

describe("a PDF embed", () => {
  it("shows the page its content id names and takes the drawn height as its box's", async () => {
    const index = await add({ href: "doc.pdf", form: "wiki", block: "true", content_id: "page=3" }, node("/doc.pdf", ".pdf"));
    // The box gets its inline height from the drawn page, so a digit after "height:" is the sign
    // that drawing has got far enough to measure.
    await page.waitForFunction((index) => {
      const box = window.embeds.root(index).querySelector<HTMLElement>(".pdf");
      return !!box && /height: \d/.test(box.getAttribute("style") ?? "");
    }, index);
    const drawn = await page.evaluate((index) => {
      const box = window.embeds.root(index).querySelector<HTMLElement>(".pdf")!;
      const canvas = box.querySelector("canvas")!;
      // The ratio is taken from the canvas's own pixel counts, so it holds whatever scale the page
      // is drawn at.
      return { width: box.clientWidth, height: parseFloat(box.style.height), ratio: canvas.height / canvas.width };
    }, index);
    // Page 3 of the fixture is 403 points tall by 300 wide.
    expect(drawn.width).toBe(400);
    expect(drawn.ratio).toBeCloseTo(403 / 300, 2);
    // 400 × 403 / 300 is about 537.33, and zero digits of precision allow a difference of less
    // than half a pixel, which leaves room for rounding.
    expect(drawn.height).toBeCloseTo((400 * 403) / 300, 0);
  });
});

describe("outside content", () => {
  it("a website card shows its record as text, and only http and https images as its background", async () => {
    // The title carries markup that would set `window.ran` if it were parsed as HTML. The image
    // address carries a quote and a bracket that would end the CSS `url()` early and start a
    // declaration of its own.
    const record = {
      mediaType: "website",
      url: "https://e.test/moss",
      title: " <img src=x onerror=window.ran=1> ",
      description: "Small plants.",
      images: ['https://e.test/a.png?")background:red'],
      favicons: ["https://e.test/i.ico"],
    };
    const index = await add({ href: "https://e.test/moss", form: "raw", block: "true", text: "right" }, record);
    await settled(index);
    const card = await page.evaluate((index) => {
      const card = window.embeds.root(index).querySelector<HTMLElement>(".website-preview")!;
      const image = card.querySelector<HTMLElement>(".image")!;
      return {
        classes: card.className,
        style: card.getAttribute("style"),
        title: card.querySelector("h1")!.textContent,
        images: card.querySelectorAll(".info img").length,
        background: image.style.backgroundImage,
        backgroundColor: image.style.backgroundColor,
        link: card.querySelector(".link span")!.textContent,
        ran: "ran" in window,
      };
    }, index);
    // The title comes out trimmed and as plain text. The quote in the image address becomes %22,
    // so the rest stays inside `url()` and `backgroundColor` remains empty.
    expect(card).toEqual({
      classes: "website-preview website description",
      style: "max-width: 100%; width: 18em; margin: 0px auto;",
      title: "<img src=x onerror=window.ran=1>",
      images: 0,
      background: 'url("https://e.test/a.png?%22)background:red")',
      backgroundColor: "",
      link: "https://e.test/moss",
      ran: false,
    });
    // A website's record ends in the state "external", where a workspace file ends in "resolved".
    expect((await stateOf(index)).state).toBe("external");
  });

  it("a card without images, description or favicons shows only its title", async () => {
    const index = await add({ href: "https://e.test/", form: "raw" }, { mediaType: "website", url: "https://e.test/", title: "Bare", images: [], favicons: [] });
    await settled(index);
    // The replacement removes empty comment markers and white space before a tag, so the
    // comparison does not depend on how the template is laid out. The image box stays in the card
    // even when it has nothing to show.
    expect(await page.evaluate((index) => window.embeds.root(index).querySelector(".website-preview")!.innerHTML.replace(/<!---->|\s+(?=<)/g, ""), index)).toBe(
      '<div class="info"><h1>Bare</h1></div><div class="image"></div>',
    );
  });

  it("a video-site watch address plays the checked id alone in a sandboxed 480 × 270 frame", async () => {
    const watch = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
    // The handle is keyed by the embed's address, while the frame is built from the record.
    // Neither "t=42" nor "list=x" may reach the frame's `src`, which holds the video id and
    // nothing after it.
    const index = await add({ href: watch + "&t=42", form: "raw", block: "true" }, { mediaType: "video.other", siteName: "YouTube", url: watch + "&t=42&list=x", title: "Song" });
    await settled(index);
    const frame = await page.evaluate((index) => {
      const frame = window.embeds.root(index).querySelector("iframe")!;
      return ["src", "width", "height", "sandbox", "referrerpolicy", "allow", "title"].map((name) => frame.getAttribute(name));
    }, index);
    expect(frame).toEqual(["https://www.youtube.com/embed/dQw4w9WgXcQ", "480", "270", "allow-scripts allow-same-origin allow-presentation", "no-referrer", "encrypted-media; picture-in-picture;", "Song"]);
  });
});

describe("the element follows its attributes", () => {
  it("a new link text re-uses the mounted view and a burst of changes asks for one new handle", async () => {
    const index = await add({ href: "pic.png", form: "wiki", block: "true" }, node("/pic.png", ".png"));
    await settled(index);
    // The component cannot be carried out of the page, so it is kept on the element as `__first`
    // and compared there later. The request count taken here is the base for the sums below.
    const before = await page.evaluate((index) => {
      const element = window.embeds.element(index) as unknown as { component: unknown; __first?: unknown };
      element.__first = element.component;
      return window.embeds.handleRequests();
    }, index);
    // For an image, a link text of "200" is read as a width, so the new style shows that the
    // change has reached the view.
    await page.evaluate((index) => window.embeds.element(index).setAttribute("text", "200"), index);
    await page.waitForFunction((index) => window.embeds.root(index).querySelector("img")?.getAttribute("style")?.includes("width: 200px;"), index);
    await page.evaluate((index) => {
      const element = window.embeds.element(index);
      // The three changes are made in one synchronous loop, with no chance for queued work to run
      // in between. That is what makes them a burst.
      for (const id of ["a", "b", "c"]) element.setAttribute("content_id", id);
    }, index);
    // The text change already accounts for `before + 1`, so a higher count means that the burst's
    // own request has been made.
    await page.waitForFunction(([before]) => window.embeds.handleRequests() > before + 1, [before] as const);
    const after = await page.evaluate((index) => {
      const element = window.embeds.element(index) as unknown as { component: unknown; __first?: unknown };
      return { same: element.component === element.__first, views: window.embeds.root(index).querySelectorAll("img").length, requests: window.embeds.handleRequests() };
    }, index);
    // The text gives one new handle (the link changed), the three content ids together one more.
    expect(after).toEqual({ same: true, views: 1, requests: before + 2 });
  });

  it("a state set from outside is put back, on the element and its parent", async () => {
    const index = await add({ href: "Other", form: "wiki" }, node("/Other.md", ".md"));
    await page.waitForFunction((index) => window.embeds.state(index).state === "error", index);
    await page.evaluate((index) => {
      const element = window.embeds.element(index);
      // The parent's class is cleared before the attribute is set, so both are wrong when the
      // element learns of the change. The check afterwards does not wait: both must be back by the
      // next call into the page.
      element.parentElement!.className = "q-embed output-container";
      element.setAttribute("link-state", "resolved");
    }, index);
    expect(await stateOf(index)).toMatchObject({ state: "error", parent: ["q-embed", "output-container", "error"] });
  });

  it("a click on an image asks the note to select the embed's link text", async () => {
    const index = await add({ href: "pic.png", form: "wiki", block: "true" }, node("/pic.png", ".png"));
    await settled(index);
    const matches = await page.evaluate((index) => {
      // The event sent is a double click. Its listeners run during `dispatchEvent`, so the request
      // they attach can be read from the event straight afterwards.
      const event = new MouseEvent("dblclick", { bubbles: true, composed: true, cancelable: true });
      window.embeds.root(index).querySelector("img")!.dispatchEvent(event);
      const request = (event as unknown as { editorSelectionRequest?: { inline(format: object): boolean } }).editorSelectionRequest!;
      // `inline` is a test applied to a piece of text's format. It accepts a link with the embed's
      // own `href` and refuses another `href` or a format without a link, so the selection cannot
      // spread to neighbouring text.
      return [request.inline({ q_link: { href: "pic.png" } }), request.inline({ q_link: { href: "other.png" } }), request.inline({})];
    }, index);
    expect(matches).toEqual([true, false, false]);
  });
});
