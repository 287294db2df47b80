/** A line's text as a click into the empty space sees it: its bounds and the offsets of its ends. */
export interface ClickLine {
  left: number;
  right: number;
  bottom: number;
  start: number;
  /** The offset after its text, before its line end. */
  textEnd: number;
}

/**
 * Where a click beside the text puts the caret: at the start of the first line below the
 * pointer that lies right of it, at the end of one that lies left of it; past every line,
 * at the note's end.
 */
export function caretForEmptyClick(lines: Iterable<ClickLine>, x: number, y: number, noteEnd: number): number {
  for (const line of lines) {
    if (line.bottom <= y) continue;
    if (line.left > x) return line.start;
    if (line.right < x) return line.textEnd;
  }
  return noteEnd;
}

/** Only clicks on the pane itself or its direct parts, where the button went down, count as clicks into the empty space. */
export function isEmptySpaceClick(target: EventTarget | null, root: Element, down: { x: number; y: number } | null, up: { x: number; y: number }): boolean {
  if (!down || down.x !== up.x || down.y !== up.y) return false;
  return target === root || (target instanceof Node && target.parentNode === root);
}
