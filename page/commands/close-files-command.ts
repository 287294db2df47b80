/*
 * Closes panes by handing the active session a new thread and current node as a history entry,
 * leaving the old thread array unchanged. The enabled check and the run find their node the same
 * way, and the mode decides which part of the thread stays. The command marks itself dirty when
 * the window's current node changes, as its answer depends on that node.
 */
import { getLogger, type TreeNode } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { navigationView } from "./navigation-view";

const log = getLogger("commands");

export type CloseMode = "current" | "others" | "left" | "right";

/** Closes panes of the thread: the node's own, the others, or those to its left or right. */
export class CloseFilesCommand extends LabelledCommand {
  readonly mode: CloseMode;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { mode: CloseMode }) {
    super(workspace, options);
    this.mode = options.mode;
    navigationView(workspace).quorvel?.currentNode.subscribe?.(() => this.alertDirty());
  }

  private nodeOf(context: CommandContext): TreeNode | null {
    // The first field the context fills wins, and the window's current node comes last. The value
    // is cast, not checked; one outside the thread gets index -1, and execute then returns.
    const given = context.target ?? context.node ?? context.file ?? context.subject ?? context.currentItem;
    return (given as TreeNode | undefined) ?? navigationView(this.workspace).quorvel?.currentNode.value ?? null;
  }

  private get thread(): TreeNode[] {
    return navigationView(this.workspace).quorvel?.thread?.value ?? [];
  }

  override canExecute(context: CommandContext = {}): boolean {
    const node = this.nodeOf(context);
    if (!node) return false;
    const thread = this.thread;
    const index = thread.indexOf(node);
    switch (this.mode) {
      case "current":
        return true;
      case "others":
        return thread.length > 1;
      case "left":
        return index > 0;
      case "right":
        return index >= 0 && index < thread.length - 1;
    }
  }

  override execute(context: CommandContext = {}): void {
    const node = this.nodeOf(context);
    const thread = this.thread;
    const index = node ? thread.indexOf(node) : -1;
    if (!node || index < 0) return;
    const session = navigationView(this.workspace).quorvel?.activeSession?.value;
    if (!session) {
      log.error("Cannot close files without an active session!");
      return;
    }
    if (this.mode === "others") {
      session.addThreadHistory({ thread: [node], currentNode: node });
      return;
    }
    let next: TreeNode[];
    let current: TreeNode | null = node;
    if (this.mode === "current") {
      next = thread.filter((_, at) => at !== index);
      // In a thread A, B, C, closing B (index 1) makes C current, while closing C clamps 2 to 1
      // and picks B. Closing the last pane looks up index -1, which gives undefined and so null.
      current = next[Math.min(index, next.length - 1)] ?? null;
    } else if (this.mode === "left") next = thread.slice(index);
    else next = thread.slice(0, index + 1);
    session.addThreadHistory({ thread: next, currentNode: current });
    const settings = (this.workspace as { settings?: { openMapWhenThreadEmptied?: { value: unknown } } }).settings;
    // Without toggling: closing from the map view would otherwise switch it back to the thread.
    const showMap = { toggle: false };
    const openMap = this.workspace.commands.setMapFocusLevel;
    if (next.length === 0 && settings?.openMapWhenThreadEmptied?.value && openMap?.canExecute(showMap)) openMap.execute(showMap);
  }
}
