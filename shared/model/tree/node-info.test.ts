/*
 * Checks the meta readers on one hand-built outline that holds an item of each kind they tell
 * apart. The walks must keep the outline's order and skip other kinds, and the single lookups must
 * distinguish a missing structure from a search without a hit. The last group builds small notes
 * around differing front matter to see which alias paths come out.
 */
import { describe, expect, it } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { NodeInfo } from "./node-info";

/**
 * The builders take the end offset and derive the start, so link("a", 30) spans 25 to 30; the
 * readers under test go by order and kind, not by offsets.
 */
const link = (href: string, end: number): StructureItem => ({ type: StructureType.Link, form: "wiki", href, start: end - 5, end });
const embed = (href: string, end: number): StructureItem => ({ type: StructureType.Embed, form: "wiki", href, start: end - 5, end });
const tag = (href: string, end: number): StructureItem => ({ type: StructureType.Tag, form: "tag", href, start: end - 3, end });
const header = (text: string, end: number): StructureItem => ({ type: StructureType.Header, level: 2, text, start: end - 4, end });
const todo = (text: string, end: number): StructureItem => ({ type: StructureType.Todo, start: end - 4, end, state: "open", text });
/**
 * Takes unknown data, so that front matter which is no mapping can be built too.
 */
const frontMatter = (data: unknown): StructureItem => ({ type: StructureType.FrontMatter, start: 0, end: 12, data });

const structure = [frontMatter({ aliases: ["Old"] }), header("Intro", 20), link("a", 30), tag("t", 40), todo("do", 50), embed("e", 60)];
const meta = { uuid: "u", structure };

describe("NodeInfo", () => {
  it("makes version 4 UUIDs in the standard form, and knows that form", () => {
    const uuid = NodeInfo.newUUID();
    // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
    // variant bits.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(NodeInfo.isValidUUID(uuid)).toBe(true);
    expect(NodeInfo.isValidUUID(uuid.slice(1))).toBe(false);
    expect(NodeInfo.isValidUUID("")).toBe(false);
    expect(NodeInfo.newUUID()).not.toBe(uuid);
  });

  it("makes blank metas", () => {
    // Compares the keys, so that even a `virtual` key holding undefined would fail.
    expect(Object.keys(NodeInfo.blank())).toEqual(["uuid"]);
    expect(NodeInfo.blankVirtual()).toMatchObject({ virtual: true });
  });

  it("walks the outgoing connections in structure order", () => {
    expect([...NodeInfo.outgoingConnections(meta)].map((item) => item.href)).toEqual(["a", "t", "e"]);
    expect([...NodeInfo.outgoingConnections(meta, (item) => item.type === StructureType.Embed)].map((item) => item.href)).toEqual(["e"]);
    expect([...NodeInfo.outgoingConnections({ uuid: "u" })]).toEqual([]);
  });

  it("finds the first outgoing connection: null when none passes, nothing without structure", () => {
    expect(NodeInfo.findOutgoingConnection(meta, (item) => item.href === "t")?.type).toBe(StructureType.Tag);
    // Null says the structure was searched in vain; undefined says there was no structure to
    // search.
    expect(NodeInfo.findOutgoingConnection(meta, () => false)).toBeNull();
    expect(NodeInfo.findOutgoingConnection({ uuid: "u" }, () => true)).toBeUndefined();
  });

  it("walks headers, tags and todos", () => {
    expect([...NodeInfo.headers(meta)].map((item) => item.text)).toEqual(["Intro"]);
    expect([...NodeInfo.tags(meta)].map((item) => item.href)).toEqual(["t"]);
    expect([...NodeInfo.todos(meta, (item) => item.text === "nothing")]).toEqual([]);
  });

  describe("front matter", () => {
    const note = (items: StructureItem[], path = "/w/Notes/New.md", fileType = ".md") => ({ path, fileType, meta: { uuid: "u", structure: items } });

    it("is only ever the first item", () => {
      expect(NodeInfo.findFrontMatter(note(structure))?.type).toBe(StructureType.FrontMatter);
      // Front matter in second place is ignored, even though its type is right.
      expect(NodeInfo.findFrontMatter(note([header("H", 5), frontMatter({})]))).toBeNull();
      const seen: unknown[] = [];
      NodeInfo.withFrontMatter(note([header("H", 5)]), (item) => seen.push(item));
      expect(seen).toEqual([]);
    });

    // Null is expected where the front matter gives no usable list, while a list with some
    // unusable entries still yields the paths of the others.
    it.each<[string, unknown, string, string[] | null]>([
      ["an alias beside the note", { aliases: ["Old Name"] }, ".md", ["/w/Notes/Old Name.md"]],
      ["an alias relative to the note's folder", { aliases: ["sub/Other"] }, ".md", ["/w/Notes/sub/Other.md"]],
      ["entries that are no texts are skipped", { aliases: ["A", 3, null, "B"] }, ".md", ["/w/Notes/A.md", "/w/Notes/B.md"]],
      ["no suffix for a node without extension", { aliases: ["A"] }, "", ["/w/Notes/A"]],
      ["one alias given as a text", { aliases: "Fold" }, ".md", ["/w/Notes/Fold.md"]],
      ["one alias text holding a comma, unsplit", { aliases: "Smith, John" }, ".md", ["/w/Notes/Smith, John.md"]],
      ["an empty alias text", { aliases: "" }, ".md", null],
      ["aliases that are neither list nor text", { aliases: 3 }, ".md", null],
      ["no aliases", { title: "x" }, ".md", null],
      ["front matter that is no mapping", "text", ".md", null],
    ])("alias paths: %s", (_, data, fileType, expected) => {
      // The folder comes from the note's path, "/w/Notes", and the suffix from its file type, not
      // from the path's own ending.
      expect(NodeInfo.findAliasPaths(note([frontMatter(data)], "/w/Notes/New.md", fileType))).toEqual(expected);
    });
  });
});
