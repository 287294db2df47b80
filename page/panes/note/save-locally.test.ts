/*
 * Runs the embed helpers on documents parsed from one-line notes, so spans are character offsets
 * into the same string the test slices. The link text around the address tells the embeds apart in
 * the expectations.
 */
import { describe, expect, it } from "vitest";
import { parseNoteText, TextDocument } from "../../../shared/markup/index";
import { embedSpans, findEmbedAgain, localEmbedText } from "./save-locally";

const address = "https://e.com/a.png";
const note = (text: string) => new TextDocument(parseNoteText(text).lines);

describe("finding the embed Save Locally replaces", () => {
  it("finds each embed of the address whole, and no link to it", () => {
    const text = `A ![x](${address}) and [y](${address}) ![z](${address})`;
    const spans = embedSpans(note(text), address);
    expect(spans.map(([from, to]) => text.slice(from, to))).toEqual([`![x](${address})`, `![z](${address})`]);
  });

  // Each embed here is 25 characters long, so the second starts at 26: a near of 25 is 1 away from
  // it and 25 from the first. In the next row the embed starts at 6 and is still taken for a near
  // of 0, as distance has no limit.
  it.each([
    ["the one nearest to where it was", `![x](${address}) ![y](${address})`, 25, "![y]"],
    ["the embed after text was typed before it", `typed ![x](${address})`, 0, "![x]"],
    ["nothing once the embed is gone", "Only text", 0, undefined],
  ])("takes %s", (_name, text, near, expected) => {
    const span = findEmbedAgain(note(text), address, near);
    expect(span && text.slice(span[0], span[0] + 4)).toBe(expected);
  });

  it.each([
    ["a.png", "x", "![[a.png|x]]"],
    ["a.png", "", "![[a.png]]"],
    ["a.png", null, "![[a.png]]"],
  ])("embeds %s with the text %j as %s", (link, text, expected) => {
    expect(localEmbedText(link, text)).toBe(expected);
  });
});
