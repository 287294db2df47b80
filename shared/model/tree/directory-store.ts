import { AddResult } from "./add-result";
import { preferredCandidates } from "../matching/best-match-order";
import { exactSegmentsOf, type PathExpression } from "../matching/exact-path-expression";
import { FuzzyExpression } from "../matching/fuzzy-expression";
import { pathMatchExpression } from "../matching/fuzzy-regex";
import { getLogger, paths } from "../../base/index";
import {
  collectIndexedMatches,
  ignoreDotNames,
  walkMatches,
  type MatchEntry,
  type MatchOptions,
  type MatchResults,
} from "../matching/match-walk";
import { pathMatches, type MatchableNode } from "../matching/node-match";
import { PathMatchIndex } from "../matching/path-match-index";
import { SelfStore } from "../stores/stores";
import { mergeTrees, TreeFilterResult, visitTree, walkTree, type TreeFilter } from "./tree-walk";

/** A node as the directory store holds it: folders and tags have `children`. */
export interface DirectoryNode extends MatchableNode {
  depth?: number;
  children?: DirectoryNode[];
}

export interface PathToItemOptions<N> {
  /** Whether the extension is written, or a test of the `fileType`; default true. */
  includeExtension?: boolean | ((fileType: string) => boolean);
  /** "full" (the default): the whole path below the root; "short": the shortest text that finds the node. */
  length?: "full" | "short";
  /** The root in which the text must find the node; default its own root. */
  root?: N;
}

/** A node whose children are of its own kind. */
export type StoredNode<N> = DirectoryNode & { children?: N[] };

const log = getLogger("directory-store");
const baseStrength = new Intl.Collator(undefined, { sensitivity: "base" });
const trailingNumber = / (\d+)$/;

function isFolder(node: { fileType: string }): boolean {
  return node.fileType === "folder";
}

/**
 * The in-memory forest of workspace nodes keyed by absolute path: exact and parent lookups,
 * the fuzzy and exact matching behind links, autocomplete and search, the shortest link text
 * for a node and free names for new files. Its owner calls `notifyChanged` after a batch of
 * tree changes, and `metaChanged` after replacing metas.
 */
export class DirectoryStore<N extends StoredNode<N> = DirectoryNode> extends SelfStore {
  roots: N[];
  lookup = new Map<string, N>();
  parentLookup = new Map<string, N>();
  caseSensitive = true;
  private readonly index = new PathMatchIndex<N>();

  /** Records a node and its parent; bound, so that it can be handed to `visitTree`. */
  readonly nodeIncorporator = (node: N, parent: N | undefined): void => {
    this.lookup.set(node.path, node);
    if (parent) this.parentLookup.set(node.path, parent);
    else this.parentLookup.delete(node.path);
    node.depth = parent ? (parent.depth ?? 0) + 1 : 0;
    this.index.add(node);
  };

  constructor(roots: N | N[]) {
    super();
    if (roots === null || roots === undefined) throw new Error("Directory tree cannot be nullish!");
    this.roots = Array.isArray(roots) ? [...roots] : [roots];
    for (const root of this.roots) visitTree(root, (node, parent) => this.nodeIncorporator(node as N, parent as N | undefined));
  }

  /**
   * Tells the store that a node's meta or the meta's structure was replaced, or with no node
   * that any may have been: aliases and headers are found by their new texts from the next
   * lookup on. Whoever replaces a meta or a structure calls it.
   */
  metaChanged(node?: N): void {
    this.index.metaChanged(node);
  }

  /** Every node below the roots, root by root, depth first, each before its children. */
  *allContents(filter?: TreeFilter<N>): Generator<N> {
    for (const root of this.roots) yield* walkTree(root, filter) as Generator<N>;
  }

  has(pathOrNode: string | N): boolean {
    if (typeof pathOrNode === "string") return this.lookup.has(pathOrNode);
    return this.lookup.get(pathOrNode.path) === pathOrNode;
  }

