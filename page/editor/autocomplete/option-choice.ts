import type { WritableStore } from "../../../shared/model/index";
import type { Autocomplete } from "./autocomplete";

/** A handler whose window lists options that a click applies. */
export interface ChoosableHandler<T> {
  selectedOption: WritableStore<T | null>;
  autocomplete: Autocomplete | undefined;
  applySelection(): void;
}

/** Applies a clicked option and ends the completion, unless applying already ended it. */
export function chooseOption<T>(handler: ChoosableHandler<T>, option: T): void {
  handler.selectedOption.set(option);
  handler.applySelection();
  if (handler.autocomplete?.activeHandler.value) handler.autocomplete.endAutocomplete();
}
