import type { WebSocket } from "ws";
import { getLogger } from "../../shared/model/index";
import { defaultSliceLength, shellChannelPrefix, SlicedAnswer, slicedAnswerTexts, type MainFrame, type PageFrame } from "../../shared/base/index";
import type { ChannelHub } from "./channel-hub";
import { mainFrameBytes } from "./main-frame-text";
import type { ShellWindow } from "./shell";

const log = getLogger("shell");

/** What the shell itself hears from a bridge: focus, blur, bounds. */
export type ShellMessageListener = (channel: string, args: unknown[]) => void;

// How long a closed window waits for beacons its page announced: on a busy machine a
// beacon sent while the page unloads can take seconds to arrive.
const beaconWaitMs = 5000;

/** Sends `bytes` and settles once the socket wrote them (true) or failed to (false). */
function written(socket: WebSocket, bytes: Buffer): Promise<boolean> {
  return new Promise((resolve) => socket.send(bytes, { binary: false }, (failure) => resolve(!failure)));
}

export interface PageLinkOptions {
  /** About how many characters each frame of a sliced answer holds. */
  answerSliceLength?: number;
}

/**
 * The road between one window's page and the channel handlers. Frames from the socket
 * and from beacons are handled in the page's send order; main messages sent before the
 * page connected wait for its socket. The bridge announces each beacon over the socket,
 * so that a gap is only passed over once no announced beacon can still fill it. A sliced
 * answer goes one frame at a time, each made once the last was written, so the whole text
 * is never held; frames to send meanwhile wait behind it, keeping the order they were sent in.
 */
export class PageLink {
  private socket: WebSocket | undefined;
  private nextSeq = 0;
  private readonly early = new Map<number, PageFrame>();
  private readonly waiting: Buffer[] = [];
  private readonly awaitedBeacons = new Set<number>();
  private beaconTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly settledWaiters: (() => void)[] = [];
  private slicing = false;
  private readonly held: (Buffer | { id: number; answer: SlicedAnswer })[] = [];
  private readonly answerSliceLength: number;
  /** Set when the shell saw the window navigate, so the next socket may replace the live one. */
  navigationSeen = false;

  constructor(
    private readonly window: ShellWindow,
    private readonly hub: ChannelHub,
    private readonly onShellMessage: ShellMessageListener,
    options: PageLinkOptions = {},
  ) {
    this.answerSliceLength = options.answerSliceLength ?? defaultSliceLength;
  }

  get connected(): boolean {
    return this.socket !== undefined;
  }

  /** Whether a new socket may be taken: none is live, or the page navigated since. */
  mayConnect(): boolean {
    return this.socket === undefined || this.navigationSeen;
  }

