/** [start, end] of each capture group (group 1 on), or nothing when the expression lacked the flag "d". */
export function groupIndicesOf(match: RegExpMatchArray | RegExpExecArray): (readonly [number, number] | undefined)[] | undefined {
  return match.indices?.slice(1);
}

/** The text with every character that is special in a regular expression escaped. */
export function escapeForRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
