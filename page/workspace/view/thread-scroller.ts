import { FocusClaim, lateFocusMayLand, type ScrollRequest } from "../../kit/index";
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
 * sight never moves the view. A scroll also offers the pane the focus; as most scrolls come
 * late (a task, a level change or a new width after the change), that offer yields to a focus
 * the user moved elsewhere since the pane became current.
 */
export class ThreadScroller {
  firstScroll = true;
  private stopAnimation: (() => void) | undefined;
  private pendingUpdate: ReturnType<typeof setTimeout> | null = null;
  private levelTimer: ReturnType<typeof setTimeout> | null = null;
  /** The focus claim of the current pane, begun when that pane became current. */
  private readonly focusClaim = new FocusClaim();
  private claimant: NodeViewState | null = null;

  constructor(private readonly host: ThreadScrollHost) {}

  /** Scrolls to the pane; `asked`: the user asked for it just now (a click), so it takes the focus at once. */
  scrollToPane(target: NodeViewState | null = this.host.current(), width = this.host.paneWidth(), asked = false): void {
    const root = this.host.root();
    const panes = this.host.panes();
    if (!target || !root) return;
    const index = panes.indexOf(target);
    if (index < 0) return;
    if (!asked) this.claimCurrent();
    setTimeout(() => this.scrollNow(index, panes.length, width), 0);
    const pane = root.children[index];
    const document = root.ownerDocument;
    if (!pane || pane.contains(document.activeElement)) return;
    if (asked || this.mayFocus(target, pane, document)) target.focus?.(pane);
  }

  /** A focus change inside the thread view: the current pane's claim is met once the focus is in it. */
  focusIn(target: EventTarget | null): void {
    const root = this.host.root();
    const index = this.claimant ? this.host.panes().indexOf(this.claimant) : -1;
    if (root && index >= 0 && root.children[index]?.contains(target as Node | null)) this.focusClaim.landed();
  }

  /** A pane that is not the claimant any more (another became current since) only takes a focus that is nowhere. */
  private mayFocus(target: NodeViewState, pane: Element, document: Document): boolean {
    if (target === this.claimant) return this.focusClaim.mayLand(document.activeElement, pane, document.body);
    return lateFocusMayLand(document.activeElement, null, true, pane, document.body);
  }

  /** A new current pane begins its claim on the focus where the focus is at this moment. */
  private claimCurrent(renew = false): void {
    const current = this.host.current();
    if (current === this.claimant && !renew) return;
    this.claimant = current;
    this.focusClaim.begin(this.host.root()?.ownerDocument.activeElement ?? null);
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
    // A new level shows the current pane anew: its claim starts over.
    this.claimCurrent(true);
    if (this.levelTimer) clearTimeout(this.levelTimer);
    this.levelTimer = setTimeout(() => {
      this.levelTimer = null;
      this.scrollToPane(target);
    }, levelChangeScrollMs);
  }

  /** The panes changed at the same level: one scroll to the current pane, a task later. */
  afterPanesChange(): void {
    // Before the wait is shared: a pane made current while one is pending claims from now.
    this.claimCurrent();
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
