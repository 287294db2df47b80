const backtick = 0x60;
const lineBreak = 0x0a;

/**
 * Where the next run of exactly `length` backticks starts, from `from` up to `limit` or the
 * line's end; -1 when there is none. A longer or shorter run is part of the code, so each
 * run is stepped over whole and the search stays linear in the distance covered.
 */
export function findBacktickRun(text: string, from: number, length: number, limit = text.length): number {
  for (let position = from; position < limit; ) {
    const code = text.charCodeAt(position);
    if (code === lineBreak) return -1;
    if (code !== backtick) {
      position++;
      continue;
    }
    const runStart = position;
    while (position < limit && text.charCodeAt(position) === backtick) position++;
    if (position - runStart === length) return runStart;
  }
  return -1;
}
