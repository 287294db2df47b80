// Colours the query text from the last parse answer and keeps brackets unpaired inside strings.
import { Scopes, type QueryParseAnswer } from "../../../shared/model/index";
import type { Autocomplete, DecorationsModule, Editor, EditorModule } from "../../editor/index";
import type { AutoBraces } from "./auto-braces";
import { QueryAutocompleteHandler } from "./query-autocomplete-handler";
import { queryPaints } from "./query-colouring";

/**
 * Each name is "query-" plus a layer value of Paint, which is how recolour finds the decorator; a
 * new paint layer needs an entry here too.
 */
const layers = ["query-token", "query-error"] as const;
const stringScopes: readonly string[] = [Scopes.singleQuoted, Scopes.doubleQuoted, Scopes.regexp, Scopes.wikilink];

export class QueryModule implements EditorModule {
  private result: QueryParseAnswer | null = null;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly editor: Editor) {}

  /**
   * Undefined when the editor has no autocomplete module or that module lacks this handler;
   * callers then go on without it.
   */
  private get handler(): QueryAutocompleteHandler | undefined {
    const autocomplete = this.editor.modules.autocomplete as Autocomplete | undefined;
    return autocomplete?.handlers.find((handler): handler is QueryAutocompleteHandler => handler instanceof QueryAutocompleteHandler);
  }

  init(): void {
    (this.editor.modules.autoBraces as AutoBraces | undefined)?.addInsertionPredicate((caret) => this.allowsCloserAt(caret));
    const autocomplete = this.editor.modules.autocomplete as Autocomplete | undefined;
    const handler = this.handler;
    if (autocomplete && handler) {
      // Errors are hidden while this handler is active, so only its own switching on or off
      // repaints; a change between other handlers does not.
      let wasActive = false;
      this.unsubscribe = autocomplete.activeHandler.subscribe((active) => {
        const isActive = active === handler;
        if (isActive !== wasActive) this.recolour();
        wasActive = isActive;
      });
    }
  }

  destroy(): void {
    this.unsubscribe?.();
  }

  /**
   * The answer is stored before recolour runs, as recolour paints from the field. Null or
   * undefined clears the colours.
   */
  updateQueryResult(parseResult?: QueryParseAnswer | null): void {
    this.result = parseResult ?? null;
    this.handler?.updateQueryResult(this.result);
    this.recolour();
  }

  /** Inside a string every character stands for itself, so nothing is paired there. */
  private allowsCloserAt(caret: number): boolean {
    // A token holds its start but not its end: with a string token at 11 to 16, carets 11 to 15
    // are inside and 16 is not. Without an answer or a token there, pairing is allowed.
    const token = this.result?.tokens.find((candidate) => candidate.startIndex <= caret && caret < candidate.endIndex);
    return !token || !token.scopes.some((scope) => stringScopes.includes(scope));
  }

  private recolour(): void {
    const decorations = this.editor.modules.decorations as DecorationsModule | undefined;
    if (!decorations) return;
    // Both layers are cleared and later applied even if nothing is painted on them, so paints of
    // the previous answer do not linger.
    const decorators = Object.fromEntries(layers.map((name) => [name, decorations.getDecorator(name).clear()]));
    // The answer may belong to a longer, earlier text, so ranges are cut to fit. With a document
    // length of 8 the limit is 7: a token at 6 to 10 is painted 6 to 7, and one starting at 7 is
    // dropped.
    const length = this.editor.doc.length - 1;
    for (const paint of queryPaints(this.result, this.editor.doc.getText(), !this.handler?.isActive)) {
      const [start, end] = [Math.min(paint.range[0], length), Math.min(paint.range[1], length)];
      if (end > start) decorators["query-" + paint.layer].decorateText([start, end], paint.props);
    }
    for (const decorator of Object.values(decorators)) decorator.apply();
  }
}

export const queryModule = (editor: Editor) => new QueryModule(editor);
