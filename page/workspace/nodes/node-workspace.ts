// What the page's typed tree nodes ask of the window's hub beyond the shared node services.
import type { GlobalSettings, NodeFileApi, TreeNode, WorkspaceDirectoryStore, WorkspaceServices } from "../../../shared/model/index";
import { type FileCreationContext } from "../../commands/index";

export interface NodeSystemApi {
  copyImageToClipboard(path: string): Promise<unknown>;
  updateImageFromClipboard(path: string): Promise<unknown>;
}

export interface PageNodeWorkspace extends WorkspaceServices {
  api: { file: NodeFileApi; system: NodeSystemApi; postMessage?(message: { type: string; title?: string; message: string }): void };
  directoryStore: WorkspaceDirectoryStore<any>;
  /** Absent while the hub is still being built. */
  settings?: Pick<GlobalSettings, "rawLinksAutoEmbed" | "allowInterTextUnderscoreFormatting" | "allowUnknownHTMLTags">;
  tagsFolder?: TreeNode;
  /** The page's one way to create or open a file. */
  createNewFile(context: FileCreationContext): TreeNode | undefined;
}
