/*
 * Moves between the file tree, the panes of the thread and an active map view, one step left or
 * right. Where the step starts depends first on where the keyboard focus is, and only then on the
 * pane of the current node. The target is a pane index or the tree. Going to another pane normally
 * means making its node current with the thread retained, not focusing an element directly.
 */
import { referencesEqual, type TreeNode } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { focusFileTreeRow, leftSidebarElement } from "../file-tree-focus";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";

export type PaneFocusMode = "left" | "right";

interface PaneLens {
  parent: { node: TreeNode };
  /**
   * A pane with a feed may stand for a node other than its parent; paneIndex accepts either.
   */
  currentlyRepresenting?: TreeNode | null;
  focus?(element: Element | null): boolean;
}

interface PaneNavigation {
  currentNode: { value: TreeNode | null; subscribe(fn: () => void): () => void };
  threadLenses: { value: PaneLens[] | null; subscribe(fn: () => void): () => void };
  updateThread(options: { currentNode: TreeNode; thread: "retain" }): void;
}

type PaneWorkspace = CommandWorkspace & { viewState: { quorvel?: PaneNavigation } };

function activeMapView(root: ParentNode): HTMLElement | null {
  return root.querySelector(".MapsView .MapView.active");
}

function focusInside(element: Element | null): boolean {
  // contains also holds for the element itself, so a focused container counts as inside. Without a
  // document the answer is false.
  return typeof document !== "undefined" && !!element && element.contains(document.activeElement);
}

/** Moves the keyboard focus one pane left or right; left of the first pane lies the file tree. */
export class MovePaneFocusCommand extends LabelledCommand {
  readonly mode: PaneFocusMode;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { mode: PaneFocusMode }) {
    super(workspace, options);
    this.mode = options.mode;
    const quorvel = this.quorvel;
    // Availability depends on the current node and on the number of panes, so a change in either
    // alerts.
    quorvel?.currentNode?.subscribe?.(() => this.alertDirty());
    quorvel?.threadLenses?.subscribe?.(() => this.alertDirty());
  }

  private get quorvel(): PaneNavigation | undefined {
    return (this.workspace as PaneWorkspace).viewState.quorvel;
  }

  private nodeOf(context: CommandContext): TreeNode | null {
    return (context.node as TreeNode | undefined) ?? this.quorvel?.currentNode.value ?? null;
  }

  private get lenses(): PaneLens[] {
    return this.quorvel?.threadLenses?.value ?? [];
  }

  /** The pane showing `node`, or whose feed stands for it now. */
  paneIndex(node: TreeNode | null): number {
    if (!node) return -1;
    return this.lenses.findIndex(
      (lens) => referencesEqual(lens.parent.node, node) || (!!lens.currentlyRepresenting && referencesEqual(lens.currentlyRepresenting, node)),
    );
  }

  override canExecute(context: CommandContext = {}): boolean {
    // From the tree only a step right exists, whichever node is current.
    if (typeof document !== "undefined" && focusInside(leftSidebarElement())) return this.mode === "right";
    if (this.mode === "left") return true;
    const index = this.paneIndex(this.nodeOf(context));
    // With three panes, index 2 fails (2 < 2) and index 0 or 1 passes. A node without a pane has
    // index -1 and is refused.
    return index >= 0 && index < this.lenses.length - 1;
  }

  override execute(context: CommandContext = {}): void {
    const root: ParentNode | null = typeof document !== "undefined" ? document : null;
    const index = this.paneIndex(this.nodeOf(context));
    let target: number | "tree";
    // The focus is asked before the index is used, because the current node still names a pane
    // while the focus is in the tree. Right from the tree therefore goes to pane 0, not to the
    // current pane's neighbour.
    if (root && focusInside(leftSidebarElement(root))) {
      if (this.mode === "left") return;
      target = 0;
    } else if (root && focusInside(activeMapView(root))) {
      if (this.mode === "right") return;
      target = "tree";
    } else {
      // From pane 0, left gives -1 and so the tree; from pane 1 it gives 0. Right past the last
      // pane gives an index without a lens, which focusPane ignores.
      target = this.mode === "left" ? index - 1 : index + 1;
      if (target < 0) target = "tree";
    }
    if (target === "tree") {
      if (root) focusFileTreeRow(root);
      return;
    }
    this.focusPane(target, root);
  }

  private focusPane(index: number, root: ParentNode | null): void {
    // An active map view takes the focus whatever the index, and the current node stays as it is.
    const map = root ? activeMapView(root) : null;
    if (map) {
      map.focus({ preventScroll: true });
      return;
    }
    const lens = this.lenses[index];
    const quorvel = this.quorvel;
    if (!lens || !quorvel) return;
    const current = quorvel.currentNode.value;
    // The pane is already current, as when coming back from the tree to the first pane, so only
    // the focus has to move. The lens gets null when no current container is found.
    if (current && referencesEqual(lens.parent.node, current)) {
      lens.focus?.(root?.querySelector(".nodeContainer.current") ?? null);
      return;
    }
    // "retain" keeps the thread's panes and changes only which of them is current.
    quorvel.updateThread({ currentNode: lens.parent.node, thread: "retain" });
  }
}
