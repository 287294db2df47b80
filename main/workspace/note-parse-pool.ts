import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { restoreContexts } from "./context-table";
import { readAheadLimit, type FolderEntry, type NoteParseOutcome, type NoteParseReply, type NoteParseWorkerData } from "./note-parse-messages";
import { restoreBuffers } from "./structure-buffers";

/** Reads and parses notes away from the main thread; the index uses one while it reads many notes. */
export interface NoteParser {
  parse(path: string): Promise<NoteParseOutcome>;
  /**
   * Reads and parses notes ahead while nothing else waits, as their files settle: a later
   * `parse` of one whose text is still the same takes that result instead of parsing again.
   */
  readAhead?(paths: Iterable<string>): void;
  /** Whether a note is read ahead, or to be, and not asked for since. */
  isReadAhead?(path: string): boolean;
  /** The entries of a folder with their modification times, read off the main thread. */
  listFolder?(path: string): Promise<FolderEntry[]>;
  close(): Promise<void>;
}

// A note read ahead by a worker; its result once the worker has answered.
interface ReadAhead {
  worker: PoolWorker;
  id: number;
  outcome?: NoteParseOutcome;
}

interface Request {
  id: number;
  path: string;
  listing?: true;
  /** The note was read ahead: its worker answers whether the result still holds. */
  check?: ReadAhead;
  resolve(reply: NoteParseReply & { kept?: NoteParseOutcome }): void;
  reject(failure: unknown): void;
}

// Taken from `head` on, so that a long queue is not shifted note by note.
class RequestQueue {
  private items: Request[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(request: Request): void {
    this.items.push(request);
  }

  shift(): Request | undefined {
    if (this.head === this.items.length) return undefined;
    const request = this.items[this.head++];
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    }
    return request;
  }
}

interface PoolWorker {
  worker: Worker;
  pending: Map<number, Request>;
  /** The notes it read ahead that were asked for since: they wait for this worker. */
  own: RequestQueue;
  /** The notes it reads ahead now, by the number of their request. */
  ahead: Map<number, ReadAhead>;
  alive: boolean;
}

// Few at a time, so that a note asked for meanwhile waits for little.
const aheadPerWorker = 2;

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
  private readonly waiting = new RequestQueue();
  // Notes to read ahead, in the order asked; and the notes read ahead, whose worker then takes their request.
  private readonly toReadAhead = new Set<string>();
  private readonly readBy = new Map<string, ReadAhead>();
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
    return this.ask(path).then((reply) => reply.kept ?? outcomeOf(reply));
  }

  async listFolder(path: string): Promise<FolderEntry[]> {
    const { entries, unreadable } = await this.ask(path, true);
    if (!entries) throw new Error(unreadable);
    return entries;
  }

  private ask(path: string, listing?: true): Promise<NoteParseReply & { kept?: NoteParseOutcome }> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error("The note parse pool is closed"));
      if (!this.workers.some((each) => each.alive)) return reject(this.failure);
      const request: Request = { id: this.nextId++, path, resolve, reject };
      if (listing) request.listing = listing;
      const read = listing ? undefined : this.readBy.get(path);
      if (!listing) {
        this.readBy.delete(path);
        this.toReadAhead.delete(path);
      }
      if (read?.worker.alive) {
        request.check = read;
        read.worker.own.push(request);
      } else this.waiting.push(request);
      this.pump();
    });
  }

  readAhead(paths: Iterable<string>): void {
    if (this.closed || !this.workers.some((each) => each.alive)) return;
    for (const path of paths) {
      // Asked again (the file had another event): read once more, after the others.
      this.toReadAhead.delete(path);
      this.toReadAhead.add(path);
    }
    this.pump();
  }

  isReadAhead(path: string): boolean {
    return this.readBy.has(path) || this.toReadAhead.has(path);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.toReadAhead.clear();
    this.readBy.clear();
    const stopped = new Error("The note parse pool was closed");
    for (const request of this.takeAll()) request.reject(stopped);
    await Promise.all(this.workers.map((each) => this.stop(each, stopped)));
  }

  private start(script: URL, data: NoteParseWorkerData): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(script, { workerData: data }), pending: new Map(), own: new RequestQueue(), ahead: new Map(), alive: true };
    entry.worker.on("message", (reply: NoteParseReply) => {
      if (reply.ahead) {
        const read = entry.ahead.get(reply.id);
        entry.ahead.delete(reply.id);
        // Taken in now, while the burst settles, rather than when the batch asks for it.
        if (read && reply.unreadable === undefined) read.outcome = outcomeOf(reply);
        return this.pump();
      }
      const request = entry.pending.get(reply.id);
      if (!request) return;
      entry.pending.delete(reply.id);
      // The worker answers a note read ahead after its result: a file that still holds its text has that result.
      request.resolve(reply.same ? { id: reply.id, kept: request.check?.outcome } : reply);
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
    // What it read ahead is read again by another.
    for (let request = entry.own.shift(); request; request = entry.own.shift()) {
      delete request.check;
      this.waiting.push(request);
    }
    entry.ahead.clear();
    for (const [path, read] of this.readBy) if (read.worker === entry) this.readBy.delete(path);
    if (!this.workers.some((each) => each.alive)) for (const request of this.takeAll()) request.reject(failure);
    else this.pump();
    await entry.worker.terminate();
  }

  private takeAll(): Request[] {
    const rest: Request[] = [];
    for (const queue of [...this.workers.map((each) => each.own), this.waiting]) {
      for (let request = queue.shift(); request; request = queue.shift()) rest.push(request);
    }
    return rest;
  }

  private pump(): void {
    for (const entry of this.workers) {
      while (entry.alive && entry.pending.size < this.notesPerWorker) {
        const request = entry.own.shift() ?? this.waiting.shift();
        if (!request) break;
        entry.pending.set(request.id, request);
        entry.worker.postMessage(request.listing ? { id: request.id, path: request.path, listing: true } : request.check ? { id: request.id, path: request.path, check: request.check.id } : { id: request.id, path: request.path });
      }
    }
    // Reading ahead waits while any note asked for waits.
    if (this.waiting.length > 0 || this.workers.some((each) => each.own.length > 0)) return;
    for (const entry of this.workers) {
      // No more than the workers keep: a burst larger than that has the rest parsed when asked for.
      while (entry.alive && entry.pending.size === 0 && entry.ahead.size < aheadPerWorker && this.toReadAhead.size > 0 && this.readBy.size < readAheadLimit * this.workers.length) {
        const path: string = this.toReadAhead.values().next().value!;
        this.toReadAhead.delete(path);
        const read: ReadAhead = { worker: entry, id: this.nextId++ };
        this.readBy.set(path, read);
        entry.ahead.set(read.id, read);
        entry.worker.postMessage({ id: read.id, path, ahead: true });
      }
    }
  }
}

// A worker's answer as the index takes it, its shared lines and buffers put back in place.
function outcomeOf({ id: _id, contexts, ahead: _ahead, same: _same, entries: _entries, ...outcome }: NoteParseReply): NoteParseOutcome {
  if (outcome.structure && contexts) restoreContexts(outcome.structure, contexts);
  if (outcome.structure) restoreBuffers(outcome.structure);
  return outcome;
}
