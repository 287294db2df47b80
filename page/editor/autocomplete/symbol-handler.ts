import { scanWhile, type Range, type TextDocument } from "../../../shared/markup/index";
import { WritableStore } from "../../../shared/model/index";
import type { Editor } from "../editor";
import type { Autocomplete } from "./autocomplete";
import type { OptionsHandler } from "./autocomplete-handler";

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

const wholePatterns = arrowReplacements.map((entry) => new RegExp(`^(?:${entry.pattern.source})$`));
const startingCharacters = new Set(["-", ">", "<", ".", "="]);

/** A position brought into a list of this length by adding or subtracting the length; -1 for an empty list. */
export function wrapIndex(index: number, length: number): number {
  if (length === 0) return -1;
  return ((index % length) + length) % length;
}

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
    const selection = doc.selection;
    if (!selection || selection[0] !== selection[1]) return false;
    const caret = selection[0];
    if (doc.getLineFormat(caret).code) return false;
    if (caret > 0 && doc.getTextFormat(caret - 1).inline_code) return false;
    const lineRange = doc.getLineRange(caret);
    if (!lineRange) return false;
    const [lineStart] = lineRange;
    const text = doc.getText(lineRange);
    const at = caret - lineStart;
    const wordStart = scanWhile(text, /\S/, at, -1).index;
    const wordEnd = scanWhile(text, /\S/, at - 1, 1).index;
    const word = text.slice(wordStart, wordEnd);
    for (const entry of arrowReplacements) {
      const match = entry.pattern.exec(word);
      if (!match) continue;
      if (fromTyping && entry.midLine && wordStart === 0 && match.index === 0) continue;
      const start = lineStart + wordStart + match.index;
      return [start, start + match[0].length];
    }
    return false;
  }

  updateSourceText(text: string): boolean {
    const index = wholePatterns.findIndex((pattern) => pattern.test(text));
    if (index < 0) return false;
    const options = [...arrowReplacements[index].options];
    this.options.set(options);
    this.selectedOption.set(options[0]);
    return true;
  }

  shiftSelection(step: number): void {
    const options = this.options.value;
    const index = Math.max(0, options.indexOf(this.selectedOption.value ?? ""));
    const next = wrapIndex(index + step, options.length);
    this.selectedOption.set(next < 0 ? null : options[next]);
  }

  getCurrentOptionText(): string {
    return this.selectedOption.value ?? "";
  }

  applySelection(): void {
    this.autocomplete?.updateAutocomplete(this.getCurrentOptionText());
  }
}

