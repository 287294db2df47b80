// Toggling bold on a word of a 1 MB note through the command (spans, word, selection mapping,
// its change), beside writing the same two insertions and deletions as one change by hand,
// in the same page. Goal: the command within twice the hand-made change.
import { resolve } from "node:path";
import { bundleForPage, launchBrowser, serveScript } from "../test/e2e/browser";
import { heading, report } from "./harness";
import { longNote } from "./note-corpus";

const marker = "boldtarget";
const text = longNote(1_000_000);
const middle = text.indexOf("\n", Math.floor(text.length / 2));
const note = `${text.slice(0, middle)}\nA line with the ${marker} word in it${text.slice(middle)}`;

const script = await bundleForPage(resolve("bench/note-edit-page.ts"));
const site = await serveScript(script);
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(site.url);
  await page.evaluate(([text, marker]) => window.noteEditBench.setUp(text, marker), [note, marker] as const);
  const { command, change } = await page.evaluate(() => window.noteEditBench.measure(40));
  heading(`toggleBold on a word of a ${(note.length / 1e6).toFixed(2)} MB note: median ms per toggle`);
  report("toggleBold command", command, change);
  console.log(`goal (ratio <= 2): ${command <= 2 * change ? "met" : "missed"}`);
} finally {
  await browser.close();
  await site.close();
}
