import { getLogger } from "../../shared/model/index";
import { readFileNoFollow } from "./no-follow-read";
import { RingQueue } from "./ring-queue";

const log = getLogger("io-queue");

/** Failures that mean "too many open files right now", not "this file cannot be read". */
const exhaustionCodes = new Set(["EMFILE", "ENFILE"]);
const exhaustionRetries = 50;
const exhaustionBackoffMs = 20;

interface QueuedTask {
  run(): Promise<unknown>;
  settle(outcome: { value: unknown } | { failure: unknown }): void;
}

/** Whether a failure says the process is out of file handles for now. */
export function isExhaustion(failure: unknown): boolean {
  return exhaustionCodes.has((failure as NodeJS.ErrnoException | null)?.code ?? "");
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs file reads (and other tasks that hold a file open) first in, first out, with
 * at most `limit` running at once, so that reading a large workspace never runs out
 * of file handles. A task that still meets exhaustion (handles held elsewhere in the
 * process) waits and tries again rather than failing the file.
 */
export class ReadQueue {
  readonly readQueue = new RingQueue<QueuedTask>();
  running = 0;
  private maxActive: number;

  constructor(limit = 100) {
    this.maxActive = limit;
  }

  get limit(): number {
    return this.maxActive;
  }

  set limit(value: number) {
    this.maxActive = Math.max(1, Math.floor(value));
    this.pumpReadQueue();
  }

  /** Reads a file through the queue; a final link is not followed, as the path is the one that was checked. */
  read(path: string, encoding: BufferEncoding = "utf8"): Promise<string> {
    log.debug("Queuing read of", path);
    return this.schedule(async () => {
      log.debug("    Starting to read", path);
      try {
        return await readFileNoFollow(path, encoding);
      } finally {
        log.debug("    Finished reading", path);
      }
    });
  }

  /** Runs a task that holds file handles under the same bound. */
  schedule<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.readQueue.push({
        run: () => retryOnExhaustion(task),
        settle: (outcome) => ("value" in outcome ? resolve(outcome.value as T) : reject(outcome.failure)),
      });
      this.pumpReadQueue();
    });
  }

  pumpReadQueue(): void {
    while (this.running < this.maxActive) {
      const item = this.readQueue.shift();
      if (!item) return;
      this.running++;
      item.run().then(
        (value) => this.finish(item, { value }),
        (failure: unknown) => this.finish(item, { failure }),
      );
    }
  }

  private finish(item: QueuedTask, outcome: { value: unknown } | { failure: unknown }): void {
    this.running--;
    item.settle(outcome);
    this.pumpReadQueue();
  }
}

async function retryOnExhaustion<T>(task: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await task();
    } catch (failure) {
      if (!isExhaustion(failure) || attempt >= exhaustionRetries) throw failure;
      await delay(exhaustionBackoffMs * Math.min(attempt + 1, 10));
    }
  }
}
