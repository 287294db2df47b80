import { dayOfYear, toDate } from "../../base/index";
import type { MatchableNode, NodeMatch } from "./node-match";

/** What the order of matches reads of one match: its offsets counted from the base name. */
interface MatchKey {
  match: RegExpMatchArray;
  base: number;
  start: number;
}

function matchKey(match: RegExpMatchArray, inBaseName: boolean): MatchKey {
  const base = inBaseName ? (match.input ?? "").lastIndexOf("/") : 0;
  return { match, base, start: (match.index ?? 0) - base };
}

/**
 * The order of two matches, negative when `a` ranks first: a match in the base name before
 * one in the folder part, then the earlier start, earlier and longer groups, more groups,
 * and the tighter coverage of what follows the last "/".
 */
export function compareMatches(a: RegExpMatchArray | null | undefined, b: RegExpMatchArray | null | undefined, inBaseName = true): number {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  return compareMatchKeys(matchKey(a, inBaseName), matchKey(b, inBaseName));
}

function compareMatchKeys(keyA: MatchKey, keyB: MatchKey): number {
  const { match: a, base: baseA, start: startA } = keyA;
  const { match: b, base: baseB, start: startB } = keyB;
  if (startA < 0 && startB >= 1) return 1;
  if (startB < 0 && startA >= 1) return -1;
  if (startA !== startB) return startA < startB ? -1 : 1;
  const groups = Math.min(a.length, b.length) - 1;
  for (let group = 1; group <= groups; group++) {
    const rangeA = a.indices?.[group];
    const rangeB = b.indices?.[group];
    if (!rangeA || !rangeB) continue;
    const starts = rangeA[0] - baseA - (rangeB[0] - baseB);
    if (starts !== 0) return starts;
    const ends = rangeB[1] - baseB - (rangeA[1] - baseA);
    if (ends !== 0) return ends;
  }
  if (a.length !== b.length) return a.length > b.length ? -1 : 1;
  return coverage(b, baseB) - coverage(a, baseA);
}

function coverage(match: RegExpMatchArray, base: number): number {
  const span = (match.input ?? "").length - base;
  return span > 0 ? match[0].length / span : 0;
}

function inLinkCount(node: MatchableNode): number {
  return node.meta?.inLinks?.length ?? 0;
}

function modificationDate(node: MatchableNode): Date | undefined {
  if (node.modified === null || node.modified === undefined) return undefined;
  const date = toDate(node.modified, new Date(Number.NaN));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** What the ranking reads of one node match, read once so a sort does not read it per comparison. */
interface RankKey {
  match: MatchKey | undefined;
  links: number;
  year: number | undefined;
  day: number;
  name: string;
}

function rankKey(entry: NodeMatch, inBaseName: boolean): RankKey {
  const date = modificationDate(entry.node);
  return { match: entry.match ? matchKey(entry.match, inBaseName) : undefined, links: inLinkCount(entry.node), year: date?.getFullYear(), day: date ? dayOfYear(date) : 0, name: entry.node.name };
}

function compareRankKeys(a: RankKey, b: RankKey): number {
  if (a.match && b.match) {
    const byMatch = compareMatchKeys(a.match, b.match);
    // Coverage alone differs by less than this between near-equal matches; let links and dates decide those.
    if (Math.abs(byMatch) > 0.15) return byMatch;
  }
  if (a.links !== b.links) {
    if (a.links === 0) return 1;
    if (b.links === 0) return -1;
    const byLinks = Math.log2(b.links) - Math.log2(a.links);
    if (Math.abs(byLinks) > 0.5) return byLinks;
  }
  if (a.year !== undefined && b.year !== undefined) {
    if (a.year !== b.year) return b.year - a.year;
    if (a.day !== b.day) return b.day - a.day;
  } else if (a.year !== undefined) {
    return -1;
  } else if (b.year !== undefined) {
    return 1;
  }
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The order of two node matches, negative when `a` ranks first: clearly better matches first,
 * then nodes with clearly more in-links, then the later modification day, then the name.
 */
export function compareNodeMatches(a: NodeMatch, b: NodeMatch, inBaseName = true): number {
  return compareRankKeys(rankKey(a, inBaseName), rankKey(b, inBaseName));
}

/** Sorts node matches in place in the order of `compareNodeMatches`, reading each entry's dates and links once. */
export function sortNodeMatches<T extends NodeMatch>(entries: T[], inBaseName = true): T[] {
  const keyed = entries.map((entry) => ({ entry, key: rankKey(entry, inBaseName) }));
  keyed.sort((a, b) => compareRankKeys(a.key, b.key));
  keyed.forEach(({ entry }, index) => (entries[index] = entry));
  return entries;
}
