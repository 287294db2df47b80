import type Prism from "prismjs";
import { getLogger } from "../../base/index";
import { codeLanguageAliases, codeLanguages, listOf, type CodeLanguageMeta } from "./code-languages";
import type { TokenStream } from "./code-tokens";
import { loadingLanguage, type GrammarSource, type Highlighter, type ResolvedLanguage } from "./grammar-source";

const logger = getLogger("code-grammars");

/**
 * How the page runs a grammar script: the page's own code adds a script element for the
 * id's grammar file. Scripts must run in the order they are added, since a grammar builds
 * on those it requires.
 */
export interface GrammarScriptHost {
  /** Settles once the script has run; rejects when it could not be loaded. */
  loadScript(id: string): Promise<void>;
}

export interface PageGrammarOptions {
  languages?: Readonly<Record<string, CodeLanguageMeta>>;
  aliases?: ReadonlyMap<string, string>;
  /** Waits one tick between two scripts. */
  nextTick?: () => Promise<void>;
}

const timerTick = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The page's grammars: every language of the highlighter's table, by id or alias, with the
 * grammar scripts loaded on demand, one per tick, requirements first. A language whose
 * scripts have not all run yet resolves to "Loading" on every call, so a parse that meets
 * it is always flagged as awaiting it.
 */
export class PageGrammarSource implements GrammarSource {
  /** Ids whose grammars the highlighter knows or whose scripts were requested. */
  readonly loadedGrammars: Set<string>;
  private readonly running = new Map<string, Promise<void>>();
  private readonly languages: Readonly<Record<string, CodeLanguageMeta>>;
  private readonly aliases: ReadonlyMap<string, string>;
  private readonly nextTick: () => Promise<void>;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly highlighter: Highlighter,
    private readonly host: GrammarScriptHost,
    options: PageGrammarOptions = {},
  ) {
    this.languages = options.languages ?? codeLanguages;
    this.aliases = options.aliases ?? codeLanguageAliases;
    this.nextTick = options.nextTick ?? timerTick;
    this.loadedGrammars = new Set(this.grammarIds());
  }

  resolve(word: string): ResolvedLanguage {
    const id = this.aliases.get(word);
    if (id === undefined) return undefined;
    if (!this.loadedGrammars.has(id)) {
      void this.request(id);
      return loadingLanguage;
    }
    if (this.isLoading(id)) return loadingLanguage;
    return this.grammar(id) ? id : null;
  }

  tokenize(text: string, id: string): TokenStream | undefined {
    const grammar = this.grammar(id);
    return grammar ? this.highlighter.tokenize(text, grammar) : undefined;
  }

  /** Loads the grammars of the ids now, for those the page loads before any note is parsed. */
  async load(ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => (this.loadedGrammars.has(id) ? this.running.get(id) : this.request(id))));
  }

  private grammarIds(): string[] {
    return Object.entries(this.highlighter.languages)
      .filter(([, grammar]) => grammar !== null && typeof grammar === "object")
      .map(([id]) => id);
  }

  private grammar(id: string): Prism.Grammar | undefined {
    const grammar: unknown = Object.hasOwn(this.highlighter.languages, id)
      ? (this.highlighter.languages as Record<string, unknown>)[id]
      : undefined;
    return grammar !== null && typeof grammar === "object" ? (grammar as Prism.Grammar) : undefined;
  }

  /** True while the id's script, or one it requires, has not run yet. */
  private isLoading(id: string, seen = new Set<string>()): boolean {
    if (seen.has(id)) return false;
    seen.add(id);
    if (this.running.has(id)) return true;
    return listOf(this.languages[id]?.require).some((required) => this.isLoading(required, seen));
  }

  /** Requests the id's script and those of its requirements not loaded yet. */
  private request(id: string): Promise<void> {
    const collected = [id];
    for (let at = 0; at < collected.length; at++) {
      for (const required of listOf(this.languages[collected[at]]?.require)) {
        if (!this.loadedGrammars.has(required) && !collected.includes(required)) collected.push(required);
      }
    }
    logger.info("For", id, "loading", collected);
    const loads = this.loadOrder(collected).map((next) => {
      this.loadedGrammars.add(next);
      const run = this.enqueue(next);
      this.running.set(next, run);
      return run;
    });
    return Promise.all(loads).then(() => undefined);
  }

  /** The collected ids with every requirement before the grammars that need it. */
  private loadOrder(collected: readonly string[]): string[] {
    const wanted = new Set(collected);
    const order: string[] = [];
    const visit = (id: string, path: Set<string>) => {
      if (order.includes(id) || path.has(id)) return;
      path.add(id);
      for (const required of listOf(this.languages[id]?.require)) if (wanted.has(required)) visit(required, path);
      order.push(id);
    };
    // Starting from the last collected keeps the breadth-first order wherever it already
    // puts requirements first.
    for (const id of [...collected].reverse()) visit(id, new Set());
    return order;
  }

  /** Adds the id's script one tick after the script before it; settles once it ran or failed. */
  private enqueue(id: string): Promise<void> {
    const added = this.queue.then(this.nextTick).then(() => {
      const ran = this.host.loadScript(id).then(
        () => undefined,
        (error: unknown) => logger.error("Could not load the grammar of", id, error),
      );
      return { ran };
    });
    this.queue = added.then(() => undefined);
    return added.then(({ ran }) => ran).finally(() => this.running.delete(id));
  }
}
