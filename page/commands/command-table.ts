// Every command of a window by id. The ids are a stored format (keymap keys, menu item ids,
// names the main process runs), so they keep their historic spellings.
import type { PaletteAction } from "./command";
import { colorHighlight, colorHighlightEmoji } from "./color-highlights";
import {
  clipboardLabel,
  createNoteLabel,
  fileBrowserLabel,
  mapNodeLabel,
  nodeActionLabel,
  saveLabel,
} from "./command-labels";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { NativeRoleCommand, type NativeRole } from "./native-role-command";
import type { WorkspaceCommand } from "./workspace-command";
import { isMac } from "../workspace/index";

export type CommandTable = Record<string, WorkspaceCommand>;

export interface CommandTablePlatform {
  mac?: boolean;
}

// The focus levels the focus commands aim at, by their stored numbers.
const focusLevel = { Map: -1, Thread: 0, File: 1, Typewriter: 2, Paragraph: 3, Line: 4, Sentence: 5 } as const;

const ordinals = ["1st", "2nd", "3rd", "4th", "5th", "6th"];

type Row = [id: string, make: (workspace: CommandWorkspace) => WorkspaceCommand];

function rowsFor(mac: boolean): Row[] {
  const rows: Row[] = [];
  const add = (id: string, options: LabelledCommandOptions) =>
    rows.push([id, (workspace) => new LabelledCommand(workspace, options)]);
  const role = (id: NativeRole, label: string, shortcut: string, tooltip: string) =>
    rows.push([id, (workspace) => new NativeRoleCommand(workspace, { role: id, label, shortcut, tooltip })]);
  const notes = (id: string, options: LabelledCommandOptions) => add(id, { group: "Notes", ...options });

  add("openWorkspace", { label: "Open Workspace", shortcut: "Mod+Shift+O" });
  add("toggleLeftSidebar", { label: "Toggle Left Sidebar", shortcut: "Mod+Alt+[" });
  add("openPreferences", { label: "Open Preferences", shortcut: "Mod+," });
  add("openDocumenation", { label: "Open Documentation" });
  add("createNewFile", { label: createNoteLabel, shortcut: "Mod+N", palette: creationRuleActions });
  add("createNewNoteFromRule", {
    label: "Create New Note From Rule",
    shortcut: "Mod+Shift+N",
    tooltip: "Creates a new note using a define Note Creation Rule",
    palette: "none",
  });
  add("createNewFolder", { label: "Create New Folder" });
  role("undo", "Undo", "Mod+Z", "Undo the last action.");
  role("redo", "Redo", mac ? "Mod+Shift+Z" : "Mod+Y", "Redo the last undone action.");
  role("cut", "Cut", "Mod+X", "Remove the selected content and place it in the system clipboard.");
  role("copy", "Copy", "Mod+C", "Place the selected content in the system clipboard.");
  role("paste", "Paste", "Mod+V", "Insert content from the system clipboard.");
  role("pasteAndMatchStyle", "Paste Without Formatting", "Mod+Shift+V", "Insert plain text content from the system clipboard.");
  role("selectAll", "Select All", "Mod+A", "Selects all content in the current scole.");
  add("openQueryPane", { label: "New Search Query", shortcut: "Mod+Alt+Shift+F" });
  add("goTo", { label: "Open File", shortcut: "Mod+O", palette: "none" });
  add("openInFileBrowser", { label: fileBrowserLabel(mac) });
  add("do", { label: "Open Command Palette", shortcut: "Mod+P", palette: "none" });
  add("search", { label: "Search Files", shortcut: "Mod+Shift+F", palette: "none" });
  add("closeCurrentFile", { label: "Close Current File", shortcut: "Mod+W" });
  add("closeOtherFiles", { label: "Close Other Files", shortcut: "Mod+Shift+W" });
  add("closeLeftFiles", { label: "Close Files to the Left" });
  add("closeRightFiles", { label: "Close Files to the Right" });
  add("saveCurrentFile", { label: saveLabel, name: "Save File", shortcut: "Mod+S" });
  add("moveToLeftFile", { label: "Move to Left Note", shortcut: "Mod+Alt+Left" });
  add("moveToRightFile", { label: "Move to Right Note", shortcut: "Mod+Alt+Right" });
  add("moveFile", { name: "Move File", palette: { name: "Move File to another folder" } });
  add("duplicateNode", { label: nodeActionLabel("Duplicate"), name: "Duplicate File", shortcut: "Mod+Shift+D" });
  add("deleteNode", { label: nodeActionLabel("Delete"), name: "Delete File" });
  add("copyAbsolutePath", { label: "Copy Full Path", shortcut: "Mod+Shift+C" });
  add("copyRealtivePath", { label: "Copy Relative Path", shortcut: "Mod+Alt+C" });
  add("copyFileToClipboard", {
    label: clipboardLabel("Copy", "to", "Copy File To Clipboard"),
    name: "Copy File To Clipboard",
  });
  add("updateFileFromClipboard", {
    label: clipboardLabel("Update", "from", "Update File from Clipboard"),
    name: "Update File from Clipboard",
  });
  add("setFocusLevel", { label: "Set to File Focus Mode", palette: focusLevelActions });
  add("setMapFocusLevel", { label: "Toggle Map View", shortcut: "Mod+G", palette: "none" });
  add("setThreadFocusLevel", { label: "Set to Thread View", palette: "none" });
  for (const level of ["File", "Typewriter", "Paragraph", "Line", "Sentence"]) {
    add(`set${level}FocusLevel`, { label: `Set to ${level} Focus Mode`, palette: "none" });
  }
  add("toggleFocusMode", { label: "Set to Typewriter Focus Mode", shortcut: "Mod+D", palette: "none" });
  add("shiftHistoryBack", { label: "\u2B05\uFE0E", name: "Go Back", shortcut: "Mod+Shift+[", palette: "name" });
  add("shiftHistoryForward", { label: "\u27A1\uFE0E", name: "Go Forward", shortcut: "Mod+Shift+]", palette: "name" });
  add("zoomIn", { label: "Zoom In", shortcut: "Mod+Shift+=" });
  add("zoomOut", { label: "Zoom Out", shortcut: "Mod+Shift+-" });
  add("resetZoom", { label: "Reset Zoom", shortcut: "Mod+Shift+0" });
  add("floatWindow", { label: "Float Window" });
  add("fullscreenWindow", { label: "Fullscreen Window", shortcut: "F11" });
  add("openLogs", { label: "Show Logs" });
  add("openChangelog", { label: "Open Changelog", tooltip: "Opens Quorvel's changelog dialog." });
  add("renameSidebarItem", {
    label: "Rename Sidebar Item",
    group: "Sidebar",
    shortcut: mac ? "Mod+R" : "F2",
    palette: "none",
  });
  add("deleteSidebarItem", { label: "Delete Sidebar Item", group: "Sidebar", shortcut: "Mod+Backspace", palette: "none" });

  const map = (id: string, options: LabelledCommandOptions) => add(id, { group: "Map", ...options });
  map("showAllChildMapNodes", { label: "Show All Outgoing Connections in Map" });
  map("removeNodeFromMap", { label: mapNodeLabel("Remove ", " from Map"), shortcut: "Backspace" });
  map("removeNodeAndChildrenFromMap", {
    label: mapNodeLabel("Remove ", " and All Children from Map"),
    shortcut: "Mod+Backspace",
  });
  map("removeEverythingButNodeFromMap", {
    label: mapNodeLabel("Remove All But ", " and Children from Map"),
    shortcut: "Mod+Alt+Backspace",
  });
  map("removeEverythingButThreadFromMap", {
    label: "Remove All But Current Thread from Map",
    shortcut: "Mod+Alt+Shift+Backspace",
  });
  map("mergeWithPreviousSession", {
    label: "Merge With Previous Session",
    palette: { name: "Merge Current Session With Previous Session" },
  });
  map("createNewSession", { label: "Create New Session" });
  map("createNewSessionFromThread", {
    label: (context) =>
      context.thread ? "Create New Session from Thread" : "Create New Session from Current Thread",
  });
  map("archivePreviousSessions", { label: "Archive Previous Sessions" });
  map("showPreviousSession", { label: "Show Previous Session" });

  add("openPaneSettings", { label: "Open Pane Settings", group: "Pane", shortcut: "Mod+Alt+Up" });
  add("closePaneSettings", { label: "Close Pane Settings", group: "Pane Settings", shortcut: "Mod+Alt+Down" });
  add("openDetails", { label: "Open Details", group: "Pane", shortcut: "Mod+Alt+Down" });
  add("closeDetails", { label: "Close Details", group: "Details", shortcuts: ["Escape", "Mod+Alt+Up"] });

  notes("SearchNoteCommand", { label: "Search Note", shortcut: "Mod+F" });
  const format = (id: string, label: string, shortcut: string | undefined, tooltip: string) =>
    notes(id, { label, name: `Toggle ${label}`, shortcut, tooltip, palette: "name" });
  format("toggleBold", "Bold", "Mod+B", "Toggles whether the selected text is bold.");
  format("toggleItalics", "Italics", "Mod+I", "Toggles whether the selected text is italic.");
  format("toggleHighlight", "Highlight", "Mod+=", "Toggles whether the selected text is highlighted.");
  for (const emoji of colorHighlightEmoji) {
    const highlight = colorHighlight(emoji);
    format(highlight.id, highlight.label, undefined, highlight.tooltip);
  }
  format("toggleInlineCode", "Inline Code", "Mod+\\", "Toggles whether the selected text is rendered as code.");
  notes("toggleWikiLink", { label: "Wiki Link", name: "Toggle Wiki Link", shortcut: "Mod+Alt+K", palette: "name" });
  notes("toggleWikiLinkDisplay", {
    label: "Wiki Link From Text",
    name: "Make Wiki Link From Text",
    shortcut: "Mod+Alt+Shift+K",
    palette: "name",
  });
  notes("toggleMDLink", { label: "Markdown Link", name: "Toggle Markdown Link", shortcut: "Mod+K", palette: "name" });
  notes("toggleCheckbox", { label: "Toggle Checkbox", shortcut: "Mod+[", palette: "name" });
  for (let level = 1; level <= 6; level++) {
    notes(`setHeader${level}`, {
      label: `Header ${level}`,
      name: `Set Header ${level}`,
      shortcut: `Mod+${level}`,
      tooltip: `Changes the currently selected line(s) to a ${ordinals[level - 1]} level header.`,
      palette: "name",
    });
  }
  notes("setParagraph", {
    label: "Paragraph",
    name: "Set Paragraph",
    shortcut: "Mod+0",
    tooltip: "Changes the currently selected line(s) to be paragraphs.",
    palette: "name",
  });
  notes("shiftLinesUp", { label: "Shift Lines Up", shortcut: "Alt+Up", palette: "name" });
  notes("shiftLinesDown", { label: "Shift Lines Down", shortcut: "Alt+Down", palette: "name" });
  notes("shiftGroupUp", { label: "Shift Section Up", shortcut: mac ? "Ctrl+Alt+Up" : "Alt+Shift+Up", palette: "name" });
  notes("shiftGroupDown", {
    label: "Shift Section Down",
    shortcut: mac ? "Ctrl+Alt+Down" : "Alt+Shift+Down",
    palette: "name",
  });
  notes("collapseCurrentSection", {
    label: (context) =>
      context.editor && context.context !== "main-menu" ? "Collapse Current Section" : "Toggle Current Selection",
    name: "Toggle Current Selection",
    shortcut: "Mod+Alt+Enter",
  });
  notes("collapseAllSections", { label: "Collapse All Sections", shortcut: "Mod+Alt+Shift+," });
  notes("expandAllSections", { label: "Expand All Sections", shortcut: "Mod+Alt+Shift+." });
  notes("collapseSmallestSections", { label: "Collapse Smallest Sections", shortcut: "Mod+Alt+," });
  notes("expandLargestSections", { label: "Expand Largest Sections", shortcut: "Mod+Alt+." });
  return rows;
}

