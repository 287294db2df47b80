// Twenty previews of pages of one long PDF, for the preview benchmark: the preview components
// mounted together until every canvas shows its page, against the renderer opening the file
// once and drawing the same pages one after another.
import { mount, unmount } from "svelte";
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist";
import { PdfPreview } from "../page/panes/media/index";

export interface PreviewsRun {
  ms: number;
  drawn: number;
}

declare global {
  interface Window {
    previewsRun(mode: "previews" | "direct", pages: number[], width: number): Promise<PreviewsRun>;
  }
}

GlobalWorkerOptions.workerSrc = "/pdf.worker.min.mjs";
const address = "/big.pdf";

function box(width: number): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = `width: ${width}px`;
  document.body.append(element);
  return element;
}

// Every page of the file has a filled square 50 to 250 points from its bottom left corner.
function showsPage(canvas: HTMLCanvasElement, width: number): boolean {
  if (canvas.width === 0) return false;
  const scale = canvas.width / 300;
  const pixel = canvas.getContext("2d")!.getImageData(Math.round(150 * scale), canvas.height - Math.round(150 * scale), 1, 1).data;
  return pixel[3] > 0 && width > 0;
}

async function previews(pages: number[], width: number): Promise<PreviewsRun> {
  const start = performance.now();
  const boxes = pages.map(() => box(width));
  const mounted = pages.map((page, index) => mount(PdfPreview, { target: boxes[index], props: { path: address, content_id: `page=${page}` } }));
  const canvases = boxes.map((element) => element.querySelector("canvas")!);
  while (!canvases.every((canvas) => showsPage(canvas, width))) await new Promise((done) => setTimeout(done, 5));
  const ms = performance.now() - start;
  for (const component of mounted) void unmount(component);
  return { ms, drawn: canvases.length };
}

async function direct(pages: number[], width: number): Promise<PreviewsRun> {
  const start = performance.now();
  const document = await getDocument({ url: address, isEvalSupported: false }).promise;
  let drawn = 0;
  for (const number of pages) {
    const page = await document.getPage(number);
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const canvas = box(width).appendChild(window.document.createElement("canvas"));
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    if (showsPage(canvas, width)) drawn++;
  }
  const ms = performance.now() - start;
  await document.destroy();
  return { ms, drawn };
}

window.previewsRun = (mode, pages, width) => (mode === "previews" ? previews(pages, width) : direct(pages, width));
