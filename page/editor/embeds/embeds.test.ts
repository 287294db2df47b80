/*
 * Checks the functions behind an embed by calling them directly, without building the element or a
 * DOM. A handle's value and its link become a form; the form gives the link state, and the mode
 * and the parsed link options give the size style. The player address, the time link and the
 * preview card are checked apart from that path. Most cases are table rows of a name or input
 * followed by the expected result. The tests share only the constant builders below, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseEmbedOptions, type LinkInfo } from "../../../shared/markup/index";
import { embedFormOf, embedTime, linkStateOfForm, type EmbedForm } from "./embed-form";
import { embedStyle, videoSiteFrame } from "./embed-style";
import { embedTimeLink } from "./time-link";
import { videoSiteId, videoSitePlayerAddress } from "./video-site";
import { websiteCardOf } from "./website-card";

/**
 * Leaving out the content id still creates the property, with the value undefined. The code under
 * test treats undefined and null alike there.
 */
const wiki = (href: string, content_id?: string): LinkInfo => ({ form: "wiki", href, content_id });
/**
 * A string path and a string fileType are what make a value count as a tree node rather than a
 * preview record. The cacheBustPath wins over the encoded path, which is why the expected sources
 * end in "?t=1". The extra members are spread last, so a row can add meta or override a default.
 */
const node = (path: string, fileType: string, extra: Record<string, unknown> = {}) => ({ path, fileType, name: path, cacheBustPath: path + "?t=1", ...extra });
/**
 * The id has 11 characters, inside the 6 to 20 that the id pattern accepts. Rows append further
 * parameters with "&", where the id is cut.
 */
const watch = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";

describe("the form an embed shows for its handle's value", () => {
  // The value's shape is tested in a fixed order: nothing, string, array, tree node, then record.
  // The placeholder row depends on order too: its ".md" type could not be embedded anyway, but the
  // virtual check comes first and decides the message. In the string row "#" must become "%23", or
  // the rest of the name would be read as a fragment. The remote PDF has the media type
  // "application", which no case handles, so the ".pdf" ending of the link's href decides. A
  // YouTube record without a watch address ends in an error and does not fall back to a card.
  it.each<[string, unknown, LinkInfo, EmbedForm]>([
    ["no value yet", null, wiki("pic.png"), { mode: "pending", src: "pic.png" }],
    ["an untracked path, through the file route", "/w/a b#.png", { form: "md", href: "a b#.png" }, { mode: "image", src: "/w/a%20b%23.png" }],
    ["candidates", [node("/w/a/x.png", ".png"), node("/w/b/x.png", ".png")], wiki("x.png"), { mode: "error", message: "Could not resolve the link to a single file. Be more specific." }],
    ["no candidate", [], wiki("x.png"), { mode: "error", message: "Could not resolve the link. Is it correct?" }],
    ["a placeholder", node("/w/gone.md", ".md", { meta: { virtual: true } }), wiki("gone"), { mode: "error", message: "Cannot embed a virtual file: it doesn't exist!" }],
    ["an image", node("/w/pic.png", ".png"), wiki("pic.png"), { mode: "image", src: "/w/pic.png?t=1" }],
    ["audio at 1:30", node("/w/talk.wav", ".wav"), wiki("talk.wav", "time=1:30"), { mode: "audio", src: "/w/talk.wav?t=1", time: 90 }],
    ["video without a time", node("/w/clip.webm", ".webm"), wiki("clip.webm"), { mode: "video", src: "/w/clip.webm?t=1", time: 0 }],
    ["a PDF at a page", node("/w/doc.pdf", ".pdf"), wiki("doc.pdf", "page=3"), { mode: "pdf", src: "/w/doc.pdf?t=1", content_id: "page=3" }],
    ["a note", node("/w/note.md", ".md"), wiki("note"), { mode: "error", message: 'Invalid file type. Cannot embed a ".md" file.' }],
    ["a remote image", { mediaType: "image", url: "https://e.test/a.png" }, { form: "md", href: "https://e.test/a.png" }, { mode: "image", src: "https://e.test/a.png" }],
    ["a remote image of another scheme", { mediaType: "image", url: "file:///etc/x.png" }, { form: "md", href: "file:///etc/x.png" }, { mode: "error", message: "Could not resolve the link. Is it correct?" }],
    ["remote audio at a time", { mediaType: "audio", url: "https://e.test/a.mp3" }, { form: "raw", href: "https://e.test/a.mp3", content_id: "time=12.5" }, { mode: "audio", src: "https://e.test/a.mp3", time: 12.5 }],
    ["a preview failure", { mediaType: "error", message: "Preview Error: Status 404" }, { form: "raw", href: "https://e.test/x" }, { mode: "error", message: "Preview Error: Status 404" }],
    [
      "a video-site watch address with more parameters",
      { mediaType: "video.other", siteName: "YouTube", url: watch + "&t=42&list=PL1", title: "Song" },
      { form: "raw", href: watch },
      { mode: "youtube", src: "https://www.youtube.com/embed/dQw4w9WgXcQ", title: "Song" },
    ],
    ["a video-site page that is no watch address", { mediaType: "video.other", siteName: "YouTube", url: "https://www.youtube.com/@someone" }, { form: "raw", href: "https://www.youtube.com/@someone" }, { mode: "error", message: "Bad youtube link!" }],
    ["a remote PDF", { mediaType: "application", url: "https://e.test/d.pdf" }, { form: "raw", href: "https://e.test/d.pdf", content_id: "page=2" }, { mode: "pdf", src: "https://e.test/d.pdf", content_id: "page=2" }],
    ["any other record is a card", { mediaType: "article", url: "https://e.test/", title: "T" }, { form: "raw", href: "https://e.test/" }, { mode: "website", mediaType: "article", url: "https://e.test/", title: "T" }],
  ])("%s", (_name, value, link, form) => {
    // toEqual ignores members that are undefined, so a row need not list an optional member that
    // has no value.
    expect(embedFormOf(value, link)).toEqual(form);
  });

  // A missing form counts as an error, not as pending. The two image rows differ only in their
  // address: a workspace path is "resolved", a web address "external". A website form has no src,
  // so its url is read instead.
  it.each<[EmbedForm | null, string]>([
    [null, "error"],
    [{ mode: "error", message: "x" }, "error"],
    [{ mode: "pending", src: "pic.png" }, "uninitialized"],
    [{ mode: "image", src: "/w/pic.png?t=1" }, "resolved"],
    [{ mode: "image", src: "https://e.test/a.png" }, "external"],
    [{ mode: "website", url: "https://e.test/" }, "external"],
  ])("the element's state for %o is %s", (form, state) => {
    expect(linkStateOfForm(form)).toBe(state);
  });
});

