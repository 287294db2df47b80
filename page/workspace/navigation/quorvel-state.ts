/*
 * Holds a window's navigation state and derives what the panes show from the active session.
 * Startup opens the client's info file, whose stored lists of open and active session files drive
 * loading and releasing through subscriptions. The active session's current item then feeds the
 * thread, the current node, the lenses and the current pane state, and a change of thread claims
 * or drops view states in the context. Changes go the other way through updateThread, which adds
 * to the session's history or moves on to a new session file. Startup must have run before there
 * is a session to update.
 */
import { derived, readable, type Readable } from "svelte/store";
import {
  FocusLevel,
  ForwardingStore,
  getLogger,
  newSessionFilePath,
  paths,
  QuorvelInfo,
  Session,
  StoreMirror,
  WritableStore,
  type ThreadItem,
  type ThreadUpdateOptions,
  type TreeNode,
} from "../../../shared/model/index";
import { DataFileNode } from "../nodes/data-file-node";
import type { TreeChange } from "../workspace-payload";
import type { Lens, NodeViewState } from "./node-view-state";
import { lensStateOf, visibleLenses } from "./thread-lenses";
import { ViewStateContext, type ContextWorkspace, type ViewStateCreator } from "./view-state-context";

const log = getLogger("quorvel-state");

/** A session that has seen nothing for this long gives way to a new one at the next navigation. */
export const sessionTimeoutMs = 8 * 60 * 60 * 1000;

/** What the navigation state needs of the hub. */
export interface NavigationWorkspace extends ContextWorkspace {
  directoryStore: ContextWorkspace["directoryStore"] & {
    get(path: string, caseInsensitive?: boolean): TreeNode | undefined;
    pathToPortablePath(path: string | null | undefined): string | undefined;
    files: TreeNode;
  };
}

/** What the navigation state needs of the window's view state. */
export interface NavigationViewState {
  workspace: NavigationWorkspace;
}

export interface QuorvelStateOptions {
  /** The root context's creators; the panes area supplies the one that makes every kind of state. */
  creators?: ViewStateCreator[];
}

/**
 * Tells nodes from the other values a thread option may hold, such as "retain", null or undefined.
 */
function isNode(value: unknown): value is TreeNode {
  return typeof value === "object" && value !== null;
}

/**
 * The navigation state of one window: open and active sessions, the focus level, and from the
 * active session the thread, current node, map and the lens of each pane. `updateThread` is
 * the one way the thread changes; it starts a new session after eight idle hours.
 */
export class QuorvelState {
  readonly _state: NavigationViewState;
  readonly quorvelName: string;
  quorvelInfoFile: DataFileNode | null = null;
  readonly quorvelInfo = new WritableStore<QuorvelInfo | null>(null);
  quorvelUnsubs: (() => void)[] = [];
  readonly openSessions = new WritableStore<Session[]>([]);
  readonly activeSession = new WritableStore<Session | null>(null);
  readonly focusLevel = new ForwardingStore<FocusLevel>(FocusLevel.Thread);
  readonly map: StoreMirror<Session["map"] | null>;
  readonly context: ViewStateContext;
  readonly thread: StoreMirror<TreeNode[]>;
  readonly currentNode: StoreMirror<TreeNode | null>;
  readonly threadLenses: StoreMirror<Lens[]>;
  readonly currentThreadState: StoreMirror<NodeViewState | null>;
  /**
   * A positive value, in milliseconds, replaces the session timeout; -1 leaves the normal one in
   * force.
   */
  readonly debug = { sessionTimeout: -1 };
  /**
   * Holds promises rather than sessions, so a second request made during a load shares it. A
   * failed load is kept as null.
   */
  private readonly loadedSessions = new Map<DataFileNode, Promise<Session | null>>();

  constructor(state: NavigationViewState, clientName: string, { creators = [] }: QuorvelStateOptions = {}) {
    this._state = state;
    this.quorvelName = clientName;
    // Set up before the stores below, whose callbacks look up view states in it.
    this.context = new ViewStateContext(state.workspace, this);
    this.context.creators = creators;
    // Follows the current item of whichever session is active. Returning the inner unsubscriber
    // makes the store let go of the former session when another takes over; with no session the
    // item is undefined, so the thread is empty and the current node null.
    const item: Readable<ThreadItem | undefined> = derived(this.activeSession, (session, set) =>
      session ? session.currentThread.subscribe((next) => set(next)) : set(undefined),
    );
    this.map = new StoreMirror(derived(this.activeSession, (session) => session?.map ?? null));
    this.thread = new StoreMirror(
      derived(item, (next) => (next?.thread ?? []) as TreeNode[]),
      (held, next) => this.onThreadChanged(held ?? [], next ?? []),
    );
    this.currentNode = new StoreMirror(derived(item, (next) => (next?.currentNode ?? null) as TreeNode | null));
    const lenses = derived<StoreMirror<TreeNode[]>, Lens[]>(this.thread, (nodes, set) => {
      const list = nodes ?? [];
      // A node without a view state still contributes a null store, which keeps the lens values at
      // the same positions as the nodes in `list`.
      const stores = list.map((node) => this.context.getState(node)?.currentLens ?? readable(null));
      return derived(stores, (values) => visibleLenses(list, values as (Lens | null)[])).subscribe(set);
    });
    this.threadLenses = new StoreMirror(lenses);
    this.currentThreadState = new StoreMirror(
      derived([this.threadLenses, this.currentNode], ([shown, current]) => lensStateOf(shown ?? [], current)),
    );
  }

