// The markup parser on realistic notes, against markdown-it's parse of the same texts.
// Throughputs are in MB of UTF-16 text per second; a ratio above 1 means we parse faster.
import MarkdownIt from "markdown-it";
import { heading, report, time } from "./harness";
import { longNote, noteCorpus } from "./note-corpus";
import { parseNoteText, type ParseOptions } from "../shared/markup/index";

const megabyte = 1024 * 1024;
const markdown = new MarkdownIt();

function throughput(length: number, msPerRun: number): number {
  return length / megabyte / (msPerRun / 1000);
}

function compare(label: string, texts: string[], options: { rounds?: number; parse?: ParseOptions } = {}): number {
  const length = texts.reduce((sum, text) => sum + text.length, 0);
  const ours = time(() => {
    for (const text of texts) parseNoteText(text, options.parse);
  }, options);
  const baseline = time(() => {
    for (const text of texts) markdown.parse(text, {});
  }, options);
  report(`${label} (${(length / megabyte).toFixed(1)} MB), time`, ours.msPerRun, baseline.msPerRun);
  report(`${label}, throughput`, throughput(length, ours.msPerRun), throughput(length, baseline.msPerRun), "MB/s");
  return ours.msPerRun;
}

heading("parseNoteText against markdown-it parse");
const corpus = noteCorpus(10 * megabyte);
compare("corpus of notes", corpus, { rounds: 5 });
// As the link index parses every note: its structure alone, with each link's line.
compare("corpus of notes, structure only", corpus, { rounds: 5, parse: { structureOnly: true, detailedLinks: true, filepath: "notes/a.md" } });
const fullNote = longNote(megabyte);
const halfNote = longNote(megabyte / 2);
compare("one long note", [fullNote]);
compare("half of it", [halfNote]);

// The two sizes alternate within one loop, so both are timed under the same heap state.
function medianOf(samples: number[]): number {
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}
const fullSamples: number[] = [];
const halfSamples: number[] = [];
for (let round = 0; round < 9; round++) {
  let start = performance.now();
  parseNoteText(halfNote);
  halfSamples.push(performance.now() - start);
  start = performance.now();
  parseNoteText(fullNote);
  fullSamples.push(performance.now() - start);
}
heading("growth with note length (ratio 2 is linear)");
report("1 MB note against a 0.5 MB note", medianOf(fullSamples), medianOf(halfSamples));
