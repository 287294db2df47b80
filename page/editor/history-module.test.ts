import { describe, expect, it } from "vitest";
import { Delta, TextDocument, type Range } from "../../shared/markup/index";
import { Editor } from "./editor";
import { changeKind, historyModule, type HistoryModule } from "./history-module";
import { pasteModule } from "./paste-module";
import { Source } from "./source";

/**
 * EventTarget supplies the listener methods, and the two empty methods cover the other calls these
 * tests lead to on a root.
 */
class FakeRoot extends EventTarget {
  setAttribute() {}
  focus() {}
}

function editorWith(text: string, selection: Range, lineFormat?: Record<string, unknown>): { editor: Editor; history: HistoryModule } {
  // The line format goes on the closing line end, because a line's attributes belong to its
  // newline. getText leaves that last newline out, so an empty document reads as "".
  const delta = new Delta().insert(text).insert("\n", lineFormat);
  const editor = new Editor({
    doc: new TextDocument(delta, selection),
    includeDefaultModules: false,
    modules: { paste: (e) => pasteModule(e), history: (e) => historyModule(e) },
  });
  editor.setRoot(new FakeRoot() as unknown as HTMLElement);
  return { editor, history: editor.modules.history as HistoryModule };
}

function type(editor: Editor, text: string): void {
  // One insert per character makes "abc" three separate changes, which is what gives the history
  // something to merge.
  for (const character of text) editor.insert(character);
}

describe("change kinds", () => {
  // The leading retain only sets the position and has no say in the kind. A delete followed by a
  // retain with attributes is still "delete". Mixed insert and delete, formatting alone, and an
  // inserted object all give the empty kind.
  it.each([
    [new Delta().retain(3).insert("a"), "insert"],
    [new Delta().insert("a"), "insert"],
    [new Delta().retain(3).insert("\n"), "newline"],
    [new Delta().retain(3).delete(1), "delete"],
    [new Delta().retain(3).delete(1).retain(1, { id: "x" }), "delete"],
    [new Delta().retain(3).insert("a").delete(1), ""],
    [new Delta().retain(3, { bold: true }), ""],
    [new Delta().retain(3).insert({ image: "x" }), ""],
  ])("%j is %j", (delta, kind) => {
    expect(changeKind(delta)).toBe(kind);
  });
});

