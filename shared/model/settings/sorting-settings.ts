/*
 * Keeps a sort key and a sort order as two settings and joins them into one sort mode for readers.
 * A change to either setting runs the same refresh, which builds a new mode object and hands the
 * old one to observers. Neither definition names a default, so the first valid values serve: name,
 * ascending.
 */
import { ObjectStore } from "../stores/object-store";
import { Setting, type SettingDefinition } from "./setting";
import type { SortKey, SortMode, SortOrder } from "./sort-mode";
import { ReadableStore } from "../stores/stores";

const sortKeyDefinition: SettingDefinition<SortKey> = {
  name: "Sort Key",
  description: "Determines what value to sort by.",
  validValues: [
    { value: "name", displayName: "Name" },
    { value: "created", displayName: "Date Created" },
    { value: "modified", displayName: "Date Modified" },
  ],
};

const sortOrderDefinition: SettingDefinition<SortOrder> = {
  name: "Sort Order",
  description: "Determines what order the value is sorted by.",
  validValues: [
    { value: "ascending", displayName: "Ascending" },
    { value: "descending", displayName: "Descending" },
  ],
};

/** The sort mode of two settings, kept current; it is derived, so never patched or stored. */
class SortModeStore extends ReadableStore<SortMode> {
  constructor(key: Setting<SortKey>, order: Setting<SortOrder>) {
    super({ key: key.value, order: order.value });
    const refresh = () => {
      const old = this._value;
      // Subscribing below calls this at once, before anything has changed; without this check that
      // would already replace the object and notify.
      if (old.key === key.value && old.order === order.value) return;
      this._value = { key: key.value, order: order.value };
      this.notifyObservers(old);
    };
    key.subscribe(refresh);
    order.subscribe(refresh);
  }
}

/** How one display of a set is sorted. */
export class SortingSettings extends ObjectStore {
  sortKey = new Setting(sortKeyDefinition);
  sortOrder = new Setting(sortOrderDefinition);
  /**
   * Field initialisers run from top to bottom, so this must stay below the two settings it reads.
   */
  sortMode = new SortModeStore(this.sortKey, this.sortOrder);

  constructor() {
    super();
    this.setupObservables();
  }
}
