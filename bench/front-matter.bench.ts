// Reading a note's front matter YAML, duplicate-key check included, against the YAML
// library parsing and converting the same text with no duplicate-key check at all.
// A ratio near 1 means the check costs little; its goal is below 1.5 at every size.
import { parseDocument } from "yaml";
import { heading, report, time } from "./harness";
import { readFrontMatterYaml } from "../shared/markup/programs/block/front-matter-data";

// As the front matter reader parses, stack traces of the library's errors left off, without the check.
function withoutCheck(text: string): unknown {
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return parseDocument(text, { strict: false, prettyErrors: false, logLevel: "error", uniqueKeys: false }).toJS();
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}

// Keys that repeat now and then, so the check has errors to report too.
function keys(count: number): string {
  return Array.from({ length: count }, (_, index) => `key${index % Math.ceil(count * 0.9)}: value ${index}`).join("\n");
}

// An unclosed front matter: the note's whole text, prose and lists, read as YAML.
function unclosedNote(lines: number): string {
  const kinds = ["Notes on the plan: first draft", "- an item", "", "Plain text of a line", "title: x"];
  return Array.from({ length: lines }, (_, index) => kinds[index % kinds.length] + (index % 7 === 0 ? ` ${index}` : "")).join("\n");
}

heading("front matter YAML with our duplicate-key check (baseline: the library without any)");
for (const [label, text] of [
  ["1,000 keys", keys(1_000)],
  ["8,000 keys", keys(8_000)],
  ["32,000 keys", keys(32_000)],
  ["unclosed, 100,000 lines", unclosedNote(100_000)],
] as const) {
  const rounds = text.length > 1_000_000 ? 5 : 11;
  const ours = time(() => readFrontMatterYaml(text), { rounds });
  const baseline = time(() => withoutCheck(text), { rounds });
  report(label, ours.msPerRun, baseline.msPerRun);
}
