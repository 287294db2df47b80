/*
 * Ties a command to its workspace and to an id, and derives its palette entry from its label. The
 * name and the action share one default context, so a subclass overriding that context changes
 * both.
 */
import { getLogger } from "../../shared/model/index";
import { Command, type CommandContext, type CommandOptions, type PaletteAction } from "./command";
import type { CommandWorkspace } from "./command-workspace";

const log = getLogger("commands");

/** A command of one window's command table, reached by its id. */
export class WorkspaceCommand extends Command {
  workspace: CommandWorkspace;
  private commandId?: string;

  constructor(workspace: CommandWorkspace, options: CommandOptions = {}) {
    super(options);
    this.workspace = workspace;
  }

  get id(): string | undefined {
    return this.commandId;
  }

  set id(next: string | undefined) {
    // A second assignment is logged as an error but still takes effect; only the first is silent.
    if (this.commandId !== undefined) {
      log.error(
        `Attempted to give workspace command with an existing id of "${this.commandId}" a new id "${next}". Ids should only be set once.`,
      );
    }
    this.commandId = next;
  }

  getName(): string {
    return this.getLabel() ?? "";
  }

  getDefaultPaletteName(): string | null {
    return this.getLabel(this.getDefaultPaletteContext());
  }

  getPaletteActions(): PaletteAction[] | null {
    const name = this.getDefaultPaletteName();
    // A null or empty label yields an empty list, which keeps the command out of the palette.
    if (!name) return [];
    return [{ name, command: this, context: this.getDefaultPaletteContext(), shortcuts: this.shortcuts }];
  }

  getDefaultPaletteContext(): CommandContext {
    return {};
  }
}
