// The workspace's JSON data files: their types in the order both processes test them, the
// data folder at the workspace's root, and the view and info files of notes, media,
// queries and tags.
export { InvalidFileView } from "./invalid-file-view";
export type { PresentableNode } from "./invalid-file-view";
export { TagInfo } from "./tag-info";
export { dataFolderName, isDataFolderFile } from "./data-folder";
export type { DataObjectOptions, DataType } from "./data-object";
export { SavedQuery } from "./saved-query";
export { NoteViewInfo } from "./note-view-info";
export { AudioVideoViewInfo } from "./audio-video-view-info";
export { QuorvelInfo } from "./quorvel-info";
export { dataTypes, findDataType } from "./data-types";
