/*
 * Turns the rows of the api table into functions over a transport and freezes the result. A call
 * puts the row's fixed arguments before the caller's, so `query.resultsForQuery("tag:a")` requests
 * "query" with ["results", "tag:a"]. Page messages take a path of their own: the "message" channel
 * and `postMessage` both feed the callbacks that `onMessage` gathers.
 */
import { apiTable } from "./api-table";

/** What the api needs of the connection to the main process. */
export interface BridgeTransport {
  request(channel: string, args: unknown[]): Promise<unknown>;
  message(channel: string, args: unknown[]): void;
  listen(channel: string, listener: (args: unknown[]) => void): void;
}

export interface MessageRecord {
  type: string;
  message: string;
  title?: string;
}

type Callback = (...args: any[]) => unknown;

/** Where an exception of a page callback goes; the page's console by default. */
export type CallbackFailureReport = (channel: string, args: unknown[], failure: unknown) => void;

const consoleReport: CallbackFailureReport = (channel, args, failure) => console.error("Error parsing data", channel, args, failure);

/**
 * Members are frozen before their holder. Functions are passed over, and an object that contained
 * itself would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) if (typeof member === "object" && member !== null) deepFreeze(member);
  return Object.freeze(value);
}

/** Builds the page's frozen `api` over the transport, one key per table row. */
export function buildApi(transport: BridgeTransport, report: CallbackFailureReport = consoleReport): Record<string, unknown> {
  // Shared by the "message" listener and both local functions; callbacks are only ever added.
  const messageCallbacks: Callback[] = [];

  // A callback's exception is reported and later messages arrive as usual.
  const listenOn = (channel: string, callback: Callback): void =>
    transport.listen(channel, (args) => {
      try {
        callback(...args);
      } catch (failure) {
        report(channel, args, failure);
      }
    });

  // One throwing callback ends that delivery.
  transport.listen("message", (args) => {
    try {
      for (const callback of messageCallbacks) callback(...args);
    } catch (failure) {
      report("message", args, failure);
    }
  });

  const local: Record<string, Callback> = {
    postMessage: (message: MessageRecord) => {
      // No catch here: a throwing callback stops the loop and the poster gets the exception.
      for (const callback of messageCallbacks) callback(message);
    },
    onMessage: (callback: Callback) => {
      messageCallbacks.push(callback);
    },
  };

  const api: Record<string, any> = {};
  for (const entry of apiTable) {
    const fixed = entry.fixed ?? [];
    const channel = entry.channel ?? "";
    let member: Callback;
    switch (entry.kind) {
      case "answer":
        // `read` runs only on an answer that arrives; a rejection passes it by and reaches the
        // caller.
        member = entry.read
          ? (...args: unknown[]) => transport.request(channel, [...fixed, ...args]).then(entry.read)
          : (...args: unknown[]) => transport.request(channel, [...fixed, ...args]);
        break;
      case "noAnswer":
        member = (...args: unknown[]) => {
          // Without the catch, a failed request would surface as an unhandled rejection, as the
          // caller holds no promise.
          transport.request(channel, [...fixed, ...args]).catch(() => undefined);
        };
        break;
      case "send":
        member = (...args: unknown[]) => {
          transport.message(channel, [...fixed, ...args]);
        };
        break;
      case "listen":
        member = (callback: Callback) => {
          listenOn(channel, callback);
        };
        break;
      case "local":
        member = local[entry.key];
        break;
    }
    const holder = entry.group === null ? api : (api[entry.group] ??= {});
    holder[entry.key] = member;
  }
  // Freezing comes last, since the loop still adds groups and keys.
  return deepFreeze(api);
}
