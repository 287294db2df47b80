/*
 * Holds one immutable document and replaces it on each edit. Editing methods build a TextChange on
 * the current document and hand it to update, which applies it and passes the result to set; set
 * dispatches "changing", swaps the document, then dispatches "change" and "changed". Binding a
 * root runs init, which creates the modules, commands and shortcuts and renders; destroy undoes
 * the binding. Besides the document the editor keeps activeFormats, the formats the next typed
 * text takes, which can change without a document change.
 */
import {
  AttributeMap,
  Delta,
  TextChange,
  TextDocument,
  emptyFormat,
  formatIncludes,
  normalizeRange,
  rangesEqual,
  type Embed,
  type EditOptions,
  type Line,
  type Range,
} from "../../shared/markup/index";
import { getLogger } from "../../shared/model/index";
import { getActiveFormats } from "./active-formats";
import { defaultModules } from "./default-modules";
import { defaultTypes } from "./default-types";
import { EditorChangeEvent, FormattingEvent, linesNotIn } from "./editor-events";
import type { EditorModule, ModuleFactory, ModuleTable } from "./editor-module";
import { EventDispatcher } from "./event-dispatcher";
import { lineTypeOf } from "./line-groups";
import { Source } from "./source";
import { domRangeOf, indexFromDomPoint } from "./dom-points";
import { docFromHtml, docToHtml } from "./html";
import { trimSelection } from "./trim-selection";
import type { Command, CommandTable, TypeDefinition } from "./type-definition";
import { Typeset, type TypesOption } from "./typeset";

const log = getLogger("editor");

/**
 * The initial content is taken from doc, else html, else text. With dev set, errors in listeners
 * are not caught on dispatch.
 */
export interface EditorOptions {
  dev?: boolean;
  identifier?: unknown;
  types?: TypesOption;
  doc?: TextDocument;
  html?: string;
  text?: string;
  throwOnError?: boolean;
  enabled?: boolean;
  includeDefaultModules?: boolean;
  modules?: ModuleTable;
  root?: HTMLElement;
}

/** An element that an editor is bound to. */
export interface EditorRoot extends HTMLElement {
  editor?: Editor;
}

type Formats = AttributeMap | string;
type RangeOperation = "formatText" | "toggleTextFormat" | "formatLine" | "toggleLineFormat" | "removeFormat";

/**
 * init adds and destroy removes the listeners from this one list, so the two cannot drift apart.
 */
const forwardedEvents = ["focus", "blur", "keydown", "mousedown", "mouseup", "click"] as const;

/**
 * A bare name is short for that format set to true: "bold" becomes { bold: true }.
 */
function formatsOf(formats: Formats | undefined): AttributeMap | undefined {
  return typeof formats === "string" ? { [formats]: true } : formats;
}

function textDocument(text: string, selection: Range | null = null): TextDocument {
  return new TextDocument(new Delta().insert(`${text}\n`), selection);
}

/**
 * The caller's entries come last: the same key replaces a default module, and a null or false
 * value turns it off, as init skips empty factories.
 */
function mergedModules(options: EditorOptions): ModuleTable {
  if (options.includeDefaultModules === false) return { ...options.modules };
  return { ...defaultModules, ...options.modules };
}

/** An editable rich-text surface over an immutable document, bound to one root element. */
export class Editor extends EventDispatcher {
  identifier: unknown;
  typeset: Typeset;
  doc: TextDocument;
  /**
   * Recomputed by set on every applied change and by formatCaret. It stays empty after
   * construction until one of them runs.
   */
  activeFormats: AttributeMap = emptyFormat;
  commands: Record<string, Command> = {};
  shortcuts: Record<string, string> = {};
  modules: Record<string, EditorModule> = {};
  catchErrors: boolean;
  throwOnError: boolean;
  private _root: EditorRoot | undefined;
  private readonly moduleFactories: ModuleTable;
  private _enabled: boolean;
  /**
   * An arrow function in a field, because removeEventListener needs the very function that was
   * added and this has to stay the editor.
   */
  private readonly forward = (event: Event) => {
    this.dispatchEvent(event, this.catchErrors);
  };

