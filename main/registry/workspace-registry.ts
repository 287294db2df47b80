import { getLogger } from "../../shared/model/index";
import type { DiskWorkspace } from "../workspace/index";
import type { WorkspaceObserver } from "../workspace/index";

const log = getLogger("workspaces");

/** How a workspace folder is loaded: the workspace service's own load, in the application. */
export type WorkspaceLoader = (root: string) => Promise<DiskWorkspace | null>;

export type RegistryState = "open" | "closing" | "finished";

/**
 * The known workspace folders and their loads, one load per folder, shared by every
 * window that shows it. A key is the path as it was asked for; the loaded workspace's
 * own root (links resolved) may differ.
 */
export class WorkspaceRegistry {
  /** Root as asked for, to its loaded workspace or to nothing when known but not loaded; in the order roots became known. */
  readonly workspaceRegistry = new Map<string, DiskWorkspace | undefined>();
  private readonly loadsInFlight = new Map<string, Promise<DiskWorkspace | undefined>>();
  private readonly closesInFlight = new Map<string, Promise<void>>();
  private readonly keys = new Map<DiskWorkspace, string>();
  registryState: RegistryState = "open";

  constructor(private readonly load: WorkspaceLoader) {}

  get isShuttingDown(): boolean {
    return this.registryState !== "open";
  }

  /** Makes the root known without loading it. */
  register(root: string): void {
    if (!this.workspaceRegistry.has(root)) this.workspaceRegistry.set(root, undefined);
  }

  /** The workspace of the root, loaded once however many ask at once; nothing when its load failed. */
  async getOrLoadWorkspace(root: string): Promise<DiskWorkspace | undefined> {
    // A workspace still closing is loaded afresh once it has closed.
    const closing = this.closesInFlight.get(root);
    if (closing) await closing;
    const loaded = this.workspaceRegistry.get(root);
    if (loaded) return loaded;
    const inFlight = this.loadsInFlight.get(root);
    if (inFlight) return inFlight;
    const started = this.startLoad(root);
    this.loadsInFlight.set(root, started);
    return started;
  }

  private async startLoad(root: string): Promise<DiskWorkspace | undefined> {
    let workspace: DiskWorkspace | undefined;
    try {
      workspace = (await this.load(root)) ?? undefined;
    } catch (failure) {
      log.error("Could not load workspace", root, failure);
    }
    this.workspaceRegistry.set(root, workspace);
    if (workspace) this.keys.set(workspace, root);
    this.loadsInFlight.delete(root);
    return workspace;
  }

  /**
   * Takes the window off the workspace and closes the workspace when no window is left.
   * The entry it was loaded under is cleared before the close, so no later request gets
   * a workspace that is closing.
   */
  async releaseWorkspace(workspace: DiskWorkspace, window?: WorkspaceObserver): Promise<void> {
    if (window) workspace.removeObserver(window);
    if (workspace.observers.length > 0 || workspace.isClosed) return;
    const key = this.keys.get(workspace) ?? workspace.rootPath;
    this.keys.delete(workspace);
    if (this.workspaceRegistry.get(key) === workspace) this.workspaceRegistry.set(key, undefined);
    const closing = workspace.close().catch((failure: unknown) => log.error("Could not close workspace", key, failure));
    this.closesInFlight.set(key, closing);
    try {
      await closing;
    } finally {
      if (this.closesInFlight.get(key) === closing) this.closesInFlight.delete(key);
    }
  }

  /** Every loaded workspace, for closing them all at quit. */
  loadedWorkspaces(): DiskWorkspace[] {
    return [...this.workspaceRegistry.values()].filter((workspace): workspace is DiskWorkspace => workspace !== undefined);
  }
}
