/*
 * Connects the workspace channels to the window objects and the registry. A request names its
 * window by the event's sender, from which `objectOf` finds the object holding that window's
 * workspace and view state. `getWorkspace` comes first for a page: it loads the root through the
 * registry and lets the object assign it and build the answer. The patch channels then act on what
 * the object holds, and do nothing while it is absent.
 */
import { getLogger } from "../../shared/model/index";
import type { ChannelEvent, ShellWindow } from "../shell/index";
import type { WorkspaceWindow } from "../windows/index";
import type { ChannelContext, ChannelRegistration } from "./channel-context";

const log = getLogger("messages");

/** The handlers of the workspace channels: the known roots, a window's workspace, the chooser, forgetting, and the state and view patches. */
export function registerWorkspaceChannels(shell: ChannelRegistration, context: ChannelContext): void {
  const objectOf = (event: ChannelEvent): WorkspaceWindow | undefined => context.windowObjectFor(event.sender as ShellWindow);

  shell.handle("getKnownWorkspaces", () => {
    // Any non-empty string switches this on, "0" included.
    if (context.env.FORGET_WORKSPACES) return [];
    return [...context.registry.workspaceRegistry.keys()].filter((root) => root !== context.documentationFolder);
  });

  shell.handle("getWorkspace", async (event, path?: string) => {
    const object = objectOf(event);
    // An empty string is not replaced by `??`; the next line turns it into null.
    const root = path ?? object?.assignedWorkspacePath;
    if (!object || typeof root !== "string" || !root) return null;
    const workspace = await context.registry.getOrLoadWorkspace(root);
    return workspace ? await object.assignWorkspace(workspace) : null;
  });

  shell.handle("getWorkspaceDialog", async (event) => {
    if (!objectOf(event)) return null;
    const result = await context.dialogs.showOpenDialog(event.sender, {
      buttonLabel: "Select Workspace",
      title: "Select a Workspace Folder",
      message: "Select a folder that will act as your Quorvel Workspace.",
      defaultPath: context.documentsFolder,
      properties: ["openDirectory", "createDirectory"],
    });
    return !result.canceled && result.filePaths.length === 1 ? result.filePaths[0] : null;
  });

  shell.on("forgetWorkspace", async (event, root: string) => {
    const registry = context.registry;
    const loaded = registry.workspaceRegistry.get(root);
    // An entry may be undefined, for a root that is known but not loaded; that goes straight to
    // the question.
    if (loaded && loaded.observers.length > 0) {
      await context.dialogs.showMessageBox(event.sender, {
        type: "info",
        title: "Cannot Forget",
        message: "This workspace cannot be forgotten as it is currently in use.\nClose any windows using this workspace to forget it.",
      });
      return;
    }
    const { response } = await context.dialogs.showMessageBox(event.sender, {
      type: "question",
      title: "Really Forget?",
      message: "Are you sure you want to forget this workspace?\nThe contents of the workspace will not be deleted.",
      buttons: ["Forget", "Cancel"],
    });
    // The response is the index of the button: 0 is "Forget", 1 is "Cancel".
    if (response !== 0) return;
    const current = registry.workspaceRegistry.get(root);
    if (current) await current.close();
    registry.workspaceRegistry.delete(root);
    log.info("Forgot workspace", root);
  });

  shell.on("receiveWorkspaceStatePatch", (event, patch: unknown) => {
    objectOf(event)?.workspace?.state.applyPatch(patch);
  });

  shell.on("receiveWorkspaceViewState", (event, raw: Record<string, unknown>) => {
    const object = objectOf(event);
    // `typeof null` is "object" too, hence the separate test of `raw`.
    if (object?.assignedWorkspacePath && raw && typeof raw === "object") object.setViewState(raw);
  });

  shell.on("receiveWorkspaceViewPatch", (event, patch: unknown) => {
    // A patch arriving before there is a view state is dropped.
    objectOf(event)?.viewState?.applyPatch(patch);
  });
}
