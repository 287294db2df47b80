/** A frame callback: receives the frame time, answers whether it wants further frames. */
export type FrameCallback = (time: number) => boolean;

// One set of callbacks for the whole page, so that many animations share one frame request.
const callbacks = new Set<FrameCallback>();

function runFrame(time: number): void {
  for (const callback of [...callbacks]) {
    if (!callback(time)) callbacks.delete(callback);
  }
  if (callbacks.size > 0) requestAnimationFrame(runFrame);
}

export function addFrameCallback(callback: FrameCallback): void {
  const wasEmpty = callbacks.size === 0;
  callbacks.add(callback);
  if (wasEmpty) requestAnimationFrame(runFrame);
}
