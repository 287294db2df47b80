export interface PointerTracking {
  move?: (event: PointerEvent) => void;
  end?: (event?: PointerEvent) => void;
}

let current: { stop(): void } | undefined;

/** Follows one pointer drag over the window; a new drag ends the one before with no event. */
export function trackPointer({ move, end }: PointerTracking): { stop(): void } {
  current?.stop();
  // Leaving the window is the root element's leave: the leave events of elements inside do not bubble to it.
  const root = document.documentElement;
  let ended = false;
  const finish = (event?: PointerEvent) => {
    if (ended) return;
    ended = true;
    window.removeEventListener("pointerup", finish);
    root.removeEventListener("pointerleave", finish);
    if (move) window.removeEventListener("pointermove", move);
    if (current === tracking) current = undefined;
    end?.(event);
  };
  const tracking = { stop: () => finish() };
  if (move) window.addEventListener("pointermove", move);
  window.addEventListener("pointerup", finish);
  root.addEventListener("pointerleave", finish);
  current = tracking;
  return tracking;
}
