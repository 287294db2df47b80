/*
 * Checks path lookups on seeded random trees instead of chosen examples. The first suite asks each
 * question twice, as a text and as a regular expression, and demands the same results in the same
 * order. The second takes the short path of every node of a large tree and looks it up again. The
 * generators draw from one random stream per seed, so the order of the draws decides the tree: an
 * added or moved draw changes everything made after it.
 */
import { describe, expect, it } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { DirectoryStore, type DirectoryNode } from "./directory-store";
import type { MatchEntry, MatchOptions } from "../matching/match-walk";
import { pathMatchRegex } from "../matching/fuzzy-regex";
import { TreeFilterResult, type TreeFilter } from "./tree-walk";
import { seededRandom } from "../../../test/seeded-random";

// A small seeded generator, so that a failing tree can be made again from its seed.
function randomFrom(seed: number) {
  const next = seededRandom(seed);
  // An empty list gives undefined in spite of the return type, so callers pass lists that hold
  // something.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof randomFrom>;

/**
 * Some words are awkward on purpose: "notes" and "Notes" differ only in case, "v1.2" holds a dot
 * like an extension, and "a#b" holds the sign that parts a note from its header in a query.
 */
const words = ["alpha", "Beta", "gamma", "notes", "Notes", "plan", "Projects", "journal", "idea", "caf\u00e9", "x", "2024", "v1.2", "a#b", "draft", "inbox"];
// Real workspaces repeat names far less than the small word list does.
const manyWords = words.flatMap((word) => [word, word + "s", "new " + word, word + " old"]);
/**
 * ".md" stands three times, so three draws in seven make a note, the only kind of node that gets
 * aliases and headers.
 */
const extensions = [".md", ".md", ".md", ".pdf", ".txt", ".quorvelquery", ""];

interface GenerateOptions {
  count: number;
  vocabulary?: readonly string[];
  /** Chance that a note has aliases. */
  aliases: number;
  /** Chance that a header text holds a "/". */
  headerSeparators: number;
  /** Chance that a name begins with ".". */
  dotNames: number;
}

function generateName(random: Random, options: GenerateOptions): string {
  const vocabulary = options.vocabulary ?? words;
  let name = random.pick(vocabulary);
  if (random.chance(0.5)) name += random.pick([" ", "-", " "]) + random.pick(vocabulary);
  if (random.chance(0.2)) name += " " + Math.floor(random.next() * 5);
  return random.chance(options.dotNames) ? "." + name : name;
}

function noteMeta(random: Random, options: GenerateOptions): { uuid: string; structure: StructureItem[] } {
  const structure: StructureItem[] = [];
  if (random.chance(options.aliases)) {
    // One or two aliases, drawn from the same words as the names, so that an alias often equals
    // the name of another node.
    const aliases = Array.from({ length: 1 + Math.floor(random.next() * 2) }, () => random.pick(words));
    structure.push({ type: StructureType.FrontMatter, start: 0, end: 10, data: { aliases } });
  }
  const headers = Math.floor(random.next() * 4);
  for (let index = 0; index < headers; index++) {
    let text = random.pick(words) + (random.chance(0.3) ? " " + random.pick(words) : "");
    if (random.chance(options.headerSeparators)) text = random.pick(words) + "/" + text;
    // Items do not overlap: front matter takes 0 to 10, the first header 20 to 28, the second 30
    // to 38.
    structure.push({ type: StructureType.Header, level: 1, text, start: 20 + index * 10, end: 28 + index * 10 });
  }
  return { uuid: "u", structure };
}

/** Folders and files under /w (notes with aliases and headers) and tags under #. */
function generateStore(seed: number, options: GenerateOptions) {
  const random = randomFrom(seed);
  const files: DirectoryNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  const tags: DirectoryNode = { path: "#", name: "#", fileType: "tag", children: [] };
  const folders = [files];
  const tagNodes = [tags];
  const taken = new Set<string>();
  // `made` goes up only when a node is stored. A path already taken is drawn again, so the tree
  // ends with exactly `count` nodes besides the two roots, which the size check of the second
  // suite relies on.
  for (let made = 0; made < options.count; ) {
    if (random.chance(0.08)) {
      const parent = random.pick(tagNodes);
      const name = random.pick(words).toUpperCase();
      const path = parent.path + "/" + name;
      if (taken.has(path)) continue;
      const tag: DirectoryNode = { path, name, fileType: "tag", children: [] };
      parent.children!.push(tag);
      tagNodes.push(tag);
      taken.add(path);
      made++;
      continue;
    }
    // Later folders are picked more often, so the tree grows deep as well as wide.
    const parent = random.chance(0.5) ? folders[folders.length - 1 - Math.floor(random.next() * Math.min(folders.length, 8))] : random.pick(folders);
    const name = generateName(random, options);
    const isFolder = random.chance(0.2);
    const fileType = isFolder ? "folder" : random.pick(extensions);
    const path = `${parent.path}/${name}${isFolder ? "" : fileType}`;
    if (taken.has(path)) continue;
    taken.add(path);
    const node: DirectoryNode = { path, name, fileType };
    if (isFolder) {
      node.children = [];
      folders.push(node);
    } else if (fileType === ".md") {
      node.meta = noteMeta(random, options);
    }
    parent.children!.push(node);
    made++;
  }
  return new DirectoryStore([files, tags]);
}

/**
 * Reduces results to plain values that can be compared. A lone node and a list of one come out
 * equal, and a match entry adds its type, index and input, so both ways of searching must agree on
 * how a node matched and not just on which one.
 */
const describeResult = (result: DirectoryNode | (DirectoryNode | MatchEntry<DirectoryNode>)[]) =>
  (Array.isArray(result) ? result : [result]).map((item) =>
    "match" in item ? [item.node.path, item.match.type, item.match.index, item.match.input] : (item as DirectoryNode).path,
  );

describe("exact lookups through the index give what the walk gives", () => {
  const options: GenerateOptions = { count: 300, aliases: 0.3, headerSeparators: 0.2, dotNames: 0.05 };

  // Builds a query from a stored node, so that many queries hit something: its name, its last path
  // segment, an alias or a header, with some folders in front, and now and then in upper case or
  // with a closing slash.
  function queryFor(random: Random, nodes: DirectoryNode[]): string {
    const node = random.pick(nodes);
    const segments = node.path.split("/").slice(1);
    let last = random.pick([node.name, segments[segments.length - 1], random.pick(words)]);
    const structure = node.meta?.structure ?? [];
    if (structure.length > 0 && random.chance(0.4)) {
      const item = random.pick(structure);
      if (item.type === StructureType.Header) last = random.chance(0.5) ? segments[segments.length - 1] + "#" + item.text : item.text ?? "";
      else if (item.type === StructureType.FrontMatter) last = String((item.data as { aliases: string[] }).aliases[0]);
    }
    // Keeps none to two of the folders before the last segment and never more than there are. With
    // the segments w, a, b.md and a `keep` of 1, the slice gives a, and the query becomes
    // "a/b.md".
    const keep = Math.floor(random.next() * Math.min(3, segments.length));
    let query = [...segments.slice(segments.length - 1 - keep, segments.length - 1), last].join("/");
    if (random.chance(0.2)) query = query.toUpperCase();
    if (random.chance(0.1)) query += "/";
    return query;
  }

  // Half the time there is no filter. Otherwise one random node gets a special verdict and all
  // others are included, so a difference in how the two searches treat that verdict shows in the
  // results.
  function filterFor(random: Random, nodes: DirectoryNode[]): TreeFilter<DirectoryNode> | undefined {
    const chosen = random.pick(nodes);
    const verdict = random.pick([TreeFilterResult.Ignore, TreeFilterResult.IncludeWithoutChildren, TreeFilterResult.OnlyIncludeChildren, false]);
    return random.pick([undefined, (node) => (node === chosen ? verdict : TreeFilterResult.Include)]);
  }

  for (let seed = 1; seed <= 25; seed++) {
    it(`on the tree of seed ${seed}`, () => {
      const directory = generateStore(seed, options);
      // Queries come from a stream of their own, so a change in how they are drawn leaves the
      // trees as they were.
      const random = randomFrom(seed * 7919);
      const nodes = [...directory.allContents()];
      for (let round = 0; round < 120; round++) {
        // Halfway through, some notes get new aliases and headers. Earlier rounds have searched
        // the old texts by then, so the later rounds fail if a lookup still answers from them.
        if (round === 60) {
          for (const node of nodes) {
            if (!node.meta || !random.chance(0.3)) continue;
            node.meta.structure = noteMeta(random, options).structure;
            directory.metaChanged(node);
          }
        }
        // The setting changes between rounds on one store, so each lookup has to follow its
        // present value.
        directory.caseSensitive = random.chance(0.7);
        const query = queryFor(random, nodes);
        const matchOptions: MatchOptions<DirectoryNode> = {
          root: random.pick([undefined, directory.roots[0], directory.roots[1]]),
          filter: filterFor(random, nodes),
          bestOnly: random.chance(0.4),
          includeMatches: random.pick([undefined, undefined, "best", "all"] as const),
        };
        // A closing slash asks for folders only, which a regular expression cannot say. For the
        // comparison the slash is cut off and the same limit is put into the filter, which still
        // asks the caller's filter about each folder.
        const folderSearch = query.endsWith("/");
        const text = folderSearch ? query.slice(0, -1) : query;
        const expression = pathMatchRegex(text, { caseSensitive: directory.caseSensitive });
        const callerFilter = matchOptions.filter;
        const walkOptions = folderSearch
          ? { ...matchOptions, filter: (node: DirectoryNode) => (node.fileType === "folder" ? (callerFilter ? callerFilter(node) : TreeFilterResult.Include) : false) }
          : matchOptions;
        const indexed = describeResult(directory.getMatchesForPath(query, matchOptions));
        const walked = expression ? describeResult(directory.getMatchesForPath(expression, walkOptions)) : [];
        expect(indexed, `query ${JSON.stringify(query)}`).toEqual(walked);
      }
    });
  }
});

describe("short link texts find their node again", () => {
  it("on a generated tree of 10,000 nodes", () => {
    const seed = 1_000_003;
    const directory = generateStore(seed, { count: 10_000, vocabulary: manyWords, aliases: 0.05, headerSeparators: 0, dotNames: 0.002 });
    const nodes = [...directory.allContents()];
    expect(nodes).toHaveLength(10_000);
    const hidden = (node: DirectoryNode) => {
      // Looks at the ancestors too, since a folder whose name begins with "." hides everything
      // below it.
      for (let current: DirectoryNode | undefined = node; current; current = directory.getParent(current)) if (current.name.startsWith(".")) return true;
      return false;
    };
    const unexplained: string[] = [];
    const exceptions = { hidden: 0, ties: 0, aliases: 0 };
    let shortened = 0;
    for (const node of nodes) {
      const root = directory.getRoot(node)!;
      const text = directory.getPathToItem(node, { length: "short" });
      const full = directory.getPathToItem(node);
      if (text !== full) shortened++;
      const found = directory.getMatchesForPath(text, { root, bestOnly: true });
      // A single best match comes back as the node itself. A tie gives a list and so fails this
      // test just as a wrong node does.
      if (found === node) continue;
      // Names beginning with "." are never searched.
      if (hidden(node)) exceptions.hidden++;
      // The extension is optional in a link, so a file without one ties with a namesake
      // that has one at every length of the text, its whole path included.
      else if (text === full && Array.isArray(found) && found.includes(node)) exceptions.ties++;
      // An alias of another note may be nearer or shorter at every length of the text.
      else if (text === full && directory.getMatchesForPath(text, { root, includeMatches: "all" }).some((entry) => entry.node !== node && entry.match.type === "alias")) exceptions.aliases++;
      else unexplained.push(`${node.path} -> ${JSON.stringify(text)}`);
    }
    expect(unexplained, `seed ${seed}`).toEqual([]);
    // Whole paths alone would pass the check above too easily, so over 5,000 of the 10,000 texts
    // must really be shorter.
    expect(shortened).toBeGreaterThan(nodes.length / 2);
    // Keeps the accepted exceptions below 500 nodes, so that they cannot hide a general failure.
    expect(exceptions.hidden + exceptions.ties + exceptions.aliases, JSON.stringify(exceptions)).toBeLessThan(nodes.length / 20);
    // Some 30,000 lookups: allow a slow machine its time.
  }, 120_000);
});
