import { getLogger } from "../../shared/model/index";
import type { GlobalSettings } from "../../shared/model/index";
import { UpdateError } from "./update-error";
import type { DownloadProgress, UpdateChannel, UpdateInfo, Updater } from "./updater";

/** What a window's object offers to tell its page of updates. */
export interface UpdateWindow {
  alertCheckingForUpdate(): void;
  alertUpdateAvailable(info: UpdateInfo): void;
  alertUpdateNotAvailable(): void;
  postUpdateDownloadProgress(progress: DownloadProgress): void;
  alertUpdateReady(info: UpdateInfo): void;
  alertUpdateError(error: Error, message: string): void;
}

export type UpdateSettings = Pick<GlobalSettings, "updateChannel" | "automaticallyCheckForUpdates">;

export interface UpdateServiceOptions {
  updater: Updater;
  /** The window objects of the window map, in map order. */
  windows: () => Iterable<UpdateWindow>;
  getGlobalSettings: () => UpdateSettings;
  subscribeGlobalSettings: (listener: (settings: UpdateSettings) => void) => () => void;
  saveWorkspacesAndClose: () => Promise<void>;
  now?: () => number;
}

/** A check on focus waits at least this long after the last one started. */
export const automaticCheckIntervalMs = 24 * 60 * 60 * 1000;

const log = getLogger("updates");

/**
 * The update wiring of the main process: starts checks (at start-up, on focus, on request),
 * tells every window of every updater event and installs on request.
 */
export class UpdateService {
  downloadedUpdate: UpdateInfo | undefined;
  lastUpdateCheck: number | undefined;
  private readonly updater: Updater;
  private readonly now: () => number;

  constructor(private readonly options: UpdateServiceOptions) {
    this.updater = options.updater;
    this.now = options.now ?? Date.now;
    this.updater.autoDownload = true;
    this.updater.autoInstallOnAppQuit = true;
    this.updater.on("checking-for-update", () => this.tellWindows((window) => window.alertCheckingForUpdate()));
    this.updater.on("update-available", (info) => {
      log.info("Update available", info);
      this.tellWindows((window) => window.alertUpdateAvailable(info));
    });
    this.updater.on("update-not-available", () => this.tellWindows((window) => window.alertUpdateNotAvailable()));
    this.updater.on("download-progress", (progress) => this.tellWindows((window) => window.postUpdateDownloadProgress(progress)));
    this.updater.on("update-downloaded", (info) => this.announceUpdateReady(info));
    this.updater.on("error", (error, message) => this.reportError(error, message));
    options.subscribeGlobalSettings((settings) => this.onSettingsChanged(settings));
  }

  private tellWindows(tell: (window: UpdateWindow) => void): void {
    for (const window of this.options.windows()) tell(window);
  }

  private reportError(error: Error, message: string): void {
    log.error("Update failed:", error);
    this.tellWindows((window) => window.alertUpdateError(error, message));
  }

  checkForUpdatesNow(askedByUser = false): Promise<void> {
    if (askedByUser) log.info("Checking for updates by user request...");
    this.lastUpdateCheck = this.now();
    return this.updater.checkForUpdates();
  }

  announceUpdateReady(info: UpdateInfo): void {
    this.downloadedUpdate = info;
    log.info("Update downloaded", info);
    this.tellWindows((window) => window.alertUpdateReady(info));
  }

  /** The channel is unset until the first notification, which so starts the start-up check. */
  private onSettingsChanged(settings: UpdateSettings): void {
    const channel = settings.updateChannel.value as UpdateChannel;
    if (channel === this.updater.channel) return;
    this.updater.channel = channel;
    if (settings.automaticallyCheckForUpdates.value) void this.checkForUpdatesNow();
  }

  /** Run on every focus of a window. */
  onWindowFocus(): void {
    if (!this.options.getGlobalSettings().automaticallyCheckForUpdates.value) return;
    if (this.downloadedUpdate) {
      this.announceUpdateReady(this.downloadedUpdate);
      return;
    }
    if (this.lastUpdateCheck === undefined || this.now() - this.lastUpdateCheck >= automaticCheckIntervalMs) {
      log.info("Checking for updates on automatic interval...");
      void this.checkForUpdatesNow();
    }
  }

  /** The "update" channel: "check" or "now". */
  async handleUpdateMessage(kind: unknown): Promise<void> {
    if (kind === "check") return this.checkForUpdatesNow(true);
    if (kind !== "now" || !this.downloadedUpdate) return;
    log.info("Quitting and installing update by user request");
    // Asked before anything closes, so a refusal leaves the workspaces open.
    if (!(await this.updater.canInstall())) {
      const error = new UpdateError("This build of Quorvel cannot install updates.");
      this.reportError(error, error.message);
      return;
    }
    await this.options.saveWorkspacesAndClose();
    await this.updater.quitAndInstall({ silent: false, restartAfter: true });
  }
}
