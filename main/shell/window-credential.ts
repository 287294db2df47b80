import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * A window's secret: 32 random bytes, handed to its bridge over the DevTools pipe and
 * presented as "<window id>.<secret in hex>". Compared by digest, so the comparison takes
 * the same time whatever the given text is.
 */
export class WindowCredential {
  private readonly digest: Buffer;
  readonly text: string;

  constructor(
    readonly windowId: number,
    secret: Buffer = randomBytes(32),
  ) {
    this.text = `${windowId}.${secret.toString("hex")}`;
    this.digest = digestOf(this.text);
  }

  matches(text: string): boolean {
    return timingSafeEqual(this.digest, digestOf(text));
  }
}

function digestOf(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

/** The window id a presented credential names, for finding whose secret to compare with. */
export function windowIdOf(text: string): number | undefined {
  const match = /^(\d{1,9})\.[0-9a-f]{64}$/.exec(text);
  return match ? Number(match[1]) : undefined;
}
