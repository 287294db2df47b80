// A session: the thread of panes and its history, the map of visited nodes and their
// connections, placeholders for paths without a node, and the names of session files.
export { MapStrength, StrengthStore, strengthClassName } from "./map-strength";
export { MapNode } from "./map-node";
export type { MapNodeRaw } from "./map-node";
export { MapNodeStore, MapNodeReference } from "./map-node-store";
export { MapConnection } from "./map-connection";
export type { MapConnectionRaw } from "./map-connection";
export { MapConnectionList } from "./map-connection-list";
export { SessionMap, reachableNodes } from "./session-map";
export type { ConnectOptions, MapEnd } from "./session-map";
export type { SessionNode, SessionDirectory } from "./session-directory";
export { PlaceholderDirectory, makePlaceholder } from "./placeholder-directory";
export { ThreadHistory, emptyThreadItem, normalizeThreadItem, threadItemsEqual } from "./thread-history";
export type { ThreadItem, RawThreadItem } from "./thread-history";
export { threadItemFromOptions } from "./thread-update";
export type { ThreadUpdateOptions } from "./thread-update";
export { Session } from "./session";
export type { SessionOptions, SessionTreeChange } from "./session";
export { sessionFileType, sessionFileName, newSessionFilePath } from "./session-file-name";
