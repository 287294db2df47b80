import { Delta, TextDocument, linesTextEqual, rangesEqual, singleEditOf, type Line, type LinkInfo, type Range } from "../../../shared/markup/index";
import { FocusLevel, getLogger, paneDirectionForClick } from "../../../shared/model/index";
import {
  NoteTextEditor,
  Source,
  revealHiddenFormatting, type DecorationsModule, type EditorChangeEvent, type HistoryModule, type NavigateEvent, type NoteWorkspace } from "../../editor/index";
import { FocusClaim } from "../../kit/index";
import type { Annotation } from "./annotation";
import type { NavigationRequest, NoteNode } from "../../workspace/index";
import { trackAnnotations } from "./annotation-tracking";
import { NotePaneLayout } from "./note-pane-layout";
import type { NotePaneState } from "./note-pane-state";
import { resumeCaretIndex } from "./resume-caret";

const log = getLogger("note-editor");

/** A dirty note is saved this long after its last change. */
export const autosaveDelayMs = 5_000;
/** The view file's scroll and folds are applied only when they arrive this soon. */
export const restoreWaitMs = 1_000;
/** Normal editing comes back this long after "Retry Normal Editing". */
export const retryDelayMs = 500;
/** A selection scrolled into view keeps this much room around it. */
export const selectionMarginPx = 50;

/** What the pane's component gives the controller: its elements and its owner's callbacks. */
export interface NoteEditorHost {
  editable: boolean;
  isCurrent(): boolean;
  layout(): string;
  container(): HTMLElement | undefined;
  title(): HTMLElement | undefined;
  article(): HTMLElement | undefined;
  /** The height of the room above the title, for the margin when the title scrolls into view. */
  topRoom(): number;
  onNavigate(request: NavigationRequest): void;
  onViewReady(): void;
  onKeyboardExit(event: KeyboardEvent): void;
  onScrollRequest(request: { container?: Element; target: DOMRect; duration: number; mode: string; marginY: number }): void;
  onFallback(errors: Event[]): void;
  /** The pane's focus level; Thread when the owner gives none. */
  focusLevel?(): FocusLevel;
  /** The pane's root element, which takes clicks into the empty space. */
  root?(): HTMLElement | undefined;
  /** Waits for the interface's pending updates. */
  afterUpdate(): Promise<void>;
}

type PaneWorkspace = NoteWorkspace & {
  /** The window's views hear of edits here. */
  events?: EventTarget;
  settings: {
    linkClickPaneBehavior: { value: string };
    debug_maxDisplayedAnnotations?: { value: number };
    smartParagraphBreaks?: { value: unknown; subscribe?(fn: (value: unknown) => void): () => void };
    letCodeExpand?: { value: unknown };
    noteFontSize?: { value: unknown };
  };
  viewState?: { focusing?: { set(value: boolean): void } };
};

function waitFor(store: { subscribe(fn: (value: unknown) => void): () => void } | undefined, test: (value: unknown) => boolean, ms: number): Promise<unknown> {
  return new Promise((resolve) => {
    if (!store) return resolve(undefined);
    let done = false;
    let stop: (() => void) | undefined;
    const finish = (value: unknown) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => stop?.());
      resolve(value);
    };
    const timer = setTimeout(() => finish(undefined), ms);
    stop = store.subscribe((value) => {
      if (test(value)) finish(value);
    });
    if (done) stop();
  });
}

/**
 * The note pane's behaviour: one note editor for the pane's life, fed the note's lines, its
 * edits written back and saved, selection and folds restored, annotations followed, links
 * handed up, and plain-text editing when the editor fails.
 */
export class NoteEditorController {
  readonly editor: NoteTextEditor;
  readonly layout: NotePaneLayout;
  state: NotePaneState | undefined;
  note: NoteNode | undefined;
  private lastLoadState: NoteNode["loadState"] = "unloaded";
  private firstBinding = true;
  private autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  private revealTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  articleFocused = false;
  mouseDown = false;
  private ownChange = false;
  // The caret was placed before the view file's selection arrived; that selection wins until the user moves.
  private awaitingStored = false;
  private tracking = true;
  /** The pane's claim on the keyboard focus, begun as it shows a note or becomes current. */
  private readonly focusClaim = new FocusClaim();
  private shifted = false;
  private readonly unsubs: (() => void)[] = [];

