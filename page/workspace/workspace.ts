import {
  AddResult,
  dataTypes,
  getLogger,
  GlobalSettings,
  LoadableFile,
  mapTree,
  TreeNode,
  WorkspaceDirectoryStore,
  WorkspaceSettings,
  WritableStore,
  paths,
  type DataType,
  type RawNode,
} from "../../shared/model/index";
import { WorkspaceState } from "../../shared/protocol/index";
import { applyTreeChange } from "./apply-tree-change";
import { CommandMenuTraffic, CreateNewFileCommand, buildCommandTable, translateCommandToMenu, validateShortcut, type CommandTable } from "../commands/index";
import type { Command, ContextMenuSections, MenuItemTemplate } from "../commands/index";
import { CreateNewFolderCommand } from "../commands/index";
import { UpdateStatus } from "../commands/index";
import { type FileCreationContext } from "../commands/index";
import { HandleStore } from "./handle-store";
import { constructNode, integrateNode, rootRelativePaths, type PageNode, type RootRelativePaths } from "./node-constructor";
import { NodeHandle } from "./node-handle";
import { DataFileNode } from "./nodes/data-file-node";
import type { FolderNode } from "./nodes/folder-node";
import type { PageApi } from "./page-api";
import { navigateToCreated } from "./navigation/created-node-navigation";
import { navigateTo, type CandidateDialogue } from "./navigation/navigate-to";
import type { NavigationRequest } from "./navigation/navigation-request";
import { QuorvelState } from "./navigation/quorvel-state";
import type { ViewStateCreator } from "./navigation/view-state-context";
import { checkedWorkspaceAction } from "./workspace-actions";
import { WorkspaceViewState } from "./view-state/index";
import { CodeThemeManager, StyleManager } from "./styles/index";
import type { RawNodeCopy, TreeChange, WorkspacePayload } from "./workspace-payload";

const log = getLogger("workspace");

export interface WorkspaceDebug {
  treeChanges: boolean;
  fileCreation: boolean;
  nodeHandles: boolean;
}

export interface CreateTreeNodeOptions {
  node: RawNode | TreeNode;
  ensureParents?: boolean;
  sendCreationMessage?: boolean;
  async?: boolean;
  paired?: boolean;
}

/** A subject of `getHandle`: a link text, a node, a link record or a record with a path. */
export type HandleSubject = string | TreeNode | { href: string; form?: string } | { path: string };

/** What the page's root gives the hub beyond the payload: the view-state creators and dialogs of other areas. */
export interface WorkspaceOptions {
  viewStateCreators?: ViewStateCreator[];
  confirmCandidates?(dialogue: CandidateDialogue): Promise<TreeNode | null | undefined>;
}

/**
 * The page's hub of one window: the workspace's tree as typed nodes, kept in step with the
 * main process; file contents; live link handles; settings; and the creation of files.
 */
export class Workspace {
  readonly api: PageApi;
  readonly debug: WorkspaceDebug = { treeChanges: false, fileCreation: false, nodeHandles: false };
  readonly dataTypes: readonly DataType[];
  treeRoots?: RootRelativePaths;
  readonly directoryStore: WorkspaceDirectoryStore<any>;
  readonly activeHandles: NodeHandle[] = [];
  readonly workspaceSettings = new WritableStore<WorkspaceSettings | null>(null);
  workspaceFolder!: FolderNode;
  tagsFolder!: FolderNode;
  quorvelsFolder!: FolderNode;
  version: string;
  client: { clientName: string };
  state: WorkspaceState;
  settings: GlobalSettings;
  /** The window's interface state; the hub tells its navigation state of every tree change. */
  viewState: WorkspaceViewState<any> & { quorvel: QuorvelState };
  /** The window's commands by id. */
  commands: CommandTable;
  /** What the window's views hear of its panes: "editing" after every edit a note pane handles. */
  readonly events = new EventTarget();
  /** The main process's updates as this window follows them. */
  readonly updateState: UpdateStatus;
  /** The workspace's custom style sheets and the chosen code themes in the page. */
  readonly styleManager: StyleManager;
  readonly codeThemeManager: CodeThemeManager;
  /** The window's main-menu and context-menu traffic with the main process. */
  readonly menus: CommandMenuTraffic;
  readonly confirmCandidates: WorkspaceOptions["confirmCandidates"];
  private readonly fileCreation: CreateNewFileCommand;
  // Requests that arrive while the sessions load (the main process's first navigation does) wait for them.
  private startingUp: Promise<unknown> | null = null;

