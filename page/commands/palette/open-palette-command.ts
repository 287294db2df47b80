/*
 * Opens the palette dialog with a preset prefix, which also decides the command's label and
 * tooltip unless the options name them. The modal stack governs availability: canExecute reads it,
 * and its changes mark the command dirty so that menus can refresh.
 */
import type { CommandContext, PaletteAction } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import CommandPalette from "./CommandPalette.svelte";
import type { PaletteWorkspace } from "./palette-workspace";

export interface OpenPaletteOptions {
  name?: string;
  prefix?: string;
  tooltip?: string;
  shortcut?: string;
}

/**
 * Keys are trimmed prefixes, so "> " finds the ">" entry. A longer one such as "> Create " finds
 * none and needs its name and tooltip from the options.
 */
const labels: Record<string, [label: string, tooltip: string]> = {
  "": ["Open File", "Open a search box for all files."],
  ">": ["Open Command Palette", "Open a search box for all commands."],
  "?": ["Search Files", "Open a search box for the names and content of all files."],
};

/** Opens the palette as the only dialog, starting with its prefix. */
export class OpenPaletteCommand extends WorkspaceCommand {
  declare workspace: PaletteWorkspace;
  readonly prefix: string;
  private readonly options: OpenPaletteOptions;

  constructor(workspace: PaletteWorkspace, options: OpenPaletteOptions = {}) {
    super(workspace, { shortcut: options.shortcut });
    this.options = options;
    this.prefix = options.prefix ?? "";
    // Menus follow the stack: the palette opens only over no dialog.
    workspace.viewState.modal.currentComponent?.subscribe(() => this.alertDirty());
  }

  private described(context: CommandContext): [string, string] | undefined {
    // Anything but a string in the context falls back to the command's own prefix.
    const prefix = typeof context.prefix === "string" ? context.prefix : this.prefix;
    return labels[prefix.trim()];
  }

  override getLabel(context: CommandContext = {}): string | null {
    return this.options.name ?? this.described(context)?.[0] ?? null;
  }

  override getTooltip(context: CommandContext = {}): string | null {
    return this.options.tooltip ?? this.described(context)?.[1] ?? null;
  }

  override canExecute(): boolean {
    return !this.workspace.viewState.modal.isActive;
  }

  override execute(): void {
    // Checked here too, so a shortcut pressed while a dialog is open does not replace that dialog.
    if (!this.canExecute()) return;
    this.workspace.viewState.modal.set(CommandPalette, { prefix: this.prefix, workspace: this.workspace });
  }

  /**
   * Null keeps the command out of the palette's own list.
   */
  override getPaletteActions(): PaletteAction[] | null {
    return null;
  }
}
