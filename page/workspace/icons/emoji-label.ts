import { leadingEmojiRegex } from "../../../shared/model/index";

export interface EmojiLabel {
  icon: string;
  text: string;
  /** No emoji and no default: the icon span holds a stand-in and is hidden. */
  hidden: boolean;
}

/** Splits a label at its first emoji: the emoji becomes the icon, the text after it the label. */
export function extractEmoji(text: string, defaultEmoji?: string): EmojiLabel {
  const found = leadingEmojiRegex.exec(text);
  if (found) return { icon: found[1], text: found[2].trim(), hidden: false };
  return { icon: defaultEmoji ?? "🤫", text, hidden: defaultEmoji === undefined };
}
