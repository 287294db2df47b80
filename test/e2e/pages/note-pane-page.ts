// A note in its pane over the page's hub: the window's real view-state creator, a scripted
// bridge whose file traffic the test reads, and the pane shell around the note pane.
import { mount, unmount } from "svelte";
import type { RawNode, TreeNode } from "../../../shared/model/index";
import { installPageGrammars } from "../../../page/app/page-grammars";
import { paneViewStateCreator } from "../../../page/panes/index";
import { answerClientFiles, payloadOf, raw, root, scriptedApi, type ScriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";
import type { NavigationRequest, NodeViewState } from "../../../page/workspace/index";
import PaneShellHost from "./PaneShellHost.svelte";

declare global {
  interface Window {
    notePane: {
      start(files: { path: string; virtual?: boolean }[], views?: Record<string, { data: unknown; delayMs: number }>): Promise<void>;
      /** `text` "new" stands for a note made in this window and not saved yet. */
      open(path: string, text: string | null): void;
      updates(): [string, string][];
      moves(): string[][];
      navigated(): unknown[];
      note(): { virtual: boolean; dirty: boolean; name: string };
      editor(): { on(type: string, fn: (event: Event) => void): void; off(type: string, fn: (event: Event) => void): void };
      articleHtml(): string;
      selection(): unknown;
      editings(): number;
      renameElsewhere(name: string): void;
      scrollTop(): number;
      annotations(): number[][];
      annotate(ranges: number[][]): void;
    };
  }
}

let bridge: ScriptedApi;
let hub: Workspace;
let shown: ReturnType<typeof mount> | undefined;
let state: NodeViewState & { editor?: unknown };
let navigated: unknown[] = [];
let editings = 0;

window.notePane = {
  async start(files, views = {}) {
    await installPageGrammars();
    bridge = scriptedApi();
    // Must precede the loop below, which takes these answers as its fallback.
    answerClientFiles(bridge);
    // A note's view file answers with its data after the given delay.
    for (const member of ["file.openFile", "file.createFile"]) {
      // Held per member, so a path without a matching view still gets the answer that belongs to
      // its own call.
      const clientAnswer = bridge.answers[member];
      bridge.answers[member] = (path: unknown) => {
        // Views are keyed by the note's path, because the uuids below are "u-" plus that path: the
        // key "A.md" matches a path ending in "/state/u-A.md.noteview".
        const view = Object.entries(views).find(([name]) => String(path).endsWith(`/state/u-${name}.noteview`))?.[1];
        if (!view) return clientAnswer(path);
        // The call itself resolves to null at once and the data follows as a separate delivery, so
        // a test can have the view arrive before or after the note's text by its choice of delay.
        setTimeout(() => bridge.deliver("file.onReceiveFileContents", String(path), view.data), view.delayMs);
        return Promise.resolve(null);
      };
    }
    // The virtual key is added only when it is set, so an ordinary note's meta holds nothing but
    // its uuid.
    const nodes: RawNode[] = files.map(({ path, virtual }) => raw(`${root}/${path}`, ".md", undefined, { meta: { uuid: "u-" + path, ...(virtual ? { virtual: true } : {}) } }));
    hub = new Workspace(payloadOf(nodes), bridge.api, { viewStateCreators: [paneViewStateCreator] });
    (document as Document & { workspace?: unknown }).workspace = hub;
    // The count runs on across calls to open, unlike the navigation record, which open empties.
    hub.events.addEventListener("editing", () => editings++);
    // Startup is begun, the settings file is delivered, and only then is the promise awaited, so a
    // startup that waits for those settings can finish.
    const started = hub.startup();
    bridge.deliver("file.onReceiveFileContents", `${root}/.quorvel/workspace-settings.json`, {});
    await started;
  },
  open(path, text) {
    // The old shell is unmounted while its elements are still in the body; clearing the body first
    // would pull them out from under the component.
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    document.body.style.margin = "0";
    navigated = [];
    const node = hub.directoryStore.get(`${root}/${path}`) as TreeNode;
    // The state is taken before any text is delivered, so the pane can be watched going from not
    // loaded to loaded.
    state = hub.viewState.quorvel.context.getState(node, true) as never;
    // Three cases: "new" only marks the node, null delivers nothing and leaves the note waiting
    // for its contents, and other text arrives as file contents. An empty string counts as
    // contents, since only null is excluded.
    if (text === "new") (node as TreeNode & { loadState: string }).loadState = "new";
    else if (text !== null) bridge.deliver("file.onReceiveFileContents", node.path, text);
    // Copies plain values and the origin's path out of the request, so the record can leave the
    // page without carrying tree nodes along.
    const onNavigate = (request: NavigationRequest) =>
      navigated.push({ href: request.link?.href, form: request.link?.form, origin: (request.origin as TreeNode).path, direction: request.direction });
    shown = mount(PaneShellHost, { target: document.body, props: { hub, state, onNavigate } });
  },
  // The window's own files (sessions, view files) are not the notes.
  updates: () =>
    bridge
      .callsOf("file.updateFile")
      .map(([path, text]) => [String(path).slice(root.length + 1), String(text)] as [string, string])
      .filter(([path]) => !path.startsWith(".quorvel/")),
  // Cuts the workspace folder and its slash from each path, so `${root}/A.md` is reported as
  // "A.md".
  moves: () => bridge.callsOf("file.move").map((paths) => paths.map((path) => String(path).slice(root.length + 1))),
  navigated: () => navigated,
  note: () => {
    // Looks the node up through the state on each call, so the answer reflects later renames and
    // edits.
    const node = state.node as TreeNode & { isDirty: boolean };
    return { virtual: !!node.meta?.virtual, dirty: node.isDirty, name: node.name };
  },
  editor: () => state.editor as never,
  annotations: () => (state as unknown as { annotations: { value: { start: number; end: number }[] } }).annotations.value.map(({ start, end }) => [start, end]),
  annotate: (ranges) =>
    (state as unknown as { setAnnotations(list: unknown[]): void }).setAnnotations(ranges.map(([start, end]) => ({ start, end, data: { group: 0 } }))),
  // As a tree change from another window would: the node's name changes and it notifies.
  renameElsewhere: (name) => {
    const node = state.node as TreeNode & { notifyChanged(): void };
    // The name has to change before the notification, or listeners would read the old one.
    node.name = name;
    node.notifyChanged();
  },
  editings: () => editings,
  selection: () => (state.editor as { doc: { selection: unknown } }).doc.selection,
  // Gives -1 when no editor is in the document, which keeps that case apart from an editor
  // scrolled to the top at 0.
  scrollTop: () => document.querySelector(".noteEditor")?.scrollTop ?? -1,
  articleHtml: () => document.querySelector("article.note")?.innerHTML ?? "",
};
