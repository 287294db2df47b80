import type { Setting } from "./setting";

/** Where a followed link opens: in a new pane after this one, in place of it, or inside it. */
export type PaneDirection = "out" | "in" | "replace";

/**
 * The pane direction of a link click: Alt gives "in"; otherwise Shift swaps what the
 * setting `linkClickPaneBehavior` makes a plain click do ("new" opens, "replace" replaces).
 */
export function paneDirectionForClick(
  event: { altKey: boolean; shiftKey: boolean },
  workspace: { settings: { linkClickPaneBehavior: Setting<string> } },
): PaneDirection {
  if (event.altKey) return "in";
  const replacesByDefault = workspace.settings.linkClickPaneBehavior.value === "replace";
  return event.shiftKey !== replacesByDefault ? "replace" : "out";
}
