/** Log levels in rising order of severity. */
export const logLevels = ["DEBUG", "INFO", "WARN", "ERROR"] as const;
export type LogLevel = (typeof logLevels)[number];

/** Receives every entry at or above the current level; one handler serves the whole process. */
export type LogHandler = (level: LogLevel, loggerName: string | undefined, values: unknown[]) => void;

const consoleHandler: LogHandler = (level, loggerName, values) => {
  const prefix = loggerName ? [`[${loggerName}]`] : [];
  const write = level === "ERROR" ? console.error : level === "WARN" ? console.warn : console.log;
  write(...prefix, ...values);
};

let handler: LogHandler = consoleHandler;
let threshold: LogLevel = "DEBUG";

/** Routes every logger of this process to `next` (the main process's log file, say). */
export function setLogHandler(next: LogHandler): void {
  handler = next;
}

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** A named logger; entries below the process's level are dropped. */
export class Logger {
  constructor(readonly name?: string) {}

  debug(...values: unknown[]): void {
    this.log("DEBUG", values);
  }

  info(...values: unknown[]): void {
    this.log("INFO", values);
  }

  warn(...values: unknown[]): void {
    this.log("WARN", values);
  }

  error(...values: unknown[]): void {
    this.log("ERROR", values);
  }

  private log(level: LogLevel, values: unknown[]): void {
    if (logLevels.indexOf(level) < logLevels.indexOf(threshold)) return;
    handler(level, this.name, values);
  }
}

export function getLogger(name?: string): Logger {
  return new Logger(name);
}
