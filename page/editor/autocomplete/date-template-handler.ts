/*
 * Completes a date token in a name template. Typing "%" or asking for completion looks for a token
 * around the caret in its line, outside code, and the text found there filters the list of tokens.
 * The filter fills the options and picks a selection, which is then written over the token's
 * range.
 */
import { dateTemplateTokens, type TemplateToken } from "../../../shared/base/index";
import type { Range, TextDocument } from "../../../shared/markup/index";
import { WritableStore } from "../../../shared/model/index";
import type { Autocomplete } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { caretOutsideCode, lineAtCaret } from "./caret-line";
import { shiftedOption } from "./option-selection";

const blank = /\s/;

/** Where the token around the caret begins and ends in its line's text, or undefined when there is none. */
export function tokenRangeInLine(text: string, caret: number): [number, number] | undefined {
  // Walks left from the caret and stops at a blank only after a "%" has been passed, so the token
  // must start the line or follow a blank. In "a %dat" with the caret at 6 it passes "%" at 2,
  // meets the blank at 1 and steps back to 2, giving [2, 6].
  let at = caret;
  let passed = false;
  for (; at >= 0; at--) {
    const character = text[at] ?? "";
    if (passed && blank.test(character)) {
      at++;
      break;
    }
    if (character === "%") passed = true;
  }
  // Without a blank the walk runs off the line and ends at -1.
  at = Math.max(at, 0);
  if (text[at] !== "%") return undefined;
  // An unclosed token reaches to the next blank or the line's end; a closing "%" is part of the
  // range.
  let end = text.length;
  for (let next = at + 1; next < text.length; next++) {
    if (text[next] === "%") {
      end = next + 1;
      break;
    }
    if (blank.test(text[next])) {
      end = next;
      break;
    }
  }
  // A caret right at the end still belongs to the token. In "%date% x" the end is 6, so a caret at
  // 7 finds nothing.
  return caret > end ? undefined : [at, end];
}

/** Completes the date tokens of name templates, a token being its name between two "%". */
export class DateTemplateAutocompleteHandler implements AutocompleteHandler {
  autocomplete: Autocomplete | undefined;
  readonly options = new WritableStore<TemplateToken[]>([]);
  readonly selectedOption = new WritableStore<TemplateToken | null>(null);

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
  }

  canActivateFromTyping(character: string, doc: TextDocument): Range | false {
    return character === "%" ? this.canActivateByRequest(doc) : false;
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    const line = lineAtCaret(doc);
    if (!line || !caretOutsideCode(doc)) return false;
    const found = tokenRangeInLine(line.text, line.caret);
    // Offsets in the line become document positions by adding the line's start.
    return found ? [line.start + found[0], line.start + found[1]] : false;
  }

  updateSourceText(text: string): boolean {
    if (!text || blank.test(text[text.length - 1])) return false;
    // One "%" is taken off each end, so "%da%" searches for "DA", and a lone "%" leaves an empty
    // search that every token matches.
    const wanted = text.replace(/^%/, "").replace(/%$/, "").toUpperCase();
    const found = dateTemplateTokens.filter((token) => token.text.toUpperCase().includes(wanted) || token.description.toUpperCase().includes(wanted));
    // When nothing matches, the full list is shown, as a copy so that the shared token list stays
    // out of the store.
    const options = found.length > 0 ? found : [...dateTemplateTokens];
    // The last token that begins with the typed text, case and "%" included, is preferred. It is
    // sure to be among the options, as the search word is part of that text.
    const beginning = dateTemplateTokens.filter((token) => token.text.startsWith(text)).at(-1);
    this.options.set(options);
    this.selectedOption.set(beginning ?? options[0]);
    return true;
  }

  getCurrentOptionText(): string {
    return this.selectedOption.value?.text ?? "";
  }

  applySelection(): void {
    this.autocomplete?.updateAutocomplete(this.getCurrentOptionText());
  }

  shiftSelection(step: number): void {
    this.selectedOption.set(shiftedOption(this.options.value, this.selectedOption.value, step));
  }
}
