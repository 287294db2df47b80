// Keystroke-to-paint latency of the note editor (live re-parse, reveal, list analysis) beside
// the bare editor typing the same text into the same note in the same run: a 1 MB marked-up
// note, and inside a 5,000-line code block. Goals: p95 within twice the bare editor's, and
// under one frame.
import { resolve } from "node:path";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { seededRandom } from "../test/seeded-random";
import { heading } from "./harness";
import type { NoteEditorKind } from "./note-typing-page";

/**
 * Holds bold and link markers that open and later close, so the markup on the line changes while
 * it is typed.
 */
const typed = "words with **bold** and [[a link]]";
const frameMs = 16.7;
const words = "note idea project meeting review draft plan research reading design parser editor link tag workspace".split(" ");

/** About 1 MB of headers, lists, todo items, quotes and paragraphs with inline markup. */
function markedUpNote(seed: number): string {
  const next = seededRandom(seed);
  const word = () => words[Math.floor(next() * words.length)];
  const sentence = (count: number) => Array.from({ length: count }, word).join(" ");
  const out: string[] = [];
  let size = 0;
  // Counts headers only, which gives each one a distinct ending.
  let section = 0;
  while (size < 1_000_000) {
    // Kinds 5, 6 and 7 all fall through to the last branch, so three lines in eight are
    // paragraphs.
    const kind = Math.floor(next() * 8);
    const line =
      kind === 0
        ? `## ${sentence(3)} ${section++}`
        : kind === 1
          ? `- ${sentence(4)} **${word()}** [[${word()}]]`
          : kind === 2
            ? `1. ${sentence(5)} \`${word()}\``
            : kind === 3
              ? `- [ ] ${sentence(4)} #${word()}/${word()}`
              : kind === 4
                ? `> ${sentence(6)} _${word()}_`
                : `${sentence(8)} **${sentence(2)}** ${sentence(3)} [${word()}](${word()}.md) ${sentence(4)}`;
    out.push(line);
    size += line.length + 1;
  }
  const middle = Math.floor(out.length / 2);
  // The marker is a line of its own, so the typing starts on a line without markup. Its capitals
  // keep it distinct from the lower-case words.
  out.splice(middle, 0, "MARK the typing line");
  return out.join("\n");
}

/**
 * The marker goes in at index 2500, between value2499 and value2500, with as many code lines above
 * it as below. It is written as a comment so the block still reads as JavaScript.
 */
function codeBlockNote(): string {
  const lines = Array.from({ length: 5000 }, (_, index) => `const value${index} = compute(${index}, "text ${index}");`);
  lines.splice(2500, 0, "// MARK the typing line");
  return ["# Code", "```js", ...lines, "```", "after"].join("\n");
}

/**
 * With the 34 typed characters as samples, 0.95 gives index 32, the second largest, so one outlier
 * does not set the p95.
 */
function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/**
 * Each text is built once, outside the loop over editors, so both editors open the identical
 * string.
 */
const notes = [
  { name: "1 MB marked-up note", text: markedUpNote(5) },
  { name: "inside a 5,000-line code block", text: codeBlockNote() },
];
const kinds: NoteEditorKind[] = ["note", "bare"];

const script = await bundleForPage(resolve("bench/note-typing-page.ts"));
const site = await serveScript(script);
const browser = await launchBrowser();
try {
  for (const note of notes) {
    heading(`${note.name} (${(note.text.length / 1e6).toFixed(2)} MB): ms from keydown to frame end, p50 / p95`);
    // Starts empty behind a cast; the loop below has to fill in every kind before the two are read
    // together.
    const figures = {} as Record<NoteEditorKind, { p50: number; p95: number }>;
    for (const kind of kinds) {
      // Each editor gets a page of its own, so the heap and layout left by one do not weigh on the
      // other.
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      // A crash would otherwise surface only as a failed page call, without saying which editor
      // was open.
      page.on("crash", () => console.log(`the ${kind} editor's page crashed`));
      await page.goto(site.url);
      await page.evaluate(([kind, text]) => window.noteTypingBench.setUp(kind, text), [kind, note.text] as const);
      await page.evaluate(() => window.noteTypingBench.placeAfter("MARK"));
      // Opening a large note goes on costing layout for a while. Waiting for quick frames keeps
      // that out of the first keystrokes, and the wait gives up after about 30 seconds.
      await page.evaluate(() => window.noteTypingBench.settled());
      for (const character of typed) {
        await page.keyboard.press(character === " " ? "Space" : character);
        await page.waitForTimeout(20);
      }
      // The last keystroke is counted to the end of its frame, so reading at once could miss it.
      await page.waitForTimeout(100);
      const latencies = await page.evaluate(() => window.noteTypingBench.figures());
      figures[kind] = { p50: percentile(latencies, 0.5), p95: percentile(latencies, 0.95) };
      await page.close();
    }
    // Renamed because note already names the loop's text.
    const { note: ours, bare } = figures;
    // Both limits must hold: 18 ms against 10 ms is within twice, yet misses the goal because it
    // is over one frame.
    const goal = ours.p95 <= 2 * bare.p95 && ours.p95 < frameMs ? "met" : "missed";
    console.log(
      `note editor ${ours.p50.toFixed(1)} / ${ours.p95.toFixed(1)} ms   bare editor ${bare.p50.toFixed(1)} / ${bare.p95.toFixed(1)} ms   p95 ratio ${(ours.p95 / bare.p95).toFixed(2)}   goal ${goal}`,
    );
  }
} finally {
  // The browser goes first, so no page is still open when its server closes.
  await browser.close();
  await site.close();
}
