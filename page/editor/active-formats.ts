import { emptyFormat, normalizeRange, type AttributeMap, type Range, type TextDocument } from "../../shared/markup/index";
import type { Typeset } from "./typeset";

/**
 * The formats text typed at a selection's start receives: those of the character before it, except
 * that a format that is not greedy continues only where the character after carries it too.
 */
export function getActiveFormats(editor: { typeset: Typeset }, doc: TextDocument, selection: Range | null = doc.selection): AttributeMap {
  if (!selection) return emptyFormat;
  const [start] = normalizeRange(selection);
  if (start === 0) return emptyFormat;
  const before = doc.getTextFormat(start);
  const after = doc.getTextFormat(start + 1);
  const formats = editor.typeset.formats;
  const active: AttributeMap = {};
  let any = false;
  for (const key of Object.keys(before)) {
    const type = formats.get(key);
    if (!type) continue;
    if (type.greedy === false && !(key in after)) continue;
    active[key] = before[key];
    any = true;
  }
  return any ? active : emptyFormat;
}
