/*
 * Switches between the plain thread and one remembered focus mode. The remembered mode lives in
 * the view's targetFocusModeLevel store, which the constructor keeps up to date from focusLevel.
 * The label, tooltip, checked state and execution read it through focusTarget, and the parent
 * class does the actual change of level.
 */
import { FocusLevel, getFullName } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { navigationView } from "./navigation-view";
import { SetFocusLevelCommand, type FocusLevelOptions } from "./set-focus-level-command";

/** Enters the focus mode last used, or leaves the focus modes for the thread. */
export class ToggleFocusModeCommand extends SetFocusLevelCommand {
  constructor(workspace: CommandWorkspace, options: FocusLevelOptions = {}) {
    super(workspace, options);
    const view = navigationView(workspace);
    // The mode to come back to is the one last entered by any means.
    view.quorvel?.focusLevel?.subscribe?.((level) => {
      // Levels up to Thread are not remembered, so leaving a focus mode does not overwrite the
      // mode to return to.
      if (level !== undefined && level > FocusLevel.Thread) view.targetFocusModeLevel?.set(level);
    });
    view.targetFocusModeLevel?.subscribe?.(() => this.alertDirty());
  }

  get focusTarget(): FocusLevel {
    // Typewriter stands in while the view has no such store or the store holds nothing.
    return navigationView(this.workspace).targetFocusModeLevel?.value ?? FocusLevel.Typewriter;
  }

  override canExecute(_context: CommandContext = {}): boolean {
    return super.canExecute({ targetFocusLevel: this.focusTarget, toggle: true });
  }

  override execute(context: CommandContext = {}): void {
    // The choice between entering and leaving is made here, so the parent always gets toggle:
    // false and sets the level as told. A caller passing toggle: false enters the target mode even
    // when a focus mode is already on.
    if (context.toggle !== false && this.level > FocusLevel.Thread) super.execute({ targetFocusLevel: FocusLevel.Thread, toggle: false });
    else super.execute({ targetFocusLevel: this.focusTarget, toggle: false });
  }

  override getChecked(_context: CommandContext = {}): boolean | null {
    // Checked only in the remembered mode itself, not in just any focus mode.
    return this.level === this.focusTarget;
  }

  override getLabel(_context: CommandContext = {}): string | null {
    return "Set to " + getFullName(this.focusTarget);
  }

  override getTooltip(_context: CommandContext = {}): string | null {
    return "Switch to " + getFullName(this.focusTarget, false);
  }
}
