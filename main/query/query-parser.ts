// Reads the tokens of a query text by their scope names into a query tree,
// collecting every problem as a `QueryError` and noting after each token what may follow.
import { splitTagNames } from "../../shared/markup/index";
import { AFTER_VALUE, ScopeGroups, Scopes, closingPairs, lastScopeWithPrefix, valueScopesForClause } from "./query-scopes";
import { tokenizeQuery } from "./query-tokenizer";
import { QueryNegationMod, QueryTodoState, isNegation } from "./query-tree";
import type {
  Query,
  QueryAnnotation,
  QueryClause,
  QueryClauseGroup,
  QueryClauseMod,
  QueryClauseType,
  QueryError,
  QueryJoin,
  QueryNegation,
  QueryNode,
  QueryParseResult,
  QueryToken,
} from "./query-tree";
import { capitalize, wordsRegex } from "./query-words";

/** The query tree of a text, or every error found in it, with the tokens and their annotations. */
export function parseQuery(text: string): QueryParseResult {
  const tokens = tokenizeQuery(text);
  if (text.length === 0) {
    return { errors: [{ start: 0, end: 0, message: "Empty Query" }], tokens, annotations: [] };
  }
  return new QueryParser(text, tokens).parse();
}

/** The deepest that groups, negations and sub-queries may nest inside one another. */
export const maxQueryNesting = 100;

// "open": a negation of the clause that follows; "grouped": a negation with parentheses.
type NodeContext = "root" | "open" | "grouped" | "group" | "subquery";

const todoStates: Readonly<Record<string, QueryTodoState>> = {
  [Scopes.todoAny]: QueryTodoState.Any,
  [Scopes.todoOpen]: QueryTodoState.Open,
  [Scopes.todoComplete]: QueryTodoState.Complete,
  [Scopes.todoCanceled]: QueryTodoState.Canceled,
  [Scopes.todoClosed]: QueryTodoState.Closed,
};

class QueryParser {
  private readonly annotations: QueryAnnotation[] = [];
  private readonly errors: QueryError[] = [];
  private readonly root: Query = { forms: [], clauses: [] };
  private readonly nodes: QueryClauseGroup[] = [this.root];
  private readonly contexts: NodeContext[] = ["root"];
  /** The clause in progress at each sub-query level, the outermost first. */
  private readonly clauseLevels: (QueryClause | undefined)[] = [undefined];
  private expected: string[] = [Scopes.form];
  private index = -1;
  /** Set when the text ends inside a value: the parse gives its errors at once. */
  private endedInValue = false;

  constructor(
    private readonly text: string,
    private readonly tokens: QueryToken[],
  ) {}

  parse(): QueryParseResult {
    while (!this.endedInValue && this.index + 1 < this.tokens.length) {
      const token = this.advance();
      if (!lastScopeWithPrefix(token.scopes, this.expected)) {
        const text = this.textOf(token);
        if (text.trim() !== "") {
          this.error(token, `Unexpected token "${text}". Expected a: "${this.expected.join(", ")}"`);
        }
        continue;
      }
      this.read(token);
    }
    if (this.endedInValue) return this.result();
    while (this.nodes.length > 1) this.closeTop();
    close(this.root);
    return this.result();
  }

  private result(): QueryParseResult {
    if (this.errors.length > 0) return { errors: this.errors, tokens: this.tokens, annotations: this.annotations };
    return { query: this.root, tokens: this.tokens, annotations: this.annotations };
  }

  private read(token: QueryToken): void {
    const scope = token.scopes[token.scopes.length - 1];
    if (scope === Scopes.form) this.readForm(token);
    else if (scope === Scopes.clause) this.readClauseWord(token);
    else if (scope === Scopes.mod) this.readMod(token);
    else if (scope === Scopes.valueBegin) this.readValue(token);
    else if (scope === Scopes.tagMark) this.readTag();
    else if (Object.hasOwn(todoStates, scope)) this.readTodo(scope);
    else if (scope === Scopes.joinAnd || scope === Scopes.joinOr) this.readJoin(token);
    else if (scope === Scopes.negate) this.readNegation();
    else if (scope === Scopes.groupBegin) this.readGroupBegin();
    else if (scope === Scopes.groupEnd) this.readClose(token, "group");
    else if (scope === Scopes.subqueryEnd) this.readClose(token, "subquery");
    else if (scope === Scopes.subqueryBegin) this.readSubqueryBegin();
  }

  private readForm(token: QueryToken): void {
    const node = this.top();
    if ("forms" in node && node.clauses.length === 0) node.forms.push(capitalize(this.textOf(token)));
    else this.error(token, "Implicit subquery not yet supported");
    // The closing brace too, or a sub-query of forms alone ({Images}) could never end.
    this.expect([Scopes.form, ...ScopeGroups.JOINS, ...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS, Scopes.subqueryEnd]);
  }

