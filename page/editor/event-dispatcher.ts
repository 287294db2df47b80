export type Listener<E extends Event = Event> = (this: EventDispatcher, event: E) => unknown;

export interface ListenerOptions {
  once?: boolean;
}

// Kept outside the instances, so a dispatcher carries no listener fields and its tables go with it.
const listenerTables = new WeakMap<EventDispatcher, Map<string, Set<Listener>>>();
const onceTables = new WeakMap<EventDispatcher, Map<string, Map<Listener, Listener>>>();

function tableOf<V>(tables: WeakMap<EventDispatcher, Map<string, V>>, owner: EventDispatcher, type: string, make: () => V): V {
  let table = tables.get(owner);
  if (!table) tables.set(owner, (table = new Map()));
  let entry = table.get(type);
  if (!entry) table.set(type, (entry = make()));
  return entry;
}

/** An error caught from a listener, dispatched as "error" to the same object. */
export class ListenerErrorEvent extends Event {
  constructor(readonly error: unknown) {
    super("error");
  }
}

type Stoppable = { stopPropagation: () => void; stopImmediatePropagation: () => void };

/** The small event target of the editor and of the page's workspace object. */
export class EventDispatcher {
  on<E extends Event>(type: string, listener: Listener<E>, options?: ListenerOptions): void {
    this.addEventListener(type, listener, options);
  }

  off<E extends Event>(type: string, listener: Listener<E>, options?: ListenerOptions): void {
    this.removeEventListener(type, listener, options);
  }

  addEventListener<E extends Event>(type: string, listener: Listener<E>, options?: ListenerOptions): void {
    const listeners = tableOf(listenerTables, this, type, () => new Set<Listener>());
    const plain = listener as Listener;
    if (!options?.once) {
      listeners.add(plain);
      return;
    }
    const wrappers = tableOf(onceTables, this, type, () => new Map<Listener, Listener>());
    if (wrappers.has(plain)) return;
    const wrapper: Listener = function (this: EventDispatcher, event: Event) {
      listeners.delete(wrapper);
      wrappers.delete(plain);
      return plain.call(this, event);
    };
    wrappers.set(plain, wrapper);
    listeners.add(wrapper);
  }

  removeEventListener<E extends Event>(type: string, listener: Listener<E>, options?: ListenerOptions): void {
    const listeners = listenerTables.get(this)?.get(type);
    if (!listeners) return;
    if (!options?.once) {
      listeners.delete(listener as Listener);
      return;
    }
    const wrappers = onceTables.get(this)?.get(type);
    const wrapper = wrappers?.get(listener as Listener);
    if (!wrapper) return;
    wrappers!.delete(listener as Listener);
    listeners.delete(wrapper);
  }

  /**
   * Calls the type's listeners in the order they were added; a listener added meanwhile is reached,
   * one removed before its turn is not. With catchErrors a throwing listener becomes an "error" event
   * and the loop goes on. Returns false when the event was cancelled.
   */
  dispatchEvent(event: Event, catchErrors = false): boolean {
    const listeners = listenerTables.get(this)?.get(event.type);
    if (!listeners) return !event.defaultPrevented;
    let stopped = false;
    const stoppable = event as unknown as Stoppable;
    if (event.bubbles) {
      // Own properties over the prototype's methods, removed afterwards: a forwarded page event
      // stops only this loop, and the page's own propagation control comes back after it.
      const stop = () => {
        stopped = true;
      };
      stoppable.stopPropagation = stop;
      stoppable.stopImmediatePropagation = stop;
    }
    try {
      for (const listener of listeners) {
        if (catchErrors) {
          try {
            listener.call(this, event);
          } catch (error) {
            this.reportListenerError(error);
          }
        } else {
          listener.call(this, event);
        }
        if (stopped) break;
      }
    } finally {
      if (event.bubbles) {
        delete (stoppable as Partial<Stoppable>).stopPropagation;
        delete (stoppable as Partial<Stoppable>).stopImmediatePropagation;
      }
    }
    return !event.defaultPrevented;
  }

  /** What happens to an exception an "error" listener throws; the editor logs it. */
  protected dropErrorListenerFailure(_error: unknown): void {}

  private reportListenerError(error: unknown): void {
    try {
      this.dispatchEvent(new ListenerErrorEvent(error));
    } catch (failure) {
      this.dropErrorListenerFailure(failure);
    }
  }
}
