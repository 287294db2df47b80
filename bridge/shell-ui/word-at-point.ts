/** The word under a point of the page and whether its target can be edited, copied, cut, pasted. */
export interface RightClickReport {
  word: string;
  isEditable: boolean;
  editFlags: { canCopy: boolean; canCut: boolean; canPaste: boolean };
}

function editableTarget(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) return !target.readOnly && !target.disabled && /^(text|search|url|email|)$/.test(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "word" });

/** The range of the word of a text node around an offset; none when the offset is not in a word. */
export function wordRangeAt(node: Node, offset: number): Range | undefined {
  if (node.nodeType !== Node.TEXT_NODE) return undefined;
  const text = node.textContent ?? "";
  for (const segment of segmenter.segment(text)) {
    const end = segment.index + segment.segment.length;
    if (segment.isWordLike && segment.index <= offset && offset <= end) {
      const range = document.createRange();
      range.setStart(node, segment.index);
      range.setEnd(node, end);
      return range;
    }
  }
  return undefined;
}

/** What a right-click at the event's point hit: the word (with its range, for a later replacement) and the edit state. */
export function rightClickAt(event: MouseEvent): { report: RightClickReport; range: Range | undefined } {
  const isEditable = editableTarget(event.target);
  const selected = (document.getSelection()?.toString() ?? "") !== "" || selectionInField(event.target);
  let range: Range | undefined;
  if (isEditable && !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) {
    const caret = document.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (caret) range = wordRangeAt(caret.startContainer, caret.startOffset);
  }
  return {
    report: { word: range?.toString() ?? "", isEditable, editFlags: { canCopy: selected, canCut: selected && isEditable, canPaste: isEditable } },
    range,
  };
}

function selectionInField(target: EventTarget | null): boolean {
  return (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) && target.selectionStart !== target.selectionEnd;
}
