// A folder of 10,000 notes opened in its pane as cards (until the first cards are painted)
// and as a list, each against the same names as plain rows in the same page; and a save
// inside the folder (the walk of the folder and the lens's sort) against sorting the list
// alone. Each run is a fresh page.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { bundleForPage, launchBrowser, openPage, serveScript } from "../test/e2e/browser";
import { heading, report } from "./harness";
import type { SetRun } from "./set-lenses-page";

const rounds = 3;
const count = 10_000;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function measure(browser: Browser, url: string, mode: "Cards" | "List"): Promise<SetRun> {
  const page = await openPage(browser, url);
  const run = await page.evaluate(([count, mode]) => window.setRun(count, mode), [count, mode] as const);
  await page.close();
  return run;
}

const site = await serveScript(await bundleForPage(resolve("bench/set-lenses-page.ts")));
const browser = await launchBrowser();
try {
  const runs: Record<"Cards" | "List", SetRun[]> = { Cards: [], List: [] };
  for (let round = 0; round < rounds; round++) {
    for (const mode of ["Cards", "List"] as const) runs[mode].push(await measure(browser, site.url, mode));
  }
  const pick = (mode: "Cards" | "List", field: keyof SetRun) => median(runs[mode].map((run) => run[field]));
  heading(`a folder of ${count} notes in its pane (median of ${rounds} fresh pages)`);
  report("cards until the first 20 are painted, against plain rows (goal <= 1)", pick("Cards", "openMs"), pick("Cards", "plainMs"));
  report("the list, against plain rows (goal <= 1.5)", pick("List", "openMs"), pick("List", "plainMs"));
  report("a save inside the folder, against sorting its list (goal <= 2)", pick("Cards", "saveMs"), pick("Cards", "sortMs"));
  const cards = Math.max(...runs.Cards.map((run) => run.shownItems));
  console.log(`most cards after opening: ${cards} (at most 30 expected)`);
  if (cards > 30) process.exitCode = 1;
} finally {
  await browser.close();
  await site.close();
}
