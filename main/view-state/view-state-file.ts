import { mkdir, readFile } from "node:fs/promises";
import { basename, dirname } from "node:path";
import { getLogger } from "../../shared/model/index";
import { viewStateWriter } from "./view-state-writer";
import type { MigrationOptions } from "./client-folder-migration";
import { migrateLegacyViewState } from "./legacy-view-state";
import { upgradeViewState, type UpgradableWorkspace } from "./view-state-upgrade";

const log = getLogger("workspace-view");

/** What loading a view state needs of the workspace. */
export interface ViewStateWorkspace extends UpgradableWorkspace {
  /** Settles once the watcher has taken in every change made so far. */
  watcherIdleHandle(): Promise<void>;
}

/** A window's view-state file, and the one the legacy client name gave it. */
export interface ViewStateFiles {
  path: string;
  legacyPath: string;
}

/** Where and how the window was when it closed. */
export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
  fullscreen: boolean;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/**
 * The stored view state of a window, upgraded; from the legacy name (migrated) when there
 * is no file under the new one; an empty object when neither gives one that can be used.
 */
export async function loadViewState(workspace: ViewStateWorkspace, files: ViewStateFiles, options: MigrationOptions = {}): Promise<Record<string, unknown>> {
  log.info("Loading view state:", files.path);
  try {
    let text: string;
    try {
      text = await readFile(files.path, "utf8");
    } catch {
      log.info("  …not found. Checking legacy name: ", files.legacyPath);
      text = await migrateLegacyViewState(workspace.contentsStore, files.legacyPath, files.path, options);
      // The files the migration copied must be in the tree before the page asks for them.
      await workspace.watcherIdleHandle();
    }
    const raw: unknown = JSON.parse(text);
    if (!isRecord(raw)) throw new Error("The view state is not an object");
    upgradeViewState(workspace, raw);
    return raw;
  } catch (failure) {
    log.warn("  View state load failed, resetting.", failure);
    return {};
  }
}

/** Writes a window's view state ("file" raw values) with its bounds; a failure is logged and nothing else happens. */
export async function saveViewState(path: string, raw: Record<string, unknown> | undefined, bounds: WindowBounds, options: MigrationOptions = {}): Promise<void> {
  const writer = options.writer ?? viewStateWriter;
  log.info("Saving workspace ", basename(path));
  const { x, y, width, height, maximized, fullscreen } = bounds;
  const stored = { ...raw, window_state: { x, y, width, height, maximized, fullscreen } };
  try {
    await writer.write(path, JSON.stringify(stored, null, "\t"), async () => {
      await mkdir(dirname(path), { recursive: true });
      return path;
    });
  } catch (failure) {
    log.error("Could not save workspace state", failure);
  }
}
