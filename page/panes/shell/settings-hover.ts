import { WritableStore } from "../../../shared/model/index";
import type { ShowSettingsValue } from "../show-settings-state";

/** How long the overlay stays after the pointer leaves it. */
export const overlayLingerMs = 500;
/** How long focus may be away from the overlay before it closes (tabbing between its controls). */
export const overlayFocusGraceMs = 50;

export type PaneLayout = "fill" | "auto";

/**
 * The pointer and focus side of a pane's settings overlay: whether the pointer is near the
 * top, in the hotspot or over the overlay, and the focus-away timer that closes it.
 */
export class SettingsHover {
  readonly nearTop = new WritableStore(false);
  readonly inHotspot = new WritableStore(false);
  readonly overOverlay = new WritableStore(false);
  private pointerTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  /** `x` from the pane's right edge, `y` from its top less the host's room above. */
  pointerAt(fromRight: number, y: number, hotspot: number, layout: PaneLayout): void {
    this.nearTop.set(y < 2 * hotspot);
    this.inHotspot.set(y < hotspot && (layout === "fill" || fromRight < hotspot));
  }

  leavePane(): void {
    this.nearTop.set(false);
    this.inHotspot.set(false);
  }

  enterOverlay(): void {
    clearTimeout(this.pointerTimer);
    this.pointerTimer = undefined;
    this.overOverlay.set(true);
  }

  leaveOverlay(): void {
    clearTimeout(this.pointerTimer);
    this.pointerTimer = setTimeout(() => {
      this.pointerTimer = undefined;
      this.overOverlay.set(false);
    }, overlayLingerMs);
  }

  /** Focus left a control of the overlay: `close` runs soon unless focus comes back. */
  focusLeft(shown: ShowSettingsValue, close: () => void): void {
    if (shown !== true && shown !== "pin") return;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      close();
    }, overlayFocusGraceMs);
  }

  /** Focus arrived in the overlay; true when that cancelled a pending close. */
  focusArrived(): boolean {
    if (this.focusTimer === undefined) return false;
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
    return true;
  }

  isOpen(shown: ShowSettingsValue): boolean {
    return this.inHotspot.value || this.overOverlay.value || shown === true || shown === "pin";
  }

  dispose(): void {
    clearTimeout(this.pointerTimer);
    clearTimeout(this.focusTimer);
  }
}
