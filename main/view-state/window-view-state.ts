import { ObjectStore, type ObjectPatch } from "../../shared/model/index";
import type { MigrationOptions } from "./client-folder-migration";
import { loadViewState, saveViewState, type ViewStateFiles, type ViewStateWorkspace, type WindowBounds } from "./view-state-file";

/** The version every view state held by a window carries. */
export const viewStateVersion = 3;

/**
 * A window's copy of its page's view state and its file: loaded when the window is given
 * a workspace it did not show yet, saved when it closes. Patches of the copy go to the
 * page; patches from the page are applied without coming back.
 */
export class WindowViewState {
  private copy: ObjectStore | undefined;
  private endPatches: (() => void) | undefined;
  private workspace: ViewStateWorkspace | undefined;
  private files: ViewStateFiles | undefined;
  private loading: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sendPatch: (patch: ObjectPatch) => void,
    private readonly options: MigrationOptions = {},
  ) {}

  get viewState(): ObjectStore | undefined {
    return this.copy;
  }

  /**
   * Loads and holds the view state of a workspace the window does not hold yet, and
   * answers its stored `window_state` when there is one; for the workspace already held
   * nothing is read and nothing answered.
   */
  async assign(workspace: ViewStateWorkspace, files: ViewStateFiles): Promise<Record<string, unknown> | undefined> {
    if (workspace === this.workspace) {
      // A second request while the first still reads waits for the same load.
      await this.loading;
      return undefined;
    }
    this.workspace = workspace;
    this.files = files;
    const loading = loadViewState(workspace, files, this.options);
    this.loading = loading;
    const raw = await loading;
    if (this.workspace !== workspace) return undefined;
    this.setViewState(raw);
    const windowState = raw.window_state;
    return typeof windowState === "object" && windowState !== null && !Array.isArray(windowState) ? (windowState as Record<string, unknown>) : undefined;
  }

  /** Replaces the copy whole. */
  setViewState(raw: Record<string, unknown>): void {
    this.dropCopy();
    const copy = new ObjectStore({ applyToRawValues: true });
    copy.applyPatch({ ...raw, version: viewStateVersion });
    copy.setupObservables();
    this.endPatches = copy.observePatch((patch) => this.sendPatch(patch as ObjectPatch));
    this.copy = copy;
  }

  /** A patch from the page; not sent back to it. */
  applyPagePatch(patch: unknown): void {
    this.copy?.applyPatch(patch);
  }

  /** Writes the view-state file with the window's bounds; nothing for a window without a workspace. */
  async save(bounds: WindowBounds): Promise<void> {
    if (!this.files || !this.copy) return;
    await saveViewState(this.files.path, this.copy.getRawValues("file"), bounds, this.options);
  }

  private dropCopy(): void {
    this.endPatches?.();
    this.endPatches = undefined;
    this.copy?.dispose();
  }
}