  /** The node at exactly `path`; with `caseInsensitive`, else the first stored path equal to it apart from case and accents. */
  get(path: string, caseInsensitive = false): N | undefined {
    const exact = this.lookup.get(path);
    if (exact || !caseInsensitive) return exact;
    for (const [stored, node] of this.lookup) if (baseStrength.compare(stored, path) === 0) return node;
    return undefined;
  }

  getWithPortablePath(portablePath: string): N | null {
    try {
      const path = this.portablePathToPath(portablePath);
      return path ? (this.get(path) ?? null) : null;
    } catch (error) {
      log.error("Could not convert portable path", portablePath, error);
      return null;
    }
  }

  getParent(pathOrNode: string | N): N | undefined {
    return this.parentLookup.get(typeof pathOrNode === "string" ? pathOrNode : pathOrNode.path);
  }

  /** The root at an index of `roots`, or the topmost ancestor of a node. */
  getRoot(indexOrNode: number | N): N | undefined {
    if (typeof indexOrNode === "number") return this.roots[indexOrNode];
    let node = indexOrNode;
    for (let parent = this.getParent(node); parent; parent = this.getParent(node)) node = parent;
    return node;
  }

  /** The path below the first root that holds it ("" for a root itself), or false. */
  pathToRelativePath(path: string): string | false {
    for (const root of this.roots) {
      const child = paths.getChildPath(root.path, path);
      if (child !== false) return child;
    }
    return false;
  }

  pathToPortablePath(_path: string | null | undefined): string | undefined {
    throw new Error("DirectoryStore cannot create a portable path on its own.");
  }

  portablePathToPath(_portablePath: string | null | undefined): string | undefined {
    throw new Error("DirectoryStore cannot resolve a portable path on its own.");
  }

  unknownStringToPath(_text: string | null | undefined): string | undefined {
    throw new Error("DirectoryStore cannot resolve a portable path on its own.");
  }

  /** Appends a node with its subtree to the children of its parent folder. */
  add(node: N): AddResult {
    if (this.lookup.has(node.path)) return AddResult.PathAlreadyExists;
    for (const root of this.roots) {
      const child = paths.getChildPath(root.path, node.path);
      if (child === false || child === "") continue;
      const folder = paths.dirname(child);
      const parent = this.lookup.get(folder === "." ? root.path : paths.join(root.path, folder));
      if (!parent) return AddResult.NoParentFound;
      (parent.children ??= []).push(node);
      this.incorporate(node, parent);
      return AddResult.Success;
    }
    return AddResult.PathNotInRoot;
  }

  private incorporate(node: N, parent: N): void {
    visitTree(node, (current, within) => this.nodeIncorporator(current as N, (within as N | undefined) ?? parent));
  }

  /**
   * Replaces the node at the raw tree's path by the merge of the two trees and gives it.
   * When the merged node cannot be added where the old one was, it is put back in the old
   * node's place, so that a tree change never loses a node.
   */
  integrate<R extends { path: string; children?: R[] | null }>(
    raw: R,
    merge: (existing: N | null | undefined, raw: R | null | undefined) => N | null | undefined,
  ): N | null | undefined {
    const existing = this.lookup.get(raw.path);
    const parent = existing && this.getParent(existing);
    const place = parent?.children?.indexOf(existing!) ?? -1;
    const removed = existing ? this.remove(existing) : undefined;
    const result = mergeTrees<N, R, N>(existing, raw, merge);
    if (!result) return result;
    const outcome = this.add(result);
    if (outcome === AddResult.Success) return result;
    log.error("Could not integrate", raw.path, AddResult.describe(outcome));
    if (removed && parent && place >= 0 && !this.lookup.has(removed.path)) {
      const restored = result.path === removed.path ? result : removed;
      (parent.children ??= []).splice(place, 0, restored);
      this.incorporate(restored, parent);
    }
    return result;
  }

