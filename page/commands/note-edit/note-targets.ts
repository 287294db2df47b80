// What a note editing command works on: the current note pane's view state, its note editor
// and the selection, taken from the command's context first.
import type { Range, TextChange } from "../../../shared/markup/index";
import type { NoteTextEditor, Source } from "../../editor/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { writeEdits, type NoteEdit } from "./text-edits";

interface StoreLike<T> {
  readonly value: T;
  subscribe(fn: (value: T) => void): () => void;
}

/** A note pane's view state as the commands use it. */
export interface NoteView {
  editor: unknown;
  selection: StoreLike<unknown>;
  setSearch(text?: string): void;
}

export interface NoteTargets {
  view: NoteView;
  editor: NoteTextEditor;
  /** Anchor and head. */
  selection: Range;
}

interface NoteNavigation {
  currentThreadState?: StoreLike<unknown>;
  getCurrentViewState?(): unknown;
}

export function isNoteView(state: unknown): state is NoteView {
  const view = state as Partial<NoteView> | null | undefined;
  return !!view && typeof view.setSearch === "function" && "editor" in view && typeof view.selection?.subscribe === "function";
}

export function isNoteTextEditor(editor: unknown): editor is NoteTextEditor {
  return !!editor && typeof editor === "object" && "collapsingSections" in editor && "mainModule" in editor && "doc" in editor;
}

function navigationOf(workspace: CommandWorkspace): NoteNavigation | undefined {
  return (workspace.viewState as { quorvel?: NoteNavigation }).quorvel;
}

/** The current pane's view state when it is a note's. */
export function currentNoteView(workspace: CommandWorkspace): NoteView | null {
  const state = navigationOf(workspace)?.getCurrentViewState?.();
  return isNoteView(state) ? state : null;
}

function asRange(value: unknown): Range | null {
  return Array.isArray(value) && value.length === 2 && value.every((offset) => typeof offset === "number") ? [value[0], value[1]] : null;
}

/** The targets of a command run, or null when some of them are missing. */
export function noteTargets(workspace: CommandWorkspace, context: CommandContext = {}): NoteTargets | null {
  const view = isNoteView(context.view) ? context.view : currentNoteView(workspace);
  if (!view || !isNoteTextEditor(view.editor)) return null;
  const editor = isNoteTextEditor(context.editor) ? context.editor : view.editor;
  const selection = asRange(context.selection) ?? editor.doc.selection ?? asRange(view.selection.value);
  if (!selection) return null;
  // A stored selection may come from a longer text than the one now shown.
  const last = editor.doc.length - 1;
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), last);
  return { view, editor, selection: [clamp(selection[0]), clamp(selection[1])] };
}

/**
 * Calls back on every change of the current note pane's selection, and once whenever the
 * current pane changes; answers the unsubscribe.
 */
export function watchNoteSelection(workspace: CommandWorkspace, changed: () => void): () => void {
  const navigation = navigationOf(workspace);
  let stopSelection: (() => void) | undefined;
  // Stores call back with their value on subscribing; that first call is no change.
  let started = false;
  const stopPane = navigation?.currentThreadState?.subscribe(() => {
    stopSelection?.();
    let attached = false;
    stopSelection = currentNoteView(workspace)?.selection.subscribe(() => {
      if (attached) changed();
    });
    attached = true;
    if (started) changed();
  });
  started = true;
  return () => {
    stopPane?.();
    stopSelection?.();
  };
}

const userSource: Source = "user";

/**
 * Applies a command's change as a user edit of its own: the history is cut before and after,
 * so the edit never merges with typing around it and one undo takes it back.
 */
export function commitChange(editor: NoteTextEditor, change: TextChange<unknown>): void {
  const history = editor.modules.history as { cutoffHistory?(): void } | undefined;
  history?.cutoffHistory?.();
  editor.update(change, userSource);
  history?.cutoffHistory?.();
}

export function applyNoteEdit(editor: NoteTextEditor, edit: NoteEdit): void {
  commitChange(editor, writeEdits(editor.change, edit.edits).select(edit.selection));
}

/** Keeps the key, click or menu event that ran the command from doing its own thing. */
export function preventInitiatingEvent(context: CommandContext): void {
  context.initiatingEvent?.preventDefault();
}
