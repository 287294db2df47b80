// Updates: our updater reads a signed manifest per release channel from the feed the build
// names, downloads and checks a newer release into the user-data folder and hands it to an
// installer; the update service starts checks and tells every window of every event.
export { FeedUpdater } from "./feed-updater";
export type { FeedUpdaterOptions } from "./feed-updater";
export { UpdateService, automaticCheckIntervalMs } from "./update-service";
export type { UpdateServiceOptions, UpdateSettings, UpdateWindow } from "./update-service";
export { updateFeedConfiguration } from "./update-feed";
export type { UpdateFeedConfiguration } from "./update-feed";
export { noInstaller } from "./update-installer";
export type { CheckedArtifact, UpdateInstaller } from "./update-installer";
export type { DownloadProgress, InstallOptions, UpdateChannel, UpdateInfo, Updater } from "./updater";
