/*
 * Holds what a window remembers about one note and connects it to the pane, the view file and the
 * session map. The constructor loads the note and its view file; once the latter arrives, the
 * selection, scroll and fold stores forward to it. Note changes are compared with the last known
 * links and passed to the map, and they also rerun the search. Search results and link highlights
 * share one annotation list with a current index, and both feed the pin that keeps the settings
 * shown. The owner must call dispose to release the files and subscriptions.
 */
import {
  ForwardingStore,
  getLogger,
  NoteViewInfo,
  ReadableStore,
  diffStructure,
  WritableStore,
  type Session,
} from "../../../shared/model/index";
import type { LinkInfo, StructureItem } from "../../../shared/markup/index";
import type { DataFileNode, NoteNode, ViewStateContext } from "../../workspace/index";
import { DetailsState } from "../details-state";
import { findDetailsPanel, focusDetailsPanel } from "../details-panel";
import { ShowSettingsState } from "../show-settings-state";
import { annotationsEqual, type Annotation, type NoteSearch } from "./annotation";
import { DetailMode } from "./detail-mode";
import { findHeaderRange } from "./header-match";
import { applyLinkChanges } from "./map-links";
import { searchAnnotations } from "./note-search";

const log = getLogger("note-view-state");

/** The front matter is folded on open only this soon after the state is made. */
export const frontMatterWaitMs = 5_000;

/** The note pane's components; the pane registers them so this state needs no view code. */
export const noteViewComponents: { viewComponent?: unknown; settingsComponent?: unknown; detailsSummaryComponent?: unknown } = {};

/** The navigation state as far as a note's state uses it. */
interface NoteNavigation {
  activeSession: ReadableStore<Session | null>;
}

/**
 * The per-note view state of a window: the persistent selection, scroll position and folded
 * sections in the note's view file, and the transient annotations, search, settings and details
 * of its pane. It is its own lens, and turns the note's links into connections of the map.
 */
export class NoteViewState {
  readonly context: ViewStateContext;
  readonly note: NoteNode;
  /**
   * Null when the context gives no view file; the forwarding stores then get no source from here
   * and front matter is not folded.
   */
  readonly noteViewInfoFile: DataFileNode | null;
  /**
   * Stays null until the view file has loaded, which the folding rule uses as its sign to wait.
   */
  readonly noteViewInfo = new WritableStore<NoteViewInfo | null>(null);
  readonly currentLens: ReadableStore<NoteViewState>;
  readonly showSettings = new ShowSettingsState(false);
  readonly details = new DetailsState(null);
  readonly selection = new ForwardingStore<unknown>();
  readonly scrollY = new ForwardingStore<number>();
  readonly collapsedLines = new ForwardingStore<unknown>();
  readonly detailMode: DetailMode;
  readonly annotations = new WritableStore<Annotation[]>([]);
  /**
   * Is -1 while the list is empty; setAnnotations keeps it within the list otherwise, so change
   * both through that method.
   */
  readonly annotationIndex = new WritableStore<number>(-1);
  readonly search = new WritableStore<NoteSearch | null>(null);
  /**
   * Clean-up functions, among them the one that ends the folding rule; dispose runs and empties
   * the list.
   */
  private readonly unsubs: (() => void)[] = [];
  editor: unknown = null;
  /**
   * The links as last seen, against which the next change of the note is compared.
   */
  private structure: StructureItem[];

