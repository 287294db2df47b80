/*
 * Cuts a small list into frames at several slice lengths, decodes every text and puts the items
 * back together. The items mix plain values with ones that need the tagged form, so slicing and
 * encoding are tested together. Part frames must come first and the response with the head last.
 */
import { describe, expect, it } from "vitest";
import type { AnswerPartFrame, ResponseFrame } from "./frames";
import { decodeMessage, encodeMessage } from "./message-codec";
import { SlicedAnswer, slicedAnswerTexts } from "./sliced-answer";

class ListAnswer extends SlicedAnswer {
  constructor(private readonly list: unknown[]) {
    super();
  }
  head(): unknown {
    return { count: this.list.length };
  }
  items(): Iterable<unknown> {
    return this.list;
  }
}

const items = ["a", { n: 1, at: new Date(3) }, "x".repeat(50), [1, 2], undefined, null, { $q: "looks tagged" }];
const longest = Math.max(...items.map((item) => encodeMessage(item).length));

describe("a sliced answer's frames", () => {
  // At 60 the encoded items are 3, 29, 52, 5, 10, 4 and 36 characters, and each adds one for its
  // comma. The third would make 34 + 52 = 86 and the fifth 59 + 10 = 69, so each begins a new
  // part: three in all. At 1 every item stands alone, since a part takes its first item whatever
  // its length.
  it.each([
    [1, items.length],
    [60, 3],
    [10_000, 1],
  ])("in slices of %i characters carry every item in order, in %i parts, then the head", (sliceLength, partCount) => {
    const texts = [...slicedAnswerTexts(4, new ListAnswer(items), sliceLength)];
    const frames = texts.map((text) => decodeMessage(text) as AnswerPartFrame | ResponseFrame);
    const parts = frames.slice(0, -1) as AnswerPartFrame[];
    expect(parts.map((part) => [part.kind, part.id])).toEqual(Array(partCount).fill(["part", 4]));
    expect(parts.flatMap((part) => part.items)).toStrictEqual(items);
    expect(frames.at(-1)).toEqual({ kind: "response", id: 4, ok: true, sliced: true, value: { count: items.length } });
    // A slice passes its length by at most the one item that began it, and the frame's own members.
    for (const text of texts.slice(0, -1)) expect(text.length).toBeLessThanOrEqual(Math.max(sliceLength, longest) + 40);
  });

  it("writes each part as the codec writes the whole frame, the tagged form only where an item needs it", () => {
    const texts = [...slicedAnswerTexts(9, new ListAnswer(items), 1)];
    texts.slice(0, -1).forEach((text, index) => expect(text).toBe(encodeMessage({ kind: "part", id: 9, items: [items[index]] })));
    // The date, the undefined and the object with its own $q member need tags; the last entry is
    // the response, whose head is plain.
    expect(texts.map((text) => text.includes('"$q"'))).toEqual([false, true, false, false, true, false, true, false]);
  });

  it("sends just the head when there are no items", () => {
    expect([...slicedAnswerTexts(2, new ListAnswer([]))].map((text) => decodeMessage(text))).toEqual([{ kind: "response", id: 2, ok: true, sliced: true, value: { count: 0 } }]);
  });
});