  private get workspace(): NavigationWorkspace {
    return this._state.workspace;
  }

  /** The client's folder, relative to the workspace root. */
  get clientFolder(): string {
    return paths.join(".quorvel", "quorvels", this.quorvelName);
  }

  startup(): Promise<unknown> {
    if (!this.quorvelName) {
      log.error("No quorvel name set!");
      return Promise.resolve();
    }
    // Opens the info file of an earlier run if there is one, whatever the case of its name, and
    // leaves the tree selection alone.
    const file = this.workspace.createNewFile({
      relativePath: paths.join(this.clientFolder, QuorvelInfo.fileName),
      creationMode: "createOrOpenCaseInsensitive",
      updateSelection: false,
    });
    if (!(file instanceof DataFileNode)) throw new Error("The navigation state file is not a data file: " + file?.path);
    this.quorvelInfoFile = file;
    return Promise.resolve(file.loadData()).then((data) => this.startSessions(data as QuorvelInfo));
  }

  private startSessions(info: QuorvelInfo): Promise<unknown> {
    this.quorvelInfo.set(info);
    this.focusLevel.forwardFrom(info.focusLevel);
    // Collects the loads begun during startup, so that the returned promise waits for them. The
    // subscriptions come before the lists are filled in below, so sessions added there are loaded
    // by the same callbacks.
    const loads: Promise<unknown>[] = [];
    let active: DataFileNode | null = null;
    this.quorvelUnsubs.push(
      info.activeSession.subscribe((node) => {
        const previous = active;
        active = node instanceof DataFileNode ? node : null;
        if (active === previous) return;
        if (!active) {
          this.activeSession.set(null);
        } else {
          const chosen = active;
          const load = this.loadSession(chosen).then((session) => {
            // Loads may finish out of order. If the user moves from session A to B while A is
            // loading, `active` is B when A arrives, and A is not shown.
            if (active === chosen && session) this.activeSession.set(session);
          });
          loads.push(load);
        }
        if (previous) this.releaseSession(previous);
      }),
    );
    let listed: DataFileNode[] = [];
    this.quorvelUnsubs.push(
      info.openSessions.subscribe((nodes) => {
        const next = (nodes ?? []).filter((node): node is DataFileNode => node instanceof DataFileNode);
        const dropped = listed.filter((node) => !next.includes(node));
        const added = next.filter((node) => !listed.includes(node));
        listed = [...next];
        // Newly listed files claim a load; files that stay on the list reuse the promise they
        // already hold, without a second claim that would need its own release.
        const load = Promise.all(next.map((node) => (added.includes(node) ? this.loadSession(node) : this.loadedSessions.get(node)!))).then(
          (sessions) => {
            // Publishes the result just when the list is still the one this load was started for;
            // a later change publishes its own. Sessions that failed to load are left out.
            if (listed.length === next.length && listed.every((node, index) => node === next[index])) {
              this.openSessions.set(sessions.filter((session): session is Session => !!session));
            }
          },
        );
        if (added.length > 0) loads.push(load);
        for (const node of dropped) this.releaseSession(node);
      }),
    );
    const stored = info.activeSession.value;
    if (stored) {
      // The active session has to be among the open ones, so an empty list is filled with it.
      if (info.openSessions.length === 0) info.openSessions.add(stored);
    } else {
      const file = this.createSession();
      if (file) {
        info.openSessions.add(file);
        info.activeSession.set(file);
      }
    }
    const seen = new Set<unknown>();
    for (let index = 0; index < info.openSessions.length; index++) {
      const node = info.openSessions.get(index);
      if (!seen.has(node)) {
        seen.add(node);
        continue;
      }
      log.warn("Removing duplicate session:", node?.path);
      // Stepping back after the removal makes the loop look at the entry that moved into this
      // place. For A, B, A, C the second A goes at index 2, and index 2 is visited again to check
      // C.
      info.openSessions.removeAt(index--);
    }
    if (loads.length === 0) log.error("Quorvel did not initialize session startup correctly!");
    return Promise.all(loads);
  }

