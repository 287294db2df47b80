/*
 * Joins one shell window to the workspace it shows. Assigning a workspace registers the object as
 * an observer, loads the stored view state, answers with the payload the page starts from and
 * starts the timer after which queued ready actions run. Changes of settings and view state, tree
 * changes, file contents and user messages then go to the page through one send method, which
 * drops them once the window is gone. Closing saves the window state while window and workspace
 * are still set, then ends the subscriptions, releases the workspace and clears both references.
 */
import { join } from "node:path";
import { getLogger, ObjectStore } from "../../shared/model/index";
import type { ShellWindow } from "../shell/index";
import type { DiskWorkspace, WorkspaceObserver, WorkspaceStateCopy } from "../workspace/index";
import { packedTreesAnswer, packTrees, type PackedTrees, type SlicedAnswer } from "../../shared/base/index";
import type { TreeChange, UserMessage, UserMessageType } from "../../shared/protocol/index";
import type { WorkspaceRegistry } from "../registry/index";
import type { GlobalSettingsStore } from "../settings/index";
import { clientNameFor } from "./client-name";

const log = getLogger("windows");
const viewLog = getLogger("workspace-view");

export type { UserMessage, UserMessageType };

/** What a page builds its workspace from; its trees packed. */
export interface WorkspacePayloadMembers extends Omit<WorkspaceStateCopy, "files" | "tags">, PackedTrees {
  workspaceView: Record<string, unknown> | undefined;
  globalSettings: Record<string, unknown> | undefined;
  version: string;
  client: { clientName: string };
}

/** The answer of "getWorkspace": its members, sent sliced, since a large workspace's trees are longer than one text may be. */
export type WorkspacePayload = SlicedAnswer & WorkspacePayloadMembers;

/** A window's stored position and size. */
export interface WindowState {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  maximized?: boolean;
  fullscreen?: boolean;
}

/**
 * The result is ignored, except that a returned promise which rejects is logged.
 */
export type ReadyAction = (window: WorkspaceWindow) => unknown;

/** What a window object uses of the rest of the main process. */
export interface WindowServices {
  registry: WorkspaceRegistry;
  settings: GlobalSettingsStore;
  version: string;
  clientName(viewID: number | undefined): string;
  /** The window's stored view state; an empty object when there is none to use. */
  loadViewState(window: WorkspaceWindow): Promise<Record<string, unknown>>;
  /**
   * A rejection is logged by close() and does not stop the window from closing.
   */
  saveViewState(window: WorkspaceWindow, windowState: WindowState): Promise<void>;
  /**
   * Counted from the first payload, not from the opening of the window.
   */
  readyDelayMs: number;
  startupErrorDelayMs: number;
}

/**
 * Services that keep no view state: loading gives an empty object and saving does nothing. The
 * error delay, 550 ms, is longer than the ready delay, 500 ms, so on a first assignment the ready
 * actions are due before the startup errors are posted.
 */
export function defaultWindowServices(registry: WorkspaceRegistry, settings: GlobalSettingsStore, version: string): WindowServices {
  return {
    registry,
    settings,
    version,
    clientName: (viewID) => clientNameFor(viewID),
    loadViewState: async () => ({}),
    saveViewState: async () => undefined,
    readyDelayMs: 500,
    startupErrorDelayMs: 550,
  };
}

/**
 * The main process's object for one application window: its member among the observers
 * of its workspace and of the files its page opened, the keeper of its view state, and
 * the sender of every message to its page.
 */
export class WorkspaceWindow implements WorkspaceObserver {
  window: ShellWindow | undefined;
  assignedWorkspacePath: string | undefined;
  workspace: DiskWorkspace | undefined;
  /**
   * Given by the workspace when this object becomes its observer; undefined until then. The client
   * name, and through it the view-state file name, depends on it.
   */
  viewID: number | undefined;
  viewState: ObjectStore | undefined;
  _viewStateUnsub: (() => void) | undefined;
  _settingsUnsub: (() => void) | undefined;
  /**
   * An array while the window is not ready; undefined means ready. Both addReadyAction and
   * whenReady decide by this, so emptying the array is not the same as clearing it.
   */
  readyActions: ReadyAction[] | undefined = [];
  readonly sendPatches = true;
  private readonly readyWaiters: ((window: WorkspaceWindow) => void)[] = [];
  /**
   * Stays set after it has fired, so at most one timer is started in the object's life.
   */
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Shared by all requests for the current workspace, so that they wait for one load.
   */
  private viewStateLoad: Promise<void> | undefined;

