// Renumbers and re-glyphs the items of one list level after an edit changed it.
import {
  ListForm,
  leadingWhitespace,
  listGlyphFor,
  listLineRegex,
  nestedListForm,
  splitTodoBox,
  type Line,
  type ListItem,
  type Range,
  type TextChange,
  type TextDocument,
} from "../../../shared/markup/index";
import { getLogger } from "../../../shared/model/index";
import type { Editor } from "../editor";

const log = getLogger("note-editor");

export interface RebaseListOptions {
  id: string;
  editor: Editor;
  targetIndent: string;
  /**
   * With "self" the line's own item is the model for those after it; with "rebasis" the model is
   * looked for among its neighbours.
   */
  basis: "self" | "rebasis";
  normalizeUnorderedGlyphs?: boolean;
  autoSetChildGlyphs?: boolean;
  outTouchedLineIndices?: number[];
}

/**
 * The model the visited items are matched to. The index is the number due to the first visited
 * item, and is undefined when the model carries none.
 */
interface Basis {
  form: ListForm;
  glyph: string;
  index?: number;
}

function lineText(line: Line): string {
  let text = "";
  for (const op of line.content.ops) text += typeof op.insert === "string" ? op.insert : " ";
  return text;
}

function listOf(line: Line): ListItem | undefined {
  return (line.attributes.list as ListItem | null | undefined) ?? undefined;
}

function indentOf(line: Line): string {
  return leadingWhitespace(lineText(line));
}

function basisOf(item: ListItem, index?: number): Basis {
  return { form: item.form, glyph: item.glyph, index };
}

/**
 * Looks for the nearest line at the target indent, first above and then below, skipping deeper
 * lines and stopping at a shallower one. The line's own item is the last resort.
 */
function findBasis(doc: TextDocument, at: number, target: string, autoSetChildGlyphs: boolean): Basis | undefined {
  const line = doc.lines[at];
  const own = listOf(line);
  const indent = indentOf(line);
  let found: Basis | undefined;
  if (!own || indent === target || indent.length > target.length) {
    for (let index = at - 1; index >= 0; index--) {
      const above = doc.lines[index];
      const space = indentOf(above);
      if (space === target) {
        const item = listOf(above);
        // The first visited item comes after this one, so an item numbered 3 above gives 4.
        if (item) found = basisOf(item, item.index !== undefined ? item.index + 1 : undefined);
        break;
      }
      if (space.length < target.length) {
        const item = listOf(above);
        // Only a shallower item directly above makes the line its first child; the form, glyph and
        // starting number then come from the nested form of that parent.
        if (index === at - 1 && autoSetChildGlyphs && item) {
          const nested = nestedListForm(item);
          found = { form: nested.form, glyph: nested.glyph, index: nested.basis };
        }
        break;
      }
    }
  }
  // A model from below can replace one found above. That happens when the line is shallower than
  // the target, or sits at the target without being an item: it then splits the list, and a
  // numbered part below restarts at 1.
  if (!found || indent.length < target.length || (indent === target && !own)) {
    for (let index = at + 1; index < doc.lines.length; index++) {
      const below = doc.lines[index];
      const space = indentOf(below);
      if (space === target) {
        const item = listOf(below);
        if (item) found = basisOf(item, item.index !== undefined ? 1 : undefined);
        break;
      }
      if (space.length < target.length) break;
    }
  }
  // No neighbour serves as a model, so the item keeps its own form; without an index a numeric one
  // is numbered 1.
  if (!found && own) found = { form: own.form, glyph: own.glyph };
  return found;
}

/**
 * The closing sign follows the model: a base ending in ")" keeps ")", and the rest get ".". If no
 * glyph can be made for the number, the model's own base is used.
 */
function expectedGlyph(basis: Basis, index: number | undefined): string {
  const suffix = splitTodoBox(basis.glyph).base.endsWith(")") ? ")" : ".";
  return listGlyphFor(basis.form, index ?? 1, suffix) ?? splitTodoBox(basis.glyph).base;
}

/**
 * An end exactly at the given offset stays; only one beyond it moves.
 */
