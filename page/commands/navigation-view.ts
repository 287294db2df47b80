// What the pane, focus and history commands need of the window's view and navigation state.
// The hub's view state meets this shape; tests use small stores.
import type { FocusLevel, TreeNode } from "../../shared/model/index";
import type { CommandWorkspace } from "./command-workspace";

interface Store<T> {
  readonly value: T;
  subscribe(fn: (value: T) => void): () => void;
}

interface Writable<T> extends Store<T> {
  set(value: T): void;
}

/** A session as far as the commands move through its history. */
export interface CommandSession {
  threadIndex: { value: number };
  threadHistory: { length: number };
  currentThread: Store<unknown>;
  addThreadHistory(item: { thread: TreeNode[]; currentNode: TreeNode | null }): void;
  shiftHistory(n: number): void;
}

export interface CommandNavigation {
  focusLevel: Writable<FocusLevel | undefined>;
  currentNode: Store<TreeNode | null>;
  thread: Store<TreeNode[] | null>;
  activeSession: Store<CommandSession | null>;
}

export interface CommandSidebar {
  mode: Writable<number>;
  lastUnfocusedMode: Writable<number>;
  lastFocusedMode: Writable<number>;
}

export interface NavigationCommandView {
  quorvel?: CommandNavigation;
  leftSidebar?: CommandSidebar;
  targetFocusModeLevel?: Writable<FocusLevel>;
}

export function navigationView(workspace: CommandWorkspace): NavigationCommandView {
  return workspace.viewState as unknown as NavigationCommandView;
}
