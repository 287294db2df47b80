// The editor core inside the page, for the editor browser tests: the face, the documents it edits,
// and small probes of what a render did to the page.
import { flushSync, mount, unmount } from "svelte";
import { Delta, TextDocument, type Range } from "../../../shared/markup/index";
import * as editorFace from "../../../page/editor/index";
import EditorHost from "./EditorHost.svelte";

export interface MutationSummary {
  records: number;
  /** Top-level children of the root that a record touched, by their index after the change. */
  touchedTopLevel: number[];
  /** Whether every top-level element that was not touched is still the same object. */
  untouchedKept: boolean;
}

function topLevelOf(root: Element, node: Node): Node | undefined {
  let current: Node | null = node;
  while (current && current.parentNode !== root) current = current.parentNode;
  return current ?? undefined;
}

/** Runs a change and reports the mutation records it caused in the root, by top-level element. */
function watchMutations(root: Element, act: () => void): MutationSummary {
  const before = Array.from(root.childNodes);
  const observer = new MutationObserver(() => {});
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  act();
  const records = observer.takeRecords();
  observer.disconnect();
  const touched = new Set<Node>();
  for (const record of records) {
    if (record.target === root) {
      for (const node of [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)]) touched.add(node);
    } else {
      const top = topLevelOf(root, record.target);
      if (top) touched.add(top);
    }
  }
  const after = Array.from(root.childNodes);
  const untouchedKept = before.filter((node) => !touched.has(node)).every((node) => node.parentNode === root);
  return {
    records: records.length,
    touchedTopLevel: after.map((node, index) => (touched.has(node) ? index : -1)).filter((index) => index >= 0),
    untouchedKept,
  };
}

/** An editor on a fresh root in the page, from document ops. */
function editorOf(ops: Delta["ops"], selection: Range | null = null, options: editorFace.EditorOptions = {}): editorFace.Editor {
  const root = document.createElement("div");
  document.body.append(root);
  return new editorFace.Editor({ doc: new TextDocument(new Delta(ops), selection), root, ...options });
}

/** The HTML a document renders for export, where nested lists sit inside their items. */
function htmlOf(editor: editorFace.Editor): string {
  const holder = document.createElement("div");
  for (const node of editorFace.documentToVNodes(editor, editor.doc, true)) holder.append(editorFace.createDomNode(node));
  return holder.innerHTML;
}

function mountHost(editors: editorFace.Editor[]) {
  const target = document.createElement("div");
  document.body.append(target);
  const host = mount(EditorHost, { target, props: { editors } }) as { show(index: number): void };
  flushSync();
  return {
    element: target.querySelector(".host") as HTMLElement,
    show: (index: number) => flushSync(() => host.show(index)),
    unmount: () => void unmount(host),
  };
}

export interface EditorState {
  lines: [string, Record<string, unknown>][];
  selection: Range | null;
  sources: string[];
}

let current: editorFace.Editor | undefined;
let sources: string[] = [];

/** One focused editor on the page at a time, for tests that send real keys; its change sources are kept. */
function fresh(ops: Delta["ops"], selection: Range | null = [0, 0], options: editorFace.EditorOptions = {}): editorFace.Editor {
  current?.root.remove();
  current?.destroy();
  sources = [];
  current = editorOf(ops, selection, options);
  current.on("change", (event: editorFace.EditorChangeEvent) => sources.push(event.source));
  current.root.focus();
  current.render();
  return current;
}

function stateOf(editor = current!): EditorState {
  const doc = editor.doc;
  const lines = doc.lines.map((line): [string, Record<string, unknown>] => [doc.getText(doc.getLineRange(line)).replace(/\n$/, ""), { ...line.attributes }]);
  return { lines, selection: doc.selection, sources };
}

const kit = { ...editorFace, Delta, TextDocument, watchMutations, editorOf, htmlOf, mountHost, fresh, stateOf, current: () => current! };

export type EditorKit = typeof kit;

declare global {
  interface Window {
    editorKit: EditorKit;
  }
}

window.editorKit = kit;
