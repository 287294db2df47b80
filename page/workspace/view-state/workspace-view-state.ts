import {
  FocusLevel,
  getLogger,
  ObjectStore,
  WritableStore,
  type Unsubscriber,
} from "../../../shared/model/index";
import { ModalStack } from "../../commands/index";
import { LeftSidebarState } from "./left-sidebar-state";
import { SystemMenuState } from "./system-menu-state";
import { TreeViewState, type TreeViewStore } from "./tree-view-state";
import type { TreeItem } from "./tree-item-order";

const log = getLogger("view-state");

/** The bridge calls that keep the view state in step with the main process's copy. */
export interface ViewStateApi {
  setWorkspaceViewState(raw: unknown): void;
  sendWorkspaceViewPatch(patch: unknown): void;
  onWorkspaceViewPatch(callback: (patch: unknown) => void): void;
}

/** The window's navigation state as far as the view state follows it. */
export interface ViewStateNavigation<N> {
  currentNode: { subscribe(fn: (node: N | null | undefined) => void): Unsubscriber };
  onTreeChange(change: unknown): void;
  startup?(): Promise<unknown>;
}

/** What the view state needs of the window's hub. */
export interface ViewStateWorkspace<N extends TreeItem> {
  api: ViewStateApi;
  directoryStore: TreeViewStore<N> & { files: N; tags: N };
}

export interface WorkspaceViewStateOptions<N> {
  /** The window's navigation state; made by the navigation layer. */
  quorvel?: ViewStateNavigation<N>;
}

/**
 * The persistent interface state of one window: the file and tag trees, the left sidebar,
 * the focus-mode choice, dimming, and the settings panel. Sent whole once, then as patches;
 * the main process keeps it in the window's view-state file.
 */
export class WorkspaceViewState<N extends TreeItem = TreeItem> extends ObjectStore {
  workspace: ViewStateWorkspace<N>;
  directoryView: TreeViewState<N>;
  tagTreeView: TreeViewState<N>;
  leftSidebar = new LeftSidebarState();
  quorvel: ViewStateNavigation<N> | undefined;
  targetFocusModeLevel = new WritableStore<FocusLevel>(FocusLevel.Typewriter);
  focusing = new WritableStore<boolean>(false);
  modal = new ModalStack();
  system = new SystemMenuState();
  _initializing = false;
  private _currentNodeSeen = false;

  constructor(workspace: ViewStateWorkspace<N>, { quorvel }: WorkspaceViewStateOptions<N> = {}) {
    super({ patchBlockList: ["workspace", "quorvel", "modal"] });
    this.workspace = workspace;
    const store = workspace.directoryStore;
    this.directoryView = new TreeViewState<N>(store, store.files);
    this.tagTreeView = new TreeViewState<N>(store, store.tags);
    this.quorvel = quorvel;
  }

  // A tree's correction of a patch from the main process goes back to it.
  override onValueChanged(key: string, patch: unknown, reverse: unknown): void {
    if (this._isPatching && reverse === null) this.sendPatch({ [key]: patch }, null);
    else super.onValueChanged(key, patch, reverse);
  }

  /** Takes the stored state, sends it once, and from then on keeps both sides in step by patches. */
  initializeWithState(raw: unknown): void {
    const { api } = this.workspace;
    this._initializing = true;
    try {
      this.applyPatch(raw ?? {});
      api.setWorkspaceViewState(this.getRawValues("patch"));
      this.quorvel?.currentNode.subscribe((node) => this.onCurrentNodeChanged(node));
      api.onWorkspaceViewPatch((patch) => {
        try {
          this.applyPatch(patch);
        } catch (error) {
          log.error("View State Apply Patch handler failed", error);
        }
      });
      // A dialog takes the window; the settings panel must not stay open beneath it.
      this.modal.currentComponent.subscribe((component) => {
        if (component && this.system.showMenu.value) this.system.showMenu.set(false);
      });
      this.setupObservables();
      this.observePatch((patch) => {
        try {
          api.sendWorkspaceViewPatch(patch);
        } catch (error) {
          log.error("Could not send", patch, error);
        }
      });
    } finally {
      this._initializing = false;
    }
  }

  async startup(): Promise<void> {
    await this.quorvel?.startup?.();
  }

  /** Selects the new current node in both trees, unless a tree's selection already holds it. */
  onCurrentNodeChanged(node: N | null | undefined): void {
    // The first call is the subscription's delivery of the node the window starts with.
    const first = !this._currentNodeSeen;
    this._currentNodeSeen = true;
    if (first || this._initializing || !node) return;
    for (const tree of [this.directoryView, this.tagTreeView]) {
      if (!tree.selection.value.includes(node)) tree.selection.set([node]);
    }
  }
}
