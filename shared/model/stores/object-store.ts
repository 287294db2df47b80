import { applyObjectPatch, isKeyAllowed, isPlainData, isSettableMember, type ObjectStoreOptions } from "./apply-object-patch";
import { hasRawValues, isPatchable, notifyPatchObservers, type PatchObserver, type RawMode } from "./patchable-value";
import { SelfStore, type Unsubscriber } from "./stores";

/** {member key: member patch}. */
export type ObjectPatch = Record<string, unknown>;

function hasSetupObservables(x: unknown): x is { setupObservables(): void } {
  return typeof (x as { setupObservables?: unknown }).setupObservables === "function";
}

function hasDispose(x: unknown): x is { dispose(): void } {
  return typeof (x as { dispose?: unknown }).dispose === "function";
}

/**
 * A model object whose own fields are its persistent state. It publishes each member change
 * as an object patch, applies patches from the other process or a data file, and gives its
 * raw values for patches and for files. Subclasses create their members, apply the stored
 * raw values, then call `setupObservables` last.
 */
export class ObjectStore extends SelfStore {
  _isPatching = false;
  _storeOptions: ObjectStoreOptions;
  _observables: Unsubscriber[] = [];
  _patchObservers: PatchObserver<ObjectStore>[] = [];

  constructor(options?: ObjectStoreOptions) {
    super();
    this._storeOptions = { applyToRawValues: false, patchBlockList: [], ...options };
  }

  isKeyPatchable(key: string): boolean {
    return isKeyAllowed(key, this._storeOptions);
  }

  /** The patchable member keys in member order (base-class fields first). */
  private patchableKeys(): string[] {
    return Object.keys(this).filter((key) => this.isKeyPatchable(key));
  }

  private member(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }

  setupObservables(): void {
    if (this._observables.length > 0) return;
    const wasPatching = this._isPatching;
    // Swallows the first delivery that subscribing to a writable store makes at once.
    this._isPatching = true;
    try {
      for (const key of this.patchableKeys()) {
        const member = this.member(key);
        if (member === null || member === undefined) continue;
        if (isPatchable(member)) {
          this._observables.push(member.observePatch((patch: unknown, reverse: unknown) => this.onValueChanged(key, patch, reverse)));
        } else if (isSettableMember(member)) {
          this._observables.push(member.subscribe((value: unknown, oldValue?: unknown) => this.onValueChanged(key, value, oldValue)));
        }
        if (hasSetupObservables(member)) member.setupObservables();
      }
    } finally {
      this._isPatching = wasPatching;
    }
  }

  onValueChanged(key: string, patch: unknown, reverse: unknown): void {
    if (this._isPatching) return;
    // A writable store that took a class instance has nothing to send.
    if (!isPlainData(patch)) return;
    this.sendPatch({ [key]: patch }, { [key]: reverse });
  }

  sendPatch(patch: unknown, reverse: unknown): void {
    notifyPatchObservers(this._patchObservers, patch, reverse, this);
  }

  observePatch(fn: PatchObserver<ObjectStore>): Unsubscriber {
    const list = this._patchObservers;
    list.push(fn);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const index = list.indexOf(fn);
      if (index >= 0) list.splice(index, 1);
    };
  }

  unobservePatch(fn: PatchObserver<ObjectStore>): void {
    const index = this._patchObservers.indexOf(fn);
    if (index >= 0) this._patchObservers.splice(index, 1);
  }

  /**
   * Applies `patch` without publishing what it changes; with `rebroadcast`, publishes the
   * applied patch afterwards with reverse null (an undo reaching the file and the other process).
   */
  applyPatch(patch: unknown, rebroadcast = false): boolean | undefined {
    if (patch === null || patch === undefined) return undefined;
    const wasPatching = this._isPatching;
    this._isPatching = true;
    try {
      const changed = applyObjectPatch(this, patch, this._storeOptions);
      if (rebroadcast) this.sendPatch(patch, null);
      return changed;
    } finally {
      this._isPatching = wasPatching;
    }
  }

  /** Mode "patch": every patchable member. Mode "file": members giving null or nothing are left out, and an empty store gives nothing. */
  getRawValues(mode: RawMode = "patch"): Record<string, unknown> | undefined {
    const raw: Record<string, unknown> = {};
    let included = false;
    for (const key of this.patchableKeys()) {
      const member = this.member(key);
      if (member === null || member === undefined) continue;
      if (hasRawValues(member)) {
        const value = member.getRawValues(mode);
        if (mode === "file" && (value === null || value === undefined)) continue;
        raw[key] = value;
      } else if (isSettableMember(member)) {
        raw[key] = member.value;
      } else if (this._storeOptions.applyToRawValues && isPlainData(member)) {
        raw[key] = member;
      } else {
        continue;
      }
      included = true;
    }
    return mode === "file" && !included ? undefined : raw;
  }

  override dispose(): void {
    super.dispose();
    for (const end of this._observables) end();
    this._observables = [];
    // Only the persistent members are its own; "_" fields may reference objects owned elsewhere.
    for (const key of this.patchableKeys()) {
      const member = this.member(key);
      if (member !== null && member !== undefined && hasDispose(member)) member.dispose();
    }
    this._patchObservers = [];
  }
}
