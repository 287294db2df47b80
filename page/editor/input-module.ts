/*
 * Watches the editor's root with a MutationObserver and turns typed DOM edits into changes for
 * `editor.update`. A batch that shows one text edit is diffed from its node's old and new text;
 * other batches are resolved by rereading the touched top-level elements. Observing stops at the
 * "rendering" event and resumes at "render", so the editor's own DOM writes are not taken for
 * typing. During a composition, records are held back and processed together at its end.
 */
import fastDiff from "fast-diff";
import { Delta, TextChange, type Range } from "../../shared/markup/index";
import { cleanDelta } from "./clean-delta";
import { isElement, isText, topLevelOf } from "./dom-nodes";
import { keyOf } from "./dom-patch";
import { indexBeforeNode, nodeLength, readDomSelection } from "./dom-points";
import { deltaFromDom } from "./dom-read";
import { documentSlice } from "./document-slice";
import type { Editor } from "./editor";
import type { EditorModule } from "./editor-module";
import { elementEnd, elementStart } from "./render-document";
import { Source } from "./source";

export interface InputModule extends EditorModule {
  allowComposition(allow?: boolean): void;
  isComposing(): boolean;
}

/** A phone or tablet browser other than Apple's, where Enter may arrive as a typed line break. */
export function isMobileBrowser(agent = navigator.userAgent, touchPoints = navigator.maxTouchPoints, platform = navigator.platform): boolean {
  if (!/Mobi|Android/.test(agent)) return false;
  if (/iPad|iPhone|iPod/.test(agent)) return false;
  // An iPad can report itself as a Mac; more than two touch points tell it from a desktop.
  return !(touchPoints > 2 && platform === "MacIntel");
}

const noBreakSpaces = /\u00a0/g;

function isBreak(node: Node | undefined): boolean {
  return isElement(node) && node.tagName === "BR";
}

/** The Delta of one typed text change, when the records show no more than that. */
function textChangeDelta(editor: Editor, records: MutationRecord[]): Delta | undefined {
  if (records.length > 3) return undefined;
  const seen = new Set<Node>();
  let text: MutationRecord | undefined;
  let textNodeRecord: MutationRecord | undefined;
  let breakRecord: MutationRecord | undefined;
  for (const record of records) {
    if (record.type === "characterData") {
      // The first record for a node holds its text from before the batch, so later ones are
      // skipped.
      if (seen.has(record.target)) continue;
      seen.add(record.target);
      if (text) return undefined;
      text = record;
    } else if (record.type === "childList") {
      const nodes = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)];
      if (nodes.length === 1 && isText(nodes[0]) && !textNodeRecord) textNodeRecord = record;
      else if (nodes.length === 1 && isBreak(nodes[0]) && !breakRecord) breakRecord = record;
      else return undefined;
    } else {
      return undefined;
    }
  }
  if (!text) return undefined;
  const node = text.target as Text;
  let start: number;
  // The edited node has left the page, so its start comes from what stood around it: first a <br>
  // added in its place, else a sibling.
  if (textNodeRecord && textNodeRecord.removedNodes.length > 0) {
    if (textNodeRecord.removedNodes[0] !== node) return undefined;
    const addedBreak = breakRecord?.addedNodes[0];
    if (addedBreak) start = indexBeforeNode(editor, addedBreak);
    else if (textNodeRecord.previousSibling) start = indexBeforeNode(editor, textNodeRecord.previousSibling) + nodeLength(editor, textNodeRecord.previousSibling);
    else if (textNodeRecord.nextSibling) start = indexBeforeNode(editor, textNodeRecord.nextSibling) - nodeLength(editor, node);
    else return undefined;
  } else {
    if (textNodeRecord && textNodeRecord.addedNodes[0] !== node) return undefined;
    start = indexBeforeNode(editor, node);
  }
  const oldText = text.oldValue;
  const newText = node.data;
  if (start < 0 || oldText === null || oldText === undefined || newText === undefined) return undefined;
  const selection = editor.doc.selection;
  // The document still has the selection from before the edit. Its offset in the node tells the
  // diff which of several equal letters is new: "aa" to "aaa" with the caret at 1 inserts at 1,
  // not at the end.
  const hint = selection ? Math.max(0, Math.min(selection[0], selection[1]) - start) : undefined;
  const delta = new Delta().retain(start);
  // Non-breaking spaces become plain ones on both sides, one for one, so offsets hold. For a node
  // starting at 10, "helo" to "hello" gives retain 13, insert "l"; `chop` drops the closing
  // retain.
  for (const [kind, run] of fastDiff(oldText.replace(noBreakSpaces, " "), newText.replace(noBreakSpaces, " "), hint)) {
    if (kind === fastDiff.EQUAL) delta.retain(run.length);
    else if (kind === fastDiff.DELETE) delta.delete(run.length);
    else delta.insert(run, editor.activeFormats);
  }
  return delta.chop();
}

