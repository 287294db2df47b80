// The log file of the main process: every logger's entries as one line each, from the
// start of the application to the shell's quit event.
export { installFileLogHandler } from "./file-log-handler";
export type { FileLog, FileLogOptions, QuitEvents } from "./file-log-handler";
export { formatLogValue } from "./log-value";
export { formatLogLine } from "./log-line";
export { setMainLogLevels } from "./logger-levels";
