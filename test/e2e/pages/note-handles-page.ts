// Injected into a real workspace window: a note editor over the window's own hub, so its
// links resolve through real handles that follow the main process's tree changes.
import { flushSync, mount, unmount } from "svelte";
import { TextDocument, parseNoteText } from "../../../shared/markup/index";
import * as face from "../../../page/editor/index";

/**
 * Read once when the script is evaluated, so the window must already have put its workspace on the
 * document; the assertion does not check that it is there.
 */
const hub = (document as Document & { workspace?: face.NoteWorkspace }).workspace!;
let editor: face.NoteTextEditor | undefined;

const noteHandles = {
  // Each call replaces the previous editor, so one is open at a time. The same path goes to the
  // parser and to the editor's module, so both name the same note.
  open(text: string, notePath: string): void {
    editor?.root.remove();
    editor?.destroy();
    const root = document.createElement("div");
    document.body.append(root);
    const doc = new TextDocument(parseNoteText(text, { filepath: notePath }).lines);
    editor = new face.NoteTextEditor(hub, { doc, root });
    editor.mainModule.setNotePath(notePath);
  },
  states(): (string | null)[] {
    return Array.from(editor!.root.querySelectorAll("q-link")).map((element) => element.getAttribute("link-state"));
  },
  /** Forces a state from outside; the element puts its own back. */
  tamper(index: number): string | null {
    // The state is read back in the same task as the write, so the result shows only what a
    // synchronous reaction restored, not a later correction.
    const element = editor!.root.querySelectorAll("q-link")[index];
    element.setAttribute("link-state", "resolved");
    return element.getAttribute("link-state");
  },
  async tooltip(index: number): Promise<string[]> {
    const origin = editor!.root.querySelectorAll("q-link")[index] as face.LinkElement;
    const target = document.createElement("div");
    document.body.append(target);
    const shown = mount(face.LinkTooltip, {
      target,
      props: { origin, link: origin.getLinkInfo(), state: origin.linkState },
      context: new Map([["workspace", hub]]),
    });
    // Flushes the mounted component's pending effects first, gives asynchronous work 50 ms, then
    // flushes again so the text read below includes those changes.
    flushSync();
    await new Promise((done) => setTimeout(done, 50));
    flushSync();
    const lines = target.innerText.split("\n").filter(Boolean);
    unmount(shown);
    target.remove();
    return lines;
  },
  activeHandles: () => hub.activeHandles.length,
  // Does nothing when no editor is open, and clearing the variable makes a second call harmless.
  close(): void {
    editor?.root.remove();
    editor?.destroy();
    editor = undefined;
  },
};

(window as unknown as { noteHandles: typeof noteHandles }).noteHandles = noteHandles;
