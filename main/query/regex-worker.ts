// The worker thread that runs the regular expressions of queries. A pattern that
// backtracks without end then stalls only this thread, which the main process stops.

/** [start, end] of the whole match and of each group, null for a group that took no part. */
export type MatchIndices = ([number, number] | null)[];

/** One job: an expression's source and flags, and the text to search. */
export type PatternJob = [source: string, flags: string, text: string];

export interface RegexWorkerData {
  /** Counts the jobs done, so the main process knows which job runs. */
  completed: SharedArrayBuffer;
  /**
   * Two 64-bit slots: the microseconds the finished jobs took, and when the running job
   * started (milliseconds since the epoch, 0 between jobs). Measured here, so time the
   * main process spends elsewhere never counts against the patterns.
   */
  busy: SharedArrayBuffer;
}

/**
 * The worker's program. It is started from its own source text (a worker with
 * `eval`), which runs the same from the sources under the test runner and from
 * the bundle; so it must refer to nothing outside itself, not even `require`
 * (a bundler rewrites that call), and gets the thread API as its argument.
 *
 * Each message is a list of jobs; the answers go back in order, in chunks, every
 * match of a global expression and the first of any other. Every job compiles
 * afresh with `lastIndex` 0, and `matchAll` steps over empty matches, so no match
 * is skipped and no empty match repeats.
 */
export function regexWorkerMain(threads: typeof import("node:worker_threads")): void {
  const { parentPort, workerData } = threads;
  const completed = new Int32Array((workerData as RegexWorkerData).completed);
  const busy = new BigInt64Array((workerData as RegexWorkerData).busy);
  const chunkMs = 20;
  let busyMicroseconds = 0;
  parentPort!.on("message", (jobs: PatternJob[]) => {
    let answers: MatchIndices[][] = [];
    let sentAt = Date.now();
    for (const [source, flags, text] of jobs) {
      const jobStart = performance.now();
      Atomics.store(busy, 1, BigInt(Date.now()));
      const regex = new RegExp(source, flags.includes("d") ? flags : flags + "d");
      const matches: MatchIndices[] = [];
      const found = regex.global ? Array.from(text.matchAll(regex)) : [regex.exec(text)];
      for (const match of found) {
        if (match) matches.push(Array.from(match.indices!, (range) => (range ? [range[0], range[1]] : null)));
      }
      answers.push(matches);
      busyMicroseconds += (performance.now() - jobStart) * 1000;
      Atomics.store(busy, 0, BigInt(Math.round(busyMicroseconds)));
      Atomics.store(busy, 1, 0n);
      Atomics.add(completed, 0, 1);
      if (Date.now() - sentAt >= chunkMs) {
        parentPort!.postMessage(answers);
        answers = [];
        sentAt = Date.now();
      }
    }
    if (answers.length > 0) parentPort!.postMessage(answers);
  });
}
