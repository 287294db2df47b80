import { resolve } from "node:path";
import { getLogger } from "../../shared/model/index";
import { startCrashReporting, type CrashReporter } from "../crash/index";
import { installFileLogHandler, setMainLogLevels, type FileLog } from "../logging/index";
import { existingWorkspaceFolders, type WorkspaceRegistry } from "../registry/index";
import type { GlobalSettingsStore } from "../settings/index";
import type { AppWindows } from "../windows/index";
import type { AppLifecycle } from "./app-lifecycle";
import { commandArguments, parseCommand } from "./command-line";
import type { ShutdownQueue } from "./shutdown-queue";
import { findWorkspaceRoot } from "./workspace-root";

const log = getLogger();
const initLog = getLogger("initialization");
const shutdownLog = getLogger("shutdown");

export const criticalInitializationError = "CRITICAL INITIALIZATION ERROR. A major subcomponent of Quorvel failed to initialize.";

/** What the start-up and the shutdown drive. */
export interface ApplicationParts {
  lifecycle: AppLifecycle;
  windows: AppWindows;
  registry: WorkspaceRegistry;
  settings: GlobalSettingsStore;
  shutdownQueue: ShutdownQueue;
  crashReporter: CrashReporter;
  /** Where crash reports are sent while allowed; none configured for this build. */
  crashSubmitURL?: string;
  version: string;
  /** The process argument list, as the runtime gives it. */
  argv: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** The log file; none leaves the output as it is (tests). */
  logFilePath?: string;
  /** The other side-by-side steps of the ready sequence. */
  installDocumentation(): Promise<void>;
  installQueryGrammar(): Promise<void>;
  /** The menu, window, system, link and theme requests, with the spelling dictionary they load. */
  installRequests(): Promise<void>;
  /** The last step: the changelog after an update. */
  openChangelogAfterUpdate(): Promise<void>;
  /** Once everything is saved: a downloaded update goes to the installer. */
  installUpdateOnQuit(): Promise<void>;
}

/**
 * The main program's start-up and shutdown: the log file, the crash reporter and the
 * command line, the ready sequence that opens the first windows, the life-cycle handlers,
 * and the quit that waits for every pending save.
 */
export class Application {
  started = false;
  setupComplete = false;
  deferredPath: string | undefined;
  fileLog: FileLog | undefined;
  private quitStarted = false;

  constructor(private readonly parts: ApplicationParts) {}

  startApplication(): void {
    const { parts } = this;
    if (parts.logFilePath) this.fileLog = installFileLogHandler(parts.logFilePath, { quitEvents: parts.lifecycle });
    setMainLogLevels();
    const stars = "*".repeat(54);
    log.info(`\n\n${stars}\n${stars}\nQuorvel ${parts.version} Launched With Arguments:`, parts.argv);
    startCrashReporting(parts.crashReporter, parts.settings.settings, parts.version, parts.crashSubmitURL);
    this.processCommandLine(parts.argv);
    this.registerLifecycleHandlers();
    this.started = true;
  }

  /** Opens the path a command line names; `cwd` is the folder that launch ran in. */
  processCommandLine(args: readonly string[], cwd = this.parts.cwd): void {
    const kept = commandArguments(args, this.parts.env);
    log.info("processed args", kept);
    parseCommand(kept, (path) => this.openRequestedPath(path, cwd));
  }

  /** Opens a file or folder in its workspace's window; before set-up is complete, the last one asked for is kept. */
  openRequestedPath(path: unknown, cwd = this.parts.cwd): void {
    if (typeof path !== "string") return;
    const absolute = resolve(cwd, path);
    if (!this.setupComplete) {
      log.info("Deferring opening until setup is complete", absolute);
      this.deferredPath = absolute;
      return;
    }
    void this.openPath(absolute).catch((failure: unknown) => log.error("Could not open", absolute, failure));
  }

