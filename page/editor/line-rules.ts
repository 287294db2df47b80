import { normalizeRange, type AttributeMap, type Line } from "../../shared/markup/index";
import type { Editor } from "./editor";
import { lineTypeOf } from "./line-groups";
import type { TypeDefinition } from "./type-definition";

export function withoutId(attributes: AttributeMap): AttributeMap {
  if (!("id" in attributes)) return attributes;
  const { id: _id, ...rest } = attributes;
  return rest;
}

/** A line with no content that is not a frozen line. */
export function isEmptyLine(editor: Editor, line: Line): boolean {
  return line.length === 1 && !editor.typeset.lines.findByAttributes(line.attributes)?.frozen;
}

/** The one line type (found without fallback) of every line the selection touches, if they share one. */
export function sharedLineType(editor: Editor): TypeDefinition | undefined {
  const selection = editor.doc.selection;
  if (!selection) return undefined;
  const types = new Set(editor.doc.getLinesAt(normalizeRange(selection)).map((line) => editor.typeset.lines.findByAttributes(line.attributes)));
  return types.size === 1 ? [...types][0] : undefined;
}

/**
 * Gives a line back its plain form: an indented line loses a level, a line of a special type (or
 * any line when forced) its format. True when the line changed.
 */
export function resetLine(editor: Editor, index: number, force = false): boolean {
  const before = editor.doc;
  const line = before.getLineAt(index);
  if (!line) return false;
  const type = lineTypeOf(editor, line);
  if (type?.indentable && line.attributes.indent) editor.outdent();
  else if (force || (type !== editor.typeset.lines.default && !type?.defaultFollows)) editor.formatLine({}, index);
  return editor.doc !== before;
}
