import { describe, expect, it } from "vitest";
import { Delta, TextDocument, type Range } from "../../../shared/markup/index";
import { decorationsModule } from "../decorations-module";
import { Editor } from "../editor";
import { Source } from "../source";
import { Autocomplete, autocompleteModule, type AutocompleteEvent } from "./autocomplete";
import { mapCompletionRange } from "./range-mapping";
import { wrapIndex } from "./option-selection";
import { SymbolAutocompleteHandler } from "./symbol-handler";

/**
 * Being an EventTarget, it delivers dispatched events to real listeners, so no DOM is needed; the
 * two empty methods only absorb calls.
 */
class FakeRoot extends EventTarget {
  setAttribute() {}
  focus() {}
}

/**
 * The line format goes on the closing newline, which is how a whole line becomes code here. The
 * modules are read only after setRoot.
 */
function editorWith(text: string, caret: number, lineFormat?: Record<string, unknown>) {
  const handler = new SymbolAutocompleteHandler();
  const editor = new Editor({
    doc: new TextDocument(new Delta().insert(text).insert("\n", lineFormat), [caret, caret]),
    includeDefaultModules: false,
    modules: { decorations: decorationsModule, autocomplete: autocompleteModule([handler]) },
  });
  editor.setRoot(new FakeRoot() as unknown as HTMLElement);
  const autocomplete = editor.modules.autocomplete as unknown as Autocomplete;
  return { editor, handler, autocomplete };
}

/**
 * Each character is its own change, so completion sees every intermediate text: "-->" passes
 * through "--" first.
 */
function type(editor: Editor, text: string): void {
  for (const character of text) editor.insert(character);
}

