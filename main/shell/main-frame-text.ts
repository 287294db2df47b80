import { encodeMessage, type MainFrame } from "../../shared/base/index";

// A save fans out to every other window showing the note with the very same arguments:
// the last message's bytes are kept, so a fan-out encodes them once. Arguments compare by
// identity, which for one text held by one file is a pointer comparison.
let last: { channel: string; args: unknown[]; bytes: Buffer } | undefined;

function sameArgs(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index] && (typeof value !== "object" || value === null));
}

/** The UTF-8 bytes of a frame for a page's socket. */
export function mainFrameBytes(frame: MainFrame): Buffer {
  if (frame.kind === "message" && last && last.channel === frame.channel && sameArgs(last.args, frame.args)) return last.bytes;
  const bytes = Buffer.from(encodeMessage(frame), "utf8");
  // Objects may change between sends; only frames of plain values are kept.
  if (frame.kind === "message" && frame.args.every((value) => typeof value !== "object" || value === null)) last = { channel: frame.channel, args: [...frame.args], bytes };
  return bytes;
}
