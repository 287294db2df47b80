import {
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
  private readonly unsubs: Unsubscriber[] = [];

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
    this.openInfoFile(() => tag.getTagInfoFile(), this.tagInfo);
  }

  get node(): TagNode {
    return this.tag;
  }

  get info(): WritableStore<DisplaySettings | null> {
    return this.tagInfo;
  }

  get tagInfoFile(): DataFileNode | null {
    return this.infoFile;
  }

  get settingsComponent(): unknown {
    return setViewComponents.tagSettings;
  }

  get detailsSummaryComponent(): unknown {
    return setViewComponents.tagSummary;
  }

  override dispose(): void {
    super.dispose();
    for (const unsub of this.unsubs.splice(0)) unsub();
  }
}
