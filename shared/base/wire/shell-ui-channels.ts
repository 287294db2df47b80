// The messages between the main process and the shell's own drawing in each page (menu
// bar, context menu, the word under the pointer, edit actions). The page's code never
// sees them: the bridge handles them before anything else.
export const shellUiChannels = {
  /** main to page: the application menu for the menu bar, or none. */
  menuBar: "shell.menuBar",
  /** main to page: a context menu to show at the pointer. */
  contextMenu: "shell.contextMenu",
  /** page to main: the key of the menu item the user clicked. */
  menuClick: "shell.menuClick",
  /** page to main: a right-click with the word under the pointer and the edit state. */
  rightClick: "shell.rightClick",
  /** main to page: replace the misspelled word under the last right-click. */
  replaceMisspelling: "shell.replaceMisspelling",
  /** main to page: run a native edit action on the focused element. */
  nativeEdit: "shell.nativeEdit",
  /** main to page: read or write the clipboard's image, {request, kind, image}. */
  clipboard: "shell.clipboard",
  /** page to main: the answer of a clipboard request, {request, image}. */
  clipboardAnswer: "shell.clipboardAnswer",
  /** main to page: show a message box, {request, options}. */
  messageBox: "shell.messageBox",
  /** main to page: show the path chooser, {request, options}. */
  openDialog: "shell.openDialog",
  /** page to main: how a box or chooser was closed, {request, response} or {request, canceled, filePaths}. */
  dialogAnswer: "shell.dialogAnswer",
  /** main to page: take down a box or chooser answered elsewhere, {request}. */
  dismissDialog: "shell.dismissDialog",
  /** page to main, a request: the entries of a folder, {request, path}, only while that chooser is open. */
  listFolder: "shell.listFolder",
  /** page to main, a request: make a folder, {request, path, name}, only while a chooser that allows it is open; its path. */
  makeFolder: "shell.makeFolder",
} as const;

/** A menu item as the page draws it: no handlers, a key that names it in a click. */
export interface PresentedItem {
  key: string;
  type?: string;
  label?: string;
  accelerator?: string;
  role?: string;
  toolTip?: string;
  checked?: boolean;
  enabled?: boolean;
  submenu?: PresentedItem[];
}
