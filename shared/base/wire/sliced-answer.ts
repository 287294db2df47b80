// An answer too large for one text (a workspace's trees at 100,000 notes are longer than the
// longest string an engine makes) travels as its items, a slice of them per frame, each item
// encoded only when its slice is made; the response that follows the last slice carries the
// rest of the answer (its head). The page holds the items until that response settles its
// request, so it takes them all at once or not at all.
import { encodeMessage } from "./message-codec";

/** An answer to send sliced: the head the response carries and the items before it. */
export abstract class SlicedAnswer {
  abstract head(): unknown;
  abstract items(): Iterable<unknown>;
}

/** A sliced answer as the page's request receives it. */
export interface SlicedValue {
  head: unknown;
  items: unknown[];
}

export function isSlicedValue(value: unknown): value is SlicedValue {
  return typeof value === "object" && value !== null && "head" in value && Array.isArray((value as { items?: unknown }).items);
}

/** The default slice: texts of a few MB are quick to write, send and read, and far below the longest string. */
export const defaultSliceLength = 8 * 1024 * 1024;

/**
 * The texts of the frames that carry `answer` to request `id`, made one at a time: part
 * frames of the items, each about `sliceLength` characters or one item, then the response.
 * Each item is encoded on its own, so one that needs the tagged form leaves the others on
 * JSON's fast path; the part's text is what `encodeMessage` writes for the whole frame.
 */
export function* slicedAnswerTexts(id: number, answer: SlicedAnswer, sliceLength = defaultSliceLength): Generator<string> {
  const opening = `{"kind":"part","id":${id},"items":[`;
  let texts: string[] = [];
  let length = 0;
  for (const item of answer.items()) {
    const text = encodeMessage(item);
    if (texts.length > 0 && length + text.length > sliceLength) {
      yield opening + texts.join(",") + "]}";
      texts = [];
      length = 0;
    }
    texts.push(text);
    length += text.length + 1;
  }
  if (texts.length > 0) yield opening + texts.join(",") + "]}";
  yield encodeMessage({ kind: "response", id, ok: true, sliced: true, value: answer.head() });
}
