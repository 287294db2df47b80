/** Log levels in rising order of severity. */
export const logLevels = ["TRACE", "DEBUG", "INFO", "WARN", "ERROR"] as const;
export type LogLevel = (typeof logLevels)[number];

/** Receives every entry at or above its logger's level; one handler serves the whole process. */
export type LogHandler = (level: LogLevel, loggerName: string | undefined, values: unknown[]) => void;

const consoleHandler: LogHandler = (level, loggerName, values) => {
  const prefix = loggerName ? [`[${loggerName}]`] : [];
  const write = level === "ERROR" ? console.error : level === "WARN" ? console.warn : console.log;
  write(...prefix, ...values);
};

let handler: LogHandler = consoleHandler;
let threshold: LogLevel = "DEBUG";

const loggerLevels = new Map<string, LogLevel>();

/** Routes every logger of this process to `next` (the main process's log file, say). */
export function setLogHandler(next: LogHandler): void {
  handler = next;
}

/** The handler every logger writes to now. */
export function currentLogHandler(): LogHandler {
  return handler;
}

/** The level of every logger that has none of its own. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** Gives the named logger a level of its own; without a level it follows the process's level again. */
export function setLoggerLevel(name: string, level?: LogLevel): void {
  if (level) loggerLevels.set(name, level);
  else loggerLevels.delete(name);
}

/** The level below which entries of the named logger are dropped. */
export function loggerLevel(name?: string): LogLevel {
  return (name !== undefined ? loggerLevels.get(name) : undefined) ?? threshold;
}

/** A named logger; entries below its level are dropped. */
export class Logger {
  constructor(readonly name?: string) {}

  trace(...values: unknown[]): void {
    this.log("TRACE", values);
  }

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
    if (logLevels.indexOf(level) < logLevels.indexOf(loggerLevel(this.name))) return;
    handler(level, this.name, values);
  }
}

export function getLogger(name?: string): Logger {
  return new Logger(name);
}
