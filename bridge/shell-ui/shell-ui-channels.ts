// The channels of the shell's drawing in the page; the main process uses the same names.
export const shellUiChannels = {
  menuBar: "shell.menuBar",
  contextMenu: "shell.contextMenu",
  menuClick: "shell.menuClick",
  rightClick: "shell.rightClick",
  replaceMisspelling: "shell.replaceMisspelling",
  nativeEdit: "shell.nativeEdit",
  clipboard: "shell.clipboard",
  clipboardAnswer: "shell.clipboardAnswer",
  messageBox: "shell.messageBox",
  openDialog: "shell.openDialog",
  dialogAnswer: "shell.dialogAnswer",
  listFolder: "shell.listFolder",
} as const;

export interface PresentedItem {
  key: string;
  type?: string;
  label?: string;
  accelerator?: string;
  toolTip?: string;
  checked?: boolean;
  enabled?: boolean;
  submenu?: PresentedItem[];
}
