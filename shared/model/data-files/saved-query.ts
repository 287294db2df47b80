/*
 * Adds an observable query string to the display settings and fills both from one patch of parsed
 * JSON; the file type alone marks a node as a saved query.
 */
import type { DataObjectOptions } from "./data-object";
import { DisplaySettings } from "../settings/display-settings";
import { savedQueryFileType } from "../tree/file-types";
import { WritableStore } from "../stores/stores";

/**
 * Serves as start value and as what a reset restores, so both states agree.
 */
const defaultQueryString = "Notes with ''";

/** A `.quorvelquery` file: a query of the query language and how its results are shown. */
export class SavedQuery extends DisplaySettings {
  static readonly fileType = savedQueryFileType;

  static isType(_store: unknown, node: { fileType: string }): boolean {
    return node.fileType === savedQueryFileType;
  }

  queryString = new WritableStore<string>(defaultQueryString);

  constructor({ json }: DataObjectOptions = {}) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }

  resetQueryString(): void {
    this.queryString.value = defaultQueryString;
  }
}
