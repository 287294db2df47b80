/*
 * Exercises the editor without a real page: a fake root stands in for the element, and
 * expectations are made on the document, the logged events and the active formats. The first
 * groups fix the order and content of the change events, the middle one the editing operations at
 * their boundaries, and the last one what setting, replacing and disabling does to modules,
 * commands and listeners. Tests that need modules or commands call setRoot, since those are
 * created there; the others run on an editor that has no root.
 */
import { describe, expect, it } from "vitest";
import { Delta, TextDocument, type Range } from "../../shared/markup/index";
import { Editor, type EditorOptions } from "./editor";
import { EditorChangeEvent } from "./editor-events";
import type { EditorModule, ModuleTable } from "./editor-module";
import { toggleCheck } from "./list-type";
import { Source } from "./source";

// Enough of an element for an editor without rendering: listeners, attributes and focus.
class FakeRoot extends EventTarget {
  readonly attributes = new Map<string, string>();
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  focus() {}
}

/**
 * The cast hides that most of HTMLElement is absent, so an editor on this root should run without
 * the default modules.
 */
const fakeRoot = () => new FakeRoot() as unknown as HTMLElement;

function doc(ops: Delta["ops"], selection: Range | null = null): TextDocument {
  return new TextDocument(new Delta(ops), selection);
}

/**
 * The newline is added here, so "ab" makes a document of length 3 whose last caret position is 2.
 * Options are spread last and may replace the document.
 */
function plainEditor(text: string, selection: Range | null = null, options: EditorOptions = {}): Editor {
  return new Editor({ doc: new TextDocument(new Delta().insert(`${text}\n`), selection), ...options });
}

describe("the order of a change's events", () => {
  // Each module listens twice, once in its factory and once in init, so the log shows that the
  // factories have all run before the first init.
  function loggingModules(log: string[]): ModuleTable {
    const module = (key: string) => (editor: Editor): EditorModule => {
      editor.on("change", () => log.push(`${key} factory change`));
      return {
        init() {
          editor.on("change", () => log.push(`${key} init change`));
        },
      };
    };
    return { first: module("first"), second: module("second") };
  }

  // Listeners run in the order they were added. The early one is added before setRoot creates the
  // modules, which is why it comes ahead of both factories.
  it("runs listeners from before the root, then factory listeners, then init listeners, between changing and changed", () => {
    const log: string[] = [];
    const editor = plainEditor("ab", [0, 0], { includeDefaultModules: false, modules: loggingModules(log) });
    editor.on("changing", () => log.push("changing"));
    editor.on("change", () => log.push("early change"));
    editor.on("changed", () => log.push("changed"));
    editor.setRoot(fakeRoot());
    editor.insert("x");
    expect(log).toEqual(["changing", "early change", "first factory change", "second factory change", "first init change", "second init change", "changed"]);
  });

  // The document is replaced before "change" goes out, so the nested insert builds on "xab" and
  // completes its own change and changed events first. The outer event keeps its own document: the
  // second listener sees "xyab" and then "xab", while the editor stays at "xyab".
  it("runs a nested update whole inside change; later listeners still get the outer event", () => {
    const editor = plainEditor("ab", [0, 0]);
    const seen: string[] = [];
    editor.on("change", (event: EditorChangeEvent) => {
      seen.push(`outer 1: ${event.doc.getText()}`);
      // The condition ends the recursion, because the nested event arrives with "xyab".
      if (event.doc.getText() === "xab") editor.insert("y");
    });
    editor.on("change", (event: EditorChangeEvent) => seen.push(`outer 2: ${event.doc.getText()}`));
    editor.on("changed", (event: EditorChangeEvent) => seen.push(`changed: ${event.doc.getText()}`));
    editor.insert("x");
    expect(seen).toEqual(["outer 1: xab", "outer 1: xyab", "outer 2: xyab", "changed: xyab", "outer 2: xab", "changed: xab"]);
    expect(editor.getText()).toBe("xyab");
  });
});

