/*
 * Mirrors the progress of an application update in stores that the window can subscribe to. The
 * constructor hangs one listener on each bridge message, and each listener sets the mode together
 * with the stores that belong to it. Requests go the other way through the same bridge and set no
 * store themselves; the mode moves only when a message comes back.
 */
import { getLogger, WritableStore } from "../../../shared/model/index";
import type { ProgressRecord, SettingsBridge, UpdateRecord } from "./settings-workspace";

const log = getLogger("updates");

export type UpdateMode = "idle" | "checking" | "available" | "downloading" | "ready" | "up-to-date" | "error";

/** The text of an update error, whatever form it arrives in; never "[object Object]". */
export function errorText(error: unknown): string {
  // Empty text, not null, so that the error listener can fall through to its second argument with
  // ||.
  if (error === null || error === undefined) return "";
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown }).message;
  if (typeof message === "string") return message;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The window's view of the main process's updates: its stores follow the update messages. */
export class UpdateStatus {
  readonly mode = new WritableStore<UpdateMode>("idle");
  readonly lastChecked = new WritableStore<Date | null>(null);
  readonly nextUpdate = new WritableStore<UpdateRecord | null>(null);
  readonly downloadProgress = new WritableStore<ProgressRecord | null>(null);
  readonly errorMessage = new WritableStore<string | null>(null);

  constructor(private readonly bridge: SettingsBridge["update"]) {
    bridge.onChecking(() => {
      // The old offer and progress go before the mode changes, so a subscriber woken by "checking"
      // no longer finds them.
      this.nextUpdate.set(null);
      this.downloadProgress.set(null);
      this.mode.set("checking");
      this.lastChecked.set(new Date());
    });
    bridge.onAvailable((update) => {
      // Set before the mode, so a subscriber woken by "available" can already read the version.
      this.nextUpdate.set(update);
      this.mode.set("available");
      this.lastChecked.set(new Date());
    });
    bridge.onNotAvailable(() => {
      this.nextUpdate.set(null);
      this.downloadProgress.set(null);
      this.mode.set("up-to-date");
      this.lastChecked.set(new Date());
    });
    bridge.onProgress((progress) => {
      this.mode.set("downloading");
      this.downloadProgress.set(progress);
    });
    bridge.onReady((update) => {
      this.mode.set("ready");
      this.nextUpdate.set(update);
      this.downloadProgress.set(null);
      this.lastChecked.set(new Date());
    });
    // The main process sends (error, message): the error's own text is what the user reads.
    bridge.onError((error, message) => {
      // Neither nextUpdate nor lastChecked is touched on an error, so the time shown stays that of
      // the last check that reported something else.
      this.mode.set("error");
      this.downloadProgress.set(null);
      log.error("Update experienced an error:", error, message);
      // The second argument counts only when the first yields no text: (null, "only the second")
      // gives "only the second", while ("bad signature", "detail") gives "bad signature".
      this.errorMessage.set(errorText(error) || errorText(message));
    });
  }

  checkForUpdate(): void {
    this.bridge.checkForUpdate();
  }

  updateNow(): void {
    this.bridge.update();
  }
}
