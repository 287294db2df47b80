// A folder or tag in its pane over the page's hub: the window's real view-state creator, a
// scripted bridge that answers display settings files with what the test gives, and card
// previews of single items.
import { mount, unmount } from "svelte";
import { CreationRule, mapTree, type RawNode, type TreeNode } from "../../../shared/model/index";
import { installPageGrammars } from "../../../page/app/page-grammars";
import { paneViewStateCreator } from "../../../page/panes/index";
import type { SetItem } from "../../../page/panes/sets/set-view-state";
import { answerClientFiles, payloadOf, raw, root, scriptedApi, type ScriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";
import type { NavigationRequest, NodeViewState } from "../../../page/workspace/index";
import PaneShellHost from "./PaneShellHost.svelte";
import PreviewHost from "./PreviewHost.svelte";

export interface SetFile {
  /** Below the workspace folder; a path ending in "/" is a folder. */
  path: string;
  virtual?: boolean;
  /** Milliseconds since the epoch. */
  modified?: number;
}

declare global {
  interface Window {
    setPane: {
      start(files: SetFile[], infos?: Record<string, unknown>, tags?: { names: string[]; from: string[] }[]): Promise<void>;
      open(path: string): void;
      preview(item: string | { path: string; start?: number; end?: number; title?: string; annotations?: { start: number; end: number; data?: unknown }[] }): void;
      rules(rules: Record<string, unknown>[]): void;
      noteText(path: string, text: string): void;
      /** A tree change from the main process; paths below the workspace folder. */
      addNote(path: string): void;
      state(): NodeViewState & Record<string, any>;
      navigated(): unknown[];
      created(): string[];
      infoUpdates(): unknown[][];
    };
  }
}

let bridge: ScriptedApi;
let hub: Workspace;
let shown: ReturnType<typeof mount> | undefined;
let state: NodeViewState;
let navigated: unknown[] = [];

/**
 * A trailing slash decides between folder and file and is cut from the node's path, though the
 * uuid keeps it: "Plans/" becomes a folder named Plans below the root with the uuid "u-Plans/". A
 * folder starts with an empty child list for treeOf to push into; a file gets undefined.
 */
function rawOf(file: SetFile): RawNode {
  const isFolder = file.path.endsWith("/");
  const path = `${root}/${file.path.replace(/\/$/, "")}`;
  const dot = path.lastIndexOf(".");
  // A dot counts as an extension only after the last slash: "v1.2/readme" has its last dot in the
  // folder's name and gets an empty type, while "v1.2/readme.md" gets ".md".
  const fileType = isFolder ? "folder" : dot > path.lastIndexOf("/") ? path.slice(dot) : "";
  const extra: Partial<RawNode> = { meta: { uuid: "u-" + file.path, ...(file.virtual ? { virtual: true } : {}) } };
  if (file.modified !== undefined) extra.modified = new Date(file.modified);
  return raw(path, fileType, isFolder ? [] : undefined, extra);
}

// Parents before children, so each node finds its folder in the tree being built.
function treeOf(files: SetFile[]): RawNode[] {
  const top: RawNode[] = [];
  const byPath = new Map<string, RawNode>();
  // The trailing slash counts as a segment, so "Plans/" and "Plans/a.md" both split into two parts
  // and the stable sort leaves them as listed. A folder therefore has to stand ahead of its direct
  // files in the given list. Sorting a copy leaves the caller's array unchanged.
  for (const file of [...files].sort((a, b) => a.path.split("/").length - b.path.split("/").length)) {
    const node = rawOf(file);
    byPath.set(node.path, node);
    // The workspace folder itself is not in the map, so entries directly below it find no parent
    // and land in the top list.
    const parent = byPath.get(node.path.slice(0, node.path.lastIndexOf("/")));
    if (parent) (parent.children as RawNode[]).push(node);
    else top.push(node);
  }
  // The tree was filled by depth; this map brings siblings back to the order the test gave. Its
  // keys drop the trailing slash just as rawOf does, since a miss would make the comparison NaN.
  const order = new Map(files.map((file, index) => [`${root}/${file.path.replace(/\/$/, "")}`, index]));
  const sortChildren = (list: RawNode[]) => {
    list.sort((a, b) => order.get(a.path)! - order.get(b.path)!);
    for (const node of list) if (node.children) sortChildren(node.children as RawNode[]);
  };
  sortChildren(top);
  return top;
}

function tagTree(tags: { names: string[]; from: string[] }[]): RawNode {
  const rootTag = raw("#", "tag", []);
  for (const tag of tags) {
    let parent = rootTag;
    tag.names.forEach((_, depth) => {
      // For the names "work" and "plan" the walk visits "#/work" and then "#/work/plan". A node
      // already made by an earlier tag is reused, so tags with a common beginning share their
      // ancestors.
      const path = "#/" + tag.names.slice(0, depth + 1).join("/");
      let node = (parent.children as RawNode[]).find((child) => child.path === path);
      if (!node) {
        node = raw(path, "tag", [], { names: tag.names.slice(0, depth + 1) } as never);
        (parent.children as RawNode[]).push(node);
      }
      parent = node;
    });
    // After the walk, parent is the deepest node, so the links go to the full tag alone; its
    // ancestors get none from this entry.
    parent.meta = {
      uuid: "u-" + parent.path,
      inLinks: tag.from.map((from) => ({ type: "tag", href: "", start: 0, end: 1, from: `${root}/${from}`, form: "raw", context: "" })),
    } as never;
  }
  return rootTag;
}

window.setPane = {
  async start(files, infos = {}, tags = []) {
    await installPageGrammars();
    bridge = scriptedApi();
    answerClientFiles(bridge);
    // The wrappers fall back to the answers found here, so this has to follow answerClientFiles.
    for (const member of ["file.openFile", "file.createFile"]) {
      const clientAnswer = bridge.answers[member];
      bridge.answers[member] = (path: unknown) => {
        const text = String(path);
        const info = Object.entries(infos).find(([name]) => text === `${root}/${name}`);
        if (info || /\.quorvelfolder$|\.taginfo$/.test(text)) {
          // The contents come in a later task, after the caller has received its promise of null.
          // A display settings file the test gave nothing for is delivered as an empty object
          // instead of reaching the client's answer.
          setTimeout(() => bridge.deliver("file.onReceiveFileContents", text, info?.[1] ?? {}), 0);
          return Promise.resolve(null);
        }
        return clientAnswer(path);
      };
    }
    hub = new Workspace(payloadOf(treeOf(files)), bridge.api, { viewStateCreators: [paneViewStateCreator] });
    const tagRoot = mapTree(tagTree(tags), hub.nodeConstructor) as unknown as TreeNode;
    for (const tag of tagRoot.children ?? []) hub.directoryStore.add(tag);
    (document as Document & { workspace?: unknown }).workspace = hub;
    // Startup is begun but not awaited until the workspace settings have been delivered; awaiting
    // it here would hold that delivery back.
    const started = hub.startup();
    bridge.deliver("file.onReceiveFileContents", `${root}/.quorvel/workspace-settings.json`, {});
    await started;
  },
  open(path) {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    document.body.style.margin = "0";
    navigated = [];
    const node = hub.directoryStore.get(path.startsWith("#") ? path : `${root}/${path}`) as TreeNode;
    state = hub.viewState.quorvel.context.getState(node, true) as never;
    const onNavigate = (request: NavigationRequest) =>
      navigated.push({ origin: (request.origin as TreeNode).path, target: (request.target as { path: string }).path, direction: request.direction });
    shown = mount(PaneShellHost, { target: document.body, props: { hub, state, onNavigate } });
  },
  preview(item) {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    document.body.style.margin = "0";
    const given: SetItem = typeof item === "string" ? (hub.directoryStore.get(`${root}/${item}`) as TreeNode) : { ...item, path: `${root}/${item.path}` };
    shown = mount(PreviewHost, { target: document.body, props: { hub, item: given } });
  },
  rules(rules) {
    // Replaces the whole list of rules, and needs start to have finished, as it reads the hub's
    // loaded workspace settings.
    hub.workspaceSettings.value!.creationRules.set(rules.map((values) => new CreationRule(values)));
  },
  noteText(path, text) {
    bridge.deliver("file.onReceiveFileContents", `${root}/${path}`, text);
  },
  addNote(path) {
    bridge.deliver("file.onTreeChange", { added: [rawOf({ path })] });
  },
  state: () => state as never,
  navigated: () => navigated,
  // Cutting the root and its slash turns a path into the form SetFile uses; the filters then drop
  // what lies under .quorvel/ and the folders' display settings files.
  created: () => bridge.callsOf("file.createFile").map(([path]) => String(path).slice(root.length + 1)).filter((path) => !path.startsWith(".quorvel/") && !path.endsWith(".quorvelfolder")),
  infoUpdates: () => bridge.callsOf("file.updateFile").filter(([path]) => /\.quorvelfolder$|\.taginfo$/.test(String(path))),
};
