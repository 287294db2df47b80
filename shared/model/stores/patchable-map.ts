/*
 * Keeps keyed entries in a `Map` and turns local changes into patch records, while records from
 * elsewhere are applied without being published again. Subclasses supply the conversions between
 * keys or values and their raw forms. A single-entry change goes through `storeEntry` or
 * `removeEntry`, then tells subscribers, then publishes a patch with its reverse; replacing the
 * whole map goes through the `value` setter and `onValueChanged` instead. Incoming patches enter
 * at `applyPatch`, which raises `isPatching` and picks a handler by record type. That flag, the
 * map and `itemUnsubs` are the shared state, and the last two must change together.
 */
import { getLogger, rawFormsEqual } from "../../base/index";
import { hasRawValues, isPatchable, PatchableValue, type RawMode } from "./patchable-value";
import { isDefined, type Unsubscriber } from "./stores";

const log = getLogger("PatchableMap");

/**
 * These numbers are written into `_patch_type` and compared on arrival, so renumbering a member
 * changes how records from the other side are read.
 */
export enum MapPatchType {
  Set = 0,
  Delete = 1,
  Update = 2,
}

/** `Set`: {patch key: raw value}; `Delete`: {patch key: null}; `Update`: {patch key: item patch}. */
export interface TypedMapPatch {
  _patch_type: MapPatchType;
  patch: Record<string, unknown>;
}

/** A whole map as {patch key: raw value}, or a typed record. */
export type MapPatch = Record<string, unknown> | TypedMapPatch;

export interface PatchableMapOptions {
  /** Drop entries whose key or value converts to null or nothing. */
  clean: boolean;
  /** Observe patchable values and publish their patches as `Update` records. */
  observeItems: boolean;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

// Typed only with both a numeric type and a `patch`: a whole map may hold a key "_patch_type".
function isTypedMapPatch(patch: unknown): patch is TypedMapPatch {
  return isRecord(patch) && typeof patch._patch_type === "number" && patch.patch !== undefined;
}

/**
 * Anything but a plain record yields no entries, so a typed record whose `patch` is an array or a
 * string changes nothing.
 */
function entriesOf(record: unknown): [string, unknown][] {
  return isRecord(record) ? Object.entries(record) : [];
}

function typed(type: MapPatchType, entries: [string, unknown][]): TypedMapPatch {
  return { _patch_type: type, patch: Object.fromEntries(entries) };
}

/** A map in insertion order that publishes each entry change and, with `observeItems`, its values' patches. */
export abstract class PatchableMap<K, V> extends PatchableValue<Map<K, V>> implements Iterable<[K, V]> {
  options: PatchableMapOptions;
  /**
   * Holds one unsubscriber for each key whose value is being observed, and stays empty without
   * `observeItems`. An entry left behind here would keep publishing patches of a value the map no
   * longer holds.
   */
  itemUnsubs = new Map<K, Unsubscriber>();

  constructor(map?: Map<K, V>, options?: Partial<PatchableMapOptions>) {
    // The caller's map is copied, so entries added to it later do not slip in here unpublished.
    super(map ? new Map(map) : new Map());
    this.options = { clean: true, observeItems: false, ...options };
    // Has to follow the assignment of `options`, which `observeItem` reads; `itemUnsubs` too
    // exists only once `super()` has returned.
    for (const [key, value] of this._value) this.observeItem(key, value);
  }

  abstract convertKeyToPatch(key: K): string;
  /**
   * Must return a key the `Map` treats as the same one: a separate but equal object would miss the
   * held entry on delete and update. Null or undefined means the key cannot be converted, and with
   * `clean` its entry is dropped.
   */
  abstract convertPatchKeyToKey(patchKey: string): K | null | undefined;
  abstract convertPatchValueToValue(raw: unknown): V | null | undefined;

