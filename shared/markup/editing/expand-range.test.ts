/*
 * Checks that a range grows over neighbouring ops that pass a test, starting from the op at one
 * chosen end.
 */
import { describe, expect, it } from "vitest";
import { Delta, type AttributeMap } from "../document/delta";
import { expandRangeWhile } from "./expand-range";
import type { Range } from "../document/range";
import { TextDocument } from "../document/text-document";

// "ab" | link "cd" | link "ef" bold | "g" | newline
const doc = new TextDocument(
  new Delta().insert("ab").insert("cd", { link: "x" }).insert("ef", { link: "x", bold: true }).insert("g\n"),
);
const isLink = (attributes: AttributeMap | undefined) => !!attributes?.link;

describe("widening a range over ops", () => {
  // Offset 3 lies in "cd", and the bold "ef" is a link too, so the run is 2 to 6. The range [0, 5]
  // starts in "ab", which fails the test, so nothing is returned.
  it.each([
    ["from inside the first link op", 3, "start", [2, 6]],
    ["from a range's end", [0, 5], "end", [2, 6]],
    ["from a range's start outside a link", [0, 5], "start", undefined],
    ["past the end", 9, "start", undefined],
  ] as [string, number | Range, "start" | "end", Range | undefined][])("%s", (_name, at, side, range) => {
    expect(expandRangeWhile(doc, at, isLink, side)).toEqual(range);
  });
});
