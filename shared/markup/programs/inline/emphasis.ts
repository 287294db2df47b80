import type { TextFormat } from "../../formats/formats";
import { highlightColors, holdsHighlightColor } from "./highlight-colors";
import { defineProgram, type ParseState } from "../../parser/parse-state";
import { isMarkupWhitespace } from "../markup-whitespace";

const openingMarker: TextFormat = Object.freeze({ start: true, hidden: true });
const closingMarker: TextFormat = Object.freeze({ end: true, hidden: true });

// Indexed by run length; the keys are the run's own text, so runs of different
// lengths or characters never close each other.
const runFormats: readonly TextFormat[] = ([
  {},
  { italic: true, hiddenGroup: true },
  { bold: true, hiddenGroup: true },
  { italic: true, bold: true, hiddenGroup: true },
] as TextFormat[]).map((format) => Object.freeze(format));
const runKeys: Readonly<Record<string, readonly string[]>> = {
  "*": ["", "*", "**", "***"],
  _: ["", "_", "__", "___"],
};

const wordCharacter = /^[A-Za-z0-9_]$/;

/**
 * Italic, bold or both between runs of one to three "*" or "_". A run opens when the
 * character after it is not whitespace and closes an open run of the same text when the
 * character before it is not whitespace.
 */
export const emphasisProgram = defineProgram({ triggers: "*_" }, (char, parser) => {
  const feed = parser.feed;
  const text = feed.text;
  const marker = char === "_" ? "_" : "*";
  const runStart = feed.index;
  let runEnd = runStart + 1;
  while (runEnd - runStart < 3 && text[runEnd] === marker) runEnd++;
  feed.nextByLength(runEnd - 1 - runStart);
  // Single code units serve: whitespace and word characters are never part of a longer character.
  const before = runStart > 0 ? text[runStart - 1] : "";
  const after = runEnd < text.length ? text[runEnd] : "";
  const spaceBefore = isMarkupWhitespace(before);
  const spaceAfter = isMarkupWhitespace(after);
  if (spaceBefore && spaceAfter) return false;
  if (
    marker === "_" &&
    !parser.options.allowInterTextUnderscoreFormatting &&
    wordCharacter.test(before) &&
    wordCharacter.test(after)
  ) {
    return false;
  }
  const key = runKeys[marker][runEnd - runStart];
  const builder = parser.builder;
  if (builder.hasOpenFormat(key)) {
    if (!spaceBefore) {
      parser.commitSpan(undefined, runStart - feed.index);
      parser.commitSpan(closingMarker);
      builder.dropOpenFormat(key);
    }
  } else if (!spaceAfter) {
    parser.commitSpan(undefined, runStart - feed.index);
    builder.addOpenFormat(key, runFormats[runEnd - runStart]);
    parser.commitSpan(openingMarker);
  }
  // A run that neither opens nor closes is claimed all the same, so it stays plain text.
  return true;
});

/**
 * The open-or-close step of the paired markers ("~~", "==", colour emoji), with the feed
 * on the marker's last character. Answers whether the marker was claimed.
 */
export function toggleEmphasis(marker: string, format: TextFormat, parser: ParseState): boolean {
  const feed = parser.feed;
  const text = feed.text;
  const markerStart = feed.index + feed.currentStepLength - marker.length;
  const before = markerStart > 0 ? text.charAt(markerStart - 1) : "";
  const after = feed.peek(1);
  const canClose = !isMarkupWhitespace(before);
  const canOpen = !isMarkupWhitespace(after) && !marker.includes(after);
  if (!canClose && !canOpen) return false;
  parser.commitSpan(undefined, markerStart - feed.index);
  const builder = parser.builder;
  const isOpen = builder.hasOpenFormat(marker);
  if (canClose && isOpen) {
    parser.commitSpan(closingMarker);
    builder.dropOpenFormat(marker);
    return true;
  }
  if (canOpen && !isOpen) {
    builder.addOpenFormat(marker, { hiddenGroup: true, ...format });
    parser.commitSpan(openingMarker);
    return true;
  }
  return false;
}

const strikethrough: TextFormat = Object.freeze({ strikethrough: true });
const highlight: TextFormat = Object.freeze({ highlight: true });

/** Strikethrough between "~~" markers. */
export const strikethroughProgram = defineProgram({ triggers: "~" }, (_char, parser) => {
  if (!parser.feed.checkFor("~~")) return false;
  return toggleEmphasis("~~", strikethrough, parser);
});

/** Highlight between "==" markers. */
export const highlightProgram = defineProgram({ triggers: "=" }, (_char, parser) => {
  if (!parser.feed.checkFor("==")) return false;
  return toggleEmphasis("==", highlight, parser);
});

const colorFormats: ReadonlyMap<string, TextFormat> = new Map(
  [...highlightColors].map(([emoji, name]) => [emoji, Object.freeze({ highlight: name })]),
);

// The colour emoji of one code unit: the only lone units the highlight program fires on.
const singleUnitColors = [...highlightColors.keys()].filter((emoji) => emoji.length === 1).join("");

/**
 * A colour highlight between two equal colour emoji. An emoji joined with other code
 * points is a marker of its own, closed only by the same grapheme, and highlights
 * without a colour name.
 */
export const colorHighlightProgram = defineProgram(
  { beyondAscii: true, beyondAsciiUnits: singleUnitColors },
  (char, parser) => {
    if (char === undefined || !holdsHighlightColor(char)) return false;
    return toggleEmphasis(char, colorFormats.get(char) ?? highlight, parser);
  },
);
