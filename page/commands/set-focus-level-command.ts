/*
 * Moves the window to a focus level and keeps the left sidebar in step with it. focusContext
 * settles target and toggle from the call, then the command's options, then the defaults, and
 * canExecute and execute both read the result. The current level lives in the window's store, and
 * a change there marks the command dirty. Levels are compared by order, with Thread as the highest
 * one that counts as unfocused.
 */
import { FocusLevel, LeftSidebarMode } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";
import { navigationView } from "./navigation-view";

export interface FocusLevelOptions extends LabelledCommandOptions {
  target?: FocusLevel;
  toggle?: boolean;
}

interface FocusContext {
  targetFocusLevel?: FocusLevel;
  toggle?: boolean;
}

/** Sets the window's focus level, closing the sidebar on entering a focus mode and restoring it on leaving. */
export class SetFocusLevelCommand extends LabelledCommand {
  readonly target: FocusLevel | undefined;
  readonly toggle: boolean;

  constructor(workspace: CommandWorkspace, options: FocusLevelOptions = {}) {
    super(workspace, options);
    this.target = options.target;
    this.toggle = options.toggle ?? false;
    navigationView(workspace).quorvel?.focusLevel?.subscribe?.(() => this.alertDirty());
  }

  get level(): FocusLevel {
    return navigationView(this.workspace).quorvel?.focusLevel?.value ?? FocusLevel.Thread;
  }

  /** The default context (File without a target, no toggle) with the given one laid over it. */
  protected focusContext(context: CommandContext): Required<FocusContext> {
    const given = context as FocusContext;
    return {
      targetFocusLevel: given.targetFocusLevel ?? this.target ?? FocusLevel.File,
      toggle: given.toggle ?? this.toggle,
    };
  }

  override canExecute(context: CommandContext = {}): boolean {
    const { targetFocusLevel, toggle } = this.focusContext(context);
    // Levels from File up need a current node, and this refuses the command even when it toggles.
    if (targetFocusLevel >= FocusLevel.File && !navigationView(this.workspace).quorvel?.currentNode?.value) return false;
    // With toggle the present level is allowed too, since execute then turns it into Thread.
    return toggle || targetFocusLevel !== this.level;
  }

  override execute(context: CommandContext = {}): void {
    const view = navigationView(this.workspace);
    const present = this.level;
    let { targetFocusLevel: target } = this.focusContext(context);
    if (this.focusContext(context).toggle && target === present) target = FocusLevel.Thread;
    const sidebar = view.leftSidebar;
    if (sidebar) {
      const unfocused = present <= FocusLevel.Thread;
      // Recorded before the mode is changed below, under the side the window is on now, so a later
      // crossing compares with the mode that was really in use.
      (unfocused ? sidebar.lastUnfocusedMode : sidebar.lastFocusedMode).set(sidebar.mode.value);
      // Leaving focus can only raise the mode: one already at or above the remembered mode stays.
      if (!unfocused && target <= FocusLevel.Thread && sidebar.lastUnfocusedMode.value > sidebar.mode.value) {
        sidebar.mode.set(sidebar.lastUnfocusedMode.value);
      }
      if (unfocused && target > FocusLevel.Thread && sidebar.lastFocusedMode.value < sidebar.mode.value) {
        sidebar.mode.set(LeftSidebarMode.closed);
      }
    }
    view.quorvel?.focusLevel.set(target);
  }

  override getChecked(_context: CommandContext = {}): boolean | null {
    // Without a target, every level above Thread counts as checked.
    if (this.target !== undefined) return this.level === this.target;
    return this.level > FocusLevel.Thread;
  }
}
