import { dataFolderName, getLogger, paths, savedQueryFileType, type TreeNode } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCreationContext } from "./file-creation-context";

const log = getLogger("file-creation");

/** The saved query a new search writes its text into. */
interface QueryData {
  queryString: { set(text: string): void };
  resetQueryString(): void;
}

interface QueryFile extends TreeNode {
  loadData(): unknown;
  dropFile(): void;
}

/** What the command needs of the hub: its files, its creation service and the active session's map. */
export interface NewSearchWorkspace {
  directoryStore: { files: { path: string }; get(path: string): TreeNode | undefined };
  createNewFile(context: FileCreationContext): TreeNode | undefined;
  viewState?: { quorvel?: { activeSession: { value: { map: { get(node: TreeNode): unknown } } | null } } };
}

export interface NewSearchContext extends CommandContext {
  queryText?: string;
}

const isQueryFile = (node: TreeNode | undefined): node is QueryFile => typeof (node as QueryFile | undefined)?.loadData === "function";

/**
 * Opens a numbered query file of the data folder's "Temp" folder with a fresh text. A number
 * whose file is shown on the active session's map stays that search's; the next is tried.
 */
export class NewSearchQueryCommand extends WorkspaceCommand {
  declare workspace: NewSearchWorkspace & CommandWorkspace;

  constructor(workspace: NewSearchWorkspace) {
    super(workspace as NewSearchWorkspace & CommandWorkspace, { shortcut: "Mod+Alt+Shift+F" });
  }

  override getLabel(): string {
    return "New Search Query";
  }

  override getTooltip(): string {
    return "Creates and opens a new search query in a new pane.";
  }

  /** The path of the first query file that is free or not on the active session's map. */
  freeQueryPath(): string {
    const store = this.workspace.directoryStore;
    const map = this.workspace.viewState?.quorvel?.activeSession.value?.map;
    for (let number = 1; ; number++) {
      const path = paths.join(store.files.path, dataFolderName, "Temp", `Query ${number}${savedQueryFileType}`);
      const node = store.get(path);
      if (!node || !map?.get(node)) return path;
    }
  }

  override execute(context: NewSearchContext = {}): TreeNode | undefined {
    const file = this.workspace.createNewFile({ path: this.freeQueryPath(), creationMode: "createOrOpen" });
    if (!isQueryFile(file)) {
      log.error("The new search is not a query file:", file?.path);
      return file;
    }
    void Promise.resolve(file.loadData()).then((data) => {
      const query = data as QueryData;
      if (context.queryText !== undefined) query.queryString.set(context.queryText);
      else query.resetQueryString();
      file.dropFile();
    });
    return file;
  }
}