  readonly nodeConstructor = (raw: RawNode | null | undefined): PageNode | null => constructNode(this, raw);
  readonly nodeIntegrator = (existing: PageNode | null | undefined, raw: RawNodeCopy | null | undefined): PageNode | null =>
    integrateNode(this, existing, raw as RawNode);

  constructor(payload: WorkspacePayload, api: PageApi, options: WorkspaceOptions = {}) {
    this.api = api;
    this.confirmCandidates = options.confirmCandidates;
    api.file.onTreeChange((change) => {
      try {
        this.onReceivedTreeChange(change);
      } catch (error) {
        log.error("onTreeChange handler failed", error);
      }
    });
    api.file.onReceiveFileContents((path, contents) => {
      try {
        this.onReceiveFileContents(path, contents);
      } catch (error) {
        log.error("Receieve File Contents handler failed", error);
      }
    });
    this.dataTypes = dataTypes;

    // The workspace's own data files are known by their place below the roots, before the store exists.
    this.treeRoots = rootRelativePaths([payload.files.path, payload.tags.path]);
    const files = mapTree(payload.files, this.nodeConstructor);
    const tags = mapTree(payload.tags, this.nodeConstructor);
    if (!(files instanceof TreeNode) || !(tags instanceof TreeNode)) throw new Error("The workspace's tree roots could not be built");
    this.directoryStore = new WorkspaceDirectoryStore<any>({ files, tags });
    this.fileCreation = new CreateNewFileCommand(this);

    const folders = new CreateNewFolderCommand(this);
    const openFolder = (name: string, parent?: TreeNode) =>
      folders.execute({ name, parent, creationMode: "createOrOpen", updateSelection: false }) as FolderNode;
    this.workspaceFolder = openFolder(".quorvel");
    this.tagsFolder = openFolder("tags", this.workspaceFolder);
    this.quorvelsFolder = openFolder("quorvels", this.workspaceFolder);

    this.version = payload.version;
    this.client = payload.client;

    this.state = new WorkspaceState();
    this.state.applyPatch(payload.state ?? {});
    this.state.setupObservables();
    api.onWorkspaceStatePatch((patch) => {
      try {
        this.state.applyPatch(patch);
      } catch (error) {
        log.error("Workspace State Apply Patch handler failed", error);
      }
    });
    this.state.observePatch((patch) => api.sendWorkspaceStatePatch(patch));

    const quorvel = new QuorvelState({ workspace: this }, payload.client?.clientName ?? "", { creators: options.viewStateCreators });
    this.viewState = Object.assign(new WorkspaceViewState<any>(this, { quorvel }), { quorvel });

    this.updateState = new UpdateStatus(api.update);
    this.settings = new GlobalSettings();
    this.settings.observePatch((patch) => api.settings.patch(patch));
    this.viewState.initializeWithState(payload.workspaceView);
    this.settings.applyPatch(payload.globalSettings ?? {});
    this.styleManager = new StyleManager(this);
    this.codeThemeManager = new CodeThemeManager(this);
    // The hub gives the commands more than the table's type states; each command declares what it reads.
    this.commands = buildCommandTable(this as never);
    this.menus = new CommandMenuTraffic(this as never);
    this.menus.subscribeToCommands();

    this.settings.areLinksCaseSensitive.subscribe((sensitive) => {
      this.directoryStore.caseSensitive = !!sensitive;
      this.directoryStore.notifyChanged();
      for (const handle of this.activeHandles) {
        handle.dirty = true;
        handle.resolve();
        handle.pushChangesIfDirty();
      }
    });

    // Each keymap value resets the shortcuts and sends the main menu, the first one at once.
    this.settings.keymap.subscribe((keymap) => void this.menus.applyKeymap(Object.fromEntries(keymap ?? [])));

    api.onWorkspaceAction((name, ...args) => {
      try {
        checkedWorkspaceAction(this as { navigateTo?: (request: unknown) => unknown }, name, args);
      } catch (error) {
        log.error(`Could not invoke workspace action "${name}"`, error);
      }
    });
    // Items chosen in the shell's menus run here; its requests for the whole main menu are answered.
    this.menus.listenToMenus();
  }

