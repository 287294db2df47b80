/*
 * Exchanges NUL-ended JSON messages with the browser over two streams. Each request gets an id and
 * waits in a map until an answer with that id settles its promise; messages without an id are
 * events and go to the listeners of their method. When either stream fails or the input closes,
 * the waiting requests are rejected and later sends are refused.
 */
import type { Readable, Writable } from "node:stream";

interface Pending {
  resolve(value: any): void;
  reject(failure: Error): void;
  method: string;
}

export type DevToolsEventListener = (params: any, sessionId: string | undefined) => void;

/**
 * Our DevTools protocol client over Chromium's `--remote-debugging-pipe`: messages are
 * JSON texts ended by a NUL byte, written to the browser's fd 3 and read from its fd 4.
 * No debugging port is ever opened, so no other program can drive the browser.
 */
export class DevToolsPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<DevToolsEventListener>>();
  /**
   * Pieces of a message whose NUL has not arrived yet, in the order received.
   */
  private buffered: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on("data", (chunk: Buffer) => this.read(chunk));
    input.on("close", () => this.end());
    input.on("error", () => this.end());
    output.on("error", () => this.end());
  }

  send<T = any>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    // After the end nothing would settle a new entry in the map, so the promise is rejected at
    // once.
    if (this.closed) return Promise.reject(new Error("The browser is gone: " + method));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.output.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
    });
  }

  on(method: string, listener: DevToolsEventListener): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private read(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      // Decoded only when whole, since a chunk may end in the middle of a multi-byte character.
      const text = Buffer.concat(this.buffered).toString("utf8");
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    // For the chunk `ab\0cd`, "ab" completes a message and "cd" waits here for the next chunk.
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (!pending) return;
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
      return;
    }
    if (!message.method) return;
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...(this.listeners.get(message.method) ?? [])]) listener(message.params, message.sessionId);
  }

  private end(): void {
    if (this.closed) return;
    // Set before anything is rejected, because an error and a close may both arrive and the ending
    // must run once.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new Error("The browser is gone: " + pending.method));
    this.pending.clear();
    for (const listener of [...(this.listeners.get("pipe:closed") ?? [])]) listener({}, undefined);
  }
}
