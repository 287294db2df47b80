/*
 * Pins how a file type string such as ".md" or "folder" is sorted into kinds, and which names and
 * numbers the embed types carry. One table sends each file type through `embedTypeOf` and four
 * regexes, so a changed pattern fails in the row titled with that file type. The other cases cover
 * whole file names, a missing node and the `EmbedType` values. The regexes are shared by all rows,
 * so a `g` or `y` flag would let one `test` call affect the next through `lastIndex`.
 */
import { describe, expect, it } from "vitest";
import {
  EmbedType,
  embedTypeName,
  embedTypeOf,
  knownFileRegex,
  noteFileRegex,
  noteOrQueryRegex,
  treeViewableRegex,
} from "./file-types";

describe("file kinds by extension", () => {
  // fileType, embed type, note, known, tree-viewable, written without extension
  it.each<[string, EmbedType, boolean, boolean, boolean, boolean]>([
    [".md", EmbedType.Invalid, true, true, true, true],
    [".MDX", EmbedType.Invalid, true, true, true, false],
    [".markdown", EmbedType.Invalid, false, false, false, false],
    [".JPG", EmbedType.Image, false, true, true, false],
    [".jpeg", EmbedType.Image, false, true, true, false],
    [".webp", EmbedType.Image, false, true, true, false],
    [".svg", EmbedType.Image, false, true, true, false],
    [".pdf", EmbedType.PDF, false, true, true, false],
    [".css", EmbedType.Style, false, true, false, false],
    [".Mp3", EmbedType.Audio, false, true, true, false],
    [".flac", EmbedType.Audio, false, true, true, false],
    [".mov", EmbedType.Video, false, true, true, false],
    [".webm", EmbedType.Video, false, true, true, false],
    [".txt", EmbedType.Invalid, false, true, false, false],
    [".json", EmbedType.Invalid, false, true, false, false],
    [".tsx", EmbedType.Invalid, false, true, false, false],
    [".quorvelquery", EmbedType.Invalid, false, false, true, true],
    [".QuorvelQuery", EmbedType.Invalid, false, false, true, true],
    [".quorvelsession", EmbedType.Invalid, false, false, false, false],
    ["folder", EmbedType.Invalid, false, false, true, false],
    ["tag", EmbedType.Invalid, false, false, true, false],
    ["", EmbedType.Invalid, false, false, false, false],
    // A dot in an extension is a dot, not any character.
    [".cmd", EmbedType.Invalid, false, false, false, false],
    [".xpng", EmbedType.Invalid, false, false, false, false],
    // "folder" and "tag" need only end the file type, in any case.
    ["Folder", EmbedType.Invalid, false, false, true, false],
    [".tag", EmbedType.Invalid, false, false, true, false],
    [".hashtag", EmbedType.Invalid, false, false, true, false],
    [".tags", EmbedType.Invalid, false, false, false, false],
  ])("%j", (fileType, embedType, note, known, viewable, withoutExtension) => {
    expect(embedTypeOf({ fileType })).toBe(embedType);
    expect(noteFileRegex.test(fileType)).toBe(note);
    expect(knownFileRegex.test(fileType)).toBe(known);
    // Known and tree-viewable are independent: ".css" is known but not viewable, while "folder" is
    // viewable but not known.
    expect(treeViewableRegex.test(fileType)).toBe(viewable);
    // Narrower than the note test in one place and wider in another: ".MDX" is a note but fails
    // here, ".quorvelquery" is no note but passes.
    expect(noteOrQueryRegex.test(fileType)).toBe(withoutExtension);
  });

  it("tests whole names as well as extensions", () => {
    // Passes only while the pattern is free to match after other text; a leading `^` would break
    // it.
    expect(noteFileRegex.test("Readme.mdx")).toBe(true);
    expect(noteFileRegex.test("Readme.markdown")).toBe(false);
    expect(knownFileRegex.test("Photo.JPG")).toBe(true);
    expect(knownFileRegex.test("draft")).toBe(false);
  });

  it("gives Invalid for no node", () => {
    expect(embedTypeOf(undefined)).toBe(EmbedType.Invalid);
    expect(embedTypeOf(null)).toBe(EmbedType.Invalid);
  });
});

describe("embedTypeName", () => {
  it.each([
    [EmbedType.Image, "Image", "image"],
    [EmbedType.Audio, "Audio", "audio"],
    [EmbedType.Video, "Video", "video"],
    [EmbedType.PDF, "PDF", "pdf"],
    [EmbedType.Style, "Style", "style"],
    [EmbedType.Invalid, undefined, undefined],
  ])("of %i is %j, or %j in lower case", (type, capitalised, lower) => {
    // Without a second argument the name is capitalised. With false the whole name is lowered,
    // "PDF" to "pdf", and Invalid stays undefined either way.
    expect(embedTypeName(type)).toBe(capitalised);
    expect(embedTypeName(type, false)).toBe(lower);
  });

  it("keeps the numbers that stored files and messages use", () => {
    // Compared by position, so a member inserted before Audio that moved it from 2 to 3 would fail
    // here.
    expect([EmbedType.Invalid, EmbedType.Image, EmbedType.Audio, EmbedType.Video, EmbedType.PDF, EmbedType.Style]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