  constructor(context: ViewStateContext, note: NoteNode, detailMode: DetailMode = DetailMode.None) {
    this.context = context;
    this.note = note;
    note.loadFile();
    this.noteViewInfoFile = context.getOrCreatePersistentUuidFile(note, NoteViewInfo.fileType) as DataFileNode | null;
    // Taken before loading starts, so the time spent loading counts towards the folding limit.
    const made = Date.now();
    if (this.noteViewInfoFile) {
      void Promise.resolve(this.noteViewInfoFile.loadData()).then((data) => {
        const info = data as NoteViewInfo | null;
        this.noteViewInfo.set(info);
        if (!info) return;
        this.selection.forwardFrom(info.selection);
        this.scrollY.forwardFrom(info.scrollY);
        this.collapsedLines.forwardFrom(info.collapsedLines);
      });
    }
    this.armFrontMatterRule(made);
    this.detailMode = detailMode;
    this.currentLens = new ReadableStore<NoteViewState>(this);
    this.structure = [...(note.meta?.structure ?? [])];
    // The first callback just records the current links. Comparing there could report links as new
    // that the note already had when the state was made.
    let first = true;
    this.unsubs.push(
      note.subscribe(() => {
        // Copied, so that a later in-place change of the note's list cannot alter the remembered
        // one and hide a difference.
        const next = [...(note.meta?.structure ?? [])];
        if (!first) {
          const change = diffStructure(this.structure, next);
          if (change.added.length > 0 || change.removed.length > 0) this.onStructureChange(change);
        }
        this.structure = next;
        first = false;
      }),
      this.search.subscribe((search) => this.onSearchChanged(search)),
      note.subscribe(() => this.onSearchChanged(this.search.value)),
    );
    // A running search pins the settings, and so do two or more annotations; a single highlighted
    // link does not.
    const pin = () => this.showSettings.setPinOverride(!!this.search.value?.enabled || this.annotations.value.length > 1);
    this.unsubs.push(this.search.subscribe(pin), this.annotations.subscribe(pin));
  }

  get node(): NoteNode {
    return this.note;
  }

  get parent(): this {
    return this;
  }

  get viewComponent(): unknown {
    return noteViewComponents.viewComponent;
  }

  get settingsComponent(): unknown {
    return noteViewComponents.settingsComponent;
  }

  /**
   * The mode is a set of bits: the summary is offered when words, characters or both are switched
   * on.
   */
  get detailsSummaryComponent(): unknown {
    return this.detailMode & (DetailMode.Words | DetailMode.Characters) ? noteViewComponents.detailsSummaryComponent : undefined;
  }

  // Once the note and its view file are both there, a note that opens on front matter folds it,
  // unless the stored list says the user unfolded everything.
  private armFrontMatterRule(made: number): void {
    const file = this.noteViewInfoFile;
    if (!file) return;
    let done = false;
    const tryFold = () => {
      if (done) return;
      const info = this.noteViewInfo.value;
      if (!info || !this.note.isReady) return;
      done = true;
      stop();
      // The timer below can fire late when the page is busy, so the elapsed time is checked here
      // as well.
      if (Date.now() - made > frontMatterWaitMs) return;
      const settings = (this.context.workspace as { settings?: { collapseFrontMatter?: { value: unknown } } }).settings;
      if (!settings?.collapseFrontMatter?.value) return;
      const firstLine = this.note.lines[0];
      if (!firstLine || (firstLine.attributes as { front_matter?: unknown }).front_matter == null) return;
      // Null means no folds were ever stored and gives [0]. [3, 7] becomes [0, 3, 7], a list that
      // already starts with 0 is left alone, and so is an empty one.
      const stored = info.collapsedLines.value as number[] | null;
      if (stored === null || stored === undefined) info.collapsedLines.set([0]);
      else if (stored.length > 0 && stored[0] !== 0) info.collapsedLines.set([0, ...stored]);
    };
    // `stop` is declared further down, so tryFold must not get that far if a subscription calls it
    // at once. It cannot, because noteViewInfo is filled in a promise callback and is still null
    // here.
    const unsubs = [this.noteViewInfo.subscribe(tryFold), this.note.subscribe(tryFold)];
    const timer = setTimeout(() => {
      done = true;
      stop();
    }, frontMatterWaitMs);
    // Reached from tryFold, the timer and dispose; splice empties the list, so a second call does
    // nothing more.
    const stop = () => {
      clearTimeout(timer);
      for (const unsub of unsubs.splice(0)) unsub();
    };
    this.unsubs.push(stop);
  }

  onStructureChange(change: { removed: StructureItem[]; added: StructureItem[] }): void {
    const session = (this.context.quorvel as unknown as NoteNavigation).activeSession?.value;
    if (!session) {
      log.warn("No session found for view state!");
      return;
    }
    const store = this.context.workspace.directoryStore;
    // An item without a target path, or with a path the store does not know, resolves to
    // undefined.
    applyLinkChanges(session, this.note, change, (item) => {
      const to = (item as { to?: string }).to;
      return to ? store.get(to) : undefined;
    });
  }

  /**
   * Gives back what the constructor took: dropFile answers loadFile, and the view file is unloaded
   * too.
   */
  dispose(): void {
    this.note.dropFile();
    this.noteViewInfoFile?.unloadFile();
    for (const unsub of this.unsubs.splice(0)) unsub();
  }

