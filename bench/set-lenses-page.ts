// A window's hub over a folder of many notes shown in its pane, for the set lens benchmark:
// opening the folder as cards (until the first cards are painted) or as a list, against the
// same names as plain rows, and a save inside the folder against sorting the list alone.
import { flushSync, mount, unmount } from "svelte";
import { sortByMode, type TreeNode } from "../shared/model/index";
import { NodeViewSelector, paneViewStateCreator } from "../page/panes/index";
import { payloadOf, raw, scriptedApi } from "../page/workspace/fixtures/scripted-api";
import { Workspace, type NodeViewState } from "../page/workspace/index";

export interface SetRun {
  openMs: number;
  plainMs: number;
  /** Elements of the view once opened: cards or rows. */
  shownItems: number;
  saveMs: number;
  sortMs: number;
}

declare global {
  interface Window {
    setRun(count: number, mode: "Cards" | "List"): Promise<SetRun>;
  }
}

const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

function box(): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = "height: 800px; width: 1000px; overflow-y: auto; position: relative";
  document.body.append(element);
  return element;
}

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((done) => setTimeout(done, 0));
}

window.setRun = async (count, mode) => {
  const names = Array.from({ length: count }, (_, index) => `Note ${index}`);
  const folder = "/ws/Big";
  const bridge = scriptedApi();
  // The folder's display settings arrive as the main process sends them, a task later.
  bridge.answers["file.createFile"] = (path: unknown) => {
    if (String(path).endsWith(".quorvelfolder")) setTimeout(() => bridge.deliver("file.onReceiveFileContents", String(path), { displayMode: mode }), 0);
    return Promise.resolve(null);
  };
  const hub = new Workspace(payloadOf([raw(folder, "folder", names.map((name) => raw(`${folder}/${name}.md`, ".md")))]), bridge.api, {
    viewStateCreators: [paneViewStateCreator],
  });
  const host = box();
  const selector = mode === "Cards" ? ".CardsView .card:not(.create)" : ".ListView .row";

  let started = performance.now();
  const state = hub.viewState.quorvel.context.getState(hub.directoryStore.get(folder), true) as NodeViewState;
  const shown = mount(NodeViewSelector, { target: host, props: { state, isCurrent: true }, context: new Map([["workspace", hub]]) });
  await until(() => host.querySelectorAll(selector).length >= Math.min(count, 20));
  await painted();
  const openMs = performance.now() - started;
  const shownItems = host.querySelectorAll(selector).length;

  // The cards in sight fill their previews after the first paint; the save is measured once they have.
  await new Promise((done) => setTimeout(done, 200));
  await painted();
  // A save: the main process's change record of one note's new modification time.
  started = performance.now();
  bridge.deliver("file.onTreeChange", { changed: [raw(`${folder}/${names[5]}.md`, ".md", undefined, { modified: new Date(2_000_000_000_000) })] });
  flushSync();
  const saveMs = performance.now() - started;

  const nodes = [...(hub.directoryStore.get(folder)?.children ?? [])] as TreeNode[];
  started = performance.now();
  sortByMode([...nodes], { key: "name", order: "ascending" }, hub.directoryStore);
  const sortMs = performance.now() - started;

  void unmount(shown);
  host.remove();

  const plain = box();
  started = performance.now();
  const rows = document.createElement("div");
  for (const name of names) {
    const row = document.createElement("div");
    row.textContent = name;
    rows.append(row);
  }
  plain.append(rows);
  await painted();
  const plainMs = performance.now() - started;
  plain.remove();
  return { openMs, plainMs, shownItems, saveMs, sortMs };
};
