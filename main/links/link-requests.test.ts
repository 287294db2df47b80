/*
 * Exercises LinkRequests end to end: real HTTP to a loopback server, real folders on disk, and a
 * clock passed in as a function so that cache expiry and download names can be predicted. Titles
 * are checked first, then previews with their cache, then images saved beside a note. The server
 * and the two variables its routes use are shared by all tests here, while each workspace folder
 * is made fresh.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { WorkspaceWindow } from "../windows/index";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "../workspace/fixtures/temp-workspace";
import { loopbackServer, type LoopbackServer } from "./fixtures/loopback-server";
import { LinkRequests, previewLifetimeMs } from "./link-requests";

/**
 * Eight bytes are enough, since saving goes by the content-type header and does not inspect the
 * body; the tests compare the saved bytes with these.
 */
const png = Buffer.from("89504e470d0a1a0a", "hex");
let server: LoopbackServer;
/**
 * Read by the /flaky route at request time, so a test can turn failure on and off between two
 * calls. It must be left false for whatever runs next.
 */
let failNext = false;
/**
 * The user agent of the latest request to /card, kept because the preview itself does not show
 * which headers were sent.
 */
let cardAgent: string | undefined;
beforeAll(async () => {
  server = await loopbackServer({
    "/titled": (_request, response) => response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end("<html><head><title>A Page</title></head></html>"),
    "/missing-title": (_request, response) => response.writeHead(404).end("<title>Not Found</title>"),
    "/card": (request, response) => {
      cardAgent = request.headers["user-agent"];
      response
        .writeHead(200, { "content-type": "text/html" })
        .end(`<head><meta property="og:title" content="Card"><meta property="og:image" content="/i.png"><link rel="icon" href="/f.ico"></head>`);
    },
    "/flaky": (_request, response) => {
      if (failNext) response.writeHead(500).end();
      else response.writeHead(200, { "content-type": "text/html" }).end("<title>Back</title>");
    },
    "/en.wikipedia.org/wiki/Moss": (_request, response) =>
      response
        .writeHead(200, { "content-type": "text/html" })
        .end(`<div id="mw-content-text"><p class="mw-empty-elt"></p><table><tr><td><p>In a table</p></td></tr></table><p>Mosses are small plants.</p></div>`),
    "/image": (_request, response) => response.writeHead(200, { "content-type": "image/png" }).end(png),
    "/named": (request, response) => response.writeHead(200, { "content-type": "image/png", "content-disposition": `attachment; filename="${new URL(request.url!, "http://x").searchParams.get("name")}"` }).end(png),
    "/html": (_request, response) => response.writeHead(200, { "content-type": "text/html" }).end("<p>not an image</p>"),
  });
});
afterAll(() => server.close());
const logs = captureLogs();
afterEach(() => removeFolders());

/**
 * The window is a bare object with a workspace and a mocked postUserMessage, cast to the full
 * type. Code under test that begins to use another member will find undefined here, and the
 * compiler will not point it out.
 */
async function windowWithWorkspace() {
  const root = await makeFolder({ "note.md": "text" });
  const workspace = await openWorkspace(root);
  const object = { workspace, postUserMessage: vi.fn() } as unknown as WorkspaceWindow;
  return { root, workspace, object, note: join(root, "note.md") };
}

describe("link titles", () => {
  it.each([
    ["a page's title", "/titled", "A Page"],
    ["another status", "/missing-title", ""],
  ])("answers %s", async (_name, path, title) => {
    // The 404 page does contain a title, yet the answer is empty because a title is read from
    // status 200 alone.
    expect(await new LinkRequests(server.guard()).getLinkTitle(server.url(path))).toBe(title);
  });

  it("answers the empty text and warns for a refused address", async () => {
    expect(await new LinkRequests(server.guard()).getLinkTitle("http://ten.test/")).toBe("");
    // A failure is logged by two calls, the first with a text and the address, the second with the
    // error itself. Taking the first value of each gives the fixed text and then the FetchRefused
    // object.
    expect(logs.filter((entry) => entry.level === "WARN").map((entry) => entry.values[0])).toEqual(["Could not connect to ", expect.objectContaining({ name: "FetchRefused" })]);
  });
});

