import { escapeForRegex } from "../../shared/model/index";

/**
 * The case-insensitive expression of a single-quoted value: its words in order,
 * each a group, anything between them, and the last one may go on as a word;
 * so 'big cat' finds "big" followed later on the line by a word beginning with "cat".
 */
export function wordsRegex(text: string): RegExp {
  const words = text.split(/\s+/).filter((word) => word.length > 0);
  const source = words.map((word) => `(${escapeForRegex(word)})`).join(".*") + "[\\w\\d]*";
  return new RegExp(source, "imgd");
}

/** The first character upper case, the rest lower case: "nOTES" gives "Notes". */
export function capitalize(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
