// Observable values and their replication: stores a view subscribes to, values, lists and
// maps that publish patches and take them from the other process, object stores that
// gather them, and the undo stack over them.
export {
  ReadableStore,
  WritableStore,
  ValidatedStore,
  SelfStore,
  StoreMirror,
  ForwardingStore,
  unwrapStore,
  isDefined,
  numberOr,
} from "./stores";
export type { Subscriber, Unsubscriber, Subscribable, Settable } from "./stores";
export { addHandler } from "./handler-list";
export { PatchableValue, RawPatchableValue, isPatchable, hasRawValues } from "./patchable-value";
export type { PatchObserver, Patchable, HasRawValues, RawMode } from "./patchable-value";
export { PatchableList, RawPatchableList, ListPatchType } from "./patchable-list";
export type {
  ListPatch,
  ListSplicePatch,
  ListUpdatePatch,
  PatchableListOptions,
  AdditionDeletionHandler,
} from "./patchable-list";
export { PatchableMap, MapPatchType } from "./patchable-map";
export type { MapPatch, TypedMapPatch, PatchableMapOptions } from "./patchable-map";
export { ObjectStore } from "./object-store";
export type { ObjectPatch } from "./object-store";
export { applyObjectPatch, isPlainData } from "./apply-object-patch";
export type { ObjectStoreOptions } from "./apply-object-patch";
export { UndoStack, UndoItem, UndoGroup } from "./undo-stack";
export type { UndoEntry, UndoStackOptions } from "./undo-stack";
export { waitFor } from "./wait-for";
export { PatchableNodeRef } from "./patchable-node-ref";
export { PatchableNodeList } from "./patchable-node-list";
export { PatchableNodeSet } from "./patchable-node-set";
export type { NodePathResolver } from "./node-path-resolver";
