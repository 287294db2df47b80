/**
 * Tells once for each card when it first comes within reach of the view: a card's preview
 * (a note editor for a note) is made only then, so a large folder opens with the few cards
 * in sight filled and the rest filled as they scroll near.
 */
export class CardVisibility {
  private readonly observer: IntersectionObserver | null;
  private readonly waiting = new Map<Element, () => void>();

  /** `root`: the scrolling view, or null for the page's viewport; `reach`: the margin around it. */
  constructor(root: Element | null, reach = "50% 0px") {
    this.observer =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => this.onEntries(entries), { root, rootMargin: reach })
        : null;
  }

  private onEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const seen = this.waiting.get(entry.target);
      this.forget(entry.target);
      seen?.();
    }
  }

  /** Calls `seen` once the element is within reach; at once where the page cannot tell. */
  watch(element: Element, seen: () => void): void {
    if (!this.observer) return seen();
    this.waiting.set(element, seen);
    this.observer.observe(element);
  }

  forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }
}
