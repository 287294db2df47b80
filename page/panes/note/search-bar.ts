import type { NoteSearch } from "./annotation";

/** The index one step on from the current one, wrapping at both ends; the first for a current index outside the list. */
export function stepAnnotation(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return -1;
  if (index < 0 || index >= count) return step > 0 ? 0 : count - 1;
  return (index + step + count) % count;
}

/** What the counter shows: the position from 1 and the count, "No Matches" for a search without any, or nothing. */
export function annotationCounter(index: number, count: number, search: NoteSearch | null): string | null {
  if (count > 0) return `${Math.min(Math.max(index, 0), count - 1) + 1}/${count}`;
  return search?.enabled && search.text ? "No Matches" : null;
}

/** The search record after closing: its text and mode stay for the next opening. */
export function closedSearch(search: NoteSearch | null): NoteSearch {
  return search ? { ...search, enabled: false } : ({ enabled: false } as NoteSearch);
}

/** Which way a key in the search field steps, or nothing for another key. */
export function searchFieldStep(event: { key: string; shiftKey: boolean }): 1 | -1 | null {
  if (event.key !== "Enter" && event.key !== "Tab") return null;
  return event.shiftKey ? -1 : 1;
}
