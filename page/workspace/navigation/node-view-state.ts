import type { ReadableStore, Subscribable, TreeNode } from "../../../shared/model/index";

/** Where a view puts the focus: resume the caret, at the start (a note's title) or at the end. */
export type FocusWhere = "auto" | "start" | "end";

/** A pane's settings overlay: false closed, true opened by the user, "pin" kept open by the state. */
export interface ShowSettingsStore extends Subscribable<boolean | "pin"> {
  readonly value: boolean | "pin";
  set(value: boolean | "pin"): void;
}

/** A pane's details panel: null until first opened (read as closed), else its open flag and tab. */
export interface DetailsStore extends Subscribable<{ open: boolean; tab?: string } | null> {
  readonly value: { open: boolean; tab?: string } | null;
  open(open?: boolean): void;
  close(): void;
}

/** What a pane shows of a view state; a single-item state is its own lens. */
export interface Lens {
  parent: NodeViewState;
  /** The component that shows the lens; the pane shell hands it the lens view props. */
  viewComponent?: unknown;
  /** Its settings, given `state` = the lens. */
  settingsComponent?: unknown;
  focus?(element: Element | null, where?: FocusWhere): boolean;
  dispose?(): void;
  /** A lens that stands for items of the thread (a feed) answers these. */
  items?: Subscribable<unknown[]>;
  willRepresent?(node: TreeNode): boolean;
  currentlyRepresenting?: TreeNode | null;
  currentlyRepresentingView?: NodeViewState | null;
  documentationPage?: string;
}

/** The per-node state a pane is made of; the creators of a context make one per node path. */
export interface NodeViewState {
  node: TreeNode;
  parent: NodeViewState;
  currentLens: ReadableStore<Lens | null>;
  /** For a single-item state, its own view (it is its own lens). */
  viewComponent?: unknown;
  /** The state's part of the settings overlay, given `state`; it places the lens settings itself. */
  settingsComponent?: unknown;
  /** Shown at the right end of the details bar, given `state`. */
  detailsSummaryComponent?: unknown;
  details?: DetailsStore;
  showSettings?: ShowSettingsStore;
  focus?(element: Element | null, where?: FocusWhere): boolean;
  dispose?(): void;
  onTreeChange?(change: unknown): void;
  highlightLink?(link: unknown): void;
}
