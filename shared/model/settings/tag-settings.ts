/*
 * Holds the settings of tags as a map from a text key to an entry object, loaded from JSON. The
 * file's store passes the JSON to its map, which wraps each raw entry in an object store. Both
 * object stores apply their raw data first and set up observation afterwards.
 */
import { isDataFolderFile } from "../data-files/data-folder";
import type { DataObjectOptions } from "../data-files/data-object";
import { ObjectStore } from "../stores/object-store";
import { PatchableMap } from "../stores/patchable-map";

/** The settings of one tag; it has no members yet. */
class TagEntrySettings extends ObjectStore {
  constructor(raw?: unknown) {
    super();
    this.applyPatch(raw);
    this.setupObservables();
  }
}

class TagSettingsMap extends PatchableMap<string, ObjectStore> {
  constructor() {
    super(undefined, { observeItems: true });
  }

  convertKeyToPatch(key: string): string {
    return key;
  }

  convertPatchKeyToKey(patchKey: string): string {
    return patchKey;
  }

  convertPatchValueToValue(raw: unknown): ObjectStore {
    return new TagEntrySettings(raw);
  }
}

/** The data type of `.quorvel/tags.json`. */
export class TagSettings extends ObjectStore {
  static readonly fileName = "tags.json";

  static isType(_store: unknown, node: { path: string }): boolean {
    return isDataFolderFile(node.path, TagSettings.fileName);
  }

  /**
   * Initialised right after `super()` returns, so the map exists when the constructor applies the
   * JSON to it.
   */
  settings = new TagSettingsMap();

  constructor({ json }: DataObjectOptions = {}) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }
}
