// The channels between a page and the main process: their table, and the handlers of
// the workspace, file and query channels with the guard of every file request.
import type { ChannelContext, ChannelRegistration } from "./channel-context";
import { registerFileChannels } from "./file-channels";
import { registerQueryChannel } from "./query-channel";
import { registerWorkspaceChannels } from "./workspace-channels";

export { channelTable } from "./channel-table";
export type { ChannelKind } from "./channel-table";
export type { ChannelContext, ChannelRegistration } from "./channel-context";
export { workspaceForPath, workspaceForRealPath } from "./workspace-for-path";

/** Registers every handler this process has so far. */
export function registerChannels(shell: ChannelRegistration, context: ChannelContext): void {
  registerWorkspaceChannels(shell, context);
  registerFileChannels(shell, context);
  registerQueryChannel(shell, context);
}
