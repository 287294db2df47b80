import { gatherSection, lineText, type Line, type TextDocument } from "../../../shared/markup/index";

type BlockKind = "code" | "math" | "front_matter";

function blockKind(line: Line): BlockKind | null {
  const attributes = line.attributes as Record<string, unknown>;
  if (attributes.code != null) return "code";
  if (attributes.math != null) return "math";
  if (attributes.front_matter != null) return "front_matter";
  return null;
}

// The fences each block drops when copied without Shift: the opening line, and the closing one.
const fences: Record<BlockKind, [RegExp, RegExp]> = {
  code: [/^```\w+\n/m, /\n```$/m],
  math: [/^\$\$\n/m, /\n\$\$$/m],
  front_matter: [/^---\n/m, /\n---$/m],
};

/** The copy button's tooltip for the line. */
export function sectionCopyTooltip(line: Line): string {
  return "Copy this section." + (blockKind(line) ? " Hold shift to copy block formatting." : "");
}

/** The text the copy button writes for the section the line heads; a block keeps its fences only with Shift. */
export function sectionCopyText(doc: TextDocument, index: number, withFormatting: boolean): string {
  const line = doc.lines[index];
  if (!line) return "";
  const section = gatherSection(doc, [line], false);
  let text = (section?.lines ?? [line]).map(lineText).join("\n");
  const kind = blockKind(line);
  if (kind && !withFormatting) for (const fence of fences[kind]) text = text.replace(fence, "");
  return text;
}
