// One pane shell over the page's hub and a small probe view state: a tree whose in-links the
// test takes from the main process's index, the navigation requests and focus calls recorded.
import { mount, unmount } from "svelte";
import { WritableStore, type InLink, type RawNode, type TreeNode } from "../../../shared/model/index";
import { DetailsState, ShowSettingsState } from "../../../page/panes/index";
import { getContextMenuSections } from "../../../page/editor/index";
import { payloadOf, raw, root, scriptedApi } from "../../../page/workspace/fixtures/scripted-api";
import { Workspace } from "../../../page/workspace/workspace";
import type { Lens, NavigationRequest } from "../../../page/workspace/index";
import LensProbe from "./LensProbe.svelte";
import PaneShellHost from "./PaneShellHost.svelte";
import SettingsProbe from "./SettingsProbe.svelte";

export interface ShellFile {
  /** Below the workspace folder. */
  path: string;
  inLinks?: InLink[];
}

/**
 * Plays two parts at once: the view state handed to the shell and, when it has a view, that
 * state's own lens. The shell reads the stores, while the test reads `focusCalls`.
 */
class ProbeState {
  readonly currentLens: WritableStore<Lens | null>;
  readonly showSettings = new ShowSettingsState(false);
  readonly details = new DetailsState(null);
  readonly settingsComponent = SettingsProbe;
  focusCalls = 0;
  constructor(
    readonly node: TreeNode,
    withView: boolean,
  ) {
    // With a view, the lens is this object, whose `viewComponent` is the probe. Without one, the
    // lens has only a parent, so reading `viewComponent` from it gives undefined.
    this.currentLens = new WritableStore<Lens | null>(withView ? (this as unknown as Lens) : ({ parent: this } as unknown as Lens));
  }
  /**
   * Points back to itself, so going from the lens to its parent reaches this state in both cases.
   */
  get parent(): this {
    return this;
  }
  get viewComponent(): unknown {
    return LensProbe;
  }
  /**
   * Counts the call even when there is no element or no probe input to focus, and reports success
   * in each case.
   */
  focus(element: Element | null): boolean {
    this.focusCalls++;
    (element?.querySelector("input.probe") as HTMLInputElement | null)?.focus();
    return true;
  }
}

declare global {
  interface Window {
    shellPage: {
      show(files: ShellFile[], shown: string, options?: { withView?: boolean }): void;
      state(): ProbeState;
      navigated(): unknown[];
      closeRuns(): number;
      /** Right-clicks the element: the labels gathered per section; `choose` runs the item of that label. */
      menu(selector: string, choose?: string): Record<string, string[]>;
    };
  }
}

/**
 * Builds nested folders from flat paths, making each folder when a path first needs it. The order
 * of the files decides the order of the entries.
 */
function tree(files: ShellFile[]): RawNode[] {
  const top: RawNode[] = [];
  // The empty path stands for the top level. Being there from the start, it ends the recursion
  // below.
  const folders = new Map<string, RawNode[]>([["", top]]);
  // For "A/B" it first asks for "A", which asks for "" and gets the top list; then "A" is added to
  // the top and "B" to "A". A second file in "A/B" finds the folder in the map.
  const folderOf = (path: string): RawNode[] => {
    const known = folders.get(path);
    if (known) return known;
    const parent = folderOf(path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "");
    // One array goes both to the raw folder and into the map. Files pushed later show up in the
    // tree only as long as the node keeps this same array.
    const children: RawNode[] = [];
    parent.push(raw(`${root}/${path}`, "folder", children));
    folders.set(path, children);
    return children;
  };
  for (const file of files) {
    const folder = file.path.includes("/") ? file.path.slice(0, file.path.lastIndexOf("/")) : "";
    const node = raw(`${root}/${file.path}`, ".md");
    // The uuid comes from the path, so it is distinct for distinct files and an in-link can name
    // it beforehand.
    node.meta = { uuid: "u-" + file.path, inLinks: file.inLinks ?? [] };
    folderOf(folder).push(node);
  }
  return top;
}

let shown: ReturnType<typeof mount> | undefined;
let state: ProbeState;
let navigated: unknown[] = [];
let closeRuns = 0;

window.shellPage = {
  show(files, path, { withView = true } = {}) {
    if (shown) void unmount(shown);
    document.body.innerHTML = "";
    document.body.style.margin = "0";
    const hub = new Workspace(payloadOf(tree(files)), scriptedApi().api);
    // Replaced on each new hub, since the command belongs to the hub and show() makes a fresh one.
    hub.commands.closePaneSettings.execute = () => void closeRuns++;
    // A new array rather than an emptied one, so a list handed out earlier keeps its entries. The
    // callback below reads the variable at call time and so pushes into the current array.
    navigated = [];
    closeRuns = 0;
    state = new ProbeState(hub.directoryStore.get(`${root}/${path}`) as TreeNode, withView);
    const onNavigate = (request: NavigationRequest) =>
      navigated.push({ href: request.link?.href, form: request.link?.form, from: request.link?.from, origin: (request.origin as TreeNode).path, direction: request.direction });
    shown = mount(PaneShellHost, { target: document.body, props: { hub, state: state as never, onNavigate } });
  },
  state: () => state,
  navigated: () => navigated,
  closeRuns: () => closeRuns,
  menu(selector, choose) {
    // The event has to bubble for handlers on ancestors to see it and add their sections.
    // Dispatching is synchronous, so the sections can be read straight afterwards.
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(event);
    const sections = getContextMenuSections<{ type?: string; label?: string; click?: () => void }>(event);
    const labels: Record<string, string[]> = {};
    for (const [name, items] of Object.entries(sections)) {
      if (!items) continue;
      // A section's labels are collected before its chosen item runs, so an action that changes
      // the items cannot alter that section's list. A chosen label found in several sections runs
      // in each.
      labels[name] = items.filter((item) => item.type !== "separator").map((item) => item.label ?? "");
      items.find((item) => item.label === choose)?.click?.();
    }
    return labels;
  },
};
