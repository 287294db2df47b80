import type { CommandContext, CommandOptions, PaletteAction } from "./command";
import type { CommandWorkspace } from "./command-workspace";
import { WorkspaceCommand } from "./workspace-command";

export type LabelSource = string | ((context: CommandContext, workspace: CommandWorkspace) => string | null);

/** How a command appears in the palette: under its label, its name, a text of its own, not at all, or as several actions. */
export type PaletteEntry = "label" | "name" | "none" | { name: string } | ((command: WorkspaceCommand) => PaletteAction[]);

export interface LabelledCommandOptions extends CommandOptions {
  label?: LabelSource;
  tooltip?: string;
  name?: string;
  palette?: PaletteEntry;
}

/**
 * A table command described by its label, tooltip, name and palette entry. Commands whose
 * behaviour is not built yet are of this class and keep the base `execute`.
 */
export class LabelledCommand extends WorkspaceCommand {
  readonly description: LabelledCommandOptions;

  constructor(workspace: CommandWorkspace, options: LabelledCommandOptions = {}) {
    super(workspace, options);
    this.description = options;
  }

  override getLabel(context: CommandContext = {}): string | null {
    const label = this.description.label;
    if (typeof label === "function") return label(context, this.workspace);
    return label ?? null;
  }

  override getTooltip(_context: CommandContext = {}): string | null {
    return this.description.tooltip ?? null;
  }

  override getName(): string {
    return this.description.name ?? super.getName();
  }

  override getDefaultPaletteName(): string | null {
    const palette = this.description.palette ?? "label";
    if (palette === "none") return null;
    if (palette === "name") return this.getName();
    if (typeof palette === "object") return palette.name;
    return super.getDefaultPaletteName();
  }

  override getPaletteActions(): PaletteAction[] | null {
    const palette = this.description.palette;
    if (typeof palette === "function") return palette(this);
    return super.getPaletteActions();
  }
}
