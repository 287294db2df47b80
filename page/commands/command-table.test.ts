/*
 * Pins down the commands a workspace offers: their ids, order, labels, names, tooltips, palette
 * entries and shortcuts. Most tests build a fresh fixture workspace, ask its commands for one of
 * these and compare the answer with texts written out here. The large table is the reference for
 * the first test, and the palette test takes the colour highlight ids from it. Later groups run
 * commands against a stub editor and check which shortcuts each dispatcher's scope holds. A change
 * to a command's wording, position or default shortcut therefore has to be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadableFile, type WorkspaceServices } from "../../shared/model/index";
import { applyKeymap } from "./keymap";
import { colorHighlight } from "./color-highlights";
import { captureLogs, fixtureWorkspace, logTexts, type LoggedEntry } from "./fixtures/command-workspace";
import { shortcutScopes } from "./shortcut-scopes";
import { WorkspaceCommand } from "./workspace-command";

/**
 * Replaced before each test, so a test sees only the entries logged since its own start.
 */
let logged: LoggedEntry[];
beforeEach(() => {
  logged = captureLogs();
});
// Puts back the functions spied on through vi, so one test's spies do not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

// id, label with an empty context (one per platform when they differ; undefined where it names
// a node, see the labels below), group, default shortcuts on macOS, elsewhere when different.
type TableRow = [string, string | [string, string] | null | undefined, string, string[], string[]?];
/**
 * The order of the rows is part of the expectation. An undefined label leaves the label unchecked,
 * while null, as for moveFile, means that the command must really return null for an empty
 * context.
 */
