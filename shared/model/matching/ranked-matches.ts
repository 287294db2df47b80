// A ranked list of the best matches below whole roots, as the palette lists a typed text
// over a large workspace: the walk reads each match's ranking keys while the match is fresh
// and lets it go, so the young matches die young instead of being copied by every
// collection, and a row finds its match again only when something reads it.
//
// Starts and group offsets decide every pair of matches they differ in, so the walk's
// entries are ordered by them at once, into runs that tie in them. Only inside a run do
// coverage, links, dates and names decide, and a run is ordered when one of its rows is
// first read: a palette shows a screenful of a list that may hold the whole workspace.
import { bestNodeMatch, type NodeMatch, type PathMatch } from "./node-match";
import { RankTable } from "./match-ranking";
import { walkMatches, type MatchEntry, type WalkedNode } from "./match-walk";
import type { TreeFilter } from "../tree/tree-walk";

/** A ranked node whose match is found on first reading, by the expression and root that found it. */
export class RankedNodeMatch<N extends WalkedNode> implements NodeMatch<N> {
  private found: PathMatch | null | undefined;

  constructor(
    readonly node: N,
    private readonly expression: RegExp,
    private readonly root: N,
  ) {}

  /** Nothing when the node has changed so that it no longer matches. */
  get match(): PathMatch | undefined {
    if (this.found === undefined) this.found = bestNodeMatch(this.node, this.expression, this.root) ?? null;
    return this.found ?? undefined;
  }
}

// The runs of a list whose order inside each run waits for a first reading.
class TieRuns<T extends { node: WalkedNode }> {
  private readonly ordered: Uint8Array;

  constructor(
    private readonly rows: T[],
    private readonly ends: Uint32Array,
    // Each row's coverage, by position in `rows`.
    private readonly coverage: Float64Array,
    private readonly inBaseName: boolean,
  ) {
    this.ordered = new Uint8Array(ends.length);
  }

  /** Orders the run that holds `position`, once. */
  settle(position: number): void {
    const run = this.runAt(position);
    if (run < 0 || this.ordered[run]) return;
    this.ordered[run] = 1;
    const from = run === 0 ? 0 : this.ends[run - 1];
    const to = this.ends[run];
    if (to - from < 2) return;
    const table = new RankTable(this.inBaseName, 0, to - from);
    for (let position = from; position < to; position++) table.addTied(this.rows[position].node, this.coverage[position]);
    const members = this.rows.slice(from, to);
    table.order().forEach((index, offset) => (this.rows[from + offset] = members[index]));
  }

  // The index of the run holding `position`; −1 beyond the last.
  private runAt(position: number): number {
    let low = 0;
    let high = this.ends.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ends[middle] <= position) low = middle + 1;
      else high = middle;
    }
    return low < this.ends.length ? low : -1;
  }
}

// The index a property key names, or −1.
function arrayIndex(key: string | symbol): number {
  if (typeof key !== "string") return -1;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57) return -1;
  const index = Number(key);
  return Number.isInteger(index) ? index : -1;
}

// An array to every reader whose runs are ordered as their rows are read.
function settlingArray<T extends { node: WalkedNode }>(rows: T[], runs: TieRuns<T>): T[] {
  return new Proxy(rows, {
    get(target, key, receiver) {
      const index = arrayIndex(key);
      if (index >= 0) runs.settle(index);
      return Reflect.get(target, key, receiver);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = arrayIndex(key);
      if (index >= 0) runs.settle(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

/**
 * The best match of every node the filter lets the walk reach below `roots`, in an order a
 * sort of the entries `getMatchesForPath` finds with the same expression and filter by
 * `compareNodeMatches` gives: the very order of `sortNodeMatches` wherever that comparison
 * orders the entries consistently. The list is an array whose rows are ordered as they are read.
 */
export function rankedNodeMatches<N extends WalkedNode>(expression: RegExp, roots: readonly N[], filter: TreeFilter<N>, inBaseName = true): RankedNodeMatch<N>[] {
  const table = new RankTable(inBaseName, 0, 64, true, true);
  // Where each root's entries end; the walk goes root by root.
  const ends: number[] = [];
  const reader = { push: (entry: N | MatchEntry<N>) => table.add(entry as MatchEntry<N>) };
  for (const root of roots) {
    walkMatches(expression, root, root, reader, { filter, includeMatches: "best" });
    ends.push(table.length);
  }
  const row = (index: number) => new RankedNodeMatch(table.node(index) as N, expression, roots[ends.findIndex((end) => index < end)]);
  const runs = table.tieRuns();
  if (!runs) {
    table.readNodeKeys();
    return table.order().map(row);
  }
  const rows: RankedNodeMatch<N>[] = new Array(runs.order.length);
  const coverage = new Float64Array(runs.order.length);
  for (let position = 0; position < rows.length; position++) {
    const index = runs.order[position];
    rows[position] = row(index);
    coverage[position] = table.coverage(index);
  }
  return settlingArray(rows, new TieRuns(rows, runs.ends, coverage, inBaseName));
}