  constructor(options: EditorOptions = {}) {
    super();
    this.identifier = options.identifier;
    // Has to exist before the document, since reading HTML is given this editor and works from its
    // typeset.
    this.typeset = new Typeset(options.types ?? defaultTypes);
    this.doc =
      options.doc ??
      (options.html !== undefined ? docFromHtml(this, options.html) : options.text !== undefined ? textDocument(options.text) : new TextDocument());
    this.catchErrors = !options.dev;
    this.throwOnError = options.throwOnError ?? false;
    this.moduleFactories = mergedModules(options);
    this._enabled = options.enabled ?? true;
    // Last, because setRoot creates the modules, and their factories receive this editor with its
    // other fields already set.
    if (options.root) this.setRoot(options.root);
  }

  /**
   * Reading this can have a large effect: without a root it creates a div and runs the whole of
   * init. Code that only wants to know whether a root exists uses hasRoot.
   */
  get root(): EditorRoot {
    if (!this._root) this.setRoot(document.createElement("div"));
    return this._root!;
  }

  /** Whether a root is set, without making one. */
  get hasRoot(): boolean {
    return this._root !== undefined;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    const enabled = !!value;
    // Source.api is needed when init assigns false to an editor that is already disabled: update
    // would refuse any other source and the selection would remain.
    if (!enabled && this.doc.selection) this.select(null, Source.api);
    const changed = enabled !== this._enabled;
    this._enabled = enabled;
    // Written even when the value is unchanged, because init relies on this setter to mark a newly
    // bound root.
    this._root?.setAttribute("contenteditable", enabled ? "true" : "inherit");
    if (changed) this.dispatchEvent(new Event("enabledchange"), this.catchErrors);
  }

  /** A new change on the current document; its `apply` updates this editor. */
  get change(): TextChange<Editor> {
    const change = new TextChange<Editor>(this.doc);
    change.apply = (source: Source = Source.user) => this.update(change, source);
    return change;
  }

  /**
   * The old binding is torn down first, even when the same element is passed again. The "root"
   * event comes after init, when modules exist and the first render is done.
   */
  setRoot(root: HTMLElement | null | undefined): this {
    if (!root) throw new TypeError(`Root must be set, cannot be ${String(root)}`);
    this.destroy();
    this._root = root;
    this.init();
    this.dispatchEvent(new Event("root"), this.catchErrors);
    return this;
  }

  /**
   * Applies a change and works out which lines are new, then leaves equality checks and events to
   * set. On a disabled editor anything not from Source.api is dropped silently.
   */
  update(changeOrDelta: TextChange<unknown> | Delta | { ops: Delta["ops"] }, source: Source = Source.user): this {
    if (!this._enabled && source !== Source.api) return this;
    const old = this.doc;
    const change =
      changeOrDelta instanceof TextChange ? changeOrDelta : new TextChange(old, changeOrDelta instanceof Delta ? changeOrDelta : new Delta(changeOrDelta.ops));
    let doc = old.apply(change, undefined, this.throwOnError);
    // A change that clears the selection: applying would otherwise keep the old one.
    if (change.selection === null && doc.selection) doc = new TextDocument(doc, null);
    // The same lines array means only the selection moved, which listeners see as an empty list,
    // distinct from undefined for a whole new document.
    const changedLines = doc.lines === old.lines ? [] : linesNotIn(old, doc);
    return this.set(doc, source, change, changedLines);
  }

  /**
   * The one way a new document gets in. Null, an equal document and a cancelled change all return
   * without touching the state. Callers that replace everything pass neither change nor
   * changedLines, and the events then carry undefined for both.
   */
  set(docOrDelta: TextDocument | Delta | null | undefined, source: Source = Source.user, change?: TextChange<unknown>, changedLines?: Line[]): this {
    if (!this._enabled && source !== Source.api) return this;
    if (!docOrDelta) return this;
    const doc = docOrDelta instanceof TextDocument ? docOrDelta : new TextDocument(docOrDelta);
    const old = this.doc;
    if (doc.equals(old)) return this;
    const changing = new EditorChangeEvent("changing", { cancelable: true, old, doc, change, changedLines, source });
    this.dispatchEvent(changing, this.catchErrors);
    // Listeners may have modified the event, so its document is compared again: a modification
    // that undoes the edit ends here without a "change".
    if (changing.defaultPrevented || changing.doc.equals(old)) return this;
    const applied = { old, doc: changing.doc, change: changing.change, changedLines: changing.changedLines, source };
    // Formats set on the change itself win over those found at the new caret. This is how insert
    // and delete decide what the next typed text looks like.
    this.activeFormats = applied.change?.activeFormats ?? getActiveFormats(this, applied.doc);
    // Replaced before "change" goes out, so listeners read the new state and may update the editor
    // again. Both events below are built from applied, so a nested update does not alter what they
    // report.
    this.doc = applied.doc;
    this.dispatchEvent(new EditorChangeEvent("change", applied), this.catchErrors);
    this.dispatchEvent(new EditorChangeEvent("changed", applied), this.catchErrors);
    return this;
  }

