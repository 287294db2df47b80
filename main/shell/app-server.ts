/*
 * Serves HTTP files and WebSocket connections on one loopback port, tying what it hands out to a
 * registered window. A window is added with its credential, and requests then present that
 * credential by header, cookie, socket subprotocol or beacon body; `windowOf` turns each form into
 * the same `ServedWindow`. Page frames from sockets and beacons both end in that window's
 * `link.receive`. `listen` must finish before addresses or policies are built, since they contain
 * the port it stores.
 */
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { join, resolve, sep } from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { getLogger } from "../../shared/model/index";
import {
  appPrefix,
  beaconPath,
  credentialProtocolPrefix,
  decodeMessage,
  isPageFrame,
  pagePath,
  socketPath,
  socketProtocol,
  type BeaconBody,
} from "../../shared/base/index";
import { decodedRequestPath, realFileInside, sendFile, workspaceFilePolicy } from "./file-response";
import type { PageLink } from "./page-link";
import { cookieOf, isOwnOrigin } from "./request-origin";
import { windowIdOf, type WindowCredential } from "./window-credential";

const log = getLogger("shell");

/** The header our DevTools client adds to each request of a window to our origin. */
export const windowHeader = "x-quorvel-window";
const cookieName = "quorvel-window";
const beaconLimit = 256 * 1024;

/** A window as the server knows it: its credential, its page link and the folder its files come from. */
export interface ServedWindow {
  credential: WindowCredential;
  link: PageLink;
  /**
   * Called for each workspace request, so a changed folder applies from the next one; while it is
   * undefined such requests get 404.
   */
  fileRoot(): string | undefined;
}

/** The CSP of our page: scripts from our origin only, no plugins, never framed; media and frames from the web as notes embed them. */
export function pagePolicy(port: number): string {
  // The page is loaded from the numeric host, but a browser counts `localhost` as another origin,
  // so connections to it must be listed beside `'self'`.
  const own = `http://127.0.0.1:${port} http://localhost:${port}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    `connect-src 'self' ${own} ws://127.0.0.1:${port} ws://localhost:${port}`,
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob: https: http:",
    "frame-src 'self' https: http:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join("; ");
}

/**
 * The loopback HTTP and WebSocket server of the application: our page and its assets under
 * `appPrefix`, every other path a file of the asking window's workspace, one socket per
 * window, and beacons. Every request must come from our origin and name a window.
 */
export class AppServer {
  private readonly server: Server;
  /**
   * With `noServer`, handshakes start only from `upgrade`, which has checked that `socketProtocol`
   * was offered. Answering with that constant keeps the credential, offered as another
   * subprotocol, out of the reply.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 512 * 1024 * 1024, handleProtocols: () => socketProtocol });
  private readonly windows = new Map<number, ServedWindow>();
  /**
   * Unspent entry tokens; each leaves the map when used or when its window is removed.
   */
  private readonly entryTokens = new Map<string, WindowCredential>();
  /**
   * Stays 0 until `listen` has bound the server.
   */
  port = 0;

  constructor(private readonly assetsFolder: string) {
    this.server = createServer((request, response) => {
      this.answer(request, response).catch((failure: unknown) => {
        log.error("Could not answer", request.url, failure);
        if (!response.headersSent) response.writeHead(500).end();
        else response.destroy();
      });
    });
    this.server.on("upgrade", (request, socket, head) => this.upgrade(request, socket, head));
  }

