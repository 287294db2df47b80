import type { ObjectPatch } from "../../shared/model/index";
import type { GlobalSettingsStore } from "./global-settings-store";

/** Sends one message to a window's page. */
export type PageSender = (channel: "settingsPatch", patch: ObjectPatch) => void;

/**
 * Keeps a window's page told of settings patches on "settingsPatch"; the answer ends it.
 * A load carries no patch, so nothing is sent for it.
 */
export function subscribeWindowToSettings(store: GlobalSettingsStore, send: PageSender): () => void {
  return store.subscribeGlobalSettings((_settings, patch) => {
    if (patch) send("settingsPatch", patch);
  });
}
