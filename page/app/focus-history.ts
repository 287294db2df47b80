import { getLogger } from "../../shared/model/index";

const log = getLogger("app");

export interface Focusable {
  readonly isConnected: boolean;
  focus(options?: FocusOptions): void;
}

export interface FocusEntry {
  element: Focusable;
  layer: string;
}

export const refocusDelayMs = 100;

/**
 * Remembers the last focused element of each focus layer; when an element loses focus and
 * nothing takes it within 100 ms, the last focused element of another layer gets it back.
 */
export class FocusHistory {
  readonly entries: FocusEntry[] = [];
  private refocusTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  focusIn(element: Focusable | null, layer = "default"): void {
    clearTimeout(this.refocusTimer);
    if (!element) return;
    this.keep((entry) => entry.layer !== layer && entry.element !== element && entry.element.isConnected);
    this.entries.push({ element, layer });
  }

  focusOut(element: Focusable | null): void {
    clearTimeout(this.refocusTimer);
    if (!element) return;
    this.keep((entry) => entry.element.isConnected);
    this.refocusTimer = setTimeout(() => {
      if (this.entries.at(-1)?.element !== element) return;
      this.entries.pop();
      const next = this.entries.at(-1);
      log.info("Refocusing to", next);
      next?.element.focus({ preventScroll: true });
    }, refocusDelayMs);
  }

  private keep(test: (entry: FocusEntry) => boolean): void {
    const kept = this.entries.filter(test);
    this.entries.splice(0, this.entries.length, ...kept);
  }
}
