// A window's hub over a folder of many notes, with its file tree drawn, for the file tree
// benchmark: opening the folder until its rows are painted, and a save's change record.
import { flushSync, mount } from "svelte";
import { Workspace } from "../page/workspace/index";
import { FileTree } from "../page/workspace/sidebar/index";
import { payloadOf, raw, scriptedApi } from "../page/workspace/fixtures/scripted-api";

export interface TreeRun {
  openMs: number;
  plainMs: number;
  changeMs: number;
  rowElements: number;
}

declare global {
  interface Window {
    treeRun(count: number): Promise<TreeRun>;
  }
}

/**
 * The first callback runs before its frame is painted; the second runs a frame later, when that
 * painting has been done. Every timing below includes this wait, so none can fall much under a
 * frame.
 */
const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

/**
 * The tree and the plain rows each get a box of the same size, so both are laid out in equal
 * viewports.
 */
function scroller(): HTMLElement {
  const box = document.createElement("div");
  box.style.cssText = "height: 800px; width: 300px; overflow-y: auto; position: relative";
  document.body.append(box);
  return box;
}

window.treeRun = async (count: number) => {
  const names = Array.from({ length: count }, (_, index) => `Note ${index}`);
  const folder = "/ws/Big";
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf([raw(folder, "folder", names.map((name) => raw(`${folder}/${name}.md`, ".md")))]), bridge.api);
  const view = hub.viewState.directoryView;
  const tree = scroller();
  mount(FileTree, { target: tree, props: { directoryView: view }, context: new Map([["workspace", hub]]) });
  // The closed tree is rendered and painted before the clock starts, which keeps mounting out of
  // `openMs`.
  flushSync();
  await painted();

  let started = performance.now();
  view.toggleOpen(hub.directoryStore.get(folder));
  flushSync();
  await painted();
  const openMs = performance.now() - started;
  // Counted after `openMs` is taken, so the search through the rows is not timed.
  const rowElements = tree.querySelectorAll(".FileTreeItem").length;

  started = performance.now();
  bridge.deliver("file.onTreeChange", { changed: [raw(`${folder}/${names[5]}.md`, ".md", undefined, { modified: new Date(2_000_000_000_000) })] });
  flushSync();
  await painted();
  const changeMs = performance.now() - started;

  const plain = scroller();
  started = performance.now();
  // The rows are built outside the document and attached in one step, so the page lays them out
  // once.
  const rows = document.createElement("div");
  for (const name of names) {
    const row = document.createElement("div");
    row.textContent = name;
    rows.append(row);
  }
  plain.append(rows);
  await painted();
  const plainMs = performance.now() - started;
  return { openMs, plainMs, changeMs, rowElements };
};
