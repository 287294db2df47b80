// The shipped documentation: unpacked into the user-data folder once per version, opened
// as a workspace of its own in at most one window, read page by page, and its changelog
// notes told as new since the last run.
export { installDocumentation } from "./documentation-install";
export type { DocumentationPlace } from "./documentation-install";
export { ChangelogHistory } from "./changelog-history";
export type { ChangelogPlace } from "./changelog-history";
export { DocumentationChannel } from "./documentation-channel";
export type { DocumentationChannelOptions, DocumentationPage, DocumentationWindow, DocumentationWorkspace } from "./documentation-channel";
export { openChangelogAfterUpdate } from "./changelog-on-update";
export type { ChangelogOnUpdateOptions, ChangelogWindow } from "./changelog-on-update";
export { documentationFolderPath, lastVersionFilePath } from "./documentation-paths";
