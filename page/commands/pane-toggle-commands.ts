import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "./labelled-command";

/** The mode of a pane toggle: flip the state, or close it. */
export type PaneToggleMode = "toggle" | false;

interface Store<T> {
  readonly value: T;
  set(value: T): void;
}

interface PaneState {
  showSettings?: Store<boolean | "pin">;
  details?: Store<{ open: boolean; tab?: string } | null>;
}

interface PaneNavigation {
  currentThreadState?: { value: PaneState | null; subscribe(fn: (state: PaneState | null) => void): () => void };
}

abstract class PaneToggleCommand extends LabelledCommand {
  readonly mode: PaneToggleMode;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { mode: PaneToggleMode }) {
    super(workspace, options);
    this.mode = options.mode;
    // The subscription's first delivery is the state the command starts with, no change.
    let first = true;
    this.navigation?.currentThreadState?.subscribe(() => {
      if (!first) this.alertDirty();
      first = false;
    });
  }

  private get navigation(): PaneNavigation | undefined {
    return this.workspace.viewState.quorvel as PaneNavigation | undefined;
  }

  protected get pane(): PaneState | null {
    return this.navigation?.currentThreadState?.value ?? null;
  }

  protected modeOf(context: CommandContext): PaneToggleMode {
    return context.mode === "toggle" || context.mode === false ? context.mode : this.mode;
  }
}

/** Opens or closes the settings overlay of the current pane; a pinned overlay stays shown until its pin goes. */
export class TogglePaneSettingsCommand extends PaneToggleCommand {
  override canExecute(_context: CommandContext = {}): boolean {
    return !!this.pane?.showSettings;
  }

  override execute(context: CommandContext = {}): void {
    const settings = this.pane?.showSettings;
    if (!settings) return;
    settings.set(this.modeOf(context) === "toggle" && settings.value === false);
  }
}

/** Opens or closes the details panel of the current pane; a panel never opened (null) counts as closed. */
export class ToggleDetailsCommand extends PaneToggleCommand {
  override canExecute(_context: CommandContext = {}): boolean {
    return !!this.pane?.details;
  }

  override execute(context: CommandContext = {}): void {
    const details = this.pane?.details;
    if (!details) return;
    const present = details.value;
    const open = this.modeOf(context) === "toggle" ? !present?.open : false;
    details.set({ ...present, open });
  }
}
