import type { PDFDocumentProxy } from "pdfjs-dist";
import type { PDFLinkService, PDFViewer } from "pdfjs-dist/web/pdf_viewer.mjs";
import { anchorAt, scrollKeeping, type PageBox } from "./zoom-anchor";

// The renderer is loaded when the first PDF shows: it needs the browser's geometry classes, and
// its viewer reads the library from the global the library sets, so the library comes first.
const renderer = () => import("pdfjs-dist");
const viewerLibrary = () => renderer().then(() => import("pdfjs-dist/web/pdf_viewer.mjs"));

// The viewer's own layout rules, shipped beside the page's scripts.
const viewerStyleSheet = "/_quorvel/pdf_viewer.css";

/** Rescaling waits this long before drawing, so a run of wheel steps draws once. */
export const drawingDelayMs = 150;

/** Opens a PDF with nothing in it able to run: no eval; the viewer has no scripting manager, so document scripts never run. */
export async function openPdf(address: string): Promise<PDFDocumentProxy> {
  const { getDocument } = await renderer();
  return getDocument({ url: address, isEvalSupported: false }).promise;
}

function linkViewerStyles(): void {
  if (document.querySelector(`link[href="${viewerStyleSheet}"]`)) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = viewerStyleSheet;
  document.head.append(link);
}

/** The multi-page viewer over a container, with an event bus of its own; its document's own destinations scroll in it. */
export class PdfViewer {
  readonly viewer: PDFViewer;
  private readonly links: PDFLinkService;

  private constructor(
    viewer: PDFViewer,
    links: PDFLinkService,
    private readonly container: HTMLDivElement,
  ) {
    this.viewer = viewer;
    this.links = links;
  }

  static async create(container: HTMLDivElement, viewerElement: HTMLDivElement): Promise<PdfViewer> {
    linkViewerStyles();
    const { EventBus, PDFLinkService, PDFViewer } = await viewerLibrary();
    const eventBus = new EventBus();
    const links = new PDFLinkService({ eventBus });
    const viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService: links, textLayerMode: 1 });
    links.setViewer(viewer);
    return new PdfViewer(viewer, links, container);
  }

  /** Shows the document; settles once its first page is ready. */
  async setDocument(document: PDFDocumentProxy): Promise<void> {
    this.viewer.setDocument(document);
    this.links.setDocument(document, null);
    await this.viewer.firstPagePromise;
  }

  /** Sets the automatic fit; answers the resulting scale. */
  fit(): number {
    this.viewer.currentScaleValue = "auto";
    return this.viewer.currentScale;
  }

  /**
   * Rescales by a factor about a point of the container's view (in layout pixels); answers the
   * new scale. The point is kept by the pages as laid out at the new scale, read after the
   * viewer has sized them: its own correction assumes the whole content scales, gaps and
   * borders too, and measures from a container position it keeps from earlier.
   */
  rescale(factor: number, origin: [number, number]): number {
    const [x, y] = origin;
    const anchor = anchorAt(this.pageBoxes(), this.container.scrollLeft + x, this.container.scrollTop + y);
    this.viewer.updateScale({ scaleFactor: factor, drawingDelay: drawingDelayMs });
    const scroll = anchor && scrollKeeping(anchor, this.pageBoxes(), x, y);
    if (scroll) {
      this.container.scrollLeft = scroll.left;
      this.container.scrollTop = scroll.top;
    }
    return Number(this.viewer.currentScale);
  }

  /** The drawn area of each page (inside its border) in the container's content, in layout pixels. */
  private pageBoxes(): PageBox[] {
    const container = this.container;
    const frame = container.getBoundingClientRect();
    // The pane may be scaled on screen: client rectangles are turned back into layout pixels.
    const screenScale = container.offsetWidth > 0 ? frame.width / container.offsetWidth : 1;
    if (!(screenScale > 0)) return [];
    return [...container.querySelectorAll<HTMLElement>(".page[data-page-number]")].map((page) => {
      const box = page.getBoundingClientRect();
      return {
        top: (box.top - frame.top) / screenScale - container.clientTop + container.scrollTop + page.clientTop,
        left: (box.left - frame.left) / screenScale - container.clientLeft + container.scrollLeft + page.clientLeft,
        width: page.clientWidth,
        height: page.clientHeight,
      };
    });
  }

  get scale(): number {
    return this.viewer.currentScale;
  }

  dispose(): void {
    this.viewer.setDocument(null as never);
  }
}
