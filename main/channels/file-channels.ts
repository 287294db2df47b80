/*
 * Serves the page's file requests. A request is traced to the window that sent it, its paths are
 * checked against that window's workspace, and the workspace's method runs once they pass. If the
 * method throws, the failure is logged and posted to the window instead of rejecting the request.
 * The checks of one window form a chain, so its operations start in the order requested, but the
 * operations themselves are not chained and may overlap. Metadata updates act at once, outside
 * that chain.
 */
import { getLogger, type NodeMeta } from "../../shared/model/index";
import type { ShellWindow, ChannelEvent } from "../shell/index";
import type { WorkspaceWindow } from "../windows/index";
import type { DiskWorkspace } from "../workspace/index";
import type { MetadataUpdate } from "../workspace/index";
import { WriteStatus } from "../../shared/protocol/index";
import type { ChannelContext, ChannelRegistration } from "./channel-context";
import { relativeForMessage, workspaceForRealPath } from "./workspace-for-path";

const log = getLogger("messages");

/** How each file channel refuses a path outside the window's workspace: the logged text and, for some, the user's message. */
export const refusals = {
  openFile: { logged: "A window requested a file outside of an open workspace" },
  closeFile: { logged: "A window tried to close a file outside of an open workspace" },
  getFileContents: { logged: "A window requested a file outside of an open workspace" },
  updateFile: { logged: "A window tried to save a file outside of an open workspace", message: "A file was attempted to be updated outside of the workspace and was not updated. " },
  createFile: { logged: "A window requested the creation of a file outside an open workspace", message: "A file was attempted to be created outside of the workspace and was not created. " },
  createFolder: { logged: "A window requested the creation of a folder outside an open workspace", message: "A folder was attempted to be created outside of the workspace and was not created. " },
  move: { logged: "A window tried to move a file outside of an open workspace", message: "A file was attempted to be renamed outside of the workspace and was not renamed. " },
  copy: { logged: "A window tried to copy a file outside of an open workspace", message: "A file was attempted to be copied outside of the workspace and was not copied. " },
  delete: { logged: "A window tried to delete a file outside of an open workspace", message: "A file was attempted to be deleted outside of the workspace and was not deleted. " },
} as const;

/**
 * Taken from the table's keys, so a new file channel needs a refusal there before the path check
 * accepts its name.
 */
type FileChannel = keyof typeof refusals;

/**
 * Logs in every case, but posts only if the channel has a message and a window object was found.
 * The "in" test is needed because three entries of the table lack that field. The path is appended
 * to the message, whose text therefore ends in a space.
 */
function refuse(channel: FileChannel, object: WorkspaceWindow | undefined, path: string): void {
  const refusal = refusals[channel];
  log.error(refusal.logged, { filepath: path });
  if ("message" in refusal) object?.postUserMessage("error", refusal.message + path);
}

/**
 * Gives the full path, unlike the messages for other failed operations, which shorten it with
 * relativeForMessage.
 */
function fileWriteErrorText(path: string): string {
  return (
    `Could not write "${path}" to disk.\n` +
    "Please copy your note elsewhere to avoid data loss and restart Quorvel.\n" +
    "Consider reaching out to the developer for support.\n" +
    "Appologies for the inconvenience."
  );
}

/**
 * The handlers of the file channels. Each finds the asking window's workspace for its
 * path (both paths of a move or copy); inside it runs the workspace's operation, outside
 * it refuses without touching the disk.
 */
