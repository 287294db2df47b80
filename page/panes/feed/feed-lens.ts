import {
  getLogger,
  isSubReference,
  referenceNode,
  referencesEqual,
  WritableStore,
  type FeedSettings,
  type FeedStart,
  type ReadableStore,
  type Session,
  type TreeNode,
} from "../../../shared/model/index";
import type { Lens, NodeViewState } from "../../workspace/index";
import { SetLens } from "../sets/set-lens";
import type { SetViewState } from "../sets/set-view-state";
import { createFeedChildContext, type FeedChildContext } from "./feed-child-context";
import { threadWithItem } from "./feed-thread";
import { feedWindow, indexOfItem, widenedWindow, type FeedItem } from "./feed-window";
import { feedViewComponents } from "./feed-view-components";

const log = getLogger("feed-lens");

/** What the feed needs of the window's navigation state. */
interface FeedNavigation {
  activeSession?: ReadableStore<Session | null>;
}

/**
 * A set shown as one continuous column of its items' panes. It holds the shown window of the
 * sorted items and the current item, which it keeps as the thread node after the set's node;
 * the thread in turn hands the node it shows there back through `willRepresent`.
 */
export class FeedLens extends SetLens<FeedSettings> implements Lens {
  readonly context: FeedChildContext;
  readonly documentationPage = "Feed Lens";
  /** The last scroll offset; -1 for none, so a new view starts at its start offset. */
  readonly scrollY = new WritableStore<number>(-1);
  readonly firstItem = new WritableStore<FeedItem | null>(null);
  readonly lastItem = new WritableStore<FeedItem | null>(null);
  readonly currentItem = new WritableStore<FeedItem | null>(null);
  /** The items from `firstItem` to `lastItem`, as the view shows them. */
  readonly visibleItems = new WritableStore<FeedItem[]>([]);
  currentlyRepresenting: TreeNode | null = null;
  private readonly feedUnsubs: (() => void)[] = [];
  private computing = false;
  private again = false;
  private threadPending = false;
  private disposed = false;

  constructor(parent: SetViewState, settings: FeedSettings) {
    super(parent, settings);
    this.context = createFeedChildContext(parent.context);
    this.feedUnsubs.push(
      settings.startAt.subscribe(() => this.startOver()),
      parent.nodes.subscribe((nodes) => this.context.condenseToNodes(nodes ?? [])),
      this.items.subscribe(() => this.recompute()),
      this.firstItem.subscribe(() => this.recompute()),
      this.lastItem.subscribe(() => this.recompute()),
      this.currentItem.subscribe(() => this.scheduleThreadUpdate()),
      this.currentItem.subscribe(() => this.recompute()),
    );
  }

  get viewComponent(): unknown {
    return feedViewComponents.view;
  }

  get settingsComponent(): unknown {
    return feedViewComponents.settings;
  }

  get startAt(): FeedStart {
    return this.settings.startAt.value;
  }

  get currentlyRepresentingView(): NodeViewState | null {
    return this.currentlyRepresenting ? (this.context.getState(this.currentlyRepresenting) ?? null) : null;
  }

  /** Takes a thread node that one of the items stands for: it becomes current, inside the window. */
  willRepresent(node: TreeNode): boolean {
    if (this.makeCurrent(node)) {
      this.currentlyRepresenting = node;
      return true;
    }
    return false;
  }

  /** Makes an item current, widening the window to it; false when it is not an item. */
  makeCurrent(item: FeedItem): boolean {
    const items = this.items.value;
    const index = indexOfItem(items, item);
    if (index < 0 || isSubReference(items[index])) return false;
    this.update(() => {
      const widened = widenedWindow(items, this.firstItem.value, this.lastItem.value, index);
      this.firstItem.set(widened.firstItem);
      this.lastItem.set(widened.lastItem);
      this.currentItem.set(item);
    });
    return true;
  }

  /** Starts the feed over: no stored offset, window and current item chosen afresh. */
  startOver(): void {
    this.update(() => {
      this.scrollY.set(-1);
      this.firstItem.set(null);
      this.lastItem.set(null);
      this.currentItem.set(null);
    });
  }

  focus(element: Element | null): boolean {
    const current = this.currentItem.value;
    if (!element || !current || isSubReference(current)) return false;
    const target = element.querySelector(".feed > .current");
    return this.context.getState(current)?.focus?.(target) ?? false;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    for (const unsub of this.feedUnsubs.splice(0)) unsub();
    this.context.dispose();
  }

  // Changes made inside run before one recomputation of the window, not one per store.
  private update(change: () => void): void {
    if (this.computing) {
      change();
      this.again = true;
      return;
    }
    this.computing = true;
    try {
      change();
      this.again = true;
      this.settle();
    } finally {
      this.computing = false;
    }
  }

  private recompute(): void {
    this.update(() => {});
  }

  private settle(): void {
    while (this.again) {
      this.again = false;
      const shown = feedWindow(this.items.value, this.firstItem.value, this.lastItem.value, this.currentItem.value, this.startAt);
      this.firstItem.set(shown.firstItem);
      this.lastItem.set(shown.lastItem);
      this.currentItem.set(shown.currentItem);
      const before = this.visibleItems.value;
      if (before.length !== shown.visible.length || before.some((item, index) => item !== shown.visible[index])) this.visibleItems.set(shown.visible);
    }
  }

  // The thread is changed a turn later: the lens may be made while the thread's own lenses
  // are being worked out, and the latest current item is the one that counts.
  private scheduleThreadUpdate(): void {
    if (this.threadPending) return;
    this.threadPending = true;
    queueMicrotask(() => {
      this.threadPending = false;
      if (!this.disposed) this.applyCurrentItemToThread();
    });
  }

  private applyCurrentItemToThread(): void {
    const item = this.currentItem.value;
    if (!item) return;
    if (this.currentlyRepresenting && referencesEqual(item, this.currentlyRepresenting)) return;
    const session = (this.parent.context.quorvel as FeedNavigation).activeSession?.value;
    if (!session) return;
    const node = referenceNode(item, this.context.workspace.directoryStore);
    if (!node) {
      log.warn("A feed item stands for no node:", item.path);
      return;
    }
    const entry = threadWithItem(session.currentThread.value, this.parent.node, node);
    if (entry) session.addThreadHistory(entry);
  }
}
