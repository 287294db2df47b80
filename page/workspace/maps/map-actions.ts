import { MapStrength, type Session, type ThreadUpdateOptions } from "../../../shared/model/index";
import { Vector } from "../../kit/index";
import { jump, moveAlong, moveToSibling, type MoveNode } from "./map-moves";
import { belongsToThread, type ConnectionDescriptor } from "./map-threads";
import type { SessionConnection } from "./session-layout";
import { ThreadDrag } from "./thread-drag";

type MapNode = Parameters<Session["map"]["delete"]>[0];
type TreeNode = NonNullable<MapNode["treeNode"]>;

/** What a click or key carries that the map reads. */
export interface MapInputEvent {
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  key?: string;
}

export interface MapActionsOptions {
  session: Session;
  /** Whether this is the window's active map; read at each action. */
  isActive: () => boolean;
  /** Thread updates of clicks; the session's own unless given. */
  updateThread?: (options: ThreadUpdateOptions) => void;
  /** Runs a command of the window's table by id, with the event that started it. */
  runCommand?: (id: string, event?: unknown) => void;
  mac?: boolean;
}

export type LinkSide = "in" | "out";

/**
 * What clicks, drags and keys on one session's map do to the session: thread updates, cut
 * connections, nodes added from link menus and threads made by dragging, each change one undo
 * step.
 */
export class MapActions {
  readonly session: Session;
  private readonly options: MapActionsOptions;
  private drag: ThreadDrag<TreeNode> | null = null;

  constructor(options: MapActionsOptions) {
    this.options = options;
    this.session = options.session;
  }

  private get active(): boolean {
    return this.options.isActive();
  }

  private updateThread(options: ThreadUpdateOptions): void {
    (this.options.updateThread ?? ((given) => this.session.updateThread(given)))(options);
  }

  private isMod(event: MapInputEvent): boolean {
    return this.options.mac ? !!event.metaKey : !!event.ctrlKey;
  }

  get currentThread(): TreeNode[] {
    return (this.session.currentThread.value?.thread ?? []) as TreeNode[];
  }

  get currentTreeNode(): TreeNode | null {
    return (this.session.currentThread.value?.currentNode ?? null) as TreeNode | null;
  }

  get currentMapNode(): MapNode | undefined {
    return this.session.map.get(this.currentTreeNode);
  }

  clickNode(mapNode: MapNode, event: MapInputEvent): void {
    const node = mapNode.treeNode;
    if (!node) return;
    if (event.shiftKey) this.updateThread({ currentNode: node, thread: [...this.currentThread, node] });
    else if (this.isMod(event)) this.updateThread({ from: this.currentTreeNode, currentNode: node });
    else this.updateThread({ currentNode: node, thread: "retain" });
  }

  /** Shows the node in the thread, then the given command (the thread focus level or focus mode). */
  showInThread(mapNode: MapNode, command: string, event?: unknown, ownUpdate = false): void {
    const node = mapNode.treeNode;
    if (!node) return;
    const options: ThreadUpdateOptions = { currentNode: node, thread: "retain" };
    if (ownUpdate) this.session.updateThread(options);
    else this.updateThread(options);
    this.options.runCommand?.(command, event);
  }

  /** A click on a connection: Alt cuts it on the active map; one of a shown thread shows that thread; else its two nodes. */
  clickConnection(descriptor: ConnectionDescriptor<SessionConnection>, event: MapInputEvent): void {
    const { connection } = descriptor;
    if (event.altKey && this.active) {
      this.session.undoStack.withUndoGroup(() => this.session.map.disconnect(connection));
      return;
    }
    if (descriptor.thread) {
      this.updateThread({ thread: [...descriptor.thread] as TreeNode[] });
      return;
    }
    const from = connection.fromTreeNode;
    const to = connection.toTreeNode;
    if (from && to) this.updateThread({ thread: [from, to] });
  }

