/*
 * Each toggle first asks which link form the selection has: its own form loses its marks, the
 * other toggle's form is left alone, and plain text becomes a link. The link-toggles functions
 * only plan an edit from a document and a range, and applyNoteEdit carries it out. The wiki toggle
 * finishes in one go and may open the completion. The markdown toggle also wraps a bare address,
 * and it waits for the clipboard or a page title, so it looks at the editor's state again after
 * the wait.
 */
import { resolveLink, getLogger } from "../../../shared/model/index";
import type { NoteTextEditor } from "../../editor/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import {
  addMarkdownLink,
  addWikiLink,
  clipboardAddress,
  escapeLinkTitle,
  linkFormAt,
  removeMarkdownLink,
  removeWikiLink,
  wrapRawLink,
} from "./link-toggles";
import { NoteEditCommand } from "./note-edit-command";
import { applyNoteEdit, commitChange, preventInitiatingEvent } from "./note-targets";

const log = getLogger("commands");

export type WikiLinkMode = "name" | "display";

// The one node a wiki link's text names, by its name; nothing when none or several match.
function nameOfTarget(editor: NoteTextEditor, text: string): string | null {
  const store = editor.workspace?.directoryStore;
  if (!store) return null;
  const found = resolveLink(store, { href: text, form: "wiki" });
  // An array or a non-object result gives null, which addWikiLink takes as a target still to be
  // picked.
  return found && typeof found === "object" && !Array.isArray(found) ? found.name : null;
}

/** Takes a wiki link's marks off, or makes one of the selection or the caret's word. */
export class ToggleWikiLinkCommand extends NoteEditCommand {
  readonly mode: WikiLinkMode;

  constructor(workspace: CommandWorkspace, options: { mode: WikiLinkMode; shortcut?: string }) {
    const byName = options.mode === "name";
    super(workspace, {
      label: byName ? "Wiki Link" : "Wiki Link From Text",
      name: byName ? "Toggle Wiki Link" : "Make Wiki Link From Text",
      palette: "name",
      shortcut: options.shortcut,
    });
    // Assigned only after super returns, so nothing the base constructor runs may read the mode.
    this.mode = options.mode;
  }

  override getChecked(context: CommandContext = {}): boolean {
    const targets = this.getTargets(context);
    return !!targets && linkFormAt(targets.editor.doc, targets.selection) === "wiki";
  }

  override getTooltip(context: CommandContext = {}): string {
    if (this.getChecked(context)) return "Removes the selected wiki link.";
    return this.mode === "name" ? "Creates a wiki link from the selected text." : "Creates a wiki link using the selected text as the display text.";
  }

  override execute(context: CommandContext = {}): void {
    const targets = this.getTargets(context);
    if (!targets) return;
    const { editor, selection } = targets;
    const form = linkFormAt(editor.doc, selection);
    // Returning before preventInitiatingEvent leaves the key event to other handlers.
    if (form === "md" || form === "raw") return;
    if (form === "wiki") {
      const edit = removeWikiLink(editor.doc, selection);
      if (!edit) return;
      applyNoteEdit(editor, edit);
      preventInitiatingEvent(context);
      return;
    }
    const plan = addWikiLink(editor.doc, selection, this.mode, (text) => nameOfTarget(editor, text));
    if (!plan) return;
    applyNoteEdit(editor, plan);
    preventInitiatingEvent(context);
    // This has to follow the edit, which puts the caret where the target is typed: [[other^]] in
    // name mode, [[^|word]] in display mode.
    if (plan.pickTarget) editor.autocomplete?.activateAutocomplete();
  }
}

interface LinkWorkspace {
  api: { links?: { getTitle(href: string): Promise<unknown> } };
  clipboard?: { readText(): Promise<string> };
}

/** Takes a markdown link's marks off, or makes one, taking an address from the clipboard or a page title for a bare address. */
export class ToggleMarkdownLinkCommand extends NoteEditCommand {
  constructor(workspace: CommandWorkspace, options: { shortcut?: string } = {}) {
    super(workspace, { label: "Markdown Link", name: "Toggle Markdown Link", palette: "name", shortcut: options.shortcut });
  }

  override getChecked(context: CommandContext = {}): boolean {
    const targets = this.getTargets(context);
    return !!targets && linkFormAt(targets.editor.doc, targets.selection) === "md";
  }

  override getTooltip(context: CommandContext = {}): string {
    if (this.getChecked(context)) return "Removes the selected markdown link.";
    return "Creates a new markdown link from the selection. Injects any links from the clipboard if present.";
  }

  private get links(): LinkWorkspace {
    // The cast goes through unknown, so the compiler does not check that the workspace has the
    // members listed in LinkWorkspace.
    return this.workspace as unknown as LinkWorkspace;
  }

  private async clipboardText(): Promise<string> {
    try {
      // Looked up inside the try: with neither clipboard present, the call on undefined throws and
      // ends as an empty text, and the link is still made with empty brackets.
      const clipboard = this.links.clipboard ?? navigator.clipboard;
      return (await clipboard.readText()) ?? "";
    } catch (error) {
      log.warn("Could not read from the clipboard", error);
      return "";
    }
  }

  private async pageTitle(href: string): Promise<string> {
    try {
      const title = await this.links.api.links?.getTitle(href);
      // The title is typed unknown; whatever is not a string counts as no title, and the link text
      // stays empty.
      return typeof title === "string" ? title : "";
    } catch (error) {
      log.warn("Could not fetch the title of", href, error);
      return "";
    }
  }

  override async execute(context: CommandContext = {}): Promise<void> {
    const targets = this.getTargets(context);
    if (!targets) return;
    const { editor, selection } = targets;
    const doc = editor.doc;
    const form = linkFormAt(doc, selection);
    if (form === "wiki") return;
    if (form === "raw") {
      const plan = editor.workspace ? wrapRawLink(doc, selection) : null;
      if (!plan) return;
      // Called before the first await, since a browser event can no longer be cancelled once its
      // dispatch is over.
      preventInitiatingEvent(context);
      applyNoteEdit(editor, plan);
      const placed = editor.doc.selection;
      const title = escapeLinkTitle(await this.pageTitle(plan.href));
      // A title that comes back after the user moved on is dropped.
      if (!title || !placed || editor.doc.selection !== placed) return;
      commitChange(editor, editor.change.insert(placed[0], title).select([placed[0], placed[0] + title.length]));
      return;
    }
    // From here the event is taken even when no edit follows, as with a caret between blanks,
    // because the clipboard answer comes too late to decide it.
    preventInitiatingEvent(context);
    if (form === "md") {
      const edit = removeMarkdownLink(doc, selection);
      if (edit) applyNoteEdit(editor, edit);
      return;
    }
    const address = clipboardAddress(await this.clipboardText());
    // The note may have changed while the clipboard was read: the link goes where the selection is now.
    const current = editor.doc === doc ? selection : editor.doc.selection;
    // A selection that has gone during the wait gives no plan, and a null address gives empty
    // round brackets.
    const plan = current ? addMarkdownLink(editor.doc, current, address) : null;
    if (plan) applyNoteEdit(editor, plan);
  }
}