  convertValueToPatch(value: V, mode: RawMode = "patch"): unknown {
    return hasRawValues(value) ? value.getRawValues(mode) : value;
  }

  /**
   * Declared again because overriding the setter alone would hide the inherited getter and make
   * `value` read as undefined.
   */
  override get value(): Map<K, V> {
    return this._value;
  }

  // No map at all is held as the empty map, as at construction.
  override set value(next: Map<K, V>) {
    super.value = next ?? new Map();
  }

  [Symbol.iterator](): Iterator<[K, V]> {
    return this._value[Symbol.iterator]();
  }

  get size(): number {
    return this._value.size;
  }

  get(key: K): V | undefined {
    return this._value.get(key);
  }

  has(key: K): boolean {
    return this._value.has(key);
  }

  entries(): IterableIterator<[K, V]> {
    return this._value.entries();
  }

  keys(): IterableIterator<K> {
    return this._value.keys();
  }

  values(): IterableIterator<V> {
    return this._value.values();
  }

  /** With a map (or none) alone, replaces the whole map; otherwise stores one entry. */
  override set(map: Map<K, V> | null | undefined): void;
  override set(key: K, value: V): void;
  override set(keyOrMap: K | Map<K, V> | null | undefined, ...rest: [V] | []): void {
    // The number of arguments decides, not the value: `set(null)` empties the map, while
    // `set(null, v)` stores an entry under the key null, which `applySet` can do when `clean` is
    // off.
    if (rest.length === 0 && (keyOrMap instanceof Map || keyOrMap === null || keyOrMap === undefined)) {
      this.value = keyOrMap as Map<K, V>;
      return;
    }
    const key = keyOrMap as K;
    const value = rest[0] as V;
    // Read before storing, and kept apart from `old`, because a held value may itself be
    // undefined. Setting "k" from 1 to 2 gives the reverse `Set` {k: 1}; setting a new "k" gives
    // the reverse `Delete` {k: null}. This assumes that key and value convert to themselves.
    const had = this._value.has(key);
    const old = this._value.get(key);
    this.storeEntry(key, value);
    this.notifyObservers();
    if (this.isPatching) return;
    const patchKey = this.convertKeyToPatch(key);
    this.publishPatch(
      typed(MapPatchType.Set, [[patchKey, this.convertValueToPatch(value)]]),
      had ? typed(MapPatchType.Set, [[patchKey, this.convertValueToPatch(old as V)]]) : typed(MapPatchType.Delete, [[patchKey, null]]),
    );
  }

  /** Removes the entry of `key`; a key that is not held changes and publishes nothing. Whether it was held. */
  delete(key: K): boolean {
    if (!this._value.has(key)) return false;
    const old = this._value.get(key) as V;
    this.removeEntry(key);
    this.notifyObservers();
    if (!this.isPatching) {
      const patchKey = this.convertKeyToPatch(key);
      this.publishPatch(typed(MapPatchType.Delete, [[patchKey, null]]), typed(MapPatchType.Set, [[patchKey, this.convertValueToPatch(old)]]));
    }
    return true;
  }

  /** Empties the map; publishes also when it was empty. */
  clear(): void {
    // Copied before the map is emptied, since the reverse needs the old values. Clearing {a: 1, b:
    // 2} publishes `Delete` {a: null, b: null} with the reverse `Set` {a: 1, b: 2}.
    const entries = [...this._value];
    for (const unsub of this.itemUnsubs.values()) unsub();
    this.itemUnsubs.clear();
    this._value.clear();
    this.notifyObservers();
    if (this.isPatching) return;
    const patchKeys = entries.map(([key]) => this.convertKeyToPatch(key));
    this.publishPatch(
      typed(MapPatchType.Delete, patchKeys.map((patchKey) => [patchKey, null])),
      typed(MapPatchType.Set, entries.map(([, value], index) => [patchKeys[index], this.convertValueToPatch(value)])),
    );
  }

