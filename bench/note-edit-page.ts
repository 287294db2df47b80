// The page side of the inline-format benchmark: a `NoteTextEditor` over a long note, the bold
// command toggling a word of it, and the same two insertions (and deletions) written as one
// change by hand, each timed from the call to its return (the editor renders in the call).
import { TextDocument, parseNoteText, type Range } from "../shared/markup/index";
import { WritableStore } from "../shared/model/index";
import { NoteTextEditor } from "../page/editor/index";
import { ToggleInlineFormatCommand } from "../page/commands/note-edit/index";
import type { CommandWorkspace } from "../page/commands/index";

let editor: NoteTextEditor | undefined;
let word: Range = [0, 0];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const noteEditBench = {
  setUp(text: string, marker: string): void {
    const holder = document.createElement("div");
    holder.style.cssText = "height: 600px; width: 800px; overflow: auto; font: 14px/1.4 sans-serif;";
    const root = document.createElement("div");
    holder.append(root);
    document.body.append(holder);
    editor = new NoteTextEditor(null, { doc: new TextDocument(parseNoteText(text).lines), root });
    const at = editor.getText().indexOf(marker);
    word = [at, at + marker.length];
    editor.root.focus();
    editor.select(word);
  },
  /** Median ms of the command's toggles on the word, then of the hand-made changes. */
  measure(rounds: number): { command: number; change: number } {
    const note = editor!;
    const view = { editor: note, selection: new WritableStore<unknown>(word), setSearch() {} };
    const workspace = { api: {}, version: "", commands: {}, viewState: { modal: { isActive: false }, quorvel: { getCurrentViewState: () => view } } };
    const bold = new ToggleInlineFormatCommand(workspace as unknown as CommandWorkspace, {
      label: "Bold",
      tooltip: "",
      formattingCharacters: () => "**",
      attributePredicate: (formats) => !!formats?.bold,
    });
    const [from, to] = word;
    const command: number[] = [];
    const change: number[] = [];
    for (let round = 0; round < rounds; round++) {
      command.push(timed(() => bold.execute({ editor: note, selection: note.doc.selection })));
      command.push(timed(() => bold.execute({ editor: note, selection: note.doc.selection })));
      change.push(timed(() => note.update(note.change.insert(from, "**").insert(to, "**").select([from + 2, to + 2]))));
      change.push(timed(() => note.update(note.change.delete([from, from + 2]).delete([to + 2, to + 4]).select([from, to]))));
    }
    return { command: median(command), change: median(change) };
  },
};

export type NoteEditBench = typeof noteEditBench;

declare global {
  interface Window {
    noteEditBench: NoteEditBench;
  }
}

window.noteEditBench = noteEditBench;
