/*
 * Keeps undo and redo stacks in step with an editor's document. Each content change arrives
 * through the "change" event and is recorded with its inverse, merged into the top entry or, for
 * api and other unrecorded sources, used to shift the stored entries. Replaying moves an entry to
 * the other stack and applies one half through `editor.update`, under a flag that keeps the
 * resulting event out of the record. Nothing is recorded before `init` attaches the listeners.
 */
import { Delta, TextChange, type TextDocument } from "../../shared/markup/index";
import { documentSlice } from "./document-slice";
import type { Editor } from "./editor";
import type { EditorChangeEvent } from "./editor-events";
import type { EditorModule } from "./editor-module";
import { Source } from "./source";

export interface HistoryOptions {
  maxStack: number;
  /** Milliseconds an entry takes further changes of its kind; 0 for no limit. */
  delay: number;
  unrecordedSources: ReadonlySet<Source>;
}

/**
 * `undo` applies to the document after the change, `redo` to the one before it.
 */
export interface HistoryEntry {
  redo: TextChange<unknown>;
  undo: TextChange<unknown>;
}

/**
 * The last item of each list is its top, the next one to replay.
 */
export interface HistoryStack {
  undo: HistoryEntry[];
  redo: HistoryEntry[];
}

export interface HistoryModule extends EditorModule {
  readonly options: HistoryOptions;
  readonly hasUndo: boolean;
  readonly hasRedo: boolean;
  undo(): void;
  redo(): void;
  cutoffHistory(): void;
  clearHistory(): void;
  setStack(stack: HistoryStack): void;
  getStack(): HistoryStack;
}

const defaults: HistoryOptions = { maxStack: 500, delay: 0, unrecordedSources: new Set() };

/** What a change does, for merging runs of it: "insert", "delete", "newline" or "" for anything else. */
export function changeKind(delta: Delta): string {
  let ops = delta.ops;
  // Position is no part of the kind: retain 5, insert "a" gives "insert". An insert with a delete
  // leaves two ops and gives "".
  if (ops.length > 0 && ops[0].retain !== undefined && !ops[0].attributes) ops = ops.slice(1);
  const last = ops[ops.length - 1];
  if (last && last.retain === 1 && last.attributes && "id" in last.attributes) ops = ops.slice(0, -1);
  if (ops.length !== 1) return "";
  const op = ops[0];
  if (op.delete !== undefined) return "delete";
  if (op.insert === "\n") return "newline";
  return typeof op.insert === "string" ? "insert" : "";
}

/** The change that undoes `delta` on `old`, reading only the part of the document it touches. */
function invertOver(delta: Delta, old: TextDocument): Delta {
  const first = delta.ops[0];
  const skip = first && first.retain !== undefined && !first.attributes ? first.retain : 0;
  const rest = new Delta(skip > 0 ? delta.ops.slice(1) : delta.ops);
  // Inserts take up no old text. For retain 100, insert "x", delete 3, the slice runs from 100 to
  // 103.
  const reach = rest.ops.reduce((sum, op) => sum + (op.insert !== undefined ? 0 : (op.retain ?? op.delete ?? 0)), 0);
  const inverted = rest.invert(documentSlice(old, skip, skip + reach));
  return skip > 0 ? new Delta().retain(skip).concat(inverted) : inverted;
}

function changeOf(delta: Delta, selection: TextChange<unknown>["selection"]): TextChange<unknown> {
  return new TextChange(undefined, delta, selection);
}

/**
 * Moves entries over a change they did not see. The change applies where the top entry's first
 * step applies; it is carried down the list entry by entry, so each entry is moved by the change
 * as it stood at that entry's place in the history.
 */
function rebaseEntries(entries: HistoryEntry[], change: TextChange<unknown>, first: "undo" | "redo"): void {
  const second = first === "undo" ? "redo" : "undo";
  let moving = change;
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    const step = entry[first];
    // Both transforms need the step as it was, so `entry[first]` is replaced only afterwards.
    // `beyond` is the change as it reads once the step is applied, which is where the other half
    // and the next entry down start.
    const movedStep = moving.transform(step, true);
    const beyond = step.transform(moving, false);
    entry[second] = beyond.transform(entry[second], true);
    entry[first] = movedStep;
    moving = beyond;
  }
}

