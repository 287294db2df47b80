import { FocusLevel, isSubReference, referenceNode, WritableStore, type Unsubscriber } from "../../../shared/model/index";
import { FocusClaim, type ScrollRequest } from "../../kit/index";
import type { NavigationRequest, NodeViewState } from "../../workspace/index";
import { referenceId } from "../../workspace/index";
import { NoteViewState } from "../note/note-view-state";
import type { FeedLens } from "./feed-lens";
import { indexOfItem, sameItem, type FeedItem } from "./feed-window";
import { ScrollAnchor } from "./scroll-anchor";

/** A new feed opens this far down, not at 0, where it would load the item before. */
export const startOffsetPx = 40;
/** Room below the last item for its end to scroll up, as a share of the feed's height. */
export const spacerShare = 0.8;
/** The create buttons show while less than this share of the feed's height lies below the view. */
export const nearBottomShare = 0.6;
/** The scroll that brings a new current item to the top. */
export const currentScrollMs = 500;

/** What the controller reads and moves of the scrolled feed element. */
export interface FeedElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** An item's element as the controller measures it. */
export interface FeedItemElement extends Element {
  readonly offsetTop: number;
  readonly offsetHeight: number;
}

/** What the view gives the controller: its elements, props and the framework's update. */
export interface FeedViewHost {
  feed(): (FeedElement & Element) | null;
  /** The element of each visible item, in order. */
  itemElements(): FeedItemElement[];
  itemElement(item: FeedItem): FeedItemElement | null;
  extraTop(): number;
  extraBottom(): number;
  isCurrent(): boolean;
  focusLevel(): FocusLevel;
  onNavigate: ((request: NavigationRequest) => void) | null;
  afterUpdate(): Promise<void>;
  nextFrame(fn: () => void): void;
  scroll(request: ScrollRequest): void;
}

/** A key that tells items apart, also two references into one note. */
export type ItemKey = ReturnType<typeof referenceId>;

export const itemKey = (item: FeedItem): ItemKey => referenceId(item as never);

/**
 * The feed view's behaviour: it starts once the first items have rendered, grows one item at
 * a time below and one per arrival at the top, keeps the reading position while items load,
 * follows the current item, and passes the items' keys, scrolls and links on.
 */
export class FeedViewController {
  /** Extra height of the bottom spacer, set when the view starts. */
  readonly spacerExtra = new WritableStore<number>(0);
  readonly nearBottom = new WritableStore<boolean>(false);
  /** On after a wheel event, off after a key press: items then show no focus-mode decoration. */
  readonly wheelMode = new WritableStore<boolean>(true);
  initialised = false;
  /** The items that must render before the feed takes its stored position. */
  private starting: Set<ItemKey> | null = null;
  /** The shown items whose views have said they are ready. */
  private readonly ready = new Set<ItemKey>();
  private pendingLoad: ItemKey | null = null;
  private focusOnReady: { key: ItemKey; where: "start" | "end" } | null = null;
  private suspended = false;
  private readonly anchor = new ScrollAnchor<FeedItemElement>();
  private readonly unsubs: Unsubscriber[] = [];
  private frameAsked = false;
  // A restart makes the waits of the previous start void.
  private generation = 0;
  /** The feed's claim on the focus, begun as a start begins and asked once its items have come. */
  private readonly focusClaim = new FocusClaim();
  private startAt: string;

  constructor(
    readonly lens: FeedLens,
    private readonly host: FeedViewHost,
  ) {
    this.startAt = lens.startAt;
    let first = true;
    this.unsubs.push(
      lens.visibleItems.subscribe(() => {
        if (!first) this.onVisibleChanged();
      }),
      lens.currentItem.subscribe((item) => {
        if (!first) this.onCurrentChanged(item);
      }),
      lens.settings.startAt.subscribe(() => {
        if (!first) this.onStartAtChanged();
      }),
    );
    first = false;
  }

  get visible(): FeedItem[] {
    return this.lens.visibleItems.value;
  }

  /** The view is in the page: the items shown now are the ones to wait for. */
  mount(): void {
    this.initialise();
  }

  dispose(): void {
    for (const unsub of this.unsubs.splice(0)) unsub();
  }

  /** Once there is a feed element and something to show: room below, and the start offset. */
  initialise(): void {
    const feed = this.host.feed();
    if (this.initialised || !feed || this.visible.length === 0) return;
    // Items that rendered before a restart do not say so again.
    this.starting = new Set(this.visible.map(itemKey).filter((key) => !this.ready.has(key)));
    this.focusClaim.begin(feed.ownerDocument?.activeElement ?? null);
    this.spacerExtra.set(spacerShare * feed.clientHeight);
    this.initialised = true;
    if (this.starting.size === 0) this.startAfterUpdate();
    if (this.lens.scrollY.value < 0) {
      // Stored now, so the offset is taken again once the first items have grown to reach it.
      this.lens.scrollY.set(startOffsetPx);
      void this.host.afterUpdate().then(() => this.scrollFeedTo(startOffsetPx));
    }
  }

