/*
 * Gives a reference a string key built from its path, title, range and annotations, and returns a
 * tree node unchanged as its own key.
 */
import type { NodeReference } from "../../../shared/model/index";

type Identified = NodeReference & { id?: string };

function present(value: unknown): boolean {
  // A start of 0 counts as absent, so `{ path: "p", start: 0 }` gets the plain id "p".
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** A stable key for a node or a reference; a reference keeps its id once computed. */
export function referenceId<T extends { fileType: string }>(item: T | Identified): T | string {
  if ("fileType" in item) return item;
  // A kept id is not recomputed, so changing the reference's fields afterwards leaves its key as
  // it was.
  if (item.id) return item.id;
  const parts: string[] = [];
  if (present(item.title)) parts.push("title=" + item.title);
  if (present(item.start)) parts.push("start=" + item.start);
  if (present(item.end)) parts.push("end=" + item.end);
  for (const annotation of item.annotations ?? []) {
    parts.push("a_start=" + annotation.start, "a_end=" + annotation.end, "a_data=" + annotation.data);
  }
  item.id = parts.length > 0 ? item.path + "?" + parts.join("&") : item.path;
  return item.id;
}
