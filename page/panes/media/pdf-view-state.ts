import { ReadableStore, WritableStore, ZoomValue, viewZoomDefinition } from "../../../shared/model/index";
import type { EmbedNode } from "../../workspace/index";
import { DetailsState } from "../details-state";
import { mediaViewComponents } from "./media-view-components";
import { parsePageFragment } from "./page-fragment";

/**
 * A PDF pane's zoom, mirroring the viewer's scale, and the page a followed link asks to bring
 * into view (-1 for none). Neither is written anywhere.
 */
export class PdfViewState {
  readonly file: EmbedNode;
  readonly zoom = new ZoomValue(viewZoomDefinition);
  readonly targetPage = new WritableStore(-1);
  readonly details = new DetailsState(null);
  readonly currentLens: ReadableStore<PdfViewState>;

  constructor(file: EmbedNode) {
    this.file = file;
    this.currentLens = new ReadableStore<PdfViewState>(this);
  }

  get node(): EmbedNode {
    return this.file;
  }

  get parent(): this {
    return this;
  }

  get viewComponent(): unknown {
    return mediaViewComponents.pdf;
  }

  /** A followed link with a content id sets the target page; one naming no page clears it. */
  highlightLink(link: { content_id?: string | null } | null | undefined): void {
    if (!link?.content_id) return;
    this.targetPage.set(parsePageFragment(link.content_id));
  }

  dispose(): void {}
}
