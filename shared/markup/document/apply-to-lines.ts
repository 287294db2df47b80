import { composeAttributes } from "./attribute-map";
import { deepEqual } from "./deep-equal";
import { Delta, OpIterator, type AttributeMap } from "./delta";
import { Line, type LineIds } from "./line";
import { LineOpIterator } from "./line-op-iterator";

const beyondDocument = "apply() called with change that extends beyond document";

/** The line being built: its id and format so far, and its content. */
interface LineDraft {
  id: string;
  attributes: AttributeMap;
  content: Delta;
}

/**
 * The lines of a document after a change. Lines before the first op and after the last one are
 * moved over as the same records; a touched line keeps its id, a line split off gets a new one.
 */
export function applyToLines(
  lines: readonly Line[],
  byId: ReadonlyMap<string, Line>,
  delta: Delta,
  throwOnError = false,
): Line[] {
  const document = new LineOpIterator(lines, byId);
  const change = new OpIterator(delta.ops);
  const output: Line[] = [];
  const made = new Set<string>();
  const taken: LineIds = { has: (id) => made.has(id) || byId.has(id) };
  const newId = (): string => {
    const id = Line.createId(taken);
    made.add(id);
    return id;
  };
  const draftOf = (line: Line | undefined): LineDraft =>
    line ? { id: line.id, attributes: line.attributes, content: new Delta() } : { id: newId(), attributes: {}, content: new Delta() };
  const finish = (draft: LineDraft, attributes = draft.attributes): void => {
    output.push({ id: draft.id, attributes, content: draft.content, length: draft.content.length() + 1 });
  };

  const first = change.peek();
  if (first && typeof first.retain === "number" && !first.attributes) {
    let left = first.retain;
    for (let line = document.peekLine(); line && line.length <= left; line = document.peekLine()) {
      left -= line.length;
      output.push(document.nextLine());
    }
    if (first.retain > left) change.next(first.retain - left);
  }
  // A change that only retains what the document holds reaches no further than its end.
  if (throwOnError && !document.hasNext() && change.hasNext()) throw new Error(beyondDocument);

  let draft = draftOf(document.peekLine());
  while (document.hasNext() || change.hasNext()) {
    if (change.peekType() === "insert") {
      const insert = change.peek().insert;
      const newline = typeof insert === "string" ? insert.indexOf("\n", change.offset) : -1;
      if (newline < 0) {
        draft.content.push(change.next());
        continue;
      }
      if (newline > change.offset) draft.content.push(change.next(newline - change.offset));
      finish(draft, change.next(1).attributes ?? {});
      // The part after an inserted newline ends with the split line's newline, so it takes that line's format.
      draft = { id: newId(), attributes: draft.attributes, content: new Delta() };
      continue;
    }
    const length = Math.min(document.peekLength(), change.peekLength());
    const documentOp = document.next(length);
    const changeOp = change.next(length);
    if (typeof documentOp.retain === "number") {
      if (throwOnError) throw new Error(beyondDocument);
      continue;
    }
    const isNewline = documentOp.insert === "\n";
    if (typeof changeOp.delete === "number") {
      // Two lines join: the joined line ends with the following line's newline and takes its format.
      if (isNewline) draft.attributes = document.peekLine()?.attributes ?? {};
      continue;
    }
    let kept = documentOp;
    if (changeOp.attributes) {
      const composed = composeAttributes(documentOp.attributes, changeOp.attributes);
      if (!deepEqual(composed, documentOp.attributes)) {
        if (isNewline) draft.attributes = composed ?? {};
        else kept = composed ? { insert: documentOp.insert, attributes: composed } : { insert: documentOp.insert };
      }
    }
    if (isNewline) {
      finish(draft);
      draft = draftOf(document.peekLine());
    } else {
      draft.content.push(kept);
    }
    if (changeOp.retain === Infinity || !change.hasNext()) {
      if (!isNewline) {
        for (const op of document.restCurrentLine()) draft.content.push(op);
        finish(draft);
        document.nextLine();
      }
      for (const line of document.restLines()) output.push(line);
      return output;
    }
  }
  if (draft.content.length() > 0 || output.length === 0) finish(draft);
  return output;
}