  isPreviewBuild(): boolean {
    return /alpha|beta/.test(this.version);
  }

  /** Loads the workspace settings and the sessions; a failure rejects, which the root shows as the error screen. */
  async startup(): Promise<void> {
    const run = this.loadStartState();
    this.startingUp = run.catch(() => undefined);
    try {
      await run;
    } finally {
      this.startingUp = null;
    }
  }

  private async loadStartState(): Promise<void> {
    const file = this.createNewFile({
      name: "workspace-settings",
      extension: ".json",
      folder: this.workspaceFolder,
      creationMode: "createOrOpen",
      updateSelection: false,
    });
    if (!(file instanceof DataFileNode)) throw new Error("The workspace settings file is not a data file: " + file?.path);
    const data = await file.loadData();
    this.workspaceSettings.set(data as WorkspaceSettings);
    // The workspace settings first, then the client's sessions, in the order start-up gives.
    await this.viewState.startup().catch((error) => log.error("Quorvel View State failed Startup()", error));
  }

  /** Creates or opens a file, and shows it unless `updateSelection` is false. */
  createNewFile(context: FileCreationContext): TreeNode | undefined {
    if (this.debug.fileCreation) log.info("Creating file", context);
    const node = this.fileCreation.execute(context);
    if (node && context.updateSelection !== false) navigateToCreated(this, node, context);
    return node;
  }

  /** Every request of the page, or of the main process, to show something. */
  navigateTo(request: NavigationRequest): void {
    if (!request.link && !request.target) throw new Error("Either `link` or `target` must be provided.");
    if (this.startingUp) void this.startingUp.then(() => navigateTo(this, request));
    else navigateTo(this, request);
  }

  onReceivedTreeChange(change: TreeChange): void {
    if (this.debug.treeChanges) log.info("tree change: ", change);
    const changed = applyTreeChange(this.directoryStore, change, this.nodeIntegrator);
    this.viewState?.quorvel?.onTreeChange(change);
    if (!changed) return;
    this.directoryStore.notifyChanged();
    const started = performance.now();
    this.refreshHandles(change, false);
    if (this.debug.treeChanges || this.debug.nodeHandles) {
      log.info("Updated", this.activeHandles.length, "node handles in", performance.now() - started, "ms");
    }
  }

  onReceiveFileContents(path: string, contents: unknown): void {
    const node = this.directoryStore.get(path);
    if (!(node instanceof LoadableFile)) return;
    node.setFileContent(contents);
    node.notifyChanged();
  }

  // Dirty handles resolve before they push, so none publishes a value the change made stale.
  private refreshHandles(change: TreeChange, alwaysResolve: boolean): void {
    for (const handle of [...this.activeHandles]) {
      handle.checkTreeChange(change);
      if (handle.dirty || alwaysResolve) handle.resolve();
      handle.pushChangesIfDirty();
    }
  }

  getHandle(subject: HandleSubject): HandleStore<unknown> {
    let node: TreeNode | null = null;
    let link: { href: string; form: string } | null = null;
    if (typeof subject === "string") link = { form: "raw", href: this.pathOfText(subject) };
    else if (subject instanceof TreeNode) node = subject;
    else if ("href" in subject) link = subject as { href: string; form: string };
    else link = { form: "raw", href: subject.path };
    if (this.debug.nodeHandles) log.debug("Requesting handle via:", subject);
    let handle: NodeHandle | undefined;
    return new HandleStore<unknown>(
      (set) => {
        handle = new NodeHandle(this, set, node, link as never);
        this.activeHandles.push(handle);
        if (this.debug.nodeHandles) log.debug("Handle initialized via:", subject);
        handle.resolve();
        handle.pushChangesIfDirty();
      },
      () => {
        if (!handle) return;
        if (this.debug.nodeHandles) log.debug("Dropping handle defined by:", subject);
        const index = this.activeHandles.indexOf(handle);
        if (index >= 0) this.activeHandles.splice(index, 1);
        handle.release();
        handle = undefined;
      },
    );
  }

