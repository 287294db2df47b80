// Exact link paths must end with the link's last segment, optionally followed by one
// extension or one separator. Indexing every node under the last segment of each text it
// can be matched by (its path, its alias paths and its header paths) lets an exact lookup
// test a handful of candidates instead of the whole tree; the candidates are then matched
// by the same expression, so the results are the same.

import { StructureType } from "../../markup/index";
import { canonicalText, foldCase, paths } from "../../base/index";
import { NodeInfo } from "../tree/node-info";
import type { NodeMeta } from "../tree/raw-node";

export interface IndexedNode {
  path: string;
  fileType: string;
  meta?: NodeMeta | null;
}

const trailingExtension = /\.\w+$/;
const hasSeparator = /[/\\]/;

/** The keys an exact query's last segment must equal for `text` to match it. */
function keysOf(text: string): string[] {
  const last = foldCase(canonicalText(paths.basename(text)));
  const bare = last.replace(trailingExtension, "");
  return bare === last ? [last] : [last, bare];
}

// The keys a node's meta gives it: its alias paths, and header paths whose header text
// holds a separator. A header text without one keeps the note's own base name before "#";
// those are found through the path keys.
function metaKeysOf(node: IndexedNode): string[] {
  const keys: string[] = [];
  const structure = node.meta?.structure;
  if (!structure) return keys;
  for (const aliasPath of NodeInfo.findAliasPaths(node) ?? []) keys.push(...keysOf(aliasPath));
  for (const item of structure) {
    if (item.type === StructureType.Header && typeof item.text === "string" && hasSeparator.test(item.text)) {
      keys.push(...keysOf(node.path + "#" + item.text));
    }
  }
  return keys;
}

// Most keys find one node: it is held alone, and a Set only where nodes share the key
// (a workspace of 10,000 notes would otherwise hold 20,000 Sets of one node each).
type Held<N> = N | Set<N>;

function addTo<N extends IndexedNode>(map: Map<string, Held<N>>, key: string, node: N): void {
  const held = map.get(key);
  if (held === undefined) map.set(key, node);
  else if (held instanceof Set) held.add(node);
  else if (held !== node) map.set(key, new Set([held, node]));
}

function removeFrom<N extends IndexedNode>(map: Map<string, Held<N>>, key: string, node: N): void {
  const held = map.get(key);
  if (held === node) map.delete(key);
  else if (held instanceof Set && held.delete(node) && held.size === 1) map.set(key, held.values().next().value!);
}

function addHeld<N extends IndexedNode>(found: Set<N>, held: Held<N> | undefined): void {
  if (held === undefined) return;
  if (held instanceof Set) for (const node of held) found.add(node);
  else found.add(held);
}

/**
 * The nodes of a store by the last segments that exact link paths can find them by. The
 * keys a meta gives are read again only for nodes reported through `metaChanged`, so a
 * lookup costs the same on any size of store.
 */
export class PathMatchIndex<N extends IndexedNode> {
  private readonly byPath = new Map<string, Held<N>>();
  private readonly byMeta = new Map<string, Held<N>>();
  private readonly pathKeys = new Map<N, string[]>();
  private readonly metaKeys = new Map<N, string[]>();
  private readonly stale = new Set<N>();
  private allStale = false;

  add(node: N): void {
    if (this.pathKeys.has(node)) this.remove(node);
    const keys = keysOf(node.path);
    this.pathKeys.set(node, keys);
    for (const key of keys) addTo(this.byPath, key, node);
    this.metaKeys.set(node, []);
    this.stale.add(node);
  }

  remove(node: N): void {
    const keys = this.pathKeys.get(node);
    if (!keys) return;
    for (const key of keys) removeFrom(this.byPath, key, node);
    for (const key of this.metaKeys.get(node)!) removeFrom(this.byMeta, key, node);
    this.pathKeys.delete(node);
    this.metaKeys.delete(node);
    this.stale.delete(node);
  }

  /** The node's meta or structure was replaced (nothing given: any node's); its keys are read again before the next lookup. */
  metaChanged(node?: N): void {
    if (!node) this.allStale = true;
    else if (this.pathKeys.has(node)) this.stale.add(node);
  }

  /** Every node that an exact query whose last segment is `lastSegment` might match. */
  candidates(lastSegment: string): Set<N> {
    this.refreshMetaKeys();
    const key = foldCase(canonicalText(lastSegment));
    const found = new Set<N>();
    addHeld(found, this.byPath.get(key));
    addHeld(found, this.byMeta.get(key));
    // A header path is the note's path, "#" and the header text: its last segment begins
    // with the note's own base name and a "#".
    for (let hash = key.indexOf("#"); hash >= 0; hash = key.indexOf("#", hash + 1)) {
      const held = this.byPath.get(key.slice(0, hash));
      if (held instanceof Set) {
        for (const node of held) if (node.meta?.structure) found.add(node);
      } else if (held?.meta?.structure) {
        found.add(held);
      }
    }
    return found;
  }

  private refreshMetaKeys(): void {
    if (this.allStale) {
      this.allStale = false;
      this.stale.clear();
      for (const node of this.pathKeys.keys()) this.readMeta(node);
      return;
    }
    if (this.stale.size === 0) return;
    for (const node of this.stale) this.readMeta(node);
    this.stale.clear();
  }

  private readMeta(node: N): void {
    for (const key of this.metaKeys.get(node)!) removeFrom(this.byMeta, key, node);
    const keys = metaKeysOf(node);
    for (const key of keys) addTo(this.byMeta, key, node);
    this.metaKeys.set(node, keys);
  }
}
