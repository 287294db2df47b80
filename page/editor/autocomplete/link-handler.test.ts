/*
 * Tests link completion through a real editor whose one module is the autocomplete, over a fixture
 * workspace. Characters are typed one by one and keys are sent as shortcut events, so most cases
 * pass through range following and key handling as well as the link handler. They then check the
 * text, the selection, the option stores and whether the completion is still open. A few cases
 * call the handler or its helper functions directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Delta, TextDocument, type Range } from "../../../shared/markup/index";
import { Editor } from "../editor";
import { type Autocomplete, autocompleteModule } from "./autocomplete";
import { linkWorkspace } from "./fixtures/link-workspace";
import { LinkAutocompleteHandler, bestEntries, linkNeedsExtension, type LinkAutocompleteOptions } from "./link-handler";

/**
 * Stands in for a DOM element: events are really dispatched, while setting attributes and focusing
 * do nothing.
 */
class FakeRoot extends EventTarget {
  setAttribute() {}
  focus() {}
}

/**
 * The document gets the final newline it needs, so a default caret at the text's length sits just
 * before it.
 */
function editorWith(text: string, selection: Range = [text.length, text.length], form: "short" | "full" = "short", options: LinkAutocompleteOptions = {}) {
  const fixture = linkWorkspace({ form });
  const handler = new LinkAutocompleteHandler(fixture.workspace, options);
  const editor = new Editor({
    doc: new TextDocument(new Delta().insert(`${text}\n`), selection),
    includeDefaultModules: false,
    modules: { autocomplete: autocompleteModule([handler]) },
  });
  // Keys are dispatched on the editor's root, so one has to be set before a test presses anything.
  editor.setRoot(new FakeRoot() as unknown as HTMLElement);
  const autocomplete = editor.modules.autocomplete as unknown as Autocomplete;
  return { editor, handler, autocomplete, ...fixture };
}

function type(editor: Editor, text: string): void {
  // One insert per character matters: a completion opens from a change of a single character, so
  // inserting "[[" in one go would not start it.
  for (const character of text) editor.insert(character);
}

