// The expression of an exact link path, (?:^|[/\\])(segment)[/\\](segment)…(?:[/\\]|\.\w+)?$,
// answered by comparing text. Every link text makes a new one, and the engine compiles each
// expression on its first two runs, which costs far more than the match itself; even making
// one costs more than a lookup, so matching takes the plain matcher and only callers that
// want a regular expression get one.
import { canonicalText, escapeForRegex, foldCase } from "../../base/index";

const slash = 0x2f;
const backslash = 0x5c;

function isSeparator(unit: number): boolean {
  return unit === slash || unit === backslash;
}

function isWordUnit(unit: number): boolean {
  return (unit >= 0x30 && unit <= 0x39) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || unit === 0x5f;
}

function bySlashes(text: string): string {
  return text.includes("\\") ? text.replace(/\\/g, "/") : text;
}

/** What matching runs against a path: a regular expression, or the plain matcher of an exact link path. */
export interface PathExpression {
  exec(text: string): RegExpExecArray | null;
  test(text: string): boolean;
  lastIndex: number;
}

/** The matcher of an exact link path: what its expression gives, without being one. */
export class ExactPathMatcher implements PathExpression {
  /** The link path's segments, composed. */
  readonly segments: readonly string[];
  readonly ignoreCase: boolean;
  readonly hasIndices: boolean;
  // Read and reset by callers as on an expression; a match never depends on it.
  lastIndex = 0;
  // The segments joined by "/", folded when case is ignored.
  private readonly body: string;

  constructor(written: readonly string[], options: { ignoreCase: boolean; hasIndices: boolean }) {
    // Names compare in their composed form on both sides.
    this.segments = written.map(canonicalText);
    this.ignoreCase = options.ignoreCase;
    this.hasIndices = options.hasIndices;
    const joined = this.segments.join("/");
    this.body = this.ignoreCase ? foldCase(joined) : joined;
  }

  exec(input: string): RegExpExecArray | null {
    const text = canonicalText(String(input));
    const found = this.find(text);
    return found ? this.matchOf(text, found.start, found.bodyStart) : null;
  }

  test(input: string): boolean {
    return this.find(canonicalText(String(input))) !== undefined;
  }

  // A match ends the text: the body ends there, before one last separator, or before a
  // final "." and word characters.
  private find(text: string): { start: number; bodyStart: number } | undefined {
    const length = text.length;
    let best: { start: number; bodyStart: number } | undefined;
    const consider = (bodyEnd: number) => {
      const bodyStart = bodyEnd - this.body.length;
      if (bodyStart < 0 || !this.bodyAt(text, bodyStart)) return;
      // The match starts at the text's start, or at the separator before the body.
      const start = bodyStart === 0 ? 0 : isSeparator(text.charCodeAt(bodyStart - 1)) ? bodyStart - 1 : -1;
      if (start < 0) return;
      if (!best || start < best.start || (start === best.start && bodyStart < best.bodyStart)) best = { start, bodyStart };
    };
    consider(length);
    if (length > 0 && isSeparator(text.charCodeAt(length - 1))) consider(length - 1);
    const lastDot = text.lastIndexOf(".");
    if (lastDot >= 0 && lastDot < length - 1 && this.wordsFrom(text, lastDot + 1)) consider(lastDot);
    return best;
  }

  private bodyAt(text: string, start: number): boolean {
    const part = bySlashes(text.slice(start, start + this.body.length));
    return (this.ignoreCase ? foldCase(part) : part) === this.body;
  }

  private wordsFrom(text: string, start: number): boolean {
    for (let index = start; index < text.length; index++) if (!isWordUnit(text.charCodeAt(index))) return false;
    return true;
  }

  private matchOf(text: string, start: number, bodyStart: number): RegExpExecArray {
    const groups: [number, number][] = [];
    let position = bodyStart;
    for (const segment of this.segments) {
      groups.push([position, position + segment.length]);
      position += segment.length + 1;
    }
    const match = [text.slice(start), ...groups.map(([from, to]) => text.slice(from, to))] as unknown as RegExpExecArray;
    match.index = start;
    match.input = text;
    match.groups = undefined;
    if (this.hasIndices) {
      const indices = [[start, text.length], ...groups] as unknown as RegExpIndicesArray;
      indices.groups = undefined;
      match.indices = indices;
    }
    return match;
  }
}

/** An exact path expression whose `exec` (and so `test`, `match` and the rest) gives what the engine gives. */
export class ExactPathExpression extends RegExp {
  /** The link path's segments, composed. */
  readonly segments: readonly string[];
  private readonly matcher: ExactPathMatcher;

  // Derived expressions (split, replace with a species) are plain ones.
  static override get [Symbol.species](): RegExpConstructor {
    return RegExp;
  }

  constructor(written: readonly string[], flags: string) {
    const segments = written.map(canonicalText);
    const body = segments.map((segment) => `(${escapeForRegex(segment)})`).join("[/\\\\]");
    super(`(?:^|[/\\\\])${body}(?:[/\\\\]|\\.\\w+)?$`, flags);
    this.matcher = new ExactPathMatcher(segments, { ignoreCase: this.ignoreCase, hasIndices: this.hasIndices });
    this.segments = this.matcher.segments;
  }

  override exec(input: string): RegExpExecArray | null {
    return this.matcher.exec(input);
  }

  override test(input: string): boolean {
    return this.matcher.test(input);
  }
}

/** The segments of an exact link path's expression or matcher; nothing for any other expression. */
export function exactSegmentsOf(expression: PathExpression): readonly string[] | undefined {
  return expression instanceof ExactPathMatcher || expression instanceof ExactPathExpression ? expression.segments : undefined;
}
