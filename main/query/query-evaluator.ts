// Runs a parsed query over a workspace's directory store.
import { tagPath } from "../../shared/markup/index";
import { NodeInfo, isSubReference, referenceIsNode, referenceNode, referencesEqual } from "../../shared/model/index";
import type { DirectoryStore, Logger } from "../../shared/model/index";
import { describeClause } from "./clause-description";
import { PatternMatcher } from "./pattern-matcher";
import { candidateSet } from "./query-candidates";
import { addPreview, filterWithAnnotations, toResultItem } from "./query-items";
import type { QueryItem, QueryMatchAnnotation, QueryReference, QueryResult, QueryTreeNode, StoredQueryNode } from "./query-items";
import { QueryStoppedError } from "./query-stopped-error";
import { QueryClauseType, isClauseGroup, isNegation } from "./query-tree";
import type { Query, QueryClause, QueryClauseGroup, QueryClauseMod, QueryError, QueryNode } from "./query-tree";
import { makeReferenceIterator } from "./reference-iterator";
import type { SavedQueryData, TargetTest } from "./reference-iterator";
import { isTagNode, tagNamesStartWith } from "./tag-names";
import { annotationsOfMatches, findTextMatches } from "./text-matches";
import { todoStateMatches } from "./todo-filter";

export interface QueryEvaluationOptions<N extends StoredQueryNode<N> = QueryTreeNode> {
  directory: DirectoryStore<N>;
  /** The text of a file; nothing when it cannot be read. */
  getFileContents(path: string): Promise<string | null | undefined> | string | null | undefined;
  /** The data object of a data file (a saved query's). */
  getFileData(node: N): Promise<SavedQueryData | null | undefined> | SavedQueryData | null | undefined;
  noteFileExtensions: readonly string[];
  /** The logger "queries". */
  log: Logger;
  /** The longest a regular expression may run on one text before the query is stopped. */
  patternTimeLimitMs?: number;
  /**
   * The real path of the workspace folder. With it, a text search reads the notes off
   * the main thread, one at a time beside the matching, each only when its real path
   * lies inside the folder, and only the texts that matched come back.
   */
  readableRoot?: string;
}

/**
 * The items a query selects, or the errors that kept it from being answered. A
 * clause problem is an error of the answer; a malformed tree throws.
 */
export async function evaluateQuery<N extends StoredQueryNode<N>>(query: Query, options: QueryEvaluationOptions<N>): Promise<QueryResult> {
  const evaluation = new QueryEvaluation(options);
  try {
    const { errors, items } = await evaluation.evaluate(query, []);
    if (errors.length > 0) return { query, errors };
    return { query, items: [...items].map(toResultItem) };
  } catch (error) {
    if (error instanceof QueryStoppedError) return { query, errors: [{ start: 0, end: 0, message: error.message }] };
    throw error;
  } finally {
    evaluation.dispose();
  }
}

/** One query level: the errors stay with it, so a failed sub-query shows as "Subquery failed!" above. */
interface Scope {
  errors: QueryError[];
  savedQueries: readonly string[];
}

type Items<N extends StoredQueryNode<N>> = Set<QueryItem<N>>;

/** What one evaluation shares down through its sub-queries: the note texts read so far and the pattern worker. */
class QueryEvaluation<N extends StoredQueryNode<N>> {
  private patternMatcher: PatternMatcher | undefined;
  private readonly contents = new Map<string, Promise<string>>();

  constructor(private readonly options: QueryEvaluationOptions<N>) {}

  dispose(): void {
    this.patternMatcher?.dispose();
  }

  async evaluate(query: Query, savedQueries: readonly string[]): Promise<{ errors: QueryError[]; items: Items<N> }> {
    const scope: Scope = { errors: [], savedQueries };
    const candidates: Items<N> = candidateSet(this.options.directory, query.forms, this.options.noteFileExtensions);
    const items = await this.evaluateGroup(query, candidates, scope);
    return { errors: scope.errors, items };
  }

  private get patterns(): PatternMatcher {
    this.patternMatcher ??= new PatternMatcher(this.options.patternTimeLimitMs, this.options.readableRoot);
    return this.patternMatcher;
  }

  private get directory(): DirectoryStore<N> {
    return this.options.directory;
  }

  private get log(): Logger {
    return this.options.log;
  }

  private evaluateNode(node: QueryNode, input: Items<N>, scope: Scope): Promise<Items<N>> {
    return isClauseGroup(node) ? this.evaluateGroup(node, input, scope) : this.evaluateClause(node as QueryClause, input, scope);
  }