describe("link previews", () => {
  it("fetches an address once within 24 hours, again after that, and again after a failure", async () => {
    const { object } = await windowWithWorkspace();
    let now = 1_000;
    const links = new LinkRequests(server.guard(), () => now);
    const address = server.url("/flaky");
    const count = () => server.hits.filter((path) => path === "/flaky").length;
    const first = links.getUrlData(object, address);
    // The very same promise is expected, not an equal one: the cache entry is stored before the
    // answer arrives, so calls made during a fetch share it.
    expect(links.getUrlData(object, address)).toBe(first);
    expect(await first).toMatchObject({ title: "Back", mediaType: "website" });
    // The entry was stored at 1000, so the clock now shows 86400999 and the entry is 86399999 ms
    // old, one short of the lifetime. The next step adds that one, and an age equal to the
    // lifetime counts as expired.
    now += previewLifetimeMs - 1;
    await links.getUrlData(object, address);
    expect(count()).toBe(1);
    now += 1;
    failNext = true;
    expect(await links.getUrlData(object, address)).toEqual({ mediaType: "error", message: "Preview Error: Status 500" });
    failNext = false;
    // The clock has not moved since the failure, so this fetch happens because the failed entry
    // was removed. The three hits are the first load, the expired one and this retry.
    expect(await links.getUrlData(object, address)).toMatchObject({ title: "Back" });
    expect(count()).toBe(3);
  });

  it("reads a page's card with the crawler's user agent, absolute images and favicons", async () => {
    const { object } = await windowWithWorkspace();
    const preview = await new LinkRequests(server.guard()).getUrlData(object, server.url("/card"));
    expect(preview).toMatchObject({ title: "Card", images: [server.url("/i.png")], favicons: [server.url("/f.ico")], mediaType: "website" });
    expect(cardAgent).toBe("googlebot");
  });

  it("fills a missing description of an encyclopedia page from its first plain paragraph", async () => {
    const { object } = await windowWithWorkspace();
    // The encyclopedia is recognised by a pattern in the address text, which is why a loopback
    // path containing its host name will do. The empty paragraph and the one inside the table come
    // first in the page and must be skipped.
    expect(await new LinkRequests(server.guard()).getUrlData(object, server.url("/en.wikipedia.org/wiki/Moss"))).toMatchObject({ description: "Mosses are small plants." });
  });

  it("answers the image record for a text that is no address, and null without a workspace", async () => {
    const { object } = await windowWithWorkspace();
    const links = new LinkRequests(server.guard());
    const before = server.hits.length;
    expect(await links.getUrlData(object, "pictures/cat.jpg")).toEqual({ url: "pictures/cat.jpg", mediaType: "image", contentType: "image/jpeg", favicons: [], charset: undefined });
    expect(await links.getUrlData({} as WorkspaceWindow, server.url("/titled"))).toBeNull();
    // Neither call may send a request: the first text is not an address, and the second call
    // returns before the cache or the network is touched.
    expect(server.hits.length).toBe(before);
  });
});

describe("images saved from addresses", () => {
  // Months count from zero, so 2 is March, as in the expected name.
  const at = new Date(2026, 2, 4, 5, 6, 7).getTime();

  it.each([
    ["the download name ending in the type", "/image", "Downloaded on 2026-03-04 at 05.06.07.png"],
    ["the header's name, its last segment only", "/named?name=../../x.png", "x.png"],
    ["the header's name with the type's suffix", "/named?name=evil.html", "evil.png"],
    ["the download name for a header name that cleans to nothing", "/named?name=..", "Downloaded on 2026-03-04 at 05.06.07.png"],
  ])("saves under %s", async (_name, path, saved) => {
    const { root, object, note } = await windowWithWorkspace();
    // For evil.html the type image/png decides the suffix, giving evil.png. For ../../x.png only
    // the part after the last slash remains, so the file lands beside the note.
    const answer = await new LinkRequests(server.guard(), () => at).saveFromUrl(object, server.url(path), note);
    expect(answer).toBe(join(root, saved));
    expect(await readFile(answer!)).toEqual(png);
  });

  it("writes nothing for another content type, a refused address or a note outside the workspace", async () => {
    const { root, object, note } = await windowWithWorkspace();
    const links = new LinkRequests(server.guard(), () => at);
    expect(await links.saveFromUrl(object, server.url("/html"), note)).toBeUndefined();
    expect(await links.saveFromUrl(object, "http://linklocal.test/x.png", note)).toBeUndefined();
    // No workspace holds this path, so the call fails before a request is made and answers
    // undefined like the other two.
    expect(await links.saveFromUrl(object, server.url("/image"), "/elsewhere/note.md")).toBeUndefined();
    // Listing the whole folder would reveal a file saved under an unexpected name, too.
    expect((await readdir(root)).sort()).toEqual([".quorvel", "note.md"]);
  });

  it("takes a fresh name when the disk holds the name already", async () => {
    const { root, object, note } = await windowWithWorkspace();
    await writeFile(join(root, "x.png"), "older");
    const answer = await new LinkRequests(server.guard(), () => at).saveFromUrl(object, server.url("/named?name=x.png"), note);
    // The number goes before the suffix, and the older file must keep its content.
    expect(answer).toBe(join(root, "x 1.png"));
    expect(await readFile(join(root, "x.png"), "utf8")).toBe("older");
  });
});