interface Key {
  key: string;
  shortcut?: string;
  modShortcut?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

/** Offers a key to the editor's root as the keyboard module would; true when something took it. */
function press(editor: Editor, given: Key | string): boolean {
  // A plain string becomes key, shortcut and modShortcut alike, with no modifier flag set. That
  // suits "Enter" or "Shift+Enter", but a test that depends on a flag has to pass an object.
  const key: Key = typeof given === "string" ? { key: given } : given;
  // Without cancelable, preventDefault would have no effect and no key would ever count as taken.
  const event = Object.assign(new Event("shortcut", { cancelable: true }), {
    shortcut: key.key,
    modShortcut: key.key,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    metaKey: false,
    ...key,
  });
  editor.root.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Cuts the leading "/w/" off each path; the entry for a new note has no node and shows as null.
 */
const shownPaths = (handler: LinkAutocompleteHandler) => handler.nodeOptions.value.map((option) => option.node?.path.slice(3) ?? null);
const textOf = (editor: Editor) => editor.getText().replace(/\n$/, "");

describe("starting link completion", () => {
  it('"[[" opens over both brackets with the ten best files, hidden files and the current note left out', () => {
    const { editor, handler, autocomplete } = editorWith("see ");
    type(editor, "[[");
    // "see " fills 0 to 4, so the two brackets cover 4 to 6.
    expect(autocomplete.range.value).toEqual([4, 6]);
    expect(autocomplete.activeHandler.value).toBe(handler);
    const shown = shownPaths(handler);
    // With no path typed yet the list holds at most ten files and no entry for creating a note.
    expect(shown).toHaveLength(10);
    expect(shown).not.toContain(".hidden.md");
    expect(shown).not.toContain("Current.md");
    expect(handler.selectedNode.value).toBe(handler.nodeOptions.value[0]);
  });

  it("a single bracket or a bracket after other text opens nothing", () => {
    const { editor, autocomplete } = editorWith("a");
    // The first bracket follows "a" and the second follows "x", so neither has a bracket directly
    // before it.
    type(editor, "[x[");
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it.each<[string, string, number, Range | false]>([
    ["the third link of a line", "[[a]] [[b]] [[Beta]] end", 16, [12, 20]],
    ["an unclosed link at the line's end", "x [[Bet", 7, [2, 7]],
    ["the caret outside every link", "[[a]] b", 6, false],
  ])("by request: %s", (_name, text, caret, range) => {
    // The method works on the document it is given, so the caret of the editor made here does not
    // matter.
    const { handler } = editorWith(text);
    expect(handler.canActivateByRequest(new TextDocument(new Delta().insert(`${text}\n`), [caret, caret]))).toEqual(range);
  });
});

describe("completing the path", () => {
  it.each<[string, string, string, ("short" | "full")?]>([
    ["a note by its short path, without .md", "alp", "[[Alpha plan]]"],
    ["a note by its full path with the full form", "gamma", "[[Projects/Deep/Gamma]]", "full"],
    ["a note found through an alias, the alias as text", "brainst", "[[Ideas|Brainstorm]]"],
    ["a note found through a header, the header after #", "soups", "[[Recipes#Soups]]"],
    ["an .mdx note with its extension", "compon", "[[Component.mdx]]"],
    ["an image with its extension", "photo", "[[photo.png]]"],
  ])("Enter writes %s", (_name, typed, expected, form) => {
    const { editor, handler, autocomplete } = editorWith("", [0, 0], form);
    type(editor, "[[" + typed);
    // Once a path is typed, the entry for a new note closes the list.
    expect(handler.nodeOptions.value.at(-1)).toEqual({ node: null, match: null });
    press(editor, "Enter");
    expect(textOf(editor)).toBe(expected);
    expect(editor.doc.selection).toEqual([expected.length, expected.length]);
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("the create entry keeps what was typed and closes the link", () => {
    const { editor, handler } = editorWith("");
    type(editor, "[[no such note");
    // This entry has no node, so the typed path is written as it stands and only the brackets are
    // added.
    handler.setSelectedNode(handler.nodeOptions.value.at(-1)!);
    press(editor, "Enter");
    expect(textOf(editor)).toBe("[[no such note]]");
  });

  it.each<[string, string, string]>([
    ["a folder matched by anything but its own path", "/w/Projects/Deep", "|Deep"],
    ["a header match", "/w/Recipes.md", "#Soups"],
    ["an alias match, its base name", "/w/Ideas.md", "|Brainstorm"],
    ["its own path", "/w/Travel.md", ""],
  ])("the link text of %s", (_name, path, text) => {
    const { handler, directoryStore } = editorWith("");
    const node = directoryStore.get(path)!;
    // The matches are made by hand, since the link text depends only on comparing a match's input
    // with the node's path. "Recipes.md#Soups" is the note's path plus a header, while
    // "Brainstorm.md" is another name and loses its extension.
    const inputs: Record<string, string> = { "/w/Projects/Deep": "Projects/Deep stuff", "/w/Recipes.md": "Recipes.md#Soups", "/w/Ideas.md": "Brainstorm.md", "/w/Travel.md": "Travel.md" };
    const match = Object.assign(["x"], { index: 0, input: inputs[path] }) as unknown as RegExpMatchArray;
    handler.nodeOptions.set([{ node, match }]);
    handler.setSelectedNode(handler.nodeOptions.value[0]);
    // "|" and "#" are escaped, and only the end of the link is compared; the path before it is
    // covered by the cases above.
    expect(handler.getCurrentOptionText()).toMatch(new RegExp(`${text.replace(/[|#]/g, "\\$&")}\\]\\]$`));
  });

  it("Shift+Enter keeps the typed text and closes it; Mod+Enter completes without taking the key", () => {
    const typed = editorWith("");
    type(typed.editor, "[[no such");
    expect(press(typed.editor, "Shift+Enter")).toBe(true);
    expect(textOf(typed.editor)).toBe("[[no such]]");
    expect(typed.autocomplete.activeHandler.value).toBeNull();

    const followed = editorWith("");
    type(followed.editor, "[[alp");
    // The completion is written and closed although the key stays unprevented, which leaves it for
    // whatever follows the link.
    expect(press(followed.editor, "Mod+Enter")).toBe(false);
    expect(textOf(followed.editor)).toBe("[[Alpha plan]]");
    expect(followed.autocomplete.activeHandler.value).toBeNull();
  });

  it("a caret moved past the closing brackets ends the completion", () => {
    const { editor, autocomplete } = editorWith("");
    type(editor, "[[alp");
    // The first Tab completes the link and stops before the brackets, the second goes behind them.
    // Moving the caret alone ends nothing; the space typed there does.
    press(editor, "Tab");
    press(editor, "Tab");
    expect(autocomplete.activeHandler.value).not.toBeNull();
    type(editor, " ");
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("Ctrl+Space selects the path inside the brackets on every platform", () => {
    const { editor, autocomplete } = editorWith("[[Beta]]", [4, 4]);
    autocomplete.activateAutocomplete();
    // The two shortcut names differ on purpose, and the handler must go by "Ctrl+Space". The link
    // is closed, so the selection [2, 6] leaves out both pairs of brackets.
    expect(press(editor, { key: " ", shortcut: "Ctrl+Space", modShortcut: "Mod+Space", ctrlKey: true })).toBe(true);
    expect(editor.doc.selection).toEqual([2, 6]);
  });
});

describe("headers and link text", () => {
  it('"#" with no path offers the headers of the current note; completing writes only the anchor', () => {
    const { editor, handler } = editorWith("");
    type(editor, "[[");
    expect(press(editor, { key: "#", shortcut: "Shift+#", modShortcut: "Shift+#", shiftKey: true })).toBe(true);
    expect(textOf(editor)).toBe("[[#]]");
    // The anchor sign sits at 2, so the caret at 3 is between it and the closing brackets.
    expect(editor.doc.selection).toEqual([3, 3]);
    expect(handler.mode.value).toBe("content");
    expect(handler.contentOptions.value.map((option) => option.header.text)).toEqual(["Local header", "Other part"]);
    type(editor, "oth");
    expect(handler.contentOptions.value.map((option) => option.header.text)).toEqual(["Other part"]);
    press(editor, "Enter");
    expect(textOf(editor)).toBe("[[#Other part]]");
  });

  it('"#" after a path lists that note\'s headers and writes the anchor text of the chosen one', () => {
    const { editor, handler } = editorWith("");
    type(editor, "[[alp");
    press(editor, "#");
    // The path was only partly typed; starting the header completes it from the selected note.
    expect(textOf(editor)).toBe("[[Alpha plan#]]");
    expect(handler.contentOptions.value.map((option) => option.header.text)).toEqual(["Goals", "Time line [[x]]"]);
    handler.shiftSelection(1);
    press(editor, "Enter");
    // Brackets in a header cannot stand in a link, so the anchor is written without them.
    expect(textOf(editor)).toBe("[[Alpha plan#Time line x]]");
  });

  it('"|" completes the path and puts the caret in the text field', () => {
    const { editor, handler } = editorWith("");
    type(editor, "[[alp");
    press(editor, "|");
    expect(textOf(editor)).toBe("[[Alpha plan|]]");
    // "|" stands at 12, behind the ten letters of the path and two brackets, and the caret goes to
    // 13.
    expect(editor.doc.selection).toEqual([13, 13]);
    expect(handler.mode.value).toBe("text");
    type(editor, "shown");
    press(editor, "Enter");
    expect(textOf(editor)).toBe("[[Alpha plan|shown]]");
  });

  it("with content and text switched off, # and | are typed as they are", () => {
    const { editor } = editorWith("", [0, 0], "short", { enableContent: false, enableText: false });
    type(editor, "[[alp");
    // The keys come back untaken, so they remain ordinary characters for the editor.
    expect(press(editor, "#")).toBe(false);
    expect(press(editor, "|")).toBe(false);
  });
});

describe("embedding", () => {
  it('"!" turns the link into an embed that offers only embeddable files and folders, and back', () => {
    const { editor, handler, autocomplete } = editorWith("a ");
    type(editor, "[[");
    const files = shownPaths(handler);
    expect(press(editor, "!")).toBe(true);
    expect(textOf(editor)).toBe("a ![[");
    // The range was [2, 4]. It moves by one and leaves out the "!", which is looked up in front of
    // the range.
    expect(autocomplete.range.value).toEqual([3, 5]);
    expect(editor.doc.selection).toEqual([5, 5]);
    expect(handler.isEmbed.value).toBe(true);
    const embeddable = shownPaths(handler);
    expect(embeddable).toEqual(expect.arrayContaining(["assets/photo.png", "assets/manual.pdf", "Projects"]));
    // Folders stay in the list of an embed, while notes ending in ".md" drop out.
    expect(embeddable.filter((path) => path!.endsWith(".md"))).toEqual([]);
    press(editor, "!");
    expect(textOf(editor)).toBe("a [[");
    expect(handler.isEmbed.value).toBe(false);
    expect(shownPaths(handler)).toEqual(files);
  });
});

describe("the Tab walk", () => {
  // Positions used below: path 4 to 14, "#" at 14, header 15 to 20, "|" at 20, text 21 to 26,
  // closing brackets 26 to 28.
  const link = "x [[Alpha plan#Goals|shown]] y";
  it.each<[string, number, string[], Range]>([
    ["from the path to the header", 5, ["Tab"], [15, 20]],
    ["on to the text", 5, ["Tab", "Tab"], [21, 26]],
    ["from the text, which ends at the brackets, to after them", 5, ["Tab", "Tab", "Tab"], [28, 28]],
    ["from inside the text to before the brackets", 23, ["Tab"], [26, 26]],
    ["back from the text to the header", 23, ["Shift+Tab"], [15, 20]],
    ["back from inside the path to its start", 5, ["Shift+Tab"], [4, 4]],
    ["back from the path's start to before the brackets", 4, ["Shift+Tab"], [2, 2]],
  ])("%s", (_name, caret, keys, selection) => {
    const { editor, autocomplete } = editorWith(link, [caret, caret]);
    autocomplete.activateAutocomplete();
    // The key is "Tab" in both directions; the direction comes from the shift flag, which is set
    // from the name.
    for (const key of keys) press(editor, { key: "Tab", shortcut: key, modShortcut: key, shiftKey: key.startsWith("Shift") });
    // The link is already complete, so applying the selection at each step must write the same
    // text again.
    expect(textOf(editor)).toBe(link);
    expect(editor.doc.selection).toEqual(selection);
  });

  it("without a header or text, Tab from the path goes before the brackets, a second after them", () => {
    const { editor } = editorWith("");
    type(editor, "[[alp");
    press(editor, "Tab");
    // The link grew from 5 to 14 characters, so the first Tab stops before the brackets at 12. The
    // second changes nothing and may pass them to 14.
    expect([textOf(editor), editor.doc.selection]).toEqual(["[[Alpha plan]]", [12, 12]]);
    press(editor, "Tab");
    expect(editor.doc.selection).toEqual([14, 14]);
  });
});

describe("linkNeedsExtension", () => {
  it.each<[string, boolean]>([
    [".md", false],
    [".MD", false],
    [".quorvelquery", false],
    [".mdx", true],
    [".png", true],
  ])("%s: %s", (fileType, needed) => expect(linkNeedsExtension(fileType)).toBe(needed));
});

describe("bestEntries", () => {
  it("gives the head of a stable sort, ties in their first order, for lists shorter and longer than the count", () => {
    // A fixed seed repeats the same ranks on each run. Twenty ranks over up to 200 entries give
    // many ties, and the index, which the comparison ignores, shows whether their order was kept.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    // Covers an empty list, a shorter one, one just as long as the count, one longer by a single
    // entry, and a long one.
    for (const length of [0, 3, 10, 11, 200]) {
      const entries = Array.from({ length }, (_, index) => ({ rank: Math.floor(random() * 20), index }));
      const compare = (a: { rank: number }, b: { rank: number }) => a.rank - b.rank;
      expect(bestEntries(entries, 10, compare)).toEqual([...entries].sort(compare).slice(0, 10));
    }
  });
});

describe("a slow search", () => {
  afterEach(() => vi.restoreAllMocks());

  it("runs after the typed letter's change, and before anything reads the options", async () => {
    let clock = 0;
    // Each reading of the clock is 100 ms later than the last, so every search counts as slow and
    // the next one is put off.
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    const { editor, handler } = editorWith("");
    type(editor, "[[r");
    const afterFirst = handler.nodeOptions.value;
    type(editor, "ec");
    // The same array is still in the store, so the search has not run yet.
    expect(handler.nodeOptions.value).toBe(afterFirst);
    // This timer is set after the handler's own, so the waiting search has run when the test goes
    // on.
    await new Promise((done) => setTimeout(done, 0));
    expect(handler.nodeOptions.value[0].node?.name).toBe("Recipes");
    type(editor, "i");
    // No timer gets a turn between the letter and Enter; the key itself has to run the waiting
    // search.
    press(editor, "Enter");
    expect(textOf(editor)).toBe("[[Recipes]]");
  });
});
