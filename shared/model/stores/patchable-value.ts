import { rawFormsEqual } from "../../base/index";
import { WritableStore, type Unsubscriber } from "./stores";

/** "patch": everything, as it crosses the process boundary; "file": what data files keep. */
export type RawMode = "patch" | "file";

/**
 * Told of every local change as (patch, reverse, source). A reverse of null marks a
 * correction or a re-broadcast, which nobody may record as undoable.
 */
export type PatchObserver<S = unknown> = (patch: any, reverse: any, source: S) => void;

/** What object stores, lists and maps patch by delegation. */
export interface Patchable {
  applyPatch(patch: unknown): boolean | undefined;
  observePatch(fn: PatchObserver<any>): Unsubscriber;
}

/** Anything that can give its content in raw form. */
export interface HasRawValues {
  getRawValues(mode?: RawMode): unknown;
}

export function isPatchable(x: unknown): x is Patchable {
  const candidate = x as Partial<Patchable> | null | undefined;
  return typeof candidate?.applyPatch === "function" && typeof candidate.observePatch === "function";
}

export function hasRawValues(x: unknown): x is HasRawValues {
  return typeof (x as Partial<HasRawValues> | null | undefined)?.getRawValues === "function";
}

/** Calls `list`'s observers in order; the list is copied so that unobserving while told is safe. */
export function notifyPatchObservers<S>(observers: PatchObserver<S>[], patch: unknown, reverse: unknown, source: S): void {
  for (const fn of [...observers]) fn(patch, reverse, source);
}

/**
 * A writable store that publishes each local change as a (patch, reverse) pair and applies
 * patches made elsewhere without publishing them again.
 */
export abstract class PatchableValue<T> extends WritableStore<T> implements Patchable, HasRawValues {
  isPatching = false;
  _patchObservers: PatchObserver<T>[] = [];

  abstract convertToPatch(value: T, mode: RawMode): unknown;
  abstract convertFromPatch(patch: unknown): T;

  validateValue(value: T): T {
    return value;
  }

  applyPatch(patch: unknown): boolean {
    const before = this.value;
    this.isPatching = true;
    try {
      this.value = this.validateValue(this.convertFromPatch(patch));
    } finally {
      this.isPatching = false;
    }
    return this.contentDiffers(before, this.value);
  }

  /** Whether applying a patch changed the content; identity by default. */
  protected contentDiffers(before: T, after: T): boolean {
    return before !== after;
  }

  getRawValues(mode: RawMode = "patch"): unknown {
    return this.convertToPatch(this.value, mode);
  }

  override onValueChanged(oldValue: T): void {
    if (!this.isPatching) this.publishPatch(this.convertToPatch(this.value, "patch"), this.convertToPatch(oldValue, "patch"));
    this.notifyObservers(oldValue);
  }

  observePatch(fn: PatchObserver<T>): Unsubscriber {
    this._patchObservers.push(fn);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.unobservePatch(fn);
    };
  }

  unobservePatch(fn: PatchObserver<T>): void {
    const index = this._patchObservers.indexOf(fn);
    if (index >= 0) this._patchObservers.splice(index, 1);
  }

  publishPatch(patch: unknown, reverse: unknown): void {
    notifyPatchObservers(this._patchObservers, patch, reverse, this.value);
  }
}

/** A patchable value whose content is its own raw form. */
export class RawPatchableValue<T> extends PatchableValue<T> {
  convertToPatch(value: T): unknown {
    return value;
  }

  convertFromPatch(patch: unknown): T {
    return patch as T;
  }

  // An equal record arriving as a new object is no change.
  protected override contentDiffers(before: T, after: T): boolean {
    return !rawFormsEqual(before, after);
  }
}
