// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { NoteTextEditor } from "../../editor/index";
import { setFrameRequester } from "../frame-requests";
import { notePane } from "./fixtures/note-pane";

// Both the page body and the frame requester outlast a single test; a requester left in place
// would send later frames into an earlier test's array.
afterEach(() => {
  document.body.replaceChildren();
  setFrameRequester();
});

/**
 * Builds a pane from the marked text, runs one command on its editor and selection, and returns
 * the pane with the event, so a test can check the note and whether the event was taken.
 */
async function run(id: string, marked: string, options: { clipboard?: string; title?: string } = {}) {
  const pane = notePane(marked, options);
  const { editor } = pane;
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // for every command.
  const event = new Event("keydown", { cancelable: true });
  // Awaiting also works for commands that return nothing, so synchronous and asynchronous ones
  // share this helper.
  await pane.workspace.commands[id].execute({ editor, selection: editor.doc.selection, initiatingEvent: event });
  return { ...pane, event };
}

describe("the note editing commands in a note editor", () => {
  // Each row: command, note before, note after; one undo brings the note back.
  it.each([
    ["toggleBold", "a «word» b", "a **«word»** b"],
    ["toggleBold", "a **word**^ b", "a word^ b"],
    ["toggleItalics", "a wo^rd", "a _wo^rd_"],
    ["toggleHighlight", "a ^ b", "a ==^== b"],
    ["toggleInlineCode", "«x»", "`«x»`"],
    ["toggleCircleRedHighlight", "==«hi»==", "==🔴«hi»🔴=="],
    ["toggleWikiLink", "see «my note»", "see [[My Note]]^"],
    ["toggleWikiLink", "[[No^te]]", "No^te"],
    ["toggleWikiLinkDisplay", "a wo^rd", "a [[^|word]]"],
    ["toggleMDLink", "[t^](a#x)", "t^"],
    ["toggleCheckbox", "- it^em", "- [ ] it^em"],
    ["setHeader2", "- it^em", "## it^em"],
    ["setParagraph", "## it^em", "it^em"],
    ["shiftLinesDown", "a^\nb", "b\na^"],
    ["shiftGroupUp", "# A\nx\n# B^\ny", "# B^\ny\n# A\nx"],
    ["shiftLinesDown", "1. a^\n2. b\n3. c", "1. b\n2. a^\n3. c"],
    ["shiftLinesUp", "1. a\n2. b\n3. c^\n4. d", "1. a\n2. c^\n3. b\n4. d"],
  ])("%s turns %j into %j, one undo step", async (id, before, after) => {
    const pane = await run(id, before);
    expect(pane.marked()).toBe(after);
    // The todo box command leaves its event to others.
    expect(pane.event.defaultPrevented).toBe(id !== "toggleCheckbox");
    // A single undo has to bring back the whole change, including the list numbers that were
    // rewritten after a line moved.
    pane.undo();
    // The caret and selection marks are stripped on both sides: only the text is compared, not
    // where undo leaves the selection.
    expect(pane.marked().replace(/[«»^]/g, "")).toBe(before.replace(/[«»^]/g, ""));
  });

  it("keeps its edit apart from the typing before it", () => {
    const { editor, workspace, marked, undo } = notePane("a wor^");
    // The typed letter and the bold marks must be separate undo steps. If they were merged, the
    // undo below would take the "d" away too and leave "a wor".
    editor.insert("d");
    workspace.commands.toggleBold.execute({ editor });
    undo();
    expect(marked()).toBe("a word^");
  });

  it.each([
    ["a markdown link takes an address from the clipboard", "a wo^rd", "https://x.io/p", "a [word](https://x.io/p)^"],
    ["other clipboard text leaves the brackets empty", "a wo^rd", "see https://x.io", "a [word](^)"],
  ])("%s", async (_name, before, clipboard, after) => {
    // In the second row the clipboard holds more than an address, so clipboardAddress gives null
    // and the caret waits between the round brackets.
    const pane = await run("toggleMDLink", before, { clipboard });
    expect(pane.marked()).toBe(after);
  });

  it("titles a bare address with the fetched page title, escaped", async () => {
    const pane = await run("toggleMDLink", "see http://x.io/^a", { title: "A [b]" });
    // The title is asked for once, with the bare address as it stood in the note.
    expect(pane.workspace.titles).toEqual(["http://x.io/a"]);
    expect(pane.marked()).toBe("see [«A \\[b\\]»](http://x.io/a)");
  });

  it("drops a title that arrives after the caret moved", async () => {
    const pane = notePane("see http://x.io/^a", { title: "T" });
    const { editor, workspace } = pane;
    // Not awaited yet: the call runs up to its wait for the title, so the address is already
    // wrapped and the placed selection remembered when the next line moves the caret.
    const running = workspace.commands.toggleMDLink.execute({ editor });
    editor.select(0);
    await running;
    // The link itself stays, with an empty text; only the late title is dropped, and the caret
    // remains at the start where the user put it.
    expect(pane.marked()).toBe("^see [](http://x.io/a)");
  });

  it.each([
    ["toggleWikiLink", "[t^](a)"],
    ["toggleMDLink", "[[No^te]]"],
  ])("%s leaves a link of the other kind and its event alone", async (id, before) => {
    // The command returns before it plans an edit or takes the event, so the note comes back with
    // the same text and caret.
    const pane = await run(id, before);
    expect(pane.marked()).toBe(before);
    expect(pane.event.defaultPrevented).toBe(false);
  });

  it.each([
    ["toggleBold", "**a^**", true],
    ["toggleBold", "a^", false],
    ["setHeader1", "# a^", true],
    ["toggleWikiLink", "[[a^]]", true],
    ["toggleMDLink", "[[a^]]", false],
  ])("%s is checked in %j: %s", (id, marked, checked) => {
    const { workspace } = notePane(marked);
    // The empty context makes the command find the editor and selection through the pane. A link
    // toggle is checked only for its own form, so the markdown one is unchecked inside a wiki
    // link.
    expect(workspace.commands[id].getChecked({})).toBe(checked);
  });

  it.each([
    ["toggleBold", "Bold", "Toggle Bold"],
    ["toggleCircleRedHighlight", "🔴 Round Red Highlight", "Toggle 🔴 Round Red Highlight"],
    ["toggleWikiLinkDisplay", "Wiki Link From Text", "Make Wiki Link From Text"],
    ["setHeader3", "Header 3", "Set Header 3"],
    ["shiftGroupDown", "Shift Section Down", "Shift Section Down"],
    ["toggleCheckbox", "Toggle Checkbox", "Toggle Checkbox"],
  ])("%s is labelled %j and named %j", (id, label, name) => {
    const { workspace } = notePane("a^");
    const command = workspace.commands[id];
    // The palette shows the name and not the shorter label: "Toggle Bold" there, "Bold" as the
    // label.
    expect([command.getLabel({}), command.getName(), command.getPaletteActions()?.[0]?.name]).toEqual([label, name, name]);
  });

  it("opens the note's search with the selected text, or the previous text for a caret", async () => {
    const selected = await run("SearchNoteCommand", "find «this» here");
    const caret = await run("SearchNoteCommand", "find th^is");
    expect(selected.view.setSearch).toHaveBeenCalledWith("this");
    // A caret passes undefined rather than an empty string, which would be a search text of its
    // own.
    expect(caret.view.setSearch).toHaveBeenCalledWith(undefined);
    expect(selected.event.defaultPrevented).toBe(false);
  });
});

