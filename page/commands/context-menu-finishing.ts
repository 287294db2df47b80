import type { Command, CommandContext } from "./command";
import type { ContextMenuSections, MenuItemTemplate } from "./menu-item-template";
import { getLogger } from "../../shared/model/index";

const log = getLogger("menus");

/** What a chosen context-menu item runs, kept in the page under the item's id. */
export interface ContextMenuEntry {
  command?: Command;
  commandContext?: CommandContext;
  click?: () => unknown;
}

export interface FinishedContextMenu {
  sections: Required<ContextMenuSections>;
  entries: Map<string, ContextMenuEntry>;
}

const sectionNames = ["top", "middle", "bottom"] as const;

/** Accelerators of context menus may be written in any case ("mod+K"); every "Mod" is replaced. */
function contextAccelerator(accelerator: string): string {
  return accelerator.replace(/mod/gi, "CommandOrControl");
}

/**
 * Copies the sections in the form the shell takes: items that run something get ids
 * "context_0", "context_1", ... in walk order (each item before its submenu) and states
 * from their commands; what they run stays in `entries`.
 */
export function finishContextMenu(input: ContextMenuSections | MenuItemTemplate[]): FinishedContextMenu {
  const given: ContextMenuSections = Array.isArray(input) ? { top: input } : input;
  const entries = new Map<string, ContextMenuEntry>();
  let counter = 0;

  function finish(source: MenuItemTemplate): MenuItemTemplate {
    const { command, commandContext, click, ...item } = source;
    if (command || click) {
      const context = commandContext ?? {};
      if (command) {
        if (!command.canExecute(context)) item.enabled = false;
        const tooltip = command.getTooltip(context);
        if (tooltip) item.toolTip = tooltip;
        const checked = command.getChecked(context);
        if (checked !== null) {
          item.checked = checked;
          item.type ??= "checkbox";
        }
        if (!item.label) {
          const label = command.getLabel(context);
          if (label) item.label = label;
          else log.error("Items need labels!", source);
        }
        const first = command.shortcuts?.[0];
        if (!("accelerator" in item) && first) item.accelerator = first;
      }
      item.id = `context_${counter++}`;
      entries.set(item.id, { command, commandContext, click });
    }
    if (item.accelerator) {
      item.registerAccelerator = false;
      item.accelerator = contextAccelerator(item.accelerator);
    }
    if (item.submenu) item.submenu = item.submenu.map(finish);
    return item;
  }

  const sections = {} as Required<ContextMenuSections>;
  for (const name of sectionNames) sections[name] = (given[name] ?? []).map(finish);
  return { sections, entries };
}
