import { StructureType } from "../../markup/index";
import { convertSeparators, getLogger, paths } from "../../base/index";
import type { PathExpression } from "./exact-path-expression";
import { compareMatches } from "./match-ranking";
import { NodeInfo } from "../tree/node-info";
import type { NodeMeta } from "../tree/raw-node";

/** A match of a node: of its own path (no type), of an alias path, or of its path with "#" and a header. */
export interface PathMatch extends RegExpMatchArray {
  type?: "alias" | "header";
}

/** What node matching reads of a node. */
export interface MatchableNode {
  path: string;
  name: string;
  fileType: string;
  meta?: NodeMeta | null;
  modified?: Date | string | null;
}

/** A node with the way it matched, as search results and autocomplete lists rank them. */
export interface NodeMatch<N extends MatchableNode = MatchableNode> {
  node: N;
  match?: PathMatch | null;
}

const log = getLogger("search");

// The text an expression is run on: `path` below `rootPath` when given, with "/" separators.
function matchedText(path: string, rootPath: string | undefined): string | null {
  let target = path;
  if (rootPath !== undefined) {
    const child = paths.getChildPath(rootPath, path);
    if (child === false || child === "") {
      log.error("Search could not find child path for", rootPath, path);
      return null;
    }
    target = child;
  }
  return target.includes("\\") ? convertSeparators(target, "/") : target;
}

/** `path` (below `rootPath` when given) with "/" separators, matched against `expression`. */
export function matchPath(path: string, expression: PathExpression, rootPath?: string): PathMatch | null {
  const target = matchedText(path, rootPath);
  if (target === null) return null;
  // A global or sticky expression would start where its last use left off.
  expression.lastIndex = 0;
  return expression.exec(target);
}

/** Whether `matchPath` finds a match, without making it. */
export function pathMatches(path: string, expression: PathExpression, rootPath?: string): boolean {
  const target = matchedText(path, rootPath);
  if (target === null) return false;
  expression.lastIndex = 0;
  return expression.test(target);
}

function typed(match: PathMatch, type: "alias" | "header"): PathMatch {
  match.type = type;
  return match;
}

/**
 * The matches of a node: its path, then its aliases, and its headers only when neither of
 * those matched. A list when aliases or headers took part, else the path match or nothing.
 */
export function matchNode(
  node: MatchableNode,
  expression: PathExpression,
  root?: { path: string } | null,
  includeAliases = true,
  includeHeaders = true,
): PathMatch[] | PathMatch | undefined {
  const rootPath = root?.path;
  const pathMatch = matchPath(node.path, expression, rootPath);
  let list: PathMatch[] | undefined;
  if (includeAliases) {
    for (const aliasPath of NodeInfo.findAliasPaths(node) ?? []) {
      const match = matchPath(aliasPath, expression, rootPath);
      if (!match) continue;
      list ??= pathMatch ? [pathMatch] : [];
      list.push(typed(match, "alias"));
    }
  }
  const structure = node.meta?.structure;
  if (includeHeaders && !pathMatch && !list && structure) {
    for (const item of structure) {
      if (item.type !== StructureType.Header || typeof item.text !== "string") continue;
      const match = matchPath(node.path + "#" + item.text, expression, rootPath);
      if (match) (list ??= []).push(typed(match, "header"));
    }
  }
  return list ?? pathMatch ?? undefined;
}

/** Whether a `matchNode` result is a list rather than a single match. */
export function isMatchList(value: PathMatch[] | PathMatch | null | undefined): value is PathMatch[] {
  return value !== null && value !== undefined && (value as PathMatch).input === undefined;
}

/** The node's best match: the single one, or the first of the list that none ranks before. */
export function bestNodeMatch(node: MatchableNode, expression: PathExpression, root?: { path: string } | null): PathMatch | undefined {
  const result = matchNode(node, expression, root);
  if (!isMatchList(result)) return result;
  let best: PathMatch | undefined;
  for (const match of result) if (compareMatches(best, match) > 0) best = match;
  return best;
}

/** Whether `matchNode` finds any match of the node: its path, an alias or a header. */
export function nodeMatches(node: MatchableNode, expression: PathExpression, root?: { path: string } | null): boolean {
  const rootPath = root?.path;
  if (pathMatches(node.path, expression, rootPath)) return true;
  for (const aliasPath of NodeInfo.findAliasPaths(node) ?? []) if (pathMatches(aliasPath, expression, rootPath)) return true;
  for (const item of node.meta?.structure ?? []) {
    if (item.type === StructureType.Header && typeof item.text === "string" && pathMatches(node.path + "#" + item.text, expression, rootPath)) return true;
  }
  return false;
}
