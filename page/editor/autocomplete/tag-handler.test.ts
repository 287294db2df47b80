/*
 * Runs the tag completion inside a real Editor whose only module is the autocomplete with one tag
 * handler. Cases place a text and a caret, insert characters or dispatch a shortcut on a fake
 * root, and then read the handler's stores, the autocomplete's range and active handler, or the
 * document text. Each call of editorWith builds its own workspace, handler and editor, so no state
 * passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { Delta, TextDocument, tagPath } from "../../../shared/markup/index";
import { WorkspaceDirectoryStore } from "../../../shared/model/index";
import { Editor } from "../editor";
import { type Autocomplete, autocompleteModule } from "./autocomplete";
import { TagAutocompleteHandler, type TagNode, type TagWorkspace } from "./tag-handler";
import { tagLabelHtml } from "./tag-label";

/**
 * Stands in for the DOM element: events dispatched by press really reach their listeners, while
 * setAttribute and focus do nothing.
 */
class FakeRoot extends EventTarget {
  setAttribute() {}
  focus() {}
}

/**
 * The name is the last of names in upper case, so the mixed-case label expected further down
 * cannot come from name.
 */
function tag(names: string[], children: TagNode[] = []): TagNode {
  return { path: tagPath(names), name: names.at(-1)!.toUpperCase(), fileType: "tag", names, children };
}

/** A dozen tags, two of them with levels below. */
function workspace(): TagWorkspace {
  // Ten tags without children. Together with Project and its three descendants the tree holds
  // fourteen, more than the ten offered without a search text.
  const flat = ["Reading", "Recipes", "Music", "Travel", "Work", "Health", "Family", "Garden", "Ideas", "Later"].map((name) => tag([name]));
  const project = tag(["Project"], [tag(["Project", "Alpha"], [tag(["Project", "Alpha", "Docs"])]), tag(["Project", "Beta"])]);
  const files: TagNode = { path: "/w", name: "w", fileType: "folder", children: [] };
  return { directoryStore: new WorkspaceDirectoryStore<TagNode>({ files, tags: { path: "#", name: "#", fileType: "tag", names: [], children: [project, ...flat] } }) };
}

/**
 * The caret defaults to the end of the text, before the line break that is added to close the
 * line.
 */
function editorWith(text: string, caret = text.length, includeTrailingSpace = true) {
  const handler = new TagAutocompleteHandler(workspace(), { includeTrailingSpace });
  const editor = new Editor({
    doc: new TextDocument(new Delta().insert(`${text}\n`), [caret, caret]),
    includeDefaultModules: false,
    modules: { autocomplete: autocompleteModule([handler]) },
  });
  editor.setRoot(new FakeRoot() as unknown as HTMLElement);
  return { editor, handler, autocomplete: editor.modules.autocomplete as unknown as Autocomplete };
}

/**
 * Inserts one character at a time, because opening by typing depends on the character just typed
 * and the text before it.
 */
function type(editor: Editor, text: string): void {
  for (const character of text) editor.insert(character);
}

/**
 * Returns whether a listener claimed the shortcut, which only a cancelable event can report. The
 * key is just the last character, "r" for "Enter", so named keys have to be recognized by
 * modShortcut.
 */
function press(editor: Editor, modShortcut: string): boolean {
  const event = Object.assign(new Event("shortcut", { cancelable: true }), { key: modShortcut.slice(-1), modShortcut, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false });
  editor.root.dispatchEvent(event);
  return event.defaultPrevented;
}

const shown = (handler: TagAutocompleteHandler) => handler.tagOptions.value.map((option) => option.node.names!.join("/"));

describe("opening tag completion by typing", () => {
  // Ranges count from the start of the document and include the #: after the four characters of
  // "see ", "#a" covers 4 to 6. A null range means that no completion is open.
  it.each<[string, string, string, [number, number] | null]>([
    ["a lone # after a blank opens nothing", "see ", "#", null],
    ["a letter right after it opens over both", "see ", "#a", [4, 6]],
    ["at the start of the document too", "", "#r", [0, 2]],
    ["# inside a word never does", "see", "#a", null],
    ["a blank after the # does not", "see ", "# ", null],
    ["a second # does not", "see ", "##", null],
  ])("%s", (_name, text, typed, range) => {
    const { editor, autocomplete } = editorWith(text);
    type(editor, typed);
    expect(autocomplete.range.value).toEqual(range);
  });

  // A request differs from typing in that a lone # is enough. In the first row the caret at 10
  // lies inside "#two/x", and the range takes in both levels, 7 to 13.
  it.each<[string, string, number, [number, number] | false]>([
    ["the tag holding the caret", "a #one #two/x b", 10, [7, 13]],
    ["the first tag", "a #one #two b", 4, [2, 6]],
    ["a lone # before the caret", "a #", 3, [2, 3]],
    ["no tag around the caret", "a #one b", 8, false],
  ])("by request: %s", (_name, text, caret, range) => {
    const { handler } = editorWith(text);
    // The handler is asked directly with a document of its own, so the caret of the editor built
    // above plays no part.
    expect(handler.canActivateByRequest(new TextDocument(new Delta().insert(`${text}\n`), [caret, caret]))).toEqual(range);
  });
});

