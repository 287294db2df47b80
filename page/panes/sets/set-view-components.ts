/** The set panes' components; the panes register them so the states and lenses need no view code. */
export const setViewComponents: {
  listView?: unknown;
  listSettings?: unknown;
  cardsView?: unknown;
  cardsSettings?: unknown;
  loadingView?: unknown;
  folderSettings?: unknown;
  folderSummary?: unknown;
  tagSettings?: unknown;
  tagSummary?: unknown;
} = {};
