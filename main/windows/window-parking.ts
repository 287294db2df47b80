import type { ShellWindow } from "../shell/index";

// Far outside any display: our windows cannot be created hidden, so they wait out of sight.
const parkedAt = { x: -32000, y: -32000 };

/**
 * Keeps a new window out of sight until its page is ready to be shown, then moves it to
 * where it was created, unless `placed` says it has been put somewhere meanwhile.
 */
export function hideUntilReady(window: ShellWindow, placed: () => boolean): void {
  const { x, y } = window.getBounds();
  window.setBounds(parkedAt);
  const stop = window.on("ready-to-show", () => {
    stop();
    if (!placed()) window.setBounds({ x, y });
  });
}
