/*
 * Runs `FeedUpdater` against a loopback feed that publishes signed releases, with a recording
 * installer and a quit counter in place of the real effects. The tests follow a check from
 * manifest to downloaded artifact, then the refusals, a stalled download and the hand-over to the
 * installer. The feed is started once and shared, so a test publishes its own release first; the
 * user-data folder, installer and counters are renewed before each test. Last comes the rule for
 * which feed addresses are accepted.
 */
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FeedUpdater, type FeedUpdaterOptions } from "./feed-updater";
import { LoopbackFeed, type FeedRelease, type Signing } from "./fixtures/loopback-feed";
import { RecordingInstaller } from "./fixtures/update-recorders";
import { checkedFeedAddress } from "./update-feed";

const feed = new LoopbackFeed();
let userData: string;
let installer: RecordingInstaller;
let quits: number;

beforeAll(() => feed.start());
afterAll(() => feed.stop());
beforeEach(async () => {
  userData = await mkdtemp(join(tmpdir(), "quorvel-updater-"));
  installer = new RecordingInstaller();
  quits = 0;
  // Emptied in place, since the feed outlives the single test and request lists are compared
  // exactly.
  feed.requests.length = 0;
});
afterEach(() => rm(userData, { recursive: true, force: true }));

/**
 * 14 bytes a thousand times, so 14,000 bytes; the size refusals below announce 13,999 and 14,001.
 */
const artifact = Buffer.from("the new build\n".repeat(1000));

/**
 * The overrides are spread last, so an explicit undefined takes away a default such as the feed
 * address or the key.
 */
