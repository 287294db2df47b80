/** `one` for 1, `none` for 0 when given, else `many`; the first "$$" becomes the count. */
export function pluralize(count: number, many: string, one: string, none?: string): string {
  const text = count === 1 ? one : count === 0 && none !== undefined ? none : many;
  return text.replace("$$", String(count));
}
