// The window channel's cost over loopback: a small request's round trip, and a 1 MB
// "updateFile" fanned out to three other windows, each beside a bare `ws` echo or relay
// of the same bytes measured in the same run. The three receiving windows are worker
// threads, as pages are processes of their own: each reads what it gets (decodes it, for
// ours) and reports back.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { Worker } from "node:worker_threads";
import { WebSocket, WebSocketServer } from "ws";
import { credentialProtocolPrefix, decodeMessage, encodeMessage, socketPath, socketProtocol } from "../shared/base/index";
import { AddressWindow } from "../main/shell/address-window";
import { AppServer } from "../main/shell/app-server";
import { ChannelHub } from "../main/shell/channel-hub";
import { setLogHandler } from "../shared/model/index";
import { createRequire } from "node:module";
import { heading, report } from "./harness";

/**
 * Only `resolve` is used, on the main thread: the worker's source is an evaluated string, so it
 * gets the resolved path of `ws` through `workerData` instead of looking the package up itself.
 */
const require = createRequire(import.meta.url);

setLogHandler(() => undefined);

const roundTrips = 2000;
const fanOuts = 40;
/**
 * The line is 48 characters, so 22,000 of them make 1,056,000, enough for the slice to yield
 * exactly 1,048,576. All are ASCII, so characters and UTF-8 bytes agree.
 */
const bigText = "a line of a large note, written again and again\n".repeat(22_000).slice(0, 1024 * 1024);

/**
 * Compression is not offered, so the highly repetitive large text crosses the socket at its full
 * size on both sides of the comparison.
 */
function open(url: string, protocols: string[], headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, protocols, { headers, perMessageDeflate: false });
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

// A receiving window: connects, then for every message reads it and says so.
const receiverSource = `
const { parentPort, workerData } = require("node:worker_threads");
const { WebSocket } = require(workerData.ws);
const socket = new WebSocket(workerData.url, workerData.protocols, { headers: workerData.headers, perMessageDeflate: false });
socket.on("open", () => parentPort.postMessage("open"));
socket.on("message", (data) => {
  const text = String(data);
  if (workerData.decode) JSON.parse(text);
  parentPort.postMessage(text.length);
});
`;

/**
 * `next` must be called before the message it waits for is sent: a report that finds nobody
 * waiting is dropped, not kept for a later call.
 */
interface Receiver {
  next(): Promise<unknown>;
  stop(): Promise<number>;
}

async function receiver(url: string, protocols: string[], headers: Record<string, string>, decode: boolean): Promise<Receiver> {
  const worker = new Worker(receiverSource, { eval: true, workerData: { url, protocols, headers, decode, ws: require.resolve("ws") } });
  const waiting: ((value: unknown) => void)[] = [];
  let opened!: () => void;
  // A promise's executor runs at once, so `opened` is assigned before the worker can post
  // anything.
  const open = new Promise<void>((resolve) => (opened = resolve));
  // The worker posts the string "open" once and a text length for each message after it. Lengths
  // settle the waiting calls in the order they were made.
  worker.on("message", (value) => (value === "open" ? opened() : waiting.shift()?.(value)));
  await open;
  return { next: () => new Promise((resolve) => waiting.push(resolve)), stop: () => worker.terminate() };
}

/**
 * Call this before sending, since it sees only messages that arrive after the listener is
 * attached.
 */
function nextMessage(socket: WebSocket): Promise<string> {
  return new Promise((resolve) => socket.once("message", (data) => resolve(String(data))));
}

/** Milliseconds per run of `step`, the median of five rounds of `count` runs. */
async function measure(count: number, step: () => Promise<unknown>): Promise<number> {
  // These warm-up runs also call `step`, so a caller that prepares one frame per run must count
  // them in.
  for (let i = 0; i < Math.min(50, count); i++) await step();
  const rounds: number[] = [];
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    // Each run is awaited before the next begins, so the figure is the latency of one message at a
    // time, not throughput.
    for (let i = 0; i < count; i++) await step();
    rounds.push((performance.now() - start) / count);
  }
  return rounds.sort((a, b) => a - b)[2];
}

/**
 * Starts the real server with four windows: the first sends over a socket on this thread, the
 * other three receive in workers. The servers and sockets stay open until the caller runs `close`.
 */
