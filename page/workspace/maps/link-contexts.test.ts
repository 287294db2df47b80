/*
 * Checks which sentences a connection between two notes is shown with. Each case builds a small
 * directory store, gives the source note a list of structure items, and reads that list back
 * through connectionLinkContexts, with the store supplying the bare link texts that are left out.
 */
import { describe, expect, it } from "vitest";
import { StructureType, type StructureItem } from "../../../shared/markup/index";
import { DirectoryStore, type DirectoryNode } from "../../../shared/model/index";
import { connectionLinkContexts } from "./link-contexts";

const link = (to: string, context: string | undefined, type: StructureItem["type"] = StructureType.Link): StructureItem =>
  ({ type, form: "wiki", start: 0, end: 1, href: to, to, context }) as StructureItem;

/**
 * The items come from a callback because they need the target's path, which is set in here. Target
 * sits in the folder Deep so that its short link [[Target]] and its full link [[Deep/Target]]
 * differ.
 */
function fixture(structure?: (target: string) => StructureItem[] | undefined) {
  const target: DirectoryNode = { path: "/w/Deep/Target.md", name: "Target", fileType: ".md", meta: { uuid: "t" } };
  const picture: DirectoryNode = { path: "/w/pic.png", name: "pic", fileType: ".png", meta: { uuid: "p" } };
  const source: DirectoryNode = { path: "/w/Source.md", name: "Source", fileType: ".md", meta: { uuid: "s", structure: structure?.(target.path) } };
  const root: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [source, picture, { path: "/w/Deep", name: "Deep", fileType: "folder", children: [target] }] };
  return { store: new DirectoryStore(root), source, target, picture };
}

describe("a connection's linking sentences", () => {
  // Repeats are matched on the untrimmed context but bare links on the trimmed one, so the padded
  // [[Target]] is still left out.
  it.each<[string, (to: string) => StructureItem[] | undefined, string[]]>([
    ["each distinct sentence once, in order", (to) => [link(to, "See [[Target]] here."), link(to, "Also [[Target]]."), link(to, "See [[Target]] here.")], ["See [[Target]] here.", "Also [[Target]]."]],
    ["a context that is only the short or the full link, left out", (to) => [link(to, " [[Target]] "), link(to, "[[Deep/Target]]"), link(to, "Real [[Target]].")], ["Real [[Target]]."]],
    ["links to other notes, left out", () => [link("/w/Other.md", "Other [[Other]].")], []],
    ["embeds and tags count as links", (to) => [link(to, "![[Target]] shown", StructureType.Embed)], ["![[Target]] shown"]],
    ["a note without a structure list gives none", () => undefined, []],
  ])("%s", (_name, items, expected) => {
    const { store, source, target } = fixture(items);
    expect(connectionLinkContexts(source, target, store).map((found) => found.context)).toEqual(expected);
  });

  // A .png keeps its suffix in the bare form, so the first link is dropped. Without the suffix the
  // bare set would hold [[pic]] and both links would come back.
  it("writes the extension of a file that is not a note, so its bare link is known", () => {
    const { store, source, picture } = fixture(() => [link("/w/pic.png", "[[pic.png]]"), link("/w/pic.png", "A [[pic.png]] here")]);
    expect(connectionLinkContexts(source, picture, store)).toEqual([{ from: source.path, to: picture.path, context: "A [[pic.png]] here" }]);
  });
});
