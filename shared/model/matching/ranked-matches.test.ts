import { describe, expect, it } from "vitest";
import { StructureType, type StructureItem } from "../../markup/index";
import { seededRandom } from "../../../test/seeded-random";
import { WorkspaceDirectoryStore } from "../tree/workspace-directory-store";
import type { DirectoryNode } from "../tree/directory-store";
import { TreeFilterResult } from "../tree/tree-walk";
import { pathMatchRegex } from "./fuzzy-regex";
import { referenceCompareNodeMatches } from "./fixtures/reference-ranking";
import { rankedNodeMatches } from "./ranked-matches";

// Names whose matches start alike and differ a little in coverage, in-link counts near each
// other (3, 4, 5, 7) and repeated days, so the margins of the ranking decide many pairs.
const words = ["plan", "planet", "plain", "apple", "pl an", "maple", "plans"];

function mixedWorkspace(seed: number) {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const files: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  const folders = [files];
  for (let index = 0; index < 300; index++) {
    const parent = pick(folders);
    const name = random() < 0.1 ? pick(words) : `${pick(words)} ${index}`;
    if (random() < 0.15) {
      const folder: DirectoryNode = { path: `${parent.path}/${name}${index}`, name: `${name}${index}`, fileType: "folder", children: [] };
      parent.children!.push(folder);
      folders.push(folder);
      continue;
    }
    const structure: StructureItem[] = [];
    if (random() < 0.2) structure.push({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases: [`${pick(words)} alias`] } });
    if (random() < 0.5) structure.push({ type: StructureType.Header, level: 2, text: pick(words), start: 20, end: 30 });
    const modified = random() < 0.8 ? new Date(2024, Math.floor(random() * 3), 1 + Math.floor(random() * 3), Math.floor(random() * 24)) : undefined;
    const inLinks = Array.from({ length: pick([0, 1, 3, 4, 5, 7]) }, () => ({ from: "/w/x.md" }));
    const fileType = random() < 0.9 ? ".md" : ".png";
    parent.children!.push({ path: `${parent.path}/${name}${fileType}`, name, fileType, modified, meta: { uuid: String(index), structure, inLinks } } as DirectoryNode);
  }
  const tags: DirectoryNode = { path: "#", name: "#", fileType: "tag", children: ["plan", "planet", "apple"].map((name) => ({ path: `#/${name}`, name, fileType: "tag", children: [] })) };
  return { store: new WorkspaceDirectoryStore({ files, tags }), tags };
}

describe("rankedNodeMatches", () => {
  it("lists the nodes and matches that sorting the walk's best matches gives, for several texts and seeds, in both base-name modes", () => {
    for (const seed of [1, 2, 3]) {
      const { store, tags } = mixedWorkspace(seed);
      // Leaves out images and passes over the tag root, as the palette does.
      const filter = (node: DirectoryNode) =>
        node === tags ? TreeFilterResult.OnlyIncludeChildren : node.fileType === ".png" ? TreeFilterResult.Ignore : TreeFilterResult.Include;
      for (const text of ["p", "pl", "pl a", "plan", "w/pl"]) {
        for (const inBaseName of [true, false]) {
          const expression = pathMatchRegex(text, { fuzzy: true })!;
          const found = store.getMatchesForPath(expression, { filter, includeMatches: "best" });
          const expected = found.sort((a, b) => referenceCompareNodeMatches(a, b, inBaseName));
          const ranked = rankedNodeMatches(expression, store.roots, filter, inBaseName);
          expect(ranked.map(({ node, match }) => [node.path, match])).toEqual(expected.map(({ node, match }) => [node.path, match]));
        }
      }
    }
  });

  it("gives no match for a row whose node no longer matches when it is read", () => {
    const { store } = mixedWorkspace(4);
    const [first] = rankedNodeMatches(pathMatchRegex("plan", { fuzzy: true })!, store.roots, () => TreeFilterResult.Include);
    first.node.path = "/w/other.md";
    first.node.meta = null;
    expect(first.match).toBeUndefined();
  });
});
