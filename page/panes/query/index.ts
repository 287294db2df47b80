// The query pane's editor: query text coloured and completed from the parse answers.
export { QueryTextEditor, queryEditorTypes, queryEditorModules, selectionEvents, type QueryWorkspace } from "./query-text-editor";
export { QueryAutocompleteHandler } from "./query-autocomplete-handler";
export { QueryModule, queryModule } from "./query-module";
export { AutoBraces, autoBracesModule, type InsertionPredicate } from "./auto-braces";
export { queryKeywordTable, scopesWithoutCompletion, openingBracketScopes, closingBracketScopes, freeTextScopes, type KeywordOption } from "./query-keywords";
export { default as QueryAutocompleteWindow } from "./QueryAutocompleteWindow.svelte";
export { QueryEditorState, type ParseQuery } from "./query-editor-state";
export { defaultQuerySelection } from "./default-selection";
export { QueryRun, queryStatus, querySummary, rerunDelayMs, type QueryResult, type QueryTreeChange, type ResultsForQuery } from "./query-run";
export { default as QueryEditor } from "./QueryEditor.svelte";
export { isNewSearch, renamedQueryPath, type RenamedQuery } from "./new-search-rename";
