// The link index between runs: `.quorvel/generated/index.json`. In-links are not kept;
// they are rebuilt on every load from the structures, whose targets are stored as
// portable paths so that a moved workspace folder still reads its cache. The line a link
// stands on (its `context`) is stored once per note in `contexts`, and the item holds its
// number there: links share lines, and the lines would otherwise be most of the cache.
import { NodeInfo, walkTree } from "../../shared/model/index";
import type { NodeMeta, WorkspaceDirectoryStore } from "../../shared/model/index";
import { StructureType } from "../../shared/markup/index";
import type { StructureItem } from "../../shared/markup/index";
import { ContextTable, restoreContexts } from "./context-table";
import type { WorkspaceNode } from "./disk-node";

export const INDEX_CACHE_VERSION = 1;

/** One node's entry of the cache. */
export interface RawIndexItem {
  uuid: string;
  modified: string;
  structure?: StructureItem[];
  /** The distinct `context` texts of the structure, which its items name by number. */
  contexts?: string[];
  virtual?: true;
}

/** The cache file's content. */
export interface RawIndex {
  version: number;
  date: string;
  items: Record<string, RawIndexItem>;
}

// The default date counts every node as newer than the cache.
export function defaultCacheDate(): Date {
  return new Date(1990, 0, 1, 0, 0, 0);
}

function isValidDate(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function isoTextOf(date: Date | undefined, fallback: Date): string {
  return (isValidDate(date) ? date : isValidDate(fallback) ? fallback : new Date(0)).toISOString();
}

function isLinkOrEmbed(item: StructureItem): boolean {
  return item.type === StructureType.Link || item.type === StructureType.Embed;
}

function isOutgoing(item: StructureItem): item is StructureItem & { to?: string } {
  return isLinkOrEmbed(item) || item.type === StructureType.Tag;
}

// A copy where the entry changes: a link's target as a portable path, a line by its number.
function storedEntry(entry: StructureItem, store: WorkspaceDirectoryStore<WorkspaceNode>, contexts: ContextTable): StructureItem {
  const { context, to } = entry as StructureItem & { to?: string; context?: unknown };
  const linkOrEmbed = isLinkOrEmbed(entry);
  if (typeof context !== "string" && !linkOrEmbed) return entry;
  const stored: Record<string, unknown> = { ...entry };
  if (typeof context === "string") stored.context = contexts.numberOf(context);
  if (linkOrEmbed) {
    if (to) stored.to = store.pathToPortablePath(to);
    else delete stored.to;
  }
  return stored as unknown as StructureItem;
}

/** The cache of the store's present state: every node of the files root that has meta. */
export function rawIndexOf(store: WorkspaceDirectoryStore<WorkspaceNode>, date = new Date()): RawIndex {
  const items: Record<string, RawIndexItem> = {};
  for (const node of walkTree(store.files)) {
    const meta = node.meta;
    if (!meta) continue;
    const item: RawIndexItem = { uuid: meta.uuid, modified: isoTextOf(meta.modified, node.modified) };
    if (meta.structure && meta.structure.length > 0) {
      const contexts = new ContextTable();
      item.structure = meta.structure.map((entry) => storedEntry(entry, store, contexts));
      if (contexts.texts.length > 0) item.contexts = contexts.texts;
    }
    if (meta.virtual) item.virtual = true;
    items[store.pathToPortablePath(node.path)!] = item;
  }
  return { version: INDEX_CACHE_VERSION, date: date.toISOString(), items };
}

/**
 * The cached metas by full path. A key or target that is no portable path makes the
 * whole cache unusable: the caller starts again from an empty one.
 */
export function cachedMetasOf(store: WorkspaceDirectoryStore<WorkspaceNode>, raw: unknown): Map<string, NodeMeta> {
  const metas = new Map<string, NodeMeta>();
  const items = (raw as Partial<RawIndex> | null | undefined)?.items;
  if (!items || typeof items !== "object") return metas;
  // Many links share a target: one path object per target keeps the lookups of the links cheap.
  const converted = new Map<string, string | undefined>();
  const toPath = (portable: string) => {
    let path = converted.get(portable);
    if (path === undefined) converted.set(portable, (path = store.portablePathToPath(portable)));
    return path;
  };
  for (const [key, item] of Object.entries(items)) {
    const path = toPath(key);
    if (!path) throw new Error("Could not convert portable path: " + key);
    const meta: NodeMeta = {
      uuid: NodeInfo.isValidUUID(item?.uuid) ? item.uuid : NodeInfo.newUUID(),
      modified: new Date(item?.modified),
    };
    if (Array.isArray(item?.structure)) {
      meta.structure = item.structure;
      for (const entry of item.structure) if (isOutgoing(entry) && entry.to) entry.to = toPath(entry.to);
      restoreContexts(item.structure, Array.isArray(item.contexts) ? item.contexts : []);
    }
    if (item?.virtual) meta.virtual = true;
    metas.set(path, meta);
  }
  return metas;
}

/** The cache's date; the default date when it has none or an unreadable one. */
export function cacheDateOf(raw: unknown): Date {
  const date = (raw as Partial<RawIndex> | null | undefined)?.date;
  const parsed = typeof date === "string" ? new Date(date) : undefined;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : defaultCacheDate();
}
