import { getContext } from "svelte";
import { workspaceKey } from "../../kit/index";
import type { SettingsWorkspace } from "./settings-workspace";

/** The window's hub as the settings components read it; call while a component initialises. */
export function settingsWorkspace(): SettingsWorkspace {
  const workspace = getContext<SettingsWorkspace | undefined>(workspaceKey);
  if (!workspace) throw new Error("The settings panel needs the window's workspace");
  return workspace;
}
