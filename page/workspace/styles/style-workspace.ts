// What the style and code-theme managers need of the window's hub.
import type { GlobalSettings, ReadableStore, TreeNode, WorkspaceDirectoryStore, WorkspaceSettings } from "../../../shared/model/index";

/**
 * Handle values are `unknown`, so subscribers check what they receive before using it; the
 * function `subscribe` returns ends the subscription.
 */
export interface StyleWorkspace {
  workspaceSettings: ReadableStore<WorkspaceSettings | null>;
  directoryStore: WorkspaceDirectoryStore<any>;
  workspaceFolder: TreeNode;
  getHandle(subject: { path: string }): { subscribe(fn: (value: unknown) => void): () => void };
}

export interface ThemeWorkspace {
  settings: GlobalSettings;
  /**
   * `block` holds bare declarations for the code block itself, `tokens` complete rules.
   */
  api: { theme: { getCodeTheme(name: string): Promise<{ block: string; tokens: string }> } };
}
