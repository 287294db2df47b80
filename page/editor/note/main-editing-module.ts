// Keeps a note's live formatting in step with its text: re-parses changed lines inside the
// user's own change, renumbers list items a turn later, reveals the markup around the
// selection and saves pasted images as embeds. It also answers the note's keys (the window's
// editing commands, smart Enter, Backspace, Escape, Home), selection requests and context menu.
import {
  Delta,
  TextChange,
  normalizeRange,
  singleEditOf,
  type IndentFormat,
  type Line,
  type ListItem,
  type Range,
  type TextDocument,
} from "../../../shared/markup/index";
import { getLogger, waitFor } from "../../../shared/model/index";
import type { DecorationsModule } from "../decorations-module";
import type { Editor } from "../editor";
import type { DecorateEvent, EditorChangeEvent } from "../editor-events";
import type { EditorModule } from "../editor-module";
import { clearSelectionUnderPointer, isPrimaryButtonPress } from "../pointer-press";
import type { ShortcutEvent } from "../shortcuts";
import { Source } from "../source";
import { rebaseListGlyphs, type RebaseListOptions } from "./list-glyphs";
import { addNoteMenu } from "./note-context-menu";
import { escapeSelection, moveToLineStart, smartBackspace, smartEnter } from "./note-keys";
import { noteUiKit, settingValue, type NodeLike, type NoteCommand, type NoteWorkspace } from "./page-services";
import { selectPointedIndex, selectRequestedRun } from "./selection-requests";
import { reparseFormats } from "./reparse-delta";
import { revealHiddenFormatting } from "./reveal-hidden-formatting";

const log = getLogger("note-editor");

export interface MainEditingOptions {
  workspace: NoteWorkspace | null;
}

export interface MainEditingModule extends EditorModule {
  setNotePath(path: string): void;
  setSmartParagraphBreaks(on: boolean): void;
  readonly smartParagraphBreaks: boolean;
  preventSelectionReveal(until?: Promise<unknown>): void;
  setFallbackMode(on?: boolean): void;
  /** The note path given to the parser and to the image store. */
  readonly notePath: string;
}

/**
 * The editor is left out of the stored options and filled in when the task runs.
 */
type ListTask = [typeof rebaseListGlyphs, Omit<RebaseListOptions, "editor">];

type EditKind = "newline" | "listLike" | "other" | "none";

const listLikeCharacter = /^[.)\w*\-+ ]$/;

/**
 * Sorts an edit by what it can do to a list. Spreading the string counts code points, so an emoji
 * made of a surrogate pair is still one character. A pure deletion is "other"; a longer insert,
 * such as a pasted word, is "none".
 */
function editKindOf(delta: Delta): EditKind {
  const edit = singleEditOf(delta);
  if (!edit) return "none";
  if (edit.insert === "\n") return "newline";
  if (edit.insert !== undefined && [...edit.insert].length === 1) return listLikeCharacter.test(edit.insert) ? "listLike" : "other";
  if (edit.insert === undefined && edit.shift < 0) return "other";
  return "none";
}

function indentTextOf(line: Line | undefined): string {
  return (line?.attributes.indent as IndentFormat | undefined)?.indent ?? "";
}

function listItemOf(line: Line | undefined): ListItem | undefined {
  return (line?.attributes.list as ListItem | null | undefined) ?? undefined;
}

function equalExceptForTodoState(a: ListItem, b: ListItem): boolean {
  // Only the presence of a box is compared, not its mark, so checking an item queues no
  // renumbering while adding or removing the box does.
  return a.indent === b.indent && a.form === b.form && a.index === b.index && !!a.todoState === !!b.todoState && baseGlyph(a) === baseGlyph(b);
}

function baseGlyph(item: ListItem): string {
  return item.glyph.replace(/\s*\[[ x+-]?\]$/, "");
}

