/*
 * Keeps a window above the others by running wmctrl, and remembers per window the last flag that
 * was set without a failure. A set request looks for the program on the PATH, focuses the window
 * and runs the tool, in that order. Asking for the state reads only this memory, not the window
 * manager.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { getLogger } from "../../shared/model/index";
import type { ShellWindow } from "../shell/index";
import { execFileRunner, type ProgramRunner } from "../system/index";

const log = getLogger("windows");

/** Keeping a window above the others: only a window-manager tool can, where one is installed. */
export interface AlwaysOnTop {
  isAlwaysOnTop(window: ShellWindow): boolean;
  setAlwaysOnTop(window: ShellWindow, flag: boolean): Promise<void>;
}

function onPath(program: string, path = process.env.PATH ?? ""): boolean {
  return path.split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Always on top through `wmctrl` on the focused window; without it every window stays as it is. */
export class WmctrlAlwaysOnTop implements AlwaysOnTop {
  private readonly above = new WeakMap<ShellWindow, boolean>();
  private toldMissing = false;

  constructor(
    private readonly installed: () => boolean = () => onPath("wmctrl"),
    private readonly run: ProgramRunner = execFileRunner,
  ) {}

  isAlwaysOnTop(window: ShellWindow): boolean {
    return this.above.get(window) ?? false;
  }

  async setAlwaysOnTop(window: ShellWindow, flag: boolean): Promise<void> {
    if (!this.installed()) {
      if (!this.toldMissing) log.info("Keeping windows on top needs wmctrl, which is not installed");
      this.toldMissing = true;
      return;
    }
    // The command names `:ACTIVE:` and not this window, so focus has to be requested before the
    // tool runs.
    window.focus();
    const failure = await this.run("wmctrl", ["-r", ":ACTIVE:", "-b", (flag ? "add" : "remove") + ",above"]);
    // The flag is recorded only after a run without failure; a failed run leaves the earlier
    // answer in place.
    if (failure === undefined) this.above.set(window, flag);
    else log.warn("Could not keep the window on top:", failure);
  }
}
