import { FocusLevel, LeftSidebarMode } from "../../../shared/model/index";

/** The pointer this close to the top shows a hidden top bar. */
export const topHotspotPx = 36;
/** A sidebar the pointer showed hides this long after the pointer leaves it. */
export const sidebarHideDelayMs = 350;
/** A sidebar just closed cannot be shown by the pointer for this long. */
export const closedLockMs = 600;

export interface TopBarInputs {
  focusLevel: FocusLevel;
  pointerNearTop: boolean;
  sidebarVisible: boolean;
  menuOpen: boolean;
}

/** The top bar stays shown once shown; only an edit in a focus mode hides it (`hideTopBarOnEdit`). */
export function topBarVisible(current: boolean, inputs: TopBarInputs): boolean {
  return current || inputs.focusLevel <= FocusLevel.Thread || inputs.pointerNearTop || inputs.sidebarVisible || inputs.menuOpen;
}

/** Whether an edit hides the top bar at this level. */
export function hideTopBarOnEdit(focusLevel: FocusLevel): boolean {
  return focusLevel >= FocusLevel.File;
}

export interface PointerZone {
  inHotspot: boolean;
  nearTop: boolean;
}

/** Where a pointer at (x, y) is, for a sidebar hotspot of `hotspot` px. */
export function pointerZone(x: number, y: number, hotspot: number): PointerZone {
  const inHotspot = x < hotspot;
  return { inHotspot, nearTop: inHotspot || y < topHotspotPx };
}

export interface SidebarInputs {
  mode: LeftSidebarMode;
  pointerInHotspot: boolean;
  hovered: boolean;
  hasFocus: boolean;
  resizing: boolean;
}

export interface SidebarHost {
  setVisible(visible: boolean): void;
  /** Called when a closed sidebar becomes hoverable again. */
  setMode(mode: LeftSidebarMode): void;
}

/**
 * When the left sidebar shows: always while pinned, while the pointer or the focus is in it
 * when hoverable; a sidebar the pointer brought hides a little after the pointer leaves, and a
 * closed one turns hoverable 600 ms after closing, so the pointer at the edge cannot reopen it at once.
 */
export class SidebarVisibility {
  visible: boolean;
  wanted: boolean;
  shownByPointer = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: SidebarHost,
    mode: LeftSidebarMode,
  ) {
    this.visible = this.wanted = mode === LeftSidebarMode.pinned;
  }

  update(inputs: SidebarInputs): void {
    if (inputs.mode === LeftSidebarMode.closed) {
      this.wanted = false;
      this.show(false);
      this.restartTimer(closedLockMs, () => this.host.setMode(LeftSidebarMode.hoverable));
      return;
    }
    const byPointer = inputs.pointerInHotspot || inputs.hovered || inputs.resizing;
    const wanted = inputs.mode === LeftSidebarMode.pinned || byPointer || inputs.hasFocus;
    if (wanted === this.wanted) return;
    this.cancelTimer();
    if (wanted) {
      this.shownByPointer = byPointer;
      this.show(true);
    } else {
      this.restartTimer(this.shownByPointer ? sidebarHideDelayMs : 0, () => this.show(false));
    }
    this.wanted = wanted;
  }

  private show(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.host.setVisible(visible);
  }

  private restartTimer(ms: number, run: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancelTimer();
  }
}
