import type { ShellWindow } from "../shell/index";
import type { ClipboardImages } from "../system/index";
import { shellUiChannels } from "../../shared/base/index";

const answerWithinMs = 10_000;

/**
 * The clipboard of a window, reached through its page: the shell's drawing in the page
 * reads and writes images with the page's clipboard and answers by request number.
 */
export class PageClipboard implements ClipboardImages {
  private nextRequest = 1;
  private readonly pending = new Map<number, { window: ShellWindow; settle(image: Uint8Array | undefined): void }>();

  readImage(window: ShellWindow): Promise<Uint8Array | undefined> {
    return this.ask(window, "read");
  }

  async writeImage(window: ShellWindow, png: Uint8Array): Promise<void> {
    await this.ask(window, "write", Buffer.from(png).toString("base64"));
  }

  /** The page's answer to a request: the image as base64 for a read, nothing for a write or no image. */
  answer(window: ShellWindow, reply: { request?: unknown; image?: unknown }): void {
    const entry = typeof reply?.request === "number" ? this.pending.get(reply.request) : undefined;
    if (!entry || entry.window !== window) return;
    this.pending.delete(reply.request as number);
    entry.settle(typeof reply.image === "string" && reply.image ? Buffer.from(reply.image, "base64") : undefined);
  }

  private ask(window: ShellWindow, kind: "read" | "write", image?: string): Promise<Uint8Array | undefined> {
    const request = this.nextRequest++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(request);
        reject(new Error("The page did not reach its clipboard"));
      }, answerWithinMs);
      this.pending.set(request, {
        window,
        settle: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
      });
      window.send(shellUiChannels.clipboard, { request, kind, image });
    });
  }
}
