// The query editor's traffic: each edit is parsed in the main process and the answer colours the
// text; Enter (when nothing else took it) and leaving the field commit the text.
import { WritableStore, type QueryParseAnswer } from "../../../shared/model/index";
import { Source, type EditorChangeEvent, type ShortcutEvent } from "../../editor/index";
import { defaultQuerySelection } from "./default-selection";
import type { QueryTextEditor } from "./query-text-editor";

export type ParseQuery = (text: string) => Promise<unknown>;

export class QueryEditorState {
  readonly isDirty = new WritableStore(false);
  private lastParseSent = 0;
  private lastParseApplied = 0;
  private root: HTMLElement | undefined;

  constructor(
    readonly editor: QueryTextEditor,
    private readonly parse: ParseQuery,
    private readonly commit: (text: string) => void,
  ) {
    editor.on("change", this.onChange);
  }

  private readonly onChange = (event: EditorChangeEvent) => {
    if (event.source === Source.api || !event.change?.delta.ops.length || !event.changedLines?.length) return;
    this.isDirty.set(true);
    const number = ++this.lastParseSent;
    void this.parse(this.editor.getText()).then(
      (answer) => this.applyParse(number, answer as QueryParseAnswer | null),
      () => this.applyParse(number, null),
    );
  };

  private readonly onShortcut = (event: Event) => {
    const shortcut = event as ShortcutEvent;
    if (shortcut.defaultPrevented || shortcut.modShortcut !== "Enter") return;
    shortcut.preventDefault();
    this.commitText();
  };

  private readonly onBlur = () => this.commitText();

  /** Listens on the text element once the editor is bound to it. */
  attach(root: HTMLElement): void {
    this.detach();
    this.root = root;
    root.addEventListener("shortcut", this.onShortcut);
    root.addEventListener("blur", this.onBlur);
  }

  detach(): void {
    this.root?.removeEventListener("shortcut", this.onShortcut);
    this.root?.removeEventListener("blur", this.onBlur);
    this.root = undefined;
  }

  destroy(): void {
    this.detach();
    this.editor.off("change", this.onChange);
  }

  /** A text set from outside: replaced without dirtying or parsing. */
  setText(text: string): void {
    this.editor.setText(text, defaultQuerySelection(text, this.editor.doc.selection), Source.api);
  }

  /** The parse of the committed text, which comes with its results. */
  setResultQuery(answer: QueryParseAnswer | null | undefined): void {
    this.lastParseApplied = this.lastParseSent;
    this.editor.queryModule.updateQueryResult(answer ?? null);
  }

  commitText(): void {
    this.isDirty.set(false);
    this.commit(this.editor.getText());
  }

  // An answer for text older than one already applied would colour the new text at old offsets.
  private applyParse(number: number, answer: QueryParseAnswer | null): void {
    if (number <= this.lastParseApplied) return;
    this.lastParseApplied = number;
    this.editor.queryModule.updateQueryResult(answer);
  }
}
