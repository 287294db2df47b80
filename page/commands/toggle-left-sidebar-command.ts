import { LeftSidebarMode } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { focusFileTreeRow, leftSidebarElement } from "./file-tree-focus";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { navigationView } from "./navigation-view";
import { wait } from "./zero-delay";

// The opened sidebar's rows are drawn by then: a frame for the framework, a little for the slide-in.
const rowFocusDelayMs = 50;

/** Pins the left sidebar, or closes a pinned one; the keyboard focus follows into the tree or out to the first pane. */
export class ToggleLeftSidebarCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { tooltip: "Toggles the left sidebar open and closed.", ...options });
    navigationView(workspace).leftSidebar?.mode.subscribe(() => this.alertDirty());
  }

  private get pinned(): boolean {
    return navigationView(this.workspace).leftSidebar?.mode.value === LeftSidebarMode.pinned;
  }

  override canExecute(_context: CommandContext = {}): boolean {
    return !!navigationView(this.workspace).leftSidebar;
  }

  override execute(_context: CommandContext = {}): void {
    const sidebar = navigationView(this.workspace).leftSidebar;
    if (!sidebar) return;
    if (sidebar.mode.value === LeftSidebarMode.pinned) {
      const focusInside = typeof document !== "undefined" && !!leftSidebarElement()?.contains(document.activeElement);
      sidebar.mode.set(LeftSidebarMode.closed);
      if (focusInside) this.workspace.commands.moveToRightFile?.execute({});
    } else {
      sidebar.mode.set(LeftSidebarMode.pinned);
      if (typeof document !== "undefined") void wait(rowFocusDelayMs).then(() => focusFileTreeRow());
    }
  }

  override getChecked(_context: CommandContext = {}): boolean | null {
    return this.pinned;
  }
}
