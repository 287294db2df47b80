/** Which counts and panels a note pane shows; only Words and Characters change the panes. */
export enum DetailMode {
  None = 0,
  Words = 1,
  Characters = 2,
  WordsAndChars = 3,
  LinkSummary = 4,
  Details = 8,
  All = 15,
}