/** Reads the touched top-level elements (or the whole root) back and diffs them with the document. */
function rereadDelta(editor: Editor, records: MutationRecord[]): Delta {
  const root = editor.root;
  let first: Element | undefined;
  let last: Element | undefined;
  let firstStart = Infinity;
  let lastStart = -Infinity;
  let whole = false;
  for (const record of records) {
    const top = record.target === root ? undefined : topLevelOf(root, record.target);
    const start = top && keyOf(top) !== undefined ? elementStart(editor, top) : undefined;
    // A change directly in the root, or in an element that cannot be placed in the document,
    // leaves no range to trust, so everything is reread.
    if (!top || start === undefined) {
      whole = true;
      break;
    }
    if (start < firstStart) [first, firstStart] = [top, start];
    if (start > lastStart) [last, lastStart] = [top, start];
  }
  if (whole || !first || !last) return editor.doc.toDelta().diff(deltaFromDom(editor, { collapseWhitespace: false }));
  const end = elementEnd(editor, last)!;
  const read = deltaFromDom(editor, { startNode: first, endNode: last.nextSibling, collapseWhitespace: false });
  const diff = documentSlice(editor.doc, firstStart, end).diff(read);
  // The diff counts from the slice's start and needs `firstStart` put in front. An empty diff
  // stays empty, so that the caller can stop there.
  return diff.ops.length > 0 && firstStart > 0 ? new Delta().retain(firstStart).concat(diff) : diff;
}

/** Turns what the page typed into the root into changes with the source "input". */
export function inputModule(editor: Editor): InputModule {
  let composing = false;
  let held: MutationRecord[] = [];
  let mobileNewline = false;
  let root: HTMLElement | undefined;
  const observer = new MutationObserver((records) => process(records));
  const observe = () => observer.observe(editor.root, { characterData: true, characterDataOldValue: true, childList: true, subtree: true });
  const mobile = isMobileBrowser();

  function process(records: MutationRecord[]): void {
    if (composing) {
      held.push(...records);
      return;
    }
    if (records.length === 0) return;
    // A disabled editor takes no typing: drawing the document again removes what the page let in.
    if (!editor.enabled) {
      editor.render();
      return;
    }
    let delta = textChangeDelta(editor, records);
    let selection: Range | null = readDomSelection(editor);
    if (!delta) delta = rereadDelta(editor, records);
    if (mobileNewline) {
      const last = delta.ops[delta.ops.length - 1];
      // Enter that arrived as typed text is read back as a `br` insert. It becomes a real newline,
      // and the selection moves one on: [4, 4] to [5, 5].
      if (last && typeof last.insert === "object" && (last.insert as Record<string, unknown>).br) {
        delta = new Delta([...delta.ops.slice(0, -1), { insert: "\n" }]);
        if (selection) selection = [selection[0] + 1, selection[1] + 1];
      }
      mobileNewline = false;
    }
    if (delta.ops.length === 0) return;
    const lines = editor.doc.lines;
    editor.update(new TextChange(editor.doc, cleanDelta(delta), selection, editor.activeFormats), Source.input);
    // If the update left the lines untouched, the page shows typing the document does not have, so
    // the document is drawn over it.
    if (editor.doc.lines === lines) editor.render();
  }

  const onInput = () => {
    // Taking the queued records handles them within the input event and keeps the observer from
    // delivering them a second time.
    if (!composing) process(observer.takeRecords());
  };
  const onCompositionStart = () => {
    composing = true;
  };
  const onCompositionEnd = () => {
    // The flag must fall before `process` runs, or the records would be held again. Held records
    // go first because they are older.
    composing = false;
    const records = [...held, ...observer.takeRecords()];
    held = [];
    process(records);
  };
  const onBeforeInput = (event: InputEvent) => {
    if (event.data?.includes("\n")) mobileNewline = true;
  };
  const onRendering = () => observer.disconnect();
  const onRender = () => observe();

  const allowComposition = (allow = true) => {
    // Does nothing before `init` has set the root. With composition handling off, `composing` is
    // not raised and records are processed as they come.
    if (!root) return;
    root.removeEventListener("compositionstart", onCompositionStart);
    root.removeEventListener("compositionend", onCompositionEnd);
    if (allow) {
      root.addEventListener("compositionstart", onCompositionStart);
      root.addEventListener("compositionend", onCompositionEnd);
    }
  };

  return {
    allowComposition,
    isComposing: () => composing,
    init() {
      root = editor.root;
      root.addEventListener("input", onInput);
      editor.on("rendering", onRendering);
      editor.on("render", onRender);
      allowComposition(true);
      if (mobile) root.addEventListener("beforeinput", onBeforeInput as EventListener);
      observe();
    },
    destroy() {
      root?.removeEventListener("input", onInput);
      root?.removeEventListener("beforeinput", onBeforeInput as EventListener);
      allowComposition(false);
      editor.off("rendering", onRendering);
      editor.off("render", onRender);
      observer.disconnect();
    },
  };
}
