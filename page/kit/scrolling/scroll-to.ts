/*
 * Brings a target into view inside a scroll container, at once or over time. `scrollTo` settles on
 * a container and a rectangle, has `scrollOffset` work out an offset for each requested axis, and
 * then writes the result or passes start and end to `animateScroll`. The stop functions of running
 * animations are shared through one map keyed by container, so a later scroll can end an earlier
 * one that would work against it.
 */
import { getLogger } from "../../../shared/model/index";
import { addFrameCallback } from "./animation-loop";
import { scrollOffset, type Range } from "./scroll-offset";
import { scrollParent } from "./scroll-parent";

const log = getLogger("scrolling");

/** The animation time of scrolls to a position in the note pane, the PDF view and the feed. */
export const standardScrollDuration = 500;

export interface TargetRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type Margin = number | Range;

export interface ScrollRequest {
  container?: Element;
  target?: Element | number | TargetRect;
  scrollY?: boolean;
  scrollX?: boolean;
  mode?: string;
  modeY?: string;
  modeX?: string;
  marginY?: Margin;
  marginX?: Margin;
  x?: number;
  y?: number;
  duration?: number;
  /**
   * Called on the frame after an animated scroll was stopped, or on the frame that finishes it; a
   * scroll made at once does not call it.
   */
  onDone?: () => void;
}

const runningAnimations = new WeakMap<Element, () => void>();

function marginRange(margin: Margin = 0): Range {
  return typeof margin === "number" ? { start: margin, end: margin } : margin;
}

/** Smooth start and stop; any monotone curve from 0 to 1 would do. */
function ease(progress: number): number {
  // Two parabolas that meet at 0.5: progress 0.25 gives 0.125, and 0.75 gives 0.875.
  return progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
}

/** Scrolls a container so that a target shows by a rule, at once or animated. */
export function scrollTo(request: ScrollRequest): (() => void) | undefined {
  let { container, target } = request;
  if (typeof target === "number") {
    if (!container) {
      log.error("scrollTo() failed. Scroll container must be defined when using a numerical target.");
      return undefined;
    }
    // An index beyond the last child gives undefined, so no rectangle is computed and only `x` and
    // `y` can still move the container.
    target = container.children[target];
  }
  let rect: TargetRect | undefined;
  if (target instanceof Element) {
    rect = target.getBoundingClientRect();
    container ??= scrollParent(target);
  } else if (target) {
    // A plain rectangle must be in viewport coordinates, since it is compared with the container's
    // `getBoundingClientRect`.
    rect = target;
  }
  if (!container) {
    log.warn("scrollTo() failed. Scroll container was not defined and could not be derived from the provided target.");
    return undefined;
  }

  const box = container.getBoundingClientRect();
  let computedY: number | undefined;
  let computedX: number | undefined;
  if (rect) {
    if (request.scrollY ?? true) {
      computedY = scrollOffset(
        request.modeY ?? request.mode ?? "show",
        container.scrollTop,
        { start: box.top, end: box.bottom },
        { start: rect.top, end: rect.bottom },
        marginRange(request.marginY),
      );
    }
    if (request.scrollX) {
      computedX = scrollOffset(
        request.modeX ?? request.mode ?? "show",
        container.scrollLeft,
        { start: box.left, end: box.right },
        { start: rect.left, end: rect.right },
        marginRange(request.marginX),
      );
    }
  }
  const duration = request.duration ?? 0;
  // A scroll made at once is the latest word: an animation still running would carry the box away from it.
  if (duration <= 0) runningAnimations.get(container)?.();
  const startX = container.scrollLeft;
  const startY = container.scrollTop;
  // An explicit position wins over the computed one, 0 included; an axis with neither keeps its
  // present offset.
  const finalX = request.x ?? computedX ?? startX;
  const finalY = request.y ?? computedY ?? startY;
  if (finalX === startX && finalY === startY) return undefined;

  if (duration <= 0) {
    container.scrollLeft = finalX;
    container.scrollTop = finalY;
    return () => {};
  }
  return animateScroll(container, startX, startY, finalX, finalY, duration, request.onDone);
}

function animateScroll(
  container: Element,
  startX: number,
  startY: number,
  finalX: number,
  finalY: number,
  duration: number,
  onDone: (() => void) | undefined,
): () => void {
  runningAnimations.get(container)?.();
  let stopped = false;
  const stop = () => {
    stopped = true;
    document.removeEventListener("wheel", onWheel);
    // A caller may call an old stop function after a newer animation took over the container; the
    // comparison keeps the newer entry.
    if (runningAnimations.get(container) === stop) runningAnimations.delete(container);
  };
  const onWheel = (event: WheelEvent) => {
    // A wheel event whose default was prevented scrolls nothing, so the animation goes on.
    if (!event.defaultPrevented) stop();
  };
  runningAnimations.set(container, stop);
  document.addEventListener("wheel", onWheel);

  const startTime = performance.now();
  container.scrollLeft = startX;
  container.scrollTop = startY;
  addFrameCallback((now) => {
    if (!stopped) {
      if (now >= startTime + duration) {
        container.scrollLeft = finalX;
        container.scrollTop = finalY;
        stop();
      } else {
        // A frame's timestamp can lie before `startTime`, hence the floor at 0. With 125 of 500 ms
        // gone, `ease(0.25)` is 0.125, so a scroll from 0 to 400 stands at 50.
        const progress = ease(Math.max(0, now - startTime) / duration);
        container.scrollLeft = startX + (finalX - startX) * progress;
        container.scrollTop = startY + (finalY - startY) * progress;
        return true;
      }
    }
    onDone?.();
    return false;
  });
  return stop;
}
