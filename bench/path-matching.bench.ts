// Link resolution and search over the directory store: exact and fuzzy lookups at 10,000
// and 100,000 nodes, against the plain walk of the same tree, and the worst case of the
// fuzzy expression against the backtracking engine's own answer time on a short input.

import { DirectoryStore } from "../shared/model/tree/directory-store";
import { fuzzyRegex, pathMatchRegex } from "../shared/model/matching/fuzzy-regex";
import { heading, report, time, timeOnce } from "./harness";
import { generateNoteTree } from "./node-tree";

for (const count of [10_000, 100_000]) {
  let built!: ReturnType<typeof generateNoteTree>;
  let store!: DirectoryStore;
  const buildMs = await timeOnce(() => {
    built = generateNoteTree(count);
    store = new DirectoryStore(built.root);
  });
  const { names } = built;
  heading(`${count.toLocaleString("en")} nodes (built and indexed in ${buildMs.toFixed(0)} ms)`);
  let next = 0;
  const nextName = () => names[(next = (next + 7919) % names.length)];

  const walked = time(() => store.getMatchesForPath(pathMatchRegex(nextName())!, { bestOnly: true }), { rounds: 5 });
  const indexed = time(() => store.getMatchesForPath(nextName(), { bestOnly: true }), { rounds: 5 });
  report("exact lookup, ms per lookup (baseline: full walk)", indexed.msPerRun, walked.msPerRun);

  const fuzzy = time(() => store.getMatchesForPath(nextName().slice(0, 8), { fuzzy: true, includeMatches: "all" }), { rounds: 5 });
  report("fuzzy search, ms per search (baseline: exact walk)", fuzzy.msPerRun, walked.msPerRun);
}

heading("worst-case fuzzy query: seven one-letter words (baseline: backtracking engine, 40 units, no match)");
const longName = "a".repeat(200) + "b" + "a".repeat(200);
const header = "a".repeat(1000) + "b" + "a".repeat(1000);
const worst = fuzzyRegex("a a a a a a b");
const missing = fuzzyRegex("a a a a a a c");
// The backtracking engine on the same source, on an input short enough for it to finish at all.
const native = new RegExp(missing.source, missing.flags);
const nativeShort = time(() => native.exec("a".repeat(40)), { rounds: 3, minRoundMs: 20 }).msPerRun * 1000;
const microseconds = (fn: () => unknown) => time(fn).msPerRun * 1000;
report("40 units, no match", microseconds(() => missing.exec("a".repeat(40))), nativeShort, "µs");
report("long name, 401 units, match", microseconds(() => worst.exec(longName)), nativeShort, "µs");
report("header, 2,001 units, match", microseconds(() => worst.exec(header)), nativeShort, "µs");
report("header, 2,001 units, no match", microseconds(() => missing.exec(header)), nativeShort, "µs");
