// An answer that holds packed trees besides its other members travels sliced: its items
// are the link contexts, then every node of both trees in order, each with the count of
// its children in place of them; its head holds the other members and the contexts' count.
import { SlicedAnswer, type SlicedValue } from "./sliced-answer";
import type { PackedNode, PackedTrees } from "./tree-packing";

type Members = PackedTrees & Record<string, unknown>;

/** A node as an item: its children are a count, the nodes that follow it. */
type NodeItem = Omit<PackedNode, "children"> & { children?: number | PackedNode[] };

function* nodeItems(node: PackedNode): Generator<NodeItem> {
  const children = node.children;
  if (!children) {
    yield node;
    return;
  }
  yield { ...node, children: children.length };
  for (const child of children) yield* nodeItems(child);
}

class TreesAnswer extends SlicedAnswer {
  head(): unknown {
    const { files: _files, tags: _tags, linkContexts, ...rest } = this as unknown as Members;
    return { ...rest, linkContextCount: linkContexts.length };
  }

  *items(): Generator<unknown> {
    const { files, tags, linkContexts } = this as unknown as Members;
    yield* linkContexts;
    yield* nodeItems(files);
    yield* nodeItems(tags);
  }
}

/** The answer of `members`, which a page link sends sliced; its members stay readable as they are. */
export function packedTreesAnswer<Answer extends Members>(members: Answer): SlicedAnswer & Answer {
  return Object.assign(new TreesAnswer(), members);
}

/** The members `packedTreesAnswer` was given, from the sliced value the page received; throws on a value that is not one. */
export function joinPackedTreesAnswer(value: SlicedValue): Members {
  const { linkContextCount, ...rest } = value.head as { linkContextCount: number };
  const items = value.items;
  if (!Number.isSafeInteger(linkContextCount) || linkContextCount < 0 || linkContextCount > items.length) throw new TypeError("The answer's link contexts are missing");
  const linkContexts = items.slice(0, linkContextCount) as string[];
  const roots: PackedNode[] = [];
  const open: { node: PackedNode; left: number }[] = [];
  for (let index = linkContextCount; index < items.length; index++) {
    const node = items[index] as NodeItem;
    const parent = open.at(-1);
    if (parent) {
      parent.node.children!.push(node as PackedNode);
      parent.left--;
    } else {
      roots.push(node as PackedNode);
    }
    const count = node.children;
    if (typeof count === "number") {
      node.children = [];
      if (count > 0) open.push({ node: node as PackedNode, left: count });
    }
    while (open.length > 0 && open.at(-1)!.left === 0) open.pop();
  }
  if (roots.length !== 2 || open.length > 0) throw new TypeError("The answer's trees are incomplete");
  return { ...rest, files: roots[0], tags: roots[1], linkContexts };
}
