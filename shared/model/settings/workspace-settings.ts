import { CreationRuleList } from "./creation-rule";
import { isDataFolderFile } from "../data-files/data-folder";
import type { DataObjectOptions } from "../data-files/data-object";
import { ObjectStore } from "../stores/object-store";
import { RawPatchableList } from "../stores/patchable-list";
import { WritableStore } from "../stores/stores";

/** The data type of `.quorvel/workspace-settings.json`: creation rules and active style sheets. */
export class WorkspaceSettings extends ObjectStore {
  static readonly LATEST_VERSION = 1;
  static readonly fileName = "workspace-settings.json";

  static isType(_store: unknown, node: { path: string }): boolean {
    return isDataFolderFile(node.path, WorkspaceSettings.fileName);
  }

  version = new WritableStore<number>(WorkspaceSettings.LATEST_VERSION);
  creationRules = new CreationRuleList();
  /** Portable paths of the style sheets the user turned on. */
  styleFiles = new RawPatchableList<string>();

  constructor({ json }: DataObjectOptions = {}) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }
}
