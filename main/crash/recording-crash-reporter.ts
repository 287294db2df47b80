import type { CrashReporter, CrashReporterOptions } from "./crash-reporter";

/** A crash reporter that only remembers how it was driven, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  started: CrashReporterOptions | undefined;
  readonly uploads: boolean[] = [];

  start(options: CrashReporterOptions): void {
    this.started = options;
  }

  setUploadToServer(upload: boolean): void {
    this.uploads.push(upload);
  }

  getUploadToServer(): boolean {
    return this.uploads.at(-1) ?? this.started?.uploadToServer ?? false;
  }
}