describe("changing, change and changed", () => {
  // The added "!" is composed onto the typed change, which was retain 2 and insert "c". The
  // recorded delta is therefore one step from "ab" to "!abc", and replaying it needs no knowledge
  // of the modification.
  it("carries a modification made in changing to change, changed and a recording module", () => {
    const recorded: string[] = [];
    const recorder = (editor: Editor): EditorModule => ({
      init() {
        editor.on("change", (event: EditorChangeEvent) => recorded.push(JSON.stringify(event.change!.delta.ops)));
      },
    });
    const editor = plainEditor("ab", [2, 2], { includeDefaultModules: false, modules: { recorder } });
    editor.setRoot(fakeRoot());
    const texts: string[] = [];
    editor.on("changing", (event: EditorChangeEvent) => event.modify(new Delta().insert("!")));
    editor.on("change", (event: EditorChangeEvent) => texts.push(`change ${event.doc.getText()}`));
    editor.on("changed", (event: EditorChangeEvent) => texts.push(`changed ${event.doc.getText()}`));
    editor.insert("c");
    expect(editor.getText()).toBe("!abc");
    expect(texts).toEqual(["change !abc", "changed !abc"]);
    expect(recorded).toEqual([JSON.stringify([{ insert: "!" }, { retain: 2 }, { insert: "c" }])]);
  });

  // The throw comes from inside a listener. The editor is not in dev mode, so it surfaces as an
  // "error" event and insert returns normally with the text already applied.
  it("refuses modify once the change is applied", () => {
    const editor = plainEditor("ab", [0, 0]);
    const errors: unknown[] = [];
    editor.on("change", (event: EditorChangeEvent) => event.modify(new Delta().insert("!")));
    editor.on("error", (event: Event & { error?: unknown }) => errors.push((event.error as Error).message));
    editor.insert("x");
    expect(errors).toEqual(['Cannot modify an applied change, listen to the "changing" event']);
    expect(editor.getText()).toBe("xab");
  });

  it("leaves the document when changing is cancelled", () => {
    const editor = plainEditor("ab", [0, 0]);
    let changes = 0;
    editor.on("changing", (event: Event) => event.preventDefault());
    editor.on("change", () => changes++);
    editor.insert("x");
    expect([editor.getText(), changes]).toEqual(["ab", 0]);
  });

  // Equality is judged by content and selection, not by line identity. Moving only the selection
  // from 1 to 2 is enough to make the second set dispatch its three events.
  it("dispatches nothing for a set of an equal document with other line ids", () => {
    const editor = plainEditor("ab\ncd", [1, 1]);
    const events: string[] = [];
    for (const type of ["changing", "change", "changed"]) editor.on(type, () => events.push(type));
    const equal = doc([{ insert: "ab\ncd\n" }], [1, 1]);
    // Guards the premise of the test: with equal ids the next check would prove less.
    expect(equal.lines[0].id).not.toBe(editor.doc.lines[0].id);
    editor.set(equal);
    expect(events).toEqual([]);
    editor.set(doc([{ insert: "ab\ncd\n" }], [2, 2]));
    expect(events).toEqual(["changing", "change", "changed"]);
  });

  // User and input changes are dropped without an event while the editor is disabled. Source.api
  // is the one that passes, so a program can still update a document the user cannot edit.
  it.each([
    [Source.user, "ab"],
    [Source.input, "ab"],
    [Source.api, "xab"],
  ])("on a disabled editor applies a change from %s: %s", (source, expected) => {
    const editor = plainEditor("ab", [0, 0], { enabled: false });
    let events = 0;
    editor.on("change", () => events++);
    editor.update(new Delta().insert("x"), source);
    expect(editor.getText()).toBe(expected);
    expect(events).toBe(expected === "ab" ? 0 : 1);
  });

  // Inserting at 3 makes the second line "xcd\n", which covers 3 to 7. A selection change keeps
  // the same lines and gives an empty list, while setText passes no change and no lines, which
  // leaves the field undefined.
  it("gives changed lines by identity, an empty list for a selection change, none for a whole set", () => {
    const editor = plainEditor("ab\ncd\nef", [0, 0]);
    const seen: unknown[] = [];
    editor.on("change", (event: EditorChangeEvent) => seen.push(event.changedLines?.map((line) => editor.doc.getLineRange(line))));
    editor.update(new Delta().retain(3).insert("x"));
    editor.select(1);
    editor.setText("new");
    expect(seen).toEqual([[[3, 7]], [], undefined]);
  });

  // The error event is dispatched at the moment of the throw, in the middle of the "change"
  // dispatch, so it is logged ahead of the later listener.
  it("keeps the later change listeners going after one throws, and an error event follows", () => {
    const editor = plainEditor("ab", [0, 0]);
    const calls: string[] = [];
    editor.on("change", () => {
      throw new Error("broken");
    });
    editor.on("change", () => calls.push("later"));
    editor.on("error", () => calls.push("error"));
    editor.insert("x");
    expect(calls).toEqual(["error", "later"]);
  });
});

