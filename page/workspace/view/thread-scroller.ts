import type { ScrollRequest } from "../../kit/index";
import type { NodeViewState } from "../navigation/index";
import { scrollTarget } from "./thread-layout";

/** After a change of focus level the panes settle (enter and leave) before the scroll. */
export const levelChangeScrollMs = 310;
/** Every scroll but the thread view's first one animates this long. */
export const paneScrollMs = 300;

export interface ThreadScrollHost {
  root(): HTMLElement | null;
  panes(): readonly NodeViewState[];
  current(): NodeViewState | null;
  paneWidth(): number;
  scroll(request: ScrollRequest): (() => void) | undefined;
}

/**
 * Keeps the thread view's current pane in sight: scrolls run a task later, so the panes of
 * the change are laid out; the first one jumps, later ones animate, and a pane already in
 * sight never moves the view.
 */
export class ThreadScroller {
  firstScroll = true;
  private stopAnimation: (() => void) | undefined;
  private pendingUpdate: ReturnType<typeof setTimeout> | null = null;
  private levelTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: ThreadScrollHost) {}

  scrollToPane(target: NodeViewState | null = this.host.current(), width = this.host.paneWidth()): void {
    const root = this.host.root();
    const panes = this.host.panes();
    if (!target || !root) return;
    const index = panes.indexOf(target);
    if (index < 0) return;
    setTimeout(() => this.scrollNow(index, panes.length, width), 0);
    const pane = root.children[index];
    if (pane && !pane.contains(root.ownerDocument.activeElement)) target.focus?.(pane);
  }

  private scrollNow(index: number, count: number, width: number): void {
    const root = this.host.root();
    if (!root?.isConnected) return;
    const target = scrollTarget(index, count, width, root.getBoundingClientRect().width, root.scrollLeft);
    if (target === null) return;
    this.stopAnimation?.();
    this.stopAnimation = undefined;
    const duration = this.firstScroll ? 0 : paneScrollMs;
    this.firstScroll = false;
    const stop = this.host.scroll({
      container: root,
      x: target,
      y: root.scrollTop,
      duration,
      onDone: () => {
        if (this.stopAnimation === stop) this.stopAnimation = undefined;
      },
    });
    if (duration > 0) this.stopAnimation = stop;
  }

  /** The focus level changed: the pane current at that moment is scrolled to once the panes have moved. */
  afterLevelChange(): void {
    const target = this.host.current();
    if (this.levelTimer) clearTimeout(this.levelTimer);
    this.levelTimer = setTimeout(() => {
      this.levelTimer = null;
      this.scrollToPane(target);
    }, levelChangeScrollMs);
  }

  /** The panes changed at the same level: one scroll to the current pane, a task later. */
  afterPanesChange(): void {
    if (this.pendingUpdate) return;
    this.pendingUpdate = setTimeout(() => {
      this.pendingUpdate = null;
      this.scrollToPane();
    }, 0);
  }

  dispose(): void {
    this.stopAnimation?.();
    if (this.pendingUpdate) clearTimeout(this.pendingUpdate);
    if (this.levelTimer) clearTimeout(this.levelTimer);
  }
}
