// The file tree's rows: `visibleItems` sorts and filters every open child list. Measured
// against sorting the same lists by name with natural compare alone, in the same run.
import { naturalCompare, WorkspaceDirectoryStore, type NodeMeta } from "../shared/model/index";
import { TreeViewState } from "../page/workspace/view-state/tree-view-state";
import type { TreeItem } from "../page/workspace/view-state/tree-item-order";
import { heading, report, time } from "./harness";

interface BenchNode extends TreeItem {
  meta?: NodeMeta;
  children?: BenchNode[];
  modified: Date;
}

// A fixed seed, so every run sorts the same shuffled lists.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // With the state below 2^32 the product stays below 2^53, so the arithmetic is exact and the
    // sequence repeats. Seed 7 first gives 1025555898, returned as about 0.239; results stay below
    // 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const words = ["Plan", "Meeting", "Idea", "Draft", "Log", "Reading", "Recipe", "Trip"];

function note(folder: string, index: number, next: () => number): BenchNode {
  // The index suffix keeps names unique within a folder when word and number repeat.
  const name = `${words[Math.floor(next() * words.length)]} ${Math.floor(next() * 5000)} v${index}`;
  // The second draw happens only when the first is 0.05 or more, so about 2.85% of notes become
  // `.quorvelquery`. Adding or reordering draws changes the notes that follow.
  const fileType = next() < 0.05 ? ".png" : next() < 0.03 ? ".quorvelquery" : ".md";
  return { path: `${folder}/${name}${fileType}`, name, fileType, modified: new Date(1_700_000_000_000 + Math.floor(next() * 1e9)) };
}

function folderOf(path: string, name: string, children: BenchNode[]): BenchNode {
  return { path, name, fileType: "folder", children, modified: new Date(1_700_000_000_000) };
}

/** `folders` folders of `perFolder` notes each under the root; the first `open` of them open. */
function workspace(folders: number, perFolder: number, open: number) {
  const next = random(7);
  const root = "/bench";
  const list: BenchNode[] = [];
  for (let f = 0; f < folders; f++) {
    const path = `${root}/Folder ${f}`;
    list.push(folderOf(path, `Folder ${f}`, Array.from({ length: perFolder }, (_, index) => note(path, index, next))));
  }
  const files = folderOf(root, "bench", list);
  const store = new WorkspaceDirectoryStore<BenchNode>({ files, tags: { path: "#", name: "#", fileType: "tag", children: [], modified: new Date() } });
  const view = new TreeViewState<BenchNode>(store, files);
  for (const folder of list.slice(0, open)) view.openDirectories.add(folder);
  // These are the tree's own arrays, not copies: the root's list, then the children of each open
  // folder.
  const sortedLists = [list, ...list.slice(0, open).map((folder) => folder.children!)];
  return { view, sortedLists };
}

/**
 * Sorts a copy of each list, so the tree keeps its order. One cache serves all lists of a call;
 * the next call starts with an empty one.
 */
function baseline(lists: BenchNode[][]): number {
  const cache = new Map();
  let rows = 0;
  for (const children of lists) rows += [...children].sort((a, b) => naturalCompare(a.name, b.name, cache)).length;
  return rows;
}

heading("visibleItems of the file tree");
/**
 * The first case has 500 + 500 × 199 = 100,000 nodes, but the baseline sorts only the 500 + 200 ×
 * 199 = 40,300 in open lists.
 */
const cases: [string, ReturnType<typeof workspace>][] = [
  ["100,000 nodes, 200 open folders", workspace(500, 199, 200)],
  ["one open folder of 10,000 children", workspace(1, 10_000, 1)],
];
for (const [label, { view, sortedLists }] of cases) {
  for (const mode of ["name|ascending", "modified|descending"]) {
    view.sortMode.set(mode);
    // This read follows the mode change and stays outside the timer. The baseline sorts by name in
    // both modes.
    const rows = view.visibleItems.length;
    const measured = time(() => view.visibleItems);
    const base = time(() => baseline(sortedLists));
    report(`${label}, ${mode} (${rows} rows)`, measured.msPerRun, base.msPerRun);
  }
}
