import type { AttributeMap, Line } from "../../shared/markup/index";
import type { TypeDefinition } from "./type-definition";
import type { Typeset } from "./typeset";

/** A rendered unit: a single line, or the lines of a type that combines (list, quote, code). */
export type LineGroup = Line | readonly Line[];

export interface CombinedLines {
  combined: LineGroup[];
  byKey: Map<string, LineGroup>;
}

interface TypesetMemory {
  typeOf: WeakMap<AttributeMap, TypeDefinition | undefined>;
  combined: WeakMap<readonly Line[], CombinedLines>;
  groupOf: WeakMap<Line, readonly Line[]>;
}

const memories = new WeakMap<Typeset, TypesetMemory>();

function memoryOf(typeset: Typeset): TypesetMemory {
  let memory = memories.get(typeset);
  if (!memory) memories.set(typeset, (memory = { typeOf: new WeakMap(), combined: new WeakMap(), groupOf: new WeakMap() }));
  return memory;
}

/** The line type of a line's attributes, the default when none names one; remembered per map. */
export function lineTypeOf(editor: { typeset: Typeset }, line: Line): TypeDefinition | undefined {
  const memory = memoryOf(editor.typeset).typeOf;
  if (memory.has(line.attributes)) return memory.get(line.attributes);
  const type = editor.typeset.lines.findByAttributes(line.attributes, true);
  memory.set(line.attributes, type);
  return type;
}

export function isLineList(group: LineGroup): group is readonly Line[] {
  return Array.isArray(group);
}

export function firstLineOf(group: LineGroup): Line {
  return isLineList(group) ? group[0] : (group as Line);
}

export function lastLineOf(group: LineGroup): Line {
  return isLineList(group) ? group[group.length - 1] : (group as Line);
}

function sameLines(a: readonly Line[], b: readonly Line[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** Groups equal as rendered units: the same object, or lists holding the same lines. */
export function groupsEqual(a: LineGroup, b: LineGroup): boolean {
  if (a === b) return true;
  return isLineList(a) && isLineList(b) && sameLines(a, b);
}

/**
 * The render groups of a line list, remembered per list. A group that holds the same lines as last
 * time is handed back as the same list, so the incremental render finds it unchanged by identity.
 */
export function combineLines(editor: { typeset: Typeset }, lines: readonly Line[]): CombinedLines {
  const memory = memoryOf(editor.typeset);
  const known = memory.combined.get(lines);
  if (known) return known;
  const combined: LineGroup[] = [];
  const byKey = new Map<string, LineGroup>();
  let open: Line[] | undefined;
  let openType: TypeDefinition | undefined;
  const close = () => {
    if (!open) return;
    const remembered = memory.groupOf.get(open[0]);
    const group = remembered && sameLines(remembered, open) ? remembered : open;
    if (group === open) memory.groupOf.set(open[0], open);
    combined.push(group);
    byKey.set(group[0].id, group);
    open = undefined;
    openType = undefined;
  };
  for (const line of lines) {
    const type = lineTypeOf(editor, line);
    if (open && (type !== openType || !openType!.shouldCombine!(open[0].attributes, line.attributes))) close();
    if (type?.shouldCombine) {
      if (!open) {
        open = [];
        openType = type;
      }
      open.push(line);
    } else if (type?.render) {
      combined.push(line);
      byKey.set(line.id, line);
    }
  }
  close();
  const result = { combined, byKey };
  memory.combined.set(lines, result);
  return result;
}
