// The note's own context-menu items: formatting, links, highlights and sections, each running
// a command of the window's table on this editor.
import type { Editor } from "../editor";
import { addContextMenuItems } from "../previews/context-menu-sections";
import type { NoteCommand } from "./page-services";

/** A menu item as the window's menu code takes it. */
export interface NoteMenuItem {
  type?: string;
  label?: string;
  command?: NoteCommand;
  commandContext?: Record<string, unknown>;
  submenu?: NoteMenuItem[];
}

const highlightColors = ["Gray", "Yellow", "Orange", "Red", "Green", "Blue", "Purple"];

const separator = "-";

const formatting = ["toggleBold", "toggleItalics", "toggleInlineCode", separator, "setParagraph", "setHeader1", "setHeader2", "setHeader3", "setHeader4", "setHeader5", "setHeader6", separator, "toggleCheckbox"];
const links = ["toggleWikiLink", "toggleMDLink"];
const highlights = ["toggleHighlight", separator, ...highlightColors.flatMap((color) => [`toggleCircle${color}Highlight`, `toggleSquare${color}Highlight`])];
const sections = ["collapseCurrentSection", "collapseAllSections", "expandAllSections"];

/** The note's items in menu order; ids the table lacks are left out. */
export function noteMenuItems(commands: Record<string, NoteCommand>, event: Event, editor: Editor): NoteMenuItem[] {
  const commandContext = { initiatingEvent: event, editor };
  const itemsOf = (ids: string[]): NoteMenuItem[] =>
    ids.flatMap((id): NoteMenuItem[] => (id === separator ? [{ type: "separator" }] : commands[id] ? [{ command: commands[id], commandContext }] : []));
  return [
    { label: "Formatting", submenu: itemsOf(formatting) },
    { label: "Links", submenu: itemsOf(links) },
    { label: "Highlights", submenu: itemsOf(highlights) },
    { type: "separator" },
    ...itemsOf(sections),
  ];
}

/** Adds the note's items to the event's middle section. */
export function addNoteMenu(commands: Record<string, NoteCommand>, event: Event, editor: Editor): void {
  addContextMenuItems(event, noteMenuItems(commands, event, editor), "middle");
}
