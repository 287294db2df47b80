import { createInterface } from "node:readline";
import type { AppWindows } from "./windows/index";
import type { PageDialogs } from "./page-shell/index";
import type { InstalledRequests } from "./requests/index";
import type { MenuKind } from "./menus/index";
import { ChromiumWindow, type ChromiumShell, type PointerInput } from "./shell/index";
import type { FetchGuard } from "./links/index";

/** Lines the browser tests read on the main process's output; each answers one command. */
export const controlPrefix = "@@control ";

interface Command {
  id: number;
  op: "windows" | "evaluate" | "open" | "close" | "browserPid" | "control" | "dialogs" | "answerDialog" | "menu" | "menuClick" | "mouse";
  window?: number;
  /** For "control": a window control and its argument. */
  action?: "setBounds" | "maximize" | "unmaximize" | "minimize" | "setFullScreen" | "getBounds" | "isMaximized" | "isFullScreen" | "focus" | "isFocused";
  argument?: unknown;
  expression?: string;
  /** For "evaluate": run the expression as a user's click would, so the page may use the clipboard. */
  userGesture?: boolean;
  path?: string;
  /** For "answerDialog": how the user closed the box or chooser. */
  reply?: Parameters<PageDialogs["answer"]>[1];
  /** For "menu" and "menuClick": the window's menu bar or its open context menu. */
  kind?: MenuKind;
  /** For "menuClick": the chosen item's place, as the page's drawing sends it ("0.2"). */
  key?: string;
  /** For "mouse": the pointer events to send, in order. */
  events?: PointerInput[];
}

/**
 * A control line on standard input for the browser tests, on only when they start the
 * process with QUORVEL_TEST_CONTROL: list, open, control and close windows, run an
 * expression in a window's page, name the browser's process, list and answer the message
 * boxes and choosers the page draws, read the menus a window shows and choose their items
 * as a click in the page's drawing does, and move and press the mouse in a window.
 */
export function startTestControl(shell: ChromiumShell, windows: AppWindows, dialogs: PageDialogs, requests: () => InstalledRequests | undefined): void {
  const windowById = (id: number | undefined) => [...windows.windowMap.keys()].find((window) => window.id === id && !window.isDestroyed());
  const run = async (command: Command): Promise<unknown> => {
    switch (command.op) {
      case "windows":
        return [...windows.windowMap].filter(([window]) => !window.isDestroyed()).map(([window, object]) => ({ id: window.id, root: object.assignedWorkspacePath }));
      case "open":
        return windows.createAppWindow(command.path).id;
      case "close":
        windowById(command.window)?.close();
        return null;
      case "evaluate": {
        const window = windowById(command.window);
        if (!(window instanceof ChromiumWindow)) throw new Error("No such window: " + command.window);
        return window.evaluate(command.expression ?? "undefined", command.userGesture === true);
      }
      case "browserPid":
        return shell.browserPid ?? null;
      case "dialogs":
        return dialogs.openBoxes().map(({ request, window, kind, options }) => ({ request, window: window.id, kind, options }));
      case "answerDialog": {
        const window = windowById(command.window);
        if (!window || !command.reply) throw new Error("No such window: " + command.window);
        dialogs.answerFromOutside(window, command.reply);
        return null;
      }
      case "menu": {
        const window = windowById(command.window);
        if (!window) throw new Error("No such window: " + command.window);
        return requests()?.presenter.shown(window, command.kind ?? "bar") ?? null;
      }
      case "menuClick": {
        const window = windowById(command.window);
        if (!window || !command.key) throw new Error("No such window: " + command.window);
        requests()?.presenter.click(window, command.kind ?? "bar", command.key);
        return null;
      }
      case "mouse": {
        const window = windowById(command.window);
        if (!(window instanceof ChromiumWindow)) throw new Error("No such window: " + command.window);
        for (const event of command.events ?? []) await window.dispatchMouse(event);
        return null;
      }
      case "control": {
        const window = windowById(command.window);
        if (!window || !command.action) throw new Error("No such window: " + command.window);
        return (window[command.action] as (argument?: unknown) => unknown).call(window, command.argument);
      }
    }
  };
  createInterface({ input: process.stdin }).on("line", (line) => {
    let command: Command;
    try {
      command = JSON.parse(line);
    } catch {
      return;
    }
    run(command).then(
      (value) => process.stdout.write(controlPrefix + JSON.stringify({ id: command.id, ok: true, value: value ?? null }) + "\n"),
      (failure: unknown) => process.stdout.write(controlPrefix + JSON.stringify({ id: command.id, ok: false, error: String(failure) }) + "\n"),
    );
  });
}

/**
 * The loopback servers of a browser test that the link fetches may reach, named in
 * QUORVEL_TEST_FETCH_ALLOW as "127.0.0.1:port" pairs, comma-separated; the start reads it only
 * with the test control on. Everything else stays refused.
 */
export function testFetchGuard(allowed: string | undefined): FetchGuard | undefined {
  const pairs = (allowed ?? "")
    .split(",")
    .map((pair) => /^(127\.0\.0\.1):(\d+)$/.exec(pair.trim()))
    .filter((match) => match !== null)
    .map((match) => ({ address: match[1], port: Number(match[2]) }));
  return pairs.length > 0 ? { allowed: pairs } : undefined;
}
