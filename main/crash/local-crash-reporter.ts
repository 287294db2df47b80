import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { getLogger } from "../../shared/model/index";
import type { CrashReporter, CrashReporterOptions } from "./crash-reporter";

const log = getLogger("debugging");

/** One crash as it is written down: no environment and no note text, only where the code failed. */
export interface CrashReport {
  date: string;
  kind: string;
  name: string;
  stack: string;
  extra: Record<string, string>;
}

export interface LocalCrashReporterOptions {
  /** The folder reports are written into. */
  folder: string;
  /** The process whose uncaught failures are reported. */
  process?: Pick<NodeJS.Process, "on">;
  clock?: () => Date;
}

/**
 * Writes a report of each uncaught failure of the main process into a folder of the user
 * data. The message of a failure is left out, as it may quote a note; the stack's frames
 * and the failure's name stay.
 */
export class LocalCrashReporter implements CrashReporter {
  private options: CrashReporterOptions | undefined;
  private upload = false;
  private readonly clock: () => Date;

  constructor(private readonly place: LocalCrashReporterOptions) {
    this.clock = place.clock ?? (() => new Date());
  }

  start(options: CrashReporterOptions): void {
    if (this.options) return;
    this.options = options;
    this.upload = options.uploadToServer;
    const target = this.place.process ?? process;
    target.on("uncaughtExceptionMonitor", (failure: unknown, origin: string) => this.record(failure, origin));
  }

  setUploadToServer(upload: boolean): void {
    this.upload = upload;
    if (upload && !this.options?.submitURL) log.info("No crash-report service is configured for this build: reports stay on this computer.");
  }

  getUploadToServer(): boolean {
    return this.upload;
  }

  /** Writes the report of one failure; answers its file, or nothing when it could not be written. */
  record(failure: unknown, kind = "uncaughtException"): string | undefined {
    const error = failure instanceof Error ? failure : undefined;
    const report: CrashReport = {
      date: this.clock().toISOString(),
      kind,
      name: error?.name ?? typeof failure,
      stack: (error?.stack ?? "").split("\n").filter((line) => /^\s+at /.test(line)).join("\n"),
      extra: { ...this.options?.globalExtra },
    };
    const file = join(this.place.folder, `crash-${report.date.replace(/[:.]/g, "-")}.json`);
    try {
      mkdirSync(this.place.folder, { recursive: true });
      writeFileSync(file, JSON.stringify(report, null, "\t"));
      return file;
    } catch (writeFailure) {
      log.error("Could not write a crash report", writeFailure);
      return undefined;
    }
  }
}
