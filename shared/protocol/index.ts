// What the main process and the page say to each other about a workspace: the state both
// keep a copy of, the changes of its tree, the outcome of a write, the messages shown to the
// window's user, the file operations the page's tree nodes ask of the main process, and the
// frames and codec that carry all of it over a window's socket.
export { WorkspaceState } from "./workspace-state";
export type { NodeFileApi } from "../model/index";
export type { ReplacedRecord, TreeChange, TreeNodeCopy } from "./tree-change";
export type { UserMessage, UserMessageType } from "./user-message";
export { WriteStatus } from "./write-status";
export * from "./wire/index";