describe("editing operations", () => {
  // Formatting a caret only sets activeFormats and dispatches "format"; the document object stays
  // the same. The insert then reads those formats, so "x" is bold between two plain letters.
  it("formats the caret without changing the document, and the next typed text takes it", () => {
    const editor = plainEditor("ab", [1, 1]);
    const before = editor.doc;
    const formats: unknown[] = [];
    editor.on("format", (event: Event & { formats?: unknown }) => formats.push(event.formats));
    editor.formatText("bold");
    expect(editor.doc).toBe(before);
    expect(formats).toEqual([{ bold: true }]);
    editor.insert("x");
    expect(editor.getDelta().ops).toEqual([{ insert: "a" }, { insert: "x", attributes: { bold: true } }, { insert: "b\n" }]);
  });

  // The constructor leaves activeFormats empty, so the caret starts at 0 and is moved to 1 to have
  // them computed.
  it("restores the caret's formats when toggling twice", () => {
    const editor = new Editor({ doc: doc([{ insert: "a", attributes: { italic: true } }, { insert: "\n" }], [0, 0]) });
    editor.select(1);
    const start = editor.activeFormats;
    expect(start).toEqual({ italic: true });
    editor.toggleTextFormat("bold");
    expect(editor.activeFormats).toEqual({ italic: true, bold: true });
    // Bold is active now, so its inverse is composed in. The key has to disappear entirely for the
    // result to equal the start.
    editor.toggleTextFormat("bold");
    expect(editor.activeFormats).toEqual(start);
  });

  // The first two rows are the document's edges. Backwards at 0 asks for a start of -1, which must
  // leave the caret at 0; forwards at 2 is capped at length 3 minus 1, so the closing newline
  // survives.
  it.each([
    ["backwards at 0 changes nothing", "ab", [0, 0], -1, "ab", [0, 0]],
    ["forwards at the last index keeps the final newline", "ab", [2, 2], 1, "ab", [2, 2]],
    ["backwards deletes the character before", "ab", [2, 2], -1, "a", [1, 1]],
    ["forwards deletes the character after", "ab", [0, 0], 1, "b", [0, 0]],
    ["a range without direction", "abcd", [1, 3], 0, "ad", [1, 1]],
  ] as const)("delete %s", (_name, text, selection, direction, expected, caret) => {
    const editor = plainEditor(text, selection as unknown as Range);
    editor.delete(direction);
    expect(editor.getText()).toBe(expected);
    expect(editor.doc.selection).toEqual(caret);
  });

  // Two newlines go in at 2, the first for "ab" and the second carrying the rule, and the old
  // newline stays with "cd". The caret at 2 + 2 = 4 is the start of "cd".
  it("inserts a rule newline mid-line as text before, a frozen line, text after, caret at the third", () => {
    const editor = new Editor({ doc: doc([{ insert: "abcd\n", attributes: undefined }], [2, 2]) });
    editor.insert("\n", { hr: true });
    expect(editor.doc.lines.map((line) => [line.content.ops, line.attributes])).toEqual([
      [[{ insert: "ab" }], {}],
      [[], { hr: true }],
      [[{ insert: "cd" }], {}],
    ]);
    expect(editor.doc.selection).toEqual([4, 4]);
  });

  // At a line's end only one newline is added. It takes over the header, and the line's old
  // newline loses the header and becomes the rule, so no empty line is left behind.
  it("inserts a rule newline at a line's end as the line's newline, then the rule line", () => {
    const editor = new Editor({ doc: doc([{ insert: "ab" }, { insert: "\n", attributes: { header: 1 } }, { insert: "cd\n" }], [2, 2]) });
    editor.insert("\n", { hr: true });
    expect(editor.doc.lines.map((line) => [editor.doc.getText(editor.doc.getLineRange(line)), line.attributes])).toEqual([
      ["ab\n", { header: 1 }],
      ["\n", { hr: true }],
      ["cd\n", {}],
    ]);
    expect(editor.doc.selection).toEqual([4, 4]);
  });

  // A reversed range comes back in ascending order, and a range of nothing but spaces is returned
  // whole instead of shrinking to a caret.
  it.each([
    ["a word with a space on each side", " ab ", [0, 4], [1, 3]],
    ["spaces only", "   ", [0, 3], [0, 3]],
    ["a reversed range", " ab ", [4, 0], [1, 3]],
    ["nothing to trim", "ab", [0, 2], [0, 2]],
  ] as const)("trimSelection of %s", (_name, text, range, expected) => {
    expect(plainEditor(text).trimSelection(range as unknown as Range)).toEqual(expected);
  });

  // The text is "ab" in bold, "cd" as a link, then "e". At 2 bold goes on although the link begins
  // there; at 4 the link does not go on into "e".
  it.each([
    ["at index 0 nothing", 0, {}],
    ["a greedy format continues after its end", 2, { bold: true }],
    ["a link continues where both neighbours carry it", 3, { link: "https://a.b" }],
    ["a link stops at its end", 4, {}],
  ])("getActiveFormats: %s", (_name, at, expected) => {
    const editor = new Editor({
      doc: doc([{ insert: "ab", attributes: { bold: true } }, { insert: "cd", attributes: { link: "https://a.b" } }, { insert: "e" }, { insert: "\n" }], [at, at]),
    });
    expect(editor.activeFormats).toEqual({});
    // Selecting the index the document already has would be an equal document and compute nothing,
    // so the caret moves one away and back.
    editor.select(at + 1);
    editor.select(at);
    expect(editor.activeFormats).toEqual(expected);
  });

  // Without an indent, outdenting reaches level -1 and clears the line format. From level 1 it
  // reaches 0, where the key is dropped rather than stored as 0. A header's line type is not
  // indentable, so it is passed over.
  it.each([
    ["outdent of a list line without indent empties its format", { list: "bullet" }, "outdent", {}],
    ["outdent to level 0 removes the indent key", { list: "bullet", indent: 1 }, "outdent", { list: "bullet" }],
    ["indent adds a level", { list: "bullet" }, "indent", { list: "bullet", indent: 1 }],
    ["indent of a header does nothing", { header: 2 }, "indent", { header: 2 }],
  ] as const)("%s", (_name, format, operation, expected) => {
    const editor = new Editor({ doc: doc([{ insert: "a" }, { insert: "\n", attributes: { ...format } }], [0, 0]) });
    editor[operation]();
    expect(editor.doc.lines[0].attributes).toEqual(expected);
  });

  it("names the operation a range operation lacks", () => {
    const editor = plainEditor("ab", [0, 2]);
    // The method is private and its callers pass fixed names, so the cast is the way to reach the
    // check.
    const operate = editor as unknown as { rangeOperation(name: string, range: Range, formats: object): void };
    expect(() => operate.rangeOperation("shout", [0, 2], {})).toThrow("Invalid operation: shout");
  });

  it("selects null and clears the selection", () => {
    const editor = plainEditor("ab", [1, 1]);
    editor.select(null);
    expect(editor.doc.selection).toBeNull();
  });

  // The first call works on the selection and turns the bullet into a checked item that keeps its
  // indent. The second names the line by id and removes only the checked key. An id that no line
  // has gives false.
  it("checks an indented item without outdenting it, and unchecks it", () => {
    const editor = new Editor({ doc: doc([{ insert: "a" }, { insert: "\n", attributes: { list: "bullet", indent: 2 } }], [0, 0]) });
    expect(toggleCheck(editor)).toBe(true);
    expect(editor.doc.lines[0].attributes).toEqual({ list: "check", indent: 2, checked: true });
    toggleCheck(editor, editor.doc.lines[0].id);
    expect(editor.doc.lines[0].attributes).toEqual({ list: "check", indent: 2 });
    expect(toggleCheck(editor, "no such line")).toBe(false);
  });
});

