// What the main process and the page say to each other about a workspace: the state both
// keep a copy of, the changes of its tree, the outcome of a write, the messages shown to the
// window's user, and the file operations the page's tree nodes ask of the main process.
export { WorkspaceState } from "./workspace-state";
export type { NodeFileApi } from "../model/index";
export type { ReplacedRecord, TreeChange, TreeNodeCopy } from "./tree-change";
export type { UserMessage, UserMessageType } from "./user-message";
export { WriteStatus } from "./write-status";
