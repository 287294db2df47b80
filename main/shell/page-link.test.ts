/*
 * Tests how a page link orders, delays and answers frames between a page and the hub. The first
 * tests feed frames straight into the link over a bare fake socket and compare what the hub's
 * handler saw. The sliced-answer tests go through a fixture socket whose writes can be held, so
 * that they can look at the frames sent while a long answer is still under way.
 */
import { describe, expect, it } from "vitest";
import { EventEmitter } from "node:events";
import type { WebSocket } from "ws";
import { decodeMessage, SlicedAnswer, type PageFrame } from "../../shared/base/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { ChannelHub } from "./channel-hub";
import { PageLink } from "./page-link";
import { RecordedWindow } from "./recording-shell";
import { LinkSocket, linkToPage } from "./fixtures/link-socket";

const logs = captureLogs();

/**
 * The "save" handler and the shell callback each record what reaches them, so a test can tell
 * which side got a frame and in what order.
 */
function linkWithLog() {
  const hub = new ChannelHub();
  const handled: unknown[] = [];
  hub.on("save", (_event, text) => void handled.push(text));
  const shellMessages: string[] = [];
  const link = new PageLink(new RecordedWindow(1, {}), hub, (channel) => shellMessages.push(channel));
  return { link, handled, shellMessages };
}

/**
 * Closing emits "close" synchronously, so a test can check its effect on the very next line.
 */
class FakeSocket extends EventEmitter {
  readonly sent: string[] = [];
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.emit("close");
  }
}

/**
 * The text carries the sequence number, so the handled list shows directly which frames came
 * through.
 */
const save = (seq: number): PageFrame => ({ kind: "message", seq, channel: "save", args: [`text ${seq}`] });

