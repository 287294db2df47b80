/*
 * Compares the byte offsets worked out for a note's text with what decoding the bytes really
 * gives. Random byte lists check each place of the text, and chosen notes check that a replacement
 * leaves the surrounding bytes untouched. Both go through the same decoding helper, so text
 * offsets and byte offsets are tied to one reading of the bytes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { noteText } from "./file";
import { byteOffsetsOf, replaceInBytes } from "./text-bytes";

const decoded = (bytes: Uint8Array) => noteText(Buffer.from(bytes).toString("utf8"));

// Bytes that hit the decoder's cases: CR LF and lone CRs, whole and broken sequences.
const noteBytes = fc
  .array(fc.oneof(fc.constantFrom(0x0d, 0x0a, 0x61, 0x5b, 0x5d, 0xff, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0xed, 0xa0), fc.integer({ min: 0, max: 255 })), { maxLength: 40 })
  .map((list) => Uint8Array.from(list));

describe("byteOffsetsOf", () => {
  // The middle of a surrogate pair is no place of the text: nothing starts or ends there.
  const insidePair = (text: string, place: number) => {
    // At either end of the text charCodeAt gives NaN, which fails these comparisons, so the first
    // and last places are kept.
    const before = text.charCodeAt(place - 1);
    const after = text.charCodeAt(place);
    return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
  };

  it("finds for every place of the text the bytes that decode to the text before it", () => {
    fc.assert(
      fc.property(noteBytes, (bytes) => {
        const text = decoded(bytes);
        const places = Array.from({ length: text.length + 1 }, (_, index) => index).filter((place) => !insidePair(text, place));
        // For the bytes of "a\r\nb", place 1 maps to byte 1, before the CR, and place 2 to byte 3,
        // after the LF.
        byteOffsetsOf(bytes, places).forEach((offset, index) => expect(decoded(bytes.subarray(0, offset))).toBe(text.slice(0, places[index])));
      }),
    );
  });
});

describe("replaceInBytes", () => {
  it.each([
    ["CR LF line ends", Buffer.from("a\r\n[[Old]]\r\nb\r\n"), "[[Old]]"],
    ["mixed line ends", Buffer.from("a\r\nb\n[[Old]] c\rd\r\n"), "[[Old]]"],
    ["bytes that are not UTF-8", Buffer.concat([Buffer.from("caf"), Buffer.from([0xe9, 0xff]), Buffer.from(" [[Old]] \u00e9\r\n")]), "[[Old]]"],
  ])("changes only the replaced text, keeping %s", (_label, bytes, link) => {
    const text = decoded(bytes);
    // This counts in decoded text: in the first row the link starts at 2, but at byte 3, since the
    // CR is not in the text.
    const start = text.indexOf(link);
    const result = replaceInBytes(bytes, [{ start, end: start + link.length, text: "[[Néw]]" }]);
    // The link is plain ASCII, so its length is the same in characters and in bytes.
    const at = bytes.indexOf(link);
    expect(result).toEqual(Buffer.concat([bytes.subarray(0, at), Buffer.from("[[Néw]]"), bytes.subarray(at + link.length)]));
  });
});
