/** The selection after a key on a selectable list: the arrows move it within the list, clamped; other keys leave it (null). */
export function selectionAfterKey(key: string, selectedIndex: number, count: number): number | null {
  if (key === "ArrowDown") return Math.max(0, Math.min(selectedIndex + 1, count - 1));
  if (key === "ArrowUp") return Math.max(selectedIndex - 1, 0);
  return null;
}

/** The selector of the selected row: each of the item classes, then "selected". */
export function selectedItemSelector(itemClass: string): string {
  return itemClass
    .split(/\s+/)
    .filter((name) => name !== "")
    .map((name) => "." + CSS.escape(name))
    .join("") + ".selected";
}