  private readClauseWord(token: QueryToken): void {
    // "linked  from" written with more blanks is still the one clause type.
    const type = this.textOf(token).toLowerCase().replace(/\s+/g, " ") as QueryClauseType;
    const clause: QueryClause = { type };
    this.setCurrentClause(clause);
    this.expect([Scopes.mod, ...valueScopesForClause(clause), Scopes.groupBegin]);
  }

  private readMod(token: QueryToken): void {
    const current = this.currentClause();
    const clause = { type: current?.type, mod: this.textOf(token).toLowerCase() as QueryClauseMod } as QueryClause;
    this.setCurrentClause(clause);
    this.expect([...valueScopesForClause(clause), Scopes.groupBegin]);
  }

  private readValue(opening: QueryToken): void {
    const valueScope = opening.scopes[opening.scopes.length - 2];
    const opener = this.textOf(opening);
    const closer = closingPairs[opener];
    let value = "";
    for (;;) {
      if (this.index + 1 >= this.tokens.length) {
        const shown = value === "" ? "" : ` "${value}"`;
        this.errors.push({
          start: opening.startIndex,
          end: this.text.length,
          message: `Value${shown} was not closed. Expected a \`${closer}\` to end the value.`,
        });
        this.endedInValue = true;
        return;
      }
      const token = this.advance();
      if (!token.scopes.includes(valueScope)) {
        this.error(opening, `Expected ${closer} to close the ${opener} value.`);
        break;
      }
      if (token.scopes[token.scopes.length - 1] === Scopes.valueEnd) {
        this.closeValue(valueScope, value, opening, token);
        break;
      }
      value += this.textOf(token);
    }
    this.expect(AFTER_VALUE);
  }

  private closeValue(valueScope: string, value: string, opening: QueryToken, closing: QueryToken): void {
    let flags = "";
    if (valueScope === Scopes.regexp) {
      const next = this.tokens[this.index + 1];
      if (next && next.scopes[next.scopes.length - 1] === Scopes.regexpArgs) flags = this.textOf(this.advance());
    }
    if (value.trim() === "") {
      this.errors.push({ start: opening.startIndex, end: closing.endIndex, message: "An empy value matches everything and is invalid." });
      return;
    }
    if (valueScope === Scopes.doubleQuoted) this.addValue({ text: value });
    else if (valueScope === Scopes.singleQuoted) this.addValue({ regex: wordsRegex(value) });
    else if (valueScope === Scopes.wikilink) this.addValue({ reference: value });
    else if (valueScope === Scopes.regexp) this.addRegex(value, flags, opening, this.tokens[this.index]);
  }

  // An expression or flags the engine refuses are an error of the query, over the value and its flags.
  private addRegex(source: string, flags: string, opening: QueryToken, last: QueryToken): void {
    try {
      new RegExp(source, flags);
    } catch (error) {
      this.errors.push({ start: opening.startIndex, end: last.endIndex, message: (error as Error).message });
      return;
    }
    this.addValue({ regex: new RegExp(source, flags.includes("d") ? flags : flags + "d") });
  }

  private readTag(): void {
    const names = this.advance();
    this.addValue({ tag: { names: splitTagNames(this.textOf(names)) } });
    this.expect(AFTER_VALUE);
  }

  private readTodo(scope: string): void {
    this.addValue({ todo: todoStates[scope] });
    this.expect(AFTER_VALUE);
  }

  /** Adds the clause in progress with the value to the open node. */
  private addValue(value: Partial<QueryClause>): void {
    this.addNode({ ...this.currentClause(), ...value } as QueryClause);
  }

  private readJoin(token: QueryToken): void {
    // An open negation covers one clause: a join before another clause (or another
    // negation) ends it, while a join before a value ('big' or 'small') stays inside it.
    if (this.contexts[this.contexts.length - 1] === "open" && this.startsClause(this.nextWordAfter(this.index))) {
      while (this.contexts[this.contexts.length - 1] === "open") this.closeTop();
    }
    const node = this.top();
    const join = this.textOf(token).toLowerCase() as QueryJoin;
    if (node.join === undefined) node.join = join;
    else if (node.join !== join) this.error(token, "Implicit group separationg not yet supported");
    this.expectAfterOpening([Scopes.mod, ...ScopeGroups.CLAUSE_STARTS], [...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS]);
  }

