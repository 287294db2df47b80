export type WheelMode = "ignore-until-reset" | "zoom-or-focus" | "zoom-only";

/** A zoom as the wheel changes it: the value, and a step that answers [unclamped new, old]. */
export interface WheelZoomValue {
  readonly value: number;
  applyWheelEvent(event: { deltaY: number }, sensitivity?: number): [number, number];
}

export interface WheelInput {
  deltaY: number;
  ctrlKey: boolean;
  clientX: number;
  clientY: number;
}

export interface ScrollState {
  scrollLeft: number;
  scrollTop: number;
  scrollWidth: number;
  scrollHeight: number;
}

/** A gesture ends after this much quiet; the next one decides afresh whether it zooms. */
export const wheelQuietMs = 200;

/**
 * The maps view's wheel: in "scroll-to-zoom", or with Ctrl, it zooms about the pointer; a
 * gesture that starts zooming in at full size in "pinch-to-zoom" is left to the focus-level
 * change instead, and a gesture keeps what it started doing until 200 ms of quiet.
 */
export class WheelZoom {
  mode: WheelMode = "ignore-until-reset";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.restartQuiet();
  }

  private restartQuiet(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.mode = "zoom-or-focus"), wheelQuietMs);
  }

  /** New scroll offsets when the event zoomed (the caller consumes it), or null to leave it alone. */
  wheel(event: WheelInput, setting: string, zoom: WheelZoomValue, sensitivity: number, scroll: ScrollState): { left: number; top: number } | null {
    if (setting !== "scroll-to-zoom" && !event.ctrlKey) return null;
    let offsets: { left: number; top: number } | null = null;
    if (this.mode === "ignore-until-reset") {
      // Left alone.
    } else if (setting === "pinch-to-zoom" && this.mode === "zoom-or-focus" && event.deltaY < 0 && zoom.value === 1) {
      this.mode = "ignore-until-reset";
    } else {
      this.mode = "zoom-only";
      const before = zoom.value;
      zoom.applyWheelEvent(event, sensitivity);
      const factor = (zoom.value - before) / before;
      offsets = {
        left: scroll.scrollLeft + factor * (event.clientX + scroll.scrollLeft - scroll.scrollWidth / 2),
        top: scroll.scrollTop + factor * (event.clientY + scroll.scrollTop - scroll.scrollHeight / 2),
      };
    }
    this.restartQuiet();
    return offsets;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
