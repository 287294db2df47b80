import type { Range, TextDocument } from "../../../shared/markup/index";
import type { WritableStore } from "../../../shared/model/index";
import type { ShortcutEvent } from "../shortcuts";
import type { Autocomplete } from "./autocomplete";

/** What the autocomplete module asks of a handler that offers completions. */
export interface AutocompleteHandler {
  init(autocomplete: Autocomplete): void;
  canActivateFromTyping(character: string, doc: TextDocument): Range | false;
  canActivateByRequest(doc: TextDocument): Range | false;
  updateSourceText(text: string, doc: TextDocument): boolean;
  onKeyDown?(event: ShortcutEvent): void;
  shiftSelection(step: number): void;
  getCurrentOptionText(): string | null;
  onEnd?(): void;
}

/** A handler whose options a plain list of texts shows. */
export interface OptionsHandler extends AutocompleteHandler {
  options: WritableStore<string[]>;
  selectedOption: WritableStore<string | null>;
  autocomplete: Autocomplete | undefined;
  applySelection(): void;
}
