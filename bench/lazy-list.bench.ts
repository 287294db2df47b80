// A lazy list of 100,000 rows scrolled from top to bottom in Chromium, one view per step,
// against the same list of 100 rows scrolled as many steps in the same browser. Run from the
// repository's root, as `npm run bench` does.
import { resolve } from "node:path";
import { bundleForPage, launchBrowser, openPage, serveScript } from "../test/e2e/browser";
import { heading, report } from "./harness";
import type { ScrollRun } from "./lazy-list-page";

const rounds = 3;
const longRows = 100_000;
// 100,000 rows of 20 px in a 400 px box: 5,000 steps from top to bottom.
const steps = (longRows * 20) / 400;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const site = await serveScript(await bundleForPage(resolve("bench/lazy-list-page.ts")));
const browser = await launchBrowser();
try {
  const runs: Record<"long" | "short" | "middle", ScrollRun[]> = { long: [], short: [], middle: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternating keeps all under the same browser state; each run is a fresh page.
    for (const [kind, rows] of [["long", longRows], ["short", 100], ["middle", 1000]] as const) {
      const page = await openPage(browser, site.url);
      runs[kind].push(await page.evaluate(([rows, steps]) => window.scrollRun(rows, steps), [rows, steps] as const));
      await page.close();
    }
  }
  heading(`lazy list scrolled top to bottom, ${steps} steps of one view (median of ${rounds} fresh pages)`);
  report("time per step, 100,000 rows against 100 rows", median(runs.long.map((run) => run.msPerStep)), median(runs.short.map((run) => run.msPerStep)));
  // 1,000 rows already swap groups as the long list does: a ratio near 1 says a step costs the
  // same whatever the list's length.
  report("time per step, 100,000 rows against 1,000 rows", median(runs.long.map((run) => run.msPerStep)), median(runs.middle.map((run) => run.msPerStep)));
  const most = Math.max(...runs.long.map((run) => run.mostRows));
  console.log(`most rows rendered at once in the long list: ${most} (at most 100 expected)`);
  if (most > 100) process.exitCode = 1;
} finally {
  await browser.close();
  await site.close();
}
