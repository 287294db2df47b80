// Where the places of a note's text lie in its bytes. The text a note is indexed and shown
// as is its bytes decoded as UTF-8 (each broken sequence one U+FFFD), every CR LF made LF
// and a byte-order mark in front left out; edits made by the application itself go into
// the bytes at those places, so that line endings and bytes that are not UTF-8 elsewhere
// stay as they were.

/** A piece of a note's text (LF line ends) to be put in place of [start, end). */
export interface TextReplacement {
  start: number;
  end: number;
  text: string;
}

// How many continuation bytes a lead byte asks for, and the range its first one must be in.
function leadOf(byte: number): { needed: number; low: number; high: number } | undefined {
  if (byte >= 0xc2 && byte <= 0xdf) return { needed: 1, low: 0x80, high: 0xbf };
  if (byte === 0xe0) return { needed: 2, low: 0xa0, high: 0xbf };
  if (byte === 0xed) return { needed: 2, low: 0x80, high: 0x9f };
  if (byte >= 0xe1 && byte <= 0xef) return { needed: 2, low: 0x80, high: 0xbf };
  if (byte === 0xf0) return { needed: 3, low: 0x90, high: 0xbf };
  if (byte === 0xf4) return { needed: 3, low: 0x80, high: 0x8f };
  if (byte >= 0xf1 && byte <= 0xf3) return { needed: 3, low: 0x80, high: 0xbf };
  return undefined;
}

/** The byte offset of each text offset (ascending, in UTF-16 units of the LF text). */
export function byteOffsetsOf(bytes: Uint8Array, offsets: readonly number[]): number[] {
  const found: number[] = [];
  let units = 0;
  // A byte-order mark in front is not in the text.
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const reach = () => {
    while (found.length < offsets.length && offsets[found.length] <= units) found.push(at);
  };
  while (at < bytes.length) {
    reach();
    const byte = bytes[at];
    // The CR of a CR LF is not in the text.
    if (byte === 0x0d && bytes[at + 1] === 0x0a) {
      at++;
      continue;
    }
    if (byte < 0x80) {
      at++;
      units++;
      continue;
    }
    const lead = leadOf(byte);
    let next = at + 1;
    if (lead) {
      let low = lead.low;
      let high = lead.high;
      let taken = 0;
      while (taken < lead.needed && next < bytes.length && bytes[next] >= low && bytes[next] <= high) {
        next++;
        taken++;
        low = 0x80;
        high = 0xbf;
      }
      // A whole sequence is one character (two units above the first plane); a broken one is one U+FFFD.
      units += taken === lead.needed && lead.needed === 3 ? 2 : 1;
    } else {
      units++;
    }
    at = next;
  }
  reach();
  while (found.length < offsets.length) found.push(bytes.length);
  return found;
}

/** The bytes with each replacement (sorted, not overlapping) put in, everything else kept. */
export function replaceInBytes(bytes: Uint8Array, replacements: readonly TextReplacement[]): Buffer {
  const offsets = byteOffsetsOf(
    bytes,
    replacements.flatMap((replacement) => [replacement.start, replacement.end]),
  );
  const pieces: Uint8Array[] = [];
  let copied = 0;
  replacements.forEach((replacement, index) => {
    const start = offsets[2 * index];
    pieces.push(bytes.subarray(copied, start), Buffer.from(replacement.text, "utf8"));
    copied = offsets[2 * index + 1];
  });
  pieces.push(bytes.subarray(copied));
  return Buffer.concat(pieces);
}