export function registerFileChannels(shell: ChannelRegistration, context: ChannelContext): void {
  // Undefined when the sender has no window object. The handlers carry that value into the path
  // check and use optional calls when they post messages.
  const objectOf = (event: ChannelEvent): WorkspaceWindow | undefined => context.windowObjectFor(event.sender as ShellWindow);

  // Checks of one window settle in the order its requests came, though each waits on the
  // disk, so that an "openFile" followed by a "closeFile" runs in that order.
  const checks = new WeakMap<object, Promise<unknown>>();
  // A WeakMap needs an object as key, so requests without a window object share this one and wait
  // for each other. Weak keys also let a window's chain be collected once nothing else holds the
  // window object.
  const noWindow = {};
  // Adds a check to the end of the window's chain. There is no await between reading the previous
  // promise and storing the new one, so two requests cannot both attach to the same predecessor.
  // If openFile for b.md is followed by closeFile for a.md, the second check starts after the
  // first has settled, however quickly a.md could be resolved. A refused check resolves to
  // undefined, so the chain continues after it.
  const inside = (channel: FileChannel, object: WorkspaceWindow | undefined, ...paths: string[]): Promise<DiskWorkspace | undefined> => {
    const key = object ?? noWindow;
    const previous = checks.get(key) ?? Promise.resolve();
    const check = previous.then(() => checkPaths(channel, object, paths));
    checks.set(key, check);
    return check;
  };

  // The workspace the paths may be used in, or none after the refusal was told.
  const checkPaths = async (channel: FileChannel, object: WorkspaceWindow | undefined, paths: string[]): Promise<DiskWorkspace | undefined> => {
    // Holds the workspace found for the paths so far. When a.md is moved to out/a.md through a
    // link leading outside, the first path sets it, the second finds none, and the whole request
    // is refused under the first path's name.
    let workspace: DiskWorkspace | undefined;
    for (const path of paths) {
      const found = await workspaceForRealPath(object, path);
      // A second path in a different workspace is refused as well, since a single workspace's
      // method has to handle both ends.
      if (!found || (workspace && found !== workspace)) {
        refuse(channel, object, paths[0]);
        return undefined;
      }
      workspace = found;
    }
    return workspace;
  };

  shell.on("openFile", async (event, path: string) => {
    const object = objectOf(event);
    const workspace = await inside("openFile", object, path);
    // Testing the object too narrows its type, as it is used below without optional calls.
    if (!workspace || !object) return;
    try {
      workspace.openFile(object, path);
    } catch (failure) {
      log.error("Failed to open file", path, failure);
      object.postUserMessage("error", `Quorvel failed to open ${relativeForMessage(workspace, path)}. See logs for more details.`);
    }
  });

  shell.on("closeFile", async (event, path: string) => {
    const object = objectOf(event);
    // Returns before a check is queued. While quitting, or without a workspace, a close request is
    // dropped quietly; sent through the check without a workspace, it would be logged as a
    // refusal.
    if (context.registry.isShuttingDown || !object?.workspace) return;
    const workspace = await inside("closeFile", object, path);
    if (!workspace) return;
    try {
      workspace.dropFile(object, path);
    } catch (failure) {
      log.error("Failed to close file", path, failure);
      object.postUserMessage("error", `Quorvel failed to close ${relativeForMessage(workspace, path)}. See logs for more details.`);
    }
  });

  shell.handle("getFileContents", async (event, path: string) => {
    const object = objectOf(event);
    const workspace = await inside("getFileContents", object, path);
    if (!workspace) return undefined;
    try {
      // The await keeps a failing read inside this try. Returning the bare promise would bypass
      // the catch and reject the page's request.
      return await workspace.getFileContents(path);
    } catch (failure) {
      log.error("Failed to open file", path, failure);
      object?.postUserMessage("error", `Quorvel failed to read ${relativeForMessage(workspace, path)}. See logs for more details.`);
      return undefined;
    }
  });

  shell.on("updateFile", async (event, path: string, contents: unknown) => {
    const object = objectOf(event);
    const workspace = await inside("updateFile", object, path);
    if (!workspace) return;
    // Two kinds of failure meet in this value: the method may resolve to Failed, or it may throw,
    // which is logged and turned into Failed. The single test after the try then posts one message
    // for either; other statuses post nothing.
    let status: WriteStatus;
    try {
      status = await workspace.updateFileContents(path, contents, object);
    } catch (failure) {
      log.error("Failed to write file", path, failure);
      status = WriteStatus.Failed;
    }
    if (status === WriteStatus.Failed) object?.postUserMessage("error", "File Write Error", fileWriteErrorText(path));
  });

  shell.handle("createFile", async (event, path: string, meta?: NodeMeta) => {
    const object = objectOf(event);
    const workspace = await inside("createFile", object, path);
    if (!workspace) return;
    try {
      // The answer waits for the disk, so the page may hand the new file to other programs.
      await workspace.fileWritten(workspace.createFile(object ?? null, path, meta));
    } catch (failure) {
      log.error("Failed to create file", failure, { filepath: path, meta });
      object?.postUserMessage(
        "error",
        "Failed to Create File",
        `The file "${relativeForMessage(workspace, path)}" failed to be created successfully.\nSave your work elsewhere and restart Quorvel.`,
      );
    }
  });

  shell.handle("createFolder", async (event, path: string) => {
    const object = objectOf(event);
    const workspace = await inside("createFolder", object, path);
    if (!workspace) return;
    try {
      // Awaited so that a rejection reaches the catch and the page's call resolves after the
      // folder operation has finished.
      await workspace.ensureFolderExists(object ?? null, path);
    } catch (failure) {
      log.error("Failed to create folder", failure, { filepath: path });
      object?.postUserMessage(
        "error",
        "Failed to Create Folder",
        `The folder "${relativeForMessage(workspace, path)}" failed to be created successfully.\nSave your work elsewhere and restart Quorvel.`,
      );
    }
  });

  shell.handle("move", async (event, from: string, to: string) => {
    const object = objectOf(event);
    // Both ends go through one check, so neither is touched unless both lie in the same workspace.
    // The source comes first because a refusal names the first path.
    const workspace = await inside("move", object, from, to);
    if (!workspace) return;
    try {
      await workspace.move(from, to, object);
    } catch (failure) {
      log.error(`Failed to move ${from} to ${to}.`, failure);
      object?.postUserMessage("error", `An error occured while moving ${relativeForMessage(workspace, from)}.\nPlease save your work elsewhere and restart Quorvel.`);
    }
  });

  shell.handle("copy", async (event, from: string, to: string) => {
    const object = objectOf(event);
    const workspace = await inside("copy", object, from, to);
    if (!workspace) return;
    try {
      // Unlike a move, a copy is not told which window asked for it.
      await workspace.copy(from, to);
    } catch (failure) {
      log.error(`Failed to copy ${from} to ${to}.`, failure);
      object?.postUserMessage("error", `An error occured while copying ${relativeForMessage(workspace, from)}.\nPlease save your work elsewhere and restart Quorvel.`);
    }
  });

  shell.handle("delete", async (event, path: string) => {
    const object = objectOf(event);
    const workspace = await inside("delete", object, path);
    // The refusal has been logged and posted by now, so the handler just ends and the page's call
    // resolves to undefined.
    if (!workspace) return;
    try {
      await workspace.delete(path);
    } catch (failure) {
      log.error("Failed to delete", path, failure);
      object?.postUserMessage("error", `Quorvel failed to delete ${relativeForMessage(workspace, path)}. See logs for more details.`);
    }
  });

  shell.on("updateMetadata", (event, list: MetadataUpdate[]) => {
    // Does not wait for file requests still in the window's chain. Without a window object or a
    // workspace, the optional calls drop the list with no log entry.
    objectOf(event)?.workspace?.updateMetadata(list, objectOf(event));
  });
}