  /**
   * A shown item's element came into being. Note panes say when they have rendered; other
   * views never do, so they count as ready after their first update, and so does a note
   * without lines, whose pane has nothing to render.
   */
  itemMounted(item: FeedItem): Unsubscriber {
    const state = isSubReference(item) ? undefined : this.lens.context.getState(item, true);
    if (!(state instanceof NoteViewState)) {
      void this.host.afterUpdate().then(() => this.itemReady(item));
      return () => {};
    }
    const note = state.note;
    let done = false;
    const stop = note.subscribe(() => {
      if (done || !note.isReady || note.lines.length > 0) return;
      done = true;
      void this.host.afterUpdate().then(() => this.itemReady(item));
    });
    return () => {
      done = true;
      stop();
    };
  }

  /** An item's view has rendered its content (or, for views that never say, had its first update). */
  itemReady(item: FeedItem): void {
    const key = itemKey(item);
    this.ready.add(key);
    const starting = this.starting;
    if (starting?.has(key)) {
      starting.delete(key);
      if (starting.size === 0) this.startAfterUpdate();
      return;
    }
    void this.host.afterUpdate().then(() => {
      if (this.pendingLoad === key) this.pendingLoad = null;
      this.keepPosition();
      if (this.focusOnReady?.key === key) {
        const { where } = this.focusOnReady;
        this.focusOnReady = null;
        this.focusItem(item, where);
      }
      this.loadBelow();
      this.updateNearBottom();
    });
  }

  private startAfterUpdate(): void {
    const generation = this.generation;
    void this.host.afterUpdate().then(() => {
      if (generation === this.generation) this.started();
    });
  }

  private started(): void {
    this.starting = null;
    const offset = this.lens.scrollY.value;
    if (offset >= 0) this.scrollFeedTo(offset);
    const feed = this.host.feed();
    // The items come late: the focus the user moved elsewhere meanwhile stays where it is.
    if (this.host.isCurrent() && feed && this.focusClaim.mayLand(feed.ownerDocument?.activeElement ?? null, feed, feed.ownerDocument?.body ?? null)) this.lens.focus(feed);
    this.loadBelow();
    this.updateNearBottom();
  }

  get settled(): boolean {
    return this.initialised && this.starting === null;
  }

  onScroll(): void {
    const feed = this.host.feed();
    if (!feed) return;
    this.anchor.capture(this.host.itemElements(), feed, this.host.extraTop());
    if (!this.frameAsked) {
      this.frameAsked = true;
      this.host.nextFrame(() => {
        this.frameAsked = false;
        const now = this.host.feed();
        if (now && this.settled) this.lens.scrollY.set(now.scrollTop);
      });
    }
    if (feed.scrollTop <= 0) this.loadAbove();
    else this.loadBelow();
    this.updateNearBottom();
  }

  /** Items above the reading position changed size or arrived: the position stays. */
  keepPosition(): void {
    const feed = this.host.feed();
    if (feed) this.anchor.keep(this.host.itemElements(), feed, this.host.extraTop());
  }

  private scrollFeedTo(offset: number): void {
    const feed = this.host.feed();
    if (!feed) return;
    feed.scrollTop = offset;
    this.anchor.capture(this.host.itemElements(), feed, this.host.extraTop());
  }

  private spaceBelow(feed: FeedElement): number {
    return feed.scrollHeight - feed.scrollTop - feed.clientHeight;
  }

  /** One item more below, when the end of the last one is in view and none is still loading. */
  loadBelow(): void {
    const feed = this.host.feed();
    if (!feed || !this.settled || this.pendingLoad !== null) return;
    if (this.spaceBelow(feed) >= this.host.extraBottom() + this.spacerExtra.value) return;
    const last = this.lens.lastItem.value;
    if (!last || last !== this.visible.at(-1)) return;
    const items = this.lens.items.value;
    const next = items[indexOfItem(items, last) + 1];
    if (!next) return;
    this.pendingLoad = itemKey(next);
    this.lens.lastItem.set(next);
  }

  /** One item more above, at each arrival at the top. */
  loadAbove(): void {
    if (!this.settled) return;
    const items = this.lens.items.value;
    const index = indexOfItem(items, this.lens.firstItem.value);
    if (index > 0) this.lens.firstItem.set(items[index - 1]);
  }

