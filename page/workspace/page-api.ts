// The page bridge as the page's code sees it: the members it calls, typed.
import type { CommandBridge } from "../commands/index";
import type { TreeChange, WorkspacePayload } from "./workspace-payload";

export type UserMessageType = "error" | "warning" | "info" | "success" | string;

export interface UserMessage {
  type: UserMessageType;
  message: string;
  title?: string;
}

export interface PageApi {
  getKnownWorkspaces(): Promise<string[]>;
  getWorkspace(path?: string): Promise<WorkspacePayload | null>;
  forgetWorkspace(path: string): void;
  getWorkspaceDialog(): Promise<string | null>;
  sendWorkspaceStatePatch(patch: unknown): void;
  onWorkspaceStatePatch(callback: (patch: unknown) => void): void;
  setWorkspaceViewState(raw: unknown): void;
  sendWorkspaceViewPatch(patch: unknown): void;
  onWorkspaceViewPatch(callback: (patch: unknown) => void): void;
  onWorkspaceAction(callback: (action: string, ...args: unknown[]) => void): void;
  postMessage(message: UserMessage): void;
  onMessage(callback: (message: UserMessage) => void): void;
  window: { close(): void; minimize(): void; toggleMaximize(): void };
  system: {
    copyImageToClipboard(path: string): Promise<unknown>;
    updateImageFromClipboard(path: string): Promise<unknown>;
    saveImageFromClipboard(path: string): Promise<unknown>;
  };
  file: {
    onTreeChange(callback: (change: TreeChange) => void): void;
    onReceiveFileContents(callback: (path: string, contents: unknown) => void): void;
    createFile(path: string, meta?: unknown): Promise<unknown>;
    createFolder(path: string): Promise<unknown>;
    move(from: string, to: string): Promise<unknown>;
    copy(from: string, to: string): Promise<unknown>;
    delete(path: string): Promise<unknown>;
    getFileContents(path: string): Promise<unknown>;
    openFile(path: string): void;
    closeFile(path: string): void;
    updateFile(path: string, contents: unknown): void;
    showInFileBrowser(path: string): void;
    /** Opens an untracked path with the system; the main process refuses unsafe ones. */
    openPath(path: string): void;
  };
  links: {
    getUrlData(address: string): Promise<unknown>;
    /** Opens an address with the system; the main process decides which schemes go at once. */
    openExternal(address: string): void;
  };
  settings: { patch(patch: unknown): void };
  documentation: { open(page: string): void };
  theme: { getCodeTheme(name: string): Promise<{ block: string; tokens: string }> };
  update: {
    onChecking(listener: () => void): void;
    onAvailable(listener: (update: { version?: string }) => void): void;
    onNotAvailable(listener: () => void): void;
    onProgress(listener: (progress: { percent?: number }) => void): void;
    onReady(listener: (update: { version?: string }) => void): void;
    onError(listener: (error: unknown, message?: unknown) => void): void;
    checkForUpdate(): void;
    update(): void;
  };
  /** The main menu and context menus the hub sends, and the items chosen in them. */
  menus: CommandBridge["menus"];
  edit: CommandBridge["edit"];
}
