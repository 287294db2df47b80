// What the programs of both kinds share and callers outside them read: whitespace as the
// markup sees it, and whether a line's spans so far are only its list prefix.
export { isMarkupWhitespace, leadingWhitespace } from "./markup-whitespace";
export { onlyListPrefixBefore } from "./block-position";