  getHTML(): string {
    return docToHtml(this, this.doc);
  }

  /**
   * The selection defaults to the present one, so replacing the content tries to keep the caret
   * where it is.
   */
  setHTML(html: string, selection: Range | null = this.doc.selection, source: Source = Source.user): this {
    return this.set(docFromHtml(this, html, selection), source);
  }

  /** The bounding rectangle of a range or index, relative to a container's content when one is given. */
  getBounds(range: Range | number | null | undefined, container?: Element, withScroll = false): DOMRect | undefined {
    if (range === null || range === undefined) return undefined;
    const pageRange = domRangeOf(this, typeof range === "number" ? [range, range] : range);
    return placedIn(pageRange.getBoundingClientRect(), container, withScroll);
  }

  /**
   * Like getBounds, but with one rectangle for each box the range covers, as when it wraps over
   * several lines.
   */
  getAllBounds(range: Range | number | null | undefined, container?: Element, withScroll = false): DOMRect[] {
    if (range === null || range === undefined) return [];
    const pageRange = domRangeOf(this, typeof range === "number" ? [range, range] : range);
    return Array.from(pageRange.getClientRects(), (rect) => placedIn(rect, container, withScroll));
  }

  /** The document index under a client point, or null; a point outside the root gives -1. */
  getIndexFromPoint(x: number, y: number): number | null {
    const page = this.root.ownerDocument as Document & { caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null };
    let position: { offsetNode: Node; offset: number } | null = null;
    // Two browser functions do this job, and either may be absent. A throw from the first counts
    // as no answer, so the second still gets its turn.
    try {
      position = page.caretPositionFromPoint?.(x, y) ?? null;
    } catch {
      position = null;
    }
    if (position) return indexFromDomPoint(this, position.offsetNode, position.offset);
    const caret = page.caretRangeFromPoint?.(x, y);
    if (caret) return indexFromDomPoint(this, caret.startContainer, caret.startOffset);
    return null;
  }

  getDelta(): Delta {
    return this.doc.toDelta();
  }

  setDelta(delta: Delta, selection: Range | null = this.doc.selection, source: Source = Source.user): this {
    return this.set(new TextDocument(delta, selection), source);
  }

  getText(range?: Range | null): string {
    return this.doc.getText(range);
  }

  setText(text: string, selection: Range | null = this.doc.selection, source: Source = Source.user): this {
    return this.set(textDocument(text, selection), source);
  }

  trimSelection(range: Range | null | undefined): Range | null | undefined {
    return trimSelection(this.doc, range);
  }

  /**
   * A caret reports the pending active formats with its line's format over them; a range reports
   * the formats of its content. Modules are merged last and win over formats of the same name.
   */
  getActive(): Record<string, unknown> {
    const selection = this.doc.selection;
    let active: Record<string, unknown>;
    if (!selection) active = {};
    else if (selection[0] === selection[1]) active = { ...this.activeFormats, ...this.doc.getLineFormat(selection) };
    else active = { ...this.doc.getFormats(selection) };
    for (const module of Object.values(this.modules)) if (module.getActive) Object.assign(active, module.getActive());
    return active;
  }

  /**
   * Null is stored on the change directly, and update has its own step that turns it into a
   * cleared selection.
   */
  select(selection: Range | number | null, source: Source = Source.user): this {
    const change = this.change;
    if (selection === null) change.selection = null;
    else change.select(selection);
    return this.update(change, source);
  }

