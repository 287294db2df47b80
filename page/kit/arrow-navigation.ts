import { scrollTo, type Margin } from "./scrolling/index";
import { Vector, closestPointInRect, rectCenter } from "./vectors/index";

/** A key event the page's spatial arrow navigation must leave to the element that has it. */
export interface ArrowNavigationFlag {
  _preventArrowNavigate?: boolean;
  /** Set on events the navigation handled. */
  _isArrowNavigateEvent?: boolean;
}

/** Keeps an arrow key in the focused element: the spatial navigation skips events carrying the flag. */
export function preventArrowNavigate(event: Event): void {
  (event as Event & ArrowNavigationFlag)._preventArrowNavigate = true;
}

export interface ArrowNavigateOptions {
  /** Class or classes given to the element navigation moved to. */
  focusClass?: string | string[];
  /** Selector of the candidates inside the container; the container's children by default. */
  targetSelector?: string;
  /** Selector of the container inside the element; the element itself by default. */
  containerSelector?: string;
  scrollTime?: number;
  scrollMarginX?: number;
  scrollMarginY?: Margin;
}

const directions: Record<string, Vector> = {
  ArrowLeft: Vector.Left,
  ArrowRight: Vector.Right,
  ArrowUp: Vector.Up,
  ArrowDown: Vector.Down,
};

// Two alignments this close count as one when the best is not straight in line, so a nearer
// candidate slightly off the axis beats a far one on it.
const alignmentTolerance = 0.1;

/**
 * An element action: the arrow keys move focus among the element's candidates by their
 * positions on screen, to the nearest one lying in the key's direction.
 */
export function arrowNavigate(element: HTMLElement, options: ArrowNavigateOptions = {}) {
  const focusClasses = options.focusClass === undefined ? [] : [options.focusClass].flat();
  const container = (options.containerSelector ? element.querySelector(options.containerSelector) : element) ?? element;

  const candidates = (): Element[] =>
    options.targetSelector ? [...container.querySelectorAll(options.targetSelector)] : [...container.children];

  const markFocused = (chosen: Element | null) => {
    if (focusClasses.length === 0) return;
    for (const candidate of candidates()) candidate.classList.remove(...focusClasses);
    chosen?.classList.add(...focusClasses);
  };

  const take = (event: KeyboardEvent) => {
    event.preventDefault();
    (event as KeyboardEvent & ArrowNavigationFlag)._isArrowNavigateEvent = true;
  };

  function origin(reference: Element): Vector {
    if (reference === element) return { x: element.offsetLeft, y: element.offsetTop };
    if (reference === document.activeElement && reference.getAttribute("contenteditable") === "true") {
      const selection = document.getSelection();
      if (selection && selection.rangeCount > 0) return rectCenter(selection.getRangeAt(0).getBoundingClientRect());
    }
    return rectCenter(reference.getBoundingClientRect());
  }

  function caretKeepsKey(input: HTMLInputElement | HTMLTextAreaElement, key: string): boolean {
    const start = input.selectionStart;
    const end = input.selectionEnd;
    // Inputs without a caret (number, checkbox...) report null and never keep the key.
    if (start === null || end === null) return false;
    if (start !== end) return true;
    if (key === "ArrowLeft") return start > 0;
    if (key === "ArrowRight") return start < input.value.length;
    return false;
  }

  function best(reference: Element, direction: Vector, all: Element[]): Element | null {
    const from = origin(reference);
    let chosen: { element: Element; alignment: number; score: number } | null = null;
    for (const candidate of all) {
      if (candidate === reference || !(candidate instanceof HTMLElement)) continue;
      const point = closestPointInRect(candidate, from);
      const offset = Vector.subtract(point, from);
      // A candidate around the origin has no direction from it.
      if (offset.x === 0 && offset.y === 0) continue;
      const alignment = Vector.dot(direction, Vector.normalize(offset));
      if (alignment <= 0) continue;
      const score = Vector.squareDistance(from, point) / alignment;
      if (
        !chosen ||
        (alignment === chosen.alignment && score < chosen.score) ||
        (alignment > chosen.alignment && score < chosen.score) ||
        (chosen.alignment < 1 && Math.abs(alignment - chosen.alignment) < alignmentTolerance && score < chosen.score)
      ) {
        chosen = { element: candidate, alignment, score };
      }
    }
    return chosen?.element ?? null;
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || (event as KeyboardEvent & ArrowNavigationFlag)._preventArrowNavigate) return;
    const focused = document.activeElement;
    if (!focused || !element.contains(focused) || !(focused instanceof HTMLElement)) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;

    if (event.key === "Enter") {
      if (focused instanceof HTMLSelectElement) {
        take(event);
        focused.showPicker?.();
        return;
      }
      if (focused instanceof HTMLInputElement && focused.type === "checkbox") {
        take(event);
        focused.click();
        return;
      }
      if (focused instanceof HTMLButtonElement && focusClasses.length > 0) {
        setTimeout(() => focused.classList.add(...focusClasses), 0);
        return;
      }
    }
    if (event.key === "Escape") {
      if (focused !== element) {
        markFocused(null);
        element.focus();
        take(event);
      }
      return;
    }
    if ((focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) && caretKeepsKey(focused, event.key)) return;

    const direction = directions[event.key];
    if (!direction) return;
    const all = candidates();
    let reference: Element = focused;
    if (!all.includes(focused) && focusClasses.length > 0) {
      reference = all.find((candidate) => candidate.classList.contains(focusClasses[0])) ?? focused;
    }
    let chosen = best(reference, direction, all);
    if (!chosen) {
      if (reference === element || all.length === 0) return;
      chosen = all[0];
    }
    take(event);
    markFocused(chosen);
    (chosen as HTMLElement).focus?.({ preventScroll: true });
    scrollTo({
      target: chosen,
      mode: "show",
      scrollX: true,
      duration: options.scrollTime ?? 0,
      marginX: options.scrollMarginX ?? 0,
      marginY: options.scrollMarginY ?? 0,
    });
  }

  function onClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Node)) return;
    const child = [...container.children].find((candidate) => candidate.contains(target));
    if (child) markFocused(child);
  }

  element.addEventListener("keydown", onKeyDown);
  if (focusClasses.length > 0) container.addEventListener("click", onClick as EventListener);
  return {
    destroy() {
      element.removeEventListener("keydown", onKeyDown);
      container.removeEventListener("click", onClick as EventListener);
    },
  };
}
