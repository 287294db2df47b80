/** A text cut at its first run of decimal digits; texts without a digit have none. */
interface DigitSplit {
  prefix: string;
  digits: string;
  rest: string;
}

/** Splits kept for the length of one sort, so every text is cut only once. */
export type NaturalCompareCache = Map<string, DigitSplit | null>;

const firstDigitRun = /\d+/;

function splitOf(text: string, cache: NaturalCompareCache): DigitSplit | null {
  let split = cache.get(text);
  if (split === undefined) {
    const match = firstDigitRun.exec(text);
    split = match
      ? { prefix: text.slice(0, match.index), digits: match[0], rest: text.slice(match.index + match[0].length) }
      : null;
    cache.set(text, split);
  }
  return split;
}

// Digit runs longer than a double holds exactly are compared digit by digit.
function compareDigits(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isSafeInteger(x) && Number.isSafeInteger(y)) return x - y;
  const da = a.replace(/^0+/, "");
  const db = b.replace(/^0+/, "");
  if (da.length !== db.length) return da.length < db.length ? -1 : 1;
  return da < db ? -1 : da > db ? 1 : 0;
}

/** The order of every sorted list of notes: "Note 9" before "Note 10", otherwise by code units. */
export function naturalCompare(a: string, b: string, cache: NaturalCompareCache = new Map()): number {
  if (a === b) return 0;
  const sa = splitOf(a, cache);
  const sb = splitOf(b, cache);
  if (sa && sb && sa.prefix === sb.prefix) {
    const byNumber = compareDigits(sa.digits, sb.digits);
    return byNumber !== 0 ? byNumber : naturalCompare(sa.rest, sb.rest, cache);
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

const digitRuns = /\d+/g;

// A digit run's length, in a form whose code-unit order is the order of lengths; it starts
// with a digit, so against any other character it compares as the run's first digit would.
function lengthCode(length: number): string {
  return length < 9 ? String(length) : "9" + String(length).padStart(16, "0");
}

function digitRunKey(run: string): string {
  const digits = run.replace(/^0+/, "");
  return lengthCode(digits.length) + digits;
}

/**
 * A text whose plain code-unit order is the order of `naturalCompare`: each digit run becomes
 * its length and its digits without leading zeros. Texts equal by `naturalCompare` ("Note 007",
 * "Note 7") get equal keys, so a sort by key needs no comparison function.
 */
export function naturalSortKey(text: string): string {
  return text.replace(digitRuns, digitRunKey);
}
