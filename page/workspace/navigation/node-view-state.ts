import type { ReadableStore, TreeNode } from "../../../shared/model/index";

/** What a pane shows of a view state; a single-item state is its own lens. */
export interface Lens {
  parent: NodeViewState;
  viewComponent?: unknown;
  settingsComponent?: unknown;
  focus?(element: Element | null, where?: "auto" | "start" | "end"): boolean;
  dispose?(): void;
  /** A lens that stands for items of the thread (a feed) answers these. */
  willRepresent?(node: TreeNode): boolean;
  currentlyRepresenting?: TreeNode | null;
  currentlyRepresentingView?: NodeViewState | null;
}

/** The per-node state a pane is made of; the creators of a context make one per node path. */
export interface NodeViewState {
  node: TreeNode;
  parent: NodeViewState;
  currentLens: ReadableStore<Lens | null>;
  details?: unknown;
  showSettings?: unknown;
  focus?(element: Element | null, where?: "auto" | "start" | "end"): boolean;
  dispose?(): void;
  onTreeChange?(change: unknown): void;
  highlightLink?(link: unknown): void;
}
