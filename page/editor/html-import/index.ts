// Pasted HTML into note markup: the clipboard's HTML is parsed inertly and converted by
// the page's one converter, whose rules know the word processor's and spreadsheet's forms.
export { htmlToNoteMarkup } from "./html-to-note-markup";
