import type { ChangelogHistory } from "./changelog-history";

export interface ChangelogWindow {
  whenReady(): Promise<unknown>;
  invokeCommand(command: string): void;
}

export interface ChangelogOnUpdateOptions {
  changelogs: ChangelogHistory;
  showChangelogOnUpdate: () => boolean;
  /** Every window object, at the time of the call. */
  windows: () => Iterable<ChangelogWindow>;
  focusedWindow: () => ChangelogWindow | undefined;
}

/**
 * The last step of start-up: after a version change, once every window is ready (a chooser
 * window only once it is given a workspace), the focused window opens the changelog.
 */
export async function openChangelogAfterUpdate(options: ChangelogOnUpdateOptions): Promise<void> {
  await options.changelogs.getRecentChanges();
  if (!options.changelogs.updatedSinceLastRun || !options.showChangelogOnUpdate()) return;
  await Promise.allSettled([...options.windows()].map((window) => window.whenReady()));
  options.focusedWindow()?.invokeCommand("openChangelog");
}
