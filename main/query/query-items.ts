// What a query selects while it is evaluated, and what its answer holds.
import { referenceIsNode } from "../../shared/model/index";
import type { StructureItem } from "../../shared/markup/index";
import type { DirectoryNode, NodeMeta, NodeReference, StoredNode } from "../../shared/model/index";
import type { Query, QueryClause, QueryError, QueryGroupClause, QueryParseResult } from "./query-tree";

/** A node as queries read it: the store's node with the indexer's meta, and its names for a tag. */
export interface QueryTreeNode extends DirectoryNode {
  meta?: NodeMeta | null;
  names?: string[];
  children?: QueryTreeNode[];
}

/** A query node type whose children are of its own kind, as the directory store holds them. */
export type StoredQueryNode<N> = StoredNode<N> & QueryTreeNode;

/** Where a match lies: in the node's name (`target` "name") or in its text. */
export interface QueryMatchAnnotation {
  target?: "name";
  /** The clause (with the group's number for a group of an expression), or the tag or todo that matched. */
  data: QueryClause | QueryGroupClause | StructureItem;
  start: number;
  end: number;
  [member: string]: unknown;
}

/** A line of a note shown under a result. */
export interface PreviewEntry {
  /** The line's offset in the note text. */
  start: number;
  content: string;
}

/** A reference made or passed on by a clause; `content` and `lines` exist while text is searched. */
export interface QueryReference<N extends QueryTreeNode = QueryTreeNode> extends NodeReference<N> {
  annotations?: QueryMatchAnnotation[];
  preview?: PreviewEntry | PreviewEntry[];
  content?: string;
  lines?: string[];
  id?: unknown;
}

export type QueryItem<N extends QueryTreeNode = QueryTreeNode> = N | QueryReference<N>;

/** An item of the answer: a node's path, or a reference without its cached members. */
export interface QueryResultItem {
  path: string;
  annotations?: QueryMatchAnnotation[];
  preview?: PreviewEntry | PreviewEntry[];
  start?: number;
  end?: number;
  title?: string | null;
}

/** The items of a query, the errors of its evaluation, or (when the text did not parse) the parse result alone. */
export type QueryResult =
  | { query: Query | QueryParseResult; items: QueryResultItem[] }
  | { query: Query | QueryParseResult; errors: QueryError[] }
  | { query: QueryParseResult };

/** What a test gives for an item: keep it, drop it, annotate it, or put another item in its place. */
export type AnnotationVerdict<N extends QueryTreeNode> = boolean | null | undefined | QueryMatchAnnotation[] | QueryItem<N>;

/**
 * The items that pass a test, in order. An item that gets annotations stays as
 * itself when it is a reference (the annotations appended) and becomes a new
 * reference when it is a node.
 */
export function filterWithAnnotations<N extends QueryTreeNode>(
  items: Iterable<QueryItem<N>>,
  test: (item: QueryItem<N>) => AnnotationVerdict<N>,
): Set<QueryItem<N>> {
  const kept = new Set<QueryItem<N>>();
  for (const item of items) {
    const verdict = test(item);
    if (verdict === true) kept.add(item);
    else if (!verdict || (Array.isArray(verdict) && verdict.length === 0)) continue;
    else if (Array.isArray(verdict)) {
      if (referenceIsNode(item)) kept.add({ annotations: verdict, path: item.path, node: item });
      else {
        item.annotations ??= [];
        for (const annotation of verdict) item.annotations.push(annotation);
        kept.add(item);
      }
    } else kept.add(verdict as QueryItem<N>);
  }
  return kept;
}

/** Adds a line to the item's preview unless an entry already shows it; of two that overlap the longer stays. */
export function addPreview(item: QueryReference, line: PreviewEntry): void {
  const entries = item.preview === undefined ? [] : Array.isArray(item.preview) ? item.preview : [item.preview];
  const index = previewIndex(entries);
  const found = firstMerging(entries, index, line);
  if (found < 0) {
    entries.push(line);
    track(index, entries.length - 1, line);
    index.length = entries.length;
  } else if (line.content.length > entries[found].content.length) {
    untrack(index, found, entries[found]);
    entries[found] = line;
    track(index, found, line);
  }
  item.preview = entries;
}

// A note with many matching lines would make a scan of the whole preview per
// match quadratic and stall the main process; the entries are found by text and
// by start instead. Each list of positions stays in ascending order.
interface PreviewIndex {
  length: number;
  byContent: Map<string, number[]>;
  byStart: Map<number, number[]>;
}

const previewIndexes = new WeakMap<PreviewEntry[], PreviewIndex>();

/** The index of a preview list, made again when the list changed length without `addPreview`. */
function previewIndex(entries: PreviewEntry[]): PreviewIndex {
  let index = previewIndexes.get(entries);
  if (!index || index.length !== entries.length) {
    index = { length: entries.length, byContent: new Map(), byStart: new Map() };
    entries.forEach((entry, position) => track(index!, position, entry));
    previewIndexes.set(entries, index);
  }
  return index;
}

/** The first entry that is the same text as the line, or has its start and contains it or lies within it; -1 for none. */
function firstMerging(entries: readonly PreviewEntry[], index: PreviewIndex, line: PreviewEntry): number {
  let first = index.byContent.get(line.content)?.[0] ?? -1;
  for (const position of index.byStart.get(line.start) ?? []) {
    if (first >= 0 && position >= first) break;
    const content = entries[position].content;
    if (content.includes(line.content) || line.content.includes(content)) return position;
  }
  return first;
}

function track(index: PreviewIndex, position: number, entry: PreviewEntry): void {
  insertSorted(index.byContent, entry.content, position);
  insertSorted(index.byStart, entry.start, position);
}

function untrack(index: PreviewIndex, position: number, entry: PreviewEntry): void {
  removeFrom(index.byContent, entry.content, position);
  removeFrom(index.byStart, entry.start, position);
}

function insertSorted<K>(map: Map<K, number[]>, key: K, position: number): void {
  const positions = map.get(key);
  if (!positions) {
    map.set(key, [position]);
    return;
  }
  let at = positions.length;
  while (at > 0 && positions[at - 1] > position) at--;
  positions.splice(at, 0, position);
}

function removeFrom<K>(map: Map<K, number[]>, key: K, position: number): void {
  const positions = map.get(key);
  const at = positions?.indexOf(position) ?? -1;
  if (at < 0) return;
  positions!.splice(at, 1);
  if (positions!.length === 0) map.delete(key);
}

/** The answer's form of an item. */
export function toResultItem(item: QueryItem): QueryResultItem {
  if (referenceIsNode(item)) return { path: item.path };
  const { id: _id, node: _node, content: _content, lines: _lines, ...kept } = item;
  return kept;
}
