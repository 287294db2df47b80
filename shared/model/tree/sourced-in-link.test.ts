/*
 * Checks that an in-link built as a view of its source note's item reads like a plain record,
 * follows later changes and survives being sent. Views are written as JSON, passed through the
 * message codec, and packed inside whole trees. The packed form depends on object identity: an
 * item still in its source's structure is sent as a position, any other as its own fields.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage, packTrees, unpackTrees, type PackableNode, type PackedTrees } from "../../base/index";
import { StructureType, type LinkItem, type TagItem } from "../../markup/index";
import { SourcedInLink } from "./sourced-in-link";

const sent = (value: unknown) => decodeMessage(encodeMessage(value));

describe("in-links that are views of their source's items", () => {
  const link: LinkItem = { type: StructureType.Link, form: "wiki", start: 4, end: 20, href: "B#Goals", text: "the plan", context: "See [[B#Goals|the plan]]" };
  // The empty text reads as undefined through the view, so the written in-link has no `text`
  // member.
  const bare: LinkItem = { type: StructureType.Embed, form: "md", start: 0, end: 9, href: "pic.png", text: "" };
  const tag: TagItem = { type: StructureType.Tag, form: "front-matter", start: 0, end: 0, href: "idea" };

  it.each<[string, LinkItem | TagItem, Record<string, unknown>]>([
    ["a link with its text and line", link, { type: 0, href: "B#Goals", start: 4, end: 20, from: "/w/A.md", form: "wiki", context: link.context, text: "the plan" }],
    ["an embed with an empty text", bare, { type: 1, href: "pic.png", start: 0, end: 9, from: "/w/A.md", form: "md" }],
    ["a front-matter tag", tag, { type: 5, href: "idea", start: 0, end: 0, from: "/w/A.md", form: "front-matter" }],
  ])("give the plain in-link in JSON and through the socket's codec: %s", (_case, item, plain) => {
    const inLink = new SourcedInLink(item, { path: "/w/A.md" });
    expect(JSON.parse(JSON.stringify(inLink))).toStrictEqual(plain);
    // The codec keeps a member whose value is undefined, while JSON drops it. Spreading `plain`
    // second lets a real context replace the undefined one.
    expect(sent(inLink)).toStrictEqual({ context: undefined, ...plain });
  });

  it("follow their source: a moved source and an item changed in place show at once", () => {
    const source = { path: "/w/A.md" };
    // A copy, because the test changes the item and `link` is used by other cases.
    const item: LinkItem = { ...link };
    const inLink = new SourcedInLink(item, source);
    source.path = "/w/Archive/A.md";
    item.href = "C";
    expect([inLink.from, inLink.href]).toEqual(["/w/Archive/A.md", "C"]);
  });

  it("travel in packed trees as their item's place, or as their fields once the item left the source", () => {
    const date = new Date(1_700_000_000_000);
    const note = (path: string, meta: Record<string, unknown>): PackableNode & Record<string, unknown> => ({ name: path, path, fileType: ".md", created: date, modified: date, meta });
    const items: LinkItem[] = [{ ...link, to: "/w/B.md" } as LinkItem, { ...bare, to: "/w/B.md" } as LinkItem];
    const a = note("/w/A.md", { uuid: "a", structure: items });
    // Equal in content to the first link apart from its range, but a new object that is not in A's
    // structure, so it has no position to be packed as.
    const replaced = { ...link, start: 40, end: 56 };
    const b = note("/w/B.md", { uuid: "b", inLinks: [new SourcedInLink(items[0], a), new SourcedInLink(items[1], a), new SourcedInLink(replaced, a)] });
    const files: PackableNode = { path: "/w", children: [a, b] };
    const tags: PackableNode = { path: "#", children: [] };
    const packed = packTrees(files, tags);
    const packedInLinks = packed.files.children![1].meta!.inLinks!;
    // The second number is the item's index in A's structure: [1, 1] is the embed. The leading 1
    // stands for A, as `from` does in the third in-link.
    expect(packedInLinks.slice(0, 2)).toEqual([[1, 0], [1, 1]]);
    expect(packedInLinks[2]).toMatchObject({ start: 40, end: 56, from: 1 });
    // Both sides pass through the codec, so the views on the expected side become plain in-links
    // before the strict comparison.
    expect(unpackTrees(sent(packed) as PackedTrees)).toStrictEqual(sent({ files, tags }));
  });
});
