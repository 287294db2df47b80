/*
 * Builds the objects of the main process and joins them through callbacks; the start-up itself
 * begins only when `startApplication` is called on the application returned here. The settings
 * store comes first, because the registry, the windows and the channels are handed it or its
 * values. Some parts need each other, so their closures read `windows`, `updates` and `requests`
 * when they run, not when they are made. `requests` stays undefined until the ready sequence has
 * installed the handlers. Closing windows put their pending work on the same shutdown queue that
 * the application drains before it quits.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { registerAppChannels, registerChannels } from "../channels/index";
import type { CrashReporter } from "../crash/index";
import { ChangelogHistory, documentationFolderPath, DocumentationChannel, installDocumentation, lastVersionFilePath, openChangelogAfterUpdate } from "../documentation/index";
import { getBuildChannel, getProfilePrefix } from "../profile";
import { installTextmate, loadQueryGrammarRegistry } from "../query/index";
import { WorkspaceList, WorkspaceRegistry } from "../registry/index";
import { GlobalSettingsStore } from "../settings/index";
import type { Shell, ShellFolders, ShellWindow } from "../shell/index";
import { FeedUpdater, noInstaller, UpdateService, updateFeedConfiguration, type UpdateInstaller } from "../updates/index";
import { getLegacyWorkspaceViewStateFilePath, loadViewState, saveViewState } from "../view-state/index";
import { AppWindows, appWindowOptions, defaultWindowServices, type WindowServices, type WorkspaceWindow } from "../windows/index";
import { listenToPageDialogs, PageDialogs } from "../page-shell/index";
import { installRequests, type InstalledRequests } from "../requests/index";
import type { FetchGuard } from "../links/index";
import { DiskWorkspace, type LoadOptions } from "../workspace/index";
import { AppLifecycle } from "./app-lifecycle";
import { Application, type ApplicationParts } from "./application";
import { ShutdownQueue } from "./shutdown-queue";
import { systemTrash } from "./system-trash";

export interface MainProgramOptions {
  shell: Shell;
  /**
   * `userData` is taken from here once and shared by the settings, the workspace list, the
   * documentation and the updater, so portable mode must already be applied to it.
   */
  folders: ShellFolders;
  /** The application's own folder: its `defaults/` and `static/`. */
  applicationFolder: string;
  /** The folder of the built bundles: the note-parse worker and the documentation archive. */
  buildFolder: string;
  version: string;
  argv: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  crashReporter: CrashReporter;
  crashSubmitURL?: string;
  /** Loopback servers the link fetches may reach (browser tests). */
  fetchGuard?: FetchGuard;
  /** Ends the process once the quit has gone through. */
  exit: () => Promise<void>;
  /**
   * Left out, `noInstaller` takes its place.
   */
  installer?: UpdateInstaller;
  /** Changes to how each workspace is loaded (tests: no watcher). */
  workspaceOptions?: Partial<LoadOptions>;
  /** Writes the log file; off in tests, which read the log entries themselves. */
  logToFile?: boolean;
  /** Other side-by-side steps of the ready sequence than the documentation and grammar installs (tests). */
  readySteps?: Partial<Pick<ApplicationParts, "installDocumentation" | "installQueryGrammar">>;
}

/** Every part of the main program, wired together. */
export interface MainProgram {
  application: Application;
  lifecycle: AppLifecycle;
  windows: AppWindows;
  registry: WorkspaceRegistry;
  settings: GlobalSettingsStore;
  shutdownQueue: ShutdownQueue;
  /**
   * The same object that `updates` works with; the quit calls its `installOnQuit` directly.
   */
  updater: FeedUpdater;
  updates: UpdateService;
  documentation: DocumentationChannel;
  changelogs: ChangelogHistory;
  /** The message boxes and choosers the pages draw. */
  dialogs: PageDialogs;
  /** The menu, window, system, link and theme handlers, once the ready sequence has installed them. */
  readonly requests: InstalledRequests | undefined;
}

/**
 * Loads and saves a window's view state at the path the window itself gives. A window with no path
 * loads an empty state and saves nothing.
 */