  private readNegation(): void {
    const negation: QueryNegation = { mod: QueryNegationMod.Not };
    this.addNode(negation);
    this.open(negation, "open");
    this.expect([...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS, Scopes.subqueryBegin]);
  }

  private readGroupBegin(): void {
    const node = this.top();
    if (isNegation(node) && node.clauses === undefined) {
      node.clauses = [];
      this.contexts[this.contexts.length - 1] = "grouped";
    } else {
      const group = { clauses: [] };
      this.addNode(group);
      this.open(group, "group");
    }
    this.expectAfterOpening([...ScopeGroups.CLAUSE_STARTS, Scopes.mod], [...ScopeGroups.CLAUSE_STARTS, ...ScopeGroups.GROUPS]);
  }

  /**
   * A closing parenthesis ends the innermost group, a closing brace the innermost
   * sub-query, and with it every node still open inside it (an open negation
   * before the parenthesis ends with its group).
   */
  private readClose(token: QueryToken, kind: "group" | "subquery"): void {
    let target = this.contexts.length - 1;
    while (target > 0 && !this.closes(kind, this.contexts[target])) {
      if (kind === "group" && this.contexts[target] === "subquery") target = 0;
      else target--;
    }
    if (target === 0) {
      this.error(token, "Attempted to close a group without opening one.");
      return;
    }
    while (this.nodes.length > target) this.closeTop();
    if (kind === "subquery") this.clauseLevels.pop();
  }

  private closes(kind: "group" | "subquery", context: NodeContext): boolean {
    return kind === "subquery" ? context === "subquery" : context === "group" || context === "grouped";
  }

  private readSubqueryBegin(): void {
    const subquery: Query = { forms: [], clauses: [] };
    this.addNode({ ...this.currentClause(), query: subquery } as QueryClause);
    this.open(subquery, "subquery");
    this.clauseLevels.push(undefined);
    this.expect([Scopes.form]);
  }

  /** With a clause in progress its values may follow too, so 'big' or 'small' repeats its type. */
  private expectAfterOpening(withClause: string[], withoutClause: string[]): void {
    const current = this.currentClause();
    if (current) {
      this.expect([...withClause, ...valueScopesForClause(current), ...ScopeGroups.GROUPS, Scopes.subqueryBegin]);
    } else {
      this.expect(withoutClause);
    }
  }

  private addNode(node: QueryNode): void {
    const top = this.top();
    if (isNegation(top) && top.clauses === undefined) top.clauses = [node];
    else top.clauses!.push(node);
  }

  private open(node: QueryClauseGroup, context: NodeContext): void {
    this.nodes.push(node);
    this.contexts.push(context);
    // Evaluation descends one level per node: a query nested without end would exhaust the stack.
    if (this.nodes.length - 1 === maxQueryNesting + 1) {
      const token = this.tokens[this.index];
      this.error(token, `The query nests groups, negations and sub-queries more than ${maxQueryNesting} levels deep.`);
    }
  }

  private closeTop(): void {
    close(this.nodes.pop()!);
    this.contexts.pop();
  }

  private top(): QueryClauseGroup {
    return this.nodes[this.nodes.length - 1];
  }

  private currentClause(): QueryClause | undefined {
    return this.clauseLevels[this.clauseLevels.length - 1];
  }

  private setCurrentClause(clause: QueryClause): void {
    this.clauseLevels[this.clauseLevels.length - 1] = clause;
  }

  /** The first token after `index` that is not blank. */
  private nextWordAfter(index: number): QueryToken | undefined {
    for (let next = index + 1; next < this.tokens.length; next++) {
      if (this.textOf(this.tokens[next]).trim() !== "") return this.tokens[next];
    }
    return undefined;
  }

  private startsClause(token: QueryToken | undefined): boolean {
    if (!token) return false;
    const scope = token.scopes[token.scopes.length - 1];
    return scope === Scopes.clause || scope === Scopes.negate;
  }

  /** Moves to the next token and gives it its annotation. */
  private advance(): QueryToken {
    this.index++;
    this.annotations.push({});
    return this.tokens[this.index];
  }

  /** Sets what may come next, noted on the annotation of the last token read. */
  private expect(scopes: readonly string[]): void {
    this.expected = [...scopes];
    this.annotations[this.annotations.length - 1].expects = [...scopes];
  }

  private textOf(token: QueryToken): string {
    return this.text.slice(token.startIndex, token.endIndex);
  }

  private error(token: QueryToken, message: string): void {
    this.errors.push({ start: token.startIndex, end: token.endIndex, message });
  }
}

/** A closed node joins by "and" unless it says otherwise; a negation of nothing holds no clauses. */
function close(node: QueryClauseGroup): void {
  node.join ??= "and";
  node.clauses ??= [];
}
