/*
 * Starts one real server on a loopback port and checks who may reach it, over plain HTTP and over
 * the window socket. The server, the hub, the window and the folders are shared by the tests, so a
 * test that changes the window must put it back or come last. Requests prove which window they
 * belong to by header, by cookie or by an offered socket protocol, and the tables pair a request
 * with the status it must get.
 */
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { credentialProtocolPrefix, decodeMessage, encodeMessage, socketPath, socketProtocol } from "../../shared/base/index";
import { AppServer, windowHeader } from "./app-server";
import { ChannelHub } from "./channel-hub";
import { AddressWindow } from "./address-window";
import { captureLogs } from "../workspace/fixtures/log-capture";

captureLogs();

const made: string[] = [];
const folder = (): string => {
  // Resolves links in the temporary path itself, as macOS has, so the link made below is the one
  // that leads elsewhere.
  const path = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-server-")));
  made.push(path);
  return path;
};

let server: AppServer;
let hub: ChannelHub;
let window: AddressWindow;
let root: string;
let outside: string;
let host: string;

beforeAll(async () => {
  const assets = folder();
  writeFileSync(join(assets, "index.html"), "<!doctype html><title>page</title>");
  root = folder();
  outside = folder();
  // A real file beside the root. The refusal tests look for its text in the answers, so a leak
  // would show even under the right status.
  writeFileSync(join(outside, "secret.txt"), "secret");
  mkdirSync(join(root, "sub"));
  // Ten bytes, each digit equal to its own offset, which makes the range answers easy to check.
  writeFileSync(join(root, "sub", "note.md"), "0123456789");
  writeFileSync(join(root, "drawing.svg"), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  writeFileSync(join(root, "page.html"), "<script>alert(1)</script>");
  symlinkSync(outside, join(root, "out"));
  hub = new ChannelHub();
  hub.handle("echo", (_event, ...args) => args);
  hub.handle("fail", () => {
    throw new Error("handler failed");
  });
  server = new AppServer(assets);
  await server.listen();
  // The port is known once listen() has finished, so the expected Host value is built here.
  host = `127.0.0.1:${server.port}`;
  // The announce callback does nothing because the tests make their requests themselves and do not
  // call loadPage.
  window = new AddressWindow(1, hub, { x: 0, y: 0, width: 10, height: 10 }, () => undefined);
  window.fileRoot = root;
  // The root is given as a function, so a later change of window.fileRoot is seen without adding
  // the window again.
  server.addWindow({ credential: window.credential, link: window.link, fileRoot: () => window.fileRoot });
});

afterAll(async () => {
  await server.close();
  for (const path of made) rmSync(path, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path is sent as written, whereas a URL object would resolve `%2e%2e` steps before they
    // left the client. The caller's headers come after the default Host, so a table row can
    // replace it.
    const request = httpRequest({ host: "127.0.0.1", port: server.port, path, headers: { host, ...headers } }, (response) => {
      let body = "";
      response.on("data", (chunk) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode!, headers: response.headers, body }));
    });
    request.on("error", reject);
    request.end();
  });
}

/**
 * A function, because the window does not exist until beforeAll has run.
 */
const own = () => ({ [windowHeader]: window.credential.text });

/**
 * Resolves for a refusal too: an open socket, the HTTP status of a refused upgrade, or -1 for
 * another error. The default Origin matches the Host, so a row needs to name just the part it gets
 * wrong.
 */
function connect(protocols: string[], headers: Record<string, string> = {}): Promise<{ socket?: WebSocket; status?: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${socketPath}`, protocols, { headers: { host, origin: `http://${host}`, ...headers } });
    socket.once("open", () => resolve({ socket }));
    socket.once("unexpected-response", (_request, response) => resolve({ status: response.statusCode }));
    socket.once("error", () => resolve({ status: -1 }));
  });
}

