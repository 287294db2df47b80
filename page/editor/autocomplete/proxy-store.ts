import { ReadableStore, WritableStore, type Unsubscriber } from "../../../shared/model/index";

/** A store that shows the values of whichever store it was last pointed at. */
export class ProxyStore<T> extends WritableStore<T | null> {
  private source: ReadableStore<T> | undefined;
  private unsubscribe: Unsubscriber | undefined;

  constructor() {
    super(null);
  }

  forward(source: ReadableStore<T> | undefined): void {
    if (source === this.source) return;
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source?.subscribe((value) => this.set(value));
    if (!source) this.set(null);
  }
}

export function proxy<T>(): ProxyStore<T> {
  return new ProxyStore<T>();
}
