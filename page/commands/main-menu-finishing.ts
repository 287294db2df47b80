/*
 * Turns the main menu template into the form the shell takes and sends it through the workspace's
 * API. `sendMainMenu` builds the template and `finishMainMenu` maps it through `finishItem`, which
 * calls `finishMainMenu` again for submenus, so nesting may go to any depth. A badly formed item
 * is logged and still returned.
 */
import { getLogger } from "../../shared/model/index";
import type { CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { buildMainMenuTemplate, type MainMenuPlatform } from "./main-menu-template";
import type { MenuItemTemplate } from "./menu-item-template";
import { WorkspaceCommand } from "./workspace-command";

const log = getLogger("menus");

const mainMenuLabelContext: CommandContext = Object.freeze({ context: "main-menu" });

/** The shell only shows accelerators; the page's dispatchers handle the keys. */
function mainMenuAccelerator(shortcut: string): string {
  return shortcut.replace("Mod", "CommandOrControl");
}

function finishItem(source: MenuItemTemplate): MenuItemTemplate {
  // Works on a shallow copy, so template objects used in several places, such as `separator`, are
  // not written to.
  const { command, commandContext, click: _click, ...item } = source;
  if (commandContext) log.error("Main Menu items may not have additional context");
  if (command) {
    const id = command instanceof WorkspaceCommand ? command.id : undefined;
    if (!id) log.error("Commands must have IDs", command instanceof WorkspaceCommand ? command.getName() : command);
    item.id = `window_${id}`;
    // A label from the template wins: `saveCurrentFile` stays "Save", and `getLabel` is not asked.
    item.label ??= command.getLabel(mainMenuLabelContext) ?? undefined;
    if (item.label === undefined) log.error("Main Menu items need labels!", item);
    item.toolTip ??= command.getTooltip(mainMenuLabelContext) ?? undefined;
    const checked = command.getChecked();
    if (checked !== null) {
      item.checked = checked;
      item.type ??= "checkbox";
    }
    // Only the first shortcut is shown: "Mod+R" becomes "CommandOrControl+R".
    const first = command.shortcuts?.[0];
    if (first) {
      item.accelerator = mainMenuAccelerator(first);
      item.registerAccelerator = false;
    }
    // The `??=` above can leave a key that holds undefined; such keys are dropped.
    if (item.toolTip === undefined) delete item.toolTip;
    if (item.label === undefined) delete item.label;
    return item;
  }
  if (item.link !== undefined) {
    if (!item.label) log.error("Menu link items must have a label!", item);
    return item;
  }
  if (Array.isArray(item.submenu)) return { ...item, submenu: finishMainMenu(item.submenu) };
  if (item.type !== "separator" && !item.role && !item.quorvelRole) {
    log.error("Menu items must have a `command`, `link`, `submenu`, `role`, `quorvelRole`, or be of `type: submenu`!", item);
  }
  return item;
}

/** Copies the template in the form the shell takes: ids, labels and states from the commands, page-only members gone. */
export function finishMainMenu(template: readonly MenuItemTemplate[]): MenuItemTemplate[] {
  return template.map(finishItem);
}

/** Builds, finishes and sends the window's main menu. */
export async function sendMainMenu(workspace: CommandWorkspace, platform: MainMenuPlatform = {}): Promise<void> {
  // Declared outside the `try` so the error log can include it; still empty if building failed.
  let finished: MenuItemTemplate[] = [];
  try {
    finished = finishMainMenu(buildMainMenuTemplate(workspace, platform));
    await workspace.api.menus.setMainMenu(finished);
  } catch (error) {
    log.error("Could not send main menu", error, finished);
  }
}