function focusLevelActions(command: WorkspaceCommand): PaletteAction[] {
  const entries: [string, number][] = [
    ["Exit Focus", focusLevel.Thread],
    ["Show Thread View", focusLevel.Thread],
    ["Show Map View", focusLevel.Map],
    ["Enter File Focus", focusLevel.File],
    ["Enter Typewriter Focus", focusLevel.Typewriter],
    ["Enter Paragraph Focus", focusLevel.Paragraph],
    ["Enter Line Focus", focusLevel.Line],
    ["Enter Sentence Focus", focusLevel.Sentence],
  ];
  return entries.map(([name, targetFocusLevel]) => ({ name, command, context: { targetFocusLevel } }));
}

function creationRuleActions(command: WorkspaceCommand): PaletteAction[] {
  const actions: PaletteAction[] = [{ name: "Create New Note", command, context: {}, shortcuts: command.shortcuts }];
  for (const rule of command.workspace.workspaceSettings?.value?.creationRules ?? []) {
    const shortcut = rule.shortcut.value;
    actions.push({
      name: `Create ${rule.name.value}`,
      command,
      context: { rule },
      shortcuts: typeof shortcut === "string" && shortcut ? [shortcut] : undefined,
    });
  }
  return actions;
}

/** Builds every command in table order, then gives each its id. */
export function buildCommandTable(workspace: CommandWorkspace, { mac = isMac }: CommandTablePlatform = {}): CommandTable {
  const table: CommandTable = {};
  for (const [id, make] of rowsFor(mac)) table[id] = make(workspace);
  for (const id of Object.keys(table)) table[id].id = id;
  return table;
}
