/** Focuses the file tree's selected row, else the row of the selection's ancestor, else its first row; false when there is no row. */
export function focusFileTreeRow(root: ParentNode = document): boolean {
  const row = (root.querySelector(".FileTreeItem.isSelected") ??
    root.querySelector(".FileTreeItem.isParent") ??
    root.querySelector(".FileTreeItem")) as HTMLElement | null;
  if (!row) return false;
  row.focus();
  return true;
}

/** The left sidebar's element, which holds the file tree. */
export function leftSidebarElement(root: ParentNode = document): Element | null {
  return root.querySelector(".sidebar.left");
}
