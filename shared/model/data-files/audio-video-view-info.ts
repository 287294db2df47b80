/*
 * Keeps a media file's playback position in a store that starts at 0 and takes over what the
 * parsed JSON holds.
 */
import type { DataObjectOptions } from "./data-object";
import { ObjectStore } from "../stores/object-store";
import { WritableStore } from "../stores/stores";

/** An audio or video file's per-client view file: where playback stands. */
export class AudioVideoViewInfo extends ObjectStore {
  static readonly fileType = ".avview";

  static isType(_store: unknown, node: { fileType: string }): boolean {
    return node.fileType === AudioVideoViewInfo.fileType;
  }

  playbackPosition = new WritableStore<number>(0);

  constructor({ json }: DataObjectOptions = {}) {
    super();
    // Applied here and not in super(), since field initialisers run after super() and would reset
    // it.
    this.applyPatch(json);
    this.setupObservables();
  }
}
