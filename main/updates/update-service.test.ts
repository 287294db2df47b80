/*
 * Drives an `UpdateService` over a real `FeedUpdater` that reads from a loopback feed, while
 * recorders stand in for the windows and the installer. `makeService` wires these together anew
 * for each test, and the feed is shared and published afresh before each one. Tests act through
 * the service or a settings notification, wait for the checks to end, then look at what the
 * windows were sent, which paths the feed was asked for, what was logged and in which order the
 * closing steps ran.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GlobalSettings } from "../../shared/model/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { FeedUpdater } from "./feed-updater";
import { LoopbackFeed } from "./fixtures/loopback-feed";
import { RecordingInstaller, RecordingWindow } from "./fixtures/update-recorders";
import { automaticCheckIntervalMs, UpdateService, type UpdateSettings } from "./update-service";

const feed = new LoopbackFeed();
const logs = captureLogs();
const artifact = Buffer.from("next build");
let userData: string;

beforeAll(() => feed.start());
afterAll(() => feed.stop());
beforeEach(async () => {
  // Downloads land below this folder, so a new one per test keeps artifacts of earlier tests away.
  userData = await mkdtemp(join(tmpdir(), "quorvel-updates-"));
  // Emptied in place, so the request counts of each test start at zero.
  feed.requests.length = 0;
  // Newer than the 1.2.0 that `makeService` runs, so a check downloads unless a test publishes
  // something else.
  feed.publish("latest", { version: "1.3.0", artifact });
  feed.publish("beta", { version: "1.3.0-beta.2", artifact });
});
afterEach(() => rm(userData, { recursive: true, force: true }));

/** An update service over a real updater and the loopback feed, with two windows and a clock. */
function makeService(options: { feedAddress?: string } = {}) {
  const settings = new GlobalSettings();
  const listeners: ((settings: UpdateSettings) => void)[] = [];
  // One list for the installer, the closing of workspaces and the quit, so their order relative to
  // each other can be asserted.
  const steps: string[] = [];
  const installer = new RecordingInstaller(steps);
  const clock = { now: 1_000_000 };
  const windows = [new RecordingWindow(), new RecordingWindow()];
  // The feed address is chosen with `in`, so passing `feedAddress: undefined` gives a build
  // without a feed, while leaving it out gives the loopback feed.
  const updater = new FeedUpdater({
    feedAddress: "feedAddress" in options ? options.feedAddress : feed.address,
    publicKey: feed.publicKey,
    currentVersion: "1.2.0",
    userDataFolder: userData,
    installer,
    quitApplication: () => steps.push("quit"),
  });
  const service = new UpdateService({
    updater,
    windows: () => windows,
    getGlobalSettings: () => settings,
    subscribeGlobalSettings: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    saveWorkspacesAndClose: async () => void steps.push("saveWorkspacesAndClose"),
    now: () => clock.now,
  });
  // Plays the part of a settings change: the listeners get the same settings object, with whatever
  // values the test has put in it.
  const notify = () => listeners.forEach((listener) => listener(settings));
  // Checks started without waiting are kept, so a test can wait for them to end.
  const checks: Promise<void>[] = [];
  // Bound before the method is replaced below; calling `updater.checkForUpdates` inside the
  // replacement would call itself without end.
  const check = updater.checkForUpdates.bind(updater);
  updater.checkForUpdates = () => {
    const running = check();
    checks.push(running);
    return running;
  };
  // Waits for the checks started so far, and resolves at once when there were none.
  const settle = () => Promise.all(checks);
  return { service, updater, settings, notify, settle, windows, installer, steps, clock };
}

/**
 * A check that finds a newer release also requests its artifact, so counting the channel files
 * alone gives the number of checks.
 */
const channelFiles = () => feed.requests.filter((path) => path.endsWith(".json"));

describe("UpdateService events", () => {
  it("tells every window of every event in order, with the log lines", async () => {
    const { service, windows } = makeService();
    await service.checkForUpdatesNow();

    for (const window of windows) {
      expect(window.channels()).toEqual(["checking-for-update", "update-available", "update-progress", "update-ready"]);
      // An entry of `sent` holds the channel name first and its arguments after it, so [1][1] is
      // the info of the second event.
      expect(window.sent[1][1]).toMatchObject({ version: "1.3.0" });
      expect(window.sent.at(-1)![1]).toMatchObject({ version: "1.3.0", downloadedFile: expect.any(String) });
    }
    expect(logged(logs, "updates", "Update available")[0].values[1]).toMatchObject({ version: "1.3.0" });
    expect(logged(logs, "updates", "Update downloaded")[0].values[1]).toMatchObject({ version: "1.3.0" });
    expect(service.downloadedUpdate).toMatchObject({ version: "1.3.0" });
  });

  it("tells every window when nothing is new", async () => {
    // The same version as the running one, which is not strictly greater.
    feed.publish("latest", { version: "1.2.0", artifact });
    const { service, windows } = makeService();
    await service.checkForUpdatesNow();
    for (const window of windows) expect(window.channels()).toEqual(["checking-for-update", "update-not-available"]);
  });

  it("tells every window of a failure as the error and a plain message, and logs it", async () => {
    const { service, windows } = makeService({ feedAddress: undefined });
    await service.checkForUpdatesNow();
    for (const window of windows) {
      expect(window.channels()).toEqual(["checking-for-update", "update-error"]);
      expect(window.sent[1][1]).toBeInstanceOf(Error);
      expect(window.sent[1][2]).toBe("No update feed is configured for this build.");
    }
    expect(logged(logs, "updates", "Update failed:")).toHaveLength(1);
    expect(logged(logs, "updates", "Update failed:")[0].level).toBe("ERROR");
  });
});

