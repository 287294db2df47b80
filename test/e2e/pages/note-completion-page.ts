// Injected into a real workspace window: a note editor over the window's own hub, so links
// and tags complete against the tree the main process sent.
import { TextDocument, parseNoteText } from "../../../shared/markup/index";
import * as face from "../../../page/editor/index";

const hub = (document as Document & { workspace?: face.NoteWorkspace }).workspace!;
let editor: face.NoteTextEditor | undefined;

const noteCompletion = {
  open(text: string, notePath: string): void {
    editor?.root.remove();
    editor?.destroy();
    const root = document.createElement("div");
    document.body.append(root);
    const doc = new TextDocument(parseNoteText(text, { filepath: notePath }).lines, [text.length, text.length]);
    editor = new face.NoteTextEditor(hub, { doc, root });
    editor.mainModule.setNotePath(notePath);
    root.focus();
    editor.render();
  },
  /** Types as the page's text input does: the editor reads what the page inserted. */
  async type(text: string): Promise<void> {
    for (const character of text) {
      document.execCommand("insertText", false, character);
      await new Promise((done) => setTimeout(done, 10));
    }
  },
  press(key: string): void {
    editor!.root.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  },
  state() {
    const autocomplete = editor!.autocomplete!;
    const handler = autocomplete.activeHandler.value;
    return {
      text: editor!.getText().replace(/\n$/, ""),
      handler: handler?.constructor.name ?? null,
      tags: handler instanceof face.TagAutocompleteHandler ? handler.tagOptions.value.map((option) => (option.node.names ?? []).join("/")) : [],
      links: handler instanceof face.LinkAutocompleteHandler ? handler.nodeOptions.value.map((option) => option.node?.path ?? null) : [],
    };
  },
  close(): void {
    editor?.root.remove();
    editor?.destroy();
    editor = undefined;
  },
};

(window as unknown as { noteCompletion: typeof noteCompletion }).noteCompletion = noteCompletion;
