import Prism from "prismjs";
import type { TokenStream } from "./code-tokens";

/** What `resolveCodeLanguage` gives while a language's grammar is on its way. */
export const loadingLanguage = "Loading";

/** A highlighter id, "Loading" while its grammar loads, null when the word names no usable grammar, nothing when it names no language. */
export type ResolvedLanguage = string | null | undefined;

/**
 * Where the parser gets code grammars: it resolves a fence's language word to a
 * highlighter id and tokenizes code with that id's grammar.
 */
export interface GrammarSource {
  resolve(word: string): ResolvedLanguage;
  /** The token stream of the text, or nothing when the id has no grammar. */
  tokenize(text: string, id: string): TokenStream | undefined;
}

/** The part of the highlighter module the grammar sources use. */
export interface Highlighter {
  languages: object;
  tokenize(text: string, grammar: Prism.Grammar): TokenStream;
}

/** The grammars a highlighter holds, by id: its registry's objects, not its helper functions. */
export function heldGrammars(highlighter: Highlighter): Map<string, Prism.Grammar> {
  const grammars = new Map<string, Prism.Grammar>();
  for (const [id, grammar] of Object.entries(highlighter.languages)) {
    if (grammar !== null && typeof grammar === "object") grammars.set(id, grammar as Prism.Grammar);
  }
  return grammars;
}

/**
 * The main process's grammars: the fixed set the highlighter module holds when this is
 * made. A fence's word names a grammar only by its own key (no aliases) and none is loaded.
 */
export class HeldGrammars implements GrammarSource {
  private readonly grammars: ReadonlyMap<string, Prism.Grammar>;

  constructor(private readonly highlighter: Highlighter = Prism) {
    this.grammars = heldGrammars(highlighter);
  }

  resolve(word: string): ResolvedLanguage {
    return this.grammars.has(word) ? word : null;
  }

  tokenize(text: string, id: string): TokenStream | undefined {
    const grammar = this.grammars.get(id);
    return grammar ? this.highlighter.tokenize(text, grammar) : undefined;
  }
}

let source: GrammarSource | undefined;

/** Makes `next` the source of every later parse in this process (the page sets its loading source at start). */
export function setGrammarSource(next: GrammarSource): void {
  source = next;
}

/** The process's grammar source; the main process's held grammars unless another was set. */
export function grammarSource(): GrammarSource {
  return (source ??= new HeldGrammars());
}

/** A fence's language word as a highlighter id, "Loading", null or nothing (see `ResolvedLanguage`). */
export function resolveCodeLanguage(word: string): ResolvedLanguage {
  return grammarSource().resolve(word);
}

/** The highlighter's token stream for the text, or nothing when the id has no grammar. */
export function tokenizeCode(text: string, id: string): TokenStream | undefined {
  return grammarSource().tokenize(text, id);
}