  /** Cuts a stored node and its subtree out of the store; a root, or a node its parent does not list, stays. */
  remove(pathOrNode: string | N): N | undefined {
    const node = typeof pathOrNode === "string" ? this.lookup.get(pathOrNode) : pathOrNode;
    if (!node) return undefined;
    const siblings = this.parentLookup.get(node.path)?.children;
    const index = siblings?.indexOf(node) ?? -1;
    if (!siblings || index < 0) return undefined;
    siblings.splice(index, 1);
    this.forget(node);
    for (const descendant of walkTree(node)) this.forget(descendant as N);
    return node;
  }

  private forget(node: N): void {
    this.index.remove(node);
    if (this.lookup.get(node.path) !== node) return;
    this.lookup.delete(node.path);
    this.parentLookup.delete(node.path);
  }

  /**
   * Removes, bottom-up, every node that satisfies `predicate` and has no children left; a
   * folder goes only once emptied and only when it satisfies the predicate itself. Removed
   * nodes are appended to `removed`, descendants before their ancestors. Whether `node` qualified.
   */
  conditionallyRemove(node: N, predicate: (node: N) => boolean, parent?: N, removed?: N[]): boolean {
    const children = node.children as N[] | null | undefined;
    if (children && children.length > 0) {
      for (let index = 0; index < children.length; index++) {
        const child = children[index];
        if (!this.conditionallyRemove(child, predicate, node, removed)) continue;
        children.splice(index, 1);
        index--;
        this.forget(child);
        removed?.push(child);
      }
      if (children.length > 0) return false;
    }
    const qualifies = predicate(node);
    // A root qualifies but cannot be removed; it is not reported as removed.
    if (qualifies && !parent && this.remove(node)) removed?.push(node);
    return qualifies;
  }

  /** Whether `ancestor` is `node` or one of its ancestors. */
  isParentOf(ancestor: N, node: N): boolean {
    for (let current: N | undefined = node; current; current = this.getParent(current)) if (current === ancestor) return true;
    return false;
  }

  /**
   * The common ancestor of two nodes and their distance: a node and its ancestor are their
   * depth difference apart; two nodes not in line the steps from each to the ancestor minus 2.
   */
  getDistanceBetween(a: N, b: N): { ancestor?: N; distance: number } {
    let first: N | undefined = a;
    let second: N | undefined = b;
    const depth = Math.min(a.depth ?? 0, b.depth ?? 0);
    let distance = 0;
    while (first && (first.depth ?? 0) > depth) {
      first = this.getParent(first);
      distance++;
    }
    while (second && (second.depth ?? 0) > depth) {
      second = this.getParent(second);
      distance++;
    }
    if (first && first === second) return { ancestor: first, distance };
    while (first && second && first !== second) {
      first = this.getParent(first);
      second = this.getParent(second);
      distance += 2;
    }
    distance -= 2;
    return first && first === second ? { ancestor: first, distance } : { distance };
  }

  /**
   * The nodes a link path, search text or expression finds, depth first and root by root. A
   * text ending in "/" finds folders only. A single node comes back alone unless matches were asked for.
   */
  getMatchesForPath(query: string | RegExp, options: MatchOptions<N> & { includeMatches: "best" | "all" }): MatchEntry<N>[];
  getMatchesForPath(query: string | RegExp, options?: MatchOptions<N>): N | N[];
  getMatchesForPath(query: string | RegExp, options: MatchOptions<N> = {}): N | MatchResults<N> {
    const searched = options.root ? [options.root] : this.roots;
    let filter = options.filter ?? ignoreDotNames;
    let expression: PathExpression | undefined;
    let lastSegment: string | undefined;
    if (typeof query === "string") {
      let text = query;
      if (text.endsWith("/")) {
        text = text.slice(0, -1);
        const callerFilter = options.filter;
        filter = (node) => (isFolder(node) ? (callerFilter ? callerFilter(node) : TreeFilterResult.Include) : false);
      }
      expression = pathMatchExpression(text, { fuzzy: options.fuzzy, caseSensitive: this.caseSensitive });
      if (expression && !options.fuzzy) lastSegment = exactSegmentsOf(expression)?.at(-1);
    } else {
      expression = query;
    }
    const results: MatchResults<N> = [];
    if (expression) {
      // Written out: a spread of the caller's options made every lookup's walk slower.
      const walkOptions: MatchOptions<N> = { root: options.root, filter, fuzzy: options.fuzzy, bestOnly: options.bestOnly, includeMatches: options.includeMatches };
      if (lastSegment && !(expression instanceof FuzzyExpression)) {
        collectIndexedMatches<N>(this, this.index.candidates(lastSegment), expression, searched, results, walkOptions);
      } else {
        for (const root of searched) this._getMatches(expression, root, root, results, walkOptions);
      }
    }
    const kept = options.bestOnly && results.length > 1 && expression ? this.keepBest(results, searched[0], expression) : results;
    if (options.includeMatches) return kept;
    return kept.length === 1 ? (kept[0] as N) : kept;
  }

