import { GlobalWorkerOptions } from "pdfjs-dist";

/** The PDF renderer's worker script, shipped beside the page's scripts. */
export const pdfWorkerSource = "/_quorvel/pdf.worker.min.mjs";

export function setPdfWorker(): void {
  GlobalWorkerOptions.workerSrc = pdfWorkerSource;
  console.log({ pdfWorker: pdfWorkerSource });
}
