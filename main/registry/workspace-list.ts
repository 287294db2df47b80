import { mkdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import { getProfilePrefix } from "../profile";
import { AtomicWriter } from "../workspace/index";

const log = getLogger("workspaces");
const startLog = getLogger("initialization");

/** "open" until shutdown starts; "closing" while the workspaces are saved and closed; then "finished". */
export type RegistryState = "open" | "closing" | "finished";

/** The contents of `workspaces.json`. */
export interface WorkspaceListFile {
  knownWorkspaces?: unknown;
  openWorkspaces?: unknown;
}

/** A loaded workspace, as far as shutdown needs it. */
export interface ClosableWorkspace {
  close(): Promise<void>;
}

/** What the registry and the window map hold at quit. */
export interface RegistryContents {
  /** Every known root, in registry order, with its workspace when it is loaded. */
  readonly workspaceRegistry: ReadonlyMap<string, ClosableWorkspace | null | undefined>;
  /** Every window object of the window map, in map order. */
  readonly windows: Iterable<{ readonly assignedWorkspacePath?: string | null }>;
}

/**
 * The workspace list that carries the registry from one run to the next, and the
 * registry's shutdown, which writes it once.
 */
export class WorkspaceList {
  registryState: RegistryState = "open";
  private filePath: string | undefined;

  constructor(
    private readonly userDataFolder: () => string,
    private readonly writer: AtomicWriter = new AtomicWriter(),
  ) {}

  /** Fixed at first use, which comes after the launch stage has settled the folder and the prefix. */
  get workspacesFilePath(): string {
    this.filePath ??= join(this.userDataFolder(), getProfilePrefix() + "workspaces.json");
    return this.filePath;
  }

  get isShuttingDown(): boolean {
    return this.registryState !== "open";
  }

  /** Writes the workspace list and closes every loaded workspace, side by side; runs once. */
  async saveWorkspacesAndClose(registry: RegistryContents): Promise<void> {
    if (this.registryState !== "open") return;
    this.registryState = "closing";
    const list = {
      knownWorkspaces: [...registry.workspaceRegistry.keys()],
      openWorkspaces: [...registry.windows].flatMap((window) => (window.assignedWorkspacePath ? [window.assignedWorkspacePath] : [])),
    };
    const closes = [...registry.workspaceRegistry.values()].flatMap((workspace) => (workspace ? [workspace.close()] : []));
    const results = await Promise.allSettled([this.writeList(list), ...closes]);
    for (const result of results) if (result.status === "rejected") log.error("Error closing workspaces", result.reason);
    this.registryState = "finished";
  }

  private async writeList(list: WorkspaceListFile): Promise<void> {
    const path = this.workspacesFilePath;
    const text = JSON.stringify(list, null, "\t");
    log.info("Writing workspace info to: ", path, text);
    try {
      await this.writer.write(path, text, async () => {
        await mkdir(dirname(path), { recursive: true });
        return path;
      });
    } catch (failure) {
      log.error("Could not save workspace data", failure);
    }
  }

  /** The list of the last run; an empty one when it is missing or cannot be read. */
  async readWorkspaceList(): Promise<WorkspaceListFile> {
    const path = this.workspacesFilePath;
    startLog.info("  Loading workspace info from: ", path);
    try {
      const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("The workspace list does not hold an object");
      startLog.info("  Workspaces", parsed);
      return parsed as WorkspaceListFile;
    } catch {
      startLog.info("  No workspace info found");
      return {};
    }
  }
}

/**
 * The known workspaces of a list that are still folders, in list order; one that cannot be
 * read is dropped with a warning, one that is no folder without.
 */
export async function existingWorkspaceFolders(list: WorkspaceListFile): Promise<string[]> {
  const known = Array.isArray(list.knownWorkspaces) ? list.knownWorkspaces.filter((path): path is string => typeof path === "string") : [];
  const kept = await Promise.all(
    known.map(async (path) => {
      try {
        return (await stat(path)).isDirectory();
      } catch {
        startLog.warn("  A workspace could not be found and will be dropped: ", path);
        return false;
      }
    }),
  );
  return known.filter((_path, index) => kept[index]);
}