  constructor(
    readonly workspace: PaneWorkspace,
    private readonly host: NoteEditorHost,
  ) {
    if (typeof customElements !== "undefined" && !customElements.get("q-embed")) log.warn("I don't have Embeds!");
    this.editor = new NoteTextEditor(workspace);
    this.editor.enabled = host.editable;
    this.editor.on("root", this.onRoot);
    this.editor.on("change", this.onChange as (event: Event) => void);
    this.editor.on("error", this.onError);
    this.editor.on("navigate", this.onNavigate as (event: Event) => void);
    this.editor.on("decorate", this.drawAnnotations);
    this.layout = new NotePaneLayout(this.editor, {
      isCurrent: () => host.isCurrent(),
      layout: () => host.layout(),
      focusLevel: () => host.focusLevel?.() ?? FocusLevel.Thread,
      container: () => host.container(),
      root: () => host.root?.(),
      article: () => host.article(),
      requestScroll: (target, duration, mode, marginY) => this.requestScroll(target, duration, mode, marginY),
      focusing: workspace.viewState?.focusing,
      scrollY: () => this.state?.scrollY,
      settings: workspace.settings,
      afterUpdate: () => host.afterUpdate(),
    });
  }

  /** Binds the state's note: on a new state, and whenever the note notifies. */
  setState(state: NotePaneState): void {
    if (this.state === state) return;
    for (const unsub of this.unsubs.splice(0)) unsub();
    this.state = state;
    if (typeof document !== "undefined") this.focusClaim.begin(document.activeElement);
    if (state.editor == null) state.editor = this.editor;
    this.unsubs.push(state.note.subscribe(() => this.bindNote()));
    if (state.selection) {
      this.unsubs.push(
        state.selection.subscribe((value) => {
          if (!this.awaitingStored || !value || !this.articleFocused || sameRange(value as Range, this.editor.doc.selection)) return;
          this.awaitingStored = false;
          this.withOwnChange(() => this.editor.select(value as Range, Source.api), false);
        }),
      );
    }
    const redraw = () => {
      this.redrawAnnotations();
      this.revealAnnotations();
    };
    if (state.annotations) this.unsubs.push(state.annotations.subscribe(redraw));
    if (state.annotationIndex) this.unsubs.push(state.annotationIndex.subscribe(redraw));
  }

  bindNote(): void {
    const note = this.state?.note;
    if (!note) return;
    let changed = false;
    if (note !== this.note) {
      (this.editor.modules.history as HistoryModule | undefined)?.clearHistory();
      this.note?.dropFile();
      note.loadFile();
      this.note = note;
      this.lastLoadState = "unloaded";
      this.editor.mainModule?.setNotePath(note.path);
      changed = true;
    }
    if (!changed && linesTextEqual(note.lines, this.editorLines())) {
      this.reportReady(note);
      return;
    }
    this.cancelAutosave();
    this.reportReady(note);
    this.ownChange = true;
    this.tracking = false;
    try {
      const selection = this.clamped(this.editor.doc.selection, note.length);
      this.editor.set(new TextDocument(note.lines.length ? note.lines : undefined, selection), Source.api);
    } catch (error) {
      this.startFallback(new ErrorEvent("error", { error }));
    } finally {
      this.ownChange = false;
      this.tracking = true;
    }
    if (note.lines.length > 0) {
      if (this.host.isCurrent()) this.runFocusRoutine();
      else this.revealAnnotations();
    }
  }

  private reportReady(note: NoteNode): void {
    if (note.lines.length === 0 || note.loadState === this.lastLoadState) return;
    this.lastLoadState = note.loadState;
    if (!note.isReady) return;
    if (this.firstBinding) void this.host.afterUpdate().then(() => this.host.onViewReady());
    else this.host.onViewReady();
    this.firstBinding = false;
  }

  private editorLines(): readonly Line[] {
    const lines = this.editor.doc.lines;
    // An empty editor holds one empty line, which an empty note matches.
    return lines.length === 1 && lines[0].length <= 1 ? [] : lines;
  }

  private clamped(selection: Range | null, length: number): Range | null {
    if (!selection) return null;
    const end = Math.max(0, length - 1);
    return [Math.min(selection[0], end), Math.min(selection[1], end)];
  }

