/** A range in a node's name or text, as query results mark where they matched. */
export interface RangeAnnotation {
  start: number;
  end: number;
  [member: string]: unknown;
}

/**
 * A whole node by its path, or with `start` and `end` a range in it (query results, search
 * hits). `node` caches the resolved tree node; null once it resolved to nothing.
 */
export interface NodeReference<N = unknown> {
  path: string;
  title?: string | null;
  start?: number;
  end?: number;
  annotations?: RangeAnnotation[];
  node?: N | null;
}

/** Anything that can stand for a node: the node itself (it has a `fileType`) or a reference record. */
export type ReferenceLike<N extends { path: string; fileType: string }> = N | NodeReference<N>;

export function referenceIsNode<N extends { path: string; fileType: string }>(value: ReferenceLike<N>): value is N {
  return (value as { fileType?: unknown }).fileType !== undefined;
}

export function isReferenceRecord<N extends { path: string; fileType: string }>(value: ReferenceLike<N>): value is NodeReference<N> {
  return !referenceIsNode(value);
}

/** A reference record that stands for a range inside its node. */
export function isSubReference<N extends { path: string; fileType: string }>(value: ReferenceLike<N>): boolean {
  if (referenceIsNode(value)) return false;
  return value.start !== undefined || value.end !== undefined;
}

/** The node a reference stands for, looked up once through `store` and cached in the record. */
export function referenceNode<N extends { path: string; fileType: string }>(
  value: ReferenceLike<N>,
  store: { get(path: string): N | undefined },
): N | null {
  if (referenceIsNode(value)) return value;
  if (value.node === undefined) value.node = store.get(value.path) ?? null;
  return value.node;
}

export function referencesEqual<N extends { path: string; fileType: string }>(a: ReferenceLike<N>, b: ReferenceLike<N>): boolean {
  if (a === b) return true;
  const aIsNode = referenceIsNode(a);
  const bIsNode = referenceIsNode(b);
  if (aIsNode && bIsNode) return false;
  if (aIsNode || bIsNode) {
    const node = (aIsNode ? a : b) as N;
    const record = (aIsNode ? b : a) as NodeReference<N>;
    return record.path === node.path && !record.start && !record.end;
  }
  const first = a as NodeReference<N>;
  const second = b as NodeReference<N>;
  return (
    first.path === second.path &&
    first.start === second.start &&
    first.end === second.end &&
    (first.title ?? null) === (second.title ?? null)
  );
}

/** The index of the first entry of `list` that stands for `value`, or -1. */
export function indexOfReference<N extends { path: string; fileType: string }>(
  list: readonly ReferenceLike<N>[],
  value: ReferenceLike<N>,
): number {
  if (!isSubReference(value)) return list.findIndex((entry) => !isSubReference(entry) && entry.path === value.path);
  const { path, start, end } = value as NodeReference<N>;
  return list.findIndex((entry) => {
    if (!isSubReference(entry)) return false;
    const record = entry as NodeReference<N>;
    return record.path === path && record.start === start && record.end === end;
  });
}

// The earliest annotation, the longest of those that start there.
function firstAnnotation(value: ReferenceLike<{ path: string; fileType: string }>): RangeAnnotation | undefined {
  const annotations = (value as NodeReference).annotations;
  if (!annotations || annotations.length === 0) return undefined;
  return annotations.reduce((first, annotation) =>
    annotation.start < first.start || (annotation.start === first.start && annotation.end > first.end) ? annotation : first,
  );
}

/** The order of search results: by where their first annotation lies, annotated first, then by path. */
export function compareReferences<N extends { path: string; fileType: string }>(a: ReferenceLike<N>, b: ReferenceLike<N>): number {
  const first = firstAnnotation(a);
  const second = firstAnnotation(b);
  if (first && second) {
    if (first.start !== second.start) return first.start - second.start;
    if (first.end !== second.end) return second.end - first.end;
  } else if (first) {
    return -1;
  } else if (second) {
    return 1;
  }
  return a.path.localeCompare(b.path);
}
