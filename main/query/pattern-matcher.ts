// Runs the regular expressions of one evaluation in a worker thread with a time
// limit, so that a pattern from a query can never freeze the main process.
import { Worker } from "node:worker_threads";
import { QueryStoppedError } from "./query-stopped-error";
import { regexWorkerMain } from "./regex-worker";
import type { MatchIndices, PatternJob, RegexWorkerData } from "./regex-worker";

/** The longest a pattern may run on one text before the query is stopped. */
export const defaultPatternTimeLimitMs = 1000;

/** A query's pattern ran past the time limit; the evaluation ends with this message. */
export class PatternTimeoutError extends QueryStoppedError {
  override name = "PatternTimeoutError";

  constructor(regex: RegExp, limitMs: number) {
    super(`The pattern /${regex.source}/${regex.flags} ran longer than ${limitMs} ms and was stopped.`);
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
 * Matches expressions against texts in a worker of its own. Requests made in the
 * same turn of the event loop travel together. When the worker finishes no job
 * for a whole time limit it is stopped, and every pending and later request fails
 * with a `PatternTimeoutError`.
 */
export class PatternMatcher {
  private worker: Worker | undefined;
  private completed: Int32Array | undefined;
  private queued: PendingMatch[] = [];
  /** Posted and not yet answered from `answeredUpTo` on; shifting a long list for each answer would be quadratic. */
  private inFlight: (PendingMatch | undefined)[] = [];
  private answeredUpTo = 0;
  private posted = 0;
  private flushScheduled = false;
  private watchdog: NodeJS.Timeout | undefined;
  /** Whether the worker's thread runs; the time limit starts only then. */
  private online = false;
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
    if (this.online) this.watch();
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const completed = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);
    const workerData: RegexWorkerData = { completed };
    const worker = new Worker(workerProgram, { eval: true, workerData });
    // A thread can take long to start on a busy machine; that time is no pattern's.
    worker.once("online", () => {
      if (this.worker !== worker) return;
      this.online = true;
      if (this.waiting() > 0) this.watch();
    });
    worker.on("message", (answers: MatchIndices[][]) => this.receive(answers));
    worker.on("error", (error) => this.fail(error));
    worker.on("exit", () => {
      if (this.worker === worker && !this.failure) this.fail(new Error("The pattern worker stopped unexpectedly."));
    });
    this.worker = worker;
    this.completed = new Int32Array(completed);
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

  // The worker counts its finished jobs in shared memory, so a main thread that was
  // busy itself cannot mistake answers still on their way for a stalled pattern:
  // the worker is stalled only when it finished nothing over a whole period while
  // jobs were still waiting for it. The first tick only takes the first count.
  private watch(): void {
    if (this.watchdog) return;
    let seen = -1;
    this.watchdog = setInterval(() => {
      const done = Atomics.load(this.completed!, 0);
      if (done !== seen || done >= this.posted) {
        seen = done;
        return;
      }
      // Of the jobs still waiting for an answer, the first `done - answered` finished: the next one stalls.
      const answered = this.posted - this.waiting();
      this.fail(new PatternTimeoutError(this.inFlight[this.answeredUpTo + done - answered]!.regex, this.timeLimitMs));
    }, this.timeLimitMs);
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
