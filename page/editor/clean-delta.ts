import { Delta, type Op } from "../../shared/markup/index";

// Characters that show nothing and only get in the way of typed or pasted text. Tabs and the
// supplementary letters from U+10000 (Linear B, Old Italic, Gothic and others) are text and stay.
const invisible =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u180E\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\uE000-\uF8FF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(invisible, "");
}

/** The Delta with invisible characters removed from its text and line ends made LF. */
export function cleanDelta(delta: Delta): Delta {
  const cleaned = new Delta();
  for (const op of delta.ops) {
    if (typeof op.insert === "string") {
      const text = cleanText(op.insert);
      if (text) cleaned.push({ ...op, insert: text } as Op);
    } else if (op.insert !== undefined || op.retain !== undefined || op.delete !== undefined) {
      cleaned.push(op);
    }
  }
  return cleaned;
}
