import type { Shell, ShellWindow } from "../shell/index";
import type { WorkspaceRegistry } from "../registry/index";
import type { Dialogs, WorkspaceWindow } from "../windows/index";

/** What the channel handlers reach: the windows, the registry, the dialogs and the environment. */
export interface ChannelContext {
  windowObjectFor(sender: ShellWindow | undefined): WorkspaceWindow | undefined;
  registry: WorkspaceRegistry;
  dialogs: Dialogs;
  env: NodeJS.ProcessEnv;
  /** The unpacked documentation's folder: a workspace never offered to the chooser. */
  documentationFolder?: string;
  /** The user's documents folder, where the workspace chooser starts. */
  documentsFolder: string;
}

/** Where handlers are registered: the shell's channel registration. */
export type ChannelRegistration = Pick<Shell, "handle" | "on">;