describe("tag options", () => {
  it("without a search text offers the first ten tags", () => {
    const { editor, handler, autocomplete } = editorWith("a ", 2);
    type(editor, "#");
    // Typing the lone # opens nothing, so the completion is requested explicitly.
    autocomplete.activateAutocomplete();
    expect(handler.tagOptions.value).toHaveLength(10);
    expect(handler.selectedTagIndex.value).toBe(0);
  });

  it("finds tags by their path and sorts the closest first", () => {
    const { editor, handler } = editorWith("a ");
    type(editor, "#pro");
    expect(shown(handler)[0]).toBe("Project");
    // Comparing the set's size with the list's length shows that no tag is listed twice.
    expect(new Set(shown(handler)).size).toBe(shown(handler).length);
    expect(shown(handler)).toEqual(expect.arrayContaining(["Project", "Project/Alpha", "Project/Beta"]));
    type(editor, "/al");
    expect(shown(handler)[0]).toBe("Project/Alpha");
  });

  it("keeps the selected tag selected while it stays listed", () => {
    const { editor, handler } = editorWith("a ");
    type(editor, "#pr");
    // Selects by names, since the position of Project/Beta in the list may change with the next
    // letter. The selection has to follow the tag, not the index.
    handler.setSelection(handler.tagOptions.value.findIndex((option) => option.node.names!.join("/") === "Project/Beta"));
    type(editor, "o");
    expect(handler.selectedOption.value?.node.names).toEqual(["Project", "Beta"]);
  });

  it("with the caret in the second name, the first is a base name and the second active", () => {
    const { editor, handler } = editorWith("a ");
    type(editor, "#pro/al");
    // The base name is the text as typed, "pro", not the tag Project that it matches.
    expect(handler.baseNames.value).toEqual(["pro"]);
    expect(handler.activeNameIndex.value).toBe(1);
  });

  it.each<[string, number, number, number]>([
    ["wraps past the end", 2, 1, 0],
    ["wraps before the start", 0, -1, 2],
  ])("shifting %s", (_name, from, step, to) => {
    const { handler } = editorWith("");
    // The expected indexes need exactly three options, so the list must be empty before the
    // concat: 2 + 1 wraps to 0, and 0 - 1 to 2.
    handler.tagOptions.set(handler.tagOptions.value.concat(["A", "B", "C"].map((name) => ({ node: { path: name, name, fileType: "tag" }, match: null }))));
    handler.setSelection(from);
    handler.shiftSelection(step);
    expect(handler.selectedTagIndex.value).toBe(to);
  });

  it("an empty list selects nothing and the source text stands for the option", () => {
    const { editor, handler } = editorWith("a ");
    // No tag contains these letters in this order, so the search leaves nothing to select.
    type(editor, "#zzq");
    expect(handler.tagOptions.value).toEqual([]);
    expect(handler.selectedTagIndex.value).toBe(-1);
    expect(handler.getCurrentOptionText()).toBe("#zzq");
  });
});

describe("tag keys", () => {
  it.each<[string, boolean, string]>([
    ["Enter writes the tag and a blank", true, "a #Project/Alpha "],
    ["in the query editor without the blank", false, "a #Project/Alpha"],
  ])("%s", (_name, trailing, written) => {
    // The third argument is includeTrailingSpace, the only difference between the two rows.
    const { editor, autocomplete } = editorWith("a ", 2, trailing);
    type(editor, "#pro/alp");
    expect(press(editor, "Enter")).toBe(true);
    expect(editor.getText()).toBe(written);
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("typing a separator accepts the names up to the active one and starts a level", () => {
    const { editor, handler, autocomplete } = editorWith("a ");
    type(editor, "#pro/al");
    expect(press(editor, ".")).toBe(true);
    // The new separator also replaces the slash typed earlier, and both partial names are
    // completed. The completion goes on one level deeper, so Docs comes first.
    expect(editor.getText()).toBe("a #Project.Alpha.");
    expect(handler.seperatorChar.value).toBe(".");
    expect(autocomplete.activeHandler.value).toBe(handler);
    expect(shown(handler)[0]).toBe("Project/Alpha/Docs");
  });

  it("Tab writes the tag and stays open", () => {
    const { editor, autocomplete, handler } = editorWith("a ");
    type(editor, "#bet");
    expect(press(editor, "Tab")).toBe(true);
    // No blank follows although includeTrailingSpace is on. Unlike Enter, Tab leaves the handler
    // active.
    expect(editor.getText()).toBe("a #Project/Beta");
    expect(autocomplete.activeHandler.value).toBe(handler);
  });

  it("Mod+\\ escapes the # with a backslash and ends", () => {
    const { editor, autocomplete } = editorWith("a ");
    type(editor, "#pro");
    expect(press(editor, "Mod+\\")).toBe(true);
    expect(editor.getText()).toBe("a \\#pro");
    // The text "a #pro" had its caret at 6; the inserted backslash moves it to 7, still at the
    // end.
    expect(editor.doc.selection).toEqual([7, 7]);
    expect(autocomplete.activeHandler.value).toBeNull();
  });

  it("a tag grown by more than a separator ends it", () => {
    const { editor, autocomplete } = editorWith("a ");
    type(editor, "#pro");
    type(editor, " ");
    expect(autocomplete.activeHandler.value).toBeNull();
  });
});

describe("tag labels", () => {
  it("joins the names by the separator and highlights the matched characters, escaped", () => {
    const { editor, handler } = editorWith("a ");
    type(editor, "#alp");
    const option = handler.tagOptions.value.find((entry) => entry.node.names!.join("/") === "Project/Alpha")!;
    // The highlight keeps the tag's own capitals although "alp" was typed, and the separator comes
    // from the argument, not from the path.
    expect(tagLabelHtml(option, ".")).toBe('#Project.<span class="match-highlight">Alp</span>ha');
    // The names hold "<b>" and the name "<B>", so the expected label shows which one is used.
    // Without a match there is no highlight, but escaping still applies.
    const odd = { node: { path: "#/<B>", name: "<B>", fileType: "tag", names: ["<b>"] }, match: null };
    expect(tagLabelHtml(odd, "/")).toBe("#&lt;b&gt;");
  });
});