describe("the targets of the note commands", () => {
  it("are missing without a note pane, so the commands are disabled and do nothing", () => {
    const { workspace, pane, editor, marked } = notePane("a wo^rd");
    // Takes the pane away from the note, so there is no current note editor for the command to
    // find.
    pane.set({ showSettings: null });
    expect(workspace.commands.toggleBold.canExecute({})).toBe(false);
    workspace.commands.toggleBold.execute({});
    expect(marked()).toBe("a wo^rd");
    // Handing over the editor does not help: the command stays disabled as long as the pane shows
    // no note.
    expect(workspace.commands.toggleBold.canExecute({ editor })).toBe(false);
  });

  it("take the context's selection, else the editor's, else the stored one", () => {
    const { workspace, editor, view } = notePane("one two");
    const bold = workspace.commands.toggleBold;
    // The note was built without caret or selection marks, so none of the three sources has a
    // range yet.
    expect(bold.canExecute({})).toBe(false);
    view.selection.set([4, 7]);
    // The stored range 4 to 7 covers "two", the only selection there is at this point.
    bold.execute({});
    expect(editor.getText()).toBe("one **two**");
    // The context's range 0 to 3 covers "one" and has to win over the range left from the step
    // before.
    bold.execute({ selection: [0, 3] });
    expect(editor.getText()).toBe("**one** **two**");
  });

  it("mark the commands dirty on each selection change of the current note and on a pane change", async () => {
    const frames: (() => void)[] = [];
    // Frames are collected instead of run, so the test decides when the pending dirty notices go
    // out.
    setFrameRequester((callback) => frames.push(callback));
    const { workspace, view, pane } = notePane("a^");
    const calls: string[] = [];
    workspace.commands.toggleBold.subscribe(() => calls.push("bold"));
    workspace.commands.collapseAllSections.subscribe(() => calls.push("sections"));
    view.selection.set([1, 1]);
    view.selection.set([0, 1]);
    // Two selection changes came before this pass, yet each command is told once. Emptying the
    // array with splice keeps frames requested during the pass for the next one.
    for (const frame of frames.splice(0)) frame();
    pane.set({ showSettings: null });
    // This comes after the pane has left the note and must not add a notice beyond the one the
    // pane change causes.
    view.selection.set([0, 0]);
    for (const frame of frames.splice(0)) frame();
    // Two passes with two subscribed commands make four entries, in the order of subscription.
    expect(calls).toEqual(["bold", "sections", "bold", "sections"]);
  });
});