  updateNearBottom(): void {
    const feed = this.host.feed();
    if (feed) this.nearBottom.set(this.spaceBelow(feed) < nearBottomShare * feed.clientHeight);
  }

  private onVisibleChanged(): void {
    const shown = new Set(this.visible.map(itemKey));
    for (const key of [...this.ready]) if (!shown.has(key)) this.ready.delete(key);
    this.initialise();
    void this.host.afterUpdate().then(() => {
      // The feed element comes into being with the first item.
      this.initialise();
      this.keepPosition();
      this.loadBelow();
    });
  }

  private onStartAtChanged(): void {
    this.startAt = this.lens.startAt;
    this.generation++;
    this.initialised = false;
    this.pendingLoad = null;
    this.focusOnReady = null;
    this.starting = null;
    this.anchor.clear();
    this.initialise();
  }

  private onCurrentChanged(item: FeedItem | null): void {
    // The lens starts over before the view hears of the new start: that current item is the start's.
    if (this.lens.startAt !== this.startAt) return;
    if (!item || !this.initialised || this.suspended || this.host.focusLevel() > FocusLevel.Thread) return;
    void this.host.afterUpdate().then(() => {
      const feed = this.host.feed();
      const element = this.host.itemElement(item);
      if (!feed || !element) return;
      const y = Math.max(startOffsetPx, element.offsetTop - this.host.extraTop());
      this.host.scroll({ container: feed, y, duration: currentScrollMs });
    });
  }

  // The current item changes without the feed scrolling to it, for this one update.
  private suspendScroll(): void {
    this.suspended = true;
    void this.host.afterUpdate().then(() => (this.suspended = false));
  }

  /** Focus went into an item: it becomes current where it is. */
  focusEntered(item: FeedItem, event: Event): void {
    if (event.defaultPrevented) return;
    this.wheelMode.set(false);
    if (this.isCurrentItem(item)) return;
    this.suspendScroll();
    this.lens.makeCurrent(item);
  }

  onWheel(): void {
    this.wheelMode.set(true);
  }

  onKey(): void {
    this.wheelMode.set(false);
  }

  isCurrentItem(item: FeedItem): boolean {
    return sameItem(this.lens.currentItem.value, item);
  }

  /** A click below the last item: it becomes current with the caret at the end of its text. */
  async clickBelow(): Promise<void> {
    const last = this.visible.at(-1);
    if (!last) return;
    this.suspendScroll();
    this.lens.makeCurrent(last);
    const state = this.stateOf(last);
    if (!(state instanceof NoteViewState)) return;
    // A note without lines has no last line break to stand before: its end is 0.
    const end = Math.max(0, state.note.length - 1);
    state.selection.set([end, end]);
    await this.host.afterUpdate();
    const feed = this.host.feed();
    if (feed) this.lens.focus(feed);
  }

  /** An item handed over ArrowUp at its top or ArrowDown at its end. */
  keyboardExit(item: FeedItem, event: KeyboardEvent): void {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    const items = this.lens.items.value;
    const index = indexOfItem(items, item);
    if (index < 0) return;
    const neighbour = items[index + step];
    if (!neighbour) return;
    event.preventDefault();
    if (indexOfItem(this.visible, neighbour) >= 0) {
      this.focusItem(neighbour, step > 0 ? "start" : "end");
      return;
    }
    this.focusOnReady = { key: itemKey(neighbour), where: step > 0 ? "start" : "end" };
    this.lens.makeCurrent(neighbour);
  }

  private focusItem(item: FeedItem, where: "start" | "end"): void {
    const element = this.host.itemElement(item);
    if (element) this.stateOf(item)?.focus?.(element, where);
  }

  private stateOf(item: FeedItem): NodeViewState | undefined {
    return isSubReference(item) ? undefined : this.lens.context.getState(item);
  }

  /** An item's navigation: following a link from an item puts that item after the set first. */
  navigate(item: FeedItem, request: NavigationRequest): void {
    const onNavigate = this.host.onNavigate;
    if (!onNavigate) return;
    const setNode = this.lens.parent.node;
    const direction = request.direction ?? "out";
    if (direction === "in") {
      onNavigate({ ...request, origin: setNode });
      return;
    }
    if (direction === "out" && !this.isCurrentItem(item)) {
      const node = referenceNode(item, this.lens.context.workspace.directoryStore);
      if (node) onNavigate({ target: node, direction: "out", origin: setNode });
    }
    onNavigate(request);
  }

  scrollRequest(request: ScrollRequest): void {
    const feed = this.host.feed();
    if (feed) this.host.scroll({ ...request, container: feed });
  }
}