describe("UpdateService checks", () => {
  it("takes the channel from the first settings notification and checks at start-up", async () => {
    const { updater, notify, settle } = makeService();
    expect(updater.channel).toBeUndefined();
    notify();
    await settle();
    expect(updater.channel).toBe("latest");
    expect(channelFiles()).toEqual(["/feed/latest.json"]);
    // The channel is already "latest" now, so the service returns before starting a check and the
    // count stays at one.
    notify();
    await settle();
    expect(channelFiles()).toEqual(["/feed/latest.json"]);
  });

  it.each([
    [true, ["/feed/beta.json"]],
    [false, []],
  ])("a change from latest to beta with automatic checks %s checks on beta: %j", async (automatic, expected) => {
    const { updater, settings, notify, settle } = makeService();
    settings.automaticallyCheckForUpdates.value = automatic;
    // Set beforehand so that the notification is a change of channel and not the first one. The
    // channel must move to beta in both cases; the setting decides only whether a check follows.
    updater.channel = "latest";
    settings.updateChannel.value = "beta";
    notify();
    await settle();
    expect(updater.channel).toBe("beta");
    expect(channelFiles()).toEqual(expected);
  });

  it("checks on focus when none ran, then again only 24 hours after the last one started", async () => {
    const { service, clock, settle } = makeService();
    // Nothing newer is offered, because after a download a focus would announce that update
    // instead of checking.
    feed.publish("latest", { version: "1.2.0", artifact });
    service.onWindowFocus();
    await settle();
    expect(channelFiles()).toHaveLength(1);
    expect(logged(logs, "updates", "Checking for updates on automatic interval...")).toHaveLength(1);
    expect(service.lastUpdateCheck).toBe(clock.now);

    // One millisecond short of the interval, 86,399,999 of 86,400,000, must not check; the one
    // added below reaches it exactly and must.
    clock.now += automaticCheckIntervalMs - 1;
    service.onWindowFocus();
    await settle();
    expect(channelFiles()).toHaveLength(1);
    clock.now += 1;
    service.onWindowFocus();
    await settle();
    expect(channelFiles()).toHaveLength(2);
  });

  it("announces a downloaded update again on focus instead of checking", async () => {
    const { service, windows } = makeService();
    await service.checkForUpdatesNow();
    windows[0].sent.length = 0;
    // The announcement is made before `onWindowFocus` returns, so there is nothing to wait for.
    service.onWindowFocus();
    expect(windows[0].channels()).toEqual(["update-ready"]);
    expect(channelFiles()).toHaveLength(1);
  });

  it("does nothing on focus while automatic checks are off", async () => {
    const { service, settings, windows } = makeService();
    settings.automaticallyCheckForUpdates.value = false;
    service.onWindowFocus();
    // Checks by hand even with the setting off, so an update is downloaded by the next focus. That
    // focus must stay silent too, since the setting is tested before the downloaded update is.
    await service.checkForUpdatesNow();
    windows[0].sent.length = 0;
    service.onWindowFocus();
    expect(windows[0].sent).toEqual([]);
    expect(channelFiles()).toHaveLength(1);
  });
});

describe('UpdateService "update" channel', () => {
  it('"check" starts a check asked by the user', async () => {
    const { service } = makeService();
    await service.handleUpdateMessage("check");
    expect(logged(logs, "updates", "Checking for updates by user request...")).toHaveLength(1);
    expect(channelFiles()).toEqual(["/feed/latest.json"]);
  });

  it('"now" does nothing before a download', async () => {
    const { service, steps } = makeService();
    // No update is downloaded yet, so the service returns before it logs or asks the updater.
    await service.handleUpdateMessage("now");
    expect(steps).toEqual([]);
    expect(logged(logs, "updates", "Quitting and installing update by user request")).toEqual([]);
  });

  it('"now" after a download closes the workspaces, then installs and quits', async () => {
    const { service, steps, installer } = makeService();
    await service.checkForUpdatesNow();
    await service.handleUpdateMessage("now");
    expect(logged(logs, "updates", "Quitting and installing update by user request")).toHaveLength(1);
    // The workspaces must be closed before the installer runs, and the quit comes last because the
    // updater quits only after a successful install.
    expect(steps).toEqual(["saveWorkspacesAndClose", "install", "quit"]);
    expect(installer.installs[0].options).toEqual({ silent: false, restartAfter: true });
  });

  it('"now" with an installer that refuses leaves the workspaces open and tells the windows', async () => {
    const { service, steps, installer, windows } = makeService();
    await service.checkForUpdatesNow();
    // Refuses only after the download, so the service gets past its test for a downloaded update
    // and stops at `canInstall`, before anything closes.
    installer.refuses = true;
    await service.handleUpdateMessage("now");
    expect(steps).toEqual([]);
    // Joins the channel name and the message of the last entry, leaving out the error object
    // between them.
    expect(windows[1].sent.at(-1)!.slice(0, 1).concat(windows[1].sent.at(-1)![2])).toEqual([
      "update-error",
      "This build of Quorvel cannot install updates.",
    ]);
  });

  it("ignores other kinds", async () => {
    const { service, steps } = makeService();
    // With an update downloaded, "later" can be ignored only because of its kind.
    await service.checkForUpdatesNow();
    await service.handleUpdateMessage("later");
    expect(steps).toEqual([]);
  });
});
