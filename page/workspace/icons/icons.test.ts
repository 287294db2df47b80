/*
 * Tables for the small functions behind icons and labels: inline size, sprite choice, fallback
 * symbol id and splitting off a leading symbol.
 */
import { describe, expect, it } from "vitest";
import { extractEmoji } from "./emoji-label";
import { fallbackSymbolId, fileIconRefs } from "./file-icon-refs";
import { iconSizeStyle } from "./icon-size";

describe("icons and labels", () => {
  // Width and height fall back separately: a lone width of 10 leaves the height at the default 24,
  // while a size of 8 fills only the side not given.
  it.each([
    [{ size: 16 }, "width: 16px; height: 16px;"],
    [{ size: "1em" }, "width: 1em; height: 1em;"],
    [{ width: 10 }, "width: 10px; height: 24px;"],
    [{ size: 8, height: "2rem" }, "width: 8px; height: 2rem;"],
    [{}, "width: 24px; height: 24px;"],
  ])("sizes %j as %s", (size, style) => expect(iconSizeStyle(size)).toBe(style));

  // ".MD" matches because the type is lowercased before the lookup. An empty list means the
  // fallback icon is drawn.
  it.each([
    ["folder", ["folder.svg#folder"]],
    ["tag", ["tag.svg#tag"]],
    [".quorvelquery", ["query.svg#query"]],
    [".json", ["file.svg#document"]],
    [".MD", ["file.svg#document", "file.svg#text"]],
    [".webp", ["file.svg#document", "file.svg#image"]],
    [".flac", ["audio.svg#audio"]],
    [".mkv", ["video.svg#video"]],
    [".pdf", []],
    ["", []],
  ])("draws a %s node with %j", (fileType, refs) => expect(fileIconRefs({ fileType })).toEqual(refs));

  it.each([
    [".pdf", "text_pdf"],
    ['.a"b<c', "text_a_b_c"],
    [undefined, "text"],
  ])("names the fallback symbol of %s %s", (fileType, id) => expect(fallbackSymbolId(fileType)).toBe(id));

  // Text before the found symbol is dropped, so "Daily – Log" keeps only "Log". The icon is hidden
  // only when there is neither a symbol nor a default.
  it.each([
    ["📥 Inbox Note", undefined, { icon: "📥", text: "Inbox Note", hidden: false }],
    ["Daily – Log", undefined, { icon: "–", text: "Log", hidden: false }],
    ["Notes", "📄", { icon: "📄", text: "Notes", hidden: false }],
    ["Plain", undefined, { icon: "🤫", text: "Plain", hidden: true }],
    ["© 2027", undefined, { icon: "©", text: "2027", hidden: false }],
  ])("labels %s (default %s) as %j", (text, fallback, label) => expect(extractEmoji(text, fallback)).toEqual(label));
});
