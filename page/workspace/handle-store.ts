import { ReadableStore, type Subscriber, type Unsubscriber } from "../../shared/model/index";

/**
 * A store that makes its source when its first subscriber arrives and drops it when the
 * last one leaves, so every subscriber of one store shares one source.
 */
export class HandleStore<T> extends ReadableStore<T | null> {
  constructor(
    private readonly start: (set: (value: T | null) => void) => void,
    private readonly stop: () => void,
  ) {
    super(null);
  }

  private publish = (value: T | null): void => {
    const old = this._value;
    this._value = value;
    this.notifyObservers(old);
  };

  override subscribe(fn: Subscriber<T | null>): Unsubscriber {
    const first = this.observers.length === 0;
    const unsubscribe = super.subscribe(fn);
    if (first) this.start(this.publish);
    return unsubscribe;
  }

  override onUnsubscribe(fn: Subscriber<T | null>): void {
    const had = this.observers.length > 0;
    super.onUnsubscribe(fn);
    if (had && this.observers.length === 0) this.stop();
  }
}
