import { Source, SingleLineEditor, type ShortcutEvent } from "../../editor/index";

/** What a header names: a tree node that can rename itself and answers whether it accepted. */
export interface TitledNode {
  name: string;
  rename(name: string): boolean;
}

export interface HeaderTitleOptions {
  onKeyboardExit?: (event: KeyboardEvent) => void;
  onRename?: (name: string) => boolean | void;
}

/**
 * The editable title of a file header: a one-line editor that shows the node's name, hands the
 * keyboard back at its ends and renames the node when it loses focus.
 */
export class HeaderTitle {
  readonly editor: SingleLineEditor;
  focused = false;
  node: TitledNode | null | undefined = undefined;

  constructor(
    workspace: unknown,
    private readonly options: () => HeaderTitleOptions,
  ) {
    this.editor = new SingleLineEditor(workspace);
  }

  get text(): string {
    return this.editor.getText().replace(/\n$/, "");
  }

  /** Shows the node's name, unless the user is editing the title. */
  showName(node: TitledNode | null | undefined, selection: [number, number] | null = null): void {
    this.node = node;
    if (this.focused) return;
    this.setText(node?.name ?? "", selection);
  }

  onShortcut(event: ShortcutEvent, keyEvent: KeyboardEvent = event as unknown as KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const exit = this.options().onKeyboardExit;
    if (event.shortcut === "Enter") {
      event.preventDefault();
      this.editor.root.blur();
      exit?.(keyEvent);
      return;
    }
    if (event.shortcut === "Escape") {
      event.preventDefault();
      const name = this.node?.name ?? "";
      this.setText(name, [0, name.length]);
      exit?.(keyEvent);
      return;
    }
    const selection = this.editor.doc.selection;
    if (!selection || selection[0] !== selection[1]) return;
    const atStart = selection[0] === 0;
    const atEnd = selection[0] >= this.text.length;
    const leaves = ((event.shortcut === "ArrowUp" || event.shortcut === "ArrowLeft") && atStart) || ((event.shortcut === "ArrowDown" || event.shortcut === "ArrowRight") && atEnd);
    if (leaves) exit?.(keyEvent);
  }

  /** The title lost focus: a changed, trimmed name renames the node, a refused one comes back. */
  onBlur(): void {
    this.focused = false;
    const node = this.node;
    if (!node) return;
    const name = this.text.trim();
    if (name === node.name) {
      if (this.text !== name) this.setText(name);
      return;
    }
    const onRename = this.options().onRename;
    const accepted = onRename ? onRename(name) !== false : node.rename(name);
    if (!accepted) setTimeout(() => this.showName(this.node), 0);
  }

  private setText(text: string, selection: [number, number] | null = null): void {
    this.editor.setText(text, selection, Source.api);
  }
}
