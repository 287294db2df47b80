// Instruments put into a running window's page of the real application: the frames its
// bridge sends, and a clock of the test's own for timers of chosen delays.

/**
 * Records every frame the page's socket sends as `window.sentFrames`, and holds timers of
 * the given delays on `window.heldClock`: they run only when the test advances that clock,
 * while every other timer keeps real time.
 */
export function instrumentPage(heldDelays: readonly number[]): string {
  return `(() => {
    if (window.heldClock) return true;
    const sent = (window.sentFrames = []);
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (text) {
      try { sent.push(JSON.parse(text)); } catch {}
      return send.call(this, text);
    };
    const delays = new Set(${JSON.stringify(heldDelays)});
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const held = new Map();
    let now = 0;
    let nextId = 1;
    window.setTimeout = (callback, ms = 0, ...args) => {
      if (!delays.has(ms)) return realSet(callback, ms, ...args);
      const id = -nextId++;
      held.set(id, { at: now + ms, callback, args });
      return id;
    };
    window.clearTimeout = (id) => (held.delete(id) ? undefined : realClear(id));
    window.heldClock = {
      advance(ms) {
        const until = now + ms;
        for (;;) {
          const due = [...held].filter(([, timer]) => timer.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
          if (!due) break;
          held.delete(due[0]);
          now = due[1].at;
          due[1].callback(...due[1].args);
        }
        now = until;
      },
    };
    return true;
  })()`;
}

/** The texts the page has sent for a file with "updateFile" so far. */
export const sentTexts = (path: string): string =>
  `window.sentFrames.filter((frame) => frame.channel === "updateFile" && frame.args[0] === ${JSON.stringify(path)} && typeof frame.args[1] === "string").map((frame) => frame.args[1])`;

/** The note editor of the pane that shows the path, found through the window's thread. */
export const noteEditorOf = (path: string): string =>
  `document.querySelectorAll(".nodeContainer")[document.workspace.viewState.quorvel.thread.value.findIndex((node) => node.path === ${JSON.stringify(path)})]?.querySelector("article.note")`;

/** Types text at the end of the note shown for the path, through the input the keyboard makes. */
export const typeAtEnd = (path: string, text: string): string => `(() => {
  const article = ${noteEditorOf(path)};
  article.focus();
  const length = article.editor.getText().replace(/\\n$/, "").length;
  article.editor.select([length, length]);
  return document.execCommand("insertText", false, ${JSON.stringify(text)});
})()`;

/**
 * Moves the page's clock: from now on every reading of the present time, by `new Date()` or
 * `Date.now()`, is `offsetMs` later. Moves add up; timers keep real time.
 */
export const movePageClock = (offsetMs: number): string => `(() => {
  const Earlier = Date;
  const offset = ${offsetMs};
  globalThis.Date = class extends Earlier {
    constructor(...args) { if (args.length === 0) super(Earlier.now() + offset); else super(...args); }
    static now() { return Earlier.now() + offset; }
  };
})()`;
