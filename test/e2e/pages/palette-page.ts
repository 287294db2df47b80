// The page's hub over a scripted bridge with a small tree, tags and held query answers, and a
// host that shows the top dialog of the modal stack, for driving the palette with real keys.
import { mount, unmount } from "svelte";
import { payloadOf, raw, root, scriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";

declare global {
  interface Window {
    palettePage: {
      open(id: string): void;
      text(): string;
      rows(): string[];
      selected(): number;
      depth(): number;
      navigated(): unknown[];
      queries(): string[];
      answer(index: number, paths: string[]): void;
      created(): string[];
      opened(): unknown[];
      openMove(path: string): void;
      moves(): string[][];
      startRowDelete(): void;
      focusedRow(): string | null;
      deleted(): string[];
      confirmTop(button: string): void;
    };
  }
}

/**
 * Months count from zero, so day(1) is 1 January 2026. Day 0 rolls back to 31 December 2025, which
 * puts the archive before the notes.
 */
const day = (n: number) => ({ modified: new Date(2026, 0, n), created: new Date(2026, 0, 1) });

function setUp(): void {
  document.body.innerHTML = '<div id="modal"></div><div id="rows"></div>';
  const bridge = scriptedApi();
  // Note 0 is modified on 1 January and Note 19 on 20 January, so the higher number is the more
  // recent note.
  const notes = Array.from({ length: 20 }, (_, index) => raw(`${root}/Note ${index}.md`, ".md", undefined, day(index + 1)));
  // Older than every note: a list longer than the rows a scrolling list first draws.
  const archive = Array.from({ length: 150 }, (_, index) => raw(`${root}/Old ${index}.md`, ".md", undefined, day(0)));
  const header = { type: 2, level: 2, text: "Goals", start: 0, end: 8 };
  const files = [
    raw(`${root}/Notes`, "folder", [raw(`${root}/Notes/Plan.md`, ".md", undefined, { ...day(1), meta: { uuid: "plan", structure: [header] } as never })], day(1)),
    raw(`${root}/Projects`, "folder", [raw(`${root}/Projects/Old`, "folder", [], day(3))], day(2)),
    raw(`${root}/.hidden.md`, ".md", undefined, day(28)),
    ...notes,
    ...archive,
  ];
  const hub = new Workspace(payloadOf(files, { tags: raw("#", "tag", [raw("#/tag", "tag", [], day(2))]) }), bridge.api);
  const navigated: unknown[] = [];
  // Records the request in place of navigating, so choosing an entry leaves the page as it is.
  hub.navigateTo = (request) => navigated.push(request);
  const opened: unknown[] = [];
  hub.commands.openQueryPane.execute = (context) => void opened.push(context);
  const held: ((value: unknown) => void)[] = [];
  // Each query stays unanswered until the test resolves it, so replies can be given late or out of
  // order.
  bridge.answers["query.resultsForQuery"] = () => new Promise((resolve) => held.push(resolve));
  // Logs the query before asking for its answer, and each call adds one entry to both lists. The
  // index of a text in queries() is therefore the index that answer() expects.
  Object.assign(bridge.api, { query: { resultsForQuery: (text: string) => (bridge.calls.push(["query.resultsForQuery", text]), bridge.answers["query.resultsForQuery"](text)) } });

  const modal = hub.viewState.modal;
  let shown: ReturnType<typeof mount> | undefined;
  // Runs on each change of the stack: the dialog shown so far is unmounted and the current one
  // mounted. With no current component, `shown` becomes undefined, so the next change does not
  // unmount the same dialog twice.
  modal.onChange(() => {
    if (shown) void unmount(shown);
    const component = modal.currentComponent.value;
    shown = component ? mount(component, { target: document.getElementById("modal")!, props: modal.currentProperties.value ?? {} }) : undefined;
  });
  const rows = () => [...document.querySelectorAll(".itemsContainer .item")].map((row) => (row.textContent ?? "").trim());
  window.palettePage = {
    open: (id) => void hub.commands[id].execute({}),
    text: () => document.querySelector<HTMLInputElement>(".ModalInputSelect input")?.value ?? "",
    rows,
    // Gives -1 when no row is marked as selected.
    selected: () => [...document.querySelectorAll(".itemsContainer .item")].findIndex((row) => row.classList.contains("selected")),
    depth: () => modal.depth,
    // Swaps the target node for its path before the JSON round trip, which then yields plain data
    // and drops undefined values and functions.
    navigated: () => JSON.parse(JSON.stringify(navigated.map((request) => ({ ...(request as object), target: (request as { target: { path: string } }).target.path })))),
    queries: () => bridge.callsOf("query.resultsForQuery").map(([text]) => String(text)),
    // The query at this index must already have been asked. Calling answer(1) before answer(0)
    // makes the older query's reply arrive last.
    answer: (index, paths) => held[index]({ items: paths.map((path) => ({ path: `${root}/${path}`, fileType: ".md" })) }),
    created: () => bridge.callsOf("file.createFile").map(([path]) => String(path).slice(root.length + 1)),
    opened: () => opened,
    openMove: (path) => void hub.commands.moveFile.execute({ subject: hub.directoryStore.get(`${root}/${path}`) }),
    moves: () => bridge.callsOf("file.move").map((paths) => paths.map((path) => String(path).slice(root.length + 1))),
    startRowDelete: () => {
      // Plain rows as the file tree would show them; the last row's delete.
      const host = document.getElementById("rows")!;
      host.innerHTML = '<div tabindex="0">one</div><div tabindex="0">two</div><div tabindex="0">three</div>';
      const last = host.lastElementChild as HTMLElement;
      // Focus is put on the last row before the command runs, as it would be when a key press
      // there starts the delete. The item deleted is Note 0; the row only serves as the event's
      // target and the place focus starts from.
      last.focus();
      void hub.commands.deleteSidebarItem.execute({ currentItem: hub.directoryStore.get(`${root}/Note 0.md`), initiatingEvent: { target: last } as never });
    },
    focusedRow: () => document.activeElement?.textContent ?? null,
    deleted: () => bridge.callsOf("file.delete").map(([path]) => String(path).slice(root.length + 1)),
    // Looks only at the topmost dialog, and throws when the stack is empty or no button has that
    // text.
    confirmTop: (button) => (modal.stack.at(-1)!.properties.buttons as { text: string; click(): void }[]).find((shown) => shown.text === button)!.click(),
  };
}

// The body must exist before it can be filled, so `window.palettePage` is defined only once the
// document has been parsed.
document.addEventListener("DOMContentLoaded", setUp);