  /** Inserts text, a newline or an embed over the selection. */
  insert(content: string | Embed, formats?: Formats, selection: Range | null = this.doc.selection, options?: EditOptions): this {
    if (!selection) return this;
    const doc = this.doc;
    const atCaret = rangesEqual(selection, doc.selection);
    let given = formatsOf(formats);
    // Typed text without formats takes the active ones at the current selection, and elsewhere
    // those found at the given place. Newlines and embeds get none here, so a text format does not
    // end up on a line.
    if (!given && typeof content === "string" && content !== "\n") given = atCaret ? this.activeFormats : getActiveFormats(this, doc, selection);
    const change = this.change.delete(selection);
    // An explicit or inherited format carries on for the next text. After a newline, or an embed
    // without formats, the formats are read from the document again.
    if (atCaret) change.setActiveFormats(content === "\n" || !given ? getActiveFormats(this, doc, selection) : given);
    const [start] = normalizeRange(selection);
    // A newline whose attributes name a frozen line type cannot simply split the line, as the
    // caret's text would then join the frozen line.
    const lineType = content === "\n" && given ? this.typeset.lines.findByAttributes(given, true) : undefined;
    if (lineType?.frozen) this.insertFrozenLine(change, start, given!);
    else change.insert(start, content, given, options);
    return this.update(change, Source.user);
  }

  insertContent(content: Delta, selection: Range | null = this.doc.selection): this {
    if (!selection) return this;
    const [start] = normalizeRange(selection);
    return this.update(this.change.delete(selection).insertContent(start, content), Source.user);
  }

  /** Deletes the range, or the selection widened by a direction (-1 back, 1 forward). */
  delete(directionOrRange?: number | Range, options?: EditOptions): this {
    const doc = this.doc;
    let start: number;
    let end: number;
    // Set to -1 when a range is deleted backwards from a frozen line, so the caret lands before
    // that line's place instead of on it.
    let shift = 0;
    if (Array.isArray(directionOrRange)) {
      [start, end] = normalizeRange(directionOrRange as Range);
    } else {
      if (!doc.selection) return this;
      [start, end] = normalizeRange(doc.selection);
      const direction = (directionOrRange as number | undefined) ?? 0;
      // May give -1 at the start of the document, which the clamp on the caret below brings back
      // to 0. The forward branch stops at length - 1 to spare the final newline.
      if (start === end && direction < 0) start += direction;
      else if (start === end && direction > 0) end = Math.min(end + direction, doc.length - 1);
      else if (direction < 0 && this.typeset.lines.findByAttributes(doc.getLineAt(start)?.attributes, true)?.frozen) shift = -1;
    }
    // Read one past the start, just behind the first deleted character, so text typed in its place
    // looks like what was removed.
    const activeFormats = getActiveFormats(this, doc, [start + 1, start + 1]);
    const change = this.change.delete([start, end], options);
    const deleted = change.delta.ops.reduce((sum, op) => sum + (op.delete ?? 0), 0);
    // The caret has to stay before the final newline of the shortened document. Deleting back from
    // 2 in "ab" gives start 1 and one deleted character, so the limit is 3 - 1 - 1 = 1 and the
    // caret is 1.
    const caret = Math.max(0, Math.min(doc.length - deleted - 1, start + shift));
    return this.update(change.select(caret).setActiveFormats(activeFormats), Source.user);
  }

  /**
   * A caret has no text to format, so the formats go into activeFormats for the next insert and
   * the document stays as it is. A plain number counts as a caret too.
   */
  formatText(formats: Formats, selection: Range | number | null = this.doc.selection): this {
    if (selection === null) return this;
    const given = formatsOf(formats)!;
    if (isCaret(selection)) return this.formatCaret(given);
    return this.rangeOperation("formatText", selection, given);
  }

  toggleTextFormat(formats: Formats, selection: Range | number | null = this.doc.selection): this {
    if (selection === null) return this;
    const given = formatsOf(formats)!;
    // Toggling off needs all the given formats to be active at present; if just some are, the
    // given ones are all applied.
    if (isCaret(selection)) return this.formatCaret(formatIncludes(given, this.activeFormats) ? AttributeMap.invert(given) : given);
    return this.rangeOperation("toggleTextFormat", selection, given);
  }

  /**
   * A caret needs no separate path here, because a line format applies to the line the caret is
   * in.
   */
  formatLine(formats: Formats, selection: Range | number | null = this.doc.selection): this {
    return this.rangeOperation("formatLine", selection, formatsOf(formats)!);
  }

  toggleLineFormat(formats: Formats, selection: Range | number | null = this.doc.selection): this {
    return this.rangeOperation("toggleLineFormat", selection, formatsOf(formats)!);
  }

