/*
 * Checks the date-token and code-language handlers, partly by calling them directly and partly by
 * typing into an editor that has the autocomplete module alone. The helpers build that editor
 * around a list of ops and a caret offset, then feed it text character by character. Expectations
 * read the handler's stores, the document text and the selection. Tests of the closing fence wait
 * for a tick, because the fence is added after the typing has returned.
 */
import { describe, expect, it } from "vitest";
import { tick } from "svelte";
import { Delta, TextDocument, type Op, type Range } from "../../../shared/markup/index";
import { Editor } from "../editor";
import { type Autocomplete, autocompleteModule } from "./autocomplete";
import type { AutocompleteHandler } from "./autocomplete-handler";
import { CodeLanguageAutocompleteHandler } from "./code-language-handler";
import { DateTemplateAutocompleteHandler, tokenRangeInLine } from "./date-template-handler";

/**
 * An event target with the two element methods as no-ops, so the editor gets a root without a real
 * DOM element.
 */
class FakeRoot extends EventTarget {
  setAttribute() {}
  focus() {}
}

/**
 * The caret is a collapsed selection. The default modules are left out, so what happens to the
 * text comes from the editor core and the handler under test.
 */
function editorWith(ops: Op[], caret: number, handler: AutocompleteHandler) {
  const editor = new Editor({
    doc: new TextDocument(new Delta(ops), [caret, caret]),
    includeDefaultModules: false,
    modules: { autocomplete: autocompleteModule([handler]) },
  });
  editor.setRoot(new FakeRoot() as unknown as HTMLElement);
  return { editor, autocomplete: editor.modules.autocomplete as unknown as Autocomplete };
}

function type(editor: Editor, text: string): void {
  // Inserting character by character gives the handler a chance to open at each step, which a
  // single insert of the whole text would not.
  for (const character of text) editor.insert(character);
}

describe("the date-token range around a caret", () => {
  // Offsets count from the start of the line. In "%M% and" the caret at 2 stands inside the token,
  // so the range still covers all three characters; in "ab%M" the percent sign follows a letter
  // and yields no range.
  it.each<[string, number, [number, number] | undefined]>([
    ["x %M", 4, [2, 4]],
    ["%M%", 3, [0, 3]],
    ["%M% and", 2, [0, 3]],
    ["a %DD% b", 8, undefined],
    ["ab%M", 4, undefined],
    ["%YY", 1, [0, 3]],
    ["no token", 3, undefined],
  ])("%j with the caret at %i", (text, caret, expected) => {
    expect(tokenRangeInLine(text, caret)).toEqual(expected);
  });
});