describe("HTTP access", () => {
  const wrong = `1.${"0".repeat(64)}`;
  // ROOT and OUTSIDE stand in for folders that are created after this table is built; the test
  // body fills them in.
  it.each<[string, string, Record<string, string>, number]>([
    ["no credential", "/_quorvel/index.html", {}, 401],
    ["a wrong secret", "/_quorvel/index.html", { [windowHeader]: wrong }, 401],
    ["a foreign Host", "/_quorvel/index.html", { host: `attacker.example:${0}` }, 403],
    ["localhost with another port", "/_quorvel/index.html", { host: "localhost:1" }, 403],
    ["a cross-site Origin", "/_quorvel/index.html", { origin: "https://attacker.example" }, 403],
    ["a cross-site fetch", "/_quorvel/index.html", { "sec-fetch-site": "cross-site" }, 403],
    ["an encoded parent step", "/%2e%2e/%2e%2e/%2e%2e/etc/passwd", {}, 404],
    ["an encoded parent step out of the root", "ROOT/%2e%2e/OUTSIDE/secret.txt", {}, 404],
    ["a link leading out", "ROOT/out/secret.txt", {}, 404],
    ["a folder", "ROOT/sub", {}, 404],
    ["an asset outside the assets", "/_quorvel/%2e%2e/package.json", {}, 404],
  ])("refuses %s", async (_name, path, headers, status) => {
    // Adds the window's credential unless the row sets its own or a Host, or expects 401. The
    // cross-site rows therefore show that a valid credential does not make up for a wrong origin,
    // and the 404 rows get past the credential check to the path check.
    const needsCredential = !("host" in headers) && !(windowHeader in headers) && status !== 401;
    // Both folders lie in the same temporary folder, so the last part of `outside` is enough after
    // the parent step. The resulting path names a file that exists, so the 404 does not come from
    // a missing file.
    const named = path.replace("ROOT", root).replace("OUTSIDE", outside.split("/").pop()!);
    const answer = await get(named, { ...(needsCredential ? own() : {}), ...headers });
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("secret");
  });

  it("serves our page with its policy to a window that names itself, by header or by the cookie its address gave", async () => {
    const page = await get("/_quorvel/index.html", own());
    expect(page.status).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    // The entry address works once: the first request is redirected with a cookie, and the same
    // address is then refused.
    const entry = new URL(server.entryAddress(window.credential));
    const exchanged = await get(entry.pathname + entry.search);
    expect(exchanged.status).toBe(303);
    const cookie = String(exchanged.headers["set-cookie"]);
    expect(cookie).toMatch(/HttpOnly; SameSite=Strict/);
    expect((await get(entry.pathname + entry.search)).status).toBe(403);
    // A Cookie header carries just the name and value, so the attributes after the first semicolon
    // are cut off. No window header is sent, so the cookie alone names the window.
    expect((await get("/_quorvel/index.html", { cookie: cookie.split(";")[0] })).status).toBe(200);
  });

  it("serves workspace files with their type, ranges, nosniff and a sandbox", async () => {
    const whole = await get(`${root}/sub/note.md`, own());
    expect([whole.status, whole.body, whole.headers["content-type"], whole.headers["x-content-type-options"]]).toEqual([200, "0123456789", "text/markdown; charset=utf-8", "nosniff"]);
    // Both ends of a byte range are included, so 2-4 gives three of the ten bytes. A range from 20
    // starts past the last offset, 9, and gets 416.
    const part = await get(`${root}/sub/note.md`, { ...own(), range: "bytes=2-4" });
    expect([part.status, part.body, part.headers["content-range"]]).toEqual([206, "234", "bytes 2-4/10"]);
    expect((await get(`${root}/sub/note.md`, { ...own(), range: "bytes=20-" })).status).toBe(416);
    // Both files contain a script, and both must come back sandboxed with no script source
    // allowed.
    for (const file of ["drawing.svg", "page.html"]) {
      const answer = await get(`${root}/${file}`, own());
      expect(answer.headers["content-security-policy"]).toMatch(/^sandbox;/);
      expect(answer.headers["content-security-policy"]).not.toContain("script-src");
    }
  });

  it("serves no workspace file to a window without a workspace", async () => {
    window.fileRoot = undefined;
    try {
      expect((await get(`${root}/sub/note.md`, own())).status).toBe(404);
    } finally {
      // Restored even when the expectation fails, since later tests share this window.
      window.fileRoot = root;
    }
  });
});

describe("the window socket", () => {
  // The credential travels as an offered subprotocol, because a browser's WebSocket cannot set
  // headers. CREDENTIAL is filled in by the test body, as the window does not exist yet when the
  // table is built.
  it.each<[string, string[], Record<string, string>, number]>([
    ["no credential", [socketProtocol], {}, 401],
    ["a wrong secret", [socketProtocol, `${credentialProtocolPrefix}1.${"a".repeat(64)}`], {}, 401],
    ["a wrong Origin", [socketProtocol, "CREDENTIAL"], { origin: "http://evil.example" }, 403],
    ["no Origin", [socketProtocol, "CREDENTIAL"], { origin: "" }, 403],
    ["a foreign Host", [socketProtocol, "CREDENTIAL"], { host: "rebound.example:80" }, 403],
  ])("refuses %s before any channel runs", async (_name, protocols, headers, status) => {
    // Watches the hub, so a connection that reached a channel would be noticed whatever status
    // came back.
    const spy = vi.spyOn(hub, "request");
    const offered = protocols.map((protocol) => (protocol === "CREDENTIAL" ? credentialProtocolPrefix + window.credential.text : protocol));
    const result = await connect(offered, headers);
    expect(result.status).toBe(status);
    expect(spy).not.toHaveBeenCalled();
  });

  it("answers requests, rejects failures as errors, refuses a second socket, and takes a new one after a navigation", async () => {
    const offered = [socketProtocol, credentialProtocolPrefix + window.credential.text];
    const { socket } = await connect(offered);
    expect(socket).toBeDefined();
    const answers: unknown[] = [];
    socket!.on("message", (data) => answers.push(decodeMessage(String(data))));
    // A Date and an undefined must come back as they were, which plain JSON would not manage.
    socket!.send(encodeMessage({ kind: "request", seq: 0, id: 1, channel: "echo", args: [new Date(5), undefined] }));
    socket!.send(encodeMessage({ kind: "request", seq: 1, id: 2, channel: "fail", args: [] }));
    socket!.send(encodeMessage({ kind: "request", seq: 2, id: 3, channel: "nobody", args: [] }));
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // Sorted by id, so the test does not depend on the order in which the answers arrive.
    expect(answers.sort((a, b) => (a as { id: number }).id - (b as { id: number }).id)).toEqual([
      { kind: "response", id: 1, ok: true, value: [new Date(5), undefined] },
      { kind: "response", id: 2, ok: false, error: "handler failed" },
      { kind: "response", id: 3, ok: false, error: "No handler registered for 'nobody'" },
    ]);
    expect((await connect(offered)).status).toBe(409);
    // While the first socket is open, a second gets 409. Marking a navigation as seen lets the
    // next one take over, and the server then closes the old socket.
    window.link.navigationSeen = true;
    const replaced = await connect(offered);
    expect(replaced.socket).toBeDefined();
    await vi.waitFor(() => expect(socket!.readyState).toBe(WebSocket.CLOSED));
    replaced.socket!.close();
  });
});
