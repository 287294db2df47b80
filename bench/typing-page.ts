// The page of the typing benchmark: one editor (ours or CodeMirror 6, the peer measured beside it)
// over a long plain note, and the probes that time each keystroke to the end of its frame.
import { EditorState } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { Editor } from "../page/editor/index";
import { afterNextFrame } from "./keystroke-latency";

export type EditorKind = "quorvel" | "codemirror" | "page";
export type Place = "start" | "middle" | "end";

/**
 * Both arrays get one entry per keydown, so the same index in each belongs to the same key.
 */
export interface KeystrokeFigures {
  latencies: number[];
  mutations: number[];
}

/**
 * What `place` needs from each editor. Indexes are character offsets with one per line break,
 * lines count from 0, and `length() - 1` must be the last caret position.
 */
interface Subject {
  content: Element;
  caretAt(index: number): void;
  length(): number;
  lineStart(line: number): number;
  lineCount(): number;
  text(): string;
}

let subject: Subject | undefined;
let figures: KeystrokeFigures = { latencies: [], mutations: [] };
let observer: MutationObserver | undefined;
let mutationCount = 0;

function frame(): HTMLElement {
  const holder = document.createElement("div");
  holder.style.cssText = "height: 600px; width: 800px; overflow: auto; font: 14px/1.4 sans-serif;";
  document.body.append(holder);
  return holder;
}

function ours(text: string): Subject {
  const holder = frame();
  const root = document.createElement("div");
  holder.append(root);
  const editor = new Editor({ text, root });
  return {
    content: root,
    caretAt(index) {
      root.focus();
      editor.select(index);
      const line = document.getSelection()?.anchorNode;
      // The selection may sit in a text node, which has no `scrollIntoView`, so its parent element
      // is scrolled instead.
      (line instanceof Element ? line : line?.parentElement)?.scrollIntoView({ block: "center" });
    },
    length: () => editor.doc.length,
    lineStart: (line) => editor.doc.getLineRange(editor.doc.lines[line])![0],
    lineCount: () => editor.doc.lines.length,
    text: () => editor.getText(),
  };
}

// The floor: the same paragraphs in a bare editable element, where the page alone does the typing.
function bareParagraphs(text: string): Subject {
  const holder = frame();
  const root = document.createElement("div");
  root.contentEditable = "true";
  const lines = text.split("\n");
  for (const line of lines) {
    const paragraph = document.createElement("p");
    paragraph.textContent = line;
    // An empty paragraph would collapse to no height; the break gives it a line for the caret.
    if (!line) paragraph.append(document.createElement("br"));
    root.append(paragraph);
  }
  holder.append(root);
  const pointAt = (line: number, offset: number) => {
    const paragraph = root.children[line];
    // An empty line's first child is its break, not text, so the caret goes into the paragraph
    // itself at offset 0.
    const node = paragraph.firstChild instanceof Text ? paragraph.firstChild : paragraph;
    document.getSelection()!.setBaseAndExtent(node, offset, node, offset);
    paragraph.scrollIntoView({ block: "center" });
  };
  return {
    content: root,
    caretAt(index) {
      root.focus();
      let line = 0;
      let start = 0;
      // Walks to the line holding the index, counting one for each line break. For lines "ab" and
      // "cd", index 2 stays at the end of the first, while index 3 moves on to offset 0 of the
      // second. Lengths come from the original text, as in `lineStart`, so characters typed
      // earlier do not shift the result.
      while (line < lines.length - 1 && start + lines[line].length < index) start += lines[line++].length + 1;
      pointAt(line, index - start);
    },
    length: () => text.length + 1,
    lineStart: (line) => lines.slice(0, line).reduce((sum, entry) => sum + entry.length + 1, 0),
    lineCount: () => lines.length,
    text: () => root.innerText,
  };
}

function codemirror(text: string): Subject {
  const holder = frame();
  const view = new EditorView({ state: EditorState.create({ doc: text }), parent: holder });
  view.dom.style.height = "600px";
  view.scrollDOM.style.overflow = "auto";
  return {
    content: view.contentDOM,
    caretAt(index) {
      view.focus();
      view.dispatch({ selection: { anchor: index }, scrollIntoView: true });
    },
    length: () => view.state.doc.length + 1,
    // CodeMirror numbers its lines from 1, the callers here from 0.
    lineStart: (line) => view.state.doc.line(line + 1).from,
    lineCount: () => view.state.doc.lines,
    text: () => view.state.doc.toString(),
  };
}

function onKeydown(event: KeyboardEvent): void {
  // The event's timestamp shares its clock with `performance.now()`, so any wait before this
  // handler ran counts towards the latency.
  const pressed = event.timeStamp;
  afterNextFrame(() => {
    figures.latencies.push(performance.now() - pressed);
    // Records still queued have not reached the observer's callback, so they are added here: 3
    // delivered and 2 queued give 5. Taking them also empties the queue, which keeps them out of
    // the next key's count.
    figures.mutations.push(mutationCount + (observer?.takeRecords().length ?? 0));
    mutationCount = 0;
  });
}

const typingBench = {
  setUp(kind: EditorKind, text: string): number {
    subject = kind === "quorvel" ? ours(text) : kind === "codemirror" ? codemirror(text) : bareParagraphs(text);
    observer = new MutationObserver((records) => {
      mutationCount += records.length;
    });
    // Observing starts after the subject is built, so filling in the note is not counted.
    observer.observe(subject.content, { subtree: true, childList: true, characterData: true, attributes: true });
    // Capturing on the document runs this before handlers inside the editor, even if those stop
    // the event.
    document.addEventListener("keydown", onKeydown, true);
    return subject.lineCount();
  },
  // Needs `setUp` first. Call it before each series of keys, since it also clears the figures.
  place(where: Place): void {
    const lines = subject!.lineCount();
    const index = where === "start" ? 0 : where === "middle" ? subject!.lineStart(Math.floor(lines / 2)) : subject!.length() - 1;
    subject!.caretAt(index);
    // Drops the records queued by moving the caret, which would otherwise count towards the first
    // key.
    observer?.takeRecords();
    mutationCount = 0;
    figures = { latencies: [], mutations: [] };
  },
  figures: (): KeystrokeFigures => figures,
  text: (): string => subject!.text(),
};

export type TypingBench = typeof typingBench;

declare global {
  interface Window {
    typingBench: TypingBench;
  }
}

window.typingBench = typingBench;