describe("the start time of a media embed", () => {
  // Parts between colons count in sixties: 1:02:03.5 is 3600 + 120 + 3.5 = 3723.5. A content id
  // without a usable time starts at 0, the floor that embedTime sets with Math.max.
  it.each<[string | null, number]>([
    ["time=1:30", 90],
    ["time=1:02:03.5", 3723.5],
    ["time=12.5", 12.5],
    ["time=", 0],
    ["page=3", 0],
    [null, 0],
  ])("content id %s starts at %d s", (contentId, seconds) => {
    expect(embedTime(contentId)).toBe(seconds);
  });
});

describe("the video site's player address", () => {
  // The whole text between "watch?v=" and the first "&" must match, so a valid id followed by a
  // quote and more text is refused, not shortened. "abc" is under the six-character minimum, the
  // "../" row has dots and slashes outside the allowed set, and the results page lacks the watch
  // prefix.
  it.each<[string, string | undefined]>([
    [watch, "dQw4w9WgXcQ"],
    [watch + "&t=42", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?v=abc", undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"onload=x', undefined],
    ["https://www.youtube.com/watch?v=../../evil.test/x", undefined],
    ["https://www.youtube.com/results?q=x", undefined],
  ])("%s has the id %s", (url, id) => {
    expect(videoSiteId(url)).toBe(id);
  });

  it("builds the player address from the checked id only", () => {
    expect(videoSitePlayerAddress(watch + "&list=x")).toBe("https://www.youtube.com/embed/dQw4w9WgXcQ");
    // "<script>" is eight characters long, so its length would pass; the angle brackets are what
    // rule it out.
    expect(videoSitePlayerAddress("https://www.youtube.com/watch?v=<script>")).toBeUndefined();
  });
});

describe("the size style of an embed", () => {
  // The strings are compared exactly, so the order of the declarations counts: max-width, width,
  // height, the 18em fallback, margin. The fallback applies only to a floated PDF or card that has
  // no width yet. The margin is left out only when the embed is inline and floated. A drawn height
  // of -1 means none yet, while 420 replaces the 100 from "300x100".
  it.each<[string, EmbedForm["mode"], string | null, boolean, number, string]>([
    ["an image alone on its line", "image", null, true, -1, "max-width: 100%;margin: 0 auto;"],
    ["200x100 left on an inline PDF", "pdf", "200x100 left", false, -1, "max-width: 100%;width: 200px;height: 100px;"],
    ["right on a website card without a width", "website", "right", false, -1, "max-width: 100%;width: 18em;"],
    ["right on a block card: still centred", "website", "right", true, -1, "max-width: 100%;width: 18em;margin: 0 auto;"],
    ["left on an inline image: no width of its own", "image", "left", false, -1, "max-width: 100%;"],
    ["audio takes the whole width", "audio", null, true, -1, "max-width: 100%;width: 100%;margin: 0 auto;"],
    ["a floated video has its width already", "video", "left", false, -1, "max-width: 100%;width: 100%;"],
    ["numbers under 10 are no size", "image", "5x8", true, -1, "max-width: 100%;margin: 0 auto;"],
    ["the PDF's drawn height wins over the option", "pdf", "300x100", true, 420, "max-width: 100%;width: 300px;height: 420px;margin: 0 auto;"],
  ])("%s", (_name, mode, text, block, pdfHeight, style) => {
    // The option text goes through the shared parser, so a change in how it reads "200x100 left"
    // shows up here as well.
    expect(embedStyle(mode, parseEmbedOptions(text), block, pdfHeight)).toBe(style);
  });

  // Without a height the frame keeps 16:9: 480 / (16 / 9) = 270 and 320 / (16 / 9) = 180. A given
  // height is used as it is, even if it breaks that ratio.
  it.each<[string | null, boolean, { style: string; width: number; height: number }]>([
    [null, true, { style: "max-width: 100%;margin: 0 auto;", width: 480, height: 270 }],
    ["320", false, { style: "max-width: 100%;", width: 320, height: 180 }],
    ["320x100", true, { style: "max-width: 100%;margin: 0 auto;", width: 320, height: 100 }],
  ])("the video-site frame for %s", (text, block, frame) => {
    expect(videoSiteFrame(parseEmbedOptions(text), block)).toEqual(frame);
  });
});

describe("Copy Link at Current Time", () => {
  // Seconds are rounded to thousandths, so 1/3 becomes 0.333. Empty text keeps its brackets in the
  // md form but drops the bar in the wiki form. A raw link comes back without a time. NaN is
  // turned away before the form is looked at, so even a wiki link gives undefined.
  it.each<[Pick<LinkInfo, "form" | "href" | "text" | "title">, number, string | undefined]>([
    [{ form: "wiki", href: "talk.mp3", text: "the talk" }, 12.5, "[[talk.mp3#time=12.5|the talk]]"],
    [{ form: "wiki", href: "dir/talk", text: null }, 75, "[[dir/talk#time=75]]"],
    [{ form: "md", href: "talk.mp3", text: "Talk", title: "Keynote" }, 12.5, '[Talk](talk.mp3#time=12.5 "Keynote")'],
    [{ form: "md", href: "talk.mp3", text: "" }, 1 / 3, "[](talk.mp3#time=0.333)"],
    [{ form: "raw", href: "https://e.test/a.mp3" }, 12.5, "https://e.test/a.mp3"],
    [{ form: "tag", href: "x" }, 12.5, undefined],
    [{ form: "wiki", href: "talk.mp3" }, Number.NaN, undefined],
  ])("%o at %d s", (link, seconds, text) => {
    expect(embedTimeLink(link, seconds)).toBe(text);
  });
});

describe("a website's preview card", () => {
  // The record has a url, yet the card shows none: the url is passed on only when the record lists
  // at least one favicon.
  it("with only a title shows the title alone", () => {
    expect(websiteCardOf({ mediaType: "website", url: "https://e.test/", title: "  Moss  ", images: [], favicons: [] })).toEqual({
      classes: ["website-preview", "website"],
      title: "Moss",
      description: undefined,
      image: undefined,
      favicon: undefined,
      url: undefined,
    });
  });

  // Both refused addresses parse as URLs, so it is the protocol test that drops them. The url
  // still appears because the favicon list is not empty, even though its one entry is unusable.
  it("takes only http and https images and favicons; the description adds its class", () => {
    const card = websiteCardOf({
      mediaType: "article",
      url: "https://e.test/",
      description: "About moss.",
      images: ['javascript:alert(1)")'],
      favicons: ["data:image/png;base64,AAAA"],
    });
    expect(card).toMatchObject({ classes: ["website-preview", "article", "description"], image: undefined, favicon: undefined, url: "https://e.test/" });
    // The URL parser writes the quote in the query as %22 and leaves the parenthesis alone, so the
    // address can no longer end a quoted CSS string.
    expect(websiteCardOf({ images: ['https://e.test/a.png?")x'], favicons: ["https://e.test/i.ico"] })).toMatchObject({ image: "https://e.test/a.png?%22)x", favicon: "https://e.test/i.ico" });
  });
});
