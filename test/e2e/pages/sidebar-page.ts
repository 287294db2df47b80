// Injected into a real workspace window: the left sidebar over the window's own hub, with
// probes that click, type, drag and read its rows the way a user's events reach them.
import { flushSync, mount, unmount } from "svelte";
import { installTooltips } from "../../../page/commands/index";
import { getContextMenuSections } from "../../../page/editor/index";
import { tooltipManager } from "../../../page/kit/index";
import { LeftSidebar, NodeTooltip } from "../../../page/workspace/sidebar/index";

/**
 * An entry names itself either by a fixed `label` or through a command that works its label out
 * from `commandContext`; `labels` below handles both.
 */
type Item = { type?: string; label?: string; command?: { getLabel(context: unknown): string | null }; commandContext?: unknown };
const hub = (document as Document & { workspace?: any }).workspace;
installTooltips(tooltipManager as never);

/**
 * Holds the values of the sidebar's two-way props outside the component. It is a plain object, so
 * a later write here would not by itself tell Svelte to redraw; the component's own writes arrive
 * through the setters below.
 */
const facts = { width: 100, hoveringOver: false, hasFocus: false, resizing: false };
const host = document.createElement("div");
// The host has no width of its own, so the sidebar overflows it, and the fixed position keeps it
// out of the page's layout.
host.style.cssText = "position: fixed; top: 0; left: 0; bottom: 0; width: 0; z-index: 1000";
document.body.append(host);
mount(LeftSidebar, {
  target: host,
  context: new Map([["workspace", hub]]),
  props: {
    visible: true,
    // Svelte's `mount` takes a getter and setter pair as a bound prop: when the component assigns
    // `width`, the setter runs and the new value shows up in `facts`.
    get width() { return facts.width; },
    set width(value: number) { facts.width = value; },
    get hoveringOver() { return facts.hoveringOver; },
    set hoveringOver(value: boolean) { facts.hoveringOver = value; },
    get hasFocus() { return facts.hasFocus; },
    set hasFocus(value: boolean) { facts.hasFocus = value; },
    get resizing() { return facts.resizing; },
    set resizing(value: boolean) { facts.resizing = value; },
  },
});
// Runs the pending effects now, so the rows are drawn before the first probe looks for them.
flushSync();

/**
 * Looked up anew on each call and only below `host`, which keeps the probes away from anything the
 * window draws itself.
 */
const sidebar = () => host.querySelector<HTMLElement>(".sidebar.left")!;
const rowElements = () => Array.from(host.querySelectorAll<HTMLElement>(".FileTreeItem"));
/**
 * Reads only the first child of `.name`, so elements drawn after the name's text do not become
 * part of it.
 */
const nameOf = (row: Element) => row.querySelector(".name")?.firstChild?.textContent ?? "";

/**
 * Finds a row by its drawn name; with duplicate names the first in document order wins. A missing
 * row throws with the names that are there, which tells more than a null error further on.
 */
function row(name: string): HTMLElement {
  const found = rowElements().find((element) => nameOf(element) === name);
  if (!found) throw new Error("No row " + name + " among " + rowElements().map(nameOf).join(", "));
  return found;
}

/**
 * Separators are dropped and a missing section counts as empty. A fixed label wins over the
 * command's, and a command that answers null shows as "?", so the entry still holds its place in
 * the list.
 */
function labels(items: Item[] | undefined): string[] {
  return (items ?? []).filter((item) => item.type !== "separator").map((item) => item.label ?? item.command?.getLabel(item.commandContext ?? {}) ?? "?");
}

function contextMenu(target: Element): { top: string[]; bottom: string[] } {
  let seen: { top: string[]; bottom: string[] } = { top: [], bottom: [] };
  // Listens on the document, where the bubbling event arrives after the handlers on the row and
  // its ancestors have had their turn to add sections. Dispatching is synchronous, so `seen` is
  // filled before the return.
  const read = (event: Event) => {
    const sections = getContextMenuSections<Item>(event);
    seen = { top: labels(sections.top), bottom: labels(sections.bottom) };
    event.preventDefault();
  };
  document.addEventListener("contextmenu", read, { once: true });
  target.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
  return seen;
}

