import { AudioVideoViewInfo, ForwardingStore, ReadableStore, WritableStore } from "../../../shared/model/index";
import { parseTimeFragment } from "../../../shared/markup/index";
import type { DataFileNode, EmbedNode, ViewStateContext } from "../../workspace/index";
import { DetailsState } from "../details-state";
import { mediaViewComponents } from "./media-view-components";

/**
 * An audio or video pane's playback position, remembered per window client in the node's
 * ".avview" file; until that file has loaded the position is a plain value, which a followed
 * link's time may set and which then wins over the stored one.
 */
export class AudioVideoViewState {
  readonly file: EmbedNode;
  readonly viewInfoFile: DataFileNode | null;
  readonly viewInfo = new WritableStore<AudioVideoViewInfo | null>(null);
  readonly playbackPosition = new ForwardingStore<number>();
  readonly details = new DetailsState(null);
  readonly currentLens: ReadableStore<AudioVideoViewState>;

  constructor(context: ViewStateContext, file: EmbedNode) {
    this.file = file;
    this.currentLens = new ReadableStore<AudioVideoViewState>(this);
    this.viewInfoFile = context.getOrCreatePersistentUuidFile(file, AudioVideoViewInfo.fileType) as DataFileNode | null;
    if (this.viewInfoFile) {
      void Promise.resolve(this.viewInfoFile.loadData()).then((data) => {
        const info = data as AudioVideoViewInfo | null;
        this.viewInfo.set(info);
        if (info) this.playbackPosition.forwardFromRetainingCurrentValue(info.playbackPosition as never);
      });
    }
  }

  get node(): EmbedNode {
    return this.file;
  }

  get parent(): this {
    return this;
  }

  get viewComponent(): unknown {
    return mediaViewComponents.audioVideo;
  }

  /** A followed link's valid time moves the player there. */
  highlightLink(link: { content_id?: string | null } | null | undefined): void {
    const time = parseTimeFragment(link?.content_id);
    if (time >= 0) this.playbackPosition.set(time);
  }

  dispose(): void {
    this.viewInfoFile?.unloadFile();
  }
}

/** The text "Copy Link at Current Time" copies; a time prints in its shortest form (75, 12.5). */
export function timeLink(linkPath: string, seconds: number): string {
  return `[[${linkPath}#time=${String(seconds)}]]`;
}
