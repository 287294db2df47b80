// The instruction lines under the link completion window, as parts the component renders:
// plain words, keys and code.
import type { LinkAutocompleteOptions, LinkMode } from "./link-handler";

export type InstructionPart = string | { key: string } | { code: string };

/** The lines for a mode, embedding or not, with the handler's options. */
export function linkInstructions(mode: LinkMode, isEmbed: boolean, options: Required<LinkAutocompleteOptions>): InstructionPart[][] {
  const lines: InstructionPart[][] = [];
  if (isEmbed && mode === "text") {
    lines.push([{ code: '"100"' }, " will set the width and retain the aspect ratio."], [{ code: '"100x100"' }, " will set the width and height."]);
  } else if (isEmbed) {
    lines.push(["Type", { key: "|" }, "to customize the embed options."]);
  } else {
    if (mode === "node" && options.enableContent) lines.push(["Type", { key: "#" }, "to link to a header."]);
    if (mode === "text") lines.push(["Type what the link will be displayed as."], ["Type", { key: "|" }, "to select all customized text."]);
    else if (options.enableText) lines.push(["Type", { key: "|" }, "to customize link text."]);
  }
  if (options.enableEmbedding) lines.push(["Type", { key: "!" }, "to", isEmbed ? "switch to linking." : "switch to embedding."]);
  return lines;
}

/** What a node entry without a node says: nothing to embed, or the offer to create the typed note. */
export function createEntryText(pathText: string | null, isEmbed: boolean): string | null {
  if (!pathText) return null;
  return isEmbed ? "Nothing found to embed." : `Create link to new note "${pathText}"...`;
}