const table: TableRow[] = [
  ["openWorkspace", "Open Workspace", "", ["Mod+Shift+O"]],
  ["toggleLeftSidebar", "Toggle Left Sidebar", "", ["Mod+Alt+["]],
  ["openPreferences", "Open Preferences", "", ["Mod+,"]],
  ["openDocumenation", "Open Documentation", "", []],
  ["createNewFile", "Create New Note", "", ["Mod+N"]],
  ["createNewNoteFromRule", "Create New Note From Rule", "", ["Mod+Shift+N"]],
  ["createNewFolder", "Create New Folder", "", []],
  ["undo", "Undo", "", ["Mod+Z"]],
  ["redo", "Redo", "", ["Mod+Shift+Z"], ["Mod+Y"]],
  ["cut", "Cut", "", ["Mod+X"]],
  ["copy", "Copy", "", ["Mod+C"]],
  ["paste", "Paste", "", ["Mod+V"]],
  ["pasteAndMatchStyle", "Paste Without Formatting", "", ["Mod+Shift+V"]],
  ["selectAll", "Select All", "", ["Mod+A"]],
  ["openQueryPane", "New Search Query", "", ["Mod+Alt+Shift+F"]],
  ["goTo", "Open File", "", ["Mod+O"]],
  ["openInFileBrowser", ["Show in Finder", "Show in Explorer"], "", []],
  ["do", "Open Command Palette", "", ["Mod+P"]],
  ["search", "Search Files", "", ["Mod+Shift+F"]],
  ["closeCurrentFile", "Close Current File", "", ["Mod+W"]],
  ["closeOtherFiles", "Close Other Files", "", ["Mod+Shift+W"]],
  ["closeLeftFiles", "Close Files to the Left", "", []],
  ["closeRightFiles", "Close Files to the Right", "", []],
  ["saveCurrentFile", "Save", "", ["Mod+S"]],
  ["moveToLeftFile", "Move to Left Note", "", ["Mod+Alt+Left"]],
  ["moveToRightFile", "Move to Right Note", "", ["Mod+Alt+Right"]],
  ["moveFile", null, "", []],
  ["duplicateNode", "Duplicate File", "", ["Mod+Shift+D"]],
  ["deleteNode", "Delete File", "", []],
  ["copyAbsolutePath", "Copy Full Path", "", ["Mod+Shift+C"]],
  ["copyRealtivePath", "Copy Relative Path", "", ["Mod+Alt+C"]],
  ["copyFileToClipboard", "Copy File To Clipboard", "", []],
  ["updateFileFromClipboard", "Update File from Clipboard", "", []],
  ["setFocusLevel", "Set to File Focus Mode", "", []],
  ["setMapFocusLevel", "Toggle Map View", "", ["Mod+G"]],
  ["setThreadFocusLevel", "Set to Thread View", "", []],
  ["setFileFocusLevel", "Set to File Focus Mode", "", []],
  ["setTypewriterFocusLevel", "Set to Typewriter Focus Mode", "", []],
  ["setParagraphFocusLevel", "Set to Paragraph Focus Mode", "", []],
  ["setLineFocusLevel", "Set to Line Focus Mode", "", []],
  ["setSentenceFocusLevel", "Set to Sentence Focus Mode", "", []],
  ["toggleFocusMode", "Set to Typewriter Focus Mode", "", ["Mod+D"]],
  ["shiftHistoryBack", "⬅︎", "", ["Mod+Shift+["]],
  ["shiftHistoryForward", "➡︎", "", ["Mod+Shift+]"]],
  ["zoomIn", "Zoom In", "", ["Mod+Shift+="]],
  ["zoomOut", "Zoom Out", "", ["Mod+Shift+-"]],
  ["resetZoom", "Reset Zoom", "", ["Mod+Shift+0"]],
  ["floatWindow", "Float Window", "", []],
  ["fullscreenWindow", "Fullscreen Window", "", ["F11"]],
  ["openLogs", "Show Logs", "", []],
  ["openChangelog", "Open Changelog", "", []],
  ["renameSidebarItem", "Rename Sidebar Item", "Sidebar", ["Mod+R"], ["F2"]],
  ["deleteSidebarItem", "Delete Sidebar Item", "Sidebar", ["Mod+Backspace"]],
  ["showAllChildMapNodes", "Show All Outgoing Connections in Map", "Map", []],
  ["removeNodeFromMap", undefined, "Map", ["Backspace"]],
  ["removeNodeAndChildrenFromMap", undefined, "Map", ["Mod+Backspace"]],
  ["removeEverythingButNodeFromMap", undefined, "Map", ["Mod+Alt+Backspace"]],
  ["removeEverythingButThreadFromMap", "Remove All But Current Thread from Map", "Map", ["Mod+Alt+Shift+Backspace"]],
  ["mergeWithPreviousSession", "Merge With Previous Session", "Map", []],
  ["createNewSession", "Create New Session", "Map", []],
  ["createNewSessionFromThread", "Create New Session from Current Thread", "Map", []],
  ["archivePreviousSessions", "Archive Previous Sessions", "Map", []],
  ["showPreviousSession", "Show Previous Session", "Map", []],
  ["openPaneSettings", "Open Pane Settings", "Pane", ["Mod+Alt+Up"]],
  ["closePaneSettings", "Close Pane Settings", "Pane Settings", ["Mod+Alt+Down"]],
  ["openDetails", "Open Details", "Pane", ["Mod+Alt+Down"]],
  ["closeDetails", "Close Details", "Details", ["Escape", "Mod+Alt+Up"]],
  ["SearchNoteCommand", "Search Note", "Notes", ["Mod+F"]],
  ["toggleBold", "Bold", "Notes", ["Mod+B"]],
  ["toggleItalics", "Italics", "Notes", ["Mod+I"]],
  ["toggleHighlight", "Highlight", "Notes", ["Mod+="]],
  ["toggleCircleGrayHighlight", "⚪ Round Gray Highlight", "Notes", []],
  ["toggleSquareGrayHighlight", "⬜ Square Gray Highlight", "Notes", []],
  ["toggleCircleYellowHighlight", "🟡 Round Yellow Highlight", "Notes", []],
  ["toggleSquareYellowHighlight", "🟨 Square Yellow Highlight", "Notes", []],
  ["toggleCircleRedHighlight", "🔴 Round Red Highlight", "Notes", []],
  ["toggleSquareRedHighlight", "🟥 Square Red Highlight", "Notes", []],
  ["toggleCircleOrangeHighlight", "🟠 Round Orange Highlight", "Notes", []],
  ["toggleSquareOrangeHighlight", "🟧 Square Orange Highlight", "Notes", []],
  ["toggleCircleGreenHighlight", "🟢 Round Green Highlight", "Notes", []],
  ["toggleSquareGreenHighlight", "🟩 Square Green Highlight", "Notes", []],
  ["toggleCircleBlueHighlight", "🔵 Round Blue Highlight", "Notes", []],
  ["toggleSquareBlueHighlight", "🟦 Square Blue Highlight", "Notes", []],
  ["toggleCirclePurpleHighlight", "🟣 Round Purple Highlight", "Notes", []],
  ["toggleSquarePurpleHighlight", "🟪 Square Purple Highlight", "Notes", []],
  ["toggleInlineCode", "Inline Code", "Notes", ["Mod+\\"]],
  ["toggleWikiLink", "Wiki Link", "Notes", ["Mod+Alt+K"]],
  ["toggleWikiLinkDisplay", "Wiki Link From Text", "Notes", ["Mod+Alt+Shift+K"]],
  ["toggleMDLink", "Markdown Link", "Notes", ["Mod+K"]],
  ["toggleCheckbox", "Toggle Checkbox", "Notes", ["Mod+["]],
  ["setHeader1", "Header 1", "Notes", ["Mod+1"]],
  ["setHeader2", "Header 2", "Notes", ["Mod+2"]],
  ["setHeader3", "Header 3", "Notes", ["Mod+3"]],
  ["setHeader4", "Header 4", "Notes", ["Mod+4"]],
  ["setHeader5", "Header 5", "Notes", ["Mod+5"]],
  ["setHeader6", "Header 6", "Notes", ["Mod+6"]],
  ["setParagraph", "Paragraph", "Notes", ["Mod+0"]],
  ["shiftLinesUp", "Shift Lines Up", "Notes", ["Alt+Up"]],
  ["shiftLinesDown", "Shift Lines Down", "Notes", ["Alt+Down"]],
  ["shiftGroupUp", "Shift Section Up", "Notes", ["Ctrl+Alt+Up"], ["Alt+Shift+Up"]],
  ["shiftGroupDown", "Shift Section Down", "Notes", ["Ctrl+Alt+Down"], ["Alt+Shift+Down"]],
  ["collapseCurrentSection", "Toggle Current Selection", "Notes", ["Mod+Alt+Enter"]],
  ["collapseAllSections", "Collapse All Sections", "Notes", ["Mod+Alt+Shift+,"]],
  ["expandAllSections", "Expand All Sections", "Notes", ["Mod+Alt+Shift+."]],
  ["collapseSmallestSections", "Collapse Smallest Sections", "Notes", ["Mod+Alt+,"]],
  ["expandLargestSections", "Expand Largest Sections", "Notes", ["Mod+Alt+."]],
];

