/*
 * Steps or resets whichever zoom is in force at the moment of the call. canExecute and execute
 * both look the setting up afresh through zoomSetting, while a subscription to that same setting
 * announces value changes. The navigation stores move the subscription when the focus, node or
 * info changes.
 */
import { FocusLevel, Setting } from "../../../shared/model/index";
import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { LabelledCommand, type LabelledCommandOptions } from "../labelled-command";
import { nextZoomStep } from "./zoom-steps";

/**
 * The numbers double as the sign of the step in execute, so they must stay 1 and -1.
 */
export type ZoomDirection = 1 | -1 | "reset";

interface Subscribable {
  subscribe(fn: (value: unknown) => void): () => void;
}

interface ZoomNavigation {
  focusLevel: Subscribable & { value: unknown };
  currentNode: Subscribable;
  quorvelInfo: Subscribable & { value: { zoom: Setting<number> } | null };
  getCurrentViewState(): unknown;
}

type ZoomWorkspace = CommandWorkspace & {
  viewState: { quorvel?: ZoomNavigation };
  settings?: { noteFontSize: Setting<number> };
};

/** Zooms what the window shows: the map in the map view, an image in its pane, else the note text. */
export class ZoomCommand extends LabelledCommand {
  readonly direction: ZoomDirection;
  private stopSetting: (() => void) | undefined;
  private watched: Setting<number> | null = null;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions & { direction: ZoomDirection }) {
    super(workspace, options);
    this.direction = options.direction;
    const quorvel = (workspace as ZoomWorkspace).viewState.quorvel;
    // Moves the subscription first, then alerts even if the setting stayed the same.
    const recheck = () => {
      this.watchSetting();
      this.alertDirty();
    };
    quorvel?.focusLevel?.subscribe?.(recheck);
    quorvel?.currentNode?.subscribe?.(recheck);
    quorvel?.quorvelInfo?.subscribe?.(recheck);
  }

  /** The zoom in force: the map's, the current image's, or the note font size. */
  zoomSetting(): Setting<number> | null {
    const workspace = this.workspace as ZoomWorkspace;
    const quorvel = workspace.viewState.quorvel;
    // In the map view a missing info gives null, which disables the command; it does not fall
    // through to the note font size.
    if (quorvel?.focusLevel?.value === FocusLevel.Map) return quorvel.quorvelInfo?.value?.zoom ?? null;
    const state = quorvel?.getCurrentViewState?.() as { zoom?: unknown } | null | undefined;
    if (state?.zoom instanceof Setting) return state.zoom as Setting<number>;
    return workspace.settings?.noteFontSize ?? null;
  }

  // The setting in force can change under the command (another image, the map view); follow it.
  private watchSetting(): void {
    const setting = this.zoomSetting();
    if (setting === this.watched) return;
    this.stopSetting?.();
    this.watched = setting;
    let first = true;
    // The first callback is swallowed, since recheck raises its own alert right after the switch.
    this.stopSetting = setting?.subscribe(() => {
      if (!first) this.alertDirty();
      first = false;
    });
  }

  override canExecute(_context: CommandContext = {}): boolean {
    const setting = this.zoomSetting();
    if (!setting) return false;
    const value = setting.value;
    if (this.direction === "reset") return value !== setting.defaultValue;
    // A missing bound means no limit on that side. At a maximum of 28, a value of 28 cannot go in
    // but can still go out.
    const range = setting.range;
    if (this.direction > 0) return range?.max === undefined || value < range.max;
    return range?.min === undefined || value > range.min;
  }

  override execute(_context: CommandContext = {}): void {
    const setting = this.zoomSetting();
    if (!setting) return;
    if (this.direction === "reset") {
      setting.set(setting.defaultValue);
      return;
    }
    // A setting with a step moves by it, as 16 + 1 * 1 = 17; without one, or with a step of 0, the
    // ladder decides.
    const step = setting.range?.step;
    setting.set(step ? setting.value + step * this.direction : nextZoomStep(setting.value, this.direction));
  }
}
