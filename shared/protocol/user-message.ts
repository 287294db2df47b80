/** The kinds of message the main process posts to a window's user. */
export type UserMessageType = "error" | "warning";

/** A failure or notice for the user of one window, shown as a toast. */
export interface UserMessage {
  type: UserMessageType;
  message: string;
  title?: string;
}