/** The list tasks one edited line needs, from its formats before the edit and its parse after it. */
export function listTasksFor(kind: EditKind, line: Line, parsed: Line | undefined): ListTask[] {
  const oldIndent = indentTextOf(line);
  // Without a parse the indent counts as unchanged and the new item as missing, so such a line
  // yields a task only if it was a list item.
  const newIndent = parsed ? indentTextOf(parsed) : oldIndent;
  const oldList = listItemOf(line);
  const newList = listItemOf(parsed);
  const task = (targetIndent: string, basis: "self" | "rebasis", normalizeUnorderedGlyphs = true): ListTask => [
    rebaseListGlyphs,
    { id: line.id, targetIndent, basis, normalizeUnorderedGlyphs },
  ];
  // Two levels are affected: the one the line joined and the one it left. The joined level follows
  // the line itself when a line break or a list character made the change and the line is an item;
  // otherwise the line adapts to its neighbours.
  if (oldIndent !== newIndent) {
    const first = (kind === "newline" || kind === "listLike") && newList ? "self" : "rebasis";
    return [task(newIndent, first), task(oldIndent, "rebasis")];
  }
  // The user's new glyph leads here: changing an item's number from 2 to 5 makes the items after
  // it 6 and 7.
  if (oldList && newList) return equalExceptForTodoState(oldList, newList) ? [] : [task(oldIndent, "self")];
  // The line stopped being an item, so the rest of its level looks for a new model. After a line
  // break, differing bullets are not made uniform.
  if (oldList) return [task(oldIndent, "rebasis", kind !== "newline")];
  // A line that has just become an item leads its level when a list character was typed, and
  // adapts to it after another single edit. After a line break or a larger insert it queues
  // nothing.
  if (newList) {
    if (kind === "listLike") return [task(newIndent, "self")];
    if (kind === "other") return [task(newIndent, "rebasis")];
  }
  return [];
}

function isSelectionOnlyChange(event: EditorChangeEvent): boolean {
  // The caller must have checked that the event carries a change.
  return !event.change!.contentChanged;
}

const editCommandIds = ["undo", "redo", "cut", "copy", "paste", "pasteAndMatchStyle", "selectAll"];

/** The window's edit commands and its note commands, run from this editor's keys. */
function commandDispatcher(editor: Editor, workspace: NoteWorkspace | null): ((event: KeyboardEvent) => true | undefined) | undefined {
  const table = workspace?.commands;
  const dispatcher = noteUiKit().ShortcutDispatcher;
  if (!table || !dispatcher) return undefined;
  const commands: NoteCommand[] = editCommandIds.map((id) => table[id]).filter((command) => command !== undefined);
  for (const command of Object.values(table)) if (command.group === "Notes") commands.push(command);
  return dispatcher(commands, { buildContext: () => ({ editor, selection: editor.doc.selection }) });
}

function isTreeNode(value: unknown): value is NodeLike {
  return typeof value === "object" && value !== null && !Array.isArray(value) && typeof (value as { path?: unknown }).path === "string";
}

