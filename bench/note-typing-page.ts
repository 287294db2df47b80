// The page side of the note typing benchmark: a `NoteTextEditor` over a parsed note, or the
// bare `Editor` over the same text, each timed from keydown to the end of the next frame.
import { TextDocument, parseNoteText } from "../shared/markup/index";
import { Editor, NoteTextEditor } from "../page/editor/index";
import { afterNextFrame, KeystrokeLatencies } from "./keystroke-latency";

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
  /** Resolves once three frames in a row take under two frames' time: the open's layouts are done. */
  async settled(): Promise<void> {
    const started = performance.now();
    for (let quick = 0; quick < 3 && performance.now() - started < 30_000; ) {
      const before = performance.now();
      await new Promise<void>((done) => afterNextFrame(done));
      quick = performance.now() - before < 2 * 16.7 ? quick + 1 : 0;
    }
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
