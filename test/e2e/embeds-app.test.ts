// Embeds in a note of the real application: files of a temporary workspace served by the main
// process's file route, a placeholder the main process made for a missing note, a note, and
// pages of a loopback server that the main process reads for a card or a video-site frame.
import { mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makePdf, makePng, makeWav } from "./media-files";

/**
 * Each folder is added as soon as it exists, so `afterAll` can remove it even when a later setup
 * step fails.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;
let server: Server;
let site: string;

// The loopback pages: what a card or frame may show comes from their markup, read by the main process.
const sitePages: Record<string, string> = {
  "/full.html": `<title>Ignored</title><meta property="og:title" content="<b>Moss</b> &amp; stone"><meta property="og:description" content="Small <i>plants</i>."><meta property="og:image" content="/shot.png"><link rel="icon" href="/icon.png">`,
  "/bare.html": "<title>Only a title</title>",
  // A video-site page is known by its address, so these carry the watch path on the loopback host.
  "/youtube.com/watch?v=abcdEF12345&t=10": `<meta property="og:type" content="video.other"><meta property="og:site_name" content="YouTube"><meta property="og:title" content="A talk">`,
  "/youtube.com/watch?v=../../evil": `<meta property="og:type" content="video.other"><meta property="og:site_name" content="YouTube">`,
};

/**
 * Embeds fill in some time after the note appears, so first looks at them are polled: every 100 ms
 * for up to 20 seconds.
 */
