// A range feed must take in a note's lines one by one at a cost that grows linearly with the note:
// doubling the note should double the time, not quadruple it.
import { Delta, Line, TextDocument, linesToText } from "../shared/markup/index";
import { DocumentLinesFeed, TextFeed } from "../shared/markup/parser/index";
import { heading, report, time } from "./harness";

const kib = 1024;

/** A note of about `bytes` units: numbered lines of prose, some long, some empty. */
function note(bytes: number): TextDocument {
  const lines: Line[] = [];
  let size = 0;
  for (let index = 0; size < bytes; index++) {
    const text = index % 7 === 0 ? "" : `${index}. Some words of a note, with a [[link]] and *emphasis*${" more".repeat(index % 5)}`;
    lines.push(Line.create(new Delta().insert(text)));
    size += text.length + 1;
  }
  return new TextDocument(lines);
}

/** Steps through the whole note from its first line, pulling each next line in at the end of the text. */
function stepThrough(doc: TextDocument): number {
  const feed = new DocumentLinesFeed(doc, 0, 0);
  let steps = 0;
  while (feed.hasMore(true)) {
    feed.next(1, true);
    steps++;
  }
  return steps;
}

/** Takes in every following line at once, as a code block that runs to the note's end does. */
function injectAll(doc: TextDocument): number {
  const feed = new DocumentLinesFeed(doc, 0, 0);
  feed.injectAdjacentLinesWhile(() => true);
  return feed.text.length;
}

function stepThroughText(text: string): number {
  const feed = new TextFeed(text);
  let steps = 0;
  while (feed.hasMore()) {
    feed.next();
    steps++;
  }
  return steps;
}

const sizes = [512 * kib, 1024 * kib, 2048 * kib];
const docs = sizes.map(note);

heading("Stepping through a note, pulling each line in as the text runs out");
const stepping = docs.map((doc) => time(() => stepThrough(doc), { rounds: 9, minRoundMs: 200 }).msPerRun);
for (let index = 1; index < sizes.length; index++) {
  report(`${sizes[index] / kib} KiB note (baseline ${sizes[index - 1] / kib} KiB)`, stepping[index], stepping[index - 1]);
}

heading("Taking in every following line at once");
const injecting = docs.map((doc) => time(() => injectAll(doc), { rounds: 9, minRoundMs: 200 }).msPerRun);
for (let index = 1; index < sizes.length; index++) {
  report(`${sizes[index] / kib} KiB note (baseline ${sizes[index - 1] / kib} KiB)`, injecting[index], injecting[index - 1]);
}

heading("Pulling lines against reading the joined text with a plain feed");
const joined = linesToText(docs[1]);
report("1024 KiB note (baseline plain TextFeed)", stepping[1], time(() => stepThroughText(joined), { rounds: 9, minRoundMs: 200 }).msPerRun);
