import { getLogger, rawFormsEqual } from "../../base/index";
import { addHandler } from "./handler-list";
import { hasRawValues, isPatchable, PatchableValue, type PatchObserver, type RawMode } from "./patchable-value";
import type { Unsubscriber } from "./stores";

const log = getLogger("PatchableList");

export enum ListPatchType {
  Splice = 0,
  Update = 1,
}

/** Removes `deleteCount` items at `startIndex` (none when absent) and inserts the raw `items` there. */
export interface ListSplicePatch {
  _patch_type: ListPatchType.Splice;
  startIndex: number;
  deleteCount?: number;
  items?: unknown[];
}

/** Patches the items from `startIndex` on, one item patch each. */
export interface ListUpdatePatch {
  _patch_type: ListPatchType.Update;
  startIndex: number;
  items?: unknown[];
}

/** A whole list in raw form, or a typed record. */
export type ListPatch = unknown[] | ListSplicePatch | ListUpdatePatch;

export interface PatchableListOptions {
  /** Drop items that convert to null, nothing, false, 0 or the empty text. */
  clean: boolean;
  /** Observe patchable items and publish their patches as `Update` records. */
  patchItems: boolean;
}

export type AdditionDeletionHandler<I> = (added: I[], removed: I[]) => void;

function splicePatch(startIndex: number, deleteCount: number, items: unknown[]): ListSplicePatch {
  const patch: ListSplicePatch = { _patch_type: ListPatchType.Splice, startIndex };
  if (deleteCount > 0) patch.deleteCount = deleteCount;
  if (items.length > 0) patch.items = items;
  return patch;
}

function isTypedListPatch(patch: unknown): patch is ListSplicePatch | ListUpdatePatch {
  return typeof patch === "object" && patch !== null && typeof (patch as { _patch_type?: unknown })._patch_type === "number";
}

function isDroppable(item: unknown): boolean {
  return item === null || item === undefined || item === false || item === 0 || item === "";
}

/** An ordered list that publishes its splices and, with `patchItems`, the patches of its items. */
export abstract class PatchableList<I> extends PatchableValue<I[]> implements Iterable<I> {
  options: PatchableListOptions;
  itemObserver: PatchObserver = (patch, reverse, source) => {
    if (this.isPatching) return;
    const index = this._value.indexOf(source as I);
    if (index < 0) return;
    this.publishPatch(
      { _patch_type: ListPatchType.Update, startIndex: index, items: [patch] },
      { _patch_type: ListPatchType.Update, startIndex: index, items: [reverse] },
    );
  };
  additionDeletionHandlers: AdditionDeletionHandler<I>[] = [];
  // One observation per distinct item, however often it occurs in the list.
  private readonly itemObservations = new Map<I, { count: number; end: Unsubscriber }>();

  constructor(items?: I[], options?: Partial<PatchableListOptions>) {
    super(items ? [...items] : []);
    this.options = { clean: true, patchItems: false, ...options };
    this.moveItemObservation(this._value, []);
  }

  /** Gives the item for one raw item. */
  abstract convertFromPatchItem(raw: unknown): I;

  convertToPatchItem(item: I, mode: RawMode = "patch"): unknown {
    return hasRawValues(item) ? item.getRawValues(mode) : item;
  }

  override get value(): I[] {
    return this._value;
  }

  // No list at all is held as the empty list, as at construction.
  override set value(next: I[]) {
    super.value = next ?? [];
  }

  [Symbol.iterator](): Iterator<I> {
    return this._value[Symbol.iterator]();
  }

  get length(): number {
    return this._value.length;
  }

  get(index: number): I | undefined {
    return this._value[index];
  }

  slice(from?: number, to?: number): I[] {
    return this._value.slice(from, to);
  }

  indexOf(item: I): number {
    return this._value.indexOf(item);
  }

  includes(item: I): boolean {
    return this._value.includes(item);
  }

  /** Removes `deleteCount` items at `start` (all to the end when absent), inserts `items`; gives the removed items. */
  splice(start: number, deleteCount?: number, ...items: I[]): I[] {
    const list = this._value;
    // A negative start counts from the end, and an insertion past the end lands at the end:
    // the patch must name the index where the change happened, or its reverse undoes elsewhere.
    const resolved = start < 0 ? Math.max(0, list.length + start) : Math.min(start, list.length);
    const at = start < 0 || items.length > 0 ? resolved : start;
    const requested = deleteCount === undefined ? list.length - at : deleteCount;
    const removed = list.splice(at, Math.max(0, requested), ...items);
    this.moveItemObservation(items, removed);
    this.runAdditionDeletionHandlers(items, removed);
    this.notifyObservers();
    if (!this.isPatching) {
      this.publishPatch(
        splicePatch(at, requested, this.convertToPatch(items, "patch") as unknown[]),
        splicePatch(at, items.length, this.convertToPatch(removed, "patch") as unknown[]),
      );
    }
    return removed;
  }

  /** Inserts one item, or each item of a list, at `index`. */
  insert(index: number, itemOrItems: I | I[]): void {
    if (Array.isArray(itemOrItems)) this.splice(index, 0, ...itemOrItems);
    else this.splice(index, 0, itemOrItems);
  }

  add(itemOrItems: I | I[]): void {
    this.insert(this.length, itemOrItems);
  }

