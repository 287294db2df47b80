import { FocusLevel } from "../../../shared/model/index";

/** How far the wheel must travel, in accumulated delta, to move one focus level. */
export const wheelThreshold = 70;
/** The accumulator empties this long after the last Ctrl+wheel event. */
export const wheelResetMs = 1200;
/** The focus-level indicator stays this long after a Ctrl+wheel event or a change into a focus mode. */
export const indicatorMs = 1200;

export interface FocusWheelHost {
  level(): FocusLevel;
  /** Makes the pane's node current before the level moves. */
  makeCurrent(node: unknown): void;
  setLevel(level: FocusLevel): void;
  /** Told whenever the accumulator or the indicator's visibility changes. */
  changed(): void;
}

/**
 * The main view's Ctrl+wheel: deltas add up until they pass the threshold, then the focus level
 * moves one step (down towards Map for a positive delta) and the accumulator empties.
 */
export class FocusWheel {
  accumulator = 0;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private indicatorTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: FocusWheelHost) {}

  get indicatorShown(): boolean {
    return this.indicatorTimer !== null;
  }

  /** A Ctrl+wheel event's vertical delta and the pane node it carries, if any. */
  wheel(deltaY: number, paneNode: unknown = null): void {
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.accumulator += deltaY;
    let step = 0;
    if (deltaY > 0 && this.accumulator > wheelThreshold) step = -1;
    else if (deltaY <= 0 && this.accumulator < -wheelThreshold) step = 1;
    this.showIndicator();
    if (step !== 0) {
      this.accumulator = 0;
      if (paneNode) this.host.makeCurrent(paneNode);
      const present = this.host.level();
      const next = Math.min(FocusLevel.Highest, Math.max(FocusLevel.Lowest, present + step)) as FocusLevel;
      if (next !== present) this.host.setLevel(next);
    }
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.accumulator = 0;
      this.host.changed();
    }, wheelResetMs);
    this.host.changed();
  }

  /** Restarts the indicator's timer. */
  showIndicator(): void {
    if (this.indicatorTimer) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      this.host.changed();
    }, indicatorMs);
    this.host.changed();
  }

  dispose(): void {
    if (this.resetTimer) clearTimeout(this.resetTimer);
    if (this.indicatorTimer) clearTimeout(this.indicatorTimer);
    this.resetTimer = this.indicatorTimer = null;
  }
}
