import type { MenuItem } from "./menu-item";

const isSeparator = (item: MenuItem): boolean => item.type === "separator";

/**
 * The items without separators at the start, in runs or at the end; submenus are cleaned
 * the same way. A separator kept before a dropped one at the end is dropped as well.
 */
export function removeRedundantSeparators(items: MenuItem[]): MenuItem[] {
  const kept: MenuItem[] = [];
  items.forEach((item, index) => {
    if (isSeparator(item) && (kept.length === 0 || isSeparator(kept[kept.length - 1]) || index === items.length - 1)) return;
    kept.push(item.submenu ? { ...item, submenu: removeRedundantSeparators(item.submenu) } : item);
  });
  while (kept.length > 0 && isSeparator(kept[kept.length - 1])) kept.pop();
  return kept;
}
