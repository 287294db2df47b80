// The note editor inside the page, for the note editor browser tests: a stand-in workspace
// whose handles, image store and settings a test sets, and probes of the editor's state.
import { Delta, TextDocument, deepEqual, parseNoteText, requestEditorSelection, type Range } from "../../../shared/markup/index";
import { WorkspaceDirectoryStore, type DirectoryNode } from "../../../shared/model/index";
import { ShortcutDispatcher } from "../../../page/commands/index";
import { installPageGrammars } from "../../../page/app/page-grammars";
import * as face from "../../../page/editor/index";

type Node = { path: string; name: string; fileType: string; meta?: { virtual?: boolean } };

class Store<T> {
  private readonly subscribers = new Set<(value: T) => void>();
  constructor(
    public value: T,
    private readonly onEmpty: () => void = () => {},
  ) {}
  subscribe(fn: (value: T) => void): () => void {
    this.subscribers.add(fn);
    fn(this.value);
    return () => {
      this.subscribers.delete(fn);
      if (this.subscribers.size === 0) this.onEmpty();
    };
  }
  set(value: T): void {
    this.value = value;
    for (const fn of this.subscribers) fn(value);
  }
}

/** A stand-in for the window's hub: handles by href or path, an image store the test answers. */
class StandInWorkspace implements face.NoteWorkspace {
  commands: Record<string, face.NoteCommand> | undefined = undefined;
  settings: Record<string, { value: unknown }> = {};
  handleValues = new Map<string, unknown>();
  activeHandles: unknown[] = [];
  handleRequests: unknown[] = [];
  savedImage: { notePath: string; answer(path: string | null): void } | undefined;
  api = {
    system: {
      saveImageFromClipboard: (notePath: string) =>
        new Promise<unknown>((resolve) => {
          this.savedImage = { notePath, answer: resolve };
        }),
    },
    links: { getUrlData: async () => null },
  };
  // A real store, so completion has files to walk; link texts are the node's file name.
  directoryStore = Object.assign(
    new WorkspaceDirectoryStore<DirectoryNode>({ files: { path: "/ws", name: "ws", fileType: "folder", children: [] }, tags: { path: "#", name: "#", fileType: "tag", children: [] } }),
    { getPathToItem: (node: DirectoryNode) => node.name + node.fileType },
  );
  getHandle(subject: unknown) {
    this.handleRequests.push(subject);
    const key = typeof subject === "string" ? subject : ((subject as { href?: string; path?: string }).href ?? (subject as { path: string }).path);
    const store = new Store<unknown>(this.handleValues.get(key) ?? null, () => {
      const index = this.activeHandles.indexOf(store);
      if (index >= 0) this.activeHandles.splice(index, 1);
    });
    this.activeHandles.push(store);
    this.stores.set(key, store);
    return store;
  }
  stores = new Map<string, Store<unknown>>();
  /** Publishes a new value to the handle of `key`, as a tree change would. */
  publish(key: string, value: unknown): void {
    this.handleValues.set(key, value);
    this.stores.get(key)?.set(value);
  }
}

const workspace = new StandInWorkspace();
(document as Document & { workspace?: unknown }).workspace = workspace;

let current: face.NoteTextEditor | undefined;
let sources: string[] = [];
let navigated: { link: unknown; modifiers: string[] }[] = [];
let warnings: string[] = [];

const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  warnings.push(args.map(String).join(" "));
  originalWarn(...args);
};

/** A parsed note as the editor holds it after opening. */
function noteDocument(text: string, selection: Range | null = null): TextDocument {
  return new TextDocument(parseNoteText(text).lines, selection);
}