  private async evaluateGroup(group: QueryClauseGroup, input: Items<N>, scope: Scope): Promise<Items<N>> {
    const clauses = group.clauses ?? [];
    let result: Items<N>;
    if (group.join === "and") {
      result = input;
      // The stop comes after a clause that leaves nothing, so the first clause is
      // evaluated (and reports its errors) even on an empty input.
      for (const clause of clauses) {
        result = await this.evaluateNode(clause, result, scope);
        if (result.size === 0) break;
      }
    } else if (group.join === "or") {
      const results = await Promise.all(clauses.map((clause) => this.evaluateNode(clause, input, scope)));
      result = new Set(results.flatMap((items) => [...items]));
    } else {
      throw new Error(`Malformed group join "${group.join}`);
    }
    if (!isNegation(group)) return result;
    const excluded = new Set([...result].map((item) => item.path));
    return new Set([...input].filter((item) => !excluded.has(item.path)));
  }

  private async evaluateClause(clause: QueryClause, input: Items<N>, scope: Scope): Promise<Items<N>> {
    switch (clause.type) {
      case QueryClauseType.Named:
        return this.named(clause, input);
      case QueryClauseType.In:
        if (clause.reference === undefined && !clause.query) return new Set();
        return this.byReference(clause, input, scope, (item) => (target, mod) => this.isIn(item, target, mod));
      case QueryClauseType.With:
        if (clause.reference !== undefined || clause.query) {
          return this.byReference(clause, input, scope, (item) => (target) => this.linksTo(item, target));
        }
        if (clause.tag) return this.withTag(clause, input);
        if (clause.todo !== undefined) return this.withTodo(clause, input);
        if (clause.text !== undefined || clause.regex) return this.textSearch(clause, input);
        break;
    }
    scope.errors.push({ start: 0, end: 0, message: "Unhandled clause: " + describeClause(clause) });
    return new Set();
  }

  private async named(clause: QueryClause, input: Items<N>): Promise<Items<N>> {
    const items = [...input];
    const found = await Promise.all(items.map((item) => findTextMatches(this.nameOf(item), clause, "name", this.patterns)));
    const matches = new Map(items.map((item, index) => [item, found[index]]));
    return filterWithAnnotations(items, (item) => matches.get(item));
  }

  private nameOf(item: QueryItem<N>): string {
    if (referenceIsNode(item)) return item.name;
    return item.title ?? this.nodeOf(item)?.name ?? "";
  }

  private async byReference(
    clause: QueryClause,
    input: Items<N>,
    scope: Scope,
    testFor: (item: QueryItem<N>) => TargetTest<N>,
  ): Promise<Items<N>> {
    const iterator = await makeReferenceIterator(clause, {
      directory: this.directory,
      getFileData: (node) => this.options.getFileData(node),
      log: this.log,
      errors: scope.errors,
      savedQueries: scope.savedQueries,
      evaluateSubquery: (query, savedQueries) => this.evaluate(query, savedQueries),
    });
    if (!iterator) {
      if (clause.type === QueryClauseType.With) this.log.error("Failed to create a reference iterator for clause:", clause);
      return new Set();
    }
    return new Set([...input].filter((item) => iterator(testFor(item))));
  }

  /**
   * Without a modifier the item must be one of the sub-query's results; with one,
   * the target must be a folder with the item somewhere below it.
   */
  private isIn(item: QueryItem<N>, target: QueryItem<N>, mod: QueryClauseMod | undefined): boolean {
    if (mod === undefined) return referencesEqual(item, target);
    // A sub-query's folder may come as a reference (one a "named" clause annotated): it stands for the folder.
    const folder = isSubReference(target) ? null : this.nodeOf(target);
    if (folder?.fileType !== "folder") return false;
    let current = isSubReference(item) ? this.nodeOf(item) : this.directory.getParent(item.path);
    for (; current; current = this.directory.getParent(current)) if (current === folder) return true;
    return false;
  }

  private linksTo(item: QueryItem<N>, target: QueryItem<N>): boolean {
    if (isSubReference(item)) {
      this.log.warn("References in sub references not yet supported!");
      return false;
    }
    for (const connection of NodeInfo.outgoingConnections(this.nodeOf(item)?.meta)) {
      if (connection.to === target.path) return true;
    }
    return false;
  }

  private withTag(clause: QueryClause, input: Items<N>): Items<N> {
    const path = tagPath(clause.tag!.names);
    const tag = this.directory.get(path);
    if (!tag) return new Set();
    if (!isTagNode(tag)) {
      this.log.warn(`Tag path "${path}" does not resolve to a TagNode: `, tag);
      return new Set();
    }
    return filterWithAnnotations(input, (item) => {
      if (isSubReference(item)) {
        this.log.warn("Tags in sub references not yet supported!");
        return false;
      }
      const annotations: QueryMatchAnnotation[] = [];
      for (const tagItem of NodeInfo.tags(this.nodeOf(item)?.meta)) {
        const found = tagItem.to === undefined ? undefined : this.directory.get(tagItem.to);
        if (!found) {
          this.log.error(`While filtering for tag "${path}", found an item (${item.path}) with a tag reference that points to nothing (${tagItem.to})`);
        } else if (!isTagNode(found)) {
          this.log.error(`While filtering for tag "${path}", found an item (${item.path}) with a tag reference that points to a non-tag item (${tagItem.to})`);
        } else if (tagNamesStartWith(tag.names, found.names)) {
          annotations.push({ start: tagItem.start, end: tagItem.end, data: tagItem });
        }
      }
      return annotations;
    });
  }

