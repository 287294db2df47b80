// The link index between runs: `.quorvel/generated/index.json`. In-links are not kept;
// they are rebuilt on every load from the structures, whose targets are stored as
// portable paths so that a moved workspace folder still reads its cache. Each target is
// written once, in `targets`, and a link holds its number there: most links share their
// target with others, and a number is read without a lookup by text. The line a link
// stands on (its `context`) is stored once per note in `contexts`, and the item holds its
// number there: links share lines, and the lines would otherwise be most of the cache.
import { NodeInfo, walkTree } from "../../shared/model/index";
import type { NodeMeta, WorkspaceDirectoryStore } from "../../shared/model/index";
import { StructureType } from "../../shared/markup/index";
import type { LinkItem, StructureItem, TagItem } from "../../shared/markup/index";
import { ContextTable, restoreContexts } from "./context-table";
import type { WorkspaceNode } from "./disk-node";

export const INDEX_CACHE_VERSION = 2;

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
  /** The links' targets (portable paths, tag paths), which the items' `to` name by number. */
  targets: string[];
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

function isOutgoing(item: StructureItem): item is LinkItem | TagItem {
  return isLinkOrEmbed(item) || item.type === StructureType.Tag;
}

// A copy where the entry changes: a target and a line by their numbers.
function storedEntry(entry: StructureItem, portableTarget: (path: string) => number | undefined, contexts: ContextTable): StructureItem {
  const { context, to } = entry as StructureItem & { to?: string; context?: unknown };
  const outgoing = isOutgoing(entry);
  if (typeof context !== "string" && !outgoing) return entry;
  const stored: Record<string, unknown> = { ...entry };
  if (typeof context === "string") stored.context = contexts.numberOf(context);
  if (outgoing) {
    const number = to ? portableTarget(to) : undefined;
    if (number === undefined) delete stored.to;
    else stored.to = number;
  }
  return stored as unknown as StructureItem;
}

/** The cache of the store's present state: every node of the files root that has meta. */
export function rawIndexOf(store: WorkspaceDirectoryStore<WorkspaceNode>, date = new Date()): RawIndex {
  const items: Record<string, RawIndexItem> = {};
  const targets = new ContextTable();
  // A link's target as a portable path; a tag's, a tag path, as it is.
  const portableTarget = (path: string) => {
    const portable = path.startsWith("#") ? path : store.pathToPortablePath(path);
    return portable === undefined ? undefined : targets.numberOf(portable);
  };
  for (const node of walkTree(store.files)) {
    const meta = node.meta;
    if (!meta) continue;
    const item: RawIndexItem = { uuid: meta.uuid, modified: isoTextOf(meta.modified, node.modified) };
    if (meta.structure && meta.structure.length > 0) {
      const contexts = new ContextTable();
      item.structure = meta.structure.map((entry) => storedEntry(entry, portableTarget, contexts));
      if (contexts.texts.length > 0) item.contexts = contexts.texts;
    }
    if (meta.virtual) item.virtual = true;
    items[store.pathToPortablePath(node.path)!] = item;
  }
  return { version: INDEX_CACHE_VERSION, date: date.toISOString(), targets: targets.texts, items };
}

/**
 * The cached metas by full path. A key or target that is no portable path makes the
 * whole cache unusable: the caller starts again from an empty one.
 */
export function cachedMetasOf(store: WorkspaceDirectoryStore<WorkspaceNode>, raw: unknown): Map<string, NodeMeta> {
  const metas = new Map<string, NodeMeta>();
  const items = (raw as Partial<RawIndex> | null | undefined)?.items;
  if (!items || typeof items !== "object") return metas;
  const targets = (raw as Partial<RawIndex>).targets;
  // Each target once: its links then share one path text, the very text the store keys
  // its node by where there is one, which keeps their lookups cheap.
  const converted: (string | undefined)[] = [];
  const targetPath = (number: unknown) => {
    if (typeof number !== "number" || !Array.isArray(targets) || typeof targets[number] !== "string") throw new Error("No target numbered " + String(number));
    if (converted[number] === undefined) {
      const path = store.portablePathToPath(targets[number]);
      converted[number] = path === undefined ? undefined : (store.get(path)?.path ?? path);
    }
    return converted[number];
  };
  // The parse gives each item its own copy of its href, though the links to one target
  // mostly share it: the load keeps the first href seen for each target, and the links
  // to that target whose href equals it (the in-links built from them too) hold that one.
  const hrefs: string[] = [];
  const sharedHref = (entry: LinkItem | TagItem, number: number) => {
    const seen = hrefs[number];
    if (seen === undefined) hrefs[number] = entry.href;
    else if (seen === entry.href) entry.href = seen;
  };
  for (const [key, item] of Object.entries(items)) {
    const path = store.portablePathToPath(key);
    if (!path) throw new Error("Could not convert portable path: " + key);
    const meta: NodeMeta = {
      uuid: NodeInfo.isValidUUID(item?.uuid) ? item.uuid : NodeInfo.newUUID(),
      modified: new Date(item?.modified),
    };
    if (Array.isArray(item?.structure)) {
      meta.structure = item.structure;
      for (const entry of item.structure) {
        if (!isOutgoing(entry) || entry.to === undefined) continue;
        // The literal is one string for all; the parse gives this longer form a copy each.
        if (entry.form === "front-matter") entry.form = "front-matter";
        const to = targetPath(entry.to);
        sharedHref(entry, entry.to as unknown as number);
        if (!to) throw new Error("Could not convert portable path: " + targets![entry.to as unknown as number]);
        entry.to = to;
      }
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
