// The arrow keys on a focused row, as a move over the list of visible rows.

export type RowKeyMove = { focus: number } | { toggle: true } | { open: true } | null;

export interface RowKeyEvent {
  key: string;
  /** Command on macOS, Ctrl elsewhere. */
  mod: boolean;
}

/**
 * Up (or Left on a closed item) goes to the row above, Down (or Right on an open item) to the
 * row below, to the first or last with Mod; a Left or Right that moves nowhere toggles the item.
 */
export function rowKeyMove({ key, mod }: RowKeyEvent, index: number, count: number, isOpen: boolean): RowKeyMove {
  const last = count - 1;
  if (index > 0 && (key === "ArrowUp" || (key === "ArrowLeft" && !isOpen))) return { focus: mod ? 0 : index - 1 };
  if (index < last && (key === "ArrowDown" || (key === "ArrowRight" && isOpen))) return { focus: mod ? last : index + 1 };
  if (key === "ArrowLeft" || key === "ArrowRight") return { toggle: true };
  if (key === "Enter") return { open: true };
  return null;
}