/**
 * Lets short timers and promise callbacks run before the state is read; `flushSync` alone covers
 * only Svelte's own pending work.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

const sidebarPage = {
  // Hands out a copy, so a result a test keeps does not change with the sidebar.
  facts: () => ({ ...facts }),
  rootClasses: () => sidebar().className,
  // Depth is the number of `.depth` elements in the row. Svelte's scoping classes are left out
  // because they are generated and say nothing about the row's state.
  rows: () =>
    rowElements().map((element) => ({
      name: nameOf(element),
      extension: element.querySelector(".extension")?.textContent ?? null,
      depth: element.querySelectorAll(".depth").length,
      classes: element.className.split(/\s+/).filter((name) => !name.startsWith("svelte-")),
    })),
  names: () => rowElements().map(nameOf),
  click(name: string, modifiers: MouseEventInit = {}): void {
    row(name).querySelector(".name")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...modifiers }));
    flushSync();
  },
  toggle(name: string): void {
    (row(name).querySelector(".opener") as HTMLElement).click();
    flushSync();
  },
  startRename(name: string): boolean {
    row(name).querySelector(".name")!.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    flushSync();
    const editor = host.querySelector(".name.rename");
    // True only if all three hold: the rename element exists, it has the focus, and its whole text
    // is selected, so that typing would replace the name.
    return !!editor && document.activeElement === editor && getSelection()?.toString() === editor.textContent;
  },
  // Null means no rename is open, while an empty string means one is open with its text cleared.
  renaming: () => host.querySelector(".name.rename")?.textContent ?? null,
  /** Types into the rename element and ends it by "Enter", "Escape" or "blur". */
  finishRename(text: string, how: "Enter" | "Escape" | "blur"): void {
    // Needs a rename already begun, for instance by `startRename`; without one the next line
    // throws.
    const editor = host.querySelector<HTMLElement>(".name.rename")!;
    editor.textContent = text;
    if (how === "blur") document.body.focus(), editor.blur();
    else editor.dispatchEvent(new KeyboardEvent("keydown", { key: how, bubbles: true, cancelable: true }));
    flushSync();
  },
  focus(name: string): void {
    row(name).focus();
  },
  async key(key: string, modifiers: KeyboardEventInit = {}): Promise<boolean> {
    // The key goes to whatever has the focus, so call `focus` or `click` first. A dispatched
    // keydown triggers no browser default such as inserting text; the answer tells only whether a
    // handler cancelled it.
    const target = document.activeElement ?? document.body;
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...modifiers });
    target.dispatchEvent(event);
    flushSync();
    await settle();
    return event.defaultPrevented;
  },
  focused: () => {
    const active = document.activeElement;
    // Answers a row's name, "body" when nothing in particular has the focus, or else the class of
    // the focused element.
    return active?.classList.contains("FileTreeItem") ? nameOf(active) : active === document.body ? "body" : (active?.className ?? null);
  },
  rowMenu: (name: string) => contextMenu(row(name)),
  sidebarMenu: () => contextMenu(host.querySelector(".filler")!),
  workspaceMenu: () => contextMenu(host.querySelector(".workspace-name")!),
  runRowMenu(name: string, label: string): void {
    let items: Item[] = [];
    document.addEventListener("contextmenu", (event) => (items = getContextMenuSections<Item>(event).top ?? []), { once: true });
    row(name).dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    // Looks only in the top section and only at fixed labels, so an entry named by its command is
    // not found here. Without a match nothing runs, and the test has to check the effect.
    const item = items.find((entry) => entry.label === label) as (Item & { click?: () => void }) | undefined;
    item?.click?.();
    flushSync();
  },
  /**
   * Drags the row `from` over `to` (a row's name, "header", or null for a file from the
   * system) and drops it there; answers whether the drop was taken and what was marked.
   */
  async drag(from: string | null, to: string): Promise<{ accepted: boolean; marked: string[]; siblings: string[] }> {
    // One transfer object serves the whole gesture, so what the dragstart handler stores in it can
    // be read by the handlers of the later events.
    const transfer = new DataTransfer();
    if (from) row(from).dispatchEvent(new DragEvent("dragstart", { bubbles: true, dataTransfer: transfer }));
    else transfer.items.add(new File(["text"], "outside.md", { type: "text/markdown" }));
    const target = to === "header" ? host.querySelector(".header")! : row(to);
    target.dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    // Kept in a variable because cancelling dragover is how a target says it takes the drop;
    // `accepted` is read from it.
    const over = new DragEvent("dragover", { bubbles: true, cancelable: true, dataTransfer: transfer });
    target.dispatchEvent(over);
    await settle();
    // The marks are read before the drop, while the drag is still over the target.
    const marked = rowElements().filter((element) => element.classList.contains("dragover")).map(nameOf);
    if (sidebar().classList.contains("dragover")) marked.push("sidebar");
    const siblings = rowElements().filter((element) => element.classList.contains("dragoverSibling")).map(nameOf);
    // A browser sends no drop to a target that left dragover uncancelled, so neither does this.
    if (over.defaultPrevented) target.dispatchEvent(new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    // The drop may have redrawn or moved the row, so the dragged one is found by its class instead
    // of its name. If no row carries the class any more, no dragend is sent.
    if (from) rowElements().find((element) => element.classList.contains("dragging"))?.dispatchEvent(new DragEvent("dragend", { bubbles: true }));
    flushSync();
    return { accepted: over.defaultPrevented, marked, siblings };
  },
  /** Moves the drag from row `a` to row `b`: b's enter comes before a's leave, as browsers send them. */
  async dragAcross(from: string, a: string, b: string): Promise<string[]> {
    const transfer = new DataTransfer();
    row(from).dispatchEvent(new DragEvent("dragstart", { bubbles: true, dataTransfer: transfer }));
    row(a).dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    // The first row's mark gets time to settle, so the crossing starts from a row that has already
    // been entered.
    await settle();
    row(b).dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    row(a).dispatchEvent(new DragEvent("dragleave", { bubbles: true, dataTransfer: transfer }));
    await settle();
    const marked = rowElements().filter((element) => element.classList.contains("dragover")).map(nameOf);
    // Ends the gesture without a drop, so the drag asks for no move.
    row(from).dispatchEvent(new DragEvent("dragend", { bubbles: true }));
    return marked;
  },
  setSort(mode: string, foldersToTop = true, queriesToTop = true): void {
    // Writes the view's settings directly, without the pop-up that `chooseSort` goes through.
    const view = hub.viewState.directoryView;
    view.sortMode.set(mode);
    view.sortFoldersToTop.set(foldersToTop);
    view.sortQueriesToTop.set(queriesToTop);
    flushSync();
  },
  /** Opens the sort pop-up and chooses `mode` in its list, as a user does. */
  chooseSort(mode: string): string[] {
    (host.querySelector(".buttonBar button.subtle") as HTMLElement).click();
    flushSync();
    // Searched in the whole document, as the pop-up need not be drawn inside `host`.
    const select = document.querySelector<HTMLSelectElement>(".SortingOptions select")!;
    const options = Array.from(select.options).map((option) => option.textContent ?? "");
    select.value = mode;
    // Setting `value` from script fires no event, so the change has to be sent by hand.
    select.dispatchEvent(new Event("change", { bubbles: true }));
    flushSync();
    return options;
  },
  sortIconLayers: () => Array.from(host.querySelectorAll(".SortModeIcon use")).map((use) => use.getAttribute("data-layer")),
  async hover(selector: string): Promise<void> {
    // The argument is tried as a CSS selector first and as a row name second: "Plan" matches no
    // element, so it ends up at `row("Plan")`.
    const element = host.querySelector(selector) ?? row(selector);
    // Real pointerenter events do not bubble, so this one must hit the very element that listens.
    element.dispatchEvent(new PointerEvent("pointerenter", { bubbles: false, clientX: 5, clientY: 5 }));
    element.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: 5, clientY: 5 }));
  },
  unhover(selector: string): void {
    const element = host.querySelector(selector) ?? row(selector);
    element.dispatchEvent(new PointerEvent("pointerleave", { bubbles: false }));
  },
  tooltipTexts: () => tooltipManager.tooltips.value.map((entry) => (typeof entry.config.tooltip === "string" ? entry.config.tooltip : "component")),
  tab(key: string): void {
    const names: Record<string, string> = { files: "Files & Folders", tags: "Tags" };
    Array.from(host.querySelectorAll<HTMLElement>(".tabs button")).find((button) => button.textContent?.includes(names[key]))!.click();
    flushSync();
  },
  activeTab: () => host.querySelector(".tabs button.active .name")?.textContent ?? null,
  thread: () => (hub.viewState.quorvel.thread.value ?? []).map((node: { name: string }) => node.name),
  current: () => hub.viewState.quorvel.currentNode.value?.name ?? null,
  /** Presses on the resizer and moves the pointer to `x`; `release` ends the drag. */
  resize(x: number, release: boolean): void {
    // The press is at 300, so `x` = 350 is a move of 50 to the right. Without `release` the drag
    // stays open and the state in mid-drag can be read.
    host.querySelector(".sidebar-resizer")!.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, clientX: 300 }));
    window.dispatchEvent(new PointerEvent("pointermove", { clientX: x }));
    if (release) window.dispatchEvent(new PointerEvent("pointerup", { clientX: x }));
    flushSync();
  },
  // The width as laid out on screen, which can be compared with the `width` held in `facts`.
  width: () => sidebar().getBoundingClientRect().width,
  /** Shows the row tooltip of `name` for `ms` and tells which of its two forms it holds then. */
  async nodeTooltip(name: string, previewDelay: number, ms: number): Promise<{ line: boolean; preview: boolean }> {
    // Builds the path from the root folder, so only notes directly below it can be named: "Plan"
    // becomes the root's path plus "/Plan.md".
    const node = hub.directoryStore.get(hub.directoryStore.files.path + "/" + name + ".md");
    const target = document.createElement("div");
    document.body.append(target);
    const shown = mount(NodeTooltip, { target, props: { node, previewDelay } });
    flushSync();
    // With `previewDelay` 100, an `ms` of 20 looks before the delay has run out and 200 looks
    // after it.
    await new Promise((done) => setTimeout(done, ms));
    flushSync();
    const seen = { line: !!target.querySelector(".line"), preview: !!target.querySelector(".preview.margins-tight") };
    unmount(shown);
    target.remove();
    return seen;
  },
};

// Set last, so once `sidebarPage` exists the sidebar is mounted and drawn.
(window as Window & { sidebarPage?: typeof sidebarPage }).sidebarPage = sidebarPage;
