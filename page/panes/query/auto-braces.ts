// Pairs brackets and quotes as they are typed: the closer follows the opener, a typed closer
// steps over the one already there, and Backspace between a pair removes both.
import type { Editor, EditorModule } from "../../editor/index";

/**
 * Receives the caret position from before the opener is typed, and the closer about to follow it;
 * returning false leaves the opener unpaired.
 */
export type InsertionPredicate = (caretPosition: number, closer: string) => boolean;

export interface AutoBracesOptions {
  values: Readonly<Record<string, string>>;
  insertionPredicates?: InsertionPredicate[];
}

/** The opener the text before the caret ends with: an exact match first, else the longest. */
export function openerBefore(values: Readonly<Record<string, string>>, before: string): string | undefined {
  // The exact match is a shortcut; otherwise the longest opener wins, so with both "[" and "[[" in
  // the table, a text ending in "[[" gives "[[".
  if (Object.hasOwn(values, before)) return before;
  return Object.keys(values)
    .filter((opener) => before.endsWith(opener))
    .sort((a, b) => b.length - a.length)[0];
}

/** What a key does at the caret: step over a closer, pair an opener, or nothing of ours. */
export function braceAction(values: Readonly<Record<string, string>>, text: string, caret: number, key: string): "stepOver" | { closer: string } | null {
  const after = text.slice(caret);
  if (after.startsWith(key) && Object.values(values).some((closer) => closer.includes(key))) {
    // Two characters are enough to see an opener such as "[[". With "[[" paired to "]]", typing
    // "]" in "[[|]]" finds that opener and its closer ahead, so it steps over. At "[[]|]" the
    // characters before are "[]", no opener matches, and it steps over again. Where an opener is
    // found but another text follows, the key falls through to pairing.
    const opener = openerBefore(values, text.slice(Math.max(0, caret - 2), caret));
    if (opener === undefined || after.startsWith(values[opener])) return "stepOver";
  }
  return Object.hasOwn(values, key) ? { closer: values[key] } : null;
}

/**
 * Decides on keydown, before the key has changed the text, and leaves the insertion or deletion of
 * a closer to the next animation frame. Those late edits check the document again, since the caret
 * may have moved meanwhile.
 */
export class AutoBraces implements EditorModule {
  private values: Readonly<Record<string, string>>;
  private readonly predicates: InsertionPredicate[];
  private root: HTMLElement | undefined;

  constructor(
    private readonly editor: Editor,
    options: AutoBracesOptions,
  ) {
    this.values = options.values;
    // Copied, so that addInsertionPredicate does not grow the array the caller passed in.
    this.predicates = [...(options.insertionPredicates ?? [])];
  }

  // Before the keyboard module, which handles Backspace itself.
  private readonly onKeydown = (event: KeyboardEvent) => {
    const selection = this.editor.doc.selection;
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || !selection || selection[0] !== selection[1]) return;
    const caret = selection[0];
    const text = this.editor.doc.getText();
    if (event.key === "Backspace") {
      const before = text.charAt(caret - 1);
      // Both sides are compared as single characters, so Backspace removes pairs such as "(" and
      // ")" but not a closer of two characters.
      if (caret > 0 && Object.hasOwn(this.values, before) && this.values[before] === text.charAt(caret)) {
        // Backspace takes the opener away first. In "(|)" the caret is 1, and once "(" is gone the
        // closer stands at 0, which is caret - 1.
        requestAnimationFrame(() => this.deleteCloserAt(caret - 1, this.values[before]));
      }
      return;
    }
    // Spreading counts code points, so a character made of two UTF-16 units still passes, while
    // named keys such as "Enter" do not.
    if ([...event.key].length !== 1) return;
    const action = braceAction(this.values, text, caret, event.key);
    if (action === "stepOver") {
      // Without this the closer would be typed a second time beside the existing one.
      event.preventDefault();
      this.editor.select(caret + 1);
    } else if (action && this.predicates.every((accepts) => accepts(caret, action.closer))) {
      // The opener itself is typed by the normal handling of the key, so the closer belongs one
      // position after the old caret.
      requestAnimationFrame(() => this.insertCloser(caret + 1, action.closer));
    }
  };

  init(): void {
    this.root = this.editor.root;
    this.root.addEventListener("keydown", this.onKeydown, { capture: true });
  }

  destroy(): void {
    // The capture flag has to match the one used in init, or the listener would stay attached.
    this.root?.removeEventListener("keydown", this.onKeydown, { capture: true });
  }

  updateValues(values: Readonly<Record<string, string>>): void {
    this.values = values;
  }

  addInsertionPredicate(predicate: InsertionPredicate): void {
    this.predicates.push(predicate);
  }

  private insertCloser(caret: number, closer: string): void {
    const selection = this.editor.doc.selection;
    if (!selection || selection[0] !== caret || selection[1] !== caret) return;
    // Selecting the same position again keeps the caret between the opener and its closer.
    this.editor.update(this.editor.change.insert(caret, closer).select(caret));
  }

  private deleteCloserAt(caret: number, closer: string): void {
    const selection = this.editor.doc.selection;
    if (!selection || selection[0] !== caret || this.editor.doc.getText([caret, caret + closer.length]) !== closer) return;
    this.editor.update(this.editor.change.delete([caret, caret + closer.length]).select(caret));
  }
}

export function autoBracesModule(options: AutoBracesOptions): (editor: Editor) => AutoBraces {
  return (editor) => new AutoBraces(editor, options);
}
