// A note of 500 inline formulas and 50 diagrams: time until every preview shows and the
// longest main-thread task, for the preview elements against katex and mermaid called
// directly on the same sources in the same browser. Each run is a fresh page; run from
// the repository's root, as `npm run bench` does.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { bundleForPage, launchBrowser } from "../test/e2e/browser";
import { serveStrictPage } from "../test/e2e/strict-page";
import { heading, report } from "./harness";
import type { PreviewRun } from "./previews-bench-page";

const rounds = 3;

const formulas = Array.from({ length: 500 }, (_, index) =>
  [`x_{${index}}^2 + y`, `\\frac{a_${index}}{b + ${index}}`, `\\sqrt{${index} + \\alpha}`, `\\sum_{i=0}^{${index}} i^2`, `e^{i\\pi ${index}}`][index % 5],
);
const diagrams = Array.from({ length: 50 }, (_, index) =>
  index % 2 === 0
    ? `flowchart TD\n  A${index}[Start ${index}] --> B{Check}\n  B -->|yes| C[Done]\n  B -->|no| D[Retry] --> A${index}`
    : `sequenceDiagram\n  Alice->>Bob: Hello ${index}\n  Bob-->>Alice: Hi\n  Alice->>Carol: Forward`,
);

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function measure(browser: Browser, url: string, mode: "elements" | "direct"): Promise<PreviewRun> {
  const page = await browser.newPage();
  await page.goto(url);
  const run = await page.evaluate(([mode, formulas, diagrams]) => window.previewRun(mode, formulas, diagrams), [mode, formulas, diagrams] as const);
  await page.close();
  return run;
}

const script = await bundleForPage(resolve("bench/previews-bench-page.ts"));
const site = await serveStrictPage(script, [{ prefix: "/katex/", folder: `${resolve("node_modules/katex/dist")}/` }]);
const browser = await launchBrowser();
try {
  const runs: Record<"elements" | "direct", PreviewRun[]> = { elements: [], direct: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternating keeps both under the same browser state.
    runs.elements.push(await measure(browser, site.url, "elements"));
    runs.direct.push(await measure(browser, site.url, "direct"));
  }
  const pick = (mode: "elements" | "direct", field: keyof PreviewRun) => median(runs[mode].map((run) => run[field]));
  heading(`500 inline formulas and 50 diagrams (median of ${rounds} fresh pages)`);
  report("time until all previews show", pick("elements", "ms"), pick("direct", "ms"));
  report("longest main-thread task", pick("elements", "longestTaskMs"), pick("direct", "longestTaskMs"));
  report("tasks over 50 ms", pick("elements", "longTasks"), pick("direct", "longTasks"), "");
  console.log(`one diagram's longest render, called directly: ${pick("direct", "longestDiagramMs").toFixed(1)} ms`);
} finally {
  await browser.close();
  await site.close();
}
