import {
  getLogger,
  ReadableStore,
  SelfStore,
  StoreMirror,
  type CreationRule,
  type DisplayMode,
  type DisplaySettings,
  type NodeReference,
  type TreeNode,
  type Unsubscriber,
  type WritableStore,
} from "../../../shared/model/index";
import type { DataFileNode, FocusWhere, Lens, ViewStateContext } from "../../workspace/index";
import { DetailsState } from "../details-state";
import { ShowSettingsState } from "../show-settings-state";
import { lensForMode } from "./lens-choice";
import { LoadingViewState } from "./loading-view-state";

const log = getLogger("set-view-state");

/** One item of a set: a tree node, or a reference into one (a query's results). */
export type SetItem = TreeNode | NodeReference<TreeNode>;

/**
 * The base of the folder, tag and saved-query view states: the set's items and creation
 * rules, its display settings, and the lens chosen from them. A new lens is made whenever
 * the settings object, its stored mode or the state itself changes; the old one is disposed.
 */
export abstract class SetViewState extends SelfStore {
  readonly context: ViewStateContext;
  abstract readonly nodes: ReadableStore<SetItem[]>;
  abstract readonly creationRules: ReadableStore<CreationRule[]>;
  /** The set's display settings, null until its file has loaded. */
  abstract readonly info: WritableStore<DisplaySettings | null>;
  abstract readonly node: TreeNode;
  readonly details = new DetailsState(null);
  readonly showSettings = new ShowSettingsState(false);
  private overriddenMode: DisplayMode | null = null;
  private lensMirror: StoreMirror<Lens> | null = null;
  private lensSourceUnsubs: Unsubscriber[] = [];
  /** The display settings file once asked for; released with the state. */
  protected infoFile: DataFileNode | null = null;
  protected disposed = false;

  constructor(context: ViewStateContext) {
    super();
    this.context = context;
  }

  get parent(): this {
    return this;
  }

  /** A display mode that wins over the stored one (a set shown inside a feed is a list). */
  get lensOverride(): DisplayMode | null {
    return this.overriddenMode;
  }

  set lensOverride(mode: DisplayMode | null) {
    this.overriddenMode = mode;
    this.notifyChanged();
  }

  get isLensOverridden(): boolean {
    return this.overriddenMode !== null;
  }

  /** The shown lens, made on first read. */
  get currentLens(): ReadableStore<Lens | null> {
    this.lensMirror ??= new StoreMirror<Lens>(this.makeLensSource(), (shown) => shown?.dispose?.());
    return this.lensMirror;
  }

  private makeLensSource(): ReadableStore<Lens> {
    const source = new ReadableStore<Lens>(this.chooseLens());
    const replace = () => {
      source._value = this.chooseLens();
      source.notifyObservers();
    };
    // Each store tells its current value at subscription; only later changes make new lenses.
    let ready = false;
    let unsubMode: Unsubscriber | undefined;
    const followInfo = (info: DisplaySettings | null) => {
      unsubMode?.();
      let told = false;
      unsubMode = info?.displayMode.subscribe(() => (told ? replace() : (told = true)));
      if (ready) replace();
    };
    this.lensSourceUnsubs.push(
      this.info.subscribe(followInfo),
      () => unsubMode?.(),
      this.subscribe(() => ready && replace()),
    );
    ready = true;
    return source;
  }

  private chooseLens(): Lens {
    const info = this.info.value;
    if (!info) return new LoadingViewState(this);
    return lensForMode(this.overriddenMode ?? info.displayMode.value, this, info);
  }

  /** Opens (or creates) the set's display settings file and puts its object into `into` once loaded. */
  protected openInfoFile(open: () => TreeNode, into: WritableStore<DisplaySettings | null>): void {
    let file: DataFileNode;
    try {
      file = open() as DataFileNode;
    } catch (error) {
      log.error("Could not open the display settings of", this.node.path, error);
      return;
    }
    this.infoFile = file;
    void Promise.resolve(file.loadData()).then((data) => {
      if (!this.disposed) into.set(data as DisplaySettings);
    });
  }

  focus(element: Element | null, where?: FocusWhere): boolean {
    const lens = this.currentLens.value;
    return lens?.focus ? lens.focus(element, where) : false;
  }

  // The info file counts one load per state, so a folder shown twice keeps its file until both let go.
  override dispose(): void {
    this.disposed = true;
    super.dispose();
    for (const unsub of this.lensSourceUnsubs.splice(0)) unsub();
    this.lensMirror?.dispose();
    this.infoFile?.dropFile();
  }
}
