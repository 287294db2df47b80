export type SortKey = "name" | "created" | "modified";
export type SortOrder = "ascending" | "descending";

/** How a set is sorted: by which node value, in which direction. */
export interface SortMode {
  key: SortKey;
  order: SortOrder;
}

export const sortKeys: readonly SortKey[] = ["name", "created", "modified"];
export const sortOrders: readonly SortOrder[] = ["ascending", "descending"];

export const defaultSortMode: SortMode = { key: "name", order: "ascending" };

/** A sort mode as text: its key, "|" and its order. */
export function sortModeKey(mode: { key: string; order: SortOrder }): string {
  return `${mode.key}|${mode.order}`;
}

export const sortModeKeys: readonly string[] = sortKeys.flatMap((key) => sortOrders.map((order) => sortModeKey({ key, order })));

const sortModePattern = /([^|]+)\|(ascending|descending)/;

/** The sort mode a text names; the key is whatever stands before the bar, checked by nobody here. */
export function parseSortMode(text: string): { key: string; order: SortOrder } | null {
  const match = sortModePattern.exec(text);
  return match ? { key: match[1], order: match[2] as SortOrder } : null;
}

const keyLabels: Record<string, string> = { name: "Name", created: "Date Created", modified: "Date Edited" };

/** The label of a sort-mode text: "Date Created ↑", or with `wordy` "Date Created ascending". */
export function sortModeLabel(text: string, wordy = false): string {
  const mode = parseSortMode(text);
  if (!mode) return "";
  const label = Object.hasOwn(keyLabels, mode.key) ? keyLabels[mode.key] : "";
  const direction = wordy ? mode.order : mode.order === "ascending" ? "↑" : "↓";
  return `${label} ${direction}`;
}
