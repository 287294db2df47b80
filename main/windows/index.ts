// The application's windows: the object of each (`WorkspaceWindow`), the map from shell
// windows to them with the factory that opens them, client names and dialogs.
export { WorkspaceWindow, defaultWindowServices } from "./workspace-window";
export type { WorkspacePayload, WindowServices, WindowState, ReadyAction, UserMessage, UserMessageType } from "./workspace-window";
export { AppWindows } from "./app-windows";
export { clientNameFor, cleanComputerName, readComputerName, runComputerName } from "./client-name";
export { cancelledDialogs } from "./dialogs";
export type { Dialogs, MessageBoxOptions, OpenDialogOptions } from "./dialogs";