  removeFormat(selection: Range | number | null = this.doc.selection): this {
    return this.rangeOperation("removeFormat", selection);
  }

  indent(): this {
    return this.changeIndent(1);
  }

  outdent(): this {
    return this.changeIndent(-1);
  }

  /** Moves the indentable lines the selection touches by `direction` levels, in one change. */
  changeIndent(direction: number): this {
    const selection = this.doc.selection;
    if (!selection) return this;
    const change = this.change;
    for (const line of this.doc.getLinesAt(normalizeRange(selection))) {
      if (!lineTypeOf(this, line)?.indentable) continue;
      // A missing indent counts as 0. Direction -1 takes level 1 to 0 and a line without indent to
      // -1, which clears its format.
      const level = ((line.attributes.indent as number | undefined) ?? 0) + direction;
      // Indexes come from the unchanged document and stay valid through the loop, since formatting
      // a line inserts and deletes nothing.
      const at = this.doc.getLineRange(line)![0];
      let next: AttributeMap;
      if (level < 0) next = {};
      else if (level === 0) {
        // The key is removed rather than set to 0, so the line equals one that was never indented.
        const { indent: _indent, ...rest } = line.attributes;
        next = rest;
      } else next = { ...line.attributes, indent: level };
      change.formatLine(at, next);
    }
    return this.update(change, Source.user);
  }

  /** Gathers decorations, renders everything and writes the selection, with whichever modules exist. */
  render(): this {
    // Modules are looked up by their keys in the module table, so another module under one of
    // these keys takes over that step. Each call is optional, which lets an editor without default
    // modules render nothing.
    const { decorations, rendering, selection } = this.modules as Record<string, Partial<Record<string, (...args: unknown[]) => unknown>>>;
    decorations?.gatherDecorations?.();
    rendering?.render?.();
    selection?.renderSelection?.();
    return this;
  }

  /**
   * Builds the whole binding for the current root. The order carries meaning: factories first,
   * then the command and shortcut tables, then the modules' init, then rendering. A module's init
   * can therefore use any other module and any command, while its factory sees only the modules
   * created before it.
   */
  init(): void {
    const root = this._root!;
    // A root serves one editor at a time, so the previous one gives up its listeners and modules
    // first.
    if (root.editor && root.editor !== this) root.editor.destroy();
    root.editor = this;
    // Runs the setter for its side effects. The value is unchanged, so no "enabledchange" is
    // dispatched.
    this.enabled = this._enabled;
    this.commands = {};
    for (const type of forwardedEvents) root.addEventListener(type, this.forward);
    // Collected unwrapped, so that later entries can replace earlier ones before the survivors are
    // wrapped below.
    const registered: Record<string, Command> = {};
    const typeLists = [this.typeset.lines.list, this.typeset.formats.list, this.typeset.embeds.list];
    for (const list of typeLists) for (const type of list) if (type.commands) register(registered, type.name, type.commands(this));
    this.modules = {};
    for (const [key, factory] of Object.entries(this.moduleFactories)) {
      if (!factory) continue;
      const module = (factory as ModuleFactory)(this);
      this.modules[key] = module;
      if (module.commands) register(registered, key, module.commands);
    }
    for (const [name, command] of Object.entries(registered)) {
      // Focus returns to the root after the command, as when a toolbar button took it. It reads
      // _root and not root, because the getter would create a new element if the command destroyed
      // the editor.
      this.commands[name] = (...args: never[]) => {
        const result = command(...args);
        if (this.doc.selection) this._root?.focus();
        return result;
      };
    }
    this.shortcuts = {};
    // Types come first, so a module's shortcut replaces a type's shortcut for the same keys.
    for (const list of typeLists) for (const type of list) this.addShortcuts(type);
    for (const module of Object.values(this.modules)) if (module.shortcuts) Object.assign(this.shortcuts, module.shortcuts);
    for (const module of Object.values(this.modules)) module.init?.();
    this.render();
  }

  /**
   * Returns at once without a root, so it can be called repeatedly and before the first setRoot.
   * Modules are destroyed while _root is still set, so they can reach the element to clean up. The
   * document is kept, and a later setRoot binds it again.
   */
  destroy(): void {
    const root = this._root;
    if (!root) return;
    for (const type of forwardedEvents) root.removeEventListener(type, this.forward);
    for (const module of Object.values(this.modules)) module.destroy?.();
    this._root = undefined;
    // Deleted only when it still points here, so another editor's binding is left alone.
    if (root.editor === this) delete root.editor;
  }

