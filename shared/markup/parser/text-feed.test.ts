/*
 * Checks how a feed steps, searches and grows, on texts short enough to count offsets by hand.
 * Offsets are in code units, while one step may cover several units. Many expectations mix moving
 * calls and reads of `index` in one array; elements are evaluated left to right, so their order is
 * part of the test. Two seeded properties add random input: one compares steps with
 * `graphemeBefore`, the other compares a growing document feed with a plain string.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { graphemeBefore } from "../../base/index";
import { Delta, type AttributeMap } from "../document/delta";
import { lineText, linesToText } from "../document/document-text";
import { Line } from "../document/line";
import { TextDocument } from "../document/text-document";
import { DocumentLinesFeed, TextFeed } from "./text-feed";

const emoji = "\u{1F600}";

function feedAt(text: string, index: number): TextFeed {
  const feed = new TextFeed(text);
  feed.nextByLength(index);
  return feed;
}

describe("stepping through a text", () => {
  it("starts on the first character, or on nothing in an empty text", () => {
    const empty = new TextFeed("");
    expect([empty.index, empty.currentChar, empty.hasMore(), empty.currentStepLength]).toEqual([0, undefined, false, 1]);
    const feed = new TextFeed("ab");
    expect([feed.index, feed.currentChar, feed.isStartOfDocument]).toEqual([0, "a", true]);
  });

  it("steps over a surrogate pair as one character", () => {
    const text = `a${emoji}b`;
    const feed = new TextFeed(text);
    // The emoji takes units 1 and 2, so the step after it lands on 3.
    expect([feed.next(), feed.index, feed.next(), feed.index]).toEqual([emoji, 1, "b", 3]);
    expect(feedAt(text, 1).currentChar).toBe(emoji);
    expect(feedAt(text, 3).peek(-1)).toBe(emoji);
    expect(feedAt(text, 0).step(2)).toEqual({ index: 3, text: "b" });
  });

  // The two ends differ: before the start there is the empty text, past the end a newline, so a
  // check for a line break also holds at the end of the text.
  it.each([
    ["back from the start", 0, -1, ""],
    ["past the end", 1, 5, "\n"],
    ["two back", 2, -2, "a"],
  ])("peeks %s", (_name, index, count, char) => {
    expect(feedAt("abc", index).peek(count)).toBe(char);
  });

  it("steps back over a final emoji whole", () => {
    const text = `a${emoji}`;
    const feed = new TextFeed(text);
    feed.next(2);
    // At offset 3 there is no current character, yet one step back covers both units of the emoji
    // and gives 1, not 2.
    expect([feed.index, feed.currentChar, feed.peek(-1), feed.step(-1).index]).toEqual([3, undefined, emoji, 1]);
  });
});

// Combining marks are characters of their own to `graphemeBefore`; joined emoji and flags are one.
const pieces = ["a", "b", " ", "\n", "e\u0301", "\u0301", "\u{1F44D}", "\u{1F44D}\u{1F3FD}", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}", "\u{1F1EB}\u{1F1F7}", "\u200D"];
/**
 * Pieces are joined at random, so a lone joiner may fall between two emoji, or a combining mark
 * may open the text.
 */
const texts = fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((parts) => parts.join(""));

describe("stepping agrees with graphemeBefore", () => {
  it("comes back to the start after n steps forward and n back", () => {
    fc.assert(
      fc.property(texts, fc.nat(16), (text, count) => {
        // `count` may exceed the characters there are, so the index has to go on past the end. If
        // it stayed there, three steps through `a` would record 0, 1, 1, 1, and the first step
        // back would give 0 where 1 is expected.
        const feed = new TextFeed(text);
        const visited = [feed.index];
        for (let step = 0; step < count; step++) {
          const from = feed.index;
          feed.next();
          visited.push(feed.index);
          // Each forward step covers exactly what graphemeBefore steps back over.
          if (feed.index < text.length) expect(graphemeBefore(text, feed.index)).toBe(text.slice(from, feed.index));
        }
        for (let step = count; step > 0; step--) {
          feed.next(-1);
          expect(feed.index).toBe(visited[step - 1]);
        }
      }),
      { seed: 2104, numRuns: 1000 },
    );
  });
});