  constructor(
    window: ShellWindow,
    private readonly services: WindowServices,
  ) {
    this.window = window;
    // Subscribed from construction, so settings changes reach the page even before a workspace is
    // assigned; close() ends it.
    this._settingsUnsub = services.settings.subscribeGlobalSettings((_settings, patch) => this.send("settingsPatch", patch));
  }

  getClientName(): string {
    return this.services.clientName(this.viewID);
  }

  /**
   * Undefined without a workspace, so a service that needs the path must ask before close() clears
   * the reference.
   */
  getWorkspaceViewStateFilePath(): string | undefined {
    if (!this.workspace) return undefined;
    return join(this.workspace.rootPath, ".quorvel", "workspaces", this.getClientName() + ".workspace");
  }

  /**
   * Makes this window an observer of the workspace and answers what its page starts from. Calling
   * it again with the same workspace, as a repeated page request does, keeps the view ID and view
   * state and only builds a new payload.
   */
  async assignWorkspace(workspace: DiskWorkspace): Promise<WorkspacePayload> {
    this.assignedWorkspacePath = workspace.contentsStore.files.path;
    // The page may load this workspace's files, and only these, over HTTP.
    if (this.window) this.window.fileRoot = workspace.rootPath;
    if (this.workspace !== workspace) {
      // The old workspace is released while this object still refers to it; after the next line
      // the reference would be lost.
      if (this.workspace) await this.services.registry.releaseWorkspace(this.workspace, this);
      this.workspace = workspace;
      // Must come before the load: the view-state file path is built from the workspace and the
      // view ID.
      this.viewID = workspace.addObserver(this);
      this.viewStateLoad = this.loadViewState();
    }
    // A second request while the file is read answers the same view state, not an empty one.
    await this.viewStateLoad;
    const payload = this.payload(workspace);
    if (this.readyActions && this.readyTimer === undefined) this.readyTimer = setTimeout(() => this.runReadyActions(), this.services.readyDelayMs);
    const errors = workspace.initializationErrors;
    if (errors) {
      // Taken off the workspace, so a second request or another window does not report the same
      // errors again.
      workspace.initializationErrors = undefined;
      setTimeout(() => {
        // This timer is not cancelled by close(); errors that come due afterwards are dropped in
        // send().
        for (const error of errors) this.postUserMessage("error", error);
      }, this.services.startupErrorDelayMs);
    }
    return payload;
  }

  private async loadViewState(): Promise<void> {
    const raw = await this.services.loadViewState(this);
    this.setViewState(raw);
    const windowState = raw.window_state;
    // Only the outer shape is checked here; restoreWindowState checks that coordinates and sizes
    // are numbers before using them.
    if (windowState && typeof windowState === "object") this.restoreWindowState(windowState as WindowState);
  }

  private payload(workspace: DiskWorkspace): WorkspacePayload {
    const { files, tags, state } = workspace.getState();
    // Packed at once: the packed copy is the snapshot its slices are sent from while the store goes on changing.
    return packedTreesAnswer({
      ...packTrees(files, tags),
      state,
      workspaceView: this.viewState?.getRawValues(),
      globalSettings: this.services.settings.settings.getRawValues(),
      version: this.services.version,
      client: { clientName: this.getClientName() },
    });
  }

  private runReadyActions(): void {
    const actions = this.readyActions ?? [];
    // Cleared before the loop, so an action added by a running action runs at once instead of
    // joining a list nobody reads again.
    this.readyActions = undefined;
    for (const action of actions) {
      try {
        // Actions are started in order but not awaited. One that throws or rejects is logged, and
        // the ones after it still run.
        const result: unknown = action(this);
        if (result instanceof Promise) result.catch((failure: unknown) => this.readyActionFailed(failure));
      } catch (failure) {
        this.readyActionFailed(failure);
      }
    }
    // Waiters resolve once every action has been started, even if asynchronous ones are still
    // working. The splice empties the list, so none is called twice.
    for (const waiter of this.readyWaiters.splice(0)) waiter(this);
  }

  private readyActionFailed(failure: unknown): void {
    log.error(`Workspace "${this.assignedWorkspacePath}" ready action failed`, failure);
  }

  /** Queues an action for when the window is ready; runs it at once when it is. */
  addReadyAction(action: ReadyAction): void {
    if (this.readyActions) this.readyActions.push(action);
    else action(this);
  }