  /** Walks the children of `container` below `root` into `results`. */
  _getMatches(expression: PathExpression, root: N, container: N, results: MatchResults<N>, options: MatchOptions<N>): void {
    walkMatches(expression, root, container, results, options);
  }

  private keepBest(results: MatchResults<N>, base: N, expression: PathExpression): MatchResults<N> {
    const nodeOf = (result: N | MatchEntry<N>) => ("match" in result && "node" in result ? (result as MatchEntry<N>).node : (result as N));
    const preferred = new Set(
      preferredCandidates(results.map(nodeOf), {
        matchesOwnPath: (node) => pathMatches(node.path, expression, this.getRoot(node)?.path),
        lastSegment: exactSegmentsOf(expression)?.at(-1),
      }),
    );
    const candidates = results.filter((result) => preferred.has(nodeOf(result)));
    const distances = candidates.map((result) => this.getDistanceBetween(nodeOf(result), base).distance);
    const lengths = candidates.map((result) => nodeOf(result).name.length);
    // Not Math.min(...list): a search can find more results than a call takes arguments.
    const nearest = distances.reduce((least, distance) => Math.min(least, distance), Infinity);
    const shortest = lengths.reduce((least, length) => Math.min(least, length), Infinity);
    return candidates.filter((_, index) => distances[index] === nearest && lengths[index] === shortest);
  }

  /** The shortest link text that finds the node again ("full": its whole path below its root). */
  getPathToItem(node: N, options: PathToItemOptions<N> = {}): string {
    const { includeExtension = true, length = "full" } = options;
    let text = node.name;
    // Only an extension is written: folders and tags have a kind, not a suffix.
    const hasExtension = node.fileType.startsWith(".");
    if (hasExtension && (typeof includeExtension === "function" ? includeExtension(node.fileType) : includeExtension)) {
      text += node.fileType;
    }
    const root = this.getRoot(node);
    const search: MatchOptions<N> = { root: options.root ?? root, bestOnly: true };
    for (let current = node; ; ) {
      if (length !== "full") {
        const found = this.getMatchesForPath(text, search);
        if (found === node) break;
        // A file beats a folder wherever it lies, so a folder that its text does not find
        // is named as a folder search.
        if (isFolder(node) && this.getMatchesForPath(text + "/", search) === node) return text + "/";
      }
      const parent = this.getParent(current);
      if (!parent || parent === root) break;
      current = parent;
      text = current.name + "/" + text;
    }
    return text;
  }

  /** The path itself when it is free, else its first free numbered variant ("Note 1.md", "Note 2.md" ...). */
  getUniquePath(path: string): string {
    if (!this.lookup.has(path)) return path;
    const body = path.replace(/[/\\]$/, "");
    const extension = paths.extname(body);
    let bare = paths.basename(body, extension);
    // The folder part is kept as written, separators and all.
    const folder = body.slice(0, body.length - (bare + extension).length);
    // A big integer: past 2^53 a float's "+ 1" stays where it is.
    let counter = 1n;
    const numbered = trailingNumber.exec(bare);
    if (numbered) {
      counter = BigInt(numbered[1]) + 1n;
      bare = bare.slice(0, numbered.index);
    }
    for (;; counter++) {
      const candidate = `${folder}${bare} ${counter}${extension}`;
      if (!this.lookup.has(candidate)) return candidate;
    }
  }
}

