// The trees a window receives at start hold every note's structure and in-links, and most
// of that text repeats: a paragraph is the context of each of its links and again of each
// in-link those links make on their targets, and every link names its target's and its
// source's whole path. Packed, each context travels once in a table, a path that names a
// node of the trees is the node's place in them, and an in-link that only repeats an item
// of its source's structure is that item's place. Packed, the trees are plain JSON, which the
// socket's codec writes and reads fastest: the dates of nodes and metas travel as their times
// and undefined members stay behind. Unpacked, the trees hold what they held.
// The bridge carries no note model, so the shapes read here are the few members packing needs.

/** A structure item of a note, as far as packing reads it. */
interface StructureItem {
  type: number;
  start: number;
  end: number;
  href?: string;
  form?: string;
  context?: string;
  text?: string | null;
  to?: string;
}

/**
 * An in-link on a target, as the indexer records it for a link of its source note: plain,
 * or a view of the source's item that names the item itself.
 */
interface InLink {
  type: number;
  href: string;
  start: number;
  end: number;
  from: string;
  form: string;
  context?: string;
  text?: string;
  readonly item?: StructureItem;
}

interface NodeMeta {
  structure?: StructureItem[];
  inLinks?: InLink[];
}

/** A node of a workspace tree as packing reads it, its children nested. */
export interface PackableNode {
  path: string;
  meta?: NodeMeta;
  children?: PackableNode[];
}

/** A structure item or in-link whose `context`, `to` and `from` may be places in the tables. */
type PackedRecord = Record<string, unknown>;

/** An in-link that repeats item `item` of the structure of the node at place `source`. */
type InLinkPlace = [source: number, item: number];

interface PackedMeta extends Omit<NodeMeta, "structure" | "inLinks"> {
  [member: string]: unknown;
  structure?: PackedRecord[];
  inLinks?: (PackedRecord | InLinkPlace)[];
}

export interface PackedNode extends Omit<PackableNode, "meta" | "children"> {
  [member: string]: unknown;
  meta?: PackedMeta;
  children?: PackedNode[];
}

/** Both roots packed, and the table of the link contexts they refer to. */
export interface PackedTrees {
  files: PackedNode;
  tags: PackedNode;
  linkContexts: string[];
}

/** The nodes of both trees in one order, files first, each node before its children: a node's place. */
function nodesInOrder<Node extends { children?: Node[] }>(roots: Node[]): Node[] {
  const nodes: Node[] = [];
  const visit = (node: Node) => {
    nodes.push(node);
    for (const child of node.children ?? []) visit(child);
  };
  for (const root of roots) visit(root);
  return nodes;
}

/** The in-link the indexer records for `item` of the note at `from`. */
function inLinkOf(item: StructureItem, from: string): InLink {
  const link = item as StructureItem & { href: string; form: InLink["form"]; context?: string; text?: string };
  const inLink: InLink = { type: item.type, href: link.href, start: item.start, end: item.end, from, form: link.form, context: link.context };
  if (link.text) inLink.text = link.text;
  return inLink;
}

/** The in-link's own fields; a view of its source's item gives them as JSON would. */
function plainInLink(inLink: InLink): object {
  const { toJSON } = inLink as { toJSON?: () => object };
  return typeof toJSON === "function" ? toJSON.call(inLink) : inLink;
}

/** Whether the in-link is the one the indexer records for `item` of its source note. */
function repeatsItem(inLink: InLink, item: StructureItem): boolean {
  const link = item as Partial<InLink>;
  if (inLink.start !== item.start || inLink.end !== item.end || inLink.type !== item.type || inLink.href !== link.href) return false;
  if (inLink.form !== link.form || inLink.context !== link.context || !("context" in inLink)) return false;
  const text = link.text || undefined;
  return inLink.text === text && Object.keys(inLink).length === (text === undefined ? 7 : 8);
}

const pathKeys = ["to", "from"] as const;

/** The time of a valid date, which the unpacker turns back into a date; any other value as it is. */
function packedDate(value: unknown): unknown {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value.getTime() : value;
}

function unpackedDate(value: unknown): unknown {
  return typeof value === "number" ? new Date(value) : value;
}

