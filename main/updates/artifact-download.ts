import { createHash } from "node:crypto";
import { once } from "node:events";
import { createWriteStream } from "node:fs";
import { mkdir, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { UpdateError } from "./update-error";
import type { DownloadProgress } from "./updater";

export interface ExpectedArtifact {
  size: number;
  /** Base64 SHA-512. */
  sha512: string;
}

/** Progress is told at most this often (plus once at the end), so windows are not flooded. */
const progressIntervalMs = 200;

/** A download that receives nothing for this long is given up, so later checks are not held by it. */
export const downloadIdleTimeoutMs = 60_000;

/**
 * Downloads `url` to `target` and answers once its size and SHA-512 are those expected.
 * The bytes go to a side file first, so `target` only ever holds a checked artifact.
 */
export async function downloadArtifact(
  url: URL,
  target: string,
  expected: ExpectedArtifact,
  onProgress: (progress: DownloadProgress) => void,
  options: { now?: () => number; idleTimeoutMs?: number } = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const stalled = new AbortController();
  let idleTimer: NodeJS.Timeout | undefined;
  const awaitData = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => stalled.abort(), options.idleTimeoutMs ?? downloadIdleTimeoutMs);
  };
  const failure = (error: unknown) =>
    error instanceof UpdateError
      ? error
      : new UpdateError(stalled.signal.aborted ? "The update download stalled." : "The update could not be downloaded.", { cause: error });

  awaitData();
  const response = await fetch(url, { signal: stalled.signal }).catch((error: unknown) => {
    clearTimeout(idleTimer);
    throw failure(error);
  });
  if (!response.ok || !response.body) {
    clearTimeout(idleTimer);
    throw new UpdateError(`The update could not be downloaded (HTTP ${response.status}).`);
  }

  const partial = target + ".partial";
  await mkdir(dirname(target), { recursive: true });
  const file = createWriteStream(partial);
  const hash = createHash("sha512");
  const started = now();
  let transferred = 0;
  let lastTold = 0;
  const tell = () => {
    const seconds = Math.max((now() - started) / 1000, 0.001);
    onProgress({
      total: expected.size,
      transferred,
      percent: expected.size > 0 ? (transferred / expected.size) * 100 : 100,
      bytesPerSecond: Math.round(transferred / seconds),
    });
    lastTold = now();
  };
  try {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value: chunk } = await reader.read();
      if (done) break;
      awaitData();
      transferred += chunk.length;
      if (transferred > expected.size) {
        await reader.cancel();
        throw new UpdateError("The downloaded update is larger than its manifest says.");
      }
      hash.update(chunk);
      if (!file.write(chunk)) await once(file, "drain");
      if (now() - lastTold >= progressIntervalMs) tell();
    }
    clearTimeout(idleTimer);
    file.end();
    await once(file, "close");
    if (transferred !== expected.size) throw new UpdateError("The downloaded update is smaller than its manifest says.");
    if (hash.digest("base64") !== expected.sha512) throw new UpdateError("The downloaded update does not match its manifest's hash.");
    tell();
    await rename(partial, target);
  } catch (error) {
    clearTimeout(idleTimer);
    file.destroy();
    await rm(partial, { force: true });
    throw failure(error);
  }
}
