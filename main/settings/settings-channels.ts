import type { GlobalSettingsStore } from "./global-settings-store";

/** The handlers of the two settings channels, for the channel table to register. */
export interface GlobalSettingsChannelHandlers {
  /** Request: the store's raw values in "patch" form, every setting included. */
  getGlobalSettings(): Record<string, unknown>;
  /** One-way from a page: a patch of the settings. */
  patchGlobalSettings(patch: unknown): void;
}

export function globalSettingsChannelHandlers(store: GlobalSettingsStore): GlobalSettingsChannelHandlers {
  return {
    getGlobalSettings: () => store.getGlobalSettings().getRawValues("patch") ?? {},
    patchGlobalSettings: (patch) => store.applyGlobalSettingsPatch(patch),
  };
}