  whenReady(): Promise<WorkspaceWindow> {
    if (!this.readyActions) return Promise.resolve(this);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * Replaces the whole view state with a new store. The version is written into the object passed
   * in, so the caller's copy changes too.
   */
  setViewState(raw: Record<string, unknown>): void {
    this._viewStateUnsub?.();
    this.viewState?.dispose();
    raw.version = 3;
    const store = new ObjectStore({ applyToRawValues: true });
    store.applyPatch(raw);
    store.setupObservables();
    this.viewState = store;
    // Observed only after the first patch is applied, so the initial content is not sent to the
    // page as a change; it travels in the payload.
    this._viewStateUnsub = store.observePatch((patch) => this.send("sendWorkspaceViewPatch", patch));
  }

  /**
   * Applies full screen first, then either maximises or sets bounds, never both. Position and size
   * are each used only when both of their numbers are present, so a state with just a size leaves
   * the position alone.
   */
  restoreWindowState(state: WindowState): void {
    viewLog.info("Restoring window state", state);
    const window = this.window;
    if (!window) return;
    if (state.fullscreen) window.setFullScreen(true);
    if (state.maximized) {
      window.maximize();
      return;
    }
    const bounds: Partial<{ x: number; y: number; width: number; height: number }> = {};
    if (typeof state.x === "number" && typeof state.y === "number") {
      // One display: the screen the window's page reports.
      const area = window.workArea();
      if (!area) {
        viewLog.warn("  Could not find a display near (" + state.x + ", " + state.y + ")");
      } else {
        // A coordinate outside the area falls back to the area's near edge, not the closest one:
        // with x from 0 to 1920, 5000 becomes 0 and 1920 stays. Only the window's top left corner
        // is tested, so the rest may reach past the screen.
        bounds.x = state.x < area.x || state.x > area.x + area.width ? area.x : state.x;
        bounds.y = state.y < area.y || state.y > area.y + area.height ? area.y : state.y;
      }
    }
    // One side under 200 discards both: 150 by 700 changes nothing.
    if (typeof state.width === "number" && typeof state.height === "number" && state.width >= 200 && state.height >= 200) {
      bounds.width = state.width;
      bounds.height = state.height;
    }
    if (Object.keys(bounds).length > 0) window.setBounds(bounds);
  }

  /**
   * Saving comes first because it needs the window's bounds and, for the file path, the workspace.
   * Without a workspace nothing is saved, but the subscriptions still end.
   */
  async close(): Promise<void> {
    const window = this.window;
    if (this.workspace && window) {
      const bounds = window.getBounds();
      try {
        await this.services.saveViewState(this, { ...bounds, maximized: window.isMaximized(), fullscreen: window.isFullScreen() });
      } catch (failure) {
        viewLog.error("Could not save workspace state", failure);
      }
    }
    this._settingsUnsub?.();
    this._settingsUnsub = undefined;
    // Actions still queued when the window closes before the delay is over are never run.
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    this._viewStateUnsub?.();
    this._viewStateUnsub = undefined;
    if (this.workspace) await this.services.registry.releaseWorkspace(this.workspace, this);
    this.window = undefined;
    this.workspace = undefined;
  }

  sendTreeChange(change: TreeChange): void {
    this.send("treeChange", change);
  }

  sendFileContents(path: string, contents: unknown): void {
    this.send("receiveFileContents", path, contents instanceof ObjectStore ? contents.getRawValues() : contents);
  }

  invokeCommand(commandId: string): void {
    this.send("onMenuAction", commandId);
  }

  navigateTo(href: string, form = "raw"): void {
    this.send("workspaceAction", "navigateTo", { link: { href, form } });
  }

  alertCheckingForUpdate(): void {
    this.send("checking-for-update");
  }

  alertUpdateAvailable(info: unknown): void {
    this.send("update-available", info);
  }

  alertUpdateNotAvailable(): void {
    this.send("update-not-available");
  }

  postUpdateDownloadProgress(progress: unknown): void {
    this.send("update-progress", progress);
  }

  alertUpdateReady(info: unknown): void {
    this.send("update-ready", info);
  }

  // An error crosses to the page as its text: sent whole, it would arrive as an empty object.
  alertUpdateError(error: unknown, message: unknown): void {
    this.send("update-error", error instanceof Error ? error.message : error, message);
  }

  postUserMessage(type: UserMessageType, titleOrMessage: string, message?: string): void {
    // With two texts the first is the title; with one, or an empty second, the first is the
    // message itself.
    const record: UserMessage = message ? { type, message, title: titleOrMessage } : { type, message: titleOrMessage };
    this.send("message", record);
  }

  /**
   * Every message to the page passes here. Without a live window it is dropped silently, so late
   * timers and callbacks need no check of their own.
   */
  private send(channel: string, ...args: unknown[]): void {
    const window = this.window;
    if (!window || window.isDestroyed()) return;
    window.send(channel, ...args);
  }
}
