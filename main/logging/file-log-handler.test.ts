/*
 * Checks the log file that installFileLogHandler writes, and which entries the logger levels let
 * through to it. Handlers and levels belong to the whole process, so the hooks put them back
 * around each test, and each test gets its own temporary folder. A fixed clock makes the lines
 * comparable as exact text. The file is read after close has been awaited, because entries may
 * still be on their way to disk before that.
 */
import { EventEmitter } from "node:events";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLogger, setLoggerLevel, setLogHandler, setLogLevel } from "../../shared/model/index";
import { installFileLogHandler, type FileLog } from "./file-log-handler";
import { setMainLogLevels } from "./logger-levels";

/**
 * Month 2 is March, counted from zero, which matches the stamp below.
 */
const clock = () => new Date(2024, 2, 5, 9, 7, 3);
const stamp = "2024-03-05 09:07:03";
let folder: string;
/**
 * Held outside the tests so that afterEach can close the log even when a test fails halfway.
 */
let open: FileLog | undefined;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "quorvel-log-"));
  // A handler that drops everything, set first so that it is the one a closed file log gives back.
  setLogHandler(() => undefined);
});

afterEach(async () => {
  await open?.close();
  open = undefined;
  setLogHandler(() => undefined);
  setLogLevel("DEBUG");
  // Calling this without a level takes a logger's own level back, so that a level set in one test
  // does not carry over to the next.
  for (const name of ["file", "io-queue", "quiet"]) setLoggerLevel(name);
  await rm(folder, { recursive: true, force: true });
});

describe("installFileLogHandler", () => {
  it("appends one line per entry to the file, which the quit event closes", async () => {
    const path = join(folder, "logs", "devlog.txt");
    await mkdir(join(folder, "logs"));
    await writeFile(path, "earlier run\n");
    const quit = new EventEmitter();
    open = installFileLogHandler(path, { quitEvents: quit, clock });
    getLogger("settings").info("    Settings loaded");
    getLogger().warn("no name", { a: 1 });
    quit.emit("quit");
    // The quit event has already begun the closing. Calling close again must wait for the file to
    // finish without writing a second exit line.
    await open.close();
    // Back to the handler it replaced, which drops everything here.
    getLogger("settings").info("after the quit");
    expect(await readFile(path, "utf8")).toBe(
      [
        "earlier run",
        `INFO  ${stamp}: [settings]     Settings loaded`,
        `WARN  ${stamp}: no name {`,
        "\ta: 1",
        "}",
        "",
        `INFO  ${stamp}: Quorvel Exiting`,
        "",
      ].join("\n"),
    );
  });

  it("makes the folder of the log when it is missing", async () => {
    const path = join(folder, "state", "quorvel", "log.txt");
    open = installFileLogHandler(path, { clock });
    getLogger("x").error("boom");
    await open.close();
    expect(await readFile(path, "utf8")).toBe(`ERROR ${stamp}: [x] boom\nINFO  ${stamp}: Quorvel Exiting\n`);
  });

  it("goes on without a log when the file cannot be opened", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // The path is a folder, so opening it as a file fails.
    open = installFileLogHandler(folder, { clock });
    getLogger().info("lost");
    // The failure to open arrives later, so the pause puts the second entry after it. One console
    // message is expected for both lost entries together.
    await new Promise((resolve) => setTimeout(resolve, 20));
    getLogger().info("lost too");
    await open.close();
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});

describe("logger levels", () => {
  // Returns what reached the file as one text, with entries joined by a bar and the stamp and exit
  // line removed. One of the two spaces after INFO goes with the stamp, so "[file] i" follows two
  // spaces in the expected text.
  async function logged(act: () => void): Promise<string> {
    const path = join(folder, "log.txt");
    open = installFileLogHandler(path, { clock });
    act();
    await open.close();
    open = undefined;
    return (await readFile(path, "utf8"))
      .split("\n")
      .filter((line) => line && !line.includes("Quorvel Exiting"))
      .map((line) => line.replace(` ${stamp}:`, ""))
      .join("|");
  }

  // One letter per level, from lowest to highest, so the result shows at a glance where the
  // threshold lies.
  function everyLevel(name?: string): void {
    const log = getLogger(name);
    log.trace("t");
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
  }

  // The order matters: the logger's own level is set after the main program's levels, so that it
  // is the one that holds.
  const lowered = (name: string) => () => (setMainLogLevels(), setLoggerLevel(name, "TRACE"));
  it.each([
    ["the root logger at the process level", undefined, () => {}, "DEBUG d|INFO  i|WARN  w|ERROR e"],
    ["the root logger with TRACE asked for", undefined, () => setLogLevel("TRACE"), "TRACE t|DEBUG d|INFO  i|WARN  w|ERROR e"],
    ["the root logger under the main program's levels", undefined, setMainLogLevels, "INFO  i|WARN  w|ERROR e"],
    ["the file logger, held at INFO however low the process goes", "file", () => (setMainLogLevels(), setLogLevel("TRACE")), "INFO  [file] i|WARN  [file] w|ERROR [file] e"],
    ["the file logger lowered to TRACE", "file", lowered("file"), "TRACE [file] t|DEBUG [file] d|INFO  [file] i|WARN  [file] w|ERROR [file] e"],
    ["the read queue, held at DEBUG", "io-queue", setMainLogLevels, "DEBUG [io-queue] d|INFO  [io-queue] i|WARN  [io-queue] w|ERROR [io-queue] e"],
    ["a logger given its own level", "quiet", () => setLoggerLevel("quiet", "ERROR"), "ERROR [quiet] e"],
    ["a logger whose own level was taken back", "quiet", () => (setLoggerLevel("quiet", "ERROR"), setLoggerLevel("quiet")), "DEBUG [quiet] d|INFO  [quiet] i|WARN  [quiet] w|ERROR [quiet] e"],
  ])("%s", async (_name, name, setUp, lines) => {
    // Levels are set inside the test, not while the table is built, because the hooks reset them
    // between rows.
    setUp();
    expect(await logged(() => everyLevel(name))).toBe(lines);
  });
});
