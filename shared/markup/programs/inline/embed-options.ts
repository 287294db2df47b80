/** How an embed is laid out, from the words of its link text. */
export interface EmbedOptions {
  width?: number;
  height?: number;
  float?: "left" | "right";
}

const optionWord = /(\d+)(?:[xX](\d+))?|(left|right)/i;

/** The options of an embed's link text ("200x100 left"); null for no text. */
export function parseEmbedOptions(text: string | null | undefined): EmbedOptions | null {
  if (!text) return null;
  const options: EmbedOptions = {};
  for (const word of text.split(/\s+/)) {
    const match = optionWord.exec(word);
    if (!match) continue;
    if (match[3] !== undefined) {
      options.float = match[3].toLowerCase() as "left" | "right";
    } else {
      options.width = Number(match[1]);
      if (match[2] !== undefined) options.height = Number(match[2]);
    }
  }
  return options;
}
