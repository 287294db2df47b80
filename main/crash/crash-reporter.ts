/** What the crash reporter is started with. */
export interface CrashReporterOptions {
  /** Where reports go while uploads are allowed; none configured means none are sent. */
  submitURL: string | undefined;
  uploadToServer: boolean;
  compress: boolean;
  ignoreSystemCrashHandler: boolean;
  rateLimit: boolean;
  /** Annotations put into every report. */
  globalExtra: Record<string, string>;
}

/** Keeps a report of every crash of the main process; sends them only while allowed. */
export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  setUploadToServer(upload: boolean): void;
  getUploadToServer(): boolean;
}
