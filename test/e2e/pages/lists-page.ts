// A lazy list in a scrolling box, a selectable list, and arrow navigation over small
// fixtures: cards in two columns, a vertical list and a text input.
import { mount, unmount } from "svelte";
import { writable } from "svelte/store";
import { arrowNavigate } from "../../../page/kit/arrow-navigation";
import type { LazyListMode } from "../../../page/kit/lists/lazy-range";
import ListHost from "./ListHost.svelte";
import SelectableHost from "./SelectableHost.svelte";

export interface ListState {
  rendered: number[];
  topSpacer: number;
  bottomSpacer: number;
  empty: boolean;
  rangeUpdates: number;
}

declare global {
  interface Window {
    lists: typeof lists;
  }
}

/**
 * Outlives the single mounts: setCount writes to the same store that mountList handed to the
 * component, so the list changes without a remount.
 */
const items = writable<number[]>([]);
let rangeUpdates = 0;
let shown: ReturnType<typeof mount> | undefined;

const lists = {
  mountList(count: number, mode: LazyListMode = "buffer", perRow = 1): void {
    // The old component goes first, while its nodes are still in the body, and the body is emptied
    // after that.
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    // Reset between unmount and mount, so the count covers the new list from its first range on.
    rangeUpdates = 0;
    // The items are their own indexes: a count of 3 gives 0, 1, 2.
    items.set(Array.from({ length: count }, (_, index) => index));
    shown = mount(ListHost, { target: document.body, props: { items, mode, perRow, onRangeUpdated: () => rangeUpdates++ } });
  },
  setCount(count: number): void {
    items.set(Array.from({ length: count }, (_, index) => index));
  },
  box: () => document.getElementById("box")!,
  state(): ListState {
    // Heights are reported when there are exactly two spacers, taken in document order as top and
    // bottom; with any other number both read 0.
    const spacers = [...document.querySelectorAll<HTMLElement>(".lazy-list-spacer")];
    return {
      rendered: [...document.querySelectorAll<HTMLElement>(".row")].map((row) => Number(row.dataset.index)),
      topSpacer: spacers.length === 2 ? spacers[0].getBoundingClientRect().height : 0,
      bottomSpacer: spacers.length === 2 ? spacers[1].getBoundingClientRect().height : 0,
      empty: document.querySelector(".nothing") !== null,
      rangeUpdates,
    };
  },
  mountSelectable(count: number) {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    const events: string[] = [];
    const selected = { index: -1 };
    const names = Array.from({ length: count }, (_, index) => `choice ${index}`);
    shown = mount(SelectableHost, { target: document.body, props: { items: names, events, selected } });
    // The same two objects go to the component and to the window, so what the component writes
    // into them can be read from outside.
    (window as unknown as { selectable: unknown }).selectable = { events, selected };
  },
  /** Fixtures for arrow navigation; returns nothing, the test reads `document.activeElement`. */
  mountNavigation(kind: "grid" | "list" | "input"): void {
    if (shown) void unmount(shown);
    // The fixtures below are plain HTML. Without this, the next mount would unmount the old
    // component a second time.
    shown = undefined;
    document.body.style.margin = "0";
    if (kind === "grid") {
      // Two 100px columns and a 10px gap fill the 210px width, pairing the cards 0-1, 2-3 and 4-5.
      // Card 3 is 80px high, so the rows start at 0, 50 and 140, and card 2 has 40px of empty
      // space below it in its row.
      document.body.innerHTML = `<div id="nav" tabindex="0" style="display: grid; grid-template-columns: 100px 100px; gap: 10px; width: 210px">
        ${[0, 1, 2, 3, 4, 5].map((index) => `<div class="card" id="c${index}" tabindex="-1" style="height: ${index === 3 ? 80 : 40}px">card ${index}</div>`).join("")}</div>`;
      arrowNavigate(document.getElementById("nav")!, { focusClass: "focused" });
    } else if (kind === "list") {
      // The entries sit one level deeper than the cards do, inside #wrap, so the container and the
      // targets are named by selectors. The focus class is given as an array here.
      document.body.innerHTML = `<div id="nav" tabindex="0" style="margin-top: 300px"><div id="wrap">
        ${[0, 1, 2].map((index) => `<div class="entry" id="e${index}" tabindex="-1" style="height: 20px">entry ${index}</div>`).join("")}</div></div>`;
      arrowNavigate(document.getElementById("nav")!, { containerSelector: "#wrap", targetSelector: ".entry", focusClass: ["focused", "lit"] });
    } else {
      document.body.innerHTML = `<div id="nav" tabindex="0" style="display: flex; gap: 10px"><input id="field" value="hello"><div id="beside" tabindex="-1" style="width: 50px">beside</div></div>`;
      arrowNavigate(document.getElementById("nav")!);
    }
  },
  /** Whether the list shows what is asked: its first and last rendered index, or how many rows. */
  shows(wanted: { first?: number; last?: number; count?: number }): boolean {
    // A field left out is not checked, so an empty request is true. With no rows rendered, a
    // wanted first or last index gives false.
    const { rendered } = lists.state();
    return (
      (wanted.first === undefined || rendered[0] === wanted.first) &&
      (wanted.last === undefined || rendered.at(-1) === wanted.last) &&
      (wanted.count === undefined || rendered.length === wanted.count)
    );
  },
  focus(id: string): void {
    // A tabindex of -1 keeps an element out of the Tab order but still lets a script focus it.
    document.getElementById(id)!.focus();
  },
  focused(): string {
    // With nothing focused the active element is the body, whose empty id gives "".
    return document.activeElement?.id ?? "";
  },
  withClass(name: string): string[] {
    return [...document.querySelectorAll("." + name)].map((element) => element.id);
  },
};
window.lists = lists;
