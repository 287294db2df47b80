import { getLogger } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { wait } from "../zero-delay";

const log = getLogger("commands");

/** What the window commands send to the main process. */
export interface WindowBridge {
  window: {
    create(): void;
    isAlwaysOnTop(): Promise<boolean>;
    setAlwaysOnTop(on: boolean): void;
    isFullscreen(): Promise<boolean>;
    setFullscreen(on: boolean): void;
  };
  file: { showInFileBrowser(path: string): void };
  documentation: { open(page: string): void };
}

type WindowWorkspace = CommandWorkspace & { api: CommandWorkspace["api"] & WindowBridge };

// The shell changes full screen with an animation; the true state is known only after it.
const fullscreenSettleMs = 500;

/** A window state the main process holds; the command keeps the last answer and toggles it. */
abstract class WindowStateCommand extends LabelledCommand {
  isOn = false;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions) {
    super(workspace, options);
    this.refresh();
  }

  protected get bridge(): WindowBridge {
    return (this.workspace as WindowWorkspace).api;
  }

  // A getter, not a field: the constructor above asks before a subclass's fields exist.
  protected abstract get question(): "isAlwaysOnTop" | "isFullscreen";
  protected abstract ask(): Promise<boolean>;
  protected abstract send(on: boolean): Promise<unknown>;
  protected abstract wanted(context: CommandContext): unknown;

  /** Asks the main process for the true state. */
  refresh(): Promise<void> {
    // A page without a shell behind it (a page alone, a test) has nothing to answer.
    if (typeof this.bridge?.window?.[this.question] !== "function") return Promise.resolve();
    return Promise.resolve(this.ask()).then(
      (on) => {
        if (typeof on !== "boolean" || on === this.isOn) return;
        this.isOn = on;
        this.alertDirty();
      },
      (failure: unknown) => log.error("Could not ask the window state", failure),
    );
  }

  private target(context: CommandContext): boolean {
    const given = this.wanted(context);
    return typeof given === "boolean" ? given : !this.isOn;
  }

  override canExecute(context: CommandContext = {}): boolean {
    return this.target(context) !== this.isOn;
  }

  override execute(context: CommandContext = {}): Promise<unknown> {
    const on = this.target(context);
    if (on === this.isOn) return Promise.resolve();
    this.isOn = on;
    this.alertDirty();
    return this.send(on).then(() => this.refresh());
  }

  override getChecked(_context: CommandContext = {}): boolean | null {
    return this.isOn;
  }
}

/** Keeps the window above the other windows, or lets it go. */
export class FloatWindowCommand extends WindowStateCommand {
  protected get question() {
    return "isAlwaysOnTop" as const;
  }

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { label: "Float Window", tooltip: "Toggles whether this window floats over other windows.", ...options });
  }

  protected ask() {
    return this.bridge.window.isAlwaysOnTop();
  }

  protected send(on: boolean) {
    this.bridge.window.setAlwaysOnTop(on);
    return Promise.resolve();
  }

  protected wanted(context: CommandContext) {
    return context.float;
  }
}

/** Fills the screen with the window, or ends that. */
export class FullscreenWindowCommand extends WindowStateCommand {
  protected get question() {
    return "isFullscreen" as const;
  }

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { label: "Fullscreen Window", tooltip: "Toggles whether this window is fullscreen.", shortcut: "F11", ...options });
  }

  protected ask() {
    return this.bridge.window.isFullscreen();
  }

  protected send(on: boolean) {
    this.bridge.window.setFullscreen(on);
    return wait(fullscreenSettleMs);
  }

  protected wanted(context: CommandContext) {
    return context.fullscreen;
  }
}

/** Opens a new window, which can open any workspace. */
export class OpenWorkspaceCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, {
      label: "Open Workspace",
      tooltip: "Opens a new window that can be opened to any workspace or folder.",
      shortcut: "Mod+Shift+O",
      ...options,
    });
  }

  override execute(_context: CommandContext = {}): void {
    (this.workspace as WindowWorkspace).api.window.create();
  }
}

/** Shows the folder of the application's log file. */
export class ShowLogsCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { label: "Show Logs", tooltip: "Opens the folder containing Quorvel's log file.", ...options });
  }

  override execute(_context: CommandContext = {}): void {
    (this.workspace as WindowWorkspace).api.file.showInFileBrowser("logs");
  }
}

/** Opens the documentation as a workspace of its own. */
export class OpenDocumentationCommand extends LabelledCommand {
  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, { label: "Open Documentation", tooltip: "Opens Quorvel's documentation as a separate workspace.", ...options });
  }

  override execute(_context: CommandContext = {}): void {
    (this.workspace as WindowWorkspace).api.documentation.open("Getting Started");
  }
}
