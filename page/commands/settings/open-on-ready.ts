import type { Unsubscriber } from "../../../shared/model/index";
import type { SettingsWorkspace } from "./settings-workspace";

/**
 * Opens the settings panel on "Updates" each time an update becomes ready (and at once when
 * one already is), unless the panel is open or a dialog is; a dialog closing later opens nothing.
 */
export function openPanelOnReadyUpdate(workspace: Pick<SettingsWorkspace, "updateState" | "viewState">): Unsubscriber {
  const { showMenu, section } = workspace.viewState.system;
  // The mode store tells only of changes, so each call with "ready" is a new arrival.
  return workspace.updateState.mode.subscribe((mode) => {
    if (mode !== "ready" || showMenu.value || workspace.viewState.modal.isActive) return;
    section.set("Updates");
    showMenu.set(true);
  });
}
