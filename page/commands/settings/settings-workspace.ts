// What the settings panel and its sections need of the window's hub and of the page bridge.
// The hub meets this shape; the browser tests mount the panel over a real hub.
import type { CreationRule, GlobalSettings, ReadableStore, TreeNode, WorkspaceSettings, WritableStore } from "../../../shared/model/index";
import type { Readable } from "svelte/store";
import type { Command } from "../command";
import type { DictionaryBridge } from "./dictionary-words";
import type { StylesWorkspace } from "./style-sheets";
import type { CommandTable } from "../command-table";
import type { ModalStack } from "../modal-stack";
import type { UpdateStatus } from "./update-status";

export interface SelectPathOptions {
  title?: string;
  message?: string;
  mode?: string;
}

export interface DocumentationPage {
  title: string;
  content: string;
}

export interface MessageDialogOptions {
  title?: string;
  message: string;
  buttons?: string[];
  type?: string;
}

export interface SettingsBridge {
  system: {
    getAllFonts(): Promise<string[]>;
    getAllLanguages(): Promise<string[]>;
    /** The shell's message box; the index of the button that closed it. */
    messageDialog(options: MessageDialogOptions): Promise<{ response: number } | undefined>;
  };
  theme: { getCodeThemes(): Promise<string[]>; getCodeTheme(name: string): Promise<{ block: string; tokens: string }> };
  file: { selectPath(options: SelectPathOptions): Promise<string | null | undefined>; openPath(path: string): void };
  dictionary: DictionaryBridge;
  links: { openExternal(address: string): void };
  documentation: {
    open(page: string): void;
    get(page: string): Promise<DocumentationPage | null>;
    getChangelogs(): Promise<string[]>;
    getRecentChanges(): Promise<string[]>;
  };
  update: {
    onChecking(listener: () => void): void;
    onAvailable(listener: (update: UpdateRecord) => void): void;
    onNotAvailable(listener: () => void): void;
    onProgress(listener: (progress: ProgressRecord) => void): void;
    onReady(listener: (update: UpdateRecord) => void): void;
    onError(listener: (error: unknown, message?: unknown) => void): void;
    checkForUpdate(): void;
    update(): void;
  };
}

/** An update on offer or downloaded, as the main process sends it. */
export interface UpdateRecord {
  version?: string;
  [key: string]: unknown;
}

/** A download's progress, as the main process sends it. */
export interface ProgressRecord {
  percent?: number;
  [key: string]: unknown;
}

export interface SystemMenuStores {
  showMenu: WritableStore<boolean>;
  section: WritableStore<string | null>;
}

export interface SettingsWorkspace extends StylesWorkspace {
  api: SettingsBridge;
  workspaceSettings: ReadableStore<WorkspaceSettings | null>;
  styleManager: { availableStyles: Readable<TreeNode[]>; activeStyles: Readable<string[]> };
  /** Why a shortcut cannot go to the command or rule, or nothing when it is free. */
  validateShortcut(shortcut: string, owner: Command | CreationRule): string | null;
  settings: GlobalSettings;
  version: string;
  updateState: UpdateStatus;
  commands: CommandTable;
  isPreviewBuild(): boolean;
  viewState: { system: SystemMenuStores; modal: ModalStack };
}