  /**
   * Returns true when the request was dealt with, be it by opening the details, focusing them or
   * handing over to the title or article. Details come first, so an open panel takes the focus
   * whatever the mode.
   */
  focus(element: Element | null, mode: "auto" | "start" | "end" = "auto"): boolean {
    if (!element) return false;
    const details = this.details.value;
    const active = element.ownerDocument?.activeElement ?? null;
    if (this.note.meta?.virtual && !details?.open && !findDetailsPanel(element)?.contains(active)) {
      this.details.open(true);
      return true;
    }
    if (details?.open && focusDetailsPanel(element)) return true;
    const panes = [...element.querySelectorAll(".noteEditor")];
    const title = panes.map((pane) => pane.querySelector("header > .title")).find(Boolean) as HTMLElement | undefined;
    const article = panes.map((pane) => pane.querySelector("article")).find(Boolean) as HTMLElement | undefined;
    const focusIsThere = panes.some((pane) => {
      const own = [pane.querySelector("header > .title"), pane.querySelector("article")];
      return own.includes(active);
    });
    // In "auto" mode a focus already on the title or article is left where it is, and the method
    // returns false.
    if (mode === "auto" && !focusIsThere && article) {
      article.dispatchEvent(new Event("resumeFocus"));
      return true;
    }
    if (mode === "start" && title) {
      const range = element.ownerDocument!.createRange();
      range.selectNodeContents(title);
      const selection = element.ownerDocument!.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return true;
    }
    if (mode === "end" && article) {
      // An empty note has no last character: its end is 0.
      const end = Math.max(0, this.note.length - 1);
      // The selection is stored before the event goes out, so whoever handles it can already read
      // the new caret.
      this.selection.set([end, end]);
      article.dispatchEvent(new Event("resumeFocus"));
      return true;
    }
    return false;
  }

  /**
   * On a note that is not ready the request waits for it and then runs again. A range carried by
   * the link wins over its content id, and a link with neither, or with an id that matches no
   * header, adds nothing.
   */
  highlightLink(link: LinkInfo & { start?: number; end?: number }): void {
    if (!this.note.isReady) {
      let stop: (() => void) | undefined;
      let done = false;
      stop = this.note.subscribe(() => {
        if (done || !this.note.isReady) return;
        done = true;
        stop?.();
        this.highlightLink(link);
      });
      // The callback may already run inside subscribe, when `stop` is still undefined, so the
      // subscription is ended here in that case.
      if (done) stop();
      return;
    }
    const annotation: Annotation = { start: -1, end: -1, data: link };
    if (link.start !== undefined && link.end !== undefined) {
      annotation.start = link.start;
      annotation.end = link.end;
    } else if (link.content_id) {
      const range = findHeaderRange(this.note.lines, link.content_id);
      if (range) Object.assign(annotation, range);
    }
    if (annotation.start < 0 && annotation.end < 0) return;
    const list = this.annotations.value;
    if (list.some((entry) => annotationsEqual(entry, annotation))) return;
    const next = [...list, annotation];
    this.setAnnotations(next, next.length - 1);
  }

  setAnnotations(list: Annotation[], index?: number): void {
    this.annotations.set(list);
    if (list.length === 0) {
      this.annotationIndex.set(-1);
      return;
    }
    // Without an index the current one is kept if it still fits: 7 becomes 2 for three items, and
    // -1 becomes 0.
    const wanted = index ?? (this.annotationIndex.value >= 0 ? this.annotationIndex.value : 0);
    this.annotationIndex.set(Math.min(Math.max(wanted, 0), list.length - 1));
  }

  setSearch(text?: string): void {
    // Stored underneath the pin, so the settings stay visible after the search closes.
    this.showSettings.set(true);
    const previous = this.search.value;
    // Calling without text reopens the search with the previous text, whereas an empty string
    // clears it.
    this.search.set({ text: text ?? previous?.text ?? "", enabled: true, mode: previous?.mode ?? "text" });
  }

  /**
   * Without a search record the annotations stay, which lets link highlights live. A record that
   * is switched off yields an empty list and so clears them.
   */
  onSearchChanged(search: NoteSearch | null): void {
    if (!search) return;
    this.setAnnotations(searchAnnotations(this.note.lines, search));
  }
}