async function ours(): Promise<{ roundTrip: number; fanOut: number; close(): Promise<void> }> {
  const assets = mkdtempSync(join(tmpdir(), "quorvel-bench-"));
  writeFileSync(join(assets, "index.html"), "");
  const hub = new ChannelHub();
  const server = new AppServer(assets);
  await server.listen();
  const windows = Array.from({ length: 4 }, (_, index) => new AddressWindow(index + 1, hub, { x: 0, y: 0, width: 1, height: 1 }, () => undefined));
  for (const window of windows) server.addWindow({ credential: window.credential, link: window.link, fileRoot: () => undefined });
  hub.handle("ping", () => "pong");
  // As a file does with a save: the text goes on to every other window that shows it.
  hub.on("updateFile", (event, path: string, text: string) => {
    for (const window of windows) if (window !== event.sender) window.send("receiveFileContents", path, text);
  });
  const host = `127.0.0.1:${server.port}`;
  const protocolsOf = (window: AddressWindow) => [socketProtocol, credentialProtocolPrefix + window.credential.text];
  const url = `ws://${host}${socketPath}`;
  // The `ws` client sends no Origin header unless given one, so each connection names the server's
  // own host and port here.
  const sender = await open(url, protocolsOf(windows[0]), { origin: `http://${host}` });
  const receivers = await Promise.all(windows.slice(1).map((window) => receiver(url, protocolsOf(window), { origin: `http://${host}` }, true)));
  // The sending page's frames are encoded before the clock starts, as the bare socket's
  // bytes are: both sides then send the same bytes, each frame with the page's next number.
  let seq = 0;
  // Must match the number of runs in `measure`: 50 + 5 × 2,000 = 10,050 requests and 40 + 5 × 40 =
  // 240 saves. With fewer frames, `shift` would run out and return undefined.
  const steps = (count: number) => Math.min(50, count) + 5 * count;
  const requests = Array.from({ length: steps(roundTrips) }, (_, index) => encodeMessage({ kind: "request", seq: seq++, id: index + 1, channel: "ping", args: [] }));
  // Numbering continues from the requests, which took 0 to 10,049, so the first save carries
  // 10,050. The round trips must therefore be measured before the fan-out for the numbers to go
  // out in order.
  const saves = Array.from({ length: steps(fanOuts) }, () => encodeMessage({ kind: "message", seq: seq++, channel: "updateFile", args: ["/notes/large.md", bigText] }));
  const roundTrip = await measure(roundTrips, async () => {
    const answer = nextMessage(sender);
    sender.send(requests.shift()!);
    // Decoding the answer counts towards our time, while the bare run stops once it has the text.
    decodeMessage(await answer);
  });
  const fanOut = await measure(fanOuts, async () => {
    const received = receivers.map((client) => client.next());
    sender.send(saves.shift()!);
    // A run ends when the slowest of the three workers has reported, its parsing included.
    await Promise.all(received);
  });
  return {
    roundTrip,
    fanOut,
    close: async () => {
      sender.close();
      await Promise.all(receivers.map((client) => client.stop()));
      await server.close();
    },
  };
}

async function bare(): Promise<{ roundTrip: number; fanOut: number; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  // Port 0 lets the system choose a free port, which `address()` can give only once the server is
  // listening.
  await new Promise((resolve) => server.once("listening", resolve));
  const connected: WebSocket[] = [];
  server.on("connection", (socket) => {
    connected.push(socket);
    socket.on("message", (data, isBinary) => {
      const text = String(data);
      // Length alone picks the behaviour: the small request is echoed to its sender, while the 1
      // MB message goes to every socket but its sender.
      if (text.length < 1000) socket.send(text, { binary: isBinary });
      else for (const other of connected) if (other !== socket) other.send(text);
    });
  });
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const sender = await open(url, []);
  const receivers: Receiver[] = [];
  for (let i = 0; i < 3; i++) receivers.push(await receiver(url, [], {}, false));
  await new Promise((resolve) => setTimeout(resolve, 20));
  // One frame can be sent again and again here, because this server never decodes it or looks at
  // its number.
  const small = encodeMessage({ kind: "request", seq: 0, id: 1, channel: "ping", args: [] });
  const large = encodeMessage({ kind: "message", seq: 0, channel: "updateFile", args: ["/notes/large.md", bigText] });
  const roundTrip = await measure(roundTrips, async () => {
    const answer = nextMessage(sender);
    sender.send(small);
    await answer;
  });
  const fanOut = await measure(fanOuts, async () => {
    const received = receivers.map((client) => client.next());
    sender.send(large);
    await Promise.all(received);
  });
  return {
    roundTrip,
    fanOut,
    close: async () => {
      sender.close();
      await Promise.all(receivers.map((client) => client.stop()));
      // Closing a `ws` server does not disconnect its clients, so the sender and the workers are
      // shut down first.
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

heading("window channel over loopback (goals: round trip at most 2x, fan-out at most 1.5x the bare socket)");
/**
 * The two sides are measured one after the other, so their traffic never overlaps. The baseline's
 * sockets stay open but idle during our run.
 */
const baseline = await bare();
const measured = await ours();
report("small request round trip", measured.roundTrip, baseline.roundTrip);
report("1 MB updateFile to three other windows", measured.fanOut, baseline.fanOut);
await baseline.close();
await measured.close();
process.exit(0);
