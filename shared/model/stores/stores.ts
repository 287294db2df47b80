/** Told of a store's value at subscription (one argument) and after every change (value, old value). */
export type Subscriber<T> = (value: T, oldValue?: T) => void;

export type Unsubscriber = () => void;

/** Anything with the subscribe contract, our stores and the UI layer's derived stores alike. */
export interface Subscribable<T> {
  subscribe(fn: (value: T) => void): Unsubscriber;
}

/** A store whose source can also be written. */
export interface Settable<T> extends Subscribable<T> {
  set(value: T): void;
}

/** Makes `fn` safe to call more than once: only the first call does anything. */
function once(fn: () => void): Unsubscriber {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/**
 * The change test of writable stores: primitives compare loosely (null and absent alike,
 * a number equal to a text or boolean that converts to it), objects and lists by identity.
 */
function isUnchanged(held: unknown, next: unknown): boolean {
  if (held === next) return true;
  if (held == null || next == null) return held == null && next == null;
  if (typeof held === "number" && (typeof next === "string" || typeof next === "boolean")) return held === Number(next);
  if (typeof next === "number" && (typeof held === "string" || typeof held === "boolean")) return next === Number(held);
  return false;
}

/** A value with an ordered list of subscribers; the base of every value store. */
export class ReadableStore<T> implements Subscribable<T> {
  observers: Subscriber<T>[] = [];
  _value: T;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  subscribe(fn: Subscriber<T>): Unsubscriber {
    this.observers.push(fn);
    fn(this.value);
    return once(() => this.onUnsubscribe(fn));
  }

  onUnsubscribe(fn: Subscriber<T>): void {
    const index = this.observers.indexOf(fn);
    if (index >= 0) this.observers.splice(index, 1);
  }

  notifyObservers(oldValue?: T): void {
    // A copy, so that a subscriber that unsubscribes while being told does not skip the next one.
    for (const fn of [...this.observers]) fn(this.value, oldValue);
  }

  ifHasValue<R>(fn: (value: NonNullable<T>) => R, fallback: R): R {
    const value = this.value;
    return value === null || value === undefined ? fallback : fn(value as NonNullable<T>);
  }
}

/** A store that anyone holding it may write; subscribers hear only of real changes. */
export class WritableStore<T> extends ReadableStore<T> implements Settable<T> {
  override get value(): T {
    return this._value;
  }

  override set value(next: T) {
    if (isUnchanged(this._value, next)) return;
    const oldValue = this._value;
    this._value = next;
    this.onValueChanged(oldValue);
  }

  onValueChanged(oldValue: T): void {
    this.notifyObservers(oldValue);
  }

  set(value: T): void {
    this.value = value;
  }

  update(fn: (value: T) => T): T {
    this.set(fn(this.value));
    return this.value;
  }
}

/** A writable store that passes every write through a validator before storing it. */
export class ValidatedStore<T> extends WritableStore<T> {
  validator: (proposed: T) => T;

  constructor(value: T, validator: (proposed: T) => T) {
    super(value);
    this.validator = validator;
  }

  override get value(): T {
    return this._value;
  }

  // A write the validator turns back into the held value still notifies, so that an
  // input field showing the rejected text is reset.
  override set value(proposed: T) {
    const result = this.validator(proposed);
    const oldValue = this._value;
    this._value = result;
    if (result !== oldValue || result !== proposed) this.onValueChanged(oldValue);
  }
}

/** A store whose value is the object itself; model objects and tree nodes derive from it. */
export class SelfStore {
  _selfStoreObservers: ((self: SelfStore) => void)[] = [];

  subscribe(fn: (self: this) => void): Unsubscriber {
    const list = this._selfStoreObservers;
    // Always called with this very object, so the narrower subscriber type is safe.
    const subscriber = fn as unknown as (self: SelfStore) => void;
    list.push(subscriber);
    fn(this);
    return once(() => {
      const index = list.indexOf(subscriber);
      if (index >= 0) list.splice(index, 1);
    });
  }

  notifyChanged(): void {
    for (const fn of [...this._selfStoreObservers]) fn(this);
  }

  dispose(): void {
    this._selfStoreObservers = [];
  }
}

/** Holds the latest value of another store, with a hook that sees each value being replaced. */
export class StoreMirror<T> extends ReadableStore<T | null> {
  store: Subscribable<T>;
  onValueChanging?: (held: T | null, next: T | null) => void;
  unsub: Unsubscriber;

  constructor(store: Subscribable<T>, onValueChanging?: (held: T | null, next: T | null) => void) {
    super(null);
    this.store = store;
    this.onValueChanging = onValueChanging;
    this.unsub = store.subscribe((next) => {
      if (next === this._value) return;
      this.onValueChanging?.(this._value, next);
      this._value = next;
      this.notifyObservers();
    });
  }

  dispose(): void {
    this.onValueChanging?.(this._value, null);
    this.unsub();
  }
}

function isSettable<T>(store: Subscribable<T>): store is Settable<T> {
  return typeof (store as Partial<Settable<T>>).set === "function";
}

/** Reads a store's current value once, also for a foreign store that only offers `subscribe`. */
function currentValueOf<T>(store: Subscribable<T>): T {
  if (store instanceof ReadableStore) return store.value as T;
  let current: T | undefined;
  store.subscribe((value) => (current = value))();
  return current as T;
}

/**
 * A writable store that shows the value of a swappable source store. It holds a subscription
 * to the source only while it has subscribers; unbound, it refreshes from the source on read.
 */
export class ForwardingStore<T> extends WritableStore<T | undefined> {
  _store: Subscribable<T> | undefined = undefined;
  _unsub: Unsubscriber | undefined = undefined;

  constructor(value?: T) {
    super(value);
  }

  forwardFrom(source: Subscribable<T> | undefined): void {
    if (source === this._store) return;
    this.unbind();
    this._store = source;
    if (source) {
      this.bind();
      // Bound only so that a read right after sees the source; let go once the task ends
      // unless someone subscribed meanwhile.
      if (this.observers.length === 0) {
        setTimeout(() => {
          if (this.observers.length === 0) this.unbind();
        }, 0);
      }
    } else {
      super.value = undefined;
    }
  }

  forwardFromRetainingCurrentValue(source: Subscribable<T> | undefined): void {
    if (source === this._store) return;
    const retained = this.value;
    this.forwardFrom(source);
    if (retained !== undefined) super.value = retained;
  }

  bind(): void {
    if (!this._store || this._unsub) return;
    this._unsub = this._store.subscribe((value) => {
      super.value = value;
    });
  }

  unbind(): void {
    const unsub = this._unsub;
    this._unsub = undefined;
    unsub?.();
  }

  override subscribe(fn: Subscriber<T | undefined>): Unsubscriber {
    if (this.observers.length === 0) this.bind();
    return super.subscribe(fn);
  }

  override onUnsubscribe(fn: Subscriber<T | undefined>): void {
    super.onUnsubscribe(fn);
    if (this.observers.length === 0) this.unbind();
  }

  override get value(): T | undefined {
    if (this._store && this.observers.length === 0) this._value = currentValueOf(this._store);
    return this._value;
  }

  override set value(next: T | undefined) {
    super.value = next;
  }

  override set(value: T | undefined): void {
    const source = this._store;
    if (source && isSettable(source)) {
      source.set(value as T);
      // A bound store hears the value back from the source; an unbound one keeps it itself.
      if (this.observers.length === 0) super.value = value;
    } else {
      super.value = value;
    }
  }
}

/** The value of `x` when it is a store, else `x` itself. */
export function unwrapStore<T>(x: ReadableStore<T> | T): T {
  return x instanceof ReadableStore ? (x.value as T) : x;
}

export function isDefined<T>(x: T): x is NonNullable<T> {
  return x !== null && x !== undefined;
}

export function numberOr<F>(x: unknown, fallback: F): number | F {
  return typeof x === "number" ? x : fallback;
}
