import { AudioVideoViewInfo } from "./audio-video-view-info";
import type { DataType } from "./data-object";
import { FolderInfo } from "../settings/display-settings";
import { NoteViewInfo } from "./note-view-info";
import { QuorvelInfo } from "./quorvel-info";
import { SavedQuery } from "./saved-query";
import { Session } from "../session/session";
import { TagInfo } from "./tag-info";
import { TagSettings } from "../settings/tag-settings";
import { WorkspaceSettings } from "../settings/workspace-settings";

/** The kinds of JSON data file, in the order both processes test them: the first that accepts a node decides. */
export const dataTypes: readonly DataType[] = [
  WorkspaceSettings,
  FolderInfo,
  NoteViewInfo,
  AudioVideoViewInfo,
  SavedQuery,
  Session,
  TagSettings,
  TagInfo,
  QuorvelInfo,
];

/** The data type of a node's file; nothing for a plain file. */
export function findDataType(store: unknown, node: { path: string; name: string; fileType: string }): DataType | undefined {
  return dataTypes.find((type) => type.isType(store, node));
}