function press(editor: Editor, key: string, modifiers: { ctrlKey?: boolean; shiftKey?: boolean } = {}): boolean {
  // The event must be cancelable, or preventDefault would do nothing and the result would be false
  // even for a handled key.
  const event = Object.assign(new Event("shortcut", { cancelable: true }), { key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...modifiers });
  editor.root.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("following the range", () => {
  // The range is [2, 4] throughout. An insert touching either edge counts as inside and widens it,
  // while a change beyond the edges gives null. In the replacement, the delete shrinks it to [2,
  // 2] and the three inserted characters widen it to [2, 5].
  it.each<[string, Delta, Range | null]>([
    ["an insert at the start", new Delta().retain(2).insert("x"), [2, 5]],
    ["an insert at the end", new Delta().retain(4).insert("xy"), [2, 6]],
    ["an insert before the range", new Delta().retain(1).insert("x"), null],
    ["an insert after the range", new Delta().retain(5).insert("x"), null],
    ["a delete inside", new Delta().retain(2).delete(1), [2, 3]],
    ["a delete reaching past the end", new Delta().retain(3).delete(2), null],
    ["a delete before the start", new Delta().retain(1).delete(1), null],
    ["a replacement of the whole range", new Delta().retain(2).delete(2).insert("abc"), [2, 5]],
  ])("%s", (_name, delta, expected) => {
    expect(mapCompletionRange([2, 4], delta)).toEqual(expected);
  });
});

describe("symbol completion", () => {
  it("starts over a typed arrow mid-line and Enter puts the symbol and the caret after it", () => {
    const { editor, autocomplete, handler } = editorWith("a", 1);
    const events: string[] = [];
    editor.on("autocomplete-start", (event: AutocompleteEvent) => events.push(`${event.type} ${event.range}`));
    editor.on("autocomplete-end", (event: AutocompleteEvent) => events.push(event.type));
    type(editor, "->");
    // The arrow takes positions 1 to 3. Replacing its two characters with one symbol leaves the
    // caret at 2.
    expect(autocomplete.range.value).toEqual([1, 3]);
    expect(handler.selectedOption.value).toBe("→");
    expect(press(editor, "Enter")).toBe(true);
    expect(editor.getText()).toBe("a→");
    expect(editor.doc.selection).toEqual([2, 2]);
    expect(autocomplete.activeHandler.value).toBeNull();
    expect(events).toEqual(["autocomplete-start 1,3", "autocomplete-end"]);
  });

  // The columns are name, text, caret, line format, typed text and expected options, where null
  // means no completion is active. The order matters because the first option is preselected: a
  // third dash puts the long dash ahead of the short one.
  it.each<[string, string, number, Record<string, unknown> | undefined, string, string[] | null]>([
    ["dashes at the line start", "", 0, undefined, "--", null],
    ["dashes mid-line", "a ", 2, undefined, "--", ["–", "—"]],
    ["a third dash", "a ", 2, undefined, "---", ["—", "–"]],
    ["a long arrow", "a ", 2, undefined, "-->", ["➞", "➝", "→", "⟶"]],
    ["a left arrow", "a ", 2, undefined, "<-", ["←", "⟵"]],
    ["a double arrow", "a", 1, undefined, "==>", ["⟹", "⇒"]],
    ["dots", "so", 2, undefined, "...", ["…"]],
    ["an arrow in a code line", "a", 1, { code: true }, "->", null],
  ])("%s", (_name, text, caret, lineFormat, typed, options) => {
    const { editor, autocomplete, handler } = editorWith(text, caret, lineFormat);
    type(editor, typed);
    expect(autocomplete.activeHandler.value ? handler.options.value : null).toEqual(options);
    if (options) expect(handler.selectedOption.value).toBe(options[0]);
  });

  it("does not start inside inline code", () => {
    const handler = new SymbolAutocompleteHandler();
    const doc = new TextDocument(new Delta().insert("a->", { inline_code: true }).insert("\n"), [3, 3]);
    expect(handler.tryToActivate(doc, true)).toBe(false);
    // The same text without the inline format does activate, so the refusal above comes from the
    // format and not from the text.
    expect(handler.tryToActivate(new TextDocument(new Delta().insert("a->"), [3, 3]), true)).toEqual([1, 3]);
  });

  it("a space after the dots ends the completion without replacing", () => {
    const { editor, autocomplete } = editorWith("so", 2);
    type(editor, "... ");
    expect(autocomplete.activeHandler.value).toBeNull();
    expect(editor.getText()).toBe("so... ");
  });

  it("the arrows move through the options and wrap", () => {
    const { editor, handler } = editorWith("a", 1);
    // This list has two options, so the second ArrowDown wraps to the first and ArrowUp from there
    // wraps to the last.
    type(editor, "=>");
    expect(press(editor, "ArrowDown")).toBe(true);
    expect(handler.selectedOption.value).toBe("⟹");
    press(editor, "ArrowDown");
    expect(handler.selectedOption.value).toBe("⇒");
    press(editor, "ArrowUp");
    expect(handler.selectedOption.value).toBe("⟹");
    press(editor, "Tab");
    expect(editor.getText()).toBe("a⟹");
  });

  // A false result means the key keeps its default action. Escape is taken while completing, but
  // it leaves the typed text as it was.
  it("keys with a modifier and keys while idle are left alone", () => {
    const { editor, autocomplete } = editorWith("a", 1);
    expect(press(editor, "ArrowDown")).toBe(false);
    type(editor, "->");
    expect(press(editor, "Enter", { shiftKey: true })).toBe(false);
    expect(press(editor, "Escape")).toBe(true);
    expect(autocomplete.activeHandler.value).toBeNull();
    expect(editor.getText()).toBe("a->");
  });

  it("Ctrl+Space after an arrow starts it by request", () => {
    const { editor, autocomplete, handler } = editorWith("x => y", 4);
    expect(press(editor, " ", { ctrlKey: true })).toBe(true);
    expect(autocomplete.range.value).toEqual([2, 4]);
    expect(handler.selectedOption.value).toBe("⇒");
    // Once a completion is active, a second request is not consumed.
    expect(press(editor, " ", { ctrlKey: true })).toBe(false);
  });

  it("a change from the history or the api never starts it", () => {
    const { editor, autocomplete } = editorWith("a-", 2);
    for (const source of [Source.history, Source.api]) {
      editor.update(editor.change.insert(2, ">").select(3), source);
      expect(autocomplete.activeHandler.value).toBeNull();
      // Restores "a-" with the caret at 2, so each source makes the same change. The final input
      // edit shows that this change can start a completion.
      editor.update(editor.change.delete([2, 3]).select(2), Source.api);
    }
    editor.update(editor.change.insert(2, ">").select(3), Source.input);
    expect(autocomplete.activeHandler.value).not.toBeNull();
  });

  it("moving the caret out of the range or editing outside it ends it", () => {
    const { editor, autocomplete } = editorWith("ab", 1);
    type(editor, "->");
    editor.select(0);
    expect(autocomplete.activeHandler.value).toBeNull();
    editor.select(3);
    // The text is now "a-> ->b" with the second arrow completing at [4, 6]. The insert at 0 falls
    // before that range, which ends the completion.
    type(editor, " ->");
    expect(autocomplete.activeHandler.value).not.toBeNull();
    editor.update(editor.change.insert(0, "z"), Source.user);
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("a range set for the next change replaces the mapped one once", () => {
    const { editor, autocomplete } = editorWith("a", 1);
    type(editor, "--");
    expect(autocomplete.range.value).toEqual([1, 3]);
    // Without the override, typing at the end of [1, 3] would map it to [1, 4]. The override is
    // used up by that one change and cleared.
    autocomplete.setRangeForNextChange([2, 4]);
    type(editor, ">");
    expect(autocomplete.range.value).toEqual([2, 4]);
    expect(autocomplete.nextRangeOverride).toBeUndefined();
  });

  it("the active range is highlighted and the highlight goes when completion ends", () => {
    const { editor } = editorWith("a", 1);
    const decorations = editor.modules.decorations as ReturnType<typeof decorationsModule>;
    type(editor, "->");
    // The highlight lives in the decorations module's own document, so it is looked up there and
    // not in the editor's text.
    expect(decorations.doc.getTextFormat([1, 3]).decoration).toEqual({ "autocomplete-range": { class: "autocompleting" } });
    press(editor, "Escape");
    expect(decorations.doc.getTextFormat([1, 3]).decoration).toBeUndefined();
  });
});

describe("wrapIndex", () => {
  // One past the end wraps to 0 and -1 wraps to the last index. An empty list has no valid index,
  // so it gives -1.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
    [0, 0, -1],
  ])("%i in a list of %i is %i", (index, length, expected) => {
    expect(wrapIndex(index, length)).toBe(expected);
  });
});