  private readonly onRoot = (): void => {
    const root = this.editor.root;
    root.addEventListener("resumeFocus", this.resumeFocus);
    root.addEventListener("navigate", this.onNavigate as EventListener);
    if (this.note) this.editor.mainModule?.setNotePath(this.note.path);
    const state = this.state;
    if (state?.scrollY && this.host.layout() === "fill") {
      setTimeout(() => {
        void waitFor(state.scrollY, (value) => typeof value === "number", restoreWaitMs).then((value) => {
          const container = this.host.container();
          if (typeof value === "number" && container) container.scrollTop = value;
        });
      }, 0);
    }
    if (state?.collapsedLines) {
      const note = state.note;
      void Promise.all([
        waitFor(note, () => note.isReady, restoreWaitMs),
        waitFor(state.noteViewInfo, (value) => value != null, restoreWaitMs),
      ]).then(async ([, info]) => {
        if (!note.isReady || (state.noteViewInfo && info == null)) return;
        await this.host.afterUpdate();
        this.editor.collapsingSections?.setCollapsedStateStore(state.collapsedLines as never);
      });
    }
    if (this.host.isCurrent()) {
      void this.host.afterUpdate().then(() => {
        if (this.state?.selection?.value && !this.editor.doc.selection && this.mayTakeFocus()) this.host.article()?.dispatchEvent(new Event("resumeFocus"));
      });
    }
    const smart = this.workspace.settings.smartParagraphBreaks;
    if (smart?.subscribe) this.unsubs.push(smart.subscribe((value) => this.editor.mainModule?.setSmartParagraphBreaks(!!value)));
  };

  private readonly onChange = (event: EditorChangeEvent): void => {
    const state = this.state;
    const note = this.note;
    if (!state || !note) return;
    const textChanged = event.doc.lines !== event.old.lines && !linesTextEqual(event.doc.lines, event.old.lines);
    if (this.tracking && state.annotations && state.annotations.value.length > 0) {
      const tracked = trackAnnotations(state.annotations.value, {
        textChanged,
        edit: textChanged ? singleEditOf(event.change?.delta) : null,
        selectionMoved: !sameRange(event.doc.selection, state.selection?.value as Range | null | undefined),
        editable: this.host.editable,
      });
      if (tracked) {
        this.shifted = true;
        if (state.setAnnotations) state.setAnnotations(tracked);
        else state.annotations.set(tracked);
        this.shifted = false;
      }
    }
    if (!this.ownChange && event.source !== Source.api) this.awaitingStored = false;
    if (!this.host.editable) return;
    const selection = event.doc.selection;
    if (selection && state.selection && !sameRange(selection, state.selection.value as Range | null | undefined)) state.selection.set(selection);
    const container = this.host.container();
    if (selection && state.scrollY && state.scrollY.value && container?.scrollTop) {
      setTimeout(() => {
        const now = this.host.container();
        if (now) state.scrollY?.set(now.scrollTop);
      }, 0);
    }
    if (event.doc.lines !== event.old.lines) note.lines = [...event.doc.lines];
    if ((event.change?.delta.ops.length ?? 0) > 0 && note.meta?.virtual) void note.realizeFile();
    if (!sameRange(selection, event.old.selection) && !this.mouseDown && selection) this.layout.showSelection(selection, selectionMarginPx);
    if (!this.ownChange) this.layout.recordUserChange(!!selection);
    this.restartAutosave();
    this.workspace.events?.dispatchEvent(new Event("editing"));
  };

  requestScroll(target: DOMRect, duration: number, mode: string, marginY: number): void {
    this.host.onScrollRequest({ container: this.host.container(), target, duration, mode, marginY });
  }

  private restartAutosave(): void {
    this.cancelAutosave();
    const note = this.note;
    if (!note?.isDirty) return;
    this.autosaveTimer = setTimeout(() => {
      this.autosaveTimer = undefined;
      note.saveFile();
    }, autosaveDelayMs);
  }

  private cancelAutosave(): void {
    clearTimeout(this.autosaveTimer);
    this.autosaveTimer = undefined;
  }

  /** Saves at once: the save command and the pane's owner call this. */
  saveFile(): void {
    this.cancelAutosave();
    this.note?.saveFile();
  }

  onArticleFocus(): void {
    this.articleFocused = true;
    this.focusClaim.landed();
    const stored = this.state?.selection?.value as Range | null | undefined;
    if (this.mouseDown || !stored) return;
    this.withOwnChange(() => this.editor.select(stored, Source.api), false);
  }

  onArticleBlur(): void {
    this.articleFocused = false;
    if (this.note?.meta?.virtual) return;
    this.saveFile();
  }

  /** Puts the focus where the user expects it on opening: a new note's title, its annotations, or its text. */
  runFocusRoutine(): void {
    const title = this.host.title();
    const article = this.host.article();
    const note = this.note;
    this.withOwnChange(() => {
      if (this.host.isCurrent() && title && article && note && this.mayTakeFocus()) {
        if (note.loadState === "new") {
          selectWhole(title);
          this.focusClaim.landed();
        }
        else if ((this.state?.annotations?.value.length ?? 0) > 0) this.revealAnnotations(true);
        else if (!note.meta?.virtual) article.dispatchEvent(new Event("resumeFocus"));
      }
      if (!this.host.editable) article?.removeAttribute("contenteditable");
    });
  }

