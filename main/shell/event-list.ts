/**
 * Keeps a set of listeners for each event name and calls them in the order they were added,
 * handing what one throws to the owner's callback. Adding the same function twice for an event
 * keeps it once, and either returned remover then removes it.
 */
type AnyListener = (...args: any[]) => void;

/** Listeners by event name; one throwing listener does not stop the others. */
export class EventList<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<AnyListener>>();

  constructor(private readonly onFailure: (event: keyof Events, failure: unknown) => void) {}

  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as AnyListener;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (failure) {
        this.onFailure(event, failure);
      }
    }
  }
}