export function mainEditingModule(editor: Editor, options: MainEditingOptions): MainEditingModule {
  const workspace = options.workspace;
  let notePath = "";
  let smartParagraphBreaks = false;
  let revealEnabled = true;
  let fallbackMode = false;
  // Off while queued list tasks apply their own change. That change is still re-parsed, but it
  // cannot queue further tasks and so start a loop.
  let listAnalysis = true;
  let queue: ListTask[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pointer: { stop(): void } | undefined;
  const dispatch = commandDispatcher(editor, workspace);

  // Built anew for each parse, so a renamed note or a changed setting counts from the next edit
  // on.
  const parseOptions = () => ({
    filepath: notePath,
    autoEmbedRawLinks: settingValue(workspace, "rawLinksAutoEmbed", true),
    allowInterTextUnderscoreFormatting: settingValue(workspace, "allowInterTextUnderscoreFormatting", false),
    allowUnknownHTMLTags: settingValue(workspace, "allowUnknownHTMLTags", false),
  });

  // One timer serves all edits made before it fires, so their tasks run together.
  const queueTasks = (tasks: ListTask[]) => {
    if (tasks.length === 0) return;
    queue.push(...tasks);
    if (timer === undefined) timer = setTimeout(runListTasks, 0);
  };

  // The renumbering joins the undo entry of the edit that queued it.
  const runListTasks = () => {
    timer = undefined;
    // The queue and the timer are reset before anything runs, so a task queued from here on gets a
    // new timer instead of being lost.
    const tasks = queue;
    queue = [];
    listAnalysis = false;
    try {
      let change: TextChange<unknown> | undefined;
      const autoSetChildGlyphs = settingValue(workspace, "autoSetChildListGlyphs", true);
      // Each task receives the change of the one before, so all rewrites end up in one change, or
      // in none if no glyph differed.
      for (const [run, taskOptions] of tasks) change = run({ autoSetChildGlyphs, ...taskOptions, editor }, change);
      if (!change?.contentChanged) return;
      const history = editor.modules.history as { getStack?(): { undo: { redo: TextChange<unknown>; undo: TextChange<unknown> }[] } } | undefined;
      const stack = history?.getStack?.();
      const before = stack?.undo.at(-1);
      editor.update(change, Source.user);
      const after = stack?.undo;
      // Merges only when the update pushed exactly one new entry on top of the earlier one. In
      // other cases, such as a history that had already joined the two, the stack is left alone.
      if (before && after && after.length >= 2 && after.at(-2) === before && after.at(-1) !== before) {
        const mine = after.pop()!;
        // Redo runs the edit and then the renumbering, ending with the later selection. Undo
        // composes the other way round, renumbering first, because each delta fits only the text
        // its counterpart produced, and ends with the selection from before the edit.
        before.redo = new TextChange(undefined, before.redo.delta.compose(mine.redo.delta), mine.redo.selection);
        before.undo = new TextChange(undefined, mine.undo.delta.compose(before.undo.delta), before.undo.selection);
      }
    } finally {
      listAnalysis = true;
    }
  };

  const onChanging = (event: EditorChangeEvent) => {
    // Changes from the API and from history are taken as they come, with no re-parse and no list
    // tasks.
    if (event.source === Source.api || event.source === Source.history) return;
    if (!editor.enabled || fallbackMode || !event.change || !event.changedLines?.length) return;
    if (isSelectionOnlyChange(event)) return;
    const doc = event.doc;
    const old = event.old;
    const kind = listAnalysis ? editKindOf(event.change.delta) : "none";
    // Collects the first line kept after each deleted run, since a list may have closed up there
    // although that line itself did not change. If B is deleted from A, B, C, D, the survivor is
    // C.
    const survivors = new Map<string, Line>();
    if (listAnalysis && doc.lines.length < old.lines.length) {
      let afterDeleted = false;
      for (const line of old.lines) {
        const kept = doc.getLineBy(line.id);
        if (!kept) afterDeleted = true;
        else {
          if (afterDeleted) survivors.set(line.id, kept);
          afterDeleted = false;
        }
      }
    }
    // Lines no longer in the document are dropped. The rest give one span from the lowest to the
    // highest index, so unchanged lines in between are parsed as well.
    const changed = event.changedLines.map((line) => doc.lines.indexOf(line)).filter((index) => index >= 0);
    if (changed.length === 0) return;
    const first = Math.min(...changed);
    const last = Math.max(...changed);
    const tasks: ListTask[] = [];
    // A line whose formats match its parse has the same indent and list item: it needs no task.
    const visit = (line: Line, parsed: Line, differs: boolean) => {
      if (!listAnalysis) return;
      // A survivor that is parsed here is judged by its parse; only those outside the span are
      // left for the loop further down.
      if (survivors.size > 0) survivors.delete(line.id);
      if (differs) tasks.push(...listTasksFor(kind, line, parsed));
    };
    let formats: Delta;
    // A failed parse is logged and the user's edit still goes through, without new formats or list
    // tasks.
    try {
      formats = reparseFormats(doc, first, last, parseOptions(), visit);
    } catch (error) {
      log.error("Could not re-parse the changed lines", error);
      return;
    }
    if (listAnalysis) for (const line of survivors.values()) tasks.push(...listTasksFor(kind, line, undefined));
    // The event is modified only if some format differs; a delta without attributes would change
    // nothing.
    if (formats.ops.some((op) => op.attributes)) event.modify(formats);
    queueTasks(tasks);
  };

  const decorations = () => editor.modules.decorations as DecorationsModule | undefined;

  const onDecorate = (event: DecorateEvent) => {
    if (!revealEnabled) return;
    const module = decorations();
    if (!module) return;
    // The old decorations are cleared first, so without a selection applying the decorator leaves
    // no markup revealed.
    const decorator = module.getDecorator("format-reveal").clear();
    const doc = event.doc as TextDocument;
    if (doc.selection) revealHiddenFormatting(doc, [doc.selection[0], doc.selection[1]], decorator.change);
    decorator.apply();
  };

  // Decorations were not gathered while the reveal was off, so they are gathered again before
  // rendering.
  const enableReveal = () => {
    revealEnabled = true;
    decorations()?.gatherDecorations();
    editor.render();
  };

  // Keeps the reveal off while the button is down, so that markup does not appear and move the
  // text under the pointer during a selection. An earlier press still being tracked is stopped
  // first.
  const onMouseDown = (event: MouseEvent) => {
    if (!isPrimaryButtonPress(event)) return;
    revealEnabled = false;
    clearSelectionUnderPointer(editor, event);
    pointer?.stop();
    pointer = noteUiKit().trackPointer({
      end: () => {
        pointer = undefined;
        // Waits one turn after the press ends, so the handlers of that event finish before the
        // text is rendered again.
        setTimeout(enableReveal, 0);
      },
    });
  };

  const onPaste = (event: ClipboardEvent) => {
    const selection = editor.doc.selection;
    if (!selection || !workspace) return;
    // Takes the first image on the clipboard; without one the paste is left to the other handlers.
    const item = Array.from(event.clipboardData?.items ?? []).find((entry) => entry.type.startsWith("image"));
    if (!item) return;
    event.preventDefault();
    // Together with the capturing registration in init this keeps later handlers from pasting the
    // same content a second time.
    event.stopImmediatePropagation();
    void pasteImage(normalizeRange(selection));
  };

  // The range is carried through every change made while the image is stored, so what was
  // typed meanwhile stays and the embed lands where the selection has moved to.
  const pasteImage = async (range: Range) => {
    let target: Range | null = range;
    const follow = (event: EditorChangeEvent) => {
      if (!target || !event.change?.contentChanged) return;
      const delta = event.change.delta;
      // The two ends pass opposite flags, which settle the side taken when text is inserted
      // exactly at an edge. If the range comes out empty or reversed, the later size test skips
      // the delete and the embed is only inserted.
      target = [delta.transformPosition(target[0], false), delta.transformPosition(target[1], true)];
    };
    editor.on("change", follow);
    try {
      const saved = await workspace!.api.system.saveImageFromClipboard(notePath);
      // An empty or non-string result means there is no file to embed, so the text stays as it
      // was.
      if (typeof saved !== "string" || !saved) return;
      // The saved file may not be in the tree yet, so this waits for its node. It resolves with
      // undefined after five seconds and never rejects; the settled flag lets only the first
      // outcome count.
      const node = await new Promise<NodeLike | undefined>((resolve) => {
        let settled = false;
        const settle = (value: NodeLike | undefined) => {
          if (settled) return;
          settled = true;
          clearTimeout(deadline);
          resolve(value);
        };
        // Must be set before the wait begins: settle clears this timer, and would fail if the node
        // were already there and reported at once.
        const deadline = setTimeout(() => {
          end();
          settle(undefined);
        }, 5000);
        const end = waitFor(workspace!.getHandle({ path: saved }), (value) => {
          if (!isTreeNode(value)) return false;
          settle(value);
          return true;
        });
      });
      // The editor may have lost its root during the wait; nothing is inserted then.
      if (!node || !target || !editor.hasRoot) return;
      const text = "![[" + workspace!.directoryStore.getPathToItem(node as never, { length: "short", includeExtension: true }) + "]]";
      const change = editor.change;
      const [from, to] = target;
      if (to > from) change.delete([from, to]);
      change.insert(from, text);
      // Puts the caret behind the embed: "![[a.png]]" inserted at 5 has ten characters, so the
      // caret goes to 15.
      change.select(from + text.length);
      editor.update(change, Source.user);
    } catch (error) {
      log.error("Could not save the pasted image", error);
    } finally {
      // Runs on each way out, early returns included, so no listener outlives its paste.
      editor.off("change", follow);
    }
  };

  const onShortcut = (event: Event) => {
    const key = event as ShortcutEvent;
    if (key.defaultPrevented) return;
    // The window's commands come first; a key that one of them takes never reaches the note's own
    // keys.
    if (dispatch?.(key)) return;
    let handled = false;
    if (key.modShortcut === "Enter") handled = smartEnter(editor, smartParagraphBreaks);
    else if (key.modShortcut === "Backspace") {
      if (smartParagraphBreaks) smartBackspace(editor);
      return;
    } else if (key.modShortcut === "Escape") handled = escapeSelection(editor);
    else if (key.shortcut === "Home" || key.shortcut === "Cmd+ArrowLeft") handled = moveToLineStart(editor, false);
    else if (key.shortcut === "Shift+Home" || key.shortcut === "Cmd+Shift+ArrowLeft") handled = moveToLineStart(editor, true);
    if (handled) key.preventDefault();
  };

  const onClick = (event: MouseEvent) => void selectPointedIndex(editor, event);
  const onDoubleClick = (event: MouseEvent) => void selectRequestedRun(editor, event);
  const onContextMenu = (event: MouseEvent) => {
    // The selection is set before the menu is built, so the menu is made for the text that was
    // pointed at.
    selectRequestedRun(editor, event);
    if (workspace?.commands) addNoteMenu(workspace.commands, event, editor);
  };

  let root: HTMLElement | undefined;

  return {
    get notePath() {
      return notePath;
    },
    init() {
      root = editor.root;
      editor.on("changing", onChanging);
      editor.on("decorate", onDecorate);
      root.addEventListener("mousedown", onMouseDown);
      // Registered in the capture phase so an image is claimed before handlers on inner elements
      // see the event; removal has to pass the same flag.
      root.addEventListener("paste", onPaste, true);
      root.addEventListener("shortcut", onShortcut);
      root.addEventListener("click", onClick);
      root.addEventListener("dblclick", onDoubleClick);
      root.addEventListener("contextmenu", onContextMenu);
    },
    destroy() {
      editor.off("changing", onChanging);
      editor.off("decorate", onDecorate);
      root?.removeEventListener("mousedown", onMouseDown);
      root?.removeEventListener("paste", onPaste, true);
      root?.removeEventListener("shortcut", onShortcut);
      root?.removeEventListener("click", onClick);
      root?.removeEventListener("dblclick", onDoubleClick);
      root?.removeEventListener("contextmenu", onContextMenu);
      pointer?.stop();
      // Pending list tasks are dropped, so no renumbering updates the editor after the module is
      // gone.
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      queue = [];
    },
    setNotePath(path: string) {
      notePath = path;
    },
    get smartParagraphBreaks() {
      return smartParagraphBreaks;
    },
    setSmartParagraphBreaks(on: boolean) {
      smartParagraphBreaks = on;
    },
    // The reveal returns when the promise settles, whether it succeeds or fails, or one turn later
    // when none is given.
    preventSelectionReveal(until?: Promise<unknown>) {
      revealEnabled = false;
      const done = () => enableReveal();
      if (until) void until.finally(done);
      else setTimeout(done, 0);
    },
    // While on, edits are neither re-parsed nor given list tasks; the reveal and the keys go on
    // working.
    setFallbackMode(on = true) {
      fallbackMode = on;
    },
  };
}
