import { FocusLevel } from "../../../shared/model/index";

/** What the window's own key handling reaches. */
export interface WindowKeyTargets {
  modal: { isActive: boolean; pop(): void };
  settingsPanel: { value: boolean; set(open: boolean): void };
  focusLevel(): FocusLevel;
  run(commandId: "setMapFocusLevel" | "setThreadFocusLevel"): void;
  /** The window's shortcut dispatcher. */
  dispatch(event: KeyboardEvent): unknown;
}

/**
 * A key press nobody handled: Escape closes the top dialog, else the settings panel, else
 * swaps the thread and the map (or leaves a focus mode); everything else, and an Escape none
 * of these took, goes to the window's shortcuts.
 */
export function handleWindowKey(event: KeyboardEvent, targets: WindowKeyTargets): void {
  if (event.defaultPrevented) return;
  if (event.key === "Escape" && takeEscape(targets)) {
    event.preventDefault();
    return;
  }
  targets.dispatch(event);
}

function takeEscape(targets: WindowKeyTargets): boolean {
  if (targets.modal.isActive) {
    targets.modal.pop();
    return true;
  }
  if (targets.settingsPanel.value) {
    targets.settingsPanel.set(false);
    return true;
  }
  const level = targets.focusLevel();
  if (level === FocusLevel.Thread) targets.run("setMapFocusLevel");
  else targets.run("setThreadFocusLevel");
  return true;
}

/** Auxiliary buttons 3 and 4 are the mouse's back and forward buttons. */
export function historyCommandOfButton(button: number): "shiftHistoryBack" | "shiftHistoryForward" | null {
  if (button === 3) return "shiftHistoryBack";
  if (button === 4) return "shiftHistoryForward";
  return null;
}