  /** The pane became the current one: a claim on the focus of its own, from wherever the focus is now. */
  becameCurrent(): void {
    if (typeof document !== "undefined") this.focusClaim.begin(document.activeElement);
  }

  /**
   * The pane's own focus requests come late (after its text loaded, after an update): they yield
   * to a focus the user moved elsewhere since the pane opened or became current.
   */
  private mayTakeFocus(): boolean {
    if (typeof document === "undefined") return true;
    return this.focusClaim.mayLand(document.activeElement, this.host.root?.() ?? this.host.article()?.parentElement, document.body);
  }

  readonly resumeFocus = (): void => {
    const note = this.note;
    const article = this.host.article();
    if (!note?.isReady || !article) return;
    const active = document.activeElement;
    if (active === article || active === this.host.title()) return;
    const stored = this.state?.selection?.value as Range | null | undefined;
    log.info("Resuming focus to " + note.name, stored);
    this.tracking = false;
    try {
      article.focus({ preventScroll: true });
      if (!stored) {
        this.awaitingStored = true;
        const index = resumeCaretIndex(this.editor.doc.lines);
        this.editor.select([index, index], Source.api);
      }
    } finally {
      this.tracking = true;
    }
  };

  private redrawAnnotations(): void {
    if (!this.editor.hasRoot) return;
    (this.editor.modules.decorations as DecorationsModule | undefined)?.gatherDecorations();
    this.editor.render();
  }

  // Drawn around the current one, which comes last so its classes win where ranges overlap.
  private readonly drawAnnotations = (): void => {
    const module = this.editor.modules.decorations as DecorationsModule | undefined;
    if (!module) return;
    const decorator = module.getDecorator("annotations").clear();
    const list = this.state?.annotations?.value ?? [];
    if (list.length > 0) {
      const max = this.workspace.settings.debug_maxDisplayedAnnotations?.value ?? 100;
      const current = Math.min(Math.max(this.state?.annotationIndex?.value ?? 0, 0), list.length - 1);
      const first = Math.max(0, current - Math.round(max / 2));
      const end = Math.min(current + max - (current - first), list.length);
      const order = [...Array(end - first).keys()].map((offset) => first + offset).filter((index) => index !== current);
      const length = this.editor.doc.length;
      for (const index of [...order, current]) {
        const annotation: Annotation = list[index];
        if (annotation.target !== undefined && annotation.target !== null) continue;
        const start = Math.max(0, Math.min(annotation.start, length - 1));
        const stop = Math.max(start, Math.min(annotation.end, length - 1));
        if (stop <= start) continue;
        decorator.decorateText([start, stop], { class: annotationClass(annotation, index === current) });
        if (index === current) revealHiddenFormatting(this.editor.doc, [start, stop], decorator.change);
      }
    }
    decorator.apply();
  };

  /** Moves the caret to the current annotation and scrolls it to the middle when it is near an edge. */
  revealAnnotations(fromFocusRoutine = false): void {
    const state = this.state;
    const note = this.note;
    if (!state?.annotations || !note?.isReady || !this.editor.hasRoot) return;
    const list = state.annotations.value;
    if (list.length === 0) return;
    clearTimeout(this.revealTimer);
    if (!this.tracking || this.shifted) return;
    let index = state.annotationIndex?.value ?? 0;
    if (index < 0 || index >= list.length) index = 0;
    const annotation = list[index];
    this.revealTimer = setTimeout(() => {
      const container = this.host.container();
      const bounds = this.editor.getBounds([annotation.start, annotation.end]);
      if (!container || !bounds) return;
      const box = container.getBoundingClientRect();
      const band = box.height * 0.2;
      if (bounds.top < box.top + band || bounds.bottom > box.bottom - band) this.requestScroll(bounds, 500, "center", 0);
    }, 100);
    const caret: Range = [annotation.end, annotation.end];
    if (this.articleFocused || fromFocusRoutine) this.withOwnChange(() => this.editor.select(caret, Source.api), false);
    else state.selection?.set(caret);
  }

  private readonly onNavigate = (event: NavigateEvent): void => {
    const link = event.link as LinkInfo;
    const note = this.note;
    if (!note) return;
    if (!link.href && link.content_id) {
      this.state?.highlightLink?.(link);
      return;
    }
    log.info("Navigation forward", link);
    const keys = event.incitingEvent as Partial<MouseEvent>;
    this.host.onNavigate({
      link: link as NavigationRequest["link"],
      origin: note,
      direction: paneDirectionForClick({ altKey: !!keys.altKey, shiftKey: !!keys.shiftKey }, this.workspace as never),
    });
  };

