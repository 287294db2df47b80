/*
 * Builds a page with code splitting, serves it under a strict script policy and reads from the
 * site's request log when a library's code is fetched. The build's metafile tells which chunks
 * hold files of KaTeX or Mermaid, and the log is filtered by those chunk names. The setup has to
 * bundle first, then serve, then open the page, as each step uses the result of the one before.
 * The single test shares one page and one log across its steps, so their order is part of what it
 * checks.
 */
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage } from "./browser";
import { serveStrictPage, type StrictSite } from "./strict-page";

/** Bundles the page as a split module build: each library reached only by a dynamic import gets chunks of its own. */
async function splitBundle(entry: string) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    outdir: "/chunks",
    write: false,
    metafile: true,
    logLevel: "silent",
  });
  // The keys are the URLs the page will ask for. With `write: false` the output stays in memory
  // under a path in the out folder, and the base name is enough to rebuild `/chunks/<name>`.
  const scripts: Record<string, string> = {};
  for (const file of result.outputFiles) scripts[`/chunks/${basename(file.path)}`] = file.text;
  // One input file from the library is enough to count a chunk. Metafile inputs are relative to
  // the working directory, so the `node_modules/` prefix matches when the tests run from the
  // folder that holds it.
  const chunkHolding = (library: string) =>
    Object.entries(result.metafile.outputs)
      .filter(([, output]) => Object.keys(output.inputs).some((input) => input.startsWith(`node_modules/${library}/`)))
      .map(([path]) => `/chunks/${basename(path)}`);
  // esbuild names the entry's output after its source, so `previews-loading-page.ts` is imported
  // as `/chunks/previews-loading-page.js`.
  return { scripts, entry: `/chunks/${basename(entry, ".ts")}.js`, chunkHolding };
}

describe("the preview libraries in a split page build", () => {
  let browser: Browser;
  let site: StrictSite;
  let page: Page;
  let typesetterChunks: string[];
  let rendererChunks: string[];
  // Reads the log at the moment of the call, so the same call gives a longer list after a later
  // load.
  const requestedOf = (chunks: string[]) => site.requested.filter((url) => chunks.includes(url));

  beforeAll(async () => {
    const bundle = await splitBundle(fileURLToPath(new URL("./pages/previews-loading-page.ts", import.meta.url)));
    typesetterChunks = bundle.chunkHolding("katex");
    rendererChunks = bundle.chunkHolding("mermaid");
    const loader = `import(${JSON.stringify(bundle.entry)});`;
    site = await serveStrictPage(loader, [{ prefix: "/katex/", folder: fileURLToPath(new URL("../../node_modules/katex/dist/", import.meta.url)) }], bundle.scripts);
    browser = await launchBrowser();
    page = await openPage(browser, site.url);
    await page.waitForFunction(() => window.previewsReady === true);
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("loads neither library with the page, each with its first element, under the page's script policy", async () => {
    // Both lists must hold something first. With an empty list the check that nothing was
    // requested would pass without proving anything.
    expect(typesetterChunks.length).toBeGreaterThan(0);
    expect(rendererChunks.length).toBeGreaterThan(0);
    expect([requestedOf(typesetterChunks), requestedOf(rendererChunks)]).toEqual([[], []]);
    expect(await page.evaluate(() => window.showFormula())).toBe(true);
    expect(requestedOf(typesetterChunks).length).toBeGreaterThan(0);
    // The formula must not bring in the diagram library, so this has to be read before the diagram
    // is shown.
    expect(requestedOf(rendererChunks)).toEqual([]);
    expect(await page.evaluate(() => window.showDiagram())).toBe(true);
    expect(requestedOf(rendererChunks).length).toBeGreaterThan(0);
  });
});