const poll = { timeout: 20_000, interval: 100 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * Returns source text for the page, not an element, so it can be spliced into longer expressions.
 * Comparing the attribute in script spares escaping addresses with "?" or "&" for a CSS selector.
 * It yields undefined until the embed exists, hence the `?.` in polled expressions.
 */
const embed = (href: string) => `[...document.querySelectorAll('article.note q-embed')].find((element) => element.getAttribute('href') === ${JSON.stringify(href)})`;

// The server has to listen before anything else, since its port goes into the note's links and
// into the address the application is allowed to fetch.
beforeAll(async () => {
  server = createServer((request, response) => {
    // `request.url` includes the query, so the keys with "?v=" match as written. A path without an
    // entry, such as "/shot.png", gets a 404.
    const body = sitePages[request.url ?? ""];
    response.writeHead(body ? 200 : 404, { "content-type": "text/html; charset=utf-8" });
    response.end(body ? `<!doctype html><html><head>${body}</head><body></body></html>` : "");
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  site = `http://127.0.0.1:${port}`;
  // The temporary directory may be reached through a symbolic link. Resolving it gives the real
  // path, which the image test compares with the path in the image's address.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-embeds-")));
  made.push(root);
  const outside = Object.keys(sitePages).map((path) => `\n![](${site}${path})\n`).join("");
  // No file is written for "Missing", which makes it the note that doesn't exist. The "#time" and
  // "#page" parts are checked later as the start time and the drawn page.
  writeFileSync(join(root, "Start.md"), "# Start\n![[image.png]]\n![[tone.wav#time=1]]\n![[clip.webm]]\n![[doc.pdf#page=3]]\n![[Missing]]\n![[Other.md]]\n![[broken.png]]\n" + outside);
  writeFileSync(join(root, "Other.md"), "Another note");
  writeFileSync(join(root, "image.png"), makePng(40, 30));
  writeFileSync(join(root, "tone.wav"), makeWav(2));
  writeFileSync(join(root, "doc.pdf"), makePdf(5));
  // Files of their type that no decoder takes: the player still shows, the image does not.
  writeFileSync(join(root, "clip.webm"), "not a video");
  writeFileSync(join(root, "broken.png"), "not an image");
  const folders = appFolders();
  made.push(folders);
  // The main process reaches loopback pages only when told so; everywhere else they stay refused.
  app = AppProcess.start([join(root, "Start.md")], folders, { QUORVEL_TEST_FETCH_ALLOW: `127.0.0.1:${port}` });
  window = await app.pageReady();
  // An evaluation that fails while the page is still loading counts as no embeds yet. After 30
  // seconds the error carries the application's last 20 output entries.
  for (const deadline = Date.now() + 30_000; !(await page<number>("document.querySelectorAll('article.note q-embed').length").catch(() => 0)); ) {
    if (Date.now() > deadline) throw new Error("The note's embeds never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}, 60_000);

afterAll(async () => {
  // The application is stopped before the folders it works in are removed. `app` may be unset if
  // setup failed early.
  await app?.stop();
  await new Promise((done) => server?.close(done));
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("embeds in a note of the application", () => {
  it('a note with "![[image.png]]" shows the image, loaded through the workspace-file route', async () => {
    // 40 is the width given to `makePng`. The value stays 0 until the image is decoded, so
    // reaching 40 shows that this file arrived and could be read.
    await expect.poll(() => page<number>(`${embed("image.png")}?.shadowRoot.querySelector('img')?.naturalWidth ?? 0`), poll).toBe(40);
    const src = await page<string>(`${embed("image.png")}.shadowRoot.querySelector('img').src`);
    expect(decodeURIComponent(new URL(src).pathname)).toBe(join(root, "image.png"));
    expect(await page(`${embed("image.png")}.parentElement.classList.contains('resolved')`)).toBe(true);
    // The element's own sheets come from the page's files.
    expect(await page(`[...${embed("image.png")}.shadowRoot.querySelectorAll('link')].map((link) => [link.getAttribute('href'), !!link.sheet && link.sheet.cssRules.length > 0])`)).toEqual([
      ["./q-embed.css", true],
      ["./media.css", true],
    ]);
  });

  it("only the video player has a full-screen button", async () => {
    // Gives null until the player exists, so the audio case can't pass with false merely because
    // nothing has been drawn yet.
    const fullScreen = (href: string) => `${embed(href)}?.shadowRoot.querySelector('media-controller') ? !!${embed(href)}.shadowRoot.querySelector('media-fullscreen-button') : null`;
    await expect.poll(() => page<boolean | null>(fullScreen("clip.webm")), poll).toBe(true);
    await expect.poll(() => page<boolean | null>(fullScreen("tone.wav")), poll).toBe(false);
  });

  it("audio shows a player started at the link's time, and a PDF its page", async () => {
    // The fallback is -1 because 0 is a real playback time and would hide a missing player.
    await expect.poll(() => page<number>(`${embed("tone.wav")}?.shadowRoot.querySelector('media-controller audio')?.currentTime ?? -1`), poll).toBe(1);
    await expect.poll(() => page<boolean>(`!!${embed("doc.pdf")}?.shadowRoot.querySelector('.pdf canvas') && parseFloat(${embed("doc.pdf")}.shadowRoot.querySelector('.pdf').style.height) > 0`), poll).toBe(true);
    // Page n of the fixture is 400 + n points tall and 300 wide: the drawing's shape tells page 3.
    const shape = `(() => { const pdf = ${embed("doc.pdf")}.shadowRoot.querySelector('.pdf'); return Math.round((parseFloat(pdf.style.height) / pdf.querySelector('.PdfPreview').clientWidth) * 300); })()`;
    // The ratio doesn't depend on the drawn size: page 3 is 403 by 300, so at 600 pixels wide it
    // is 806 high, and 806 / 600 * 300 is 403. Page 1 would give 401.
    await expect.poll(() => page<number>(shape), poll).toBe(403);
  });

  it("the player's context menu offers its link at the current time beside the note's items", async () => {
    // The copied link carries the current time, so the player must have reached second 1 before
    // the menu is opened.
    await expect.poll(() => page<number>(`${embed("tone.wav")}?.shadowRoot.querySelector('media-controller audio')?.currentTime ?? -1`), poll).toBe(1);
    // Replaces the workspace's clipboard with one that keeps the text on `window`, where the last
    // step of the test reads it.
    await page("document.workspace.clipboard = { writeText: async (text) => { window.copiedLink = text; } }");
    await page(`(() => {
      const player = ${embed("tone.wav")}.shadowRoot.querySelector('media-controller');
      const box = player.getBoundingClientRect();
      player.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, composed: true, cancelable: true, clientX: box.left + 20, clientY: box.top + 10 }));
    })()`);
    const shown = () => app.control("menu", { window, kind: "context" }) as Promise<{ key: string; label?: string }[] | null>;
    // Only these two labels are required; other items and their order are left open. Finding both
    // shows that the player's item was added to the note's menu and didn't replace it.
    await expect.poll(async () => (await shown())?.map((item) => item.label), poll).toEqual(expect.arrayContaining(["Copy Link at Current Time", "Formatting"]));
    // Items are clicked by key, so the key is looked up from the label in the menu as it stands.
    const item = (await shown())!.find((entry) => entry.label === "Copy Link at Current Time")!;
    await app.control("menuClick", { window, kind: "context", key: item.key });
    await expect.poll(() => page("window.copiedLink ?? null"), poll).toBe("![[tone.wav#time=1]]");
  });

  it.each([
    ["Missing", "Cannot embed a virtual file: it doesn't exist!"],
    ["Other.md", 'Invalid file type. Cannot embed a ".md" file.'],
    ["broken.png", "Image not found!"],
  ])("the embed of %s shows the warning sign with its message", async (href, message) => {
    await expect.poll(() => page<string>(`${embed(href)}?.getAttribute('link-state')`), poll).toBe("error");
    // The sign is the visible text, while the explanation is held in the element's `errorMessage`
    // property.
    expect(await page(`[${embed(href)}.shadowRoot.querySelector('.error')?.textContent, ${embed(href)}.errorMessage]`)).toEqual(["⚠", message]);
    // The message is kept, not shown on hover.
    expect(await page(`!!${embed(href)}.shadowRoot.querySelector('[title], [data-tooltip]') || ${embed(href)}.hasAttribute('title')`)).toBe(false);
  });

  it("a page's card shows its record as text with its http image as background, and a page with only a title shows no description or image", async () => {
    const card = (path: string) => `${embed(site + path)}?.shadowRoot.querySelector('.website-preview')`;
    // Both cards must exist before `shown` runs, as it reads `card.className` without a null
    // check.
    await expect.poll(() => page<boolean>(`!!${card("/full.html")} && !!${card("/bare.html")}`), poll).toBe(true);
    // `markup` counts real b, i and img elements inside the info block. Zero means that tags found
    // in a page's record were kept as characters.
    const shown = (path: string) =>
      page(`(() => {
        const card = ${card(path)};
        return {
          classes: card.className,
          title: card.querySelector("h1")?.textContent,
          description: card.querySelector(".info p")?.textContent ?? null,
          markup: card.querySelectorAll(".info b, .info i, .info img").length,
          background: card.querySelector(".image").style.backgroundImage,
          favicon: card.querySelector(".link img")?.getAttribute("src") ?? null,
        };
      })()`);
    // The title's "&amp;" is decoded once to "&", while its b tags stay visible text. "/shot.png"
    // and "/icon.png" become full addresses on the page's own host.
    expect(await shown("/full.html")).toEqual({
      classes: "website-preview website description",
      title: "<b>Moss</b> & stone",
      description: "Small <i>plants</i>.",
      markup: 0,
      background: `url("${site}/shot.png")`,
      favicon: `${site}/icon.png`,
    });
    // The main process guesses the site's own icon for a page that names none.
    expect(await shown("/bare.html")).toEqual({ classes: "website-preview website", title: "Only a title", description: null, markup: 0, background: "", favicon: `${site}/favicon.ico` });
  });

  it("a video-site page plays its checked id in a sandboxed 480 × 270 frame, and a crafted id is refused", async () => {
    const frame = `${embed(site + "/youtube.com/watch?v=abcdEF12345&t=10")}?.shadowRoot.querySelector('iframe')`;
    await expect.poll(() => page<boolean>(`!!${frame}`), poll).toBe(true);
    // The frame's address is built from the id alone: "t=10" from the link doesn't appear in it.
    expect(await page(`["src", "width", "height", "sandbox"].map((name) => ${frame}.getAttribute(name))`)).toEqual([
      "https://www.youtube.com/embed/abcdEF12345",
      "480",
      "270",
      "allow-scripts allow-same-origin allow-presentation",
    ]);
    // "../../evil" would climb out of the "/embed/" path if it were joined to the address, so it
    // has to end in an error and not in a frame.
    await expect.poll(() => page(`${embed(site + "/youtube.com/watch?v=../../evil")}?.errorMessage ?? null`), poll).toBe("Bad youtube link!");
    expect(await page(`!!${embed(site + "/youtube.com/watch?v=../../evil")}.shadowRoot.querySelector('iframe')`)).toBe(false);
  });
});
