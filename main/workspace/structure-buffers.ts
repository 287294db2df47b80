// Front matter data can hold bytes (YAML's !!binary), which the parser gives as Buffers.
// Sent from a worker thread they arrive as plain Uint8Arrays, which the cache and the
// windows would get in another form than from a parse here.
import { StructureType } from "../../shared/markup/index";
import type { StructureItem } from "../../shared/markup/index";

// In place; an array or object that occurs twice (a YAML alias) is walked once.
function withBuffers(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Uint8Array) {
    const buffer = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    seen.set(value, buffer);
    return buffer;
  }
  seen.set(value, value);
  if (value instanceof Map || value instanceof Set) {
    const entries = [...value.entries()].map(([key, each]) => [withBuffers(key, seen), withBuffers(each, seen)] as const);
    value.clear();
    for (const [key, each] of entries) {
      if (value instanceof Map) value.set(key, each);
      else value.add(key);
    }
    return value;
  }
  for (const [key, each] of Object.entries(value)) {
    const restored = withBuffers(each, seen);
    // Defined, not assigned: a "__proto__" key is a member of YAML data like any other.
    if (restored !== each) Object.defineProperty(value, key, { value: restored });
  }
  return value;
}

/** Makes, in place, the bytes in the front matter data of a structure from a worker Buffers again. */
export function restoreBuffers(structure: readonly StructureItem[]): void {
  const seen = new Map<object, unknown>();
  for (const item of structure) if (item.type === StructureType.FrontMatter) item.data = withBuffers(item.data, seen);
}