function makeUpdater(overrides: Partial<FeedUpdaterOptions> = {}): { updater: FeedUpdater; events: unknown[][] } {
  const updater = new FeedUpdater({
    feedAddress: feed.address,
    publicKey: feed.publicKey,
    currentVersion: "1.2.0",
    userDataFolder: userData,
    installer,
    quitApplication: () => quits++,
    ...overrides,
  });
  const events: unknown[][] = [];
  for (const name of ["checking-for-update", "update-available", "update-not-available", "download-progress", "update-downloaded", "error"] as const) {
    // An entry is the event's name followed by its arguments; for "error" that puts the Error at
    // index 1 and the message text at index 2.
    updater.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { updater, events };
}

/**
 * Folds a run of progress events into one, because their number depends on chunks and timing:
 * available, progress, progress, downloaded becomes available, progress, downloaded.
 */
const names = (events: unknown[][]) => events.map((event) => event[0]).filter((name, index, all) => name !== "download-progress" || all[index - 1] !== name);

describe("FeedUpdater", () => {
  it("downloads a newer release into the user-data folder, checks it and tells its progress", async () => {
    feed.publish("latest", { version: "1.3.0", artifact });
    const { updater, events } = makeUpdater();
    await updater.checkForUpdates();

    expect(names(events)).toEqual(["checking-for-update", "update-available", "download-progress", "update-downloaded"]);
    const downloaded = events.at(-1)![1] as { version: string; downloadedFile: string };
    expect(downloaded.version).toBe("1.3.0");
    expect(downloaded.downloadedFile).toBe(join(userData, "updates", "Quorvel-1.3.0.AppImage"));
    expect(await readFile(downloaded.downloadedFile)).toEqual(artifact);
    // The download tells its progress once more after the checks, whatever the interval between
    // reports, so the last event shows the full size.
    const last = events.filter((event) => event[0] === "download-progress").at(-1)![1];
    expect(last).toMatchObject({ total: artifact.length, transferred: artifact.length, percent: 100 });
  });

  // A prerelease ranks below its release, so 1.2.0-beta.4 is older than the running 1.2.0.
  it.each([
    ["the same version", "1.2.0"],
    ["an older version", "1.1.9"],
    ["a prerelease of the running version", "1.2.0-beta.4"],
  ])("reports nothing new for %s and downloads nothing", async (_, version) => {
    feed.publish("latest", { version, artifact });
    const { updater, events } = makeUpdater();
    await updater.checkForUpdates();
    expect(names(events)).toEqual(["checking-for-update", "update-not-available"]);
    // The manifest is the sole request; the artifact was not fetched.
    expect(feed.requests).toEqual(["/feed/latest.json"]);
  });

  it("reads the manifest of its channel, and joins a check already running", async () => {
    feed.publish("beta", { version: "1.3.0-beta.1", artifact });
    const { updater, events } = makeUpdater();
    updater.channel = "beta";
    // The second call starts before the first has settled, so both must share one manifest request
    // and one download.
    await Promise.all([updater.checkForUpdates(), updater.checkForUpdates()]);
    expect(feed.requests.filter((path) => path.endsWith(".json"))).toEqual(["/feed/beta.json"]);
    expect(names(events).filter((name) => name === "update-downloaded")).toHaveLength(1);
  });

  // Each row is a label, changes to the release, the signing, changes to the updater's options,
  // and the message expected. Rows alter one thing of an otherwise good release. An oversized
  // artifact is refused while bytes still arrive, a short one after the stream ends, and the wrong
  // hash is reached only because the size is right.
  const refusals: [string, Partial<FeedRelease>, Signing, Partial<FeedUpdaterOptions>, string][] = [
    ["an unsigned manifest", {}, "none", {}, "The update feed offers an unsigned release."],
    ["a signature of another key", {}, "foreign", {}, "The update's signature does not match."],
    ["an artifact longer than announced", { manifest: { size: artifact.length - 1 } }, "good", {}, "The downloaded update is larger than its manifest says."],
    ["an artifact shorter than announced", { manifest: { size: artifact.length + 1 } }, "good", {}, "The downloaded update is smaller than its manifest says."],
    ["an artifact with another hash", { manifest: { sha512: Buffer.alloc(64).toString("base64") } }, "good", {}, "The downloaded update does not match its manifest's hash."],
    ["an artifact on a plain-http host", { manifest: { url: "http://example.com/Quorvel.AppImage" } }, "good", {}, "The update must be downloaded from an https address."],
    ["a feed on a plain-http host", {}, "good", { feedAddress: "http://updates.example.com/feed/" }, "The update feed must be an https address."],
    ["no feed configured", {}, "good", { feedAddress: undefined }, "No update feed is configured for this build."],
    ["no signing key configured", {}, "good", { publicKey: undefined }, "No update signing key is configured for this build."],
  ];

  it.each(refusals)("ends in an error for %s, keeps no artifact and installs nothing", async (_, release, signing, options, message) => {
    feed.publish("latest", { version: "1.3.0", artifact, ...release }, signing);
    const { updater, events } = makeUpdater(options);
    await updater.checkForUpdates();

    const last = events.at(-1)!;
    expect(last[0]).toBe("error");
    expect(last[1]).toBeInstanceOf(Error);
    expect(last[2]).toBe(message);
    expect(names(events)).not.toContain("update-downloaded");
    // The folder may not exist when the refusal came before any download, so a failed read counts
    // as empty.
    expect(await readdir(join(userData, "updates")).catch(() => [])).toEqual([]);
    expect(await updater.canInstall()).toBe(false);
    // Both ways to install are tried after the error, and neither may reach the installer or quit
    // the application.
    await updater.quitAndInstall({ silent: false, restartAfter: true });
    await updater.installOnQuit();
    expect(installer.installs).toEqual([]);
    expect(quits).toBe(0);
  });

  it("gives up a download that stops sending, so the next check runs anew", async () => {
    const path = feed.publish("latest", { version: "1.3.0", artifact });
    feed.stalling.add(path);
    try {
      const { updater, events } = makeUpdater({ downloadIdleTimeoutMs: 100 });
      // Waits 100 ms for data instead of the default 60,000, so the stall shows quickly.
      await updater.checkForUpdates();
      expect(events.at(-1)!.slice(0, 1).concat(events.at(-1)![2])).toEqual(["error", "The update download stalled."]);
      // Read without a fallback: the download had created the folder, and its side file must be
      // gone again.
      expect(await readdir(join(userData, "updates"))).toEqual([]);
      feed.stalling.delete(path);
      // The same updater is used, so a failed check must not leave it believing one is still
      // running.
      await updater.checkForUpdates();
      expect(names(events).at(-1)).toBe("update-downloaded");
    } finally {
      // The feed is shared, so the path must not keep stalling for later tests if an expectation
      // fails.
      feed.stalling.delete(path);
    }
  });
});

describe("FeedUpdater installing", () => {
  it("hands the checked artifact to the installer once: on request, or when the application quits", async () => {
    feed.publish("latest", { version: "1.3.0", artifact });
    const onQuit = makeUpdater().updater;
    // Nothing is downloaded yet, so quitting installs nothing.
    await onQuit.installOnQuit();
    expect(installer.installs).toEqual([]);
    await onQuit.checkForUpdates();
    await onQuit.installOnQuit();
    expect(installer.installs).toEqual([
      { artifact: expect.objectContaining({ version: "1.3.0", size: artifact.length }), options: { silent: true, restartAfter: false } },
    ]);
    // Installing on quit does not ask for a quit itself, as the application is already leaving.
    expect(quits).toBe(0);

    installer.installs.length = 0;
    const onRequest = makeUpdater().updater;
    await onRequest.checkForUpdates();
    await onRequest.quitAndInstall({ silent: false, restartAfter: true });
    // The artifact was handed over by the request before, so the quit that follows must not
    // install it twice.
    await onRequest.installOnQuit();
    expect(installer.installs.map((install) => install.options)).toEqual([{ silent: false, restartAfter: true }]);
    expect(quits).toBe(1);
  });

  it("tells an error and stays when the installer refuses", async () => {
    feed.publish("latest", { version: "1.3.0", artifact });
    installer.refuses = true;
    const { updater, events } = makeUpdater();
    await updater.checkForUpdates();
    await updater.quitAndInstall({ silent: false, restartAfter: true });
    expect(events.at(-1)!.slice(0, 1).concat(events.at(-1)![2])).toEqual(["error", "This build of Quorvel cannot install updates."]);
    // The application stays open, because a refused install must not cost the user the running
    // session.
    expect(quits).toBe(0);
  });
});

describe("checkedFeedAddress", () => {
  it.each([
    ["https://updates.example.com/quorvel/", true],
    ["http://127.0.0.1:4000/feed/", true],
    ["http://127.8.0.1/feed/", true],
    ["http://localhost:4000/", true],
    ["http://[::1]:4000/", true],
    ["http://updates.example.com/", false],
    ["http://127.0.0.1.example.com/", false],
    ["file:///etc/feed/", false],
    ["ftp://updates.example.com/", false],
    ["not an address", false],
  ])("%s is allowed: %s", (address, allowed) => {
    expect(checkedFeedAddress(address) !== undefined).toBe(allowed);
  });
});
