/*
 * Offers typographic characters for arrows, dashes and dots written in ASCII. Activation searches
 * the word at the caret and returns a document range; updateSourceText then turns a text into the
 * option list, and applySelection hands the selected character to the autocomplete. Both steps
 * take the first entry of arrowReplacements that matches, so longer patterns have to stand before
 * the shorter ones they contain.
 */
import { scanWhile, type Range, type TextDocument } from "../../../shared/markup/index";
import { WritableStore } from "../../../shared/model/index";
import type { Editor } from "../editor";
import type { Autocomplete } from "./autocomplete";
import type { OptionsHandler } from "./autocomplete-handler";
import { caretOutsideCode, lineAtCaret } from "./caret-line";
import { shiftedOption } from "./option-selection";

export interface SymbolReplacement {
  pattern: RegExp;
  options: readonly string[];
  /** Not started by typing at the very start of a line. */
  midLine?: boolean;
}

/** Typed arrows, dashes and dots and their typographic forms, searched in this order. */
export const arrowReplacements: readonly SymbolReplacement[] = [
  { pattern: /-{2,}>/, options: ["\u279E", "\u279D", "\u2192", "\u27F6"] },
  { pattern: /->/, options: ["\u2192", "\u279D", "\u279E", "\u27F6"] },
  { pattern: /<-{2,}/, options: ["\u27F5", "\u2190"] },
  { pattern: /<-/, options: ["\u2190", "\u27F5"] },
  { pattern: /==>/, options: ["\u27F9", "\u21D2"] },
  { pattern: /=>/, options: ["\u21D2", "\u27F9"] },
  { pattern: /<==/, options: ["\u27F8", "\u21D0"] },
  { pattern: /<=/, options: ["\u21D0", "\u27F8"] },
  { pattern: /---/, options: ["\u2014", "\u2013"], midLine: true },
  { pattern: /--/, options: ["\u2013", "\u2014"], midLine: true },
  { pattern: /\.{2,}/, options: ["\u2026"] },
];

/**
 * Index for index the same entries as arrowReplacements, but anchored at both ends, so an index
 * found here picks the options there.
 */
const wholePatterns = arrowReplacements.map((entry) => new RegExp(`^(?:${entry.pattern.source})$`));
const startingCharacters = new Set(["-", ">", "<", ".", "="]);

/** Offers the typographic forms of typed arrows, dashes and dots. */
export class SymbolAutocompleteHandler implements OptionsHandler {
  autocomplete: Autocomplete | undefined;
  editor: Editor | undefined;
  readonly options = new WritableStore<string[]>([]);
  readonly selectedOption = new WritableStore<string | null>(null);

  constructor(readonly workspace?: unknown) {}

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
    this.editor = autocomplete.editor;
  }

  canActivateFromTyping(character: string, doc: TextDocument): Range | false {
    if (!startingCharacters.has(character)) return false;
    return this.tryToActivate(doc, true);
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    return this.tryToActivate(doc);
  }

  tryToActivate(doc: TextDocument, fromTyping = false): Range | false {
    const line = lineAtCaret(doc);
    if (!line || !caretOutsideCode(doc)) return false;
    const wordStart = scanWhile(line.text, /\S/, line.caret, -1).index;
    const wordEnd = scanWhile(line.text, /\S/, line.caret - 1, 1).index;
    const word = line.text.slice(wordStart, wordEnd);
    for (const entry of arrowReplacements) {
      const match = entry.pattern.exec(word);
      if (!match) continue;
      // Dashes typed at the start of a line open nothing: "---" is skipped here, and so is the
      // "--" entry that matches next. A request still finds them, as does typing "a--", where
      // match.index is 1.
      if (fromTyping && entry.midLine && wordStart === 0 && match.index === 0) continue;
      // With a line starting at 10 and the text "see a->", wordStart is 4 and match.index 1,
      // giving the range 15 to 17.
      const start = line.start + wordStart + match.index;
      return [start, start + match[0].length];
    }
    return false;
  }

  updateSourceText(text: string): boolean {
    // The whole text has to match: "--" lists the en dash first, "---" the em dash, and "--x"
    // returns false.
    const index = wholePatterns.findIndex((pattern) => pattern.test(text));
    if (index < 0) return false;
    // A copy, because the table is shared and read-only. The selection restarts at the first
    // option.
    const options = [...arrowReplacements[index].options];
    this.options.set(options);
    this.selectedOption.set(options[0]);
    return true;
  }

  shiftSelection(step: number): void {
    this.selectedOption.set(shiftedOption(this.options.value, this.selectedOption.value, step));
  }

  getCurrentOptionText(): string {
    return this.selectedOption.value ?? "";
  }

  /**
   * Does not end the completion itself; after a click, chooseOption does so if a handler is still
   * active.
   */
  applySelection(): void {
    this.autocomplete?.updateAutocomplete(this.getCurrentOptionText());
  }
}