  // A text that is neither a path in the workspace nor a portable path stays as written.
  private pathOfText(text: string): string {
    try {
      return this.directoryStore.unknownStringToPath(text) ?? text;
    } catch {
      return text;
    }
  }

  createTreeNode(options: CreateTreeNodeOptions & { paired: true }): { node: TreeNode; onComplete: Promise<unknown> };
  createTreeNode(options: CreateTreeNodeOptions & { async: true }): Promise<TreeNode>;
  createTreeNode(options: CreateTreeNodeOptions): PageNode | Promise<PageNode> | { node: PageNode; onComplete: Promise<unknown> };
  createTreeNode(options: CreateTreeNodeOptions): unknown {
    const { node: given, ensureParents = true, sendCreationMessage = true } = options;
    // The creator below answers at once, so the store's walk makes every missing folder
    // before the node is added; only a refused folder name is reported later.
    if (ensureParents) {
      void this.ensureFolderExists(paths.dirname(given.path), false, false).catch((error) =>
        log.error("Could not make the folders of", given.path, error),
      );
    }
    let onComplete: Promise<unknown> | undefined;
    if (sendCreationMessage) {
      onComplete = given.fileType === "folder" ? this.api.file.createFolder(given.path) : this.api.file.createFile(given.path);
    }
    const node = given instanceof TreeNode ? given : this.nodeConstructor(given as RawNode);
    if (!node) throw new Error("Could not construct a node for " + given.path);
    const result = this.directoryStore.add(node);
    if (result !== AddResult.Success) log.error("Error creating", given.path, AddResult.describe(result));
    this.directoryStore.notifyChanged();
    const change: TreeChange = { added: [node as RawNodeCopy] };
    this.viewState?.quorvel?.onTreeChange(change);
    this.refreshHandles(change, false);
    if (options.async && onComplete) return onComplete.then(() => node);
    if (options.paired) return { node, onComplete: onComplete ?? Promise.resolve() };
    return node;
  }

  ensureFolderExists(path: string, virtual = false, send = true): Promise<FolderNode> {
    return this.directoryStore.ensureFolderExists(
      path,
      (parent: TreeNode, name: string) => {
        const raw: RawNode = { path: paths.join(parent.path, name), name, fileType: "folder", created: new Date(), modified: new Date() };
        if (virtual) raw.meta = { uuid: "", virtual: true };
        return this.createTreeNode({ node: raw, sendCreationMessage: send, ensureParents: false }) as TreeNode;
      },
      virtual,
    );
  }

  /** Builds and sends the window's main menu. */
  sendMainMenu(): Promise<void> {
    return this.menus.sendMainMenu();
  }

  /** Shows a context menu once every handler of the asking event has added its items. */
  showContextMenu(sections: ContextMenuSections | MenuItemTemplate[]): Promise<void> {
    return this.menus.showContextMenu(sections);
  }

  translateCommandToMenu(command: Command): ReturnType<typeof translateCommandToMenu> {
    return translateCommandToMenu(command);
  }

  /** Whom a shortcut given to `owner` (a command or a creation rule) would clash with; null when it is free. */
  validateShortcut(shortcut: string, owner: Parameters<typeof validateShortcut>[1]): string | null {
    return validateShortcut(shortcut, owner, this.commands, this.workspaceSettings.value?.creationRules ?? []);
  }

  /** Unloads every loaded file; dirty ones are saved on the way. */
  shutdown(): void {
    this.styleManager.dispose();
    this.codeThemeManager.dispose();
    for (const node of this.directoryStore.allContents()) if (node instanceof LoadableFile) node.unloadFile();
  }
}
