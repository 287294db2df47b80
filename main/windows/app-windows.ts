import { getLogger } from "../../shared/model/index";
import type { Shell, ShellWindow } from "../shell/index";
import { WorkspaceWindow, type WindowServices } from "./workspace-window";

const log = getLogger("windows");

// A page that keeps crashing (or a browser that cannot start) is not opened again for ever.
// Crashes close together are one incident: a browser that dies takes every window along.
const crashLimit = 3;
const crashWindowMs = 60_000;
const incidentMs = 1000;

/**
 * Every application window with its object, in creation order, and the factory that
 * opens them. The entry of the only remaining window stays after it closed (except on
 * macOS), so that its workspace is remembered as open at quit.
 */
export class AppWindows {
  readonly windowMap = new Map<ShellWindow, WorkspaceWindow>();
  private readonly closing = new Set<Promise<void>>();
  private readonly crashTimes: number[] = [];

  constructor(
    private readonly shell: Shell,
    private readonly services: WindowServices,
    private readonly platform: NodeJS.Platform = process.platform,
  ) {}

  /** Opens a window, for the root when one is given; answers the shell window. */
  createAppWindow(path?: string): ShellWindow {
    const window = this.shell.createWindow({ width: 2000, height: 1200 });
    const object = new WorkspaceWindow(window, this.services);
    this.windowMap.set(window, object);
    object.assignedWorkspacePath = path;
    window.on("ready-to-show", () => window.show());
    window.on("focus", () => window.send("getAllMenus"));
    window.on("closed", () => this.closed(window, object));
    window.on("crashed", () => this.crashed(window, object));
    window.loadPage().catch((failure: unknown) => log.error("Could not load the page of a window", failure));
    return window;
  }

  /** The object of the window that sent a request, or of a shell window; none when absent. */
  windowObjectFor(sender: ShellWindow | undefined): WorkspaceWindow | undefined {
    return sender ? this.windowMap.get(sender) : undefined;
  }

  /** The window of the first object showing the root, else a new window for it. */
  windowForWorkspace(root: string): ShellWindow {
    for (const [window, object] of this.windowMap) if (object.assignedWorkspacePath === root && !window.isDestroyed()) return window;
    return this.createAppWindow(root);
  }

  /** Settles when every close started so far has finished. */
  async closesDone(): Promise<void> {
    await Promise.all([...this.closing]);
  }

  private track(close: Promise<void>): void {
    const tracked = close.catch((failure: unknown) => log.error("Could not close a window", failure)).finally(() => this.closing.delete(tracked));
    this.closing.add(tracked);
  }

  private closed(window: ShellWindow, object: WorkspaceWindow): void {
    if (!this.windowMap.has(window)) return;
    if (object.window) this.track(object.close());
    if (this.platform === "darwin" || this.windowMap.size > 1) this.windowMap.delete(window);
  }

  // The page's process is gone, not the user's window: it opens again on the same workspace.
  private crashed(window: ShellWindow, object: WorkspaceWindow): void {
    if (!this.windowMap.has(window)) return;
    this.windowMap.delete(window);
    const path = object.assignedWorkspacePath;
    this.track(object.close());
    const now = Date.now();
    if (this.crashTimes.length === 0 || now - this.crashTimes[this.crashTimes.length - 1] > incidentMs) this.crashTimes.push(now);
    while (this.crashTimes.length > 0 && this.crashTimes[0] < now - crashWindowMs) this.crashTimes.shift();
    if (this.crashTimes.length > crashLimit) {
      log.error("Windows keep crashing; not opening this one again", path);
      return;
    }
    log.error("A window's page crashed; opening it again", path);
    this.createAppWindow(path);
  }
}
