import { chmod, mkdir, rm } from "node:fs/promises";
import { createConnection, createServer, type Server } from "node:net";
import { join } from "node:path";
import { getLogger } from "../../shared/model/index";

const log = getLogger("shell");

/** What a later launch hands over. */
export interface HandOver {
  argv: string[];
  cwd: string;
}

// A hand-over is small: a few paths.
const handOverLimit = 64 * 1024;

export function isHandOver(value: unknown): value is HandOver {
  const candidate = value as Partial<HandOver> | null;
  return (
    typeof candidate === "object" &&
    candidate !== null &&
    Array.isArray(candidate.argv) &&
    candidate.argv.length <= 256 &&
    candidate.argv.every((arg) => typeof arg === "string") &&
    typeof candidate.cwd === "string"
  );
}

/** The first instance's end of the lock: it takes hand-overs until closed. */
export interface InstanceLock {
  close(): Promise<void>;
}

function trySend(socketPath: string, handOver: HandOver): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath);
    socket.once("connect", () => socket.end(JSON.stringify(handOver), () => resolve(true)));
    socket.once("error", () => resolve(false));
  });
}

function listen(server: Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(socketPath, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

/**
 * Makes this process the only running instance: when another runs, hands it our
 * arguments and answers null; otherwise listens on a unix socket (mode 0600) in the
 * user-data folder, replacing a stale one, and gives every later launch's hand-over to
 * `onHandOver`.
 */
export async function requestSingleInstance(userData: string, handOver: HandOver, onHandOver: (handOver: HandOver) => void): Promise<InstanceLock | null> {
  await mkdir(userData, { recursive: true, mode: 0o700 });
  const socketPath = join(userData, "instance.sock");
  if (await trySend(socketPath, handOver)) return null;
  const server = createServer((socket) => {
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > handOverLimit) socket.destroy();
      else chunks.push(chunk);
    });
    socket.on("error", () => undefined);
    socket.on("end", () => {
      let received: unknown;
      try {
        received = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      } catch {
        received = undefined;
      }
      if (isHandOver(received)) onHandOver(received);
      else log.warn("Ignored a malformed hand-over from another launch");
    });
  });
  // Nobody answered: what is there is left from an instance that ended without cleaning up.
  await rm(socketPath, { force: true });
  const previousMask = process.umask(0o177);
  try {
    await listen(server, socketPath);
  } finally {
    process.umask(previousMask);
  }
  await chmod(socketPath, 0o600);
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        rm(socketPath, { force: true }).catch(() => undefined);
      }),
  };
}
