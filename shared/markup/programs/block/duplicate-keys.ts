import { isMap, isPair, isScalar, isSeq, type Document, type Node } from "yaml";

/** A duplicate key of a mapping, where the YAML library's own check would report it. */
export interface DuplicateKey {
  pos: [number, number];
  message: string;
}

const message = "Map keys must be unique";

/**
 * The keys that repeat an earlier key of their mapping, as the library reports them when
 * it checks. Its check compares each key with every key before it, which takes minutes on
 * a front matter of some ten thousand keys; this one remembers the keys seen, so it is
 * linear. Keys are equal as the library has them: scalars of the same value (NaN never
 * equals itself); collections and aliases only with themselves.
 */
export function duplicateKeys(document: Document.Parsed): DuplicateKey[] {
  const found: DuplicateKey[] = [];
  // A stack, not recursion: the nesting is the note's to choose.
  const pending: unknown[] = [document.contents];
  while (pending.length > 0) {
    const node = pending.pop();
    if (isMap(node)) {
      const seen = new Set<unknown>();
      for (const pair of node.items) {
        const key = pair.key as Node | null;
        if (isScalar(key) && !Number.isNaN(key.value)) {
          if (seen.has(key.value) && key.range) found.push({ pos: [key.range[0], key.range[0] + 1], message });
          else seen.add(key.value);
        }
        pending.push(pair.key, pair.value);
      }
    } else if (isSeq(node)) {
      for (const item of node.items) pending.push(item);
    } else if (isPair(node)) {
      pending.push(node.key, node.value);
    }
  }
  return found.sort((a, b) => a.pos[0] - b.pos[0]);
}
