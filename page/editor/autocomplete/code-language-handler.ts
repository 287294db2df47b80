/*
 * Offers language names for the word behind an opening code fence. The word is matched fuzzily
 * against the known aliases, and the sorted matches fill a store whose first entry becomes the
 * selection. Typing the third backquote of a fence opens no list; it schedules a closing fence
 * instead, and the list opens once a language letter follows.
 */
import { tick } from "svelte";
import { codeLanguageAliases, type Range, type TextDocument } from "../../../shared/markup/index";
import { WritableStore, compareMatches, fuzzyRegex } from "../../../shared/model/index";
import type { Editor } from "../editor";
import { Source } from "../source";
import type { Autocomplete } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { lineAtCaret } from "./caret-line";
import { shiftedOption } from "./option-selection";

const fence = "```";
/**
 * At least one word character is needed, so a bare fence does not match, nor does a name with
 * other signs such as "c++".
 */
const fenceWithLanguage = /^```\w+$/;

export interface LanguageOption {
  language: string;
  match: RegExpMatchArray;
}

/** Completes the language word after an opening code fence, and closes a fence typed on a line of its own. */
export class CodeLanguageAutocompleteHandler implements AutocompleteHandler {
  autocomplete: Autocomplete | undefined;
  editor: Editor | undefined;
  readonly options = new WritableStore<LanguageOption[]>([]);
  readonly selectedOption = new WritableStore<LanguageOption | null>(null);

  init(autocomplete: Autocomplete): void {
    this.autocomplete = autocomplete;
    this.editor = autocomplete.editor;
  }

  canActivateFromTyping(character: string, doc: TextDocument): Range | false {
    const line = lineAtCaret(doc);
    if (character === "`" && line?.text === fence && !doc.getLineFormat(line.start).code) {
      // For a line starting at 10 the caret is expected at 13, just behind the three backquotes.
      void this.closeFence(line.start + fence.length);
      return false;
    }
    // Any other character gets the same test as a request, so the first letter of the language is
    // enough to open the list.
    return this.canActivateByRequest(doc);
  }

  canActivateByRequest(doc: TextDocument): Range | false {
    const line = lineAtCaret(doc);
    if (!line || !doc.getLineFormat(line.start).code) return false;
    const first = doc.getLineAt(line.start)?.content.ops[0];
    // The first op must carry "start", so fence-like text further down in a code block is not
    // completed. For "```ts" at 10 the range is [13, 15], the word alone.
    if (!first?.attributes?.start || !fenceWithLanguage.test(line.text)) return false;
    return [line.start + fence.length, line.start + line.text.length];
  }

  // The typed backquote is not in the document until its change is applied, and the page may
  // still be rendering it: wait for both before adding the closing fence.
  private async closeFence(caret: number): Promise<void> {
    await tick();
    const editor = this.editor;
    const selection = editor?.doc.selection;
    // The user may have typed on or moved away during the wait; the fence is added only if the
    // selection still begins where it did.
    if (!editor || !selection || Math.min(selection[0], selection[1]) !== caret) return;
    const doc = editor.doc;
    const lineEnd = doc.getLineRange(caret)![1];
    const change = editor.change;
    // The line end lies behind the newline. With a line below, the fence becomes a new line there;
    // on the last line it goes before the final newline, so "```\n" turns into "```\n```\n".
    if (lineEnd < doc.length) change.insert(lineEnd, `${fence}\n`);
    else change.insert(doc.length - 1, `\n${fence}`);
    // The caret is put back behind the opening fence, ready for the language.
    editor.update(change.select(caret), Source.user);
  }

  updateSourceText(text: string): boolean {
    // Deleting the whole word ends the completion, while a word without matches keeps it open with
    // nothing selected.
    if (!text) return false;
    const expression = fuzzyRegex(text, false);
    const options: LanguageOption[] = [];
    for (const language of codeLanguageAliases.keys()) {
      const match = language.match(expression);
      if (match) options.push({ language, match });
    }
    options.sort((a, b) => compareMatches(a.match, b.match));
    this.options.set(options);
    this.selectedOption.set(options[0] ?? null);
    return true;
  }

  getCurrentOptionText(): string | null {
    return this.selectedOption.value?.language ?? null;
  }

  applySelection(): void {
    const text = this.getCurrentOptionText();
    if (text !== null) this.autocomplete?.updateAutocomplete(text);
  }

  shiftSelection(step: number): void {
    this.selectedOption.set(shiftedOption(this.options.value, this.selectedOption.value, step));
  }
}
