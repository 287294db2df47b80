import { dayOfYear, toDate } from "../../base/index";
import type { MatchableNode, NodeMatch } from "./node-match";

function baseOffset(match: RegExpMatchArray, inBaseName: boolean): number {
  return inBaseName ? (match.input ?? "").lastIndexOf("/") : 0;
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
  const baseA = baseOffset(a, inBaseName);
  const baseB = baseOffset(b, inBaseName);
  const startA = (a.index ?? 0) - baseA;
  const startB = (b.index ?? 0) - baseB;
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

/**
 * The order of two node matches, negative when `a` ranks first: clearly better matches first,
 * then nodes with clearly more in-links, then the later modification day, then the name.
 */
export function compareNodeMatches(a: NodeMatch, b: NodeMatch, inBaseName = true): number {
  if (a.match && b.match) {
    const byMatch = compareMatches(a.match, b.match, inBaseName);
    // Coverage alone differs by less than this between near-equal matches; let links and dates decide those.
    if (Math.abs(byMatch) > 0.15) return byMatch;
  }
  const linksA = inLinkCount(a.node);
  const linksB = inLinkCount(b.node);
  if (linksA !== linksB) {
    if (linksA === 0) return 1;
    if (linksB === 0) return -1;
    const byLinks = Math.log2(linksB) - Math.log2(linksA);
    if (Math.abs(byLinks) > 0.5) return byLinks;
  }
  const dateA = modificationDate(a.node);
  const dateB = modificationDate(b.node);
  if (dateA && dateB) {
    const years = dateB.getFullYear() - dateA.getFullYear();
    if (years !== 0) return years;
    const days = dayOfYear(dateB) - dayOfYear(dateA);
    if (days !== 0) return days;
  } else if (dateA) {
    return -1;
  } else if (dateB) {
    return 1;
  }
  const nameA = a.node.name;
  const nameB = b.node.name;
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}
