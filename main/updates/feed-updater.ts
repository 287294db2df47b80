/*
 * Takes an update from check to install: a check fetches the channel's manifest, compares its
 * version with the running one and downloads a newer artifact, and the install methods later hand
 * that artifact to the installer. The two halves share `downloaded` and `installed`: a finished
 * download fills the first and clears the second, and a successful install sets the second.
 * Failures inside a check or an install are caught and come out as an "error" event with a message
 * for the user.
 */
import { EventEmitter } from "node:events";
import { join } from "node:path";
import semver from "semver";
import { downloadArtifact } from "./artifact-download";
import { checkedFeedAddress, type UpdateFeedConfiguration } from "./update-feed";
import { UpdateError } from "./update-error";
import { readSignedManifest, type UpdateManifest } from "./update-manifest";
import type { CheckedArtifact, UpdateInstaller } from "./update-installer";
import type { InstallOptions, UpdateChannel, UpdateInfo, Updater, UpdaterEvents } from "./updater";

export interface FeedUpdaterOptions extends UpdateFeedConfiguration {
  /** The running version. */
  currentVersion: string;
  /** Downloads go to "updates" in this folder. */
  userDataFolder: string;
  installer: UpdateInstaller;
  /** Quits the application once an update is handed to the installer. */
  quitApplication: () => void;
  now?: () => number;
  downloadIdleTimeoutMs?: number;
}

const manifestTimeoutMs = 60_000;

/** The artifact's file name, kept only when it is a plain name. */
function artifactName(url: URL, version: string): string {
  const last = decodeURIComponent(url.pathname.split("/").pop() ?? "");
  // The name is tested after decoding, so "..%2Fx" becomes "../x", fails on its slash and gives
  // way to the name made from the version. An empty last segment does the same.
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(last) ? last : `Quorvel-${version}.update`;
}

/**
 * Our updater: reads the signed manifest of its channel from the configured feed, and
 * downloads and checks a newer release before it reports one.
 */
export class FeedUpdater extends EventEmitter<UpdaterEvents> implements Updater {
  channel: UpdateChannel | undefined;
  autoDownload = true;
  autoInstallOnAppQuit = true;
  private checking: Promise<void> | undefined;
  private downloaded: CheckedArtifact | undefined;
  /**
   * Keeps one artifact from being installed twice, as when `installOnQuit` runs after
   * `quitAndInstall`.
   */
  private installed = false;

  constructor(private readonly options: FeedUpdaterOptions) {
    super();
  }

  /** A check asked for while one runs joins it. */
  checkForUpdates(): Promise<void> {
    // Cleared once the check ends, whatever its outcome, so the next call starts a new one.
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async check(): Promise<void> {
    this.emit("checking-for-update");
    try {
      const manifest = await this.fetchManifest();
      const info: UpdateInfo = { version: manifest.version, releaseDate: manifest.releaseDate, releaseNotes: manifest.releaseNotes };
      // Strictly newer: with 1.2.0 running, 1.3.0-beta.2 passes, while 1.2.0 itself or anything
      // older is not offered.
      if (!semver.gt(manifest.version, this.options.currentVersion)) {
        this.emit("update-not-available", info);
        return;
      }
      this.emit("update-available", info);
      if (!this.autoDownload) return;
      const artifact = await this.download(manifest);
      this.emit("update-downloaded", { ...info, downloadedFile: artifact.path });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      // An "error" listener must be attached, because Node's `emit` throws the error when there is
      // none.
      this.emit("error", failure, failure instanceof UpdateError ? failure.message : "The update check failed.");
    }
  }

  private async fetchManifest(): Promise<UpdateManifest & { address: URL }> {
    const { feedAddress, publicKey } = this.options;
    if (!feedAddress) throw new UpdateError("No update feed is configured for this build.");
    if (!publicKey) throw new UpdateError("No update signing key is configured for this build.");
    // Without the final slash, URL resolution would drop the last segment: "/feed" with
    // "latest.json" gives "/latest.json", not "/feed/latest.json".
    const feed = checkedFeedAddress(feedAddress.endsWith("/") ? feedAddress : feedAddress + "/");
    if (!feed) throw new UpdateError("The update feed must be an https address.");
    const address = new URL(`${this.channel ?? "latest"}.json`, feed);
    let text: string;
    try {
      const response = await fetch(address, { signal: AbortSignal.timeout(manifestTimeoutMs) });
      // `fetch` resolves on a 404 too, so a bad status is thrown here to become the cause of the
      // error below.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      text = await response.text();
    } catch (error) {
      throw new UpdateError("The update feed could not be reached.", { cause: error });
    }
    return { ...readSignedManifest(text, publicKey), address };
  }

  private async download(manifest: UpdateManifest & { address: URL }): Promise<CheckedArtifact> {
    // A repeated check of the same release reuses the file and still reports "update-downloaded";
    // the same version with another hash is downloaded again.
    if (this.downloaded?.version === manifest.version && this.downloaded.sha512 === manifest.sha512) return this.downloaded;
    // The manifest's address may be absolute and name another host, so it has to pass the same
    // test as the feed.
    const url = checkedFeedAddress(new URL(manifest.url, manifest.address).href);
    if (!url) throw new UpdateError("The update must be downloaded from an https address.");
    const path = join(this.options.userDataFolder, "updates", artifactName(url, manifest.version));
    await downloadArtifact(url, path, manifest, (progress) => this.emit("download-progress", progress), {
      now: this.options.now,
      idleTimeoutMs: this.options.downloadIdleTimeoutMs,
    });
    this.downloaded = { version: manifest.version, path, sha512: manifest.sha512, size: manifest.size };
    this.installed = false;
    return this.downloaded;
  }

  async canInstall(): Promise<boolean> {
    return this.downloaded !== undefined && !this.installed && (await this.options.installer.canInstall(this.downloaded));
  }

  async quitAndInstall(options: InstallOptions): Promise<void> {
    if (!(await this.install(options))) return;
    this.options.quitApplication();
  }

  async installOnQuit(): Promise<void> {
    if (this.autoInstallOnAppQuit) await this.install({ silent: true, restartAfter: false });
  }

  private async install(options: InstallOptions): Promise<boolean> {
    // Held locally because a check may replace `downloaded` during the awaits; the artifact asked
    // about is then the one installed.
    const artifact = this.downloaded;
    if (!artifact || this.installed) return false;
    try {
      if (!(await this.options.installer.canInstall(artifact))) throw new UpdateError("This build of Quorvel cannot install updates.");
      await this.options.installer.install(artifact, options);
      this.installed = true;
      return true;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.emit("error", failure, failure instanceof UpdateError ? failure.message : "The update could not be installed.");
      return false;
    }
  }
}
