/*
 * Drives a window through a real page link and channel hub, with a fake socket standing in for the
 * page, to check how closing waits for the page's unload handlers. Frames the window sends end up
 * as text in the socket, and the page's replies are fed straight into the link. The wait may end
 * by the page's answer, by the time limit or by the window's end.
 */
import { EventEmitter } from "node:events";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { currentLogHandler, decodeMessage, setLogHandler, unloadChannels } from "../../shared/base/index";
import { ChannelHub } from "./channel-hub";
import { PageWindow } from "./page-window";

class FakeSocket extends EventEmitter {
  readonly sent: string[] = [];
  send(bytes: Buffer | string): void {
    this.sent.push(String(bytes));
  }
  close(): void {
    this.emit("close");
  }
}

// The shell's part of a window alone; the backends add how a window shows.
class BareWindow extends PageWindow {
  /**
   * Opens the two protected steps of the base class to the tests.
   */
  unload = () => this.unloadPage();
  end = () => this.finish("closed");
  async loadPage(): Promise<void> {}
  setBounds(): void {}
  maximize(): void {}
  unmaximize(): void {}
  isMaximized(): boolean {
    return false;
  }
  minimize(): void {}
  setFullScreen(): void {}
  isFullScreen(): boolean {
    return false;
  }
  focus(): void {}
  show(): void {}
  close(): void {}
}

function connectedWindow() {
  const window = new BareWindow(1, new ChannelHub(), { x: 0, y: 0, width: 800, height: 600 });
  const socket = new FakeSocket();
  window.link.attach(socket as unknown as WebSocket);
  // Counts the unload questions among the frames sent, decoding each as the page would.
  const asked = () => socket.sent.map((text) => decodeMessage(text) as { channel?: string }).filter((frame) => frame.channel === unloadChannels.ask).length;
  const settled = vi.fn();
  return { window, socket, asked, settled };
}

const consoleLog = currentLogHandler();
// Fake timers and the log handler outlive a test, so both are put back even after a failure.
afterEach(() => {
  vi.useRealTimers();
  setLogHandler(consoleLog);
});

describe("a window the shell closes", () => {
  it("asks its page to unload and waits for the page's answer", async () => {
    const { window, asked, settled } = connectedWindow();
    const unloaded = window.unload().then(settled);
    expect(asked()).toBe(1);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // A bridge report skips the page's frame numbering, so -1 is not dropped as an old frame.
    window.link.receive({ kind: "message", seq: -1, channel: unloadChannels.done, args: [] });
    await unloaded;
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the page does not answer in 5 s", () => vi.advanceTimersByTime(1), true],
    ["the window ends meanwhile", (window: BareWindow) => window.end(), false],
  ])("stops waiting when %s", async (_case, meanwhile, warned) => {
    vi.useFakeTimers();
    const warnings: unknown[][] = [];
    setLogHandler((level, _name, values) => void (level === "WARN" && warnings.push(values)));
    const { window, settled } = connectedWindow();
    const unloaded = window.unload().then(settled);
    // One millisecond short of the 5000 ms limit: the first case's single further millisecond
    // fires the timer, while ending the window clears it and logs no warning.
    vi.advanceTimersByTime(4999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    meanwhile(window);
    await unloaded;
    expect(warnings.length > 0).toBe(warned);
  });

  it("does not wait for a page that never connected", async () => {
    const window = new BareWindow(2, new ChannelHub(), { x: 0, y: 0, width: 800, height: 600 });
    await expect(window.unload()).resolves.toBeUndefined();
  });
});