  // A whole replacement: observation follows the new map before it is published.
  override onValueChanged(oldValue: Map<K, V>): void {
    for (const unsub of this.itemUnsubs.values()) unsub();
    this.itemUnsubs.clear();
    for (const [key, value] of this._value) this.observeItem(key, value);
    super.onValueChanged(oldValue);
  }

  convertToPatch(map: Map<K, V>, mode: RawMode = "patch"): unknown {
    if (map === null || map === undefined) return null;
    // Two keys that convert to the same patch key collapse into one property, and the later entry
    // wins.
    return Object.fromEntries([...map].map(([key, value]) => [this.convertKeyToPatch(key), this.convertValueToPatch(value, mode)]));
  }

  /**
   * The inherited `applyPatch` would call this, but the override below never does; a whole map is
   * converted entry by entry in `applyWhole` or `applyWholeToItems`.
   */
  convertFromPatch(): Map<K, V> {
    log.error("This function intentionally unimplemented. See ApplyPatch()");
    return undefined as unknown as Map<K, V>;
  }

  /**
   * Returns whether anything changed, which is separate from whether something was dropped. The
   * correction goes out although `isPatching` is set, because it calls `publishPatch` directly,
   * and its null reverse keeps it from being recorded as undoable.
   */
  override applyPatch(patch: unknown): boolean {
    // Restored, not cleared: a patch a subscriber applies meanwhile must not end the outer one's silence.
    const wasPatching = this.isPatching;
    this.isPatching = true;
    try {
      const { changed, dropped } = this.applyMapPatch(patch);
      // What could not be converted stays dropped: tell the sender the corrected whole.
      if (dropped) this.publishPatch(this.convertToPatch(this._value, "patch"), null);
      return changed;
    } finally {
      this.isPatching = wasPatching;
    }
  }

  private applyMapPatch(patch: unknown): { changed: boolean; dropped: boolean } {
    if (isTypedMapPatch(patch)) {
      if (patch._patch_type === MapPatchType.Set) return this.applySet(entriesOf(patch.patch));
      if (patch._patch_type === MapPatchType.Delete) return this.applyDelete(entriesOf(patch.patch));
      if (patch._patch_type === MapPatchType.Update) return this.applyUpdate(entriesOf(patch.patch));
      // A numeric type outside the enum is ignored rather than read as a whole map.
      return { changed: false, dropped: false };
    }
    if (!isRecord(patch)) return { changed: false, dropped: false };
    return this.options.observeItems ? this.applyWholeToItems(patch) : this.applyWhole(patch);
  }

  private applySet(entries: [string, unknown][]): { changed: boolean; dropped: boolean } {
    let changed = false;
    let dropped = false;
    for (const [patchKey, raw] of entries) {
      const key = this.convertPatchKeyToKey(patchKey);
      const value = this.convertPatchValueToValue(raw);
      if ((isDefined(key) && isDefined(value)) || !this.options.clean) {
        // Goes through the public `set`, so subscribers are told once per entry, while
        // `isPatching` keeps it from publishing.
        this.set(key as K, value as V);
        changed = true;
      } else {
        dropped = true;
      }
    }
    return { changed, dropped };
  }

  private applyDelete(entries: [string, unknown][]): { changed: boolean; dropped: boolean } {
    let changed = false;
    let dropped = false;
    for (const [patchKey] of entries) {
      const key = this.convertPatchKeyToKey(patchKey);
      if (isDefined(key) || !this.options.clean) {
        if (this.delete(key as K)) changed = true;
      } else {
        dropped = true;
      }
    }
    return { changed, dropped };
  }

