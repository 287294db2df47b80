import {
  ReadableStore,
  WritableStore,
  type CreationRule,
  type DisplaySettings,
  type Subscribable,
  type TreeNode,
  type Unsubscriber,
  type WorkspaceSettings,
} from "../../../shared/model/index";
import type { DataFileNode, FolderNode, ViewStateContext } from "../../workspace/index";
import { folderContents } from "./folder-contents";
import { defaultFolderRule, folderCreationRules } from "./folder-rules";
import { setViewComponents } from "./set-view-components";
import { SetViewState, type SetItem } from "./set-view-state";

/** What a folder's state asks of the window's hub. */
export interface FolderWorkspace {
  getHandle(node: TreeNode): Subscribable<unknown>;
  workspaceSettings: Subscribable<WorkspaceSettings | null> & { value: WorkspaceSettings | null };
  directoryStore: Subscribable<unknown> & { pathToRelativePath(path: string): string | false };
}

/**
 * A folder as a set: the notes and embeddable files below it, the creation rules that make
 * notes in it, and its display settings in the folder's own ".quorvelfolder".
 */
export class FolderViewState extends SetViewState {
  readonly folder: FolderNode;
  readonly nodes = new ReadableStore<SetItem[]>([]);
  readonly creationRules = new ReadableStore<CreationRule[]>([]);
  readonly folderInfo = new WritableStore<DisplaySettings | null>(null);
  private readonly hub: FolderWorkspace;
  private readonly unsubs: Unsubscriber[] = [];
  private fallbackRule: CreationRule | null = null;

  constructor(context: ViewStateContext, folder: FolderNode, hub: FolderWorkspace = folder.workspace as unknown as FolderWorkspace) {
    super(context);
    this.folder = folder;
    this.hub = hub;
    this.unsubs.push(hub.getHandle(folder).subscribe(() => this.refreshNodes()));
    this.followRules();
    this.unsubs.push(folder.subscribe(() => this.loadInfoOnceReal()));
  }

  get node(): FolderNode {
    return this.folder;
  }

  get info(): WritableStore<DisplaySettings | null> {
    return this.folderInfo;
  }

  get folderInfoFile(): DataFileNode | null {
    return this.infoFile;
  }

  get settingsComponent(): unknown {
    return setViewComponents.folderSettings;
  }

  get detailsSummaryComponent(): unknown {
    return setViewComponents.folderSummary;
  }

  private refreshNodes(): void {
    const old = this.nodes._value;
    this.nodes._value = folderContents(this.folder);
    this.nodes.notifyObservers(old);
  }

  private followRules(): void {
    let unsubRules: Unsubscriber | undefined;
    const refresh = () => this.refreshRules();
    this.unsubs.push(
      this.hub.workspaceSettings.subscribe((settings) => {
        unsubRules?.();
        unsubRules = settings?.observePatch(refresh);
        refresh();
      }),
      () => unsubRules?.(),
      this.hub.directoryStore.subscribe(refresh),
    );
  }

  private refreshRules(): void {
    const relative = this.hub.directoryStore.pathToRelativePath(this.folder.path);
    const old = this.creationRules._value;
    if (relative === false) {
      this.creationRules._value = [];
    } else {
      const rules = this.hub.workspaceSettings.value?.creationRules.value ?? [];
      this.creationRules._value = folderCreationRules(relative, rules, () => this.defaultRule(relative));
    }
    this.creationRules.notifyObservers(old);
  }

  // Kept while the folder's name and place stay, so the buttons do not see a new rule on every tree change.
  private defaultRule(relative: string): CreationRule {
    const rule = this.fallbackRule;
    if (rule && rule.folder.value === relative && rule.name.value === `Note in "${this.folder.name}"`) return rule;
    this.fallbackRule = defaultFolderRule(this.folder.name, relative);
    return this.fallbackRule;
  }

  // A placeholder folder has no place on disk for its info file yet: it shows the loading lens until it is real.
  private loadInfoOnceReal(): void {
    if (this.infoFile || this.folder.meta?.virtual) return;
    this.openInfoFile(() => this.folder.getFolderInfoFile(), this.folderInfo);
  }

  override dispose(): void {
    super.dispose();
    for (const unsub of this.unsubs.splice(0)) unsub();
  }
}