function viewStateServices(): Pick<WindowServices, "loadViewState" | "saveViewState"> {
  return {
    loadViewState: async (window) => {
      const workspace = window.workspace;
      const path = window.getWorkspaceViewStateFilePath();
      // The view ID is checked as well because the legacy path is built from it.
      if (!workspace || !path || window.viewID === undefined) return {};
      return loadViewState(workspace, { path, legacyPath: getLegacyWorkspaceViewStateFilePath(workspace.rootPath, window.viewID) });
    },
    saveViewState: async (window, state) => {
      const path = window.getWorkspaceViewStateFilePath();
      if (!path) return;
      // Fields the state lacks are written as zero or false: one with only width 800 and height
      // 600 is saved with x 0, y 0 and both flags false.
      const { x = 0, y = 0, width = 0, height = 0, maximized = false, fullscreen = false } = state;
      await saveViewState(path, window.viewState?.getRawValues("file"), { x, y, width, height, maximized, fullscreen });
    },
  };
}

/** Every window that is still open, in map order. */
function openObjects(windows: AppWindows): WorkspaceWindow[] {
  return [...windows.windowMap].filter(([window]) => !window.isDestroyed()).map(([, object]) => object);
}

// A window whose browser no longer answers must not hold the quit for ever.
const windowCloseTimeoutMs = 10_000;

/**
 * Asks each open window to close and resolves once every one has closed, crashed or used up its
 * ten seconds. The timers run side by side, so three silent windows hold the quit for about ten
 * seconds, not thirty. Running out of time only ends the wait; it does not destroy the window.
 * With no window open it resolves at once.
 */
function closeAllWindows(windows: AppWindows): Promise<void> {
  const open = [...windows.windowMap.keys()].filter((window) => !window.isDestroyed());
  return Promise.all(
    open.map(
      (window: ShellWindow) =>
        new Promise<void>((done) => {
          const timer = setTimeout(done, windowCloseTimeoutMs);
          // May run for both events, or after the timer has fired: clearing a spent timer and
          // resolving a settled promise do nothing.
          const finish = () => {
            clearTimeout(timer);
            done();
          };
          // Both listeners are attached before `close()`, so an event raised during that call is
          // not missed.
          window.on("closed", finish);
          window.on("crashed", finish);
          window.close();
        }),
    ),
  ).then(() => undefined);
}

/**
 * Sets up the main program: the settings store (whose first load starts here), the
 * registry with its list, the windows, every channel, the updater and the documentation;
 * then the start-up and shutdown over them.
 */
