import { beaconPath, credentialProtocolPrefix, decodeMessage, encodeMessage, socketPath, socketProtocol } from "../shared/base/index";
import type { MainFrame, PageFrame } from "../shared/base/index";
import { PendingRequests } from "./pending-requests";

// A beacon holds about 64 KB; what is larger goes over the socket even while unloading.
const beaconLimit = 60 * 1024;

type Listener = (args: unknown[]) => void;

/**
 * The page's end of its window's socket: numbered frames out (queued until the socket
 * opens), answers (sliced ones gathered) matched to their requests, main messages to their listeners. While
 * the page unloads, one-way messages go by beacon, which outlives the page.
 */
export class PageSocket {
  private readonly socket: WebSocket;
  private nextSeq = 0;
  private nextId = 1;
  private readonly queued: string[] = [];
  private readonly pending = new PendingRequests();
  private readonly listeners = new Map<string, Listener[]>();
  private unloading = false;

  constructor(
    host: string,
    private readonly credential: string | undefined,
  ) {
    const protocols = credential ? [socketProtocol, credentialProtocolPrefix + credential] : [socketProtocol];
    this.socket = new WebSocket(`ws://${host}${socketPath}`, protocols);
    this.socket.addEventListener("open", () => {
      for (const text of this.queued.splice(0)) this.socket.send(text);
    });
    this.socket.addEventListener("message", (event) => this.receive(String(event.data)));
    this.socket.addEventListener("close", () => {
      this.pending.rejectAll(new Error("The window's connection closed"));
    });
  }

  /** From now on one-way messages go by beacon where they fit. */
  startUnloading(): void {
    this.unloading = true;
  }

  request(channel: string, args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    const answer = this.pending.add(id);
    this.write({ kind: "request", seq: this.nextSeq++, id, channel, args });
    return answer;
  }

  message(channel: string, args: unknown[]): void {
    const frame: PageFrame = { kind: "message", seq: this.nextSeq++, channel, args };
    if (this.unloading && this.credential && this.beacon(frame)) {
      // Told over the socket, so that the main process waits for the beacon before it passes over its number.
      this.shellMessage("shell:beacon", [frame.seq]);
      return;
    }
    this.write(frame);
  }

  /** A report of the bridge to the shell, outside the page's numbered frames. */
  shellMessage(channel: string, args: unknown[]): void {
    this.write({ kind: "message", seq: -1, channel, args });
  }

  /** Settles once every frame written so far has left the page (at once without an open socket). */
  async flushed(): Promise<void> {
    while (this.socket.readyState === WebSocket.OPEN && this.socket.bufferedAmount > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  listen(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }

  private beacon(frame: PageFrame): boolean {
    const body = encodeMessage({ credential: this.credential, frames: [frame] });
    if (body.length > beaconLimit) return false;
    // Sent to our other host name, which the shell does not hold requests for: a held request is lost once the window has closed.
    const host = location.hostname === "localhost" ? location.host : `localhost:${location.port}`;
    return navigator.sendBeacon(`${location.protocol}//${host}${beaconPath}`, new Blob([body], { type: "text/plain" }));
  }

  private write(frame: PageFrame): void {
    const text = encodeMessage(frame);
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
    else if (this.socket.readyState === WebSocket.CONNECTING) this.queued.push(text);
  }

  private receive(text: string): void {
    const frame = decodeMessage(text) as MainFrame;
    if (frame.kind === "response" || frame.kind === "part") {
      this.pending.take(frame);
      return;
    }
    for (const listener of this.listeners.get(frame.channel) ?? []) listener(frame.args);
  }
}
