// When command change notifications are delivered: on the next animation frame in the page,
// and after a short timer where no frames exist (unit tests in Node).
export type FrameRequester = (callback: () => void) => void;

const frameFallbackMs = 16;

function defaultRequester(): FrameRequester {
  if (typeof requestAnimationFrame === "function") return (callback) => requestAnimationFrame(() => callback());
  return (callback) => setTimeout(callback, frameFallbackMs);
}

let requester: FrameRequester = defaultRequester();

export function requestFrame(callback: () => void): void {
  requester(callback);
}

/** Replaces the frame source (tests step frames by hand); no argument restores the default. */
export function setFrameRequester(next?: FrameRequester): void {
  requester = next ?? defaultRequester();
}
