// The page's side of the menu channels for one window: main-menu sends, batched command
// states, context menus and the running of chosen items. The window's hub owns one.
import { getLogger } from "../../shared/model/index";
import type { Command, CommandContext } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { applyKeymap, type Keymap } from "./keymap";
import { finishContextMenu, type ContextMenuEntry } from "./context-menu-finishing";
import { sendMainMenu } from "./main-menu-finishing";
import type { MainMenuPlatform } from "./main-menu-template";
import type { CommandMenuState, ContextMenuSections, MenuItemTemplate } from "./menu-item-template";
import { WorkspaceCommand } from "./workspace-command";
import { wait } from "./zero-delay";

const log = getLogger("menus");

// Shared by every main-menu query and run, as commands may compare contexts by identity.
const emptyContext: CommandContext = Object.freeze({});

/** A command's state as the main menu shows it. */
export function translateCommandToMenu(command: Command): CommandMenuState[string] {
  const state: CommandMenuState[string] = { enabled: command.canExecute(emptyContext) };
  const checked = command.getChecked(emptyContext);
  if (checked !== null && checked !== undefined) state.checked = checked;
  return state;
}

export class CommandMenuTraffic {
  dirtyCommands: WorkspaceCommand[] = [];
  contextMenuCommands?: Map<string, ContextMenuEntry>;
  commandUnsubs: (() => void)[] = [];

  constructor(
    readonly workspace: CommandWorkspace,
    readonly platform: MainMenuPlatform = {},
  ) {}

  /** Runs the items chosen in menus and answers the shell's requests for the whole main menu. */
  listenToMenus(): void {
    const menus = this.workspace.api.menus;
    menus.onMenuCommand?.((id) => void this.onMenuAction(id));
    menus.onRequestAllMenus?.(() => void this.sendMainMenu());
  }

  /** Follows every command of the table so that its menu state reaches the shell. */
  subscribeToCommands(): void {
    for (const command of Object.values(this.workspace.commands)) {
      this.commandUnsubs.push(command.subscribe(() => this.markDirty(command)));
    }
  }

  private markDirty(command: WorkspaceCommand): void {
    if (this.dirtyCommands.length === 0) void wait().then(() => this.flushCommandStates());
    if (!this.dirtyCommands.includes(command)) this.dirtyCommands.push(command);
  }

  /** Sends the states of every command that changed since the last flush, read now. */
  flushCommandStates(): void {
    const state: CommandMenuState = {};
    for (const command of this.dirtyCommands) state[command.id ?? ""] = translateCommandToMenu(command);
    this.dirtyCommands = [];
    void this.workspace.api.menus.updateCommandState(state);
  }

  /** Follows a value of the keymap setting; the menu's accelerators follow the shortcuts. */
  applyKeymap(keymap: Keymap | null | undefined): Promise<void> {
    applyKeymap(this.workspace.commands, keymap);
    return this.sendMainMenu();
  }

  sendMainMenu(): Promise<void> {
    return sendMainMenu(this.workspace, this.platform);
  }

  /** Shows a context menu once every handler of the asking event has added its items. */
  async showContextMenu(sections: ContextMenuSections | MenuItemTemplate[]): Promise<void> {
    await wait();
    const finished = finishContextMenu(sections);
    this.contextMenuCommands = finished.entries;
    try {
      await this.workspace.api.menus.showContextMenu(finished.sections);
    } catch (error) {
      log.error("Could not show context menu", error);
    }
  }

  /** Runs the item chosen in a menu: a context-menu id, else a command id of the main menu. */
  async onMenuAction(id: string): Promise<void> {
    try {
      const entry = this.contextMenuCommands?.get(id);
      if (entry) {
        const context = entry.commandContext ?? {};
        if (entry.command instanceof WorkspaceCommand) {
          log.info("Firing context command:", entry.command);
          if (entry.command.canExecute(context)) await entry.command.execute(context);
        }
        await entry.click?.();
        return;
      }
      if (this.workspace.viewState.modal.isActive) {
        log.info("Denied! Modal is open.");
        return;
      }
      const command = Object.hasOwn(this.workspace.commands, id) ? this.workspace.commands[id] : undefined;
      if (!command) {
        log.error("No command found for", id);
        return;
      }
      if (command.canExecute(emptyContext)) {
        log.info(`Invoking command ${id} from main`);
        await command.execute(emptyContext);
      }
    } catch (error) {
      log.error("Failed to run command", id, error);
    }
  }

  dispose(): void {
    for (const unsubscribe of this.commandUnsubs) unsubscribe();
    this.commandUnsubs = [];
  }
}
