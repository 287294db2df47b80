// Twenty previews of pages of one 500-page PDF against the renderer opening the file once and
// drawing the same twenty pages one after another, in the same browser; each run is a fresh
// page. The previews' time includes the 200 ms each waits before drawing (the document loads
// meanwhile). Run from the repository's root, as `npm run bench` does.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { makePdf } from "../test/e2e/media-files";
import { heading, report } from "./harness";
import type { PreviewsRun } from "./pdf-previews-page";

const rounds = 5;
const width = 300;
const pages = Array.from({ length: 20 }, (_, index) => 1 + index * 25);
const pdf = makePdf(500);
const worker = readFileSync(resolve("node_modules/pdfjs-dist/build/pdf.worker.min.mjs"));

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function measure(browser: Browser, url: string, mode: "previews" | "direct"): Promise<PreviewsRun> {
  const page = await browser.newPage();
  await page.goto(url);
  const run = await page.evaluate(([mode, pages, width]) => window.previewsRun(mode, pages, width), [mode, pages, width] as const);
  await page.close();
  if (run.drawn !== pages.length) throw new Error(`${mode}: ${run.drawn} of ${pages.length} pages drawn`);
  return run;
}

const script = await bundleForPage(resolve("bench/pdf-previews-page.ts"));
const site = await serveScript(script, (url, response) => {
  const body = url.startsWith("/pdf.worker.min.mjs") ? worker : url.startsWith("/big.pdf") ? pdf : null;
  if (!body) return false;
  response.writeHead(200, { "content-type": url.startsWith("/big.pdf") ? "application/pdf" : "text/javascript" });
  response.end(body);
  return true;
});
const browser = await launchBrowser();
try {
  const runs: Record<"previews" | "direct", number[]> = { previews: [], direct: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternating keeps both under the same browser state.
    runs.previews.push((await measure(browser, site.url, "previews")).ms);
    runs.direct.push((await measure(browser, site.url, "direct")).ms);
  }
  heading(`20 previews of one ${(pdf.length / 1024).toFixed(0)} KiB, 500-page PDF at ${width} px (median of ${rounds} fresh pages)`);
  report("until every preview shows its page", median(runs.previews), median(runs.direct));
} finally {
  await browser.close();
  await site.close();
}
