// Every command of a window by id. The ids are a stored format (keymap keys, menu item ids,
// names the main process runs), so they keep their historic spellings.
import type { PaletteAction } from "./command";
import { colorHighlight, colorHighlightEmoji } from "./color-highlights";
import { mapNodeLabel, saveLabel } from "./command-labels";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { NativeRoleCommand, type NativeRole } from "./native-role-command";
import type { WorkspaceCommand } from "./workspace-command";
import { isMac } from "../kit/index";
import { ShownCreateNewFileCommand } from "./creation/shown-create-new-file-command";
import { CreateNewFolderCommand } from "./creation/create-new-folder-command";
import { NewSearchQueryCommand } from "./creation/new-search-query-command";
import { CloseFilesCommand, type CloseMode } from "./close-files-command";
import { SetFocusLevelCommand, type FocusLevelOptions } from "./set-focus-level-command";
import { ShiftHistoryCommand } from "./shift-history-command";
import { ToggleFocusModeCommand } from "./toggle-focus-mode-command";
import { ToggleLeftSidebarCommand } from "./toggle-left-sidebar-command";
import { ToggleDetailsCommand, TogglePaneSettingsCommand } from "./pane-toggle-commands";
import { FocusLevel } from "../../shared/model/index";
import {
  CopyFileToClipboardCommand,
  CopyFullPathCommand,
  CopyRelativePathCommand,
  DeleteFileCommand,
  DeleteSidebarItemCommand,
  DuplicateFileCommand,
  MoveFileCommand,
  RenameSidebarItemCommand,
  SaveFileCommand,
  ShowInFileBrowserCommand,
  UpdateFileFromClipboardCommand,
} from "./files/index";
import { OpenPaletteCommand } from "./palette/open-palette-command";
import { OpenPreferencesCommand } from "./settings/open-preferences-command";
import { OpenChangelogCommand } from "./settings/open-changelog-command";
import { MovePaneFocusCommand, type PaneFocusMode } from "./view/move-pane-focus-command";
import { ZoomCommand, type ZoomDirection } from "./view/zoom-command";
import {
  FloatWindowCommand,
  FullscreenWindowCommand,
  OpenDocumentationCommand,
  OpenWorkspaceCommand,
  ShowLogsCommand,
} from "./view/window-commands";
import {
  RemoveAllButNodeFromMapCommand,
  RemoveAllButThreadFromMapCommand,
  RemoveNodeAndChildrenFromMapCommand,
  RemoveNodeFromMapCommand,
} from "./map/map-removal-command";
import { ShowOutgoingConnectionsCommand } from "./map/show-outgoing-connections-command";
import {
  CollapseSectionsCommand,
  SearchNoteCommand,
  SetLinePrefixCommand,
  ShiftLinesCommand,
  ToggleCheckboxCommand,
  ToggleCurrentSectionCommand,
  ToggleInlineFormatCommand,
  ToggleMarkdownLinkCommand,
  ToggleWikiLinkCommand,
  type FormatTest,
} from "./note-edit/index";
import {
  ArchivePreviousSessionsCommand,
  CreateSessionCommand,
  CreateSessionFromThreadCommand,
  MergeSessionsCommand,
  ShowPreviousSessionCommand,
} from "./map/session-commands";

/**
 * Keyed by the id strings that `rowsFor` lists. The ids are not integer-like, so `Object.keys`
 * yields them in insertion order, and the order of the rows is also the order of the table.
 */
export type CommandTable = Record<string, WorkspaceCommand>;

/**
 * Lets a caller build the table for a platform other than the one it runs on. An absent `mac`
 * falls back to `isMac`, while an explicit `false` is kept.
 */
export interface CommandTablePlatform {
  mac?: boolean;
}


/**
 * Read as `ordinals[level - 1]` in the header loop, so the list needs one entry for each level the
 * loop runs through, in ascending order.
 */
const ordinals = ["1st", "2nd", "3rd", "4th", "5th", "6th"];

