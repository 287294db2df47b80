import { describe, expect, it } from "vitest";
import { EventEmitter } from "node:events";
import type { WebSocket } from "ws";
import { decodeMessage, type PageFrame } from "../../shared/base/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { ChannelHub } from "./channel-hub";
import { PageLink } from "./page-link";
import { RecordedWindow } from "./recording-shell";

const logs = captureLogs();

function linkWithLog() {
  const hub = new ChannelHub();
  const handled: unknown[] = [];
  hub.on("save", (_event, text) => void handled.push(text));
  const shellMessages: string[] = [];
  const link = new PageLink(new RecordedWindow(1, {}), hub, (channel) => shellMessages.push(channel));
  return { link, handled, shellMessages };
}

class FakeSocket extends EventEmitter {
  readonly sent: string[] = [];
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.emit("close");
  }
}

const save = (seq: number): PageFrame => ({ kind: "message", seq, channel: "save", args: [`text ${seq}`] });

describe("a window's page link", () => {
  it("handles frames in the page's send order whichever road brought them, once each", () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    for (const seq of [1, 0, 3, 0, 2]) link.receive(save(seq));
    expect(handled).toEqual(["text 0", "text 1", "text 2", "text 3"]);
  });

  it("goes on past a gap once the socket that could fill it has closed", () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive(save(0));
    link.receive(save(3));
    expect(handled).toEqual(["text 0"]);
    socket.close();
    expect(handled).toEqual(["text 0", "text 3"]);
    link.receive(save(5));
    expect(handled).toEqual(["text 0", "text 3", "text 5"]);
  });

  it("waits for an announced beacon after the socket closed, and settles once it came", async () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive(save(0));
    link.receive({ kind: "message", seq: -1, channel: "shell:beacon", args: [1] });
    link.receive(save(2));
    let settled = false;
    void link.settled().then(() => (settled = true));
    socket.close();
    await Promise.resolve();
    expect([handled, settled]).toEqual([["text 0"], false]);
    link.receive(save(1));
    await Promise.resolve();
    expect([handled, settled]).toEqual([["text 0", "text 1", "text 2"], true]);
  });

  it("keeps main messages until the page connects, and gives shell frames to the shell alone", () => {
    const { link, handled, shellMessages } = linkWithLog();
    link.send("treeChange", [{ added: [] }]);
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    expect(socket.sent).toHaveLength(1);
    link.receive({ kind: "message", seq: 0, channel: "shell:focus", args: [] });
    expect([shellMessages, handled]).toEqual([["shell:focus"], []]);
  });

  it("answers a request whose answer is too long to encode with an error, and logs it", async () => {
    const hub = new ChannelHub();
    // As a payload beyond the longest string the engine makes fails.
    hub.handle("getWorkspace", () => ({ toJSON: () => "x".repeat(2 ** 30) }));
    const link = new PageLink(new RecordedWindow(1, {}), hub, () => undefined);
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive({ kind: "request", seq: 0, id: 7, channel: "getWorkspace", args: [] });
    await expect.poll(() => socket.sent.length).toBe(1);
    expect(decodeMessage(socket.sent[0])).toEqual({ kind: "response", id: 7, ok: false, error: expect.stringContaining("RangeError") });
    expect(logged(logs, "shell", "Could not encode a message for a window").map((entry) => entry.values[1])).toEqual([7]);
  });
});
