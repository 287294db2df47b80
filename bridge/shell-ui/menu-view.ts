/*
 * Turns a menu description into DOM rows and puts the finished menu on screen. Separators become
 * plain lines, items with a submenu get a hover handler that builds the next level by the same
 * function, and the others report their key through the one callback passed down all levels.
 * Placement is a separate step, because it needs the size of a menu that is already attached.
 */
import type { PresentedItem } from "../../shared/base/index";

/** Draws a menu's items as a list; a submenu opens beside its item on hover. */
export function menuElement(items: PresentedItem[], onChoose: (key: string) => void): HTMLElement {
  const menu = document.createElement("div");
  menu.className = "menu";
  menu.setAttribute("role", "menu");
  for (const item of items) {
    if (item.type === "separator") {
      const line = document.createElement("div");
      line.className = "separator";
      menu.append(line);
      continue;
    }
    const row = document.createElement("div");
    row.className = "item";
    row.setAttribute("role", "menuitem");
    row.dataset.key = item.key;
    // Only an explicit false disables an item; a missing flag counts as enabled, here and in the
    // click handler.
    if (item.enabled === false) row.classList.add("disabled");
    if (item.checked) row.classList.add("checked");
    if (item.toolTip) row.title = item.toolTip;
    const label = document.createElement("span");
    label.textContent = item.label ?? "";
    row.append(label);
    if (item.accelerator) {
      const accelerator = document.createElement("span");
      accelerator.className = "accelerator";
      accelerator.textContent = item.accelerator;
      row.append(accelerator);
    }
    if (item.submenu) {
      const arrow = document.createElement("span");
      arrow.textContent = "▸";
      row.append(arrow);
      row.addEventListener("mouseenter", () => {
        // Only direct child menus are removed; deeper ones sit inside them and go along.
        for (const open of menu.querySelectorAll(":scope > .menu")) open.remove();
        const sub = menuElement(item.submenu ?? [], onChoose);
        const box = row.getBoundingClientRect();
        sub.style.left = `${box.right}px`;
        sub.style.top = `${box.top}px`;
        menu.append(sub);
      });
    } else {
      row.addEventListener("click", (event) => {
        event.stopPropagation();
        if (item.enabled !== false) onChoose(item.key);
      });
    }
    menu.append(row);
  }
  return menu;
}

/** Keeps a menu inside the window, near the point. */
export function placeMenu(menu: HTMLElement, x: number, y: number): void {
  menu.style.left = `${x}px`;
  menu.style.top = `${y}px`;
  const box = menu.getBoundingClientRect();
  // A menu 200 wide at x 700 in a window 800 wide would end at 900, so it moves to 600. One wider
  // than the window starts at 0.
  if (box.right > window.innerWidth) menu.style.left = `${Math.max(0, window.innerWidth - box.width)}px`;
  if (box.bottom > window.innerHeight) menu.style.top = `${Math.max(0, window.innerHeight - box.height)}px`;
}
