/*
 * Runs the single-instance lock against real sockets in temporary user-data folders. A first
 * request holds the lock, and a later one on the same folder gets null while its arguments travel
 * to the first one's callback. Leftover socket files and malformed texts are tried as well.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { requestSingleInstance, type HandOver } from "./single-instance";

const folders: string[] = [];
// Emptying the list while removing the folders keeps a later test from removing them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const userData = () => {
  const folder = mkdtempSync(join(tmpdir(), "quorvel-instance-"));
  folders.push(folder);
  return folder;
};

describe("the single-instance lock", () => {
  it("hands a later launch's arguments to the first and tells the later one to exit", async () => {
    const folder = userData();
    const received: HandOver[] = [];
    const first = await requestSingleInstance(folder, { argv: [], cwd: "/" }, (handOver) => received.push(handOver));
    expect(first).not.toBeNull();
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner
    // alone.
    expect(statSync(join(folder, "instance.sock")).mode & 0o777).toBe(0o600);
    const second = await requestSingleInstance(folder, { argv: ["open", "notes"], cwd: "/home/u" }, () => undefined);
    expect(second).toBeNull();
    // The arguments may reach the first callback after the second request has settled, so this
    // polls.
    await vi.waitFor(() => expect(received).toEqual([{ argv: ["open", "notes"], cwd: "/home/u" }]));
    await first!.close();
  });

  it("replaces a socket left by an instance that is gone", async () => {
    const folder = userData();
    // An ordinary empty file takes the socket's path, with nobody listening behind it.
    writeFileSync(join(folder, "instance.sock"), "");
    const lock = await requestSingleInstance(folder, { argv: [], cwd: "/" }, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.close();
  });

  // One text fails to parse; the others parse but have an argv that is a string or holds a number.
  it.each(["not json", JSON.stringify({ argv: "x", cwd: "/" }), JSON.stringify({ argv: [1], cwd: "/" })])("ignores a malformed hand-over: %s", async (text) => {
    const folder = userData();
    const received: HandOver[] = [];
    const lock = await requestSingleInstance(folder, { argv: [], cwd: "/" }, (handOver) => received.push(handOver));
    await new Promise<void>((done) => {
      const socket = createConnection(join(folder, "instance.sock"), () => socket.end(text));
      socket.on("close", () => done());
    });
    // A callback that must not come cannot be polled for, so a short pause gives a wrong one time
    // to show.
    await new Promise((done) => setTimeout(done, 20));
    expect(received).toEqual([]);
    await lock!.close();
  });
});
