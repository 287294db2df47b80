import type { EventEmitter } from "node:events";

/** The release channels a user can follow, as the setting `updateChannel` names them. */
export type UpdateChannel = "latest" | "beta" | "alpha";

/** What the windows are told of an offered or downloaded update. */
export interface UpdateInfo {
  version: string;
  releaseDate?: string;
  releaseNotes?: string;
  /** Set once the artifact is downloaded and checked: where it lies. */
  downloadedFile?: string;
}

export interface DownloadProgress {
  total: number;
  transferred: number;
  /** 0 to 100. */
  percent: number;
  bytesPerSecond: number;
}

/** The events an updater emits, with their arguments. */
export interface UpdaterEvents {
  "checking-for-update": [];
  "update-available": [info: UpdateInfo];
  "update-not-available": [info: UpdateInfo];
  "download-progress": [progress: DownloadProgress];
  "update-downloaded": [info: UpdateInfo];
  /** The error and a plain message for the user. */
  error: [error: Error, message: string];
}

export interface InstallOptions {
  /** Whether the installer may run without showing itself. */
  silent: boolean;
  /** Whether the application starts again once installed. */
  restartAfter: boolean;
}

/**
 * Finds, downloads and installs new versions of the application. Every outcome is told
 * through its events; the methods never throw.
 */
export interface Updater extends Pick<EventEmitter<UpdaterEvents>, "on" | "off"> {
  /** Unset until the settings are first known. */
  channel: UpdateChannel | undefined;
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  checkForUpdates(): Promise<void>;
  /** Whether the downloaded update can be installed by this build. */
  canInstall(): Promise<boolean>;
  /** Installs the downloaded update and quits the application. */
  quitAndInstall(options: InstallOptions): Promise<void>;
  /** Run while the application quits: installs a downloaded update when set to. */
  installOnQuit(): Promise<void>;
}
