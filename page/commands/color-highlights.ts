/*
 * Derives a highlight command's id, label and tooltip from its emoji, through the colour and shape
 * in the shared highlight name.
 */
import { highlightColors } from "../../shared/markup/index";

/** What one colour-highlight command is made of. */
export interface ColorHighlight {
  id: string;
  emoji: string;
  highlightName: string;
  label: string;
  tooltip: string;
}

/**
 * Emoji come through unchanged: charAt may take half a surrogate pair, but neither half has a
 * case.
 */
function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

export function colorHighlight(emoji: string): ColorHighlight {
  const highlightName = highlightColors.get(emoji);
  if (!highlightName) throw new Error(`No colour highlight is written with "${emoji}"`);
  // "red circle" splits into red and circle, giving toggleCircleRedHighlight and the label "🔴
  // Round Red Highlight".
  const [colour, shape] = highlightName.split(" ");
  const shapeWord = shape === "circle" ? "round" : "square";
  return {
    id: `toggle${capitalise(shape)}${capitalise(colour)}Highlight`,
    emoji,
    highlightName,
    label: [emoji, shapeWord, colour, "Highlight"].map(capitalise).join(" "),
    tooltip: `Toggle whether the selected text has a ${shapeWord} ${colour} highlight.`,
  };
}

/** The fourteen in the command table's order. */
export const colorHighlightEmoji = ["⚪", "⬜", "🟡", "🟨", "🔴", "🟥", "🟠", "🟧", "🟢", "🟩", "🔵", "🟦", "🟣", "🟪"] as const;
