import { getLogger } from "../../shared/model/index";
import type { ChannelEvent, MessageListener, RequestHandler, ShellWindow } from "./shell";

const log = getLogger("shell");

/**
 * The handlers of the page channels, and their calling: a handler's result answers the
 * request, its exception (or rejection) rejects it, and a failing listener never stops
 * the channel.
 */
export class ChannelHub {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly listeners = new Map<string, MessageListener[]>();

  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error("A handler is already registered for " + channel);
    this.handlers.set(channel, handler);
  }

  on(channel: string, listener: MessageListener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }

  /** The answer of a request, awaited; rejects when no handler is registered or the handler fails. */
  async request(sender: ShellWindow, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    const event: ChannelEvent = { sender };
    return await handler(event, ...args);
  }

  /**
   * Calls every listener of the message at once: a window's messages start in the order
   * it sent them, and a slow one (a save) does not hold up the next. The promise settles
   * when every listener has finished; it never rejects.
   */
  message(sender: ShellWindow, channel: string, args: unknown[]): Promise<void> {
    const list = this.listeners.get(channel);
    if (!list) {
      log.warn("A page sent a message on a channel nobody listens to:", channel);
      return Promise.resolve();
    }
    const event: ChannelEvent = { sender };
    const running: Promise<unknown>[] = [];
    for (const listener of list) {
      const failed = (failure: unknown): void => log.error("A listener of", channel, "failed", failure);
      try {
        const result: unknown = listener(event, ...args);
        if (result instanceof Promise) running.push(result.catch(failed));
      } catch (failure) {
        failed(failure);
      }
    }
    return Promise.all(running).then(() => undefined);
  }
}
