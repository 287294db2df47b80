// What the file commands ask of the window's hub and of the page bridge.
import type { ModalStack } from "../modal-stack";
import type { CommandWorkspace } from "../command-workspace";

/** A tree node as the file commands read it. */
export interface FileNode {
  name: string;
  path: string;
  fileType: string;
  children?: FileNode[];
}

export interface FileCommandWorkspace extends CommandWorkspace {
  api: CommandWorkspace["api"] & {
    postMessage(message: { type: string; message: string }): void;
    file: {
      move(from: string, to: string): Promise<unknown>;
      copy(from: string, to: string): Promise<unknown>;
      delete(path: string): Promise<unknown>;
      showInFileBrowser(path: string): void;
    };
    system: {
      copyImageToClipboard(path: string): Promise<unknown>;
      updateImageFromClipboard(path: string): Promise<unknown>;
    };
  };
  directoryStore: {
    files: FileNode;
    get(path: string): FileNode | undefined;
    getUniquePath(path: string): string;
  };
  viewState: CommandWorkspace["viewState"] & { modal: ModalStack };
  settings?: { debug_sendItemsToTrash: { value: boolean } };
  /** Set by the navigation layer; absent until then, when duplicating opens nothing. */
  navigateTo?: ((request: { target: FileNode; direction: "out" | "in" | "replace" }) => unknown) | undefined;
  /** The system clipboard's text side; the page's navigator clipboard when the hub gives none. */
  clipboard?: { writeText(text: string): Promise<void> };
}