describe("the history module", () => {
  it("undoes a run of typing in one step, and a caret move cuts the run", () => {
    const { editor, history } = editorWith("", [0, 0]);
    type(editor, "abc");
    history.undo();
    expect(editor.getText()).toBe("");
    type(editor, "ab");
    // Moving the caret to 0 puts "c" in an entry of its own: the text becomes "cab" and one undo
    // brings back "ab".
    editor.select(0);
    type(editor, "c");
    history.undo();
    expect(editor.getText()).toBe("ab");
  });

  it("keeps a word, a newline and a word as three entries", () => {
    const { editor, history } = editorWith("", [0, 0]);
    type(editor, "one");
    editor.insert("\n");
    type(editor, "two");
    // The entries are "one", the newline and "two". Two undos take off "two" and then the newline.
    expect(history.getStack().undo).toHaveLength(3);
    history.undo();
    history.undo();
    expect(editor.getText()).toBe("one");
  });

  it("restores the selection from before a change on undo and the one after it on redo", () => {
    const { editor, history } = editorWith("abcd", [1, 3]);
    editor.delete();
    expect(editor.doc.selection).toEqual([1, 1]);
    history.undo();
    expect([editor.getText(), editor.doc.selection]).toEqual(["abcd", [1, 3]]);
    history.redo();
    expect([editor.getText(), editor.doc.selection]).toEqual(["ad", [1, 1]]);
  });

  it("clears both lists when a whole document is set", () => {
    const { editor, history } = editorWith("", [0, 0]);
    type(editor, "ab");
    history.undo();
    type(editor, "c");
    history.undo();
    expect([history.hasUndo, history.hasRedo]).toEqual([false, true]);
    // This puts an entry into the undo list again, so setting the text has one to clear.
    type(editor, "d");
    editor.setText("other");
    expect([history.hasUndo, history.hasRedo]).toEqual([false, false]);
  });

  it("keeps 500 of 501 separate entries", () => {
    const { editor, history } = editorWith("", [0, 0]);
    for (let index = 0; index < 501; index++) {
      editor.insert("x");
      // Without the cutoff the inserts would merge as a run of typing and never reach the limit.
      history.cutoffHistory();
    }
    expect(history.getStack().undo).toHaveLength(500);
    // The oldest entry is the one dropped, so the first "x" can no longer be undone and remains.
    for (let index = 0; index < 500; index++) history.undo();
    expect(editor.getText()).toBe("x");
  });

  it("moves its entries over an api change before the caret", () => {
    const { editor, history } = editorWith("end", [3, 3]);
    type(editor, "ing");
    // The text is now "The ending" and the typed part has moved from 3 to 7. An undo still
    // deleting three characters at 3 would leave "Theding".
    editor.update(new Delta().insert("The "), Source.api);
    history.undo();
    expect(editor.getText()).toBe("The end");
  });

  it("carries an api change down through older entries, so each undo still removes its own text", () => {
    const { editor, history } = editorWith("A", [1, 1]);
    type(editor, "XY");
    editor.select(0);
    type(editor, "Z");
    // Q goes in at 2 of "ZAXY". The older entry knows the text without Z, where the same place is
    // 1, so the change must be carried back through the newer entry first. Taken as 2 there, it
    // would fall between X and Y.
    editor.update(new Delta().retain(2).insert("Q"), Source.api);
    expect(editor.getText()).toBe("ZAQXY");
    history.undo();
    history.undo();
    expect(editor.getText()).toBe("AQ");
    history.redo();
    history.redo();
    expect(editor.getText()).toBe("ZAQXY");
  });

  it("reports undo and redo among the editor's active states", () => {
    const { editor } = editorWith("", [0, 0]);
    type(editor, "a");
    expect(editor.getActive()).toMatchObject({ undo: true, redo: false });
  });
});

describe("the paste command with plain text", () => {
  const header = { header: 1 };
  // The last number is the caret afterwards, at the end of the pasted text: 2 + 7 = 9 in the
  // header row. It also shows the clean-up: "\r\n" shrinks to one character, giving 1 + 3 = 4.
  // Offsets count UTF-16 units, so the supplementary letter moves the caret by two, from 1 to 3.
  it.each([
    ["two lines into the middle of a header keep both headers", "Title", [2, 2], header, "one\ntwo", [["Tione", header], ["twotle", header]], 9],
    ["a lone carriage return becomes a line end", "ab", [1, 1], undefined, "x\ry", [["ax", {}], ["yb", {}]], 4],
    ["a carriage return and line feed become one line end", "ab", [1, 1], undefined, "x\r\ny", [["ax", {}], ["yb", {}]], 4],
    ["no-break spaces become spaces", "ab", [1, 1], undefined, "x\u00a0y", [["ax yb", {}]], 4],
    ["a supplementary letter stays", "ab", [1, 1], undefined, "\u{10330}", [["a\u{10330}b", {}]], 3],
    ["empty text over a range deletes the range", "abcd", [1, 3], undefined, "", [["ad", {}]], 1],
  ] as const)("%s", (_name, text, selection, format, pasted, lines, caret) => {
    const { editor } = editorWith(text, selection as unknown as Range, format);
    (editor.commands.paste as (request: object) => void)({ text: pasted });
    // Lines are compared without their newline but with their attributes, so a plain line must
    // have an empty object.
    expect(editor.doc.lines.map((line) => [editor.doc.getText(editor.doc.getLineRange(line)).replace(/\n$/, ""), line.attributes])).toEqual(lines);
    expect(editor.doc.selection).toEqual([caret, caret]);
  });

  it("changes nothing when a paste listener cancels", () => {
    const { editor } = editorWith("ab", [1, 1]);
    // The command announces itself with a "paste" event on the editor, and a cancelled event
    // leaves the text as it was.
    editor.on("paste", (event: Event) => event.preventDefault());
    (editor.commands.paste as (request: object) => void)({ text: "x" });
    expect(editor.getText()).toBe("ab");
  });
});
