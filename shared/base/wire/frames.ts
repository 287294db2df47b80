// The frames a page and the main process exchange over a window's socket. Every frame a
// page sends carries a sequence number, so that the main process handles socket and
// beacon frames in the order the page sent them.

/** A call that waits for its answer. */
export interface RequestFrame {
  kind: "request";
  seq: number;
  id: number;
  channel: string;
  args: unknown[];
}

/** A one-way message from the page. */
export interface PageMessageFrame {
  kind: "message";
  seq: number;
  channel: string;
  args: unknown[];
}

export type PageFrame = RequestFrame | PageMessageFrame;

/**
 * The answer of one request: its value, or the text of the handler's failure. A sliced
 * answer's value is its head, and its items came before it in part frames.
 */
export type ResponseFrame = { kind: "response"; id: number; ok: true; value: unknown; sliced?: true } | { kind: "response"; id: number; ok: false; error: string };

/** A slice of the items of a sliced answer to request `id`, in order. */
export interface AnswerPartFrame {
  kind: "part";
  id: number;
  items: unknown[];
}

/** A one-way message to the page. */
export interface MainMessageFrame {
  kind: "message";
  channel: string;
  args: unknown[];
}

export type MainFrame = ResponseFrame | AnswerPartFrame | MainMessageFrame;

/** The body of a beacon: the frames a page sent while it was unloading, with its window's credential. */
export interface BeaconBody {
  credential: string;
  frames: PageFrame[];
}

/** Channels the bridge uses to tell the shell about its window; never handed to the application's handlers. */
export const shellChannelPrefix = "shell:";

/**
 * The close of a window the shell makes: it asks the page to unload ("shell:unload"), the
 * bridge runs the page's unload handlers while the page still runs and answers once what
 * they sent has left ("shell:unloaded"); only then is the window closed.
 */
export const unloadChannels = { ask: "shell:unload", done: "shell:unloaded" } as const;

/** The subprotocol every bridge socket speaks; the credential travels as a second one. */
export const socketProtocol = "quorvel.v1";
export const credentialProtocolPrefix = "quorvel-auth.";

/** Where the app's own files and routes live; every other path names a workspace file. */
export const appPrefix = "/_quorvel/";
export const beaconPath = appPrefix + "beacon";
export const socketPath = appPrefix + "socket";
export const pagePath = appPrefix + "index.html";

export function isPageFrame(value: unknown): value is PageFrame {
  if (typeof value !== "object" || value === null) return false;
  const frame = value as { kind?: string; seq?: unknown; id?: unknown; channel?: unknown; args?: unknown };
  if (typeof frame.seq !== "number" || !Number.isSafeInteger(frame.seq) || typeof frame.channel !== "string" || !Array.isArray(frame.args)) return false;
  if (frame.kind === "message") return true;
  return frame.kind === "request" && typeof frame.id === "number";
}