  /**
   * Only logs, and dispatches nothing further, so a failing error listener cannot set off another
   * error event.
   */
  protected override dropErrorListenerFailure(error: unknown): void {
    log.error("An error listener failed:", error);
  }

  /**
   * A single string maps to the type's own name, the key under which a command given as a function
   * is registered. A table names its commands itself.
   */
  private addShortcuts(type: TypeDefinition): void {
    if (typeof type.shortcuts === "string") this.shortcuts[type.shortcuts] = type.name;
    else if (type.shortcuts) Object.assign(this.shortcuts, type.shortcuts);
  }

  /**
   * Composing adds or overrides keys, and the inverse passed by toggleTextFormat takes them away.
   * When nothing is left the result falls back to the shared empty map.
   */
  private formatCaret(formats: AttributeMap): this {
    this.activeFormats = AttributeMap.compose(this.activeFormats, formats) ?? emptyFormat;
    this.dispatchEvent(new FormattingEvent("format", this.activeFormats), this.catchErrors);
    return this;
  }

  private rangeOperation(name: RangeOperation | string, selection: Range | number | null | undefined, formats?: AttributeMap): this {
    if (selection === null || selection === undefined) return this;
    // Ranges are trimmed of outer spaces first, so [0, 4] over " ab " formats just [1, 3]. A
    // number becomes a caret and needs no trimming.
    const range = typeof selection === "number" ? ([selection, selection] as Range) : this.trimSelection(selection)!;
    const change = this.change as unknown as Record<string, unknown>;
    const operation = change[name];
    if (typeof operation !== "function") throw new Error(`Invalid operation: ${name}`);
    // The method was taken off the change by name, so the change has to be passed back in as this.
    operation.call(change, range, formats ?? {});
    return this.update(change as unknown as TextChange, Source.user);
  }

  // A frozen line goes in whole: the text before the caret keeps its line, the rule follows, and the
  // text after the caret (when any) forms a line with the old format.
  private insertFrozenLine(change: TextChange<Editor>, at: number, formats: AttributeMap): void {
    // The insert position is counted after the selection was deleted, so the line has to be looked
    // up in the document with that deletion applied.
    const base = change.contentChanged ? this.doc.apply(change.delta) : this.doc;
    const lineFormat = base.getLineFormat(at);
    // The range ends behind the newline; one less is the index of the newline itself.
    const lineEnd = base.getLineRange(at)![1] - 1;
    const inserted = new Delta().retain(at);
    if (at === lineEnd) {
      // Null removes an attribute on compose. For a header line with the caret at its end, the old
      // newline gets { header: null, hr: true } and the inserted one keeps the header.
      const replaced: AttributeMap = {};
      for (const key of Object.keys(lineFormat)) replaced[key] = null;
      inserted.insert("\n", lineFormat).retain(1, { ...replaced, ...formats });
    } else {
      inserted.insert("\n", lineFormat).insert("\n", formats);
    }
    change.setDelta(change.delta.compose(inserted));
    // Steps over two newlines: the one ending the text before and the one of the frozen line.
    change.select(at + 2);
  }
}

/**
 * Turns viewport coordinates into the container's. With x 120, a container at 100 and scrolled by
 * 30, the result is 20, or 50 when the scroll is counted.
 */
function placedIn(rect: DOMRect, container: Element | undefined, withScroll: boolean): DOMRect {
  if (!container) return rect;
  const box = container.getBoundingClientRect();
  const left = (withScroll ? container.scrollLeft : 0) - box.left;
  const top = (withScroll ? container.scrollTop : 0) - box.top;
  return new DOMRect(rect.x + left, rect.y + top, rect.width, rect.height);
}

function isCaret(selection: Range | number): boolean {
  return typeof selection === "number" || selection[0] === selection[1];
}

/**
 * A function goes under the given name, a table under its own names. Either overwrites what is
 * there, so the order of the calls decides which command wins.
 */
function register(table: Record<string, Command>, name: string, commands: Command | CommandTable): void {
  if (typeof commands === "function") table[name] = commands;
  else Object.assign(table, commands);
}
