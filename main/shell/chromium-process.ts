import { spawn, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { DevToolsPipe } from "./devtools-pipe";

/** The variables a browser needs to show windows and read the user's locale; nothing else (no `LD_PRELOAD`) reaches it. */
const passedVariables = /^(DISPLAY|WAYLAND_DISPLAY|XAUTHORITY|XDG_[A-Z_]+|LANG|LANGUAGE|LC_[A-Z]+|TZ|HOME|DBUS_SESSION_BUS_ADDRESS)$/;

export function browserEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(env)) if (value !== undefined && passedVariables.test(name)) clean[name] = value;
  return clean;
}

export interface BrowserLaunch {
  executable: string;
  profileFolder: string;
  headless: boolean;
  /** Whether the main process runs as root, where Chromium's sandbox cannot start. */
  asRoot?: boolean;
  /** The first window's address; the browser opens it as an app window. */
  firstWindow?: string;
}

export function browserArguments(launch: BrowserLaunch): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${launch.profileFolder}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-features=Translate,MediaRouter",
    "--class=Quorvel",
  ];
  if (launch.asRoot ?? process.getuid?.() === 0) args.push("--no-sandbox");
  if (launch.headless) args.push("--headless", "--disable-gpu", "about:blank");
  else args.push(`--app=${launch.firstWindow ?? "about:blank"}`);
  return args;
}

export interface RunningBrowser {
  child: ChildProcess;
  pipe: DevToolsPipe;
}

/** Starts the browser with its DevTools pipe on fds 3 and 4. */
export function startBrowser(launch: BrowserLaunch): RunningBrowser {
  const child = spawn(launch.executable, browserArguments(launch), {
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    env: browserEnvironment(),
  });
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, pipe };
}
