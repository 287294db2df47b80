import type { UpdateMode } from "./update-status";

export interface UpdateButtonFace {
  label: string;
  enabled: boolean;
  /** What a click asks for; none does nothing. */
  action: "check" | "install" | null;
}

/** The update button of the "Updates" section by the update mode and the offered version. */
export function updateButtonFace(mode: UpdateMode, version: string | undefined | null): UpdateButtonFace {
  const shown = version ?? "";
  switch (mode) {
    case "checking":
      return { label: "Checking…", enabled: false, action: null };
    // A download starts by itself, so the offer's click has nothing to do.
    case "available":
      return { label: "Download " + shown, enabled: true, action: null };
    case "downloading":
      return { label: "Downloading " + shown, enabled: false, action: null };
    case "ready":
      return { label: "Quit and Update to " + shown, enabled: true, action: "install" };
    default:
      return { label: "Check for Updates", enabled: true, action: "check" };
  }
}
