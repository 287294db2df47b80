// The page side of the note typing benchmark: a `NoteTextEditor` over a parsed note, or the
// bare `Editor` over the same text, each timed from keydown to the end of the next frame.
import { TextDocument, parseNoteText } from "../shared/markup/index";
import { Editor, NoteTextEditor } from "../page/editor/index";
import { KeystrokeLatencies } from "./keystroke-latency";

export type NoteEditorKind = "note" | "bare";

let editor: Editor | undefined;
const keystrokes = new KeystrokeLatencies();


const noteTypingBench = {
  setUp(kind: NoteEditorKind, text: string): void {
    const holder = document.createElement("div");
    holder.style.cssText = "height: 600px; width: 800px; overflow: auto; font: 14px/1.4 sans-serif;";
    const root = document.createElement("div");
    holder.append(root);
    document.body.append(holder);
    editor = kind === "note" ? new NoteTextEditor(null, { doc: new TextDocument(parseNoteText(text).lines), root }) : new Editor({ text, root });
    keystrokes.listen();
  },
  /** Puts the caret at the end of the line that holds `marker`. */
  placeAfter(marker: string): void {
    keystrokes.placeAfter(editor!, marker);
  },
  figures: (): number[] => keystrokes.figures(),
};

export type NoteTypingBench = typeof noteTypingBench;

declare global {
  interface Window {
    noteTypingBench: NoteTypingBench;
  }
}

window.noteTypingBench = noteTypingBench;
