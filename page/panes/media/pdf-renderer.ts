import type { PDFDocumentProxy } from "pdfjs-dist";
import type { PDFLinkService, PDFViewer } from "pdfjs-dist/web/pdf_viewer.mjs";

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

  private constructor(viewer: PDFViewer, links: PDFLinkService) {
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
    return new PdfViewer(viewer, links);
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

  /** Rescales by a factor about a point of the container; answers the new scale. */
  rescale(factor: number, origin: [number, number]): number {
    this.viewer.updateScale({ scaleFactor: factor, origin, drawingDelay: drawingDelayMs });
    return Number(this.viewer.currentScale);
  }

  get scale(): number {
    return this.viewer.currentScale;
  }

  dispose(): void {
    this.viewer.setDocument(null as never);
  }
}
