/** Up to `limit` entries of a history from `index`, stepping by `direction` while inside it. */
export function historyEntries<T>(history: readonly T[], index: number, direction: 1 | -1, limit: number): { item: T; index: number }[] {
  const entries: { item: T; index: number }[] = [];
  for (let at = index; at >= 0 && at < history.length && entries.length < limit; at += direction) entries.push({ item: history[at], index: at });
  return entries;
}
