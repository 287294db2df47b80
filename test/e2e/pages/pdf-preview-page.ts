// A PDF preview mounted alone in a box the test resizes, its document and the renderer's
// worker served beside the script.
import { mount } from "svelte";
import { GlobalWorkerOptions } from "pdfjs-dist";
import { PdfPreview } from "../../../page/panes/media/index";

declare global {
  interface Window {
    pdfPreview: {
      show(contentId: string | null, width: number): void;
      resize(width: number): void;
      height(): number;
    };
  }
}

GlobalWorkerOptions.workerSrc = "/pdf.worker.min.mjs";
const box = document.createElement("div");
addEventListener("DOMContentLoaded", () => document.body.append(box));
let drawnHeight = -1;

window.pdfPreview = {
  show(contentId, width) {
    box.style.width = width + "px";
    drawnHeight = -1;
    box.replaceChildren();
    mount(PdfPreview, {
      target: box,
      props: {
        path: "/doc.pdf",
        content_id: contentId,
        get height() {
          return drawnHeight;
        },
        set height(value: number) {
          drawnHeight = value;
        },
      },
    });
  },
  resize(width) {
    box.style.width = width + "px";
  },
  height: () => drawnHeight,
};
