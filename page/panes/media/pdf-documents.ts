import type { PDFDocumentProxy } from "pdfjs-dist";
import { openPdf } from "./pdf-renderer";

interface SharedDocument {
  loading: Promise<PDFDocumentProxy>;
  holders: number;
}

const shared = new Map<string, SharedDocument>();

/** A hold on a loaded document; releasing the last hold of a path destroys the document. */
export interface PdfHold {
  readonly document: Promise<PDFDocumentProxy>;
  release(): void;
}

/**
 * The document at an address, loaded once for every view and preview that shows it at the same
 * time: each load costs a worker and a parse of the whole file. A failed load is forgotten, so
 * the next hold tries again.
 */
export function holdPdf(address: string): PdfHold {
  let entry = shared.get(address);
  if (!entry) {
    const made: SharedDocument = { loading: openPdf(address), holders: 0 };
    made.loading.catch(() => {
      if (shared.get(address) === made) shared.delete(address);
    });
    shared.set(address, made);
    entry = made;
  }
  const held = entry;
  held.holders++;
  let released = false;
  return {
    document: held.loading,
    release() {
      if (released) return;
      released = true;
      if (--held.holders > 0) return;
      if (shared.get(address) === held) shared.delete(address);
      held.loading.then(
        (document) => void document.destroy(),
        () => undefined,
      );
    },
  };
}