function moved(selection: Range | null, after: number, by: number): Range | null {
  if (!selection || by === 0) return selection;
  return [selection[0] > after ? selection[0] + by : selection[0], selection[1] > after ? selection[1] + by : selection[1]];
}

/** Rewrites the glyphs of the items of one level so that they follow the basis; the change, made when none was passed. */
export function rebaseListGlyphs(options: RebaseListOptions, given?: TextChange<unknown>): TextChange<unknown> | undefined {
  const { editor, targetIndent, basis: basisKind, normalizeUnorderedGlyphs = false, autoSetChildGlyphs = true } = options;
  let change = given;
  // Tasks that share a change also share its document, so the offsets of a later task address the
  // same text as those of an earlier one.
  const doc = (change?.doc ?? editor.doc) as TextDocument;
  const line = doc.getLineBy(options.id);
  if (!line) return change;
  let selection: Range | null = doc.selection ? [doc.selection[0], doc.selection[1]] : null;
  const at = doc.lines.indexOf(line);
  let basis: Basis | undefined;
  if (basisKind === "self") {
    const own = listOf(line);
    if (!own) {
      log.warn('Was told to verify a basis of "self", but the target line had no list data');
      return change;
    }
    // Keeps the line's own number as the start: an item numbered 5 stays 5 and the next ones
    // become 6 and 7.
    basis = basisOf(own, own.index);
  } else {
    basis = findBasis(doc, at, targetIndent, autoSetChildGlyphs);
  }
  if (!basis) return change;
  const basisBox = splitTodoBox(basis.glyph).box;
  let index = basis.index;
  let rewritten = false;
  let shift = 0;
  const visit = (item: ListItem, lineIndex: number) => {
    options.outTouchedLineIndices?.push(lineIndex);
    const visited = doc.lines[lineIndex];
    const { base, box } = splitTodoBox(item.glyph);
    const expected = ListForm.isNumeric(basis!.form) ? expectedGlyph(basis!, index) : splitTodoBox(basis!.glyph).base;
    // Two unordered items with different bullets count as different only when normalizing is asked
    // for; otherwise a mix of bullets in one level is left alone.
    const differs =
      base !== expected && (normalizeUnorderedGlyphs || item.form !== basis!.form || (basis!.form !== ListForm.Unordered && basis!.form !== ListForm.UnorderedLarge));
    const needsBox = base === expected && !box && !!basisBox;
    if (differs || needsBox) {
      const text = lineText(visited);
      const match = listLineRegex.exec(text);
      if (match) {
        const indent = leadingWhitespace(text);
        // An existing box is kept with its mark, and a missing one is added open if the model has
        // one. The indent is put back because the matched text is replaced from the line's start.
        const replacement = indent + expected + (box ? " " + box : basisBox ? " [ ]" : "") + " ";
        // Offsets address the document before this call's rewrites; the selection has moved with them.
        const start = doc.getLineRange(visited)![0];
        change ??= editor.change;
        change.delete([start, start + match[0].length]);
        change.insert(start, replacement);
        // Going from "9. " to "10. " adds one character. The shift sums these differences, so that
        // a later line's start can be compared with the selection that has already moved.
        const by = replacement.length - match[0].length;
        selection = moved(selection, start + shift, by);
        shift += by;
        rewritten = true;
      }
    }
    // Counts the item whether or not it was rewritten, so correct items still advance the
    // numbering.
    if (index !== undefined) index++;
  };
  const own = listOf(line);
  // After an indent change the line no longer belongs to its old level, so it is skipped there and
  // only the lines below are visited.
  if (own && indentOf(line) === targetIndent) visit(own, at);
  for (let next = at + 1; next < doc.lines.length; next++) {
    const following = doc.lines[next];
    const space = indentOf(following);
    // Deeper lines are passed over as children. A line at the target indent that is no item ends
    // the level, as does a shallower line.
    if (space === targetIndent) {
      const item = listOf(following);
      if (!item) break;
      visit(item, next);
    } else if (space.length < targetIndent.length) break;
  }
  if (rewritten && selection && change) change.select(selection);
  return change;
}
