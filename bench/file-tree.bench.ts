// Opening a folder of 10,000 notes in the file tree until its rows are painted, against
// painting the 10,000 names as plain rows in the same page; and the time the tree takes to
// follow a save's change record in that folder. Each run is a fresh page.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { heading, report } from "./harness";
import type { TreeRun } from "./file-tree-page";

const rounds = 3;
const count = 10_000;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function measure(browser: Browser, url: string): Promise<TreeRun> {
  const page = await browser.newPage();
  await page.goto(url);
  const run = await page.evaluate((count) => window.treeRun(count), count);
  await page.close();
  return run;
}

const site = await serveScript(await bundleForPage(resolve("bench/file-tree-page.ts")));
const browser = await launchBrowser();
try {
  const runs: TreeRun[] = [];
  for (let round = 0; round < rounds; round++) runs.push(await measure(browser, site.url));
  const pick = (field: keyof TreeRun) => median(runs.map((run) => run[field]));
  heading(`a folder of ${count} notes (median of ${rounds} fresh pages)`);
  report("opening the folder until painted, against plain rows", pick("openMs"), pick("plainMs"));
  console.log(`row elements drawn: ${pick("rowElements")}`);
  console.log(`following one changed record in that folder: ${pick("changeMs").toFixed(1)} ms`);
} finally {
  await browser.close();
  await site.close();
}