export function createMainProgram(options: MainProgramOptions): MainProgram {
  const { shell, folders, version, platform } = options;
  const userData = folders.userData;
  const settings = new GlobalSettingsStore({ userDataFolder: () => userData, buildChannel: () => getBuildChannel(version), colorScheme: shell });
  settings.getGlobalSettings();

  const workerFile = join(options.buildFolder, "note-parse-worker.js");
  // Only a worker file that exists is named; with none in the build folder, workspaces are loaded
  // with `noteParseWorker` undefined.
  const noteParseWorker = existsSync(workerFile) ? pathToFileURL(workerFile) : undefined;
  // The loader runs later, for the root the registry asks for. `workspaceOptions` is spread last,
  // so it wins over any option above it, the trash and the worker included.
  const registry = new WorkspaceRegistry(
    (root) =>
      DiskWorkspace.loadWorkspace(root, join(options.applicationFolder, "defaults"), {
        settings: settings.settings,
        registry: loadQueryGrammarRegistry(),
        trash: systemTrash,
        noteParseWorker,
        buildChannel: getBuildChannel(version),
        ...options.workspaceOptions,
      }),
    new WorkspaceList(() => userData),
  );
  const shutdownQueue = new ShutdownQueue();
  // `windows` is declared further down, which works because the closure reads it only when a quit
  // closes the windows; calling it before that declaration has run would throw.
  const lifecycle = new AppLifecycle({ closeAllWindows: () => closeAllWindows(windows), exit: options.exit });
  // Declared ahead of their values because the focus callback below refers to both, while the
  // service and the handlers are made after the windows.
  let updates: UpdateService | undefined;
  let requests: InstalledRequests | undefined;
  const windows = new AppWindows(shell, { ...defaultWindowServices(registry, settings, version), ...viewStateServices() }, platform, {
    windowOptions: () => appWindowOptions(settings.settings, join(options.applicationFolder, "static"), platform),
    // A window can gain focus before the handlers are installed, hence the optional calls.
    focused: () => {
      requests?.mainMenu.disableWindowMenuItems();
      updates?.onWindowFocus();
    },
    // The queue holds the promise of each closing window, so the quit's `drain` covers that work
    // too.
    closing: (close) => shutdownQueue.push(close),
  });
  // Passes the shell's events on to the lifecycle, where `startApplication` attaches the handlers
  // that act on them.
  shell.onShell("window-all-closed", () => lifecycle.emit("window-all-closed"));
  shell.onShell("second-instance", (argv, cwd) => lifecycle.emit("second-instance", argv, cwd));

  const updater = new FeedUpdater({
    ...updateFeedConfiguration(),
    currentVersion: version,
    userDataFolder: userData,
    installer: options.installer ?? noInstaller,
    // Goes through the lifecycle and not straight to `exit`, because the saves hang on the
    // lifecycle's quit events.
    quitApplication: () => void lifecycle.quit(),
  });
  // `values()` gives an iterator that can be walked once, so each call takes a new one; a stored
  // iterator would be empty the second time.
  const saveWorkspacesAndClose = () => registry.saveWorkspacesAndClose(windows.windowMap.values());
  updates = new UpdateService({
    updater,
    windows: () => windows.windowMap.values(),
    getGlobalSettings: () => settings.getGlobalSettings(),
    subscribeGlobalSettings: (listener) => settings.subscribeGlobalSettings(listener),
    saveWorkspacesAndClose,
  });

  const documentationFolder = documentationFolderPath(userData);
  const changelogs = new ChangelogHistory({ documentationFolder, lastVersionFile: lastVersionFilePath(userData, getProfilePrefix()), version });
  const documentation = new DocumentationChannel({
    documentationFolder,
    changelogs,
    // Gives the documentation a narrow view of a window: show it and wait until it is ready.
    // `onClosed` is attached to two events, so it has to bear being called more than once.
    windowForWorkspace: (root, onClosed) => {
      const window = windows.windowForWorkspace(root);
      window.on("closed", onClosed);
      // A crashed window opens again as another one, which the next "open" finds.
      window.on("crashed", onClosed);
      const object = windows.windowObjectFor(window)!;
      return { show: () => window.focus(), whenReady: () => object.whenReady() };
    },
    getOrLoadWorkspace: (root) => registry.getOrLoadWorkspace(root),
  });

  const dialogs = new PageDialogs();
  listenToPageDialogs(shell, dialogs);
  registerChannels(shell, {
    windowObjectFor: (sender) => windows.windowObjectFor(sender),
    registry,
    dialogs,
    env: options.env,
    documentationFolder,
    documentsFolder: join(homedir(), "Documents"),
  });
  registerAppChannels(shell, { settings, updates, documentation });

  const application = new Application({
    lifecycle,
    windows,
    registry,
    settings,
    shutdownQueue,
    crashReporter: options.crashReporter,
    crashSubmitURL: options.crashSubmitURL,
    version,
    argv: options.argv,
    cwd: options.cwd,
    env: options.env,
    platform,
    logFilePath: options.logToFile === false ? undefined : join(folders.logs, getProfilePrefix() + "log.txt"),
    // `readySteps` is spread at the end of this object and can replace this install and the next;
    // an empty `{}` leaves both in place.
    installDocumentation: () => installDocumentation({ userDataFolder: userData, buildFolder: options.buildFolder, version }),
    installQueryGrammar: () => installTextmate({ registry: loadQueryGrammarRegistry() }),
    // `requests` is assigned only after the install resolves. If it rejects, the variable stays
    // undefined, the ready sequence logs the failure and still goes on to open a window.
    installRequests: async () => {
      requests = await installRequests({
        shell,
        windowMap: windows.windowMap,
        windowObjectFor: (sender) => windows.windowObjectFor(sender),
        createAppWindow: (path) => windows.createAppWindow(path),
        dialogs,
        staticFolder: join(options.buildFolder, "static"),
        settings: settings.settings,
        quit: () => void lifecycle.quit(),
        fetchGuard: options.fetchGuard,
      });
      requests.mainMenu.checkForUpdatesNow = () => void updates?.checkForUpdatesNow(true);
    },
    openChangelogAfterUpdate: () =>
      openChangelogAfterUpdate({
        changelogs,
        // Read when the changelog step runs, after the ready sequence has waited for the settings;
        // at this point their first load has only been started.
        showChangelogOnUpdate: () => settings.settings.showChangelogOnUpdate.value,
        windows: () => openObjects(windows),
        // Undefined when no open window has the focus, for example while another program is in
        // front.
        focusedWindow: () => openObjects(windows).find((object) => object.window?.isFocused()),
      }),
    installUpdateOnQuit: () => updater.installOnQuit(),
    ...options.readySteps,
  });
  return {
    application,
    lifecycle,
    windows,
    registry,
    settings,
    shutdownQueue,
    updater,
    updates,
    documentation,
    changelogs,
    dialogs,
    // A getter, because this object is returned before the ready sequence runs: a plain property
    // would keep the undefined of this moment for good.
    get requests() {
      return requests;
    },
  };
}
