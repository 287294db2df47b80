/*
 * Display settings filled from a tag's parsed JSON, with no instance fields added.
 */
import type { DataObjectOptions } from "./data-object";
import { DisplaySettings } from "../settings/display-settings";

/** The display settings of one tag, kept in `.quorvel/tags/<names>.taginfo`. */
export class TagInfo extends DisplaySettings {
  static readonly fileType = ".taginfo";

  static isType(_store: unknown, node: { fileType: string }): boolean {
    // The file type alone decides, so a .taginfo file outside the tags folder counts too.
    return node.fileType === TagInfo.fileType;
  }

  constructor({ json }: DataObjectOptions = {}) {
    super();
    this.applyPatch(json);
    this.setupObservables();
  }
}
