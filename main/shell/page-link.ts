import type { WebSocket } from "ws";
import { getLogger } from "../../shared/model/index";
import { encodeMessage, shellChannelPrefix, type MainFrame, type PageFrame } from "../../bridge/wire/index";
import type { ChannelHub } from "./channel-hub";
import type { ShellWindow } from "./shell";

const log = getLogger("shell");

/** What the shell itself hears from a bridge: focus, blur, bounds. */
export type ShellMessageListener = (channel: string, args: unknown[]) => void;

/**
 * The road between one window's page and the channel handlers. Frames from the socket
 * and from beacons are handled in the page's send order; main messages sent before the
 * page connected wait for its socket.
 */
export class PageLink {
  private socket: WebSocket | undefined;
  private nextSeq = 0;
  private readonly early = new Map<number, PageFrame>();
  private readonly waiting: string[] = [];
  /** Set when the shell saw the window navigate, so the next socket may replace the live one. */
  navigationSeen = false;

  constructor(
    private readonly window: ShellWindow,
    private readonly hub: ChannelHub,
    private readonly onShellMessage: ShellMessageListener,
  ) {}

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
      // Frames that never came over the socket are gone: what beacons brought goes on in order.
      this.flushEarly();
    });
    for (const text of this.waiting.splice(0)) socket.send(text);
  }

  /** Takes a frame from the socket or a beacon. */
  receive(frame: PageFrame): void {
    if (frame.seq < this.nextSeq || this.early.has(frame.seq)) return;
    this.early.set(frame.seq, frame);
    for (let next = this.early.get(this.nextSeq); next; next = this.early.get(this.nextSeq)) {
      this.early.delete(this.nextSeq);
      this.nextSeq++;
      this.handle(next);
    }
    // Without a live socket nothing can fill a gap any more.
    if (!this.socket) this.flushEarly();
  }

  send(channel: string, args: unknown[]): void {
    this.sendFrame({ kind: "message", channel, args });
  }

  close(): void {
    this.socket?.close(1000, "window closed");
    this.socket = undefined;
    this.waiting.length = 0;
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
    let text: string;
    try {
      text = encodeMessage(frame);
    } catch (failure) {
      log.error("Could not encode a message for a window", frame.kind === "message" ? frame.channel : frame.id, failure);
      if (frame.kind === "response" && frame.ok) this.sendFrame({ kind: "response", id: frame.id, ok: false, error: String(failure) });
      return;
    }
    if (this.socket) this.socket.send(text);
    else this.waiting.push(text);
  }

  private handle(frame: PageFrame): void {
    if (frame.channel.startsWith(shellChannelPrefix)) {
      this.onShellMessage(frame.channel, frame.args);
      return;
    }
    if (frame.kind === "message") {
      this.hub.message(this.window, frame.channel, frame.args);
      return;
    }
    this.hub.request(this.window, frame.channel, frame.args).then(
      (value) => this.sendFrame({ kind: "response", id: frame.id, ok: true, value }),
      (failure: unknown) => this.sendFrame({ kind: "response", id: frame.id, ok: false, error: failure instanceof Error ? failure.message : String(failure) }),
    );
  }
}
