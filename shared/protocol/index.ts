// What the main process and the page say to each other about a workspace: the changes of
// its tree, the outcome of a write, and the messages shown to the window's user.
export type { ReplacedRecord, TreeChange, TreeNodeCopy } from "./tree-change";
export type { UserMessage, UserMessageType } from "./user-message";
export { WriteStatus } from "./write-status";
