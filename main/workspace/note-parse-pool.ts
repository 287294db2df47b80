import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { restoreContexts } from "./context-table";
import type { NoteParseOutcome, NoteParseReply, NoteParseWorkerData } from "./note-parse-messages";
import { restoreBuffers } from "./structure-buffers";

/** Reads and parses notes away from the main thread; the index uses one while it reads many notes. */
export interface NoteParser {
  parse(path: string): Promise<NoteParseOutcome>;
  close(): Promise<void>;
}

interface Request {
  id: number;
  path: string;
  resolve(outcome: NoteParseOutcome): void;
  reject(failure: unknown): void;
}

interface PoolWorker {
  worker: Worker;
  pending: Map<number, Request>;
  alive: boolean;
}

// Every core but the one the main process runs on, up to four: parsing beyond that waits
// on the main thread, which takes the results in.
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * Worker threads that read and parse notes, each with a bounded number of notes at a
 * time, so that the files open at once stay bounded too. A worker that fails rejects
 * its notes and takes no more; the caller parses those itself.
 */
export class NoteParsePool implements NoteParser {
  private readonly workers: PoolWorker[];
  // Taken from `head` on, so that a long queue is not shifted note by note.
  private waiting: Request[] = [];
  private head = 0;
  private nextId = 0;
  private closed = false;
  // Why the last worker stopped: notes asked for after that are refused with it.
  private failure: unknown;

  constructor(
    script: URL,
    data: NoteParseWorkerData,
    size = defaultPoolSize(),
    private readonly notesPerWorker = 16,
  ) {
    this.workers = [];
    try {
      for (let count = 0; count < size; count++) this.workers.push(this.start(script, data));
    } catch (failure) {
      // A thread that could not start leaves none of the others running.
      for (const entry of this.workers) void entry.worker.terminate();
      throw failure;
    }
  }

  parse(path: string): Promise<NoteParseOutcome> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error("The note parse pool is closed"));
      if (!this.workers.some((each) => each.alive)) return reject(this.failure);
      this.waiting.push({ id: this.nextId++, path, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error("The note parse pool was closed");
    for (const request of this.takeAll()) request.reject(stopped);
    await Promise.all(this.workers.map((each) => this.stop(each, stopped)));
  }

  private start(script: URL, data: NoteParseWorkerData): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(script, { workerData: data }), pending: new Map(), alive: true };
    entry.worker.on("message", (reply: NoteParseReply) => {
      const request = entry.pending.get(reply.id);
      if (!request) return;
      entry.pending.delete(reply.id);
      const { id: _id, contexts, ...outcome } = reply;
      if (outcome.structure && contexts) restoreContexts(outcome.structure, contexts);
      if (outcome.structure) restoreBuffers(outcome.structure);
      request.resolve(outcome);
      this.pump();
    });
    entry.worker.on("error", (failure) => void this.stop(entry, failure));
    entry.worker.on("exit", (code) => void this.stop(entry, new Error(`A note parse worker stopped with code ${code}`)));
    return entry;
  }

  private async stop(entry: PoolWorker, failure: unknown): Promise<void> {
    if (!entry.alive) return;
    entry.alive = false;
    this.failure = failure;
    for (const request of entry.pending.values()) request.reject(failure);
    entry.pending.clear();
    if (!this.workers.some((each) => each.alive)) for (const request of this.takeAll()) request.reject(failure);
    await entry.worker.terminate();
  }

  private takeAll(): Request[] {
    const rest = this.waiting.slice(this.head);
    this.waiting = [];
    this.head = 0;
    return rest;
  }

  private pump(): void {
    for (const entry of this.workers) {
      while (entry.alive && entry.pending.size < this.notesPerWorker && this.head < this.waiting.length) {
        const request = this.waiting[this.head++];
        entry.pending.set(request.id, request);
        entry.worker.postMessage({ id: request.id, path: request.path });
      }
    }
    if (this.head === this.waiting.length) {
      this.waiting = [];
      this.head = 0;
    }
  }
}
