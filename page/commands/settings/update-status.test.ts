/*
 * Plays update messages into an UpdateStatus and checks what its stores then hold, and checks the
 * button that updateButtonFace draws for a mode. The status tests each build a status on a fake
 * bridge that files its listeners by message name, so calling deliver stands in for the main
 * process. Store changes are logged as text in the order they happen, and requests going the other
 * way land in an array. The button tests need no bridge, since the face depends only on the mode
 * and the version.
 */
import { describe, expect, it } from "vitest";
import { UpdateStatus } from "./update-status";
import { updateButtonFace } from "./update-button";

type Listener = (...args: any[]) => void;

function statusWithBridge() {
  const listeners: Record<string, Listener> = {};
  const sent: string[] = [];
  // Registering keeps the listener under its message name for deliver to call later; void makes
  // the registration return undefined instead of the listener.
  const listen = (name: string) => (listener: Listener) => void (listeners[name] = listener);
  const status = new UpdateStatus({
    onChecking: listen("checking-for-update"),
    onAvailable: listen("update-available"),
    onNotAvailable: listen("update-not-available"),
    onProgress: listen("update-progress"),
    onReady: listen("update-ready"),
    onError: listen("update-error"),
    checkForUpdate: () => sent.push("check"),
    update: () => sent.push("now"),
  });
  // Every store change in order, as "store=value".
  const changes: string[] = [];
  const names = ["mode", "lastChecked", "nextUpdate", "downloadProgress", "errorMessage"] as const;
  for (const name of names) {
    // A subscriber is called at once with the store's present value. That first call is dropped
    // for each store, so the log holds only what a message changed.
    let first = true;
    status[name].subscribe((value: unknown) => {
      if (first) return void (first = false);
      // A Date differs on every run, so it is logged as "now". Other values go through JSON, which
      // is why an expected mode carries quotes, as in mode="checking".
      changes.push(`${name}=${value instanceof Date ? "now" : JSON.stringify(value)}`);
    });
  }
  return { status, sent, changes, deliver: (name: string, ...args: unknown[]) => listeners[name](...args) };
}

describe("the update status", () => {
  const update = { version: "1.2.0" };
  const progress = { percent: 40 };
  // The order within each list is part of the check. Setting null on a store that is already null
  // leaves no entry: a check resets nextUpdate and downloadProgress first, yet only mode and
  // lastChecked are expected.
  it.each([
    ["checking-for-update", [], ["mode=\"checking\"", "lastChecked=now"]],
    ["update-available", [update], ['nextUpdate={"version":"1.2.0"}', 'mode="available"', "lastChecked=now"]],
    ["update-not-available", [], ['mode="up-to-date"', "lastChecked=now"]],
    ["update-progress", [progress], ['mode="downloading"', 'downloadProgress={"percent":40}']],
    ["update-ready", [update], ['mode="ready"', 'nextUpdate={"version":"1.2.0"}', "lastChecked=now"]],
    ["update-error", ["bad signature", "detail"], ['mode="error"', 'errorMessage="bad signature"']],
  ])("follows %s, setting its stores in order", (message, args, expected) => {
    const { changes, deliver } = statusWithBridge();
    deliver(message, ...args);
    expect(changes).toEqual(expected);
  });

  it("clears the offer and the progress on a new check, and the progress when the download is ready", () => {
    const { status, deliver } = statusWithBridge();
    deliver("update-available", update);
    deliver("update-progress", progress);
    expect(status.mode.value).toBe("downloading");
    deliver("update-ready", update);
    expect(status.downloadProgress.value).toBeNull();
    // Ready has just emptied the progress, so it is filled again here; otherwise the null expected
    // after the new check would prove nothing.
    deliver("update-progress", progress);
    deliver("checking-for-update");
    expect([status.nextUpdate.value, status.downloadProgress.value]).toEqual([null, null]);
  });

  // One row for each way a text is found: an Error's message, a record's message, a record without
  // one as JSON, and the second argument when the first is null.
  it.each([
    [new Error("failed hash"), undefined, "failed hash"],
    [{ message: "from a record" }, "x", "from a record"],
    [{ code: 7 }, undefined, '{"code":7}'],
    [null, "only the second", "only the second"],
  ])("reads the error text of %o, never [object Object]", (error, detail, text) => {
    const { status, deliver } = statusWithBridge();
    deliver("update-error", error, detail);
    expect(status.errorMessage.value).toBe(text);
  });

  it("asks the main process to check and to install", () => {
    const { status, sent } = statusWithBridge();
    status.checkForUpdate();
    status.updateNow();
    expect(sent).toEqual(["check", "now"]);
  });
});

describe("the update button", () => {
  // Idle, up-to-date and error share the button's default face. The version is passed in every row
  // but shows only in the labels for available, downloading and ready.
  it.each([
    ["idle", "Check for Updates", true, "check"],
    ["up-to-date", "Check for Updates", true, "check"],
    ["error", "Check for Updates", true, "check"],
    ["checking", "Checking…", false, null],
    ["available", "Download 1.2.0", true, null],
    ["downloading", "Downloading 1.2.0", false, null],
    ["ready", "Quit and Update to 1.2.0", true, "install"],
  ] as const)("in mode %s reads %s", (mode, label, enabled, action) => {
    expect(updateButtonFace(mode, "1.2.0")).toEqual({ label, enabled, action });
  });
});