describe("a window's page link", () => {
  it("handles frames in the page's send order whichever road brought them, once each", () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    // Frame 1 must wait for 0, the second 0 must be dropped as a repeat, and 3 must wait until 2
    // arrives.
    for (const seq of [1, 0, 3, 0, 2]) link.receive(save(seq));
    expect(handled).toEqual(["text 0", "text 1", "text 2", "text 3"]);
  });

  it("goes on past a gap once the socket that could fill it has closed", () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive(save(0));
    // Frames 1 and 2 are missing, so 3 is held as long as the open socket could still deliver
    // them.
    link.receive(save(3));
    expect(handled).toEqual(["text 0"]);
    socket.close();
    expect(handled).toEqual(["text 0", "text 3"]);
    // With no socket left to wait for, 5 is handled at once although 4 never came.
    link.receive(save(5));
    expect(handled).toEqual(["text 0", "text 3", "text 5"]);
  });

  it("waits for an announced beacon after the socket closed, and settles once it came", async () => {
    const { link, handled } = linkWithLog();
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive(save(0));
    // Announces that frame 1 will come by another road. Its own number of -1 keeps it out of the
    // page's sequence, where 0 to 2 are the saves.
    link.receive({ kind: "message", seq: -1, channel: "shell:beacon", args: [1] });
    link.receive(save(2));
    let settled = false;
    void link.settled().then(() => (settled = true));
    socket.close();
    // Gives the `then` callback above a turn to run; without it `settled` would be false whatever
    // the link did.
    await Promise.resolve();
    expect([handled, settled]).toEqual([["text 0"], false]);
    link.receive(save(1));
    await Promise.resolve();
    // Frame 1 fills the gap, which releases the held 2 and leaves nothing to wait for.
    expect([handled, settled]).toEqual([["text 0", "text 1", "text 2"], true]);
  });

  it("keeps main messages until the page connects, and gives shell frames to the shell alone", () => {
    const { link, handled, shellMessages } = linkWithLog();
    link.send("treeChange", [{ added: [] }]);
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    // The message was sent before any socket existed, so it must go out during `attach` itself.
    expect(socket.sent).toHaveLength(1);
    link.receive({ kind: "message", seq: 0, channel: "shell:focus", args: [] });
    expect([shellMessages, handled]).toEqual([["shell:focus"], []]);
  });

  // The string is built inside `toJSON`, so the handler returns normally and the failure comes
  // only when the link encodes the response.
  it("answers a request whose answer is too long to encode with an error, and logs it", async () => {
    const hub = new ChannelHub();
    // As a payload beyond the longest string the engine makes fails.
    hub.handle("getWorkspace", () => ({ toJSON: () => "x".repeat(2 ** 30) }));
    const link = new PageLink(new RecordedWindow(1, {}), hub, () => undefined);
    const socket = new FakeSocket();
    link.attach(socket as unknown as WebSocket);
    link.receive({ kind: "request", seq: 0, id: 7, channel: "getWorkspace", args: [] });
    await expect.poll(() => socket.sent.length).toBe(1);
    // The error goes back under the request's own id, so that the page's waiting call can end
    // instead of hanging.
    expect(decodeMessage(socket.sent[0])).toEqual({ kind: "response", id: 7, ok: false, error: expect.stringContaining("RangeError") });
    expect(logged(logs, "shell", "Could not encode a message for a window").map((entry) => entry.values[1])).toEqual([7]);
  });

  describe("with a sliced answer", () => {
    // Yields a fixed head and the given items, which the asking side receives put together as `{
    // head, items }`.
    class ListAnswer extends SlicedAnswer {
      constructor(private readonly list: unknown[]) {
        super();
      }
      head(): unknown {
        return "head";
      }
      items(): Iterable<unknown> {
        return this.list;
      }
    }
    const treeChange = { removed: ["/w/a.md"] };

    it("writes one frame at a time, and frames sent meanwhile after its response, in their order", async () => {
      const hub = new ChannelHub();
      hub.handle("big", (_event, ...list: unknown[]) => new ListAnswer(list));
      hub.handle("small", () => "small answer");
      // A slice length of 1 puts each of these items in a part of its own, so three items make
      // three parts and a closing response.
      const { link, socket, request } = linkToPage(hub, { answerSliceLength: 1 });
      socket.holdWrites = true;
      const big = request(1, "big", "one", "two", "three");
      await expect.poll(() => socket.sent.length).toBe(1);
      link.send("treeChange", [treeChange]);
      const small = request(2, "small");
      const second = request(3, "big", "four");
      // Three more sends were asked for by now, yet only the first part may have left while its
      // write is held.
      await expect.poll(() => socket.kinds()).toEqual(["part 1"]);
      socket.finishWrites();
      expect(await Promise.all([big, small, second])).toEqual([{ head: "head", items: ["one", "two", "three"] }, "small answer", { head: "head", items: ["four"] }]);
      // Answer 1 runs to its response before anything else. The message, the small answer and the
      // second sliced answer then follow in the order they were asked for.
      await expect.poll(() => socket.kinds()).toEqual(["part 1", "part 1", "part 1", "response 1", "message treeChange", "response 2", "part 3", "response 3"]);
    });

    it("answers the error of an item that cannot be encoded, logs it, and then sends what waited", async () => {
      const hub = new ChannelHub();
      // As an item beyond the longest string the engine makes.
      hub.handle("big", () => new ListAnswer(["fine", "also fine", { toJSON: () => "x".repeat(2 ** 30) }]));
      const { link, socket, request } = linkToPage(hub, { answerSliceLength: 1 });
      socket.holdWrites = true;
      const big = request(7, "big");
      // The expectation is attached before the writes finish, so the rejection already has a
      // handler when it comes.
      const failed = expect(big).rejects.toThrow("RangeError");
      await expect.poll(() => socket.sent.length).toBe(1);
      link.send("treeChange", [treeChange]);
      socket.finishWrites();
      await failed;
      // The failure replaces the rest of the answer: one part is out, the error response ends the
      // request, and the waiting message is not lost.
      await expect.poll(() => socket.kinds()).toEqual(["part 7", "response 7", "message treeChange"]);
      expect(logged(logs, "shell", "Could not encode a message for a window").map((entry) => entry.values[1])).toEqual([7]);
    });

    it("sends no more of it once a reloaded page's socket replaced the asking one, and what waited to the new socket", async () => {
      const hub = new ChannelHub();
      hub.handle("big", () => new ListAnswer(["one", "two", "three"]));
      const { link, socket, request } = linkToPage(hub, { answerSliceLength: 1 });
      socket.holdWrites = true;
      // This answer is cut off and not awaited; the empty catch keeps a possible rejection from
      // being reported as unhandled.
      void request(1, "big").catch(() => undefined);
      await expect.poll(() => socket.sent.length).toBe(1);
      link.send("treeChange", [treeChange]);
      const next = new LinkSocket();
      // Must be set before `attach`, so that the link already knows of the navigation when the new
      // socket arrives.
      link.navigationSeen = true;
      link.attach(next as unknown as WebSocket);
      socket.finishWrites();
      await expect.poll(() => next.kinds()).toEqual(["message treeChange"]);
      // Checked after the new socket got its message, when the old one has had its chance to send
      // more: neither further parts nor a response may follow the first part.
      expect(socket.kinds()).toEqual(["part 1"]);
    });
  });
});
