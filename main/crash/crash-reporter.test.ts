/*
 * Drives `LocalCrashReporter` with a bare event emitter in place of the process, so a failure can
 * be announced without a real crash. One test reads back the written report, the other watches the
 * log when uploads are switched on without an address to send to.
 */
import { EventEmitter } from "node:events";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { LocalCrashReporter } from "./local-crash-reporter";

const logs = captureLogs();
afterEach(() => removeFolders());

const options = { submitURL: undefined, uploadToServer: true, compress: true, ignoreSystemCrashHandler: false, rateLimit: false, globalExtra: { key: "Quorvel_1.0.0" } };

describe("our crash reporter", () => {
  it("writes a report of an uncaught failure with its frames and the key, and nothing of the failure's text or the environment", async () => {
    const folder = join(await makeFolder(), "Crash Reports");
    const target = new EventEmitter();
    // The fixed clock makes the file name predictable: its colons and the dot before the
    // milliseconds become dashes.
    const reporter = new LocalCrashReporter({ folder, process: target as unknown as NodeJS.Process, clock: () => new Date("2024-03-05T09:07:03Z") });
    reporter.start(options);
    // A marker in the environment, which would show up in the text if the report copied any of it.
    process.env.QUORVEL_TEST_SECRET = "hunter2";
    try {
      // The listener writes synchronously, so the file is there as soon as `emit` returns.
      target.emit("uncaughtExceptionMonitor", new TypeError("while reading my diary note"), "uncaughtException");
    } finally {
      delete process.env.QUORVEL_TEST_SECRET;
    }
    const [name] = await readdir(folder);
    expect(name).toBe("crash-2024-03-05T09-07-03-000Z.json");
    const text = await readFile(join(folder, name), "utf8");
    const report = JSON.parse(text);
    expect(Object.keys(report)).toEqual(["date", "kind", "name", "stack", "extra"]);
    expect(report).toMatchObject({ kind: "uncaughtException", name: "TypeError", extra: { key: "Quorvel_1.0.0" } });
    // The first line of a stack repeats the message, so the report must begin with a frame.
    expect(report.stack).toMatch(/^\s+at /);
    expect(text).not.toContain("diary");
    expect(text).not.toContain("hunter2");
  });

  it("sends nothing when no service is configured, and says so when uploads are switched on", () => {
    const reporter = new LocalCrashReporter({ folder: "/nonexistent", process: new EventEmitter() as unknown as NodeJS.Process });
    reporter.start({ ...options, uploadToServer: false });
    // The switch is taken over even with nowhere to send; the log line is the sole other effect.
    reporter.setUploadToServer(true);
    expect(reporter.getUploadToServer()).toBe(true);
    expect(logs.map((entry) => entry.values[0])).toEqual(["No crash-report service is configured for this build: reports stay on this computer."]);
  });
});