  /** Keys nobody handled before, without modifiers. */
  onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const state = this.state;
    if (event.key === "Escape" && (state?.annotations?.value.length ?? 0) > 0) {
      if (state!.setAnnotations) state!.setAnnotations([]);
      else state!.annotations!.set([]);
      return;
    }
    if (event.target !== this.host.article()) return;
    const selection = this.editor.doc.selection;
    if (!selection || selection[0] !== selection[1]) return;
    if (event.key === "ArrowUp" && selection[0] === 0) {
      const title = this.host.title();
      if (!title) return;
      event.preventDefault();
      selectWhole(title);
      this.requestScroll(title.getBoundingClientRect(), 0, "show", this.host.topRoom() + 50);
    } else if (event.key === "ArrowDown" && selection[0] >= this.editor.doc.length - 1) {
      this.host.onKeyboardExit(event);
    }
  }

  /** The title handed the keyboard back. */
  onTitleExit(event: KeyboardEvent): void {
    if (event.key === "Enter" || event.key === "Escape") {
      this.host.article()?.dispatchEvent(new Event("resumeFocus"));
    } else if (event.key === "ArrowDown" || event.key === "ArrowRight") {
      event.preventDefault();
      this.host.article()?.focus({ preventScroll: true });
      this.editor.select([0, 0], Source.api);
    } else if (event.key === "ArrowUp" || event.key === "ArrowLeft") {
      this.host.onKeyboardExit(event);
    }
  }

  private readonly onError = (event: Event): void => this.startFallback(event);

  /** The editor failed: the note goes on as plain text, and the user is told. */
  startFallback(event: Event): void {
    log.error("Quorvel encountered a text editor error and will fall back to safe mode.", event, (event as ErrorEvent).error);
    this.editor.mainModule?.setFallbackMode(true);
    const plain = this.editor.doc.lines.map(plainLine);
    if (this.note) this.note.lines = plain;
    this.withOwnChange(() => this.editor.set(new TextDocument(plain, this.editor.doc.selection), Source.api));
    this.host.onFallback([event]);
  }

  /** "Retry Normal Editing": the formats come back from a fresh parse of the text. */
  retryNormalEditing(): void {
    this.host.onFallback([]);
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.editor.mainModule?.setFallbackMode(false);
      this.note?.reparse();
    }, retryDelayMs);
  }

  /** Runs a change the pane makes for its own reasons; without `track`, annotations ignore it. */
  private withOwnChange(run: () => void, track = this.tracking): void {
    const was = [this.ownChange, this.tracking] as const;
    this.ownChange = true;
    this.tracking = track;
    try {
      run();
    } finally {
      [this.ownChange, this.tracking] = was;
    }
  }

  destroy(): void {
    for (const unsub of this.unsubs.splice(0)) unsub();
    clearTimeout(this.revealTimer);
    clearTimeout(this.retryTimer);
    // The last user's drop saves a dirty note, so a pending autosave has nothing left to do.
    this.cancelAutosave();
    this.note?.dropFile();
    if (this.editor.hasRoot) {
      this.editor.root.removeEventListener("resumeFocus", this.resumeFocus);
      this.editor.root.removeEventListener("navigate", this.onNavigate as EventListener);
    }
    this.editor.off("root", this.onRoot);
    this.editor.off("change", this.onChange as (event: Event) => void);
    this.editor.off("error", this.onError);
    this.editor.off("navigate", this.onNavigate as (event: Event) => void);
    this.editor.off("decorate", this.drawAnnotations);
    this.layout.destroy();
    this.editor.destroy();
    if (this.state && this.state.editor === this.editor) this.state.editor = null;
  }
}

function annotationClass(annotation: Annotation, current: boolean): string {
  const group = (annotation.data as { group?: unknown } | null)?.group;
  const strength = typeof group === "number" ? (group === 0 ? " soft" : " hard") : "";
  return "annotation" + (current ? " current" : "") + strength;
}

function sameRange(a: Range | null | undefined, b: Range | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return rangesEqual(a, b);
}

// Embeds of a note line count one unit each: a blank keeps the line's length.
function plainLine(line: Line): Line {
  let text = "";
  for (const op of line.content.ops) text += typeof op.insert === "string" ? op.insert : op.insert !== undefined ? " " : "";
  return { id: line.id, attributes: {}, content: text ? new Delta().insert(text) : new Delta(), length: line.length };
}

function selectWhole(element: HTMLElement): void {
  element.focus();
  const range = document.createRange();
  range.selectNodeContents(element);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
