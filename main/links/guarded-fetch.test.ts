/*
 * Runs guardedFetch against one loopback server shared by the whole file and checks three
 * outcomes: an answer that arrives, a refusal with FetchRefused, and a fetch cut off by a limit.
 * The routes supply redirects, a gzip body and answers that never finish. Limits that must be
 * reached quickly are overridden through server.guard. The last table calls isRefusedAddress
 * directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gzipSync } from "node:zlib";
import { FetchRefused, guardedFetch } from "./guarded-fetch";
import { loopbackServer, type LoopbackServer } from "./fixtures/loopback-server";
import { isRefusedAddress } from "./refused-addresses";

let server: LoopbackServer;
beforeAll(async () => {
  server = await loopbackServer({
    "/page": (_request, response) => response.writeHead(200, { "content-type": "text/html" }).end("<title>Hi</title>"),
    "/zipped": (_request, response) => response.writeHead(200, { "content-encoding": "gzip" }).end(gzipSync("unpacked")),
    "/hop": (_request, response) => response.writeHead(302, { location: "/page" }).end(),
    "/loop": (_request, response) => response.writeHead(301, { location: "/loop" }).end(),
    "/to-ten": (_request, response) => response.writeHead(302, { location: "http://ten.test/" }).end(),
    "/to-loopback": (_request, response) => response.writeHead(307, { location: "http://127.0.0.1:1/admin" }).end(),
    "/to-mapped": (_request, response) => response.writeHead(308, { location: "http://[::ffff:7f00:1]/" }).end(),
    "/to-file": (_request, response) => response.writeHead(302, { location: "file:///etc/passwd" }).end(),
    "/stall": () => undefined,
    "/endless": (_request, response) => {
      response.writeHead(200);
      // The next chunk is scheduled from the write callback, so chunks do not pile up in memory,
      // and setImmediate lets other events run in between. The destroyed check ends the loop once
      // the client has dropped the connection.
      const more = () => {
        if (!response.destroyed) response.write(Buffer.alloc(4096, 97), () => setImmediate(more));
      };
      more();
    },
  });
});
afterAll(() => server.close());

describe("guarded fetch", () => {
  it("fetches from an allowed server, following redirects and unpacking the body", async () => {
    // The location "/page" is relative and is resolved against the address that sent it; the
    // result's url is the final address, not the one asked for.
    const hopped = await guardedFetch(server.url("/hop"), {}, server.guard());
    expect([hopped.status, hopped.url, hopped.body.toString()]).toEqual([200, server.url("/page"), "<title>Hi</title>"]);
    expect((await guardedFetch(server.url("/zipped"), {}, server.guard())).body.toString()).toBe("unpacked");
  });

  it.each([
    ["loopback by number", () => `http://127.0.0.1:${server.port + 1}/`],
    ["loopback by name, other port", () => `http://site.test:${server.port + 1}/`],
    ["a private address", () => "http://ten.test/"],
    ["a 172.16/12 address", () => "http://private172.test/"],
    ["a link-local address", () => "http://linklocal.test/latest/meta-data"],
    ["IPv6 loopback", () => "http://loopback6.test/"],
    ["IPv6 loopback by number", () => "http://[::1]:8080/"],
    ["an IPv4-mapped loopback", () => "http://mapped.test/"],
    ["a unique-local address", () => "http://unique6.test/"],
    ["a name with one local address among others", () => "http://mixed.test/"],
    ["the unspecified address", () => "http://0.0.0.0/"],
    ["a redirect to a private address", () => server.url("/to-ten")],
    ["a redirect to loopback on another port", () => server.url("/to-loopback")],
    ["a redirect to an IPv4-mapped address", () => server.url("/to-mapped")],
    ["a redirect to a file", () => server.url("/to-file")],
    ["another scheme", () => "ftp://site.test/file"],
    ["a file address", () => "file:///etc/passwd"],
  ])("refuses %s", async (_name, address) => {
    // The rows hold functions because the server's port is known only after beforeAll, while the
    // table is built when the file loads. Checking the class matters: a failed connection would
    // also reject, but with another error.
    await expect(guardedFetch(address(), {}, server.guard())).rejects.toBeInstanceOf(FetchRefused);
  });

  it("stops endless redirects, a stalled server and an endless body", async () => {
    // The count is compared after a redirect has arrived, so a limit of 5 lets six requests out
    // before the refusal.
    await expect(guardedFetch(server.url("/loop"), {}, server.guard())).rejects.toThrow("Too many redirects");
    await expect(guardedFetch(server.url("/stall"), {}, server.guard({ timeoutMs: 200 }))).rejects.toThrow("No answer within 200 ms");
    // In writes of 4096 bytes, 24 make 98304 and the 25th makes 102400, which passes the limit.
    await expect(guardedFetch(server.url("/endless"), {}, server.guard({ maxBytes: 100_000 }))).rejects.toThrow("larger than 100000 bytes");
  });

  it.each([
    ["8.8.8.8", false],
    ["2001:4860:4860::8888", false],
    ["172.32.0.1", false],
    ["127.8.9.10", true],
    ["192.168.1.1", true],
    ["fe80::1", true],
    ["::ffff:10.0.0.1", true],
    ["::", true],
    ["not-an-address", true],
  ])("classes %s as refused: %s", (address, refused) => {
    expect(isRefusedAddress(address)).toBe(refused);
  });
});
