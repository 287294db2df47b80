// The worker thread that runs the regular expressions of queries. A pattern that
// backtracks without end then stalls only this thread, which the main process stops.

/** [start, end] of the whole match and of each group, null for a group that took no part. */
export type MatchIndices = ([number, number] | null)[];

/**
 * One job: an expression's source and flags, and the text to search; or, with a file, the
 * file is read here and searched (without a source only read).
 */
export type PatternJob = [source: string | null, flags: string, text: string, file?: string];

/** The answer to a job with a file: its matches, and its text when it matched or was only read. */
export interface FileMatches {
  matches: MatchIndices[];
  text?: string;
  /** Why the file could not be read. */
  unreadable?: string;
}

export interface RegexWorkerData {
  /** Counts the jobs done, so the main process knows which job runs. */
  completed: SharedArrayBuffer;
  /**
   * Two 64-bit slots: the microseconds the finished jobs took, and when the running job
   * started (milliseconds since the epoch, 0 between jobs). Measured here, so time the
   * main process spends elsewhere never counts against the patterns.
   */
  busy: SharedArrayBuffer;
  /** The real path of the folder files may be read from; without it no file is read. */
  readableRoot?: string;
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
 * is skipped and no empty match repeats. A file is read with blocking calls (the
 * thread has nothing else to do meanwhile), one at a time, without following a final
 * link, as a note's text: LF line ends and no byte-order mark. Only the patterns'
 * time counts against their limit, not the reading.
 */
export function regexWorkerMain(threads: typeof import("node:worker_threads"), fs: typeof import("node:fs")): void {
  const { parentPort, workerData } = threads;
  const noFollow = fs.constants.O_NOFOLLOW ?? 0;
  // Segment by segment, so a sibling folder whose name merely begins with the root's is outside.
  const caseBlind = process.platform === "win32" || process.platform === "darwin";
  const folded = (path: string) => (caseBlind ? path.toLowerCase() : path);
  const root = folded((workerData as RegexWorkerData).readableRoot ?? "");
  const separator = process.platform === "win32" ? "\\" : "/";
  // A folder's real path once per query; the file itself is opened without following a
  // final link, so its folder's real path and its name are where it is read from.
  const realFolders = new Map<string, string>();
  const realPathOf = (given: string): string => {
    const cut = Math.max(given.lastIndexOf("/"), separator === "/" ? -1 : given.lastIndexOf(separator));
    if (cut <= 0) return fs.realpathSync.native(given);
    const folder = given.slice(0, cut);
    let real = realFolders.get(folder);
    if (real === undefined) realFolders.set(folder, (real = fs.realpathSync.native(folder)));
    return real + separator + given.slice(cut + 1);
  };
  const readNote = (given: string): string => {
    const path = realPathOf(given);
    const real = folded(path);
    if (!root || (real !== root && !real.startsWith(root.endsWith(separator) ? root : root + separator))) {
      throw new Error("Refused a path outside of the workspace: " + given);
    }
    const before = noFollow ? undefined : fs.lstatSync(path);
    if (before?.isSymbolicLink()) throw new Error("The file was replaced by a link: " + path);
    const fd = fs.openSync(path, fs.constants.O_RDONLY | noFollow);
    try {
      const after = before && fs.fstatSync(fd);
      if (before && after && (before.ino !== after.ino || before.dev !== after.dev)) throw new Error("The file was replaced by a link: " + path);
      const text = fs.readFileSync(fd, "utf8");
      const plain = text.startsWith("\uFEFF") ? text.slice(1) : text;
      return plain.length > 0 ? plain.replace(/\r\n/g, "\n") : plain;
    } finally {
      fs.closeSync(fd);
    }
  };
  const completed = new Int32Array((workerData as RegexWorkerData).completed);
  const busy = new BigInt64Array((workerData as RegexWorkerData).busy);
  const chunkMs = 20;
  let busyMicroseconds = 0;
  parentPort!.on("message", (jobs: PatternJob[]) => {
    let answers: (MatchIndices[] | FileMatches)[] = [];
    let sentAt = Date.now();
    for (const [source, flags, given, file] of jobs) {
      let text = given;
      if (file !== undefined) {
        try {
          text = readNote(file);
        } catch (failure) {
          answers.push({ matches: [], unreadable: String(failure) });
          Atomics.add(completed, 0, 1);
          continue;
        }
      }
      const jobStart = performance.now();
      Atomics.store(busy, 1, BigInt(Date.now()));
      const matches: MatchIndices[] = [];
      if (source !== null) {
        const regex = new RegExp(source, flags.includes("d") ? flags : flags + "d");
        const found = regex.global ? Array.from(text.matchAll(regex)) : [regex.exec(text)];
        for (const match of found) {
          if (match) matches.push(Array.from(match.indices!, (range) => (range ? [range[0], range[1]] : null)));
        }
      }
      if (file === undefined) answers.push(matches);
      else answers.push(source === null || matches.length > 0 ? { matches, text } : { matches });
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
