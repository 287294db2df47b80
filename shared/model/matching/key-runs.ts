// A stable order of entries by whole-number keys, compared one key after another, with the
// runs of entries that tie in every key: radix passes cost a few reads per entry and key,
// where a comparison sort of a large list calls its comparator some twenty times per entry.

const digitBits = 16;
const digitValues = 1 << digitBits;

// One stable counting pass of `order` by a digit of the keys, into `into`.
function countingPass(order: Uint32Array, into: Uint32Array, key: Int32Array, min: number, shift: number, counts: Uint32Array): void {
  counts.fill(0);
  for (let index = 0; index < order.length; index++) counts[(((key[order[index]] - min) >>> shift) & (digitValues - 1)) + 1]++;
  for (let digit = 1; digit < counts.length; digit++) counts[digit] += counts[digit - 1];
  for (let index = 0; index < order.length; index++) {
    const entry = order[index];
    into[counts[((key[entry] - min) >>> shift) & (digitValues - 1)]++] = entry;
  }
}

/**
 * The indices 0 to `count` − 1 ordered by `keys[0]`, then `keys[1]` and so on, ties kept in
 * index order, and where each run of entries equal in every key ends.
 */
export function stableKeyRuns(keys: readonly Int32Array[], count: number): { order: Uint32Array; ends: Uint32Array } {
  let order = new Uint32Array(count);
  for (let index = 0; index < count; index++) order[index] = index;
  let spare = new Uint32Array(count);
  const counts = new Uint32Array(digitValues + 1);
  const deciding: Int32Array[] = [];
  for (let field = keys.length - 1; field >= 0; field--) {
    const key = keys[field];
    let min = Infinity;
    let max = -Infinity;
    for (let index = 0; index < count; index++) {
      if (key[index] < min) min = key[index];
      if (key[index] > max) max = key[index];
    }
    if (min === max) continue;
    deciding.unshift(key);
    const digits = max - min >= digitValues ? 2 : 1;
    for (let digit = 0; digit < digits; digit++) {
      countingPass(order, spare, key, min, digit * digitBits, counts);
      [order, spare] = [spare, order];
    }
  }
  const ends = new Uint32Array(count);
  let runs = 0;
  for (let position = 1; position < count; position++) {
    const a = order[position - 1];
    const b = order[position];
    for (const key of deciding) {
      if (key[a] === key[b]) continue;
      ends[runs++] = position;
      break;
    }
  }
  if (count > 0) ends[runs++] = count;
  return { order, ends: ends.subarray(0, runs) };
}
