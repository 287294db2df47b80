// Completion of a range of text around the caret: the module that follows the range and steers
// the handler, the symbol handler, and the popup that shows a handler's window under the range.
export { Autocomplete, AutocompleteEvent, autocompleteModule } from "./autocomplete";
export type { AutocompleteHandler, OptionsHandler } from "./autocomplete-handler";
export { mapCompletionRange } from "./range-mapping";
export { SymbolAutocompleteHandler, arrowReplacements, type SymbolReplacement } from "./symbol-handler";
export { wrapIndex, shiftedOption } from "./option-selection";
export { ProxyStore, proxy } from "./proxy-store";
export { AutocompleteSource, AutocompletePopupPlacement, type FlaggedEvent } from "./autocomplete-popup";
export { default as AutocompletePopup } from "./AutocompletePopup.svelte";
export { default as OptionsAutocompleteWindow } from "./OptionsAutocompleteWindow.svelte";
export { DateTemplateAutocompleteHandler, tokenRangeInLine } from "./date-template-handler";
export { CodeLanguageAutocompleteHandler, type LanguageOption } from "./code-language-handler";
export { TagAutocompleteHandler, type TagNode, type TagOption, type TagWorkspace, type TagAutocompleteOptions } from "./tag-handler";
export { tagLabelHtml } from "./tag-label";
export { default as TagAutocompleteWindow } from "./TagAutocompleteWindow.svelte";
export { default as CodeLanguageAutocompleteWindow } from "./CodeLanguageAutocompleteWindow.svelte";
export { default as DateTemplateAutocompleteWindow } from "./DateTemplateAutocompleteWindow.svelte";
export {
  LinkAutocompleteHandler,
  linkAutocompleteDefaults,
  linkNeedsExtension,
  type LinkWorkspace,
  type LinkAutocompleteOptions,
  type LinkMode,
  type NodeOption,
  type ContentOption,
} from "./link-handler";
export { linkInstructions, createEntryText, type InstructionPart } from "./link-window-lines";
export { default as LinkAutocompleteWindow } from "./LinkAutocompleteWindow.svelte";