  addUnique(item: I): void {
    if (!this.includes(item)) this.add(item);
  }

  remove(item: I): void {
    const index = this.indexOf(item);
    if (index >= 0) this.removeAt(index);
  }

  removeAt(index: number): void {
    this.splice(index, 1);
  }

  // A whole replacement: observation and handlers follow the new list before it is published.
  override onValueChanged(oldValue: I[]): void {
    this.moveItemObservation(this._value, oldValue);
    this.runAdditionDeletionHandlers(this._value, oldValue);
    super.onValueChanged(oldValue);
  }

  /** Registers `fn(added, removed)`, run for local and applied changes alike; returns its remover. */
  observeAdditionsAndDeletions(fn: AdditionDeletionHandler<I>): () => void {
    return addHandler(this, "additionDeletionHandlers", fn);
  }

  convertToPatch(list: I[], mode: RawMode): unknown {
    if (list === null || list === undefined) return list;
    return list.map((item) => this.convertToPatchItem(item, mode));
  }

  convertFromPatch(): I[] {
    log.error("This function intentionally unimplemented. See ApplyPatch()");
    return undefined as unknown as I[];
  }

  /** Appends the converted raw items to `target`; with `clean`, drops false-like ones. Whether any was dropped. */
  fillListFromPatchList(target: I[], rawItems: unknown): boolean {
    if (!Array.isArray(rawItems)) return false;
    let dropped = false;
    for (const raw of rawItems) {
      const item = this.convertFromPatchItem(raw);
      if (this.options.clean && isDroppable(item)) dropped = true;
      else target.push(item);
    }
    return dropped;
  }

  override applyPatch(patch: unknown): boolean {
    // Restored, not cleared: a patch a handler applies meanwhile must not end the outer one's silence.
    const wasPatching = this.isPatching;
    this.isPatching = true;
    try {
      if (Array.isArray(patch)) return this.options.patchItems ? this.applyWholeToItems(patch) : this.applyWhole(patch);
      if (!isTypedListPatch(patch)) return false;
      if (patch._patch_type === ListPatchType.Update) return this.applyUpdate(patch);
      if (patch._patch_type === ListPatchType.Splice) return this.applySplice(patch);
      return false;
    } finally {
      this.isPatching = wasPatching;
    }
  }

  private applyWholeToItems(rawItems: unknown[]): boolean {
    const list = this._value;
    let changed = false;
    const shared = Math.min(list.length, rawItems.length);
    for (let index = 0; index < shared; index++) {
      const item = list[index];
      if (isPatchable(item) && item.applyPatch(rawItems[index])) changed = true;
    }
    if (list.length > rawItems.length) {
      this.splice(rawItems.length);
      return true;
    }
    if (list.length < rawItems.length) {
      const added: I[] = [];
      const dropped = this.fillListFromPatchList(added, rawItems.slice(list.length));
      if (added.length > 0) {
        this.splice(list.length, 0, ...added);
        changed = true;
      }
      if (dropped) this.publishCorrection(this._value);
    }
    return changed;
  }

  private applyWhole(rawItems: unknown[]): boolean {
    if (this._value.length === rawItems.length && rawFormsEqual(this.convertToPatch(this._value, "patch"), rawItems)) return false;
    const next: I[] = [];
    if (this.fillListFromPatchList(next, rawItems)) this.publishCorrection(next);
    this.value = next;
    return true;
  }

  private applyUpdate(patch: ListUpdatePatch): boolean {
    if (!Array.isArray(patch.items)) return false;
    let changed = false;
    patch.items.forEach((itemPatch, offset) => {
      const item = this._value[patch.startIndex + offset];
      if (isPatchable(item) && item.applyPatch(itemPatch)) changed = true;
    });
    return changed;
  }

  private applySplice(patch: ListSplicePatch): boolean {
    const inserted: I[] = [];
    const dropped = this.fillListFromPatchList(inserted, patch.items ?? []);
    const next = [...this._value];
    next.splice(patch.startIndex, patch.deleteCount ?? 0, ...inserted);
    if (dropped) this.publishCorrection(next);
    this.value = next;
    return true;
  }

  /** Publishes the cleaned whole list with reverse null, so the sender learns what was dropped. */
  private publishCorrection(list: I[]): void {
    this.publishPatch(this.convertToPatch(list, "patch"), null);
  }

  private runAdditionDeletionHandlers(added: I[], removed: I[]): void {
    for (const handler of [...this.additionDeletionHandlers]) handler(added, removed);
  }

  private moveItemObservation(added: I[], removed: I[]): void {
    if (!this.options.patchItems) return;
    // Count the additions first, so that an item in both lists keeps its observation.
    for (const item of added) {
      if (!isPatchable(item)) continue;
      const observation = this.itemObservations.get(item);
      if (observation) observation.count++;
      else this.itemObservations.set(item, { count: 1, end: item.observePatch(this.itemObserver) });
    }
    for (const item of removed) {
      const observation = this.itemObservations.get(item);
      if (!observation) continue;
      if (--observation.count === 0) {
        observation.end();
        this.itemObservations.delete(item);
      }
    }
  }
}

/** A list of raw values; items are their own raw form. */
export class RawPatchableList<I> extends PatchableList<I> {
  convertFromPatchItem(raw: unknown): I {
    return raw as I;
  }

  override convertToPatchItem(item: I): unknown {
    return item;
  }
}
