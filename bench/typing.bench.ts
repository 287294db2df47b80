// Keystroke-to-paint latency of typing into long notes, our editor beside CodeMirror 6 in the same
// Chromium and the same run. Keys go through the DevTools protocol to both; each key is timed in
// the page from its keydown to the end of the next frame, and the page mutations per key counted.
// Beside them, the same paragraphs in a bare editable element show what the page alone costs
// when every line is on it.
import { resolve } from "node:path";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { seededRandom } from "../test/seeded-random";
import { heading } from "./harness";
import type { EditorKind, Place } from "./typing-page";

const typed = "the quick brown fox jumps over the lazy dog while the editor keeps every line on the page ".repeat(3).slice(0, 200);
const places: Place[] = ["start", "middle", "end"];
const kinds: EditorKind[] = ["quorvel", "codemirror", "page"];
const frameMs = 16.7;

const words = "note idea project meeting review draft plan research reading design parser editor link tag workspace folder query session thread pane daily weekly garden thought summary question answer the of and to in is that for it as with".split(" ");

/** A plain note of `lines` lines of about forty characters each. */
function noteText(lines: number, seed: number): string {
  const next = seededRandom(seed);
  const out: string[] = [];
  for (let line = 0; line < lines; line++) {
    const parts: string[] = [];
    let length = 0;
    const target = 20 + Math.floor(next() * 40);
    while (length < target) {
      const word = words[Math.floor(next() * words.length)];
      parts.push(word);
      length += word.length + 1;
    }
    out.push(parts.join(" "));
  }
  return out.join("\n");
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const notes = [
  { name: "1 MB note", text: noteText(25_000, 7) },
  { name: "10,000-line note", text: noteText(10_000, 11) },
];

// Run from the repository (npm run bench): the benchmark itself runs from a bundle elsewhere.
const script = await bundleForPage(resolve("bench/typing-page.ts"));
const site = await serveScript(script);
const browser = await launchBrowser();
try {
  for (const note of notes) {
    heading(`${note.name} (${(note.text.length / 1e6).toFixed(2)} MB, ${note.text.split("\n").length} lines): ms from keydown to frame end, p50 / p95; page mutations per key`);
    const rows: Record<string, Record<EditorKind, { p50: number; p95: number; mutations: number }>> = {};
    for (const kind of kinds) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      await page.goto(site.url);
      await page.evaluate(([kind, text]) => window.typingBench.setUp(kind, text), [kind, note.text] as const);
      for (const place of places) {
        await page.evaluate((place) => window.typingBench.place(place), place);
        await page.waitForTimeout(100);
        for (const character of typed) {
          await page.keyboard.press(character === " " ? "Space" : character);
          await page.waitForTimeout(20);
        }
        await page.waitForTimeout(100);
        const figures = await page.evaluate(() => window.typingBench.figures());
        const mutations = figures.mutations.reduce((sum, count) => sum + count, 0) / Math.max(1, figures.mutations.length);
        (rows[place] ??= {} as Record<EditorKind, { p50: number; p95: number; mutations: number }>)[kind] = {
          p50: percentile(figures.latencies, 0.5),
          p95: percentile(figures.latencies, 0.95),
          mutations,
        };
      }
      await page.close();
    }
    for (const place of places) {
      const ourFigures = rows[place].quorvel;
      const peer = rows[place].codemirror;
      const floor = rows[place].page;
      const goal = ourFigures.p95 <= peer.p95 && ourFigures.p95 < frameMs && peer.p95 < frameMs ? "met" : "missed";
      console.log(
        `${place.padEnd(7)} ours ${ourFigures.p50.toFixed(1).padStart(6)} / ${ourFigures.p95.toFixed(1).padStart(6)} ms, ${ourFigures.mutations.toFixed(1).padStart(5)} mutations` +
          `   CodeMirror 6 ${peer.p50.toFixed(1).padStart(6)} / ${peer.p95.toFixed(1).padStart(6)} ms, ${peer.mutations.toFixed(1).padStart(5)} mutations` +
          `   p95 ratio ${(ourFigures.p95 / peer.p95).toFixed(2)}   goal ${goal}` +
          `   (the same paragraphs in a bare editable element: ${floor.p50.toFixed(1)} / ${floor.p95.toFixed(1)} ms)`,
      );
    }
  }
} finally {
  await browser.close();
  await site.close();
}
