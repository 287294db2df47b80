// The submenu bookkeeping of one menu: a submenu opens after a rest on its item and closes
// after a pause, so the pointer can cross other items on its way into an open submenu.

/** The rest on an item before its submenu opens. */
export const openDelayMs = 200;
/** How fast a submenu opens while another one is closing, and how fast the other closes then. */
export const switchDelayMs = 50;
/** The pause after leaving an item before its submenu closes. */
export const closeDelayMs = 200;

export interface SubmenuEntry<E, T> {
  element: E;
  template: T;
  timer?: ReturnType<typeof setTimeout>;
}

export interface SubmenuTimingEvents<E, T> {
  opened(entry: SubmenuEntry<E, T>): void;
  closed(entry: SubmenuEntry<E, T>): void;
}

export class SubmenuTiming<E, T> {
  pending: SubmenuEntry<E, T> | null = null;
  open: SubmenuEntry<E, T> | null = null;
  closing: SubmenuEntry<E, T> | null = null;

  constructor(private readonly events: SubmenuTimingEvents<E, T>) {}

  /** The pointer rests on `element`, whose submenu is `template`. */
  request(element: E, template: T): void {
    if (this.pending && this.pending.element !== element) {
      clearTimeout(this.pending.timer);
      this.pending = null;
    }
    if (this.open && this.open.element !== element) this.closeOpen(switchDelayMs, true);
    if (this.closing?.element === element) {
      clearTimeout(this.closing.timer);
      this.closing = null;
    }
    if (this.pending?.element !== element && this.open?.element !== element) {
      const entry: SubmenuEntry<E, T> = { element, template };
      entry.timer = setTimeout(() => {
        this.open = entry;
        this.pending = null;
        this.events.opened(entry);
      }, this.closing ? switchDelayMs : openDelayMs);
      this.pending = entry;
    }
  }

  /** The pointer left `element`. */
  cancel(element: E): void {
    if (this.pending?.element === element) {
      clearTimeout(this.pending.timer);
      this.pending = null;
    }
    if (this.open?.element === element) this.closeOpen(closeDelayMs);
  }

  /** Closes the open submenu after `delay`; a forced close restarts a close already scheduled. */
  closeOpen(delay: number, forced = false): void {
    const entry = this.open;
    if (!entry || (this.closing === entry && !forced)) return;
    this.closing = entry;
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      if (this.open === entry) this.open = null;
      if (this.closing === entry) this.closing = null;
      this.events.closed(entry);
    }, delay);
  }

  dispose(): void {
    for (const entry of [this.pending, this.open, this.closing]) if (entry) clearTimeout(entry.timer);
    this.pending = this.open = this.closing = null;
  }
}
