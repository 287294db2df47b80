import { ReadableStore, sortByMode, type SortKeyCache, type SortMode, type Unsubscriber } from "../../../shared/model/index";
import type { SetItem, SetViewState } from "./set-view-state";

/** What a set lens reads of its settings group: the group's own sorting. */
export interface SortedGroup {
  sorting: { sortMode: ReadableStore<SortMode> };
}

/**
 * The list to sort after a change of the set: the last sorted order when the set holds the
 * same items, as a save inside a large folder changes one date and seldom the order, and a
 * stable sort of a list that is nearly in order takes few comparisons; else the set as given.
 */
export function sortInput(previous: readonly SetItem[], given: readonly SetItem[]): SetItem[] {
  if (previous.length !== given.length || previous.length === 0) return [...given];
  const members = new Set(given);
  return members.size === given.length && previous.every((item) => members.has(item)) ? [...previous] : [...given];
}

/**
 * What the list, cards and feed lenses share: the set view state, the lens's own group of
 * the display settings, and the set's items sorted by that group, kept current.
 */
export class SetLens<G extends SortedGroup = SortedGroup> {
  readonly parent: SetViewState;
  readonly settings: G;
  readonly items: ReadableStore<SetItem[]>;
  private readonly unsubs: Unsubscriber[] = [];

  constructor(parent: SetViewState, settings: G) {
    this.parent = parent;
    this.settings = settings;
    const items = new ReadableStore<SetItem[]>([]);
    this.items = items;
    const store = parent.context.workspace.directoryStore;
    let ready = false;
    let sortedBy: SortMode | null = null;
    // The names' sort keys, kept from sort to sort; dropped when it holds far more names than the set.
    let names: SortKeyCache = new Map();
    const refresh = () => {
      if (!ready) return;
      const old = items._value;
      const given = parent.nodes.value;
      const mode = settings.sorting.sortMode.value;
      if (names.size > 2 * given.length + 100) names = new Map();
      // A new mode sorts the set as given, so ties keep the set's own order.
      items._value = sortByMode(sortedBy === mode ? sortInput(old, given) : [...given], mode, store, names);
      sortedBy = mode;
      items.notifyObservers(old);
    };
    this.unsubs.push(parent.nodes.subscribe(refresh), settings.sorting.sortMode.subscribe(refresh));
    ready = true;
    refresh();
  }

  dispose(): void {
    for (const unsub of this.unsubs.splice(0)) unsub();
  }
}

/** Focuses the first element that matches one of the selectors, in order, inside `element`. */
export function focusFirst(element: Element | null, selectors: string[]): boolean {
  for (const selector of selectors) {
    const found = element?.querySelector(selector) as HTMLElement | null | undefined;
    if (found) {
      found.focus();
      return true;
    }
  }
  return false;
}
