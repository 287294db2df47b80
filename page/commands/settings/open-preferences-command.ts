import type { CommandContext } from "../command";
import type { CommandWorkspace } from "../command-workspace";
import { WorkspaceCommand } from "../workspace-command";
import type { SystemMenuStores } from "./settings-workspace";

type PreferencesWorkspace = CommandWorkspace & { viewState: { system?: SystemMenuStores } };

/** Opens the settings panel, on the context's section when one is named, or closes it. */
export class OpenPreferencesCommand extends WorkspaceCommand {
  constructor(workspace: CommandWorkspace) {
    super(workspace, { shortcut: "Mod+," });
  }

  override execute(context: CommandContext = {}): void {
    const system = (this.workspace as PreferencesWorkspace).viewState.system;
    if (!system) return;
    // A section named while the panel is open is ignored: the panel just closes.
    if (system.showMenu.value) {
      system.showMenu.set(false);
      return;
    }
    const section = (context as { section?: unknown }).section;
    if (typeof section === "string") system.section.set(section);
    system.showMenu.set(true);
  }

  override getLabel(): string {
    return "Open Preferences";
  }

  override getTooltip(): string {
    return "Opens the preference pane, allowing customization of settings.";
  }
}
