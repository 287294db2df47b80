import type { FrontMatterItem, HeaderItem, LinkItem, StructureItem, TagItem, TodoItem } from "../../markup/index";
import { StructureType } from "../../markup/index";
import { paths } from "../../base/index";
import type { NodeMeta } from "./raw-node";

type Predicate<T> = (item: T) => boolean;

/** A node as far as its meta is concerned. */
interface NodeWithMeta {
  path: string;
  fileType: string;
  meta?: NodeMeta | null;
}

/**
 * Wider than what is generated here: any version digit and either letter case pass.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function newUUID(): string {
  return globalThis.crypto.randomUUID();
}

function isValidUUID(text: string): boolean {
  // The type check matters at run time, as the pattern test would turn a value of another type
  // into text first.
  return typeof text === "string" && uuidForm.test(text);
}

function blank(): NodeMeta {
  return { uuid: newUUID() };
}

function blankVirtual(): NodeMeta {
  return { uuid: newUUID(), virtual: true };
}

function isConnection(item: StructureItem): item is LinkItem | TagItem {
  return item.type === StructureType.Link || item.type === StructureType.Embed || item.type === StructureType.Tag;
}

/**
 * A missing meta or structure yields nothing instead of failing. The kind is checked before the
 * predicate, so the predicate can rely on the narrowed type.
 */
function* itemsOf<T extends StructureItem>(
  meta: NodeMeta | null | undefined,
  isKind: (item: StructureItem) => item is T,
  predicate?: Predicate<T>,
): Generator<T> {
  for (const item of meta?.structure ?? []) if (isKind(item) && (!predicate || predicate(item))) yield item;
}

function outgoingConnections(meta: NodeMeta | null | undefined, predicate?: Predicate<LinkItem | TagItem>): Generator<LinkItem | TagItem> {
  return itemsOf(meta, isConnection, predicate);
}

function findOutgoingConnection(
  meta: NodeMeta | null | undefined,
  predicate: Predicate<LinkItem | TagItem>,
): LinkItem | TagItem | null | undefined {
  // Kept apart from the null below, so a caller can tell an outline that is absent from one
  // without a match.
  if (!meta?.structure) return undefined;
  // Asking for one value stops the walk at the first match; a finished generator gives undefined,
  // which becomes null.
  return outgoingConnections(meta, predicate).next().value ?? null;
}

const isHeader = (item: StructureItem): item is HeaderItem => item.type === StructureType.Header;
const isTag = (item: StructureItem): item is TagItem => item.type === StructureType.Tag;
const isTodo = (item: StructureItem): item is TodoItem => item.type === StructureType.Todo;

function headers(meta: NodeMeta | null | undefined, predicate?: Predicate<HeaderItem>): Generator<HeaderItem> {
  return itemsOf(meta, isHeader, predicate);
}

function tags(meta: NodeMeta | null | undefined, predicate?: Predicate<TagItem>): Generator<TagItem> {
  return itemsOf(meta, isTag, predicate);
}

function todos(meta: NodeMeta | null | undefined, predicate?: Predicate<TodoItem>): Generator<TodoItem> {
  return itemsOf(meta, isTodo, predicate);
}

// The parser puts front matter first, so only the first item is looked at.
function findFrontMatter(node: NodeWithMeta): FrontMatterItem | null {
  const first = node.meta?.structure?.[0];
  return first?.type === StructureType.FrontMatter ? first : null;
}

function withFrontMatter(node: NodeWithMeta, fn: (frontMatter: FrontMatterItem) => void): void {
  const frontMatter = findFrontMatter(node);
  if (frontMatter) fn(frontMatter);
}

/** The absolute paths the front matter's `aliases` name, relative to the note's folder. */
function findAliasPaths(node: NodeWithMeta): string[] | null {
  const data = findFrontMatter(node)?.data;
  // The data can be of any shape, and null also has the type "object", hence the separate check.
  const given = typeof data === "object" && data !== null ? (data as { aliases?: unknown }).aliases : undefined;
  // "aliases: Fold" names one alias; the text is not split, as an alias may hold a comma.
  const aliases = typeof given === "string" && given !== "" ? [given] : given;
  // Numbers, missing aliases and an empty text end up here; an empty list passes and gives an
  // empty result.
  if (!Array.isArray(aliases)) return null;
  const folder = paths.dirname(node.path);
  // A type without a leading dot, such as "folder", is no extension and must not be appended.
  const suffix = node.fileType.startsWith(".") ? node.fileType : "";
  // For "/w/Notes/New.md", the alias "sub/Other" becomes "/w/Notes/sub/Other.md"; entries that are
  // not texts are dropped before joining.
  return aliases.filter((alias): alias is string => typeof alias === "string").map((alias) => paths.join(folder, alias) + suffix);
}

/** Reading a node's meta: identity, outgoing connections, headers, tags, todos and front matter. */
export const NodeInfo = {
  newUUID,
  isValidUUID,
  blank,
  blankVirtual,
  outgoingConnections,
  findOutgoingConnection,
  headers,
  tags,
  todos,
  findFrontMatter,
  withFrontMatter,
  findAliasPaths,
} as const;
