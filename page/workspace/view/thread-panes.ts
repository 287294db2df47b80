import { FocusLevel } from "../../../shared/model/index";
import type { Lens, NodeViewState } from "../navigation/index";

/**
 * The view states the thread view shows as panes: the owner of every lens of the thread at
 * Thread and Map, only the current one in a focus mode.
 */
export function paneStates(level: FocusLevel, lenses: readonly Lens[] | null, current: NodeViewState | null): NodeViewState[] {
  if (level <= FocusLevel.Thread) return (lenses ?? []).map((lens) => lens.parent);
  return current ? [current] : [];
}

export type DirtyIndicatorVisibility = "focus" | "single-file" | "thread" | "never";

/** Whether the panes' title bars show an unsaved note. */
export function supportsDirty(visibility: string | null | undefined, level: FocusLevel, paneCount: number): boolean {
  switch (visibility) {
    case "focus":
      return true;
    case "single-file":
      return level === FocusLevel.Thread;
    case "thread":
      return paneCount > 1;
    default:
      return false;
  }
}