/** A copy of `record`'s members but those named in `left` and those that are undefined. */
function definedMembers(record: object, left?: string): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key];
    if (value !== undefined && key !== left) copy[key] = value;
  }
  return copy;
}

/** The packed copies of both trees; the trees themselves are left as they are. */
export function packTrees(files: PackableNode, tags: PackableNode): PackedTrees {
  const nodes = nodesInOrder([files, tags]);
  const places = new Map<string, number>();
  nodes.forEach((node, place) => {
    if (!places.has(node.path)) places.set(node.path, place);
  });
  const linkContexts: string[] = [];
  const contextPlaces = new Map<string, number>();
  const contextPlace = (context: string) => {
    let place = contextPlaces.get(context);
    if (place === undefined) {
      place = linkContexts.push(context) - 1;
      contextPlaces.set(context, place);
    }
    return place;
  };
  const packRecord = (record: object): PackedRecord => {
    const packed: PackedRecord = definedMembers(record);
    if (typeof packed.context === "string") packed.context = contextPlace(packed.context);
    for (const key of pathKeys) {
      const place = typeof packed[key] === "string" ? places.get(packed[key] as string) : undefined;
      if (place !== undefined) packed[key] = place;
    }
    return packed;
  };
  const repeatedItem = (inLink: InLink): InLinkPlace | undefined => {
    const source = places.get(inLink.from);
    const structure = source === undefined ? undefined : nodes[source].meta?.structure;
    if (source === undefined || !structure) return undefined;
    if (inLink.item) {
      const index = structure.indexOf(inLink.item);
      return index >= 0 ? [source, index] : undefined;
    }
    const index = structure.findIndex((item) => item.start === inLink.start && item.end === inLink.end && item.type === inLink.type && (item as Partial<InLink>).href === inLink.href);
    return index >= 0 && repeatsItem(inLink, structure[index]) ? [source, index] : undefined;
  };
  const packNode = (node: PackableNode): PackedNode => {
    const { meta, children } = node;
    const packed = definedMembers(node, "children") as PackedNode;
    if ("created" in packed) packed.created = packedDate(packed.created);
    if ("modified" in packed) packed.modified = packedDate(packed.modified);
    if (meta) {
      const { structure, inLinks } = meta;
      const packedMeta: PackedMeta = definedMembers(meta);
      if ("modified" in packedMeta) packedMeta.modified = packedDate(packedMeta.modified);
      if (structure) packedMeta.structure = structure.map(packRecord);
      if (inLinks) packedMeta.inLinks = inLinks.map((inLink) => repeatedItem(inLink) ?? packRecord(plainInLink(inLink)));
      packed.meta = packedMeta;
    }
    if (children) packed.children = children.map(packNode);
    return packed;
  };
  return { files: packNode(files), tags: packNode(tags), linkContexts };
}

/** The trees `packTrees` packed, unpacked in place: they are the packed objects themselves, now holding what the originals held. */
export function unpackTrees(packed: PackedTrees): { files: PackableNode; tags: PackableNode } {
  const nodes = nodesInOrder([packed.files, packed.tags]);
  const unpackRecord = (record: PackedRecord) => {
    if (typeof record.context === "number") record.context = packed.linkContexts[record.context];
    for (const key of pathKeys) if (typeof record[key] === "number") record[key] = nodes[record[key] as number].path;
  };
  for (const node of nodes) {
    if ("created" in node) node.created = unpackedDate(node.created);
    if ("modified" in node) node.modified = unpackedDate(node.modified);
    const meta = node.meta;
    if (!meta) continue;
    if ("modified" in meta) meta.modified = unpackedDate(meta.modified);
    for (const item of meta.structure ?? []) unpackRecord(item);
  }
  // Structures first: an in-link is made from its source's unpacked item.
  for (const node of nodes) {
    const inLinks = node.meta?.inLinks;
    if (!inLinks) continue;
    inLinks.forEach((inLink, index) => {
      if (!Array.isArray(inLink)) return unpackRecord(inLink);
      const source = nodes[inLink[0]];
      inLinks[index] = inLinkOf(source.meta!.structure![inLink[1]] as unknown as StructureItem, source.path) as unknown as PackedRecord;
    });
  }
  return { files: packed.files as PackableNode, tags: packed.tags as PackableNode };
}
