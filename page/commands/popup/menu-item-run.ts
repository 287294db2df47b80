import type { MenuItemTemplate } from "../menu-item-template";

export interface MenuItemRunOptions {
  onExecuted?: () => void;
  openExternal?: (address: string) => void;
}

/** A chosen item: its command when it can run, then its click, then its link. An item with only a role does nothing in the page. */
export function runMenuItem(item: MenuItemTemplate, event: Event, { onExecuted, openExternal }: MenuItemRunOptions = {}): void {
  const context = item.commandContext ?? {};
  if (item.command?.canExecute(context)) {
    item.command.execute({ initiatingEvent: event, ...context });
    onExecuted?.();
  }
  item.click?.();
  if (item.link) openExternal?.(item.link);
}