  private withTodo(clause: QueryClause, input: Items<N>): Items<N> {
    return filterWithAnnotations(input, (item) => {
      if (isSubReference(item)) {
        this.log.warn("Todos in sub references not yet supported!");
        return false;
      }
      const todos = NodeInfo.todos(this.nodeOf(item)?.meta, (todo) => todoStateMatches(todo.state, clause.todo!));
      return Array.from(todos, (todo): QueryMatchAnnotation => ({ start: todo.start, end: todo.end, data: todo }));
    });
  }

  /** Reads every note of the input at the same time and keeps those the text or expression occurs in. */
  private async textSearch(clause: QueryClause, input: Items<N>): Promise<Items<N>> {
    const searched = await Promise.all(Array.from(input, (item) => this.searchText(clause, item)));
    return new Set(searched.filter((item): item is QueryReference<N> => item !== undefined));
  }

  private async searchText(clause: QueryClause, item: QueryItem<N>): Promise<QueryReference<N> | undefined> {
    if (!this.isNotePath(item.path) || isSubReference(item)) return undefined;
    const reference: QueryReference<N> = referenceIsNode(item) ? { path: item.path, node: item } : item;
    const annotations = await this.matchesIn(reference, clause);
    if (!annotations || annotations.length === 0) return undefined;
    reference.lines ??= reference.content!.split("\n");
    // A large note may match more often than a call takes arguments.
    reference.annotations ??= [];
    for (const annotation of annotations) reference.annotations.push(annotation);
    const lines = new NoteLines(reference.lines);
    for (const annotation of annotations) addPreview(reference, lines.entryAt(annotation.start));
    return reference;
  }

  // Where the text is not known yet and may be read elsewhere, it is read where it is matched.
  private async matchesIn(reference: QueryReference<N>, clause: QueryClause): Promise<QueryMatchAnnotation[] | null> {
    const node = this.nodeOf(reference);
    const readElsewhere =
      this.options.readableRoot !== undefined && reference.content === undefined && !this.contents.has(reference.path) && (clause.text !== undefined || clause.regex);
    if (!readElsewhere || !node || node.fileType === "folder" || node.meta?.virtual) {
      reference.content ??= await this.contentOf(reference);
      return findTextMatches(reference.content, clause, undefined, this.patterns);
    }
    const found = await this.patterns.matchFile(clause.regex ?? null, reference.path);
    if (found.unreadable !== undefined) this.options.log.error("Could not read", reference.path, found.unreadable);
    const text = found.unreadable !== undefined ? "" : found.text;
    if (text !== undefined) {
      reference.content = text;
      this.contents.set(reference.path, Promise.resolve(text));
    }
    return clause.regex ? annotationsOfMatches(found.matches, clause, undefined) : findTextMatches(text ?? "", clause, undefined, this.patterns);
  }

  private isNotePath(path: string): boolean {
    const lowered = path.toLowerCase();
    return this.options.noteFileExtensions.some((extension) => lowered.endsWith(extension.toLowerCase()));
  }

  /** A note's text, read at most once per evaluation; folders and placeholders have none. */
  private contentOf(reference: QueryReference<N>): Promise<string> {
    const node = this.nodeOf(reference);
    if (node && (node.fileType === "folder" || node.meta?.virtual)) return Promise.resolve("");
    let content = this.contents.get(reference.path);
    if (!content) {
      content = Promise.resolve(this.options.getFileContents(reference.path)).then((text) => text ?? "");
      this.contents.set(reference.path, content);
    }
    return content;
  }

  private nodeOf(item: QueryItem<N>): N | null {
    return referenceNode(item, this.directory);
  }
}

/** The lines of a note text with their offsets, to find the line an offset lies on. */
class NoteLines {
  private readonly ends: number[] = [];

  constructor(private readonly lines: readonly string[]) {
    let start = 0;
    for (const line of lines) {
      this.ends.push(start + line.length);
      start += line.length + 1;
    }
  }

  /** The first line whose end lies after the offset (an offset at a line break belongs to the next line). */
  entryAt(offset: number): { start: number; content: string } {
    let low = 0;
    let high = this.lines.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.ends[middle] > offset) high = middle;
      else low = middle + 1;
    }
    return { start: this.ends[low] - this.lines[low].length, content: this.lines[low] };
  }
}
