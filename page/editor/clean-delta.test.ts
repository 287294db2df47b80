/*
 * Checks which characters cleaning removes from inserted text, which it keeps, and that ops
 * without text pass through.
 */
import { describe, expect, it } from "vitest";
import { Delta } from "../../shared/markup/index";
import { cleanDelta } from "./clean-delta";

describe("cleanDelta", () => {
  it.each([
    ["keeps tabs and letters past U+FFFF", "a\tb\u{10330}\u{10000}", "a\tb\u{10330}\u{10000}"],
    ["removes soft hyphens, zero-width no-break spaces and private-use characters", "a\u00adb\ufeffc\ue000d", "abcd"],
    ["removes controls and direction marks", "a\u0000b\u001fc\u202ed\u2066e", "abcde"],
    ["removes lone surrogates of either half", "a\ud800b\udc00c", "abc"],
    ["makes CRLF and a lone CR line feeds", "a\r\nb\rc", "a\nb\nc"],
  ])("%s", (_name, text, cleaned) => {
    expect(cleanDelta(new Delta().insert(text)).ops).toEqual([{ insert: cleaned }]);
  });

  it("drops inserts left empty and keeps retains, deletes and embeds", () => {
    // The lone soft hyphen cleans to an empty string, so its insert disappears; the image is an
    // object, not text, and stays in its place between the retain and the delete.
    const delta = new Delta().retain(2).insert("\u00ad").insert({ image: "x" }).delete(1);
    expect(cleanDelta(delta).ops).toEqual([{ retain: 2 }, { insert: { image: "x" } }, { delete: 1 }]);
  });
});
