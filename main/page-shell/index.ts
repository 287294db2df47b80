// The main side of the shell's drawing inside each page: the channels of its menus, right-clicks
// and edit actions, and the clipboard reached through the page.
export { shellUiChannels } from "../../shared/base/index";
export { PageClipboard } from "./page-clipboard";
export { PageDialogs, listenToPageDialogs } from "./page-dialogs";
