/*
 * Opens a file or folder in the system's file browser and words the menu entry for doing so.
 * `contextTarget` settles which node is meant, for the tooltip as well as for the run. When it
 * finds none, the run does nothing.
 */
import type { CommandContext } from "../command";
import { WorkspaceCommand } from "../workspace-command";
import type { FileCommandWorkspace } from "./file-command-workspace";
import { contextTarget, pathOf } from "./file-targets";

/** Shows the target in the system's file manager. */
export class ShowInFileBrowserCommand extends WorkspaceCommand {
  declare workspace: FileCommandWorkspace;
  private readonly browser: string;

  constructor(workspace: FileCommandWorkspace, { mac = false } = {}) {
    super(workspace);
    // Used only in the label: "Show in Finder" with `mac`, "Show notes in Explorer" without it
    // when `labelName` is "notes".
    this.browser = mac ? "Finder" : "Explorer";
  }

  override getLabel(context: CommandContext = {}): string {
    const name = typeof context.labelName === "string" ? `${context.labelName} ` : "";
    return `Show ${name}in ${this.browser}`;
  }

  override getTooltip(context: CommandContext = {}): string {
    const target = context.target;
    if (typeof target === "string") return "Shows this in the file browser.";
    const given = contextTarget(context, "target", this.workspace);
    // The node is named only if the context itself carried a target.
    if (target && typeof given === "object") {
      return `Opens the "${given.name}" ${given.fileType === "folder" ? "folder" : "file"} in the file browser.`;
    }
    return "Opens the current file or folder in the file browser.";
  }

  override execute(context: CommandContext = {}): void {
    const target = contextTarget(context, "target", this.workspace);
    if (target !== undefined) this.workspace.api.file.showInFileBrowser(pathOf(target));
  }
}