  /** The connections of the map in a previous thread, drawn over the others while one of them is hovered. */
  threadHighlight(descriptor: ConnectionDescriptor<SessionConnection>): ConnectionDescriptor<SessionConnection>[] {
    if (descriptor.threadIndex === undefined || descriptor.threadIndex === 0 || !descriptor.thread) return [];
    const thread = descriptor.thread;
    return [...this.session.map.connections]
      .filter((connection) => belongsToThread(connection, thread))
      .map((connection) => ({ connection, sortOrder: 1, thread, threadIndex: descriptor.threadIndex }));
  }

  /** A note chosen from a node's in-link or out-link menu joins the map, connected to the node. */
  addLink(mapNode: MapNode, item: TreeNode, side: LinkSide): void {
    const node = mapNode.treeNode;
    if (!node) return;
    const from = side === "in" ? item : node;
    const to = side === "in" ? node : item;
    const currentNode = this.currentThread.includes(node) ? item : undefined;
    const options: ThreadUpdateOptions = { currentNode, from, to };
    if (this.active) {
      this.session.undoStack.withUndoGroup(() => {
        this.session.map.getOrCreate(item, MapStrength.Full);
        this.session.map.connect({ from, to });
        if (currentNode) this.session.updateThread(options);
      });
    } else if (currentNode) {
      this.updateThread(options);
    }
  }

  startDrag(start: readonly TreeNode[]): void {
    this.drag = new ThreadDrag(start);
  }

  get dragging(): boolean {
    return this.drag !== null;
  }

  /** The drawn thread: the one being dragged, else the current one. */
  get threaded(): readonly TreeNode[] {
    return this.drag?.list ?? this.currentThread;
  }

  /** The pointer entered a node during a drag; true when the node joined the dragged thread. */
  enterDuringDrag(mapNode: MapNode): boolean {
    const node = mapNode.treeNode;
    return !!(this.drag && node && this.drag.enter(node));
  }

  endDrag(): void {
    const drag = this.drag;
    this.drag = null;
    const result = drag?.finish(this.currentTreeNode);
    if (!result) return;
    if (this.active) {
      this.session.undoStack.withUndoGroup(() => {
        for (const [from, to] of result.pairs) this.session.map.connect({ from, to, strength: MapStrength.Navigated });
        this.session.updateThread(result.options);
      });
    } else {
      this.updateThread(result.options);
    }
  }

  /** A key on the active map; true when it was handled. */
  key(event: MapInputEvent, undoShortcuts: { undo: readonly string[]; redo: readonly string[]; shortcut: string }): boolean {
    const current = this.currentMapNode as (MapNode & MoveNode) | undefined;
    const modified = !!(event.ctrlKey || event.metaKey);
    let options: ThreadUpdateOptions | null = null;
    switch (event.key) {
      case "ArrowLeft":
      case "ArrowRight": {
        if (modified) return false;
        if (!current) return false;
        const toChild = event.key === "ArrowRight";
        options = moveAlong(current, toChild, !!event.shiftKey, this.currentThread) ?? jump(current, toChild ? Vector.Right : Vector.Left, this.session.map.nodes.values() as Iterable<MoveNode>);
        break;
      }
      case "ArrowUp":
      case "ArrowDown": {
        if (!current) return false;
        const down = event.key === "ArrowDown";
        options = moveToSibling(current, down ? 1 : -1, this.currentThread) ?? jump(current, down ? Vector.Down : Vector.Up, this.session.map.nodes.values() as Iterable<MoveNode>);
        break;
      }
      case "Enter":
        this.options.runCommand?.(modified ? "toggleFocusMode" : "setThreadFocusLevel", event);
        return true;
      default:
        if (undoShortcuts.undo.includes(undoShortcuts.shortcut)) {
          this.session.undoStack.undo();
          return true;
        }
        if (undoShortcuts.redo.includes(undoShortcuts.shortcut)) {
          this.session.undoStack.redo();
          return true;
        }
        return false;
    }
    if (!options) return false;
    this.session.updateThread(options);
    return true;
  }
}