describe("date-token completion", () => {
  // A null in the last column skips the count check. Both the lone "%" and the unmatched "%Q"
  // expect 24 options, but with different selections.
  it.each<[string, string, string | null, number | null]>([
    ["%M selects the last token beginning with it", "%M", "%MTH%", null],
    ["%M% selects itself", "%M%", "%M%", null],
    ["a lone % offers every token and selects the last", "%", "%W%", 24],
    ["a text matching no token offers them all", "%Q", "%YYYY%", 24],
    ["words of a description find tokens", "%caps", "%MONTH%", 4],
  ])("%s", (_name, typed, selected, count) => {
    const handler = new DateTemplateAutocompleteHandler();
    const { editor, autocomplete } = editorWith([{ insert: "name \n" }], 5, handler);
    type(editor, typed);
    expect(autocomplete.activeHandler.value).toBe(handler);
    expect(handler.selectedOption.value?.text ?? null).toBe(selected);
    if (count !== null) expect(handler.options.value).toHaveLength(count);
  });

  // The caret at 5 is one letter plus the four of "code", directly behind the formatted text. In
  // the second case the format sits on the line break and so applies to the line.
  it.each<[string, Op[], number]>([
    ["right after inline code", [{ insert: "a" }, { insert: "code", attributes: { inline_code: true } }, { insert: "\n" }], 5],
    ["on a code line", [{ insert: "a " }, { insert: "\n", attributes: { code: {} } }], 2],
  ])("%s: a typed percent sign opens nothing", (_name, ops, caret) => {
    const handler = new DateTemplateAutocompleteHandler();
    const { editor, autocomplete } = editorWith(ops, caret, handler);
    type(editor, "%");
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("Enter writes the selected token and a blank ends it without writing", () => {
    const handler = new DateTemplateAutocompleteHandler();
    const { editor, autocomplete } = editorWith([{ insert: "at \n" }], 3, handler);
    type(editor, "%H");
    expect(handler.getCurrentOptionText()).toBe("%H%");
    handler.applySelection();
    expect(editor.getText()).toBe("at %H%");
    // The completion is ended by hand, so the text typed next has to open it afresh.
    autocomplete.endAutocomplete();
    // The last blank must close the completion and leave "%M" as typed, not turned into a token.
    type(editor, " %M ");
    expect(autocomplete.activeHandler.value).toBeNull();
    expect(editor.getText()).toBe("at %H% %M ");
  });
});

/**
 * The fence takes offsets 0 to 3, so a word after it begins at 3. An empty word adds no op, which
 * keeps an empty insert out of the Delta.
 */
const fenceLine = (text: string): Op[] => [{ insert: "```", attributes: { start: true } }, ...(text ? [{ insert: text }] : []), { insert: "\n", attributes: { code: {} } }];

describe("code-language completion", () => {
  it("typing a fence on an empty last line closes it and keeps the caret after the first", async () => {
    const handler = new CodeLanguageAutocompleteHandler();
    const { editor, autocomplete } = editorWith([{ insert: "a\n\n" }], 2, handler);
    type(editor, "```");
    expect(autocomplete.activeHandler.value).toBeNull();
    // The closing fence appears after this tick. The caret was at 2 and three backticks were
    // typed, so it stays at 5.
    await tick();
    expect(editor.getText()).toBe("a\n```\n```");
    expect(editor.doc.selection).toEqual([5, 5]);
  });

  it("a fence typed above other lines gets its closing fence on the next line", async () => {
    const handler = new CodeLanguageAutocompleteHandler();
    const { editor } = editorWith([{ insert: "\nafter\n" }], 0, handler);
    type(editor, "```");
    await tick();
    expect(editor.getText()).toBe("```\n```\nafter");
    expect(editor.doc.selection).toEqual([3, 3]);
  });

  it("no closing fence when the caret moved before the page caught up", async () => {
    const handler = new CodeLanguageAutocompleteHandler();
    const { editor } = editorWith([{ insert: "x\n\n" }], 2, handler);
    type(editor, "```");
    // Moves the caret while the closing fence is still pending; awaiting the tick first would let
    // the fence be written.
    editor.select(0);
    await tick();
    expect(editor.getText()).toBe("x\n```");
  });

  // The handler is asked directly, without an editor. The last case has the same characters as the
  // first but lacks the start attribute on the backticks, and that alone makes the answer false.
  it.each<[string, Op[], number, Range | false]>([
    ["a word after an opening fence", fenceLine("ts"), 5, [3, 5]],
    ["a fence line without a word", fenceLine(""), 3, false],
    ["a word after a space", fenceLine(" ts"), 6, false],
    ["a code line that is not the opening fence", [{ insert: "```ts" }, { insert: "\n", attributes: { code: {} } }], 5, false],
  ])("by request: %s", (_name, ops, caret, range) => {
    const handler = new CodeLanguageAutocompleteHandler();
    expect(handler.canActivateByRequest(new TextDocument(new Delta(ops), [caret, caret]))).toEqual(range);
  });

  it("ranks languages by their match and ends on an empty word", () => {
    const handler = new CodeLanguageAutocompleteHandler();
    expect(handler.updateSourceText("py")).toBe(true);
    const languages = handler.options.value.map((option) => option.language);
    expect(languages[0]).toBe("py");
    expect(languages).toContain("python");
    expect(handler.getCurrentOptionText()).toBe("py");
    // A word without matches is still accepted, with no option to apply, whereas the empty word is
    // refused.
    expect(handler.updateSourceText("zzzzqq")).toBe(true);
    expect(handler.getCurrentOptionText()).toBeNull();
    expect(handler.updateSourceText("")).toBe(false);
  });

  it("typing a word after the opening fence opens it over the word", () => {
    const handler = new CodeLanguageAutocompleteHandler();
    const { editor, autocomplete } = editorWith(fenceLine("j"), 4, handler);
    type(editor, "s");
    // The range begins behind the fence at 3, not at the typed "s", and so takes in the "j" that
    // was there before.
    expect(autocomplete.range.value).toEqual([3, 5]);
    expect(handler.options.value.map((option) => option.language)).toContain("js");
  });
});