describe("looking for markers", () => {
  it("checks for a sequence and rests on its last unit", () => {
    const feed = feedAt("a~~b", 1);
    expect([feed.checkFor("~~", false), feed.index]).toEqual([true, 1]);
    expect([feed.checkFor("~~"), feed.index, feed.currentChar]).toEqual([true, 2, "~"]);
    // The feed now rests on the second tilde, so what lies ahead is `~b` and the sequence fails at
    // its second unit.
    expect(feed.checkFor("~~b~")).toBe(false);
  });

  it.each([
    [Infinity, 4, 3],
    [3, 3, 2],
  ])("consumes a run of backticks at most %s long", (maximum, count, index) => {
    // The feed ends on the last backtick taken, not on the character after it: a run of four from
    // 0 ends on 3, and a maximum of three ends on 2.
    const feed = new TextFeed("````x");
    expect([feed.consumeSequentialCharacters("`", maximum), feed.index, feed.currentChar]).toEqual([count, index, "`"]);
  });

  it("consumes until a sequence or the line's end", () => {
    // The single bracket at 2 is no match, so the search stops on the newline at 4 with four
    // characters of content.
    const missing = new TextFeed("ab]c\nd]]");
    expect([missing.consumeUntil("]]"), missing.index]).toEqual([{ contentCount: 4, foundMatch: false }, 4]);
    // With false the search crosses the newline, which counts as content: six characters precede
    // the match at 6, and the feed rests on its last unit, 7.
    const found = new TextFeed("ab]c\nd]]");
    expect([found.consumeUntil("]]", false), found.index]).toEqual([{ contentCount: 6, foundMatch: true }, 7]);
  });

  it("finds the next sequence without moving", () => {
    const feed = new TextFeed("%abcd%");
    // Starting one further on keeps the opening percent sign from being found as the closing one.
    expect([feed.findNext("%", feed.index + 1), feed.index]).toEqual([{ contentCount: 4, foundMatch: true }, 0]);
    expect(feed.findNext("%", 1, true)).toEqual({ contentCount: 4, foundMatch: true });
    expect(new TextFeed("ab\n%").findNext("%")).toEqual({ contentCount: 2, foundMatch: false });
  });

  // The answer is the last offset that still matches. In the second case the blank at 1 fails at
  // once, which gives 0, the offset before the start.
  it.each([
    ["letters backwards to the text start", "http://x", 3, -1, /[a-z]/, 0],
    ["word characters forwards at a blank", "a b", 1, 1, /\w/, 0],
    ["letters forwards to the line end", "ab\ncd", 0, 1, /[a-z]/, 1],
  ])("runs while %s", (_name, text, from, direction, pattern, last) => {
    expect(new TextFeed(text).findWhile(pattern, from, direction)).toBe(last);
  });

  it("finds a sequence behind, stopping after a newline", () => {
    const feed = feedAt("x\n[[ab", 6);
    // A failed search still reports where it stopped: 2, the first unit after the newline. With
    // false it runs on through the newline to -1, before the text, where there is no character.
    expect(feed.findBehind("[[")).toEqual({ index: 2, foundMatch: true, char: "[" });
    expect(feed.findBehind("]]")).toEqual({ index: 2, foundMatch: false, char: "[" });
    expect(feed.findBehind("]]", 5, false)).toEqual({ index: -1, foundMatch: false, char: undefined });
  });

  it("peeks past marker characters", () => {
    // A text with nothing but markers ahead gives a newline, just as peeking past the end does.
    const feed = feedAt("a*_b`", 1);
    expect([feed.peekNextNonFormatCharacter(), feed.peekLastNonFormatCharacter(), feedAt("*_", 0).peekNextNonFormatCharacter()]).toEqual(["b", "a", "\n"]);
  });

  it("reads the rest of the line and may move to its end", () => {
    const feed = feedAt("ab\ncd", 1);
    expect([feed.getLineText(), feed.index]).toEqual(["b", 1]);
    expect([feed.getLineText(3, true), feed.index, feed.currentChar]).toEqual(["cd", 5, undefined]);
  });
});

function documentOf(texts: string[], formats: Record<number, AttributeMap> = {}): TextDocument {
  // Formats are keyed by line index; a line without an entry gets empty attributes.
  return new TextDocument(texts.map((text, index) => Line.create(new Delta().insert(text), formats[index] ?? {})));
}

describe("a feed over document lines", () => {
  const code = { code: { language: "js" } };

  it("takes in the following code lines", () => {
    const doc = documentOf(["intro", "", "```js", "let a", "```", "after"], { 2: code, 3: code, 4: code });
    const feed = new DocumentLinesFeed(doc, 2, 2);
    // Moves to the end of the first code line, so that the text taken in next begins right at the
    // feed's position. The current character then turns from undefined into the joining newline,
    // and the line `after` stays out because it has no `code` attribute.
    feed.getLineText(feed.index, true);
    expect(feed.currentChar).toBeUndefined();
    feed.injectAdjacentLinesWhile((line) => "code" in line.attributes);
    expect([feed.endLine, feed.text, feed.currentChar]).toEqual([4, "```js\nlet a\n```", "\n"]);
  });

  it("pulls one line in when a step reaches the end and steps onto the joining newline", () => {
    const feed = new DocumentLinesFeed(documentOf(["ab", "cd", "ef"]), 0, 0);
    feed.next();
    expect([feed.hasMore(), feed.hasMore(true)]).toEqual([true, true]);
    // Only one line is pulled in by the step, although `ef` would still follow.
    expect([feed.next(1, true), feed.index, feed.endLine, feed.text]).toEqual(["\n", 2, 1, "ab\ncd"]);
    expect([feed.isStartOfDocument, new DocumentLinesFeed(documentOf(["a", "b"]), 1, 1).isStartOfDocument]).toEqual([false, false]);
  });

  it("grows exactly as adding each line's text to a plain text would", () => {
    const docs = fc.array(fc.stringMatching(/^[a-c ]{0,5}$/), { minLength: 1, maxLength: 30 }).map((texts) => documentOf(texts));
    fc.assert(
      fc.property(docs, fc.nat(), fc.array(fc.boolean(), { maxLength: 200 }), (doc, start, pulls) => {
        // The remainder turns any natural number into a valid line index.
        const startLine = start % doc.lines.length;
        const feed = new DocumentLinesFeed(doc, startLine, startLine);
        let text = linesToText(doc, startLine, startLine);
        let endLine = startLine;
        for (const pull of pulls) {
          // The model must grow before the feed steps, as it reads the index the step starts from.
          // With `ab` and the index at 1, 1 + 1 reaches the length 2, so a pull appends a newline
          // and the next line. Adding 1 is enough because the generated lines hold only one-unit
          // characters.
          if (pull && feed.index + 1 >= text.length && endLine + 1 < doc.lines.length) text += `\n${lineText(doc.lines[++endLine])}`;
          feed.next(1, pull);
          expect([feed.text, feed.endLine]).toEqual([text, endLine]);
        }
      }),
      { seed: 2105, numRuns: 300 },
    );
  });
});
