import { paneDirectionForClick, type Setting, type TreeNode } from "../../../shared/model/index";
import type { NavigationRequest } from "../../workspace/index";
import type { SetItem } from "./set-view-state";

/**
 * Hands a click or Enter on a set's item to the pane: from the set's node to the item as
 * listed, in the pane direction the keys held choose. The event goes no further unless
 * `stop` is false.
 */
export function navigateToItem(
  event: MouseEvent | KeyboardEvent,
  origin: TreeNode,
  item: SetItem,
  workspace: { settings: { linkClickPaneBehavior: Setting<string> } } | null | undefined,
  onNavigate: ((request: NavigationRequest) => void) | undefined,
  stop = true,
): void {
  event.preventDefault();
  if (stop) event.stopPropagation();
  const direction = workspace ? paneDirectionForClick(event, workspace) : "out";
  onNavigate?.({ origin, target: item, direction } as NavigationRequest);
}

/** The pointer is this close above a view's bottom edge while its floating create buttons show. */
export const footerReach = 115;
