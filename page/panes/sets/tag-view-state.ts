import {
  getLogger,
  ReadableStore,
  WritableStore,
  type CreationRule,
  type DisplaySettings,
  type Subscribable,
  type TreeNode,
  type Unsubscriber,
} from "../../../shared/model/index";
import type { DataFileNode, TagNode, ViewStateContext } from "../../workspace/index";
import { setViewComponents } from "./set-view-components";
import { SetViewState, type SetItem } from "./set-view-state";
import { tagContents } from "./tag-contents";

const log = getLogger("tag-view-state");

/** What a tag's state asks of the window's hub. */
export interface TagWorkspace {
  directoryStore: Subscribable<unknown> & { get(path: string): TreeNode | undefined };
}

/**
 * A tag as a set: the files that link to it or to a tag below it, with its display settings
 * in the data folder's tags folder. Its settings overlay stays pinned.
 */
export class TagViewState extends SetViewState {
  readonly tag: TagNode;
  readonly nodes = new ReadableStore<SetItem[]>([]);
  readonly creationRules = new ReadableStore<CreationRule[]>([]);
  readonly tagInfo = new WritableStore<DisplaySettings | null>(null);
  tagInfoFile: DataFileNode | null = null;
  private readonly unsubs: Unsubscriber[] = [];
  private disposed = false;

  constructor(context: ViewStateContext, tag: TagNode, hub: TagWorkspace = tag.workspace as unknown as TagWorkspace) {
    super(context);
    this.tag = tag;
    const refresh = () => {
      const old = this.nodes._value;
      this.nodes._value = tagContents(tag, hub.directoryStore);
      this.nodes.notifyObservers(old);
    };
    this.unsubs.push(tag.subscribe(refresh), hub.directoryStore.subscribe(refresh));
    this.showSettings.setPinOverride(true);
    try {
      this.tagInfoFile = tag.getTagInfoFile() as DataFileNode;
    } catch (error) {
      log.error("Could not open the tag's display settings", tag.path, error);
      return;
    }
    void Promise.resolve(this.tagInfoFile.loadData()).then((data) => {
      if (!this.disposed) this.tagInfo.set(data as DisplaySettings);
    });
  }

  get node(): TagNode {
    return this.tag;
  }

  get info(): WritableStore<DisplaySettings | null> {
    return this.tagInfo;
  }

  get settingsComponent(): unknown {
    return setViewComponents.tagSettings;
  }

  get detailsSummaryComponent(): unknown {
    return setViewComponents.tagSummary;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    for (const unsub of this.unsubs.splice(0)) unsub();
    this.tagInfoFile?.dropFile();
  }
}
