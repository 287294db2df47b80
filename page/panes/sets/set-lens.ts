import { ReadableStore, sortByMode, type SortMode, type Unsubscriber } from "../../../shared/model/index";
import type { SetItem, SetViewState } from "./set-view-state";

/** What a set lens reads of its settings group: the group's own sorting. */
export interface SortedGroup {
  sorting: { sortMode: ReadableStore<SortMode> };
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
    const refresh = () => {
      if (!ready) return;
      const old = items._value;
      items._value = sortByMode([...parent.nodes.value], settings.sorting.sortMode.value, store);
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