  private applyUpdate(entries: [string, unknown][]): { changed: boolean; dropped: boolean } {
    let changed = false;
    let dropped = false;
    for (const [patchKey, itemPatch] of entries) {
      const key = this.convertPatchKeyToKey(patchKey);
      // An update never creates an entry. For a key that is not held it counts as dropped with
      // `clean`, so the sender gets the whole map back, and is passed over without it. Subscribers
      // of the map itself are not told, as only the item changes.
      const current = isDefined(key) ? this._value.get(key) : undefined;
      if (!isDefined(current)) {
        if (this.options.clean) dropped = true;
      } else if (isPatchable(current) && current.applyPatch(itemPatch)) {
        changed = true;
      }
    }
    return { changed, dropped };
  }

  // Observed values are patched in place, so that whoever holds them keeps the same object.
  private applyWholeToItems(patch: Record<string, unknown>): { changed: boolean; dropped: boolean } {
    let changed = false;
    let dropped = false;
    const named = new Set<K>();
    for (const [patchKey, raw] of Object.entries(patch)) {
      const key = this.convertPatchKeyToKey(patchKey);
      if (!isDefined(key) && this.options.clean) {
        dropped = true;
        continue;
      }
      // Counted as named before the value is converted, so the removal loop below spares the key
      // even if its value is dropped.
      named.add(key as K);
      const current = this._value.get(key as K);
      if (this._value.has(key as K) && isPatchable(current)) {
        if (current.applyPatch(raw)) changed = true;
        continue;
      }
      const value = this.convertPatchValueToValue(raw);
      if (isDefined(value) || !this.options.clean) {
        // Uses `storeEntry` rather than `set` so that subscribers are told once, after all entries
        // are in place.
        this.storeEntry(key as K, value as V);
        changed = true;
      } else {
        dropped = true;
      }
    }
    // A whole map is authoritative: held {a, b} patched with {b, c} loses a, patches or replaces b
    // and gains c.
    for (const key of [...this._value.keys()]) {
      if (named.has(key)) continue;
      this.removeEntry(key);
      changed = true;
    }
    if (changed) this.notifyObservers();
    return { changed, dropped };
  }

  private applyWhole(patch: Record<string, unknown>): { changed: boolean; dropped: boolean } {
    let dropped = false;
    const next = new Map<K, V>();
    for (const [patchKey, raw] of Object.entries(patch)) {
      const key = this.convertPatchKeyToKey(patchKey);
      const value = this.convertPatchValueToValue(raw);
      if ((isDefined(key) && isDefined(value)) || !this.options.clean) next.set(key as K, value as V);
      else dropped = true;
    }
    // Skips the replacement when the raw forms already match, so that subscribers are not told of
    // an equal map.
    if (next.size === this._value.size && rawFormsEqual(this.convertToPatch(this._value, "patch"), patch)) return { changed: false, dropped };
    this.value = next;
    return { changed: true, dropped };
  }

  private storeEntry(key: K, value: V): void {
    const previous = this._value.get(key);
    this._value.set(key, value);
    // Storing the same, already observed value keeps its subscription. Otherwise the old one must
    // end first, or the replaced value would go on publishing under this key.
    if (previous !== value || !this.itemUnsubs.has(key)) {
      this.itemUnsubs.get(key)?.();
      this.itemUnsubs.delete(key);
      this.observeItem(key, value);
    }
  }

  private removeEntry(key: K): void {
    this._value.delete(key);
    this.itemUnsubs.get(key)?.();
    this.itemUnsubs.delete(key);
  }

  /**
   * A value held under two keys is observed twice and publishes one `Update` for each key.
   */
  private observeItem(key: K, value: V): void {
    if (!this.options.observeItems || !isPatchable(value)) return;
    this.itemUnsubs.set(
      key,
      value.observePatch((patch: unknown, reverse: unknown) => {
        // Whatever an item publishes while the map is applying a patch is not passed on.
        if (this.isPatching) return;
        const patchKey = this.convertKeyToPatch(key);
        this.publishPatch(typed(MapPatchType.Update, [[patchKey, patch]]), typed(MapPatchType.Update, [[patchKey, reverse]]));
      }),
    );
  }
}