describe("the section commands", () => {
  // The line indices used below are 0 for A, 1 for B, 2 for C, 3 for its text, 4 for D and 5 for
  // its text.
  const outline = "# A\n## B\n### C^\nc\n# D\nd";
  // Gives the indices of lines whose collapsed value is negative. A line without the attribute is
  // left out, as undefined compared with 0 is false; the cast only quiets the compiler.
  const folded = (editor: NoteTextEditor) => editor.doc.lines.flatMap((line, index) => ((line.attributes.collapsed as number) < 0 ? [index] : []));

  it("folds and unfolds the section around the caret, its label saying which", () => {
    const { workspace, editor } = notePane(outline);
    const toggle = workspace.commands.collapseCurrentSection;
    expect(toggle.getLabel({})).toBe("Collapse Current Section");
    toggle.execute({});
    expect(folded(editor)).toEqual([2]);
    // The label follows the fold state except in the main menu, where it keeps one wording for
    // both directions.
    expect([toggle.getLabel({}), toggle.getLabel({ context: "main-menu" })]).toEqual(["Expand Current Section", "Toggle Current Selection"]);
    expect(toggle.getTooltip({})).toBe("Expands the current note section, revealing hidden content.");
  });

  it("collapses the smallest sections, expands the largest folded ones, and knows when there is none", () => {
    // The steps share one editor, and each works on the folds the step before has left, so their
    // order matters.
    const { workspace, editor } = notePane(outline);
    const { collapseSmallestSections, expandLargestSections, collapseAllSections, expandAllSections } = workspace.commands;
    expect(expandLargestSections.canExecute({})).toBe(false);
    collapseSmallestSections.execute({});
    // Only C at index 2 folds, the deepest header; D has no subsection either but stays open.
    expect(folded(editor)).toEqual([2]);
    collapseAllSections.execute({});
    expect(folded(editor)).toEqual([0, 1, 2, 4]);
    expandLargestSections.execute({});
    // With everything folded, the largest sections are A and D, so 0 and 4 open while B and C
    // inside A stay folded.
    expect(folded(editor)).toEqual([1, 2]);
    expandAllSections.execute({});
    expect(folded(editor)).toEqual([]);
  });
});
