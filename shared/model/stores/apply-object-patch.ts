import { isPatchable } from "./patchable-value";
import type { Settable } from "./stores";

/** Options of an object store and of `applyObjectPatch`. */
export interface ObjectStoreOptions {
  /** Keys never observed, patched or reported. */
  patchBlockList?: string[];
  /** Patch and report plain-data members too. */
  applyToRawValues?: boolean;
}

type Slot = Record<string, unknown> | unknown[];

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

// A date or another class instance is a value, not a record to merge into.
function isPlainRecord(x: unknown): x is Record<string, unknown> {
  return isRecord(x) && isPlainData(x);
}

/** True for null, absent, numbers, texts, booleans, lists and plain records; false for functions and class instances. */
export function isPlainData(x: unknown): boolean {
  if (x === null || x === undefined) return true;
  const type = typeof x;
  if (type === "number" || type === "string" || type === "boolean") return true;
  if (Array.isArray(x)) return true;
  if (type !== "object") return false;
  const prototype = Object.getPrototypeOf(x);
  return prototype === Object.prototype || prototype === null;
}

/** A member that can be set but is not patchable: a writable store. */
export function isSettableMember(x: unknown): x is Settable<unknown> & { value: unknown } {
  const candidate = x as Partial<Settable<unknown>> | null | undefined;
  return typeof candidate?.subscribe === "function" && typeof candidate.set === "function" && !isPatchable(x);
}

export function isKeyAllowed(key: string, options: ObjectStoreOptions): boolean {
  return !key.startsWith("_") && !(options.patchBlockList?.includes(key) ?? false);
}

// Plain data taken from a patch is copied, so that a target never shares a record or a list
// with the patch (or with another target the same patch was applied to).
function copyOf<T>(x: T): T {
  if (Array.isArray(x)) return x.map(copyOf) as T;
  if (isPlainRecord(x)) return Object.fromEntries(Object.entries(x).map(([key, value]) => [key, copyOf(value)])) as T;
  return x;
}

function replace(holder: Slot, key: string | number, next: unknown): boolean {
  const current = (holder as Record<string | number, unknown>)[key];
  (holder as Record<string | number, unknown>)[key] = copyOf(next);
  return current !== next;
}

/** Applies one member patch to the member in `holder[key]` (a record field or a list slot). */
function patchMember(holder: Slot, key: string | number, patch: unknown, options: ObjectStoreOptions): boolean {
  const member = (holder as Record<string | number, unknown>)[key];
  if ((member === null || member === undefined) && !options.applyToRawValues) return false;
  if (isPatchable(member)) return member.applyPatch(patch) === true;
  if (isSettableMember(member)) {
    const changed = member.value !== patch;
    member.set(patch);
    return changed;
  }
  if (!options.applyToRawValues) return false;
  if (!isPlainRecord(patch)) return replace(holder, key, patch);
  if (patch._patch_type !== undefined) return patchByType(holder, key, member, patch, options);
  if (isPlainRecord(member)) return applyObjectPatch(member, patch, options);
  return replace(holder, key, patch);
}

function patchByType(holder: Slot, key: string | number, member: unknown, patch: Record<string, unknown>, options: ObjectStoreOptions): boolean {
  const type = patch._patch_type;
  if (Array.isArray(member)) {
    const startIndex = typeof patch.startIndex === "number" ? patch.startIndex : 0;
    const items = Array.isArray(patch.items) ? patch.items : [];
    if (type === 0) {
      member.splice(startIndex, typeof patch.deleteCount === "number" ? patch.deleteCount : 0, ...items.map(copyOf));
      return true;
    }
    if (type === 1) {
      let changed = false;
      items.forEach((itemPatch, offset) => {
        if (patchMember(member, startIndex + offset, itemPatch, options)) changed = true;
      });
      return changed;
    }
    return false;
  }
  if (isPlainRecord(member)) {
    const entries = isRecord(patch.patch) ? Object.entries(patch.patch).filter(([entryKey]) => isKeyAllowed(entryKey, options)) : [];
    if (type === 2) return applyObjectPatch(member, patch.patch, options);
    if (type === 0) {
      for (const [entryKey, value] of entries) member[entryKey] = copyOf(value);
      return true;
    }
    if (type === 1) {
      for (const [entryKey] of entries) delete member[entryKey];
      return true;
    }
    return false;
  }
  return replace(holder, key, patch.items !== undefined ? patch.items : patch.patch);
}

/**
 * Applies an object patch to an object store or a plain record: patchable members apply their
 * part, writable stores are set, and with `applyToRawValues` plain data is patched in place.
 * Whether anything changed.
 */
export function applyObjectPatch(target: object, patch: unknown, options: ObjectStoreOptions = {}): boolean {
  if (!isRecord(patch)) return false;
  let changed = false;
  for (const key of Object.keys(patch)) {
    if (!isKeyAllowed(key, options)) continue;
    if (patchMember(target as Record<string, unknown>, key, patch[key], options)) changed = true;
  }
  return changed;
}
