import type { CreationRule } from "../../../shared/model/index";
import type { MenuItemTemplate } from "../../commands/index";

/** The main menu as the bar's "Menus" pop-up shows it: a command that reports a checked state is a checkbox item. */
export function markCheckedItems(template: readonly MenuItemTemplate[]): MenuItemTemplate[] {
  return template.map((item) => {
    const marked: MenuItemTemplate = { ...item };
    if (item.submenu) marked.submenu = markCheckedItems(item.submenu);
    const checked = item.command?.getChecked(item.commandContext ?? {});
    if (checked !== null && checked !== undefined) marked.type = "checkbox";
    return marked;
  });
}

/** The creation rules the "New Note" pop-up lists. */
export function menuRules(rules: Iterable<CreationRule>): CreationRule[] {
  return [...rules].filter((rule) => rule.showInMenu.value !== false);
}
