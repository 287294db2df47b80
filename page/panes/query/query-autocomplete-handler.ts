// The query editor's keyword completion: it opens where the parse answer says a keyword or a
// value may follow, and hands links and tags over to their own completions.
import { deepEqual, normalizeRange, type Range, type TextDocument } from "../../../shared/markup/index";
import { WritableStore, scopeOpeners, type QueryParseAnswer } from "../../../shared/model/index";
import { wrapIndex, type Autocomplete, type AutocompleteHandler } from "../../editor/index";
import { completionSpot } from "./completion-range";
import { expectedOptions, type KeywordOption } from "./query-keywords";

/**
 * Either handler may be left out; text that would go to it is then treated as ordinary keyword
 * input.
 */
export interface QueryHandOver {
  link?: AutocompleteHandler;
  tag?: AutocompleteHandler;
}

/**
 * Three stores feed the option list: the parse answer, the token at the caret and the text typed
 * so far. A change to one of them recomputes the options, so the window can simply follow the
 * stores.
 */
export class QueryAutocompleteHandler implements AutocompleteHandler {
  autocomplete: Autocomplete | undefined;
  readonly queryResult = new WritableStore<QueryParseAnswer | null>(null);
  readonly sourceText = new WritableStore("");
  readonly tokenIndex = new WritableStore(-1);
  readonly expects = new WritableStore<KeywordOption[]>([]);
  readonly selectedItemIndex = new WritableStore(0);

  constructor(private readonly handOver: QueryHandOver = {}) {
    const recompute = () => {
      const next = expectedOptions(this.queryResult.value, this.tokenIndex.value, this.sourceText.value);
      const previous = this.expects.value;
      this.expects.set(next);
      // The highlighted item survives a recompute that yields equal options; a different list
      // starts at its first item again, since the old index may point at something else or past
      // the end.
      if (!deepEqual(next, previous)) this.selectedItemIndex.set(0);
    };
    this.queryResult.subscribe(recompute);
    this.tokenIndex.subscribe(recompute);
    this.sourceText.subscribe(recompute);
  }

  get isActive(): boolean {
    return this.autocomplete?.activeHandler.value === this;
  }

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
  }

  updateQueryResult(parseResult: QueryParseAnswer | null | undefined): void {
    this.queryResult.set(parseResult ?? null);
    const autocomplete = this.autocomplete;
    const doc = autocomplete?.editor.doc;
    // The answer is stored before this check, so a later request can use it even when there is no
    // selection now. Without an answer, an open completion is left as it is.
    if (!parseResult || !autocomplete || !doc?.selection) return;
    const active = autocomplete.activeHandler.value;
    // A completion owned by another handler, such as links or tags, is not interrupted by a new
    // parse answer.
    if (active && active !== this) return;
    const range = this.canActivate(doc);
    if (range) {
      if (active === this) {
        autocomplete.range.set(range);
        this.updateSourceText(doc.getText(range));
      } else autocomplete.activateHandler(this, range, doc);
    } else if (active === this) autocomplete.endAutocomplete();
  }

  /**
   * Typing alone does not open the list; it opens from updateQueryResult once the text has been
   * parsed, or by request.
   */
  canActivateFromTyping(): false {
    return false;
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    return this.canActivate(doc);
  }

  /**
   * More than a test: a found spot also sets tokenIndex, which recomputes the options for that
   * token. Where nothing completes, the previous index stays.
   */
  canActivate(doc: TextDocument, offset = 0): Range | false {
    const result = this.queryResult.value;
    if (!result || !doc.selection) return false;
    const spot = completionSpot(result.tokens, doc.getText(), normalizeRange(doc.selection), offset);
    if (!spot) return false;
    this.tokenIndex.set(spot.tokenIndex);
    return spot.range;
  }

  updateSourceText(text: string): boolean {
    const target = text.startsWith("[[") || text.startsWith("/") ? this.handOver.link : text.startsWith("#") ? this.handOver.tag : undefined;
    if (target) {
      // The switch waits a frame, so this call can first return false to its caller.
      requestAnimationFrame(() => this.autocomplete?.tryActivatingHandler(target));
      return false;
    }
    this.sourceText.set(text);
    return true;
  }

  shiftSelection(delta: number): void {
    this.selectedItemIndex.set(wrapIndex(this.selectedItemIndex.value + delta, this.expects.value.length));
  }

  getCurrentOptionText(): string | null {
    const option = this.expects.value[this.selectedItemIndex.value];
    if (!option) return null;
    // The follow-up is scheduled before the text is returned, and runs after the caller has had
    // the chance to insert it. In acceptOption it also comes after this completion has ended, so a
    // link or tag completion it opens is not closed again.
    requestAnimationFrame(() => this.insertFollowUp(option));
    return option.text;
  }

  /** Accepts the option at this index, as a click in the options window does. */
  acceptOption(index: number): void {
    const autocomplete = this.autocomplete;
    if (!autocomplete) return;
    // The index must be set first, because getCurrentOptionText reads the option from it.
    this.selectedItemIndex.set(index);
    const text = this.getCurrentOptionText();
    // An option may have an empty text, which still counts as accepted; null means there was no
    // option at this index.
    if (text !== null) autocomplete.updateAutocomplete(text);
    if (autocomplete.activeHandler.value) autocomplete.endAutocomplete();
  }

  onEnd(): void {
    this.selectedItemIndex.set(0);
  }

  private insertFollowUp(option: KeywordOption): void {
    const editor = this.autocomplete?.editor;
    const selection = editor?.doc.selection;
    if (!editor || !selection) return;
    // An option with a text is followed by a blank. One with an empty text stands for a value, so
    // the opener of its scope is inserted instead: for "[[" the link completion then starts right
    // behind it. A key without an opener inserts nothing.
    const opener = option.text === "" ? (Object.hasOwn(scopeOpeners, option.key) ? scopeOpeners[option.key] : "") : " ";
    if (!opener) return;
    editor.insert(opener);
    const target = opener === "[[" ? this.handOver.link : opener === "#" ? this.handOver.tag : undefined;
    if (target) this.autocomplete?.tryActivatingHandler(target);
  }
}
