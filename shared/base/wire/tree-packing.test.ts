/*
 * Builds a small workspace, packs its trees, sends them through the codec and unpacks them, then
 * compares the result with the same trees sent unpacked. The table varies the in-links and
 * structure to reach cases where an in-link may not be replaced by a place. The other tests look
 * at the packed form itself: which places it holds, and that it stays plain JSON. Places count the
 * nodes of both trees, files first and parents before children: folder 0, A 1, B 2, tag root 3,
 * tag 4.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./message-codec";
import { packTrees, unpackTrees, type PackableNode, type PackedTrees } from "./tree-packing";

// The model's shapes, as far as these trees use them.
type StructureItem = Record<string, unknown> & { type: number; start: number; end: number };
type InLink = Record<string, unknown> & { from: string };
type TreeNodeCopy = PackableNode & Record<string, unknown>;

const date = new Date(1_700_000_000_000);
/**
 * Without a meta given, the node still has a meta member holding undefined, which the last test
 * relies on.
 */
const note = (path: string, name: string, meta?: Record<string, unknown>): TreeNodeCopy => ({ name, path, fileType: ".md", depth: 1, created: date, modified: date, meta });
const context = "See [[B]] and [[B#Part|the part]] here.";

/** Note A links to B twice and tags "#idea"; B and the tag hold the in-links the indexer would record, plus `inLinks` given. */
function trees(inLinks: InLink[] = [], structure: StructureItem[] = []): { files: TreeNodeCopy; tags: TreeNodeCopy } {
  // The order matters: the tests name these items by index, the tag at 1 and the links to B at 3
  // and 4. Items passed in follow from index 6.
  const items: StructureItem[] = [
    { type: 3, start: 0, end: 20, data: { tags: ["idea"] } },
    { type: 5, form: "front-matter", start: 0, end: 0, href: "idea", to: "#/IDEA" },
    { type: 2, level: 1, text: "A", start: 21, end: 24 },
    { type: 0, form: "wiki", start: 29, end: 34, href: "B", context, to: "/w/B.md" },
    { type: 0, form: "wiki", start: 39, end: 57, href: "B#Part", text: "the part", context, to: "/w/B.md" },
    { type: 1, form: "wiki", start: 60, end: 70, href: "gone.png", context: "![[gone.png]]", to: "/elsewhere/gone.png" },
    ...structure,
  ];
  const a = note("/w/A.md", "A", { uuid: "a", modified: date, structure: items });
  // The first two in-links must match A's items field for field, with no extra member, or packing
  // sends them as full records instead of places.
  const b = note("/w/B.md", "B", {
    uuid: "b",
    modified: date,
    structure: [],
    inLinks: [
      { type: 0, href: "B", start: 29, end: 34, from: "/w/A.md", form: "wiki", context },
      { type: 0, href: "B#Part", start: 39, end: 57, from: "/w/A.md", form: "wiki", context, text: "the part" },
      ...inLinks,
    ],
  });
  const files: TreeNodeCopy = { name: "w", path: "/w", fileType: "folder", created: date, modified: date, children: [a, b] };
  const tag: TreeNodeCopy = {
    name: "idea",
    path: "#/IDEA",
    fileType: "tag",
    created: date,
    modified: date,
    names: ["idea"],
    meta: { uuid: "", inLinks: [{ type: 5, href: "idea", start: 0, end: 0, from: "/w/A.md", form: "front-matter", context: undefined }] } as TreeNodeCopy["meta"],
  };
  const tags: TreeNodeCopy = { name: "#", path: "#", fileType: "tag", created: date, modified: date, names: [], children: [tag] };
  return { files, tags };
}

/** The trees as a page decodes them: through the socket's codec, packed or not. */
const sent = (value: unknown) => decodeMessage(encodeMessage(value));