  async listen(): Promise<void> {
    await new Promise<void>((done, fail) => {
      this.server.once("error", fail);
      // Port 0 lets the system pick a free port, which is why it is read back afterwards.
      this.server.listen(0, "127.0.0.1", () => done());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get pageAddress(): string {
    return this.origin + pagePath;
  }

  addWindow(window: ServedWindow): void {
    this.windows.set(window.credential.windowId, window);
  }

  removeWindow(windowId: number): void {
    this.windows.delete(windowId);
    // Without this, an unused entry address would still set a cookie for a window that is gone.
    // Deleting from a Map while iterating over it is allowed.
    for (const [token, credential] of this.entryTokens) if (credential.windowId === windowId) this.entryTokens.delete(token);
  }

  /** An address that lets any browser become the window once: its token is exchanged for a cookie. */
  entryAddress(credential: WindowCredential): string {
    // 32 bytes become 64 hex digits, which need no escaping in a query.
    const token = randomBytes(32).toString("hex");
    this.entryTokens.set(token, credential);
    return `${this.origin}${appPrefix}enter?token=${token}`;
  }

  async close(): Promise<void> {
    // Upgraded sockets are not covered by `closeAllConnections`, so they are terminated first;
    // otherwise `server.close` would keep waiting for them.
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  /**
   * The id inside the text only selects a candidate; the whole text must then match that window's
   * credential. Missing, malformed and unknown credentials all give undefined.
   */
  private windowOf(credentialText: string | undefined): ServedWindow | undefined {
    if (!credentialText) return undefined;
    const windowId = windowIdOf(credentialText);
    const window = windowId === undefined ? undefined : this.windows.get(windowId);
    return window?.credential.matches(credentialText) ? window : undefined;
  }

  private requestWindow(request: IncomingMessage): ServedWindow | undefined {
    const header = request.headers[windowHeader];
    // A header takes precedence: if it is present but wrong, the cookie is not tried.
    return this.windowOf(typeof header === "string" ? header : cookieOf(request, cookieName));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = request.url ?? "/";
    const isBeacon = url === beaconPath;
    if (!isOwnOrigin(request, this.port, isBeacon ? { originRequired: true, acrossOwnHosts: true } : { originRequired: false })) {
      response.writeHead(403).end();
      return;
    }
    // Comes before the window check because a browser entering for the first time has no cookie
    // yet.
    if (url.startsWith(appPrefix + "enter?")) return this.enter(url, response);
    if (isBeacon) return this.beacon(request, response);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405).end();
      return;
    }
    const window = this.requestWindow(request);
    if (!window) {
      response.writeHead(401).end();
      return;
    }
    const path = decodedRequestPath(url);
    if (path === undefined) {
      response.writeHead(400).end();
      return;
    }
    if (path.startsWith(appPrefix)) return this.asset(request, response, path.slice(appPrefix.length));
    const root = window.fileRoot();
    const real = root === undefined ? undefined : await realFileInside(root, path);
    if (!real) {
      response.writeHead(404).end();
      return;
    }
    await sendFile(request, response, real, { "content-security-policy": workspaceFilePolicy, "cross-origin-resource-policy": "same-origin" });
  }

  private async asset(request: IncomingMessage, response: ServerResponse, relative: string): Promise<void> {
    const folder = resolve(this.assetsFolder);
    const path = resolve(join(folder, relative));
    // The separator matters: with the folder `/app/dist`, `/app/dist-old/x` would pass a bare
    // prefix test. The folder itself is also answered with 404.
    if (!path.startsWith(folder + sep)) {
      response.writeHead(404).end();
      return;
    }
    const real = await realFileInside(folder, path);
    if (!real) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { "cross-origin-resource-policy": "same-origin", "x-frame-options": "DENY" };
    if (real.endsWith(".html")) headers["content-security-policy"] = pagePolicy(this.port);
    await sendFile(request, response, real, headers);
  }

  private enter(url: string, response: ServerResponse): void {
    const token = new URLSearchParams(url.slice(url.indexOf("?") + 1)).get("token") ?? "";
    const credential = this.entryTokens.get(token);
    if (!credential) {
      response.writeHead(403).end();
      return;
    }
    // Spent before the reply is written, so a second visit to the same address gets 403.
    this.entryTokens.delete(token);
    response
      .writeHead(303, {
        "set-cookie": `${cookieName}=${credential.text}; HttpOnly; SameSite=Strict; Path=/`,
        location: pagePath,
        "cache-control": "no-store",
      })
      .end();
  }

  private async beacon(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== "POST") {
      response.writeHead(405).end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request as AsyncIterable<Buffer>) {
      // Counted before the chunk is kept, so at most 262,144 bytes are buffered; a body of exactly
      // that size still passes.
      size += chunk.length;
      if (size > beaconLimit) {
        response.writeHead(413).end();
        return;
      }
      chunks.push(chunk);
    }
    let body: BeaconBody;
    try {
      body = decodeMessage(Buffer.concat(chunks).toString("utf8")) as BeaconBody;
    } catch {
      response.writeHead(400).end();
      return;
    }
    // The credential is read from the body alone; neither header nor cookie is consulted for a
    // beacon.
    const window = typeof body?.credential === "string" ? this.windowOf(body.credential) : undefined;
    // Frames are accepted all or none: one invalid frame among five refuses the five with 400. An
    // unknown window gets 401, and an empty list is accepted.
    if (!window || !Array.isArray(body.frames) || !body.frames.every(isPageFrame)) {
      response.writeHead(window ? 400 : 401).end();
      return;
    }
    response.writeHead(204).end();
    for (const frame of body.frames) window.link.receive(frame);
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refuse = (status: number): void => {
      // An upgrade request comes with a bare socket and no `ServerResponse`, so the status line
      // and headers are written by hand.
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!isOwnOrigin(request, this.port, { originRequired: true }) || decodedRequestPath(request.url ?? "") !== socketPath) return refuse(403);
    // A missing header becomes a list holding one empty string, which fails the next check with
    // 400.
    const offered = String(request.headers["sec-websocket-protocol"] ?? "")
      .split(",")
      .map((protocol) => protocol.trim());
    if (!offered.includes(socketProtocol)) return refuse(400);
    const presented = offered.find((protocol) => protocol.startsWith(credentialProtocolPrefix));
    // Browser scripts cannot set headers on a WebSocket, so the credential travels as a prefixed
    // subprotocol; the cookie serves when none is offered.
    const window = this.windowOf(presented ? presented.slice(credentialProtocolPrefix.length) : cookieOf(request, cookieName));
    if (!window) return refuse(401);
    // Asked before the handshake, while an HTTP status can still be sent.
    if (!window.link.mayConnect()) {
      log.warn("Refused a second socket for window", window.credential.windowId);
      return refuse(409);
    }
    this.sockets.handleUpgrade(request, socket, head, (client: WebSocket) => this.connect(window, client));
  }

  private connect(window: ServedWindow, client: WebSocket): void {
    // Attaching comes first so that the link already holds its socket when the first frame is
    // received.
    window.link.attach(client);
    client.on("message", (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        // An unreadable frame is logged and dropped; the socket stays open for later ones.
        frame = decodeMessage(String(data));
      } catch (failure) {
        log.error("A window sent a frame that could not be read", failure);
        return;
      }
      if (isPageFrame(frame)) window.link.receive(frame);
      else log.error("A window sent a frame of no known kind");
    });
  }
}