  // One load per session file however many lists name it, released when the last one lets go.
  private loadSession(file: DataFileNode): Promise<Session | null> {
    const known = this.loadedSessions.get(file);
    if (known) {
      // The promise is shared, but this caller makes its own claim on the file, to be given back
      // through releaseSession.
      file.loadFile();
      return known;
    }
    const load = Promise.resolve(file.loadData()).then(
      (data) => data as Session,
      (error: unknown) => {
        log.error("Session loading failed", error);
        return null;
      },
    );
    this.loadedSessions.set(file, load);
    return load;
  }

  private releaseSession(file: DataFileNode): void {
    file.dropFile();
    // The promise is forgotten when no claim is left, so a later request loads the file afresh.
    if (file.loadCount <= 0) this.loadedSessions.delete(file);
  }

  /** Makes a session file named by the present local time; a taken name counts up and is never reused. */
  createSession(callback: ((session: Session) => void) | null = null): DataFileNode | null {
    const store = this.workspace.directoryStore;
    const folder = paths.join(store.files.path, this.clientFolder, "sessions");
    // Lookup ignores case, so a name that differs from an existing file just in case counts as
    // taken.
    const path = newSessionFilePath(folder, new Date(), (candidate) => !!store.get(candidate, true));
    log.info("Creating new session: " + paths.basename(path));
    const file = this.workspace.createNewFile({
      relativePath: paths.getChildPath(store.files.path, path) || path,
      creationMode: "create",
      updateSelection: false,
    });
    if (!(file instanceof DataFileNode)) {
      log.error("Could not create a session file at", path);
      return null;
    }
    if (callback) {
      // The callback runs after createSession has returned, so a caller can already list the new
      // file. The claim made by loadData is given back even if the callback throws.
      void Promise.resolve(file.loadData()).then((data) => {
        try {
          callback(data as Session);
        } finally {
          file.dropFile();
        }
      });
    }
    return file;
  }

  updateThread(options: ThreadUpdateOptions): void {
    const session = this.activeSession.value;
    if (!session) {
      log.error("Cannot set current node without an active session!");
      return;
    }
    const item = session.optionsToThreadItem(options);
    // An item that changes nothing ends here, before the idle check, so repeating the present
    // state neither adds history nor starts a new session.
    if (!session.willItemChangeState(item)) return;
    // A session without dates counts as used just now: the difference is about 0 and it does not
    // time out.
    const last = session.getDateRange().last?.getTime() ?? Date.now();
    const timeout = this.debug.sessionTimeout > 0 ? this.debug.sessionTimeout : sessionTimeoutMs;
    // The limit itself counts as expired: after exactly eight hours, 28,800,000 ms, the update
    // goes to a new session.
    if (Date.now() - last >= timeout) this.rollOver(session, options);
    else session.addThreadHistory(item);
  }

  private rollOver(session: Session, options: ThreadUpdateOptions): void {
    const info = this.quorvelInfo.value;
    const file = info?.activeSession.value;
    const previous = (file && this.workspace.directoryStore.pathToPortablePath(file.path)) || "";
    const oldItem = session.currentThread.value;
    const oldThread = oldItem?.thread ?? [];
    const named = [options.from, options.to, options.currentNode].some((node) => isNode(node) && oldThread.includes(node as TreeNode));
    // The old thread is taken along when the update gives a whole thread or names a node of the
    // old one. With old thread A, B, an update from B to C carries A, B over and ends as A, B, C,
    // while an update to an unrelated D starts with D alone.
    const carries = Array.isArray(options.thread) || named;
    const made = this.createSession((fresh) => {
      fresh.previousSession.set(previous);
      // Has to precede the update, which builds on the thread it finds. The list is copied so that
      // the two sessions do not share one array.
      if (carries && oldItem) fresh.addThreadHistory({ thread: [...oldItem.thread], currentNode: oldItem.currentNode });
      fresh.updateThread(options);
    });
    if (!made || !info) return;
    // Listed as open before it becomes active, the same order as at startup.
    info.openSessions.addUnique(made);
    info.activeSession.set(made);
  }

  onTreeChange(change: TreeChange): void {
    for (const session of this.openSessions.value) session.onTreeChange(change as never);
    this.context.onTreeChange(change);
  }

  onThreadChanged(old: readonly TreeNode[], next: readonly TreeNode[]): void {
    // Nodes that stay on the thread are not touched, so their panes keep their state: going from
    // A, B, C to A, C drops B alone.
    for (const node of old) if (!next.includes(node)) this.context.dropState(node);
    for (const node of next) {
      if (old.includes(node)) continue;
      if (!this.context.getState(node, true, true)) log.warn("Did not create view state for:", node);
    }
  }

  /** The current pane's view state; for a feed standing for one of its items, that item's state. */
  getCurrentViewState(): NodeViewState | null {
    const state = this.currentThreadState.value;
    if (!state) return null;
    const lens = state.currentLens.value;
    // If the represented item has no view of its own the answer is null, not the state of the feed
    // around it.
    if (lens?.currentlyRepresenting && lens.currentlyRepresenting !== state.node) return lens.currentlyRepresentingView ?? null;
    return state;
  }
}