describe("the command table", () => {
  it("holds the 106 commands in order, each with its id, label, group and platform's defaults", () => {
    // Both platforms run through the same rows, since labels and defaults may differ:
    // openInFileBrowser names Finder or Explorer, and redo has Mod+Shift+Z on macOS but Mod+Y
    // elsewhere.
    for (const mac of [true, false]) {
      const { commands } = fixtureWorkspace({ mac });
      // Object.entries gives string keys in insertion order, so comparing the arrays also checks
      // the order in which the commands were put into the record.
      const rows = Object.entries(commands).map(([id, command]): TableRow => {
        const row = table.find(([rowId]) => rowId === id);
        const labelOf = (label: TableRow[1]) => (Array.isArray(label) ? label[mac ? 0 : 1] : label);
        // For the rows whose label names a node, both sides become undefined and so agree. Their
        // real labels are checked with a node further down.
        const label = row && labelOf(row[1]) === undefined ? undefined : command.getLabel({});
        // The id is read from the command and not from its key, so a command registered under one
        // key but carrying another id fails. Missing defaults count as an empty list, the way the
        // table writes them.
        return [command.id!, label, command.group, command.defaultShortcuts ?? []];
      });
      // A row without a fifth entry has the same defaults everywhere: undo expects Mod+Z on both
      // platforms, while renameSidebarItem expects Mod+R on macOS and F2 elsewhere.
      const expected = table.map(([id, label, group, macDefaults, otherDefaults]): TableRow => [
        id,
        Array.isArray(label) ? label[mac ? 0 : 1] : label,
        group,
        mac ? macDefaults : (otherDefaults ?? macDefaults),
      ]);
      expect(rows).toEqual(expected);
      // The comparison above would still pass if a command and its row were dropped together; the
      // fixed count would not. Adding a command means raising it.
      expect(rows).toHaveLength(106);
    }
  });

  it("writes the history arrows with the text presentation selector", () => {
    const { commands } = fixtureWorkspace();
    // U+FE0E asks for the text form of the arrow instead of the emoji form and cannot be seen in a
    // string, so the code points are compared. Spreading the string splits it by code point.
    expect([...commands.shiftHistoryBack.getLabel()!].map((c) => c.codePointAt(0))).toEqual([0x2b05, 0xfe0e]);
    expect([...commands.shiftHistoryForward.getLabel()!].map((c) => c.codePointAt(0))).toEqual([0x27a1, 0xfe0e]);
  });

  it("gives every command its id once, and complains about a second one", () => {
    const { commands } = fixtureWorkspace();
    // Building the workspace logs nothing, which shows that no command was given a second id on
    // the way.
    expect(logged).toEqual([]);
    // The second id does take effect; the setter complains in the log but does not throw or keep
    // the old one.
    commands.undo.id = "again";
    expect(commands.undo.id).toBe("again");
    expect(logTexts(logged)).toEqual([
      'Attempted to give workspace command with an existing id of "undo" a new id "again". Ids should only be set once.',
    ]);
  });

  // The texts are compared in full, so a tooltip reworded in the command table must be changed
  // here as well. The rows are a selection, not the whole table.
  it.each([
    ["createNewNoteFromRule", "Creates a new note using a define Note Creation Rule"],
    ["undo", "Undo the last action."],
    ["redo", "Redo the last undone action."],
    ["cut", "Remove the selected content and place it in the system clipboard."],
    ["copy", "Place the selected content in the system clipboard."],
    ["paste", "Insert content from the system clipboard."],
    ["pasteAndMatchStyle", "Insert plain text content from the system clipboard."],
    ["selectAll", "Selects all content in the current scole."],
    ["toggleBold", "Toggles whether the selected text is bold."],
    ["toggleItalics", "Toggles whether the selected text is italic."],
    ["toggleHighlight", "Toggles whether the selected text is highlighted."],
    ["toggleInlineCode", "Toggles whether the selected text is rendered as code."],
    ["setHeader1", "Changes the currently selected line(s) to a 1st level header."],
    ["setHeader2", "Changes the currently selected line(s) to a 2nd level header."],
    ["setHeader3", "Changes the currently selected line(s) to a 3rd level header."],
    ["setHeader6", "Changes the currently selected line(s) to a 6th level header."],
    ["setParagraph", "Changes the currently selected line(s) to be paragraphs."],
    ["toggleCircleRedHighlight", "Toggle whether the selected text has a round red highlight."],
    ["toggleSquareGrayHighlight", "Toggle whether the selected text has a square gray highlight."],
    ["openChangelog", "Opens Quorvel's changelog dialog."],
    ["openWorkspace", "Opens a new window that can be opened to any workspace or folder."],
  ])("gives %s the tooltip %j", (id, tooltip) => {
    expect(fixtureWorkspace().commands[id].getTooltip({})).toBe(tooltip);
  });

  it("names commands by their labels except where a plainer name is needed", () => {
    const { commands } = fixtureWorkspace();
    // Collects only the commands whose name and label differ. The comparison below then fails both
    // when a new difference appears and when a listed one goes away.
    const differing = Object.entries(commands)
      .filter(([, command]) => command.getName() !== command.getLabel())
      .map(([id, command]) => [id, command.getName()]);
    expect(Object.fromEntries(differing)).toEqual({
      saveCurrentFile: "Save File",
      moveFile: "Move File",
      shiftHistoryBack: "Go Back",
      shiftHistoryForward: "Go Forward",
      toggleBold: "Toggle Bold",
      toggleItalics: "Toggle Italics",
      toggleHighlight: "Toggle Highlight",
      ...Object.fromEntries(
        ["⚪", "⬜", "🟡", "🟨", "🔴", "🟥", "🟠", "🟧", "🟢", "🟩", "🔵", "🟦", "🟣", "🟪"].map((emoji) => {
          // The fourteen colour entries are computed: 🟪 gives the key toggleSquarePurpleHighlight
          // with the name "Toggle 🟪 Square Purple Highlight".
          const highlight = colorHighlight(emoji);
          return [highlight.id, `Toggle ${highlight.label}`];
        }),
      ),
      toggleInlineCode: "Toggle Inline Code",
      toggleWikiLink: "Toggle Wiki Link",
      toggleWikiLinkDisplay: "Make Wiki Link From Text",
      toggleMDLink: "Toggle Markdown Link",
      setHeader1: "Set Header 1",
      setHeader2: "Set Header 2",
      setHeader3: "Set Header 3",
      setHeader4: "Set Header 4",
      setHeader5: "Set Header 5",
      setHeader6: "Set Header 6",
      setParagraph: "Set Paragraph",
    });
    // Spelled out once, because the colour entries above are built with colorHighlight and would
    // change along with it.
    expect(commands.toggleCircleRedHighlight.getName()).toBe("Toggle 🔴 Round Red Highlight");
    // With a current node the label names it, the name stays plain.
    const workspace = fixtureWorkspace();
    // Both commands can name a node in their labels, which makes them the ones where a name could
    // wrongly pick up the current node.
    workspace.currentNode = { path: "a.md", name: "a", fileType: ".md" };
    expect([workspace.commands.duplicateNode.getName(), workspace.commands.deleteNode.getName()]).toEqual([
      "Duplicate File",
      "Delete File",
    ]);
    // The label changes with an editor, the name does not.
    expect(commands.collapseCurrentSection.getName()).toBe("Toggle Current Selection");
  });
});