describe("packed workspace trees", () => {
  // An in-link becomes a place only if rebuilding it from its item gives the same members. The one
  // without a context would come back with a context of undefined, so it travels in full. With two
  // items at one range, the search stops at index 6, whose context is "y", not "x", so that
  // in-link travels in full too.
  it.each<[string, InLink[], StructureItem[]]>([
    ["in-links that repeat their source's items", [], []],
    ["an in-link without a context member", [{ type: 0, href: "B", start: 29, end: 34, from: "/w/A.md", form: "wiki" }], []],
    ["an in-link its source no longer has (stale range)", [{ type: 0, href: "B", start: 1, end: 6, from: "/w/A.md", form: "wiki", context: "old" }], []],
    ["an in-link that differs from its item only in text", [{ type: 0, href: "B#Part", start: 39, end: 57, from: "/w/A.md", form: "wiki", context, text: "other" }], []],
    ["an in-link from outside the trees", [{ type: 0, href: "B", start: 0, end: 5, from: "/other/C.md", form: "wiki", context: "[[B]]" }], []],
    ["two items at one range", [{ type: 0, href: "B", start: 80, end: 85, from: "/w/A.md", form: "wiki", context: "x" }], [
      { type: 0, form: "wiki", start: 80, end: 85, href: "B", context: "y", to: "/w/B.md" },
      { type: 0, form: "wiki", start: 80, end: 85, href: "B", context: "x", to: "/w/B.md" },
    ]],
    ["front matter holding a date and an undefined member", [], [{ type: 3, start: 0, end: 1, data: { due: new Date(7), gone: undefined } }]],
  ])("unpack to what the originals hold: %s", (_case, inLinks, structure) => {
    const original = trees(inLinks, structure);
    // Both sides pass through the codec, so a difference can come only from packing. This copy is
    // made before packing and shares no objects with the original.
    const expected = sent(original);
    const packed = packTrees(original.files, original.tags);
    // Unpacking rewrites the trees it is given, here a freshly decoded copy.
    expect(unpackTrees(sent(packed) as PackedTrees)).toStrictEqual(expected);
    // Packing copies: the trees it read are untouched.
    expect(sent(original)).toStrictEqual(expected);
  });

  it("sends each context once, paths of nodes as places, and repeated in-links as their item's place", () => {
    const { files, tags } = trees();
    const packed = packTrees(files, tags);
    expect(packed.linkContexts).toEqual([context, "![[gone.png]]"]);
    const [a, b] = packed.files.children!;
    // Both links to B share context 0 and point to place 2; the picture's path names no node and
    // stays a text.
    expect(a.meta!.structure!.slice(3).map((item) => [item.context, item.to])).toEqual([[0, 2], [0, 2], [1, "/elsewhere/gone.png"]]);
    // Each pair is the source's place, then the item's index: [1, 3] is item 3 of note A.
    expect(b.meta!.inLinks).toEqual([[1, 3], [1, 4]]);
    expect(packed.tags.children![0].meta!.inLinks).toEqual([[1, 1]]);
  });

  it("are plain JSON: dates as their times, undefined members left out, an invalid date kept as a date", () => {
    const { files, tags } = trees([{ type: 0, href: "B", start: 0, end: 5, from: "/other/C.md", form: "wiki", context: undefined }]);
    const packed = packTrees(files, tags);
    // A date or an undefined member left anywhere would be tagged by the codec and make the two
    // texts differ.
    expect(encodeMessage(packed)).toBe(JSON.stringify(packed));
    expect([packed.files.created, packed.files.children![0].meta!.modified]).toEqual([date.getTime(), date.getTime()]);
    expect(packed.files.children![1].meta!.inLinks![2]).toEqual({ type: 0, href: "B", start: 0, end: 5, from: "/other/C.md", form: "wiki" });
    const odd = { ...note("/w/odd.md", "odd"), created: new Date(Number.NaN), depth: undefined };
    // With A gone from the files, the tag's in-link finds no source node and travels as a full
    // record.
    const back = unpackTrees(sent(packTrees({ ...files, children: [odd] }, tags)) as PackedTrees).files.children![0] as TreeNodeCopy;
    expect(Number.isNaN((back.created as Date).getTime())).toBe(true);
    // Members that were undefined are missing after unpacking, not undefined, while the valid date
    // beside them is a date again.
    expect([back.modified, "depth" in back, "meta" in back]).toEqual([date, false, false]);
  });
});
