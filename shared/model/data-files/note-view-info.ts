/*
 * Keeps a note's scroll position, selection and collapsed lines as stores, filled from parsed JSON
 * over defaults of 0 and null.
 */
import type { DataObjectOptions } from "./data-object";
import { ObjectStore } from "../stores/object-store";
import { RawPatchableValue } from "../stores/patchable-value";
import { WritableStore } from "../stores/stores";

/** A note's per-client view file: scroll position, selection and collapsed lines. */
export class NoteViewInfo extends ObjectStore {
  static readonly fileType = ".noteview";

  static isType(_store: unknown, node: { fileType: string }): boolean {
    return node.fileType === NoteViewInfo.fileType;
  }

  scrollY = new WritableStore<number>(0);
  selection = new RawPatchableValue<unknown>(null);
  collapsedLines = new RawPatchableValue<unknown>(null);

  constructor({ json }: DataObjectOptions = {}) {
    super();
    // Runs after the field initialisers, which would otherwise overwrite the values read.
    this.applyPatch(json);
    this.setupObservables();
  }
}
