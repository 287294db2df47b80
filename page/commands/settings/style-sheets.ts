// What the custom styles section does with the workspace's style sheets: turns them on and
// off in `styleFiles`, makes sure the styles folder exists, and makes new sheets.
import { paths, type TreeNode, type WorkspaceSettings } from "../../../shared/model/index";
import type { Command } from "../command";
import type { FileCreationContext, FolderCreationContext } from "../creation/file-creation-context";

export const stylesFolderName = "styles";
export const newStyleName = "My Custom Style";

/** What the section needs of the window's hub. */
export interface StylesWorkspace {
  workspaceFolder: TreeNode;
  directoryStore: { pathToPortablePath(path: string): string | undefined };
  workspaceSettings: { value: WorkspaceSettings | null };
  commands: Record<string, Command>;
  api: { file: { openPath(path: string): void } };
}

/** Turns a sheet on (added once, at the end) or off in the active list. */
export function setStyleActive(workspace: StylesWorkspace, portablePath: string, active: boolean): void {
  const styleFiles = workspace.workspaceSettings.value?.styleFiles;
  if (!styleFiles) return;
  if (active) styleFiles.addUnique(portablePath);
  else styleFiles.remove(portablePath);
}

export function disableAllStyles(workspace: StylesWorkspace): void {
  workspace.workspaceSettings.value?.styleFiles.set([]);
}

/** The styles folder, made inside the data folder when it is missing. */
export async function ensureStylesFolder(workspace: StylesWorkspace): Promise<TreeNode | undefined> {
  const context: FolderCreationContext = {
    parent: workspace.workspaceFolder,
    name: stylesFolderName,
    creationMode: "createOrOpen",
    updateSelection: false,
    async: true,
  };
  return (await workspace.commands.createNewFolder.execute(context)) as TreeNode | undefined;
}

export async function openStylesFolder(workspace: StylesWorkspace): Promise<void> {
  const folder = await ensureStylesFolder(workspace);
  if (folder) workspace.commands.openInFileBrowser.execute({ target: folder.path });
}

/** A sheet's path as the list shows it: below ".quorvel/styles/". */
export function styleListPath(workspace: StylesWorkspace, sheet: TreeNode): string {
  const below = paths.getChildPath(paths.join(workspace.workspaceFolder.path, stylesFolderName), sheet.path);
  return below === false ? sheet.path : below;
}

/**
 * Makes "My Custom Style.css" (numbered when taken) and turns it on; it is opened with the
 * system only once the main process has written it, so the opener finds the file.
 */
export async function createNewStyle(workspace: StylesWorkspace): Promise<TreeNode | undefined> {
  const folder = await ensureStylesFolder(workspace);
  if (!folder) return undefined;
  return new Promise((resolve) => {
    const context: FileCreationContext = {
      folder,
      name: newStyleName,
      extension: ".css",
      updateSelection: false,
      onWritten: (sheet) => {
        workspace.api.file.openPath(sheet.path);
        resolve(sheet);
      },
    };
    const sheet = workspace.commands.createNewFile.execute(context) as TreeNode | undefined;
    if (!sheet) {
      resolve(undefined);
      return;
    }
    const portable = workspace.directoryStore.pathToPortablePath(sheet.path);
    if (portable) setStyleActive(workspace, portable, true);
  });
}