/** One focused note editor at a time, for tests that send real keys. */
function fresh(text: string, selection: Range | null = [0, 0], settings: Record<string, unknown> = {}, withWorkspace = true): face.NoteTextEditor {
  current?.root.remove();
  current?.destroy();
  sources = [];
  navigated = [];
  warnings = [];
  workspace.settings = Object.fromEntries(Object.entries(settings).map(([name, value]) => [name, { value }]));
  const root = document.createElement("div");
  root.className = "note";
  document.body.append(root);
  current = new face.NoteTextEditor(withWorkspace ? workspace : null, { doc: noteDocument(text, selection), root });
  current.mainModule.setNotePath("/ws/note.md");
  current.on("change", (event: face.EditorChangeEvent) => sources.push(event.source));
  current.on("navigate", (event: face.NavigateEvent) => {
    const inciting = event.incitingEvent as MouseEvent;
    const modifiers = ["ctrlKey", "metaKey", "shiftKey", "altKey"].filter((key) => (inciting as unknown as Record<string, boolean>)[key]);
    navigated.push({ link: event.link, modifiers });
  });
  current.root.focus();
  current.render();
  return current;
}

function textOf(editor = current!): string {
  return editor.doc.lines.map((line) => editor.doc.getText(editor.doc.getLineRange(line)).replace(/\n$/, "")).join("\n");
}

function stateOf(editor = current!) {
  const doc = editor.doc;
  return {
    text: textOf(editor),
    selection: doc.selection,
    sources,
    navigated,
    warnings,
    collapsed: doc.lines.map((line) => (line.attributes.collapsed as number | undefined) ?? 0),
    undoDepth: (editor.modules.history as face.HistoryModule).getStack().undo.length,
  };
}

/** Whether every line's formats equal a fresh parse of its text: nothing is left stale. */
function formatsMatchParse(editor = current!): boolean {
  const fresh = noteDocument(textOf(editor));
  const strip = (value: unknown) => JSON.parse(JSON.stringify(value, (key, inner) => (key === "id" || key === "collapsed" ? undefined : inner)));
  return deepEqual(strip(editor.doc.lines.map((l) => [l.content.ops, l.attributes])), strip(fresh.lines.map((l) => [l.content.ops, l.attributes])));
}

const ready = installPageGrammars();

// The window registers its shortcut dispatch at start; this page does the same.
face.setNoteUiKit({ ShortcutDispatcher: ShortcutDispatcher as unknown as face.NoteShortcutDispatcher });

/** Gives the stand-in workspace a real store of these files (paths below "/ws"), so links complete against them. */
function useFiles(files: string[]): void {
  const root: DirectoryNode = { path: "/ws", name: "ws", fileType: "folder", children: [] };
  for (const file of files) {
    const dot = file.lastIndexOf(".");
    root.children!.push({ path: `/ws/${file}`, name: file.slice(0, dot), fileType: file.slice(dot), meta: { uuid: file } });
  }
  workspace.directoryStore = new WorkspaceDirectoryStore<DirectoryNode>({ files: root, tags: { path: "#", name: "#", fileType: "tag", children: [] } });
}

/** Commands of the given ids, in the "Notes" group, each counting its runs; read by editors made after. */
function useCommands(ids: string[], shortcuts: Record<string, string> = {}): Record<string, number> {
  const runs: Record<string, number> = {};
  workspace.commands = Object.fromEntries(
    ids.map((id) => [id, { id, group: "Notes", shortcuts: shortcuts[id] ? [shortcuts[id]] : undefined, canExecute: () => true, execute: () => (runs[id] = (runs[id] ?? 0) + 1), canExecuteFromShortcut(shortcut: string) { return this.shortcuts?.includes(shortcut) ?? false; }, getLabel: () => id }]),
  );
  return runs;
}

const kit = { ...face, Delta, TextDocument, parseNoteText, requestEditorSelection, noteDocument, fresh, useFiles, useCommands, stateOf, textOf, formatsMatchParse, workspace, ready, current: () => current! };

export type NoteEditorKit = typeof kit;

declare global {
  interface Window {
    noteKit: NoteEditorKit;
  }
}

window.noteKit = kit;