/** Records content changes as undo and redo pairs, merging runs of typing. */
export function historyModule(editor: Editor, given: Partial<HistoryOptions> = {}): HistoryModule {
  const options: HistoryOptions = { ...defaults, ...given };
  let stack: HistoryStack = { undo: [], redo: [] };
  let mergeTime = 0;
  let lastKind = "";
  let replaying = false;
  let root: HTMLElement | undefined;

  const record = (change: TextChange<unknown>, old: TextDocument) => {
    stack.redo = [];
    const undoDelta = invertOver(change.delta, old);
    const kind = changeKind(change.delta);
    if (!(kind !== "" && kind === lastKind)) mergeTime = 0;
    lastKind = kind;
    const now = Date.now();
    const top = stack.undo[stack.undo.length - 1];
    // `mergeTime` is set when an entry is pushed, not when it grows: with a delay of 1000, an
    // entry pushed at 5000 takes changes through 5999.
    if (mergeTime && (options.delay === 0 || mergeTime + options.delay > now) && top) {
      // Undo halves compose newest first: "a" typed at 5, then "b" at 6, give redo insert "ab" at
      // 5 and undo delete 2 at 5. The selection from before the run stays.
      top.redo = changeOf(top.redo.delta.compose(change.delta), change.selection);
      top.undo = changeOf(undoDelta.compose(top.undo.delta), top.undo.selection);
    } else {
      stack.undo.push({ redo: changeOf(change.delta, change.selection), undo: changeOf(undoDelta, old.selection) });
      mergeTime = now;
    }
    if (stack.undo.length > options.maxStack) stack.undo.shift();
  };

  const onChange = (event: EditorChangeEvent) => {
    if (!event.change) {
      stack.undo = [];
      stack.redo = [];
      return;
    }
    if (replaying) return;
    if (!event.change.contentChanged) {
      // Ends the run, so typing before and after this event is undone separately.
      mergeTime = 0;
      return;
    }
    if (event.source === Source.api || options.unrecordedSources.has(event.source)) {
      // The stored entries must still fit the document: after 3 characters go in at the start, an
      // undo that deletes at 5 must delete at 8.
      const change = new TextChange(undefined, event.change.delta);
      rebaseEntries(stack.undo, change, "undo");
      rebaseEntries(stack.redo, change, "redo");
      return;
    }
    record(event.change, event.old);
  };

  const replay = (from: HistoryEntry[], to: HistoryEntry[], step: "undo" | "redo") => {
    const entry = from.pop();
    if (!entry) return;
    to.push(entry);
    mergeTime = 0;
    // The update's own change event must not be recorded; `finally` lifts the flag even when the
    // update throws, or later typing would go unrecorded.
    replaying = true;
    try {
      editor.update(new TextChange(editor.doc, entry[step].delta, entry[step].selection), Source.history);
    } finally {
      replaying = false;
    }
  };
  const undo = () => replay(stack.undo, stack.redo, "undo");
  const redo = () => replay(stack.redo, stack.undo, "redo");

  const onBeforeInput = (event: InputEvent) => {
    if (event.inputType === "historyUndo" || event.inputType === "historyRedo") {
      event.preventDefault();
      if (event.inputType === "historyUndo") undo();
      else redo();
    }
  };

  return {
    options,
    get hasUndo() {
      return stack.undo.length > 0;
    },
    get hasRedo() {
      return stack.redo.length > 0;
    },
    undo,
    redo,
    cutoffHistory() {
      mergeTime = 0;
    },
    clearHistory() {
      stack.undo = [];
      stack.redo = [];
    },
    setStack(next: HistoryStack) {
      // The object is kept, not copied, so later recording alters the caller's stack.
      stack = next;
    },
    getStack() {
      return stack;
    },
    getActive() {
      return { undo: stack.undo.length > 0, redo: stack.redo.length > 0 };
    },
    commands: { undo, redo },
    shortcuts: { "win:Ctrl+Z": "undo", "mac:Cmd+Z": "undo", "win:Ctrl+Y": "redo", "mac:Cmd+Shift+Z": "redo" },
    init() {
      root = editor.root;
      editor.on("change", onChange);
      root.addEventListener("beforeinput", onBeforeInput as EventListener);
    },
    destroy() {
      editor.off("change", onChange);
      root?.removeEventListener("beforeinput", onBeforeInput as EventListener);
    },
  };
}