describe("state and lifecycle", () => {
  it("refuses a root that is not there", () => {
    expect(() => new Editor().setRoot(null)).toThrow(new TypeError("Root must be set, cannot be null"));
  });

  // Setting true on an enabled editor is silent. Disabling also removes the selection, since a
  // disabled editor would refuse a later user change to it.
  it("dispatches enabledchange only when the value changes, and drops the selection when disabled", () => {
    const editor = plainEditor("ab", [1, 1]);
    let changes = 0;
    editor.on("enabledchange", () => changes++);
    editor.enabled = true;
    expect(changes).toBe(0);
    editor.enabled = false;
    expect([changes, editor.doc.selection]).toEqual([1, null]);
  });

  // Modules register after the types, so the module's bold replaces the built-in one. A command
  // given as a plain function goes under its module's key, here "two". Both calls focus the root
  // because the document has a selection.
  it("registers commands and shortcuts with later entries winning, wrapped to focus the root", () => {
    const calls: string[] = [];
    const one = (): EditorModule => ({ commands: { bold: () => calls.push("module bold") }, shortcuts: { "Mod+B": "shout" } });
    const two = (): EditorModule => ({ commands: () => calls.push("two"), shortcuts: { "Mod+B": "whisper" } });
    const editor = plainEditor("ab", [0, 0], { includeDefaultModules: false, modules: { one, two } });
    const root = fakeRoot();
    let focused = 0;
    root.focus = () => void focused++;
    editor.setRoot(root);
    editor.commands.bold();
    editor.commands.two();
    expect(calls).toEqual(["module bold", "two"]);
    expect(focused).toBe(2);
    expect(editor.shortcuts["Mod+B"]).toBe("whisper");
    // Shortcuts of the default types stay in place where no module sets the same key.
    expect(editor.shortcuts["Mod+I"]).toBe("italic");
    expect(editor.shortcuts["Mod+3"]).toBe("header3");
  });

  // The second setRoot destroys the first binding before it creates a new one: two modules
  // created, one destroyed. The click on the old root no longer arrives, and the old root has lost
  // its reference to the editor.
  it("forwards the root's events to its listeners until destroyed, and a new root replaces the modules", () => {
    let created = 0;
    let destroyed = 0;
    const counted = (): EditorModule => (created++, { destroy: () => void destroyed++ });
    const editor = plainEditor("ab", null, { includeDefaultModules: false, modules: { counted } });
    const first = fakeRoot();
    const clicks: Event[] = [];
    editor.on("click", (event: Event) => clicks.push(event));
    editor.setRoot(first);
    first.dispatchEvent(new Event("click"));
    editor.setRoot(fakeRoot());
    first.dispatchEvent(new Event("click"));
    expect([clicks.length, created, destroyed]).toEqual([1, 2, 1]);
    expect((first as { editor?: Editor }).editor).toBeUndefined();
  });
});
