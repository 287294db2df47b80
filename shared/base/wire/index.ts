// What the page bridge and the main process agree on: the text form of values and the
// frames that carry requests, answers and messages over a window's socket.
export { encodeMessage, decodeMessage } from "./message-codec";
export * from "./frames";
export { shellUiChannels, type PresentedItem } from "./shell-ui-channels";
