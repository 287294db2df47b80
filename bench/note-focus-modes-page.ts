// The page side of the focus-mode benchmark: a note editor with the pane's layout (focus layer,
// code widening) at a chosen focus level, timed from keydown to the end of the next frame; and
// margin-band moves over a note of many lines.
import { TextDocument, parseNoteText } from "../shared/markup/index";
import { FocusLevel } from "../shared/model/index";
import { NoteTextEditor } from "../page/editor/index";
import { NotePaneLayout } from "../page/panes/note/note-pane-layout";
import { NotePanePopups, type PopupHost, type PopupWorkspace } from "../page/panes/note/note-pane-popups";
import { KeystrokeLatencies } from "./keystroke-latency";

/**
 * Both stay undefined until mount runs and are replaced by each later mount, so setUp has to come
 * before placeAfter.
 */
let editor: NoteTextEditor | undefined;
let popups: NotePanePopups | undefined;
const keystrokes = new KeystrokeLatencies();


/**
 * Builds the scrolling holder, the editor and the pane parts around it. The callbacks return fixed
 * answers, so the focus level and widening hold for the life of the mount.
 */
function mount(text: string, level: FocusLevel, letCodeExpand: boolean): void {
  // Clearing the body removes the previous note, which lets one page mount several texts in a row.
  document.body.innerHTML = "";
  const holder = document.createElement("main");
  holder.style.cssText = "height: 600px; width: 1000px; overflow: auto; font: 14px/1.4 sans-serif; position: relative;";
  const root = document.createElement("article");
  root.style.cssText = "max-width: 700px; margin: 0 auto;";
  holder.append(root);
  document.body.append(holder);
  editor = new NoteTextEditor(null, { doc: new TextDocument(parseNoteText(text).lines), root });
  const layout = new NotePaneLayout(editor, {
    isCurrent: () => true,
    layout: () => "fill",
    focusLevel: () => level,
    container: () => holder,
    root: () => holder,
    article: () => root,
    requestScroll: () => {},
    scrollY: () => undefined,
    settings: { letCodeExpand: { value: letCodeExpand }, noteFontSize: { value: 16 } },
    afterUpdate: () => Promise.resolve(),
  });
  layout.followWidening();
  const host: PopupHost = {
    note: () => undefined,
    article: () => root,
    navigate: () => {},
    isEmbedNode: () => false,
    showTooltip: () => {},
    hideTooltip: () => {},
    components: { yaml: null, templateToken: null },
  };
  // The workspace is an empty object behind a cast, so only popup code that needs none of its
  // members can run here.
  popups = new NotePanePopups(editor, {} as PopupWorkspace, host);
}

const noteFocusBench = {
  setUp(text: string, level: FocusLevel, letCodeExpand: boolean): void {
    mount(text, level, letCodeExpand);
    keystrokes.listen();
  },
  placeAfter(marker: string): void {
    keystrokes.placeAfter(editor!, marker);
  },
  figures: (): number[] => keystrokes.figures(),
  /** Milliseconds per band move over the middle of the shown text, the median of several rounds. */
  bandMoves(text: string): number {
    // Mounts its own note without listening for keystrokes, so it needs no setUp first.
    mount(text, FocusLevel.File, false);
    const root = editor!.root;
    const middle = root.children[Math.floor(root.children.length / 2)] as HTMLElement;
    // Scrolling comes before measuring because the box is relative to the viewport, as the mouse
    // coordinates are.
    middle.scrollIntoView({ block: "center" });
    const box = middle.getBoundingClientRect();
    const samples: number[] = [];
    for (let round = 0; round < 9; round++) {
      const start = performance.now();
      for (let move = 0; move < 200; move++) {
        // The pointer sits 20 or 19 pixels left of the block, alternating so that no two moves in
        // a row carry the same point. The handler is called directly, which leaves event dispatch
        // out of the time.
        popups!.moveBand(new MouseEvent("mousemove", { clientX: box.left - 20 + (move % 2), clientY: box.top + box.height / 2 }));
      }
      samples.push((performance.now() - start) / 200);
    }
    samples.sort((a, b) => a - b);
    // Nine samples put the median at index 4, so a few slow rounds do not move it.
    return samples[Math.floor(samples.length / 2)];
  },
};

export type NoteFocusBench = typeof noteFocusBench;

declare global {
  interface Window {
    noteFocusBench: NoteFocusBench;
  }
}

// The bench script reaches this object from page.evaluate, which sees the page's globals but not a
// module's own bindings.
window.noteFocusBench = noteFocusBench;
