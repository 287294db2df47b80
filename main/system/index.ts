// What the main process hands to the system: files and addresses to its programs, items
// to its file manager, images to and from the clipboard; and attachments written safely.
export { SystemRequests, type SystemRequestServices } from "./system-requests";
export { ExecFileOpener, execFileRunner, isOpenableTarget, type SystemOpener, type ProgramRunner } from "./system-opener";
export { ClipboardImageRequests, pastedNameTemplate, type ClipboardImages } from "./clipboard-images";
export { writeAttachment } from "./attachment-file";
export { isExecutable } from "./executable-files";
