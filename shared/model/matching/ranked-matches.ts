// A ranked list of the best matches below whole roots, as the palette lists a typed text
// over a large workspace: the walk reads each match's ranking keys while the match is fresh
// and lets it go, so the young matches die young instead of being copied by every
// collection, and a row finds its match again only when something reads it.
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

/**
 * The best match of every node the filter lets the walk reach below `roots`, in the order
 * `sortNodeMatches` gives the entries `getMatchesForPath` finds with the same expression and filter.
 */
export function rankedNodeMatches<N extends WalkedNode>(expression: RegExp, roots: readonly N[], filter: TreeFilter<N>, inBaseName = true): RankedNodeMatch<N>[] {
  const table = new RankTable(inBaseName, 0, 64, true);
  const nodes: N[] = [];
  // Where each root's entries end; the walk goes root by root.
  const ends: number[] = [];
  const reader = {
    push(entry: N | MatchEntry<N>) {
      table.add(entry as MatchEntry<N>);
      nodes.push((entry as MatchEntry<N>).node);
    },
  };
  for (const root of roots) {
    walkMatches(expression, root, root, reader, { filter, includeMatches: "best" });
    ends.push(nodes.length);
  }
  const rootOf = (index: number) => roots[ends.findIndex((end) => index < end)];
  return table.order().map((index) => new RankedNodeMatch(nodes[index], expression, rootOf(index)));
}
