// Crash reports of the main process: the reporter interface, ours that writes reports into
// the user-data folder, a recording one for tests, and its start with the upload setting.
export type { CrashReporter, CrashReporterOptions } from "./crash-reporter";
export { LocalCrashReporter } from "./local-crash-reporter";
export type { CrashReport, LocalCrashReporterOptions } from "./local-crash-reporter";
export { RecordingCrashReporter } from "./recording-crash-reporter";
export { startCrashReporting } from "./crash-reporting";