/**
 * Pairs an id with a factory instead of a finished command. The rows can therefore be listed
 * without a workspace, and no command is constructed until `buildCommandTable` calls `make`.
 */
type Row = [id: string, make: (workspace: CommandWorkspace) => WorkspaceCommand];

/**
 * Makes a fresh list on each call, with `mac` already settled in it: some rows choose their
 * shortcut by it at once, others hand it on to the command they construct. Small local helpers
 * push rows that share a class or a shape of options. The position of a push matters, because
 * commands are built and entered in the table in this order.
 */
function rowsFor(mac: boolean): Row[] {
  const rows: Row[] = [];
  const add = (id: string, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new LabelledCommand(workspace, options)]);
  // One string serves as both the table id and the native role, so `role("undo", ...)` makes the
  // row `undo` with the role `undo`. The `NativeRole` type holds the id to known roles; a row
  // whose id must differ from its role cannot use this helper.
  const role = (id: NativeRole, label: string, shortcut: string, tooltip: string) =>
    rows.push([id, (workspace) => new NativeRoleCommand(workspace, { role: id, label, shortcut, tooltip })]);

  rows.push(["openWorkspace", (workspace) => new OpenWorkspaceCommand(workspace)]);
  rows.push(["toggleLeftSidebar", (workspace) => new ToggleLeftSidebarCommand(workspace, { label: "Toggle Left Sidebar", shortcut: "Mod+Alt+[" })]);
  rows.push(["openPreferences", (workspace) => new OpenPreferencesCommand(workspace)]);
  rows.push(["openDocumenation", (workspace) => new OpenDocumentationCommand(workspace)]);
  // `never` is assignable to every parameter type, so the cast lets the constructor accept the
  // workspace whatever shape it declares. The compiler does not compare the two shapes here, so a
  // change to `CommandWorkspace` raises no error at such a row.
  rows.push(["createNewFile", (workspace) => new ShownCreateNewFileCommand(workspace as never)]);
  // Uses the same class as `goTo`, `do` and `search` further down. Its prefix extends the "> " of
  // the `do` row with the word Create, so the two texts should change together.
  rows.push([
    "createNewNoteFromRule",
    (workspace) =>
      new OpenPaletteCommand(workspace as never, {
        name: "Create New Note From Rule",
        prefix: "> Create ",
        tooltip: "Creates a new note using a define Note Creation Rule",
        shortcut: "Mod+Shift+N",
      }),
  ]);
  rows.push(["createNewFolder", (workspace) => new CreateNewFolderCommand(workspace as never)]);
  role("undo", "Undo", "Mod+Z", "Undo the last action.");
  // The one native role whose chord depends on the platform: with `mac` true it is Mod+Shift+Z,
  // otherwise Mod+Y.
  role("redo", "Redo", mac ? "Mod+Shift+Z" : "Mod+Y", "Redo the last undone action.");
  role("cut", "Cut", "Mod+X", "Remove the selected content and place it in the system clipboard.");
  role("copy", "Copy", "Mod+C", "Place the selected content in the system clipboard.");
  role("paste", "Paste", "Mod+V", "Insert content from the system clipboard.");
  role("pasteAndMatchStyle", "Paste Without Formatting", "Mod+Shift+V", "Insert plain text content from the system clipboard.");
  role("selectAll", "Select All", "Mod+A", "Selects all content in the current scole.");
  rows.push(["openQueryPane", (workspace) => new NewSearchQueryCommand(workspace as never)]);
  // This row passes no prefix, whereas `do` passes "> " and `search` passes "? ". The prefix and
  // the shortcut are all that set these three rows apart, since they construct the same class.
  rows.push(["goTo", (workspace) => new OpenPaletteCommand(workspace as never, { shortcut: "Mod+O" })]);
  rows.push(["openInFileBrowser", (workspace) => new ShowInFileBrowserCommand(workspace as never, { mac })]);
  rows.push(["do", (workspace) => new OpenPaletteCommand(workspace as never, { prefix: "> ", shortcut: "Mod+P" })]);
  rows.push(["search", (workspace) => new OpenPaletteCommand(workspace as never, { prefix: "? ", shortcut: "Mod+Shift+F" })]);
  // The options are spread after `mode`, so a key called `mode` inside them would replace the
  // argument. The same order is used by the pane focus, history and zoom helpers.
  const close = (id: string, mode: CloseMode, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new CloseFilesCommand(workspace, { mode, ...options })]);
  close("closeCurrentFile", "current", { label: "Close Current File", shortcut: "Mod+W" });
  close("closeOtherFiles", "others", { label: "Close Other Files", shortcut: "Mod+Shift+W" });
  close("closeLeftFiles", "left", { label: "Close Files to the Left" });
  close("closeRightFiles", "right", { label: "Close Files to the Right" });
  rows.push(["saveCurrentFile", (workspace) => new SaveFileCommand(workspace, { label: saveLabel, name: "Save File", shortcut: "Mod+S" })]);
  const paneFocus = (id: string, mode: PaneFocusMode, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new MovePaneFocusCommand(workspace, { mode, ...options })]);
  paneFocus("moveToLeftFile", "left", { label: "Move to Left Note", tooltip: "Shifts focus one pane to the left.", shortcut: "Mod+Alt+Left" });
  paneFocus("moveToRightFile", "right", { label: "Move to Right Note", tooltip: "Shifts focus one pane to the right.", shortcut: "Mod+Alt+Right" });
  rows.push(["moveFile", (workspace) => new MoveFileCommand(workspace as never)]);
  rows.push(["duplicateNode", (workspace) => new DuplicateFileCommand(workspace as never)]);
  rows.push(["deleteNode", (workspace) => new DeleteFileCommand(workspace as never, { mac })]);
  rows.push(["copyAbsolutePath", (workspace) => new CopyFullPathCommand(workspace as never)]);
  rows.push(["copyRealtivePath", (workspace) => new CopyRelativePathCommand(workspace as never)]);
  rows.push(["copyFileToClipboard", (workspace) => new CopyFileToClipboardCommand(workspace as never)]);
  rows.push(["updateFileFromClipboard", (workspace) => new UpdateFileFromClipboardCommand(workspace as never)]);
  // Hands the options over unchanged, so the row itself decides whether there is a fixed `target`,
  // whether it toggles, and what it offers the palette.
  const focus = (id: string, options: FocusLevelOptions) => rows.push([id, (workspace) => new SetFocusLevelCommand(workspace, options)]);
  // This row has no `target`. Its palette entries come from `focusLevelActions`, which puts a
  // level into the context of each one. The other rows made by `focus` pass "none" for the
  // palette, which leaves the list of focus levels there to this single row.
  focus("setFocusLevel", { label: "Set to File Focus Mode", palette: focusLevelActions });
  // The only focus row with `toggle` set, in keeping with its label; the rows after it name just a
  // target.
  focus("setMapFocusLevel", { label: "Toggle Map View", shortcut: "Mod+G", palette: "none", target: FocusLevel.Map, toggle: true });
  focus("setThreadFocusLevel", { label: "Set to Thread View", palette: "none", target: FocusLevel.Thread });
  // Each word is used three times: in the id, in the label and as a key of `FocusLevel`. "Line"
  // gives `setLineFocusLevel`, "Set to Line Focus Mode" and `FocusLevel.Line`. `as const` keeps
  // the words as literal types, without which the lookup by key would not type-check. A level
  // added here also needs an entry in `focusLevelActions` to be offered in the palette.
  for (const level of ["File", "Typewriter", "Paragraph", "Line", "Sentence"] as const) {
    focus(`set${level}FocusLevel`, { label: `Set to ${level} Focus Mode`, palette: "none", target: FocusLevel[level] });
  }
  rows.push(["toggleFocusMode", (workspace) => new ToggleFocusModeCommand(workspace, { shortcut: "Mod+D", palette: "none" })]);
  // The direction is a signed step, with -1 for back and 1 for forward.
  const history = (id: string, direction: number, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new ShiftHistoryCommand(workspace, { direction, ...options })]);
  // The label is only an arrow, so `name` carries the words and `palette: "name"` selects them.
  // The trailing U+FE0E is the variation selector that asks for the arrow as plain text instead of
  // as an emoji.
  history("shiftHistoryBack", -1, { label: "\u2B05\uFE0E", name: "Go Back", shortcut: "Mod+Shift+[", palette: "name" });
  history("shiftHistoryForward", 1, { label: "\u27A1\uFE0E", name: "Go Forward", shortcut: "Mod+Shift+]", palette: "name" });
  // `direction` is either a signed step or the word "reset", which is why it has a type of its own
  // and is not a plain number.
  const zoom = (id: string, direction: ZoomDirection, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new ZoomCommand(workspace, { direction, ...options })]);
  zoom("zoomIn", 1, { label: "Zoom In", tooltip: "Contextually zooms in or makes text bigger.", shortcut: "Mod+Shift+=" });
  zoom("zoomOut", -1, { label: "Zoom Out", tooltip: "Contextually zooms out or makes text smaller.", shortcut: "Mod+Shift+-" });
  zoom("resetZoom", "reset", { label: "Reset Zoom", tooltip: "Resets zoom to the default.", shortcut: "Mod+Shift+0" });
  rows.push(["floatWindow", (workspace) => new FloatWindowCommand(workspace)]);
  rows.push(["fullscreenWindow", (workspace) => new FullscreenWindowCommand(workspace)]);
  rows.push(["openLogs", (workspace) => new ShowLogsCommand(workspace)]);
  rows.push(["openChangelog", (workspace) => new OpenChangelogCommand(workspace)]);
  rows.push(["renameSidebarItem", (workspace) => new RenameSidebarItemCommand(workspace as never, { mac })]);
  rows.push(["deleteSidebarItem", (workspace) => new DeleteSidebarItemCommand(workspace as never)]);

  rows.push(["showAllChildMapNodes", (workspace) => new ShowOutgoingConnectionsCommand(workspace)]);
  // The options type is taken from the second constructor parameter of `RemoveNodeFromMapCommand`,
  // so it follows that class when its options change. The other removal classes must accept the
  // same options to be passed to `removal`.
  type RemovalClass = new (workspace: CommandWorkspace, options: ConstructorParameters<typeof RemoveNodeFromMapCommand>[1]) => WorkspaceCommand;
  const removal = (id: string, make: RemovalClass, options: ConstructorParameters<typeof RemoveNodeFromMapCommand>[1]) =>
    rows.push([id, (workspace) => new make(workspace, options)]);
  // The removal rows build up one chord: Backspace, then with Mod, then with Mod+Alt, then with
  // Mod+Alt+Shift. A new removal row needs a chord outside this series.
  removal("removeNodeFromMap", RemoveNodeFromMapCommand, {
    label: mapNodeLabel("Remove ", " from Map"),
    // A function, because the name is not known when the table is built. For the name "Plan" it
    // gives "Removes the node representing Plan from the map."
    tooltipFor: (name) => `Removes the node representing ${name} from the map.`,
    shortcut: "Backspace",
  });
  removal("removeNodeAndChildrenFromMap", RemoveNodeAndChildrenFromMapCommand, {
    label: mapNodeLabel("Remove ", " and All Children from Map"),
    tooltipFor: (name) => `Removes the nodes representing ${name} and all of its connected children from the map.`,
    shortcut: "Mod+Backspace",
  });
  removal("removeEverythingButNodeFromMap", RemoveAllButNodeFromMapCommand, {
    label: mapNodeLabel("Remove All But ", " and Children from Map"),
    tooltipFor: (name) => `Removes all nodes from the map except those representing ${name} and its connected children.`,
    shortcut: "Mod+Alt+Backspace",
  });
  // The text speaks of the current thread and names no node, so a fixed label and `tooltip` take
  // the place of `mapNodeLabel` and `tooltipFor`.
  removal("removeEverythingButThreadFromMap", RemoveAllButThreadFromMapCommand, {
    label: "Remove All But Current Thread from Map",
    tooltip: "Removes nodes but those representing the items in the current thread from the map.",
    shortcut: "Mod+Alt+Shift+Backspace",
  });
  // Takes the class itself and constructs it inside the factory, so it fits any command whose
  // constructor needs just a workspace and the common label options.
  const sessions = (id: string, make: new (workspace: CommandWorkspace, options: LabelledCommandOptions) => WorkspaceCommand, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new make(workspace, options)]);
  // `palette` takes several forms in this table: "none", "name", a function that returns actions
  // or, as here, an object with its own name. The object lets the palette wording differ from the
  // label.
  sessions("mergeWithPreviousSession", MergeSessionsCommand, {
    label: "Merge With Previous Session",
    tooltip:
      "The content of the session will be merged with the previous session. Thread history will be applied on top, and the map connections will be merged together.",
    palette: { name: "Merge Current Session With Previous Session" },
  });
  sessions("createNewSession", CreateSessionCommand, {
    label: "Create New Session",
    tooltip: "Creates a new session with its own thread history and map. The previous session will still be visible in the map view.",
  });
  sessions("createNewSessionFromThread", CreateSessionFromThreadCommand, {
    // The label is worked out from the context it is asked for. With a thread in the context it
    // speaks of that thread, and without one it speaks of the current thread.
    label: (context) =>
      context.thread ? "Create New Session from Thread" : "Create New Session from Current Thread",
    tooltip: "Creates a new session that is seeded with the given thread. The previous session will still be visible in the map view.",
  });
  sessions("archivePreviousSessions", ArchivePreviousSessionsCommand, {
    label: "Archive Previous Sessions",
    tooltip: "Hides older sessions from the Map View. Archived sessions are not deleted and can be restored.",
  });
  sessions("showPreviousSession", ShowPreviousSessionCommand, {
    label: "Show Previous Session",
    tooltip: "Pulls the previous session from the archive so that it can be referenced.",
  });

  // `mode` travels inside the options here, unlike in the helpers above. It is "toggle" for the
  // opening rows and `false` for the closing ones, and no row passes `true`.
  const paneSettings = (id: string, options: LabelledCommandOptions & { mode: "toggle" | false }) =>
    rows.push([id, (workspace) => new TogglePaneSettingsCommand(workspace, options)]);
  const details = (id: string, options: LabelledCommandOptions & { mode: "toggle" | false }) =>
    rows.push([id, (workspace) => new ToggleDetailsCommand(workspace, options)]);
  // Mod+Alt+Up and Mod+Alt+Down each appear twice among the pane and details rows, once to open
  // one panel and once to close the other. The `group` differs each time, so no chord repeats
  // within a group; keep it that way when adding or moving a row.
  paneSettings("openPaneSettings", {
    mode: "toggle",
    label: "Open Pane Settings",
    tooltip: "Opens the settings for the current pane.",
    group: "Pane",
    shortcut: "Mod+Alt+Up",
  });
  paneSettings("closePaneSettings", {
    mode: false,
    label: "Close Pane Settings",
    tooltip: "Closes the settings for the current pane.",
    group: "Pane Settings",
    shortcut: "Mod+Alt+Down",
  });
  details("openDetails", { mode: "toggle", label: "Open Details", tooltip: "Opens the details of the current pane.", group: "Pane", shortcut: "Mod+Alt+Down" });
  // Uses the plural `shortcuts` because two chords close the details: Escape, and Mod+Alt+Up, the
  // reverse of the chord that opens them.
  details("closeDetails", {
    mode: false,
    label: "Close Details",
    tooltip: "Closes the details of the current pane.",
    group: "Details",
    shortcuts: ["Escape", "Mod+Alt+Up"],
  });

  // The id is capitalised, unlike the rest. Lookups by string are case-sensitive, so stored
  // references match only this exact spelling.
  rows.push(["SearchNoteCommand", (workspace) => new SearchNoteCommand(workspace)]);
  // A function of the workspace and not a string, so the characters can be looked up when the
  // command needs them and not when the table is built.
  type Characters = (workspace: CommandWorkspace) => string;
  // The inner arrow function ties `characters` to the workspace but leaves the call for later, so
  // a changed setting takes effect without rebuilding the table. `test` reports whether the format
  // is already present; the predicates below accept missing formats and then return false.
  const format = (id: string, label: string, shortcut: string | undefined, tooltip: string, characters: Characters, test: FormatTest) =>
    rows.push([
      id,
      (workspace) =>
        new ToggleInlineFormatCommand(workspace, { label, tooltip, shortcut, formattingCharacters: () => characters(workspace), attributePredicate: test }),
    ]);
  // Bold and italics write the characters the settings name at the time of the run.
  const setting = (name: "boldCharacters" | "italicsCharacters", fallback: string): Characters => (workspace) =>
    (workspace as { settings?: Partial<Record<typeof name, { value: string }>> }).settings?.[name]?.value ?? fallback;
  // `??` falls back to "**" when the settings, the entry or its value is null or undefined. With
  // `boldCharacters` set to "__" the command writes "__"; with no settings at all it writes "**".
  format("toggleBold", "Bold", "Mod+B", "Toggles whether the selected text is bold.", setting("boldCharacters", "**"), (formats) => !!formats?.bold);
  format("toggleItalics", "Italics", "Mod+I", "Toggles whether the selected text is italic.", setting("italicsCharacters", "_"), (formats) => !!formats?.italic);
  // Any truthy `highlight` value counts here, coloured ones included, while the colour rows below
  // require their own exact `highlightName`.
  format("toggleHighlight", "Highlight", "Mod+=", "Toggles whether the selected text is highlighted.", () => "==", (formats) => !!formats?.highlight);
  // Adds one row per emoji, in the order of the list. The emoji itself is the formatting text, and
  // the id, the texts and the name to compare come from `colorHighlight`, so a new colour needs no
  // edit here. These rows have no default shortcut.
  for (const emoji of colorHighlightEmoji) {
    const { id, label, tooltip, highlightName } = colorHighlight(emoji);
    format(id, label, undefined, tooltip, () => emoji, (formats) => formats?.highlight === highlightName);
  }
  format("toggleInlineCode", "Inline Code", "Mod+\\", "Toggles whether the selected text is rendered as code.", () => "`", (formats) => !!formats?.inline_code);
  rows.push(["toggleWikiLink", (workspace) => new ToggleWikiLinkCommand(workspace, { mode: "name", shortcut: "Mod+Alt+K" })]);
  rows.push(["toggleWikiLinkDisplay", (workspace) => new ToggleWikiLinkCommand(workspace, { mode: "display", shortcut: "Mod+Alt+Shift+K" })]);
  rows.push(["toggleMDLink", (workspace) => new ToggleMarkdownLinkCommand(workspace, { shortcut: "Mod+K" })]);
  rows.push(["toggleCheckbox", (workspace) => new ToggleCheckboxCommand(workspace)]);
  const prefix = (id: string, label: string, shortcut: string, tooltip: string, text: string) =>
    rows.push([id, (workspace) => new SetLinePrefixCommand(workspace, { label, tooltip, shortcut, prefix: text })]);
  // For level 2 this gives the id `setHeader2`, the label "Header 2", the shortcut Mod+2, the
  // ordinal `ordinals[1]`, which is "2nd", and the prefix "## ". The space after the hashes is
  // needed, since Markdown does not read "##Title" as a header.
  for (let level = 1; level <= 6; level++) {
    const tooltip = `Changes the currently selected line(s) to a ${ordinals[level - 1]} level header.`;
    prefix(`setHeader${level}`, `Header ${level}`, `Mod+${level}`, tooltip, "#".repeat(level) + " ");
  }
  // Takes the digit just below the Mod+1 to Mod+6 of the header loop.
  prefix("setParagraph", "Paragraph", "Mod+0", "Changes the currently selected line(s) to be paragraphs.", "");
  // Passes no label, so `ShiftLinesCommand` has only `mode` and `direction` to tell these rows
  // apart. A direction of -1 is up and 1 is down.
  const shift = (id: string, mode: "lines" | "section", direction: -1 | 1, shortcut: string) =>
    rows.push([id, (workspace) => new ShiftLinesCommand(workspace, { mode, direction, shortcut })]);
  shift("shiftLinesUp", "lines", -1, "Alt+Up");
  shift("shiftLinesDown", "lines", 1, "Alt+Down");
  shift("shiftGroupUp", "section", -1, mac ? "Ctrl+Alt+Up" : "Alt+Shift+Up");
  shift("shiftGroupDown", "section", 1, mac ? "Ctrl+Alt+Down" : "Alt+Shift+Down");
  rows.push(["collapseCurrentSection", (workspace) => new ToggleCurrentSectionCommand(workspace, { shortcut: "Mod+Alt+Enter" })]);
  // Comma collapses and period expands, and adding Shift widens the scope from "edge" to "all".
  const fold = (id: string, scope: "all" | "edge", mode: "collapse" | "expand", shortcut: string) =>
    rows.push([id, (workspace) => new CollapseSectionsCommand(workspace, { scope, mode, shortcut })]);
  fold("collapseAllSections", "all", "collapse", "Mod+Alt+Shift+,");
  fold("expandAllSections", "all", "expand", "Mod+Alt+Shift+.");
  fold("collapseSmallestSections", "edge", "collapse", "Mod+Alt+,");
  fold("expandLargestSections", "edge", "expand", "Mod+Alt+.");
  return rows;
}