describe("colour highlights", () => {
  it.each([
    ["🔴", "toggleCircleRedHighlight", "red circle", "🔴 Round Red Highlight"],
    ["🟪", "toggleSquarePurpleHighlight", "purple square", "🟪 Square Purple Highlight"],
    ["⚪", "toggleCircleGrayHighlight", "gray circle", "⚪ Round Gray Highlight"],
  ])("makes %s into %s over the highlight %j", (emoji, id, highlightName, label) => {
    // Only the listed fields are compared. The tooltip is left out here and is covered for two of
    // the colours by the tooltip test.
    expect(colorHighlight(emoji)).toMatchObject({ id, highlightName, label });
  });
});

describe("labels that follow the context and the current node", () => {
  // The smallest concrete LoadableFile. The save label tests with instanceof, so a plain object
  // with the same fields would be labelled "Save" and not 'Save "Plan"'.
  class NoteFile extends LoadableFile {
    getFileContent() {
      return "";
    }
    onFileContentChanged() {}
    onUnloaded() {}
  }
  // The casts let a bare path, name and type and an empty services object stand in for the full
  // ones, as the labels tested here need no more.
  const note = new NoteFile({ path: "Plans/Plan.md", name: "Plan", fileType: ".md" } as never, {} as WorkspaceServices);
  // Plain objects are enough for nodes that need not be loadable; the file type is what sets the
  // image apart from the note in the clipboard labels.
  const image = { path: "pics/cat.png", name: "cat", fileType: ".png" };
  const folder = { path: "Plans", name: "Plans", fileType: "folder" };

  // Each row gives the command, its context, the current node and the label. A target in the
  // context goes before the current node, as with the folder over the note. A target given as a
  // path string yields the plain "Delete File", even though a note is current. A creation rule may
  // carry its name directly or in a value field.
  it.each([
    ["createNewFile", { rule: { name: { value: "Journal" } } }, null, "Create Journal"],
    ["createNewFile", { rule: { name: "Meeting" } }, null, "Create Meeting"],
    ["openInFileBrowser", { labelName: "Plans" }, null, "Show Plans in Explorer"],
    ["saveCurrentFile", {}, note, 'Save "Plan"'],
    ["saveCurrentFile", {}, folder, "Save"],
    ["duplicateNode", { target: folder }, note, 'Duplicate "Plans"'],
    ["duplicateNode", {}, note, 'Duplicate "Plan"'],
    ["deleteNode", { target: "Plans/Plan.md" }, note, "Delete File"],
    ["deleteNode", {}, null, "Delete File"],
    ["copyFileToClipboard", { file: image }, null, "Copy Image to Clipboard"],
    ["copyFileToClipboard", {}, note, "Copy File To Clipboard"],
    ["updateFileFromClipboard", {}, image, "Update Image from Clipboard"],
    ["updateFileFromClipboard", {}, null, "Update File from Clipboard"],
    ["removeNodeFromMap", { node: folder }, null, "Remove Plans from Map"],
    ["removeNodeAndChildrenFromMap", {}, note, "Remove Plan and All Children from Map"],
    ["removeEverythingButNodeFromMap", { node: note }, null, "Remove All But Plan and Children from Map"],
    ["createNewSessionFromThread", { thread: [] }, null, "Create New Session from Thread"],
    ["collapseCurrentSection", { editor: {} }, null, "Toggle Current Selection"],
    ["collapseCurrentSection", { editor: {}, context: "main-menu" }, null, "Toggle Current Selection"],
  ] as const)("labels %s with %j over the current node %j as %j", (id, context, current, label) => {
    const workspace = fixtureWorkspace();
    // Set after the workspace and its commands exist, so the labels must read the current node
    // when asked and not when built.
    workspace.currentNode = current;
    expect(workspace.commands[id].getLabel(context as never)).toBe(label);
  });

  it("says Finder on macOS", () => {
    // The default fixture says Explorer, as the row for openInFileBrowser above shows, so the
    // platform has to be asked for here.
    expect(fixtureWorkspace({ mac: true }).commands.openInFileBrowser.getLabel({ labelName: "x" })).toBe("Show x in Finder");
  });
});

