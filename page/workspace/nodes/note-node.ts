import { getLogger, LoadableFile, type RawNode } from "../../../shared/model/index";
import { lineText, linesTextEqual, parseNoteText, type Line } from "../../../shared/markup/index";
import type { PageNodeWorkspace } from "./node-workspace";

const log = getLogger("note-node");

/** How long a parse waits for code grammars that are still loading before it tries again. */
export const reparseDelayMs = 100;
/** Re-parses give up waiting after this many tries and keep the lines they have. */
export const maxReparses = 50;

/** A note: its parsed lines, re-parsed while code grammars it uses are still loading. */
export class NoteNode extends LoadableFile {
  declare workspace: PageNodeWorkspace;
  reparseTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _lines: Line[] | undefined = undefined;
  // The newest text known, received or edited: what a pending re-parse reads.
  private latestText: string | undefined = undefined;
  private reparses = 0;

  constructor(raw: RawNode, workspace: PageNodeWorkspace) {
    super(raw, workspace);
  }

  get lines(): Line[] {
    return this._lines ?? [];
  }

  /** An edit: taken while the note is ready and its text really changed; it makes the note dirty. */
  set lines(next: Line[] | undefined) {
    if (!this.isReady) return;
    if (this._lines === next) return;
    if (this._lines && next && linesTextEqual(this._lines, next)) return;
    if (!this._lines?.length && !next?.length) return;
    this._lines = next;
    this.latestText = next ? next.map(lineText).join("\n") : undefined;
    this.isDirty = true;
    if (this.meta?.virtual && this.loadState !== "loaded") this.loadState = "loaded";
    this.notifyChanged();
  }

  get length(): number {
    return this._lines?.reduce((sum, line) => sum + line.length, 0) ?? 0;
  }

  override get isReady(): boolean {
    return super.isReady || !!this.meta?.virtual;
  }

  getFileContent(): string | undefined {
    return this._lines?.map(lineText).join("\n");
  }

  override integrateFrom(raw: RawNode): void {
    if (!this.meta?.virtual && raw.meta?.virtual) {
      log.info("Reverting to virtual", this.path);
      this._lines = [];
      this.latestText = undefined;
    }
    super.integrateFrom(raw);
  }

  onFileContentChanged(content: unknown): void {
    const text = typeof content === "string" ? content : "";
    if (this._lines !== undefined && text === this.getFileContent()) return;
    // Text from elsewhere must not overwrite edits not saved yet: they stay, and are saved.
    if (this.isDirty && this._lines !== undefined) {
      log.warn("Kept unsaved edits of", this.path, "over text that arrived for it");
      this.workspace.api.postMessage?.({
        type: "warning",
        title: "Unsaved Edits Kept",
        message: `"${this.name}" changed elsewhere while it had unsaved edits. Your edits are kept and will be saved over that change.`,
      });
      return;
    }
    log.info(this.name + " got new text" + (text.length === 0 ? "  text was empty" : ""));
    this.takeText(text);
  }

  /** Parses the note's own text again, as after plain-text editing; edits stay unsaved. */
  reparse(): void {
    const text = this.getFileContent();
    if (text !== undefined) this.takeText(text);
  }

  private takeText(text: string): void {
    this.cancelReparse();
    this.latestText = text;
    this.reparses = 0;
    const result = this.parse(text);
    // A first text is taken at once even while grammars load, so that an edit made before
    // the re-parse edits the whole note, never an empty one.
    if ((result.awaiting?.length ?? 0) === 0 || this._lines === undefined) this.store(result.lines);
    if ((result.awaiting?.length ?? 0) > 0) this.scheduleReparse();
  }

  onUnloaded(): void {
    this.cancelReparse();
    this._lines = undefined;
    this.latestText = undefined;
  }

  private parse(text: string) {
    const settings = this.workspace.settings;
    return parseNoteText(text, {
      filepath: this.path,
      autoEmbedRawLinks: settings?.rawLinksAutoEmbed.value,
      allowInterTextUnderscoreFormatting: settings?.allowInterTextUnderscoreFormatting.value,
      allowUnknownHTMLTags: settings?.allowUnknownHTMLTags.value,
    });
  }

  // Lines from a parse of text the note already holds or was sent: never dirty.
  private store(lines: Line[]): void {
    this._lines = lines;
    this.notifyChanged();
  }

  private scheduleReparse(): void {
    this.reparseTimer = setTimeout(() => {
      this.reparseTimer = undefined;
      if (this.latestText === undefined) return;
      this.reparses++;
      const result = this.parse(this.latestText);
      if ((result.awaiting?.length ?? 0) === 0 || this.reparses >= maxReparses) this.store(result.lines);
      else this.scheduleReparse();
    }, reparseDelayMs);
  }

  private cancelReparse(): void {
    if (this.reparseTimer !== undefined) clearTimeout(this.reparseTimer);
    this.reparseTimer = undefined;
  }
}
