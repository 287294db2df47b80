import { describe, expect, it } from "vitest";
import { StructureType, type StructureItem } from "../../markup/index";
import { seededRandom } from "../../../test/seeded-random";
import { WorkspaceDirectoryStore } from "../tree/workspace-directory-store";
import type { DirectoryNode } from "../tree/directory-store";
import { TreeFilterResult } from "../tree/tree-walk";
import { pathMatchRegex } from "./fuzzy-regex";
import { compareMatches, compareNodeMatches, firstNodeMatches, sortNodeMatches } from "./match-ranking";
import type { NodeMatch } from "./node-match";
import { rankedNodeMatches } from "./ranked-matches";

// Names whose matches start alike and differ a little in coverage, in-link counts near each
// other (3, 4, 5, 7) and repeated days, so the margins of the ranking decide many pairs.
// `spread`: every name numbered and in-link counts far apart, where the ranking mostly stays consistent.
const words = ["plan", "planet", "plain", "apple", "pl an", "maple", "plans"];

function mixedWorkspace(seed: number, spread = false) {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const files: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  const folders = [files];
  for (let index = 0; index < 300; index++) {
    const parent = pick(folders);
    const name = random() < 0.1 && !spread ? pick(words) : `${pick(words)} ${index}`;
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
    const inLinks = Array.from({ length: pick(spread ? [0, 1, 4, 16] : [0, 1, 3, 4, 5, 7]) }, () => ({ from: "/w/x.md" }));
    const fileType = random() < 0.9 ? ".md" : ".png";
    parent.children!.push({ path: `${parent.path}/${name}${fileType}`, name, fileType, modified, meta: { uuid: String(index), structure, inLinks } } as DirectoryNode);
  }
  const tags: DirectoryNode = { path: "#", name: "#", fileType: "tag", children: ["plan", "planet", "apple"].map((name) => ({ path: `#/${name}`, name, fileType: "tag", children: [] })) };
  return { store: new WorkspaceDirectoryStore({ files, tags }), tags };
}

// Whether a sort's result is in the comparison's order pair by pair: then the comparison
// orders these entries consistently, and every correct sort gives this very list.
function pairwiseOrdered(entries: readonly NodeMatch[], inBaseName: boolean): boolean {
  return entries.every((a, i) => entries.slice(i + 1).every((b) => compareNodeMatches(a, b, inBaseName) <= 0));
}

describe("rankedNodeMatches", () => {
  it("lists what sorting the walk's best matches gives where the ranking is consistent, and keeps the match order's whole-number decisions everywhere", () => {
    let consistent = 0;
    let cases = 0;
    for (const [seed, spread] of [[1, false], [2, false], [3, false], [4, true], [5, true]] as const) {
      const { store, tags } = mixedWorkspace(seed, spread);
      // Leaves out images and passes over the tag root, as the palette does.
      const filter = (node: DirectoryNode) =>
        node === tags ? TreeFilterResult.OnlyIncludeChildren : node.fileType === ".png" ? TreeFilterResult.Ignore : TreeFilterResult.Include;
      // The typed texts' expressions, and two whose offsets do not order every list by
      // themselves: a group that may take no part, and starts before, at and after the
      // separator of the base name.
      const expressions = [...["p", "pl", "pl a", "plan", "w/pl"].map((text) => pathMatchRegex(text, { fuzzy: true })!), /(a)?(p)/di, /(\/?p)/di];
      for (const [number, expression] of expressions.entries()) {
        for (const inBaseName of [true, false]) {
          cases++;
          const found = store.getMatchesForPath(expression, { filter, includeMatches: "best" }) as NodeMatch[];
          const ranked = rankedNodeMatches(expression, store.roots, filter, inBaseName).map(({ node, match }) => ({ node, match }));
          const expected = sortNodeMatches([...found], inBaseName);
          expect(ranked.map(({ node }) => node.path).sort()).toEqual(expected.map(({ node }) => node.path).sort());
          if (pairwiseOrdered(expected, inBaseName)) {
            consistent++;
            expect(ranked.map(({ node, match }) => [node.path, match])).toEqual(expected.map(({ node, match }) => [node.path, match]));
          }
          if (number >= expressions.length - 2) continue;
          // A start or group offset that differs decides by itself, whatever the margins do elsewhere.
          const against = ranked.flatMap((a, i) => ranked.slice(i + 1).filter((b) => compareMatches(a.match, b.match, inBaseName) >= 1).map((b) => [a.node.path, b.node.path]));
          expect(against).toEqual([]);
        }
      }
    }
    expect([consistent > 0, consistent < cases]).toEqual([true, true]);
  });

  it("gives the same rows whichever row is read first, and takes rows added at its end", () => {
    const { store } = mixedWorkspace(6);
    const expression = pathMatchRegex("pl", { fuzzy: true })!;
    const paths = (rows: readonly NodeMatch[]) => rows.map(({ node }) => node.path);
    const inOrder = paths(rankedNodeMatches(expression, store.roots, () => TreeFilterResult.Include));
    const late = rankedNodeMatches(expression, store.roots, () => TreeFilterResult.Include);
    const last = late[late.length - 1].node.path;
    const middle = late[late.length >> 1].node.path;
    late.push({ node: store.files } as never);
    expect([Array.isArray(late), last, middle, paths(late)]).toEqual([true, inOrder.at(-1), inOrder[inOrder.length >> 1], [...inOrder, "/w"]]);
  });

  it("gives no match for a row whose node no longer matches when it is read", () => {
    const { store } = mixedWorkspace(4);
    const [first] = rankedNodeMatches(pathMatchRegex("plan", { fuzzy: true })!, store.roots, () => TreeFilterResult.Include);
    first.node.path = "/w/other.md";
    first.node.meta = null;
    expect(first.match).toBeUndefined();
  });
});

describe("firstNodeMatches", () => {
  it("gives the first entries of the sorted list where the ranking is consistent, and as many distinct entries as asked everywhere", () => {
    let consistent = 0;
    for (const [seed, spread] of [[7, false], [8, true], [9, true]] as const) {
      const { store } = mixedWorkspace(seed, spread);
      const nodes = store.getMatchesForPath(pathMatchRegex("p", { fuzzy: true })!, { includeMatches: "best" }) as NodeMatch[];
      // Without matches, as the palette lists the newest nodes, and with them.
      for (const entries of [nodes.map(({ node }) => ({ node })), nodes, nodes.slice(0, 40)]) {
        for (const inBaseName of [true, false]) {
          const sorted = sortNodeMatches([...entries], inBaseName);
          const ordered = pairwiseOrdered(sorted, inBaseName);
          if (ordered) consistent++;
          for (const count of [0, 1, 16, entries.length + 1]) {
            const first = firstNodeMatches(entries, count, inBaseName);
            expect([first.length, new Set(first).size]).toEqual(Array(2).fill(Math.min(count, entries.length)));
            if (ordered) expect(first).toEqual(sorted.slice(0, count));
          }
        }
      }
    }
    expect(consistent).toBeGreaterThan(0);
  });
});