describe("palette entries", () => {
  // A command that returns no action list at all counts the same as one with an empty list.
  const namesOf = (command: WorkspaceCommand) => command.getPaletteActions()?.map((action) => action.name) ?? [];

  it("offers one entry per command under its label, with the listed exceptions", () => {
    const workspace = fixtureWorkspace();
    const offers = Object.entries(workspace.commands).map(([id, command]) => [id, namesOf(command)] as const);
    // Commands that offer nothing are listed in full and in table order, so one that newly enters
    // or leaves the palette fails here.
    const absent = offers.filter(([, names]) => names.length === 0).map(([id]) => id);
    expect(absent).toEqual([
      "createNewNoteFromRule", "undo", "redo", "cut", "copy", "paste", "pasteAndMatchStyle", "selectAll",
      "goTo", "do", "search", "setMapFocusLevel", "setThreadFocusLevel", "setFileFocusLevel",
      "setTypewriterFocusLevel", "setParagraphFocusLevel", "setLineFocusLevel", "setSentenceFocusLevel",
      "toggleFocusMode", "renameSidebarItem", "deleteSidebarItem",
    ]);
    // Picks the commands that break the usual rule of a single entry named like the label: either
    // the one name differs or there are several, as for setFocusLevel.
    const renamed = offers.filter(
      ([id, names]) => names.length > 0 && (names.length !== 1 || names[0] !== workspace.commands[id].getLabel({})),
    );
    // Checks the names of a few exceptions only; toMatchObject ignores the other keys, and the
    // check after this one covers which keys there are.
    expect(Object.fromEntries(renamed)).toMatchObject({
      moveFile: ["Move File to another folder"],
      mergeWithPreviousSession: ["Merge Current Session With Previous Session"],
      shiftHistoryBack: ["Go Back"],
      toggleBold: ["Toggle Bold"],
      toggleCircleRedHighlight: ["Toggle 🔴 Round Red Highlight"],
      toggleWikiLinkDisplay: ["Make Wiki Link From Text"],
      setHeader2: ["Set Header 2"],
      setFocusLevel: [
        "Exit Focus", "Show Thread View", "Show Map View", "Enter File Focus", "Enter Typewriter Focus",
        "Enter Paragraph Focus", "Enter Line Focus", "Enter Sentence Focus",
      ],
    });
    // The complete set of exceptions, by id. Both sides are sorted, so the order of writing does
    // not matter, and the pattern adds the colour highlight ids from the table without picking up
    // toggles such as toggleCheckbox.
    expect(Object.keys(Object.fromEntries(renamed)).sort()).toEqual(
      [
        "moveFile", "mergeWithPreviousSession", "shiftHistoryBack", "shiftHistoryForward", "toggleBold", "toggleItalics",
        "toggleHighlight", "toggleInlineCode", "toggleWikiLink", "toggleWikiLinkDisplay", "toggleMDLink", "setFocusLevel",
        "setHeader1", "setHeader2", "setHeader3", "setHeader4", "setHeader5", "setHeader6", "setParagraph",
        ...table.map(([id]) => id).filter((id) => /^toggle(Circle|Square)/.test(id)),
      ].sort(),
    );
    expect(namesOf(workspace.commands.closeLeftFiles)).toEqual(["Close Files to the Left"]);
  });

  it("aims the focus entries at their levels", () => {
    const actions = fixtureWorkspace().commands.setFocusLevel.getPaletteActions()!;
    // The levels follow the order of the entries listed in the test above: leaving focus and the
    // thread view share 0, the map is -1, and file, typewriter, paragraph, line and sentence focus
    // run from 1 to 5.
    expect(actions.map((action) => action.context?.targetFocusLevel)).toEqual([0, 0, -1, 1, 2, 3, 4, 5]);
  });

  it("offers note creation once plainly and once per creation rule, with the rule and its shortcut", () => {
    const workspace = fixtureWorkspace();
    const journal = { name: { value: "Journal" }, shortcut: { value: "Mod+J" } };
    // An empty shortcut stands for none: the entry is expected to have undefined shortcuts and not
    // a list holding an empty string.
    const meeting = { name: { value: "Meeting" }, shortcut: { value: "" } };
    workspace.rules = [journal, meeting];
    const actions = workspace.commands.createNewFile.getPaletteActions()!;
    // The plain entry comes first, without a rule and with the command's own shortcut. The rules
    // follow in their given order, each passed on in the context so that running the entry can
    // tell which one was chosen.
    expect(actions.map(({ name, context, shortcuts }) => [name, context?.rule, shortcuts])).toEqual([
      ["Create New Note", undefined, ["Mod+N"]],
      ["Create Journal", journal, ["Mod+J"]],
      ["Create Meeting", meeting, undefined],
    ]);
  });

  it("offers nothing for a command whose default palette name is empty", () => {
    // Built directly from the base class, without the options a table command gets. The result
    // must be an empty list, not a list with a nameless entry.
    const command = new WorkspaceCommand(fixtureWorkspace());
    expect(command.getPaletteActions()).toEqual([]);
  });
});

