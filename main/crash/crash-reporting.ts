import { getLogger, type GlobalSettings } from "../../shared/model/index";
import type { CrashReporter } from "./crash-reporter";

const log = getLogger("debugging");

/**
 * Starts the crash reporter for this version and keeps its uploads following the setting
 * `debug_sendCrashReports`, from now on; the answer ends that.
 */
export function startCrashReporting(reporter: CrashReporter, settings: Pick<GlobalSettings, "debug_sendCrashReports">, version: string, submitURL: string | undefined): () => void {
  log.info("Starting crash reporter");
  reporter.start({
    submitURL,
    uploadToServer: true,
    compress: true,
    ignoreSystemCrashHandler: false,
    rateLimit: false,
    globalExtra: { key: "Quorvel_" + version },
  });
  return settings.debug_sendCrashReports.subscribe((upload) => {
    log.info("Upload crashes to server:", upload);
    reporter.setUploadToServer(upload);
  });
}