  attach(socket: WebSocket): void {
    const previous = this.socket;
    this.socket = socket;
    this.navigationSeen = false;
    if (previous) {
      this.flushEarly();
      previous.close(1000, "replaced");
    }
    // A new page numbers its frames from 0 again.
    this.nextSeq = 0;
    socket.on("close", () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (this.awaitedBeacons.size > 0) this.beaconTimer ??= setTimeout(() => this.giveUpBeacons(), beaconWaitMs);
      this.flushIfSettled();
    });
    for (const bytes of this.waiting.splice(0)) socket.send(bytes, { binary: false });
  }

  /** Takes a frame from the socket or a beacon. */
  receive(frame: PageFrame): void {
    // The bridge's own reports are not numbered among the page's frames.
    if (frame.channel.startsWith(shellChannelPrefix)) {
      if (frame.channel === "shell:beacon") {
        const seq = frame.args[0];
        if (typeof seq === "number" && seq >= this.nextSeq && !this.early.has(seq)) this.awaitedBeacons.add(seq);
      } else {
        this.onShellMessage(frame.channel, frame.args);
      }
      return;
    }
    this.awaitedBeacons.delete(frame.seq);
    if (frame.seq < this.nextSeq || this.early.has(frame.seq)) return;
    this.early.set(frame.seq, frame);
    for (let next = this.early.get(this.nextSeq); next; next = this.early.get(this.nextSeq)) {
      this.early.delete(this.nextSeq);
      this.nextSeq++;
      this.handle(next);
    }
    this.flushIfSettled();
  }

  /** Settles once the socket has closed and every announced beacon has come (or been waited for long enough). */
  settled(): Promise<void> {
    if (!this.socket && this.awaitedBeacons.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  // Without a live socket and with no beacon on its way, nothing can fill a gap any more.
  private flushIfSettled(): void {
    if (this.socket || this.awaitedBeacons.size > 0) return;
    if (this.beaconTimer !== undefined) clearTimeout(this.beaconTimer);
    this.beaconTimer = undefined;
    this.flushEarly();
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }

  private giveUpBeacons(): void {
    this.beaconTimer = undefined;
    if (this.awaitedBeacons.size > 0) log.warn("A closed window's page announced beacons that never came", [...this.awaitedBeacons]);
    this.awaitedBeacons.clear();
    this.flushIfSettled();
  }

  send(channel: string, args: unknown[]): void {
    this.sendFrame({ kind: "message", channel, args });
  }

  close(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(1000, "window closed");
    this.waiting.length = 0;
    this.held.length = 0;
    this.awaitedBeacons.clear();
    this.flushIfSettled();
  }

  private flushEarly(): void {
    const seqs = [...this.early.keys()].sort((a, b) => a - b);
    for (const seq of seqs) {
      const frame = this.early.get(seq)!;
      this.early.delete(seq);
      this.nextSeq = seq + 1;
      this.handle(frame);
    }
  }

  private sendFrame(frame: MainFrame): void {
    let bytes: Buffer;
    try {
      bytes = mainFrameBytes(frame);
    } catch (failure) {
      log.error("Could not encode a message for a window", frame.kind === "message" ? frame.channel : frame.id, failure);
      if (frame.kind === "response" && frame.ok) this.sendFrame({ kind: "response", id: frame.id, ok: false, error: String(failure) });
      return;
    }
    this.deliver(bytes);
  }

  private deliver(bytes: Buffer): void {
    if (this.slicing) this.held.push(bytes);
    else if (this.socket) this.socket.send(bytes, { binary: false });
    else this.waiting.push(bytes);
  }

  private sendSliced(id: number, answer: SlicedAnswer): void {
    if (this.slicing) this.held.push({ id, answer });
    else void this.slice(id, answer);
  }

  private async slice(id: number, answer: SlicedAnswer): Promise<void> {
    this.slicing = true;
    const socket = this.socket;
    try {
      for (const text of slicedAnswerTexts(id, answer, this.answerSliceLength)) {
        // A page that went away, or was replaced by a reload, waits for none of it.
        if (!socket || this.socket !== socket || !(await written(socket, Buffer.from(text, "utf8")))) return;
      }
    } catch (failure) {
      log.error("Could not encode a message for a window", id, failure);
      this.slicing = false;
      this.sendFrame({ kind: "response", id, ok: false, error: String(failure) });
    } finally {
      this.slicing = false;
      this.releaseHeld();
    }
  }

  private releaseHeld(): void {
    while (!this.slicing && this.held.length > 0) {
      const next = this.held.shift()!;
      if ("answer" in next) void this.slice(next.id, next.answer);
      else this.deliver(next);
    }
  }

  private handle(frame: PageFrame): void {
    if (frame.kind === "message") {
      this.hub.message(this.window, frame.channel, frame.args);
      return;
    }
    this.hub.request(this.window, frame.channel, frame.args).then(
      (value) => (value instanceof SlicedAnswer ? this.sendSliced(frame.id, value) : this.sendFrame({ kind: "response", id: frame.id, ok: true, value })),
      (failure: unknown) => this.sendFrame({ kind: "response", id: frame.id, ok: false, error: failure instanceof Error ? failure.message : String(failure) }),
    );
  }
}