describe("the keymap", () => {
  it("replaces a command's shortcuts and gives the defaults back when its entry goes", () => {
    const { commands } = fixtureWorkspace();
    // Three cases in one keymap: a replaced shortcut, an id that no command has, and an empty
    // list. The empty list takes the shortcuts away, which differs from leaving the command out.
    const keymap = { undo: ["Mod+U"], gone: ["Mod+Q"], toggleBold: [] };
    applyKeymap(commands, keymap);
    // The caller's keymap must come through unchanged, including the entry for the unknown id.
    expect(keymap).toEqual({ undo: ["Mod+U"], gone: ["Mod+Q"], toggleBold: [] });
    expect(commands.undo.shortcuts).toEqual(["Mod+U"]);
    // The replaced default must stop firing too; checking the list alone would not show that
    // matching uses it.
    expect(commands.undo.canExecuteFromShortcut("Mod+Z")).toBe(false);
    expect(commands.toggleBold.shortcuts).toEqual([]);
    expect(commands.toggleBold.canExecuteFromShortcut("Mod+B")).toBe(false);
    // An unknown id is passed over and does not create a command.
    expect("gone" in commands).toBe(false);
    // This keymap no longer mentions undo or toggleBold, so both return to their defaults:
    // applying a keymap replaces the previous one and does not add to it.
    applyKeymap(commands, { gone: ["Mod+Q"] });
    expect(commands.undo.shortcuts).toEqual(["Mod+Z"]);
    expect(commands.toggleBold.shortcuts).toEqual(["Mod+B"]);
    // A command without defaults ends up with undefined, not with an empty list.
    expect(commands.openDocumenation.shortcuts).toBeUndefined();
  });

  it("hands each command a copy, so editing one leaves the defaults alone", () => {
    const { commands } = fixtureWorkspace();
    applyKeymap(commands, {});
    // Changes the list in place. If the command held the defaults array itself, the added Mod+Q
    // would still be there after the next keymap.
    commands.closeDetails.shortcuts!.push("Mod+Q");
    // A null keymap acts like an empty one and restores the defaults.
    applyKeymap(commands, null);
    expect(commands.closeDetails.shortcuts).toEqual(["Escape", "Mod+Alt+Up"]);
  });
});