/**
 * Serves as the `palette` option of `setFocusLevel`. The actions share the one command they are
 * given and differ only in name and context. The entries are pairs and not a map keyed by level,
 * because Thread appears twice under different names.
 */
function focusLevelActions(command: WorkspaceCommand): PaletteAction[] {
  const entries: [string, number][] = [
    ["Exit Focus", FocusLevel.Thread],
    ["Show Thread View", FocusLevel.Thread],
    ["Show Map View", FocusLevel.Map],
    ["Enter File Focus", FocusLevel.File],
    ["Enter Typewriter Focus", FocusLevel.Typewriter],
    ["Enter Paragraph Focus", FocusLevel.Paragraph],
    ["Enter Line Focus", FocusLevel.Line],
    ["Enter Sentence Focus", FocusLevel.Sentence],
  ];
  // The pair for "Enter Line Focus" becomes an action with that name, the shared command and a
  // context whose `targetFocusLevel` is `FocusLevel.Line`.
  return entries.map(([name, targetFocusLevel]) => ({ name, command, context: { targetFocusLevel } }));
}


/** Builds every command in table order, then gives each its id. */
export function buildCommandTable(workspace: CommandWorkspace, { mac = isMac }: CommandTablePlatform = {}): CommandTable {
  const table: CommandTable = {};
  // Constructors run here, before the table is returned and before the ids below are assigned, so
  // they can rely on neither. If two rows had the same id, the later command would replace the
  // earlier one without an error.
  for (const [id, make] of rowsFor(mac)) table[id] = make(workspace);
  // The key is the authority for the id: whatever a constructor may have set is overwritten, so
  // `table[id].id === id` holds for each entry on return.
  for (const id of Object.keys(table)) table[id].id = id;
  return table;
}
