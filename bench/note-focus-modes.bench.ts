// The note pane's focus modes beside plain File focus in the same run: a keystroke in a 1 MB note
// at Sentence focus with code widening on, against File focus with it off (goal: p95 within
// 1.25×); and a margin-band move over 20,000 lines against one over 200 lines (goal: within 2×).
import { resolve } from "node:path";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { seededRandom } from "../test/seeded-random";
import { heading } from "./harness";

/**
 * The full stop partway through makes the typing cross from one sentence into a second.
 */
const typed = "words with more words. And a second one";
const words = "note idea project meeting review draft plan research reading design parser editor link tag workspace".split(" ");

/** About 1 MB of paragraphs of sentences, headers and code blocks. */
function note(seed: number): string {
  const next = seededRandom(seed);
  const word = () => words[Math.floor(next() * words.length)];
  const sentence = () => Array.from({ length: 4 + Math.floor(next() * 6) }, word).join(" ") + ".";
  const out: string[] = [];
  let size = 0;
  while (size < 1_000_000) {
    // Ten equal kinds: one in ten is a header, one a code block, one a blank line, and the other
    // seven are paragraphs of three sentences.
    const kind = Math.floor(next() * 10);
    const lines = kind === 0 ? [`## ${word()} ${word()}`] : kind === 1 ? ["```js", `let ${word()} = "${sentence()}";`, "```"] : kind === 2 ? [""] : [Array.from({ length: 3 }, sentence).join(" ")];
    for (const line of lines) {
      out.push(line);
      size += line.length + 1;
    }
  }
  // Added after the size is reached, at the middle by line count. The generated words are all
  // lower case, so MARK occurs once.
  out.splice(Math.floor(out.length / 2), 0, "MARK the typing line.");
  return out.join("\n");
}

const lines = (count: number) => Array.from({ length: count }, (_, index) => `Line ${index} of the note`).join("\n");

/**
 * Sorts a copy and takes the value at the floored position: 39 values at 0.95 give index 37, the
 * second largest. The cap keeps a fraction of 1 on the last value, and an empty list gives
 * undefined.
 */
function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const script = await bundleForPage(resolve("bench/note-focus-modes-page.ts"));
const site = await serveScript(script);
const browser = await launchBrowser();
try {
  const text = note(7);
  heading(`a keystroke in a ${(text.length / 1e6).toFixed(2)} MB note: ms from keydown to frame end, p50 / p95`);
  const figures: Record<string, { p50: number; p95: number }> = {};
  // The const assertion keeps each row a tuple; without it name, level and widening would all
  // share one union type.
  for (const [name, level, widening] of [["Sentence focus, code widening on", 5, true], ["File focus", 1, false]] as const) {
    // A new page for each mode keeps the earlier editor and its recorded keystrokes out of the
    // next figures.
    const page = await browser.newPage({ viewport: { width: 1100, height: 800 } });
    await page.goto(site.url);
    // The callback runs inside the page and cannot see this script's variables, so the values
    // travel as its argument.
    await page.evaluate(([text, level, widening]) => window.noteFocusBench.setUp(text, level, widening), [text, level, widening] as const);
    await page.evaluate(() => window.noteFocusBench.placeAfter("MARK"));
    await page.waitForTimeout(200);
    for (const character of typed) {
      await page.keyboard.press(character === " " ? "Space" : character);
      // The gap is a little longer than a 60 Hz frame, which gives a keystroke time to be drawn
      // before the next one arrives.
      await page.waitForTimeout(20);
    }
    // Leaves time for the last keystroke's frame to end before the figures are read.
    await page.waitForTimeout(100);
    const latencies = await page.evaluate(() => window.noteFocusBench.figures());
    figures[name] = { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
    await page.close();
  }
  const focused = figures["Sentence focus, code widening on"];
  const plain = figures["File focus"];
  // The goal compares the slow tail and not the median: 10 ms against 8 ms is exactly 1.25 and
  // still meets it.
  const ratio = focused.p95 / plain.p95;
  console.log(
    `Sentence + widening ${focused.p50.toFixed(1)} / ${focused.p95.toFixed(1)} ms   File ${plain.p50.toFixed(1)} / ${plain.p95.toFixed(1)} ms   p95 ratio ${ratio.toFixed(2)}   goal ${ratio <= 1.25 ? "met" : "missed"}`,
  );

  heading("a margin-band move: ms per move");
  // One page serves both sizes, since bandMoves clears the body and mounts its text afresh.
  const page = await browser.newPage({ viewport: { width: 1100, height: 800 } });
  await page.goto(site.url);
  const large = await page.evaluate((text) => window.noteFocusBench.bandMoves(text), lines(20_000));
  const small = await page.evaluate((text) => window.noteFocusBench.bandMoves(text), lines(200));
  await page.close();
  const bandRatio = large / small;
  console.log(`20,000 lines ${large.toFixed(4)} ms   200 lines ${small.toFixed(4)} ms   ratio ${bandRatio.toFixed(2)}   goal ${bandRatio <= 2 ? "met" : "missed"}`);
} finally {
  // Runs after a failure too, so that neither the browser nor the server outlives the script.
  await browser.close();
  await site.close();
}