describe("native edit roles", () => {
  // Columns are the command, whether the context has an editor, the expected history calls and the
  // expected shell actions. Undo and redo use the editor's history when there is an editor; undo
  // without one goes to the shell, and copy goes there even with an editor.
  it.each([
    ["undo", true, ["undo"], []],
    ["redo", true, ["redo"], []],
    ["undo", false, [], ["undo"]],
    ["copy", true, [], ["copy"]],
    ["pasteAndMatchStyle", false, [], ["pasteAndMatchStyle"]],
  ])("runs %s (with an editor: %s) through the editor history %j or the shell %j", (id, withEditor, history, shell) => {
    const workspace = fixtureWorkspace();
    const historyCalls: string[] = [];
    // Has just the history module, whose two methods record their names instead of changing text.
    const editor = {
      modules: { history: { undo: () => historyCalls.push("undo"), redo: () => historyCalls.push("redo") } },
    };
    workspace.commands[id].execute(withEditor ? { editor } : {});
    // Both lists are compared in each case, so an action that reached the editor and the shell
    // together would fail.
    expect(historyCalls).toEqual(history);
    expect(workspace.traffic.nativeActions).toEqual(shell);
  });
});

describe("shortcut scopes", () => {
  // Created once while the tests are being collected, before the log capture starts, and shared by
  // the tests of this group. That works because they only read the commands; a test that changed
  // shortcuts would need its own workspace.
  const { commands } = fixtureWorkspace();
  const ids = (list: WorkspaceCommand[]) => list.map((command) => command.id);

  it("gives each dispatcher its commands in order", () => {
    // The first nine show the seam: seven editing commands from the top of the table, then the
    // Notes group from its first row on.
    expect(ids(shortcutScopes.noteEditor(commands)).slice(0, 9)).toEqual([
      "undo", "redo", "cut", "copy", "paste", "pasteAndMatchStyle", "selectAll", "SearchNoteCommand", "toggleBold",
    ]);
    // Seven editing commands plus the 39 rows of the Notes group; a new row in that group changes
    // the second number.
    expect(ids(shortcutScopes.noteEditor(commands))).toHaveLength(7 + 39);
    expect(ids(shortcutScopes.fileTree(commands))).toEqual(["moveToRightFile", "renameSidebarItem", "deleteSidebarItem"]);
    expect(ids(shortcutScopes.paneSettings(commands))).toEqual(["openPaneSettings", "closePaneSettings"]);
    expect(ids(shortcutScopes.paneDetails(commands))).toEqual(["openDetails", "closeDetails"]);
    expect(ids(shortcutScopes.mapView(commands))).toEqual([
      "removeNodeFromMap", "removeNodeAndChildrenFromMap", "removeEverythingButNodeFromMap",
      "removeEverythingButThreadFromMap", "moveToLeftFile",
    ]);
    const windowIds = ids(shortcutScopes.window(commands));
    // 51 is the number of table rows with an empty group, and the two more are the commands that
    // open a pane's settings and details.
    expect(windowIds).toHaveLength(51 + 2);
    // openChangelog is the last row with an empty group, so the two pane commands come after all
    // of those.
    expect(windowIds.slice(-3)).toEqual(["openChangelog", "openPaneSettings", "openDetails"]);
  });

  it("runs a shortcut two scopes share only in its own scope", () => {
    // Lists the commands of a scope that answer to a shortcut. More than one id would mean that
    // the scope has a clash.
    const holders = (scope: WorkspaceCommand[], shortcut: string) =>
      scope.filter((command) => command.canExecuteFromShortcut(shortcut)).map((command) => command.id);
    // openDetails and closePaneSettings both default to Mod+Alt+Down, so the window scope may hold
    // only the first and the settings scope only the second.
    expect(holders(shortcutScopes.window(commands), "Mod+Alt+Down")).toEqual(["openDetails"]);
    expect(holders(shortcutScopes.paneSettings(commands), "Mod+Alt+Down")).toEqual(["closePaneSettings"]);
    // Deleting a sidebar item and removing a node with its children share Mod+Backspace. The
    // window scope holds neither, so the shortcut takes effect only through the file tree or the
    // map.
    expect(holders(shortcutScopes.window(commands), "Mod+Backspace")).toEqual([]);
    expect(holders(shortcutScopes.fileTree(commands), "Mod+Backspace")).toEqual(["deleteSidebarItem"]);
    expect(holders(shortcutScopes.mapView(commands), "Mod+Backspace")).toEqual(["removeNodeAndChildrenFromMap"]);
  });
});