  private async openPath(path: string): Promise<void> {
    const root = await findWorkspaceRoot(path);
    const { windows } = this.parts;
    if (root === undefined) {
      // Nothing to open: a launch must still leave a window on screen.
      if (this.openWindowCount() === 0) windows.createAppWindow();
      return;
    }
    log.info(root !== path ? `Opening "${path}" in the context of "${root}"` : `Opening "${path}"`);
    const window = windows.windowForWorkspace(root);
    window.focus();
    if (path === root) return;
    const object = windows.windowObjectFor(window);
    await object?.whenReady();
    object?.navigateTo(path, "raw");
  }

  private openWindowCount(): number {
    return [...this.parts.windows.windowMap.keys()].filter((window) => !window.isDestroyed()).length;
  }

  /** What runs once the shell is ready: settings, documentation and grammar, the known workspaces, the first windows, the changelog. */
  async readySequence(): Promise<void> {
    const { parts } = this;
    initLog.info("Quorvel Initializing...");
    try {
      await Promise.all([parts.settings.loadGlobalSettings(), parts.installDocumentation(), parts.installQueryGrammar(), parts.installRequests()]);
    } catch (failure) {
      initLog.error(criticalInitializationError, failure);
    }
    let opened = 0;
    try {
      const list = await parts.registry.workspaceList.readWorkspaceList();
      for (const root of await existingWorkspaceFolders(list)) parts.registry.register(root);
      this.setupComplete = true;
      const deferred = this.deferredPath;
      if (deferred !== undefined) {
        this.deferredPath = undefined;
        this.openRequestedPath(deferred);
        opened++;
      } else if (parts.settings.settings.startupBehavior.value === "restore" && Array.isArray(list.openWorkspaces)) {
        for (const root of list.openWorkspaces) {
          if (typeof root !== "string" || !parts.registry.workspaceRegistry.has(root)) continue;
          void parts.registry.getOrLoadWorkspace(root);
          parts.windows.createAppWindow(root);
          opened++;
        }
      }
    } catch (failure) {
      initLog.error("Could not load workspace data", failure);
    }
    // Paths asked for later open at once, even when the list could not be read.
    this.setupComplete = true;
    if (opened === 0) parts.windows.createAppWindow();
    await parts.openChangelogAfterUpdate();
  }

  private registerLifecycleHandlers(): void {
    const { lifecycle, windows, registry, settings, shutdownQueue, platform } = this.parts;
    lifecycle.on("ready", () => void this.readySequence().catch((failure: unknown) => initLog.error("Start-up failed", failure)));
    lifecycle.on("open-file", (event, path) => {
      event.preventDefault();
      this.openRequestedPath(path);
    });
    lifecycle.on("second-instance", (argv, cwd) => {
      log.info("Captured arguments sent to a second instance: ", argv);
      this.processCommandLine(argv, cwd);
    });
    lifecycle.on("window-all-closed", () => {
      if (platform !== "darwin" && !this.quitStarted) void lifecycle.quit();
    });
    lifecycle.on("activate", () => {
      if (this.started && this.openWindowCount() === 0) windows.createAppWindow();
    });
    lifecycle.on("before-quit", () => {
      this.quitStarted = true;
      if (!registry.isShuttingDown) shutdownQueue.push(registry.saveWorkspacesAndClose(windows.windowMap.values()));
    });
    lifecycle.on("will-quit", (event) => {
      if (shutdownQueue.shutdownState === "done") return;
      event.preventDefault();
      if (shutdownQueue.shutdownState !== "idle") return;
      shutdownQueue.shutdownState = "shutting down";
      shutdownLog.info("Shutting Down Quorvel");
      shutdownQueue.push(settings.saveGlobalSettings());
      shutdownQueue.push(registry.saveWorkspacesAndClose(windows.windowMap.values()));
      void shutdownQueue.drain().then(async () => {
        await this.parts.installUpdateOnQuit().catch((failure: unknown) => shutdownLog.error("Error When Shutting Down", failure));
        shutdownLog.info("Shut Down Complete");
        shutdownQueue.shutdownState = "done";
        void lifecycle.quit();
      });
    });
  }
}
