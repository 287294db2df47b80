// Runs the regular expressions of one evaluation in a worker thread with a time
// limit, so that a pattern from a query can never freeze the main process.
import { Worker } from "node:worker_threads";
import { QueryStoppedError } from "./query-stopped-error";
import { regexWorkerMain } from "./regex-worker";
import type { MatchIndices, PatternJob, RegexWorkerData } from "./regex-worker";

/** The longest the patterns of one query may run, over all the texts they search, before it is stopped. */
export const defaultPatternTimeLimitMs = 2000;

/** A query's patterns ran past the time limit; the evaluation ends with this message. */
export class PatternTimeoutError extends QueryStoppedError {
  override name = "PatternTimeoutError";

  constructor(regex: RegExp, limitMs: number) {
    super(`The pattern /${regex.source}/${regex.flags} ran longer than ${limitMs} ms over the notes searched and was stopped.`);
  }
}

interface PendingMatch {
  regex: RegExp;
  text: string;
  resolve: (matches: MatchIndices[]) => void;
  reject: (error: unknown) => void;
}

const workerProgram = `(${regexWorkerMain.toString()})(require("node:worker_threads"));`;

/**
 * Matches expressions against texts in a worker of its own, for one query. Requests
 * made in the same turn of the event loop travel together. When the patterns have run
 * longer than the time limit in all, however many texts that took, the worker is
 * stopped and every pending and later request fails with a `PatternTimeoutError`.
 */
export class PatternMatcher {
  private worker: Worker | undefined;
  private completed: Int32Array | undefined;
  private busy: BigInt64Array | undefined;
  private queued: PendingMatch[] = [];
  /** Posted and not yet answered from `answeredUpTo` on; shifting a long list for each answer would be quadratic. */
  private inFlight: (PendingMatch | undefined)[] = [];
  private answeredUpTo = 0;
  private posted = 0;
  private flushScheduled = false;
  private watchdog: NodeJS.Timeout | undefined;
  private failure: Error | undefined;

  constructor(readonly timeLimitMs = defaultPatternTimeLimitMs) {}

  /** Every match of a global expression in the text, else its first; each as the ranges of the match and its groups. */
  match(regex: RegExp, text: string): Promise<MatchIndices[]> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.queued.push({ regex, text, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Stops the worker; requests still pending fail. */
  dispose(): void {
    this.fail(new Error("The pattern matcher was closed."));
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.failure || this.queued.length === 0) return;
    const jobs = this.queued;
    this.queued = [];
    const worker = this.startWorker();
    // One turn may bring more requests than a call takes arguments.
    for (const job of jobs) this.inFlight.push(job);
    this.posted += jobs.length;
    worker.postMessage(jobs.map((job): PatternJob => [job.regex.source, job.regex.flags, job.text]));
    this.watch();
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const completed = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);
    const busy = new SharedArrayBuffer(2 * BigInt64Array.BYTES_PER_ELEMENT);
    const workerData: RegexWorkerData = { completed, busy };
    const worker = new Worker(workerProgram, { eval: true, workerData });
    worker.on("message", (answers: MatchIndices[][]) => this.receive(answers));
    worker.on("error", (error) => this.fail(error));
    worker.on("exit", () => {
      if (this.worker === worker && !this.failure) this.fail(new Error("The pattern worker stopped unexpectedly."));
    });
    this.worker = worker;
    this.completed = new Int32Array(completed);
    this.busy = new BigInt64Array(busy);
    return worker;
  }

  private receive(answers: MatchIndices[][]): void {
    for (const matches of answers) {
      const pending = this.inFlight[this.answeredUpTo];
      this.inFlight[this.answeredUpTo++] = undefined;
      pending?.resolve(matches);
    }
    if (this.waiting() === 0) {
      this.inFlight = [];
      this.answeredUpTo = 0;
      this.unwatch();
    }
  }

  private waiting(): number {
    return this.inFlight.length - this.answeredUpTo;
  }

  // The worker measures its own time in shared memory, so a thread slow to start or a
  // main thread busy elsewhere never counts: only the time the patterns ran, the finished
  // jobs' and the running one's so far.
  private watch(): void {
    if (this.watchdog) return;
    this.watchdog = setInterval(() => {
      if (this.waiting() === 0) return;
      if (this.patternMs() <= this.timeLimitMs) return;
      // Of the jobs still waiting for an answer, the first `done - answered` finished: the next one runs.
      const done = Atomics.load(this.completed!, 0);
      const answered = this.posted - this.waiting();
      const running = Math.min(this.answeredUpTo + done - answered, this.inFlight.length - 1);
      this.fail(new PatternTimeoutError(this.inFlight[running]!.regex, this.timeLimitMs));
    }, Math.max(10, this.timeLimitMs / 8));
  }

  private patternMs(): number {
    const finished = Number(Atomics.load(this.busy!, 0)) / 1000;
    const runningSince = Number(Atomics.load(this.busy!, 1));
    return finished + (runningSince > 0 ? Date.now() - runningSince : 0);
  }

  private unwatch(): void {
    clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.unwatch();
    const worker = this.worker;
    this.worker = undefined;
    void worker?.terminate();
    const pending = [...this.inFlight.slice(this.answeredUpTo), ...this.queued.splice(0)];
    this.inFlight = [];
    this.answeredUpTo = 0;
    for (const match of pending) match?.reject(error);
  }
}
