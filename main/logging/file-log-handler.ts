import { createWriteStream, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { currentLogHandler, getLogger, setLogHandler } from "../../shared/model/index";
import { formatLogLine } from "./log-line";

/** The shell's life-cycle events, as far as the log file needs them. */
export interface QuitEvents {
  once(event: "quit", listener: () => void): unknown;
}

/** The open log file; `close` is what the quit event runs. */
export interface FileLog {
  readonly path: string;
  close(): Promise<void>;
}

export interface FileLogOptions {
  /** The log file closes itself on the shell's quit event. */
  quitEvents?: QuitEvents;
  /** The time written on each entry. */
  clock?: () => Date;
}

/**
 * Opens the log file for appending and makes it the output of every logger of the
 * process. Entries logged before this are not in the file.
 */
export function installFileLogHandler(logFilePath: string, options: FileLogOptions = {}): FileLog {
  const clock = options.clock ?? (() => new Date());
  mkdirSync(dirname(logFilePath), { recursive: true });
  const stream = createWriteStream(logFilePath, { flags: "a", encoding: "utf8" });
  let failed = false;
  // A log that cannot be written must not take the application down with it.
  stream.on("error", (failure) => {
    if (!failed) console.error("The log file could not be written:", logFilePath, failure);
    failed = true;
  });
  const previous = currentLogHandler();
  setLogHandler((level, loggerName, values) => {
    if (!failed) stream.write(formatLogLine(level, loggerName, values, clock()));
  });
  let closing: Promise<void> | undefined;
  const log: FileLog = {
    path: logFilePath,
    close() {
      closing ??= new Promise<void>((resolve) => {
        getLogger().info("Quorvel Exiting");
        setLogHandler(previous);
        stream.end(() => resolve());
        if (failed) resolve();
      });
      return closing;
    },
  };
  options.quitEvents?.once("quit", () => void log.close());
  return log;
}
