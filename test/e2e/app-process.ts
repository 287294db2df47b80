// Browser-test harness for the whole application: builds it as it ships, starts its main
// process headless with folders of its own, and drives its windows through the process's
// test control line.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { controlPrefix } from "../../main/test-control";

/** The project folder, where the application is built. */
export const projectFolder = (): string => fileURLToPath(new URL("../..", import.meta.url));

let built = false;

/** Builds the application once per test process. */
export function buildApp(): void {
  if (built) return;
  const result = spawnSync(process.execPath, ["scripts/build.mjs"], { cwd: projectFolder(), encoding: "utf8" });
  if (result.status !== 0) throw new Error("The build failed:\n" + result.stdout + result.stderr);
  built = true;
}

/** A fresh user-data and state folder pair for one run of the application. */
export function appFolders(): string {
  return mkdtempSync(join(tmpdir(), "quorvel-app-"));
}

export interface WindowEntry {
  id: number;
  root: string | undefined;
}

export class AppProcess {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(failure: Error): void }>();
  readonly output: string[] = [];
  readonly exited: Promise<number | null>;

  private constructor(readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on("line", (line) => {
      if (!line.startsWith(controlPrefix)) {
        this.output.push(line);
        return;
      }
      const answer = JSON.parse(line.slice(controlPrefix.length)) as { id: number; ok: boolean; value?: unknown; error?: string };
      const pending = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.ok) pending?.resolve(answer.value);
      else pending?.reject(new Error(answer.error));
    });
    createInterface({ input: child.stderr! }).on("line", (line) => this.output.push(line));
    this.exited = new Promise((resolve) => child.once("exit", (code) => resolve(code)));
    this.exited.then(() => {
      for (const { reject } of this.pending.values()) reject(new Error("The application ended:\n" + this.output.slice(-20).join("\n")));
      this.pending.clear();
    });
  }

  /** Starts the built application on the arguments, with its folders in `folders`. */
  static start(args: string[], folders: string, env: NodeJS.ProcessEnv = {}): AppProcess {
    buildApp();
    const child = spawn(process.execPath, ["--enable-source-maps", join(projectFolder(), "dist", "main.js"), ...args], {
      cwd: projectFolder(),
      stdio: ["pipe", "pipe", "pipe"],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: join(folders, "config"),
        XDG_STATE_HOME: join(folders, "state"),
        QUORVEL_HEADLESS: "1",
        QUORVEL_TEST_CONTROL: "1",
        ...env,
      },
    });
    return new AppProcess(child);
  }

  control(op: string, members: Record<string, unknown> = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.stdin!.write(JSON.stringify({ id, op, ...members }) + "\n");
    });
  }

  windows(): Promise<WindowEntry[]> {
    return this.control("windows") as Promise<WindowEntry[]>;
  }

  /** Runs `expression` (its promise awaited) in the window's page; the value must survive JSON. */
  evaluate<T = unknown>(window: number, expression: string): Promise<T> {
    return this.control("evaluate", { window, expression }) as Promise<T>;
  }

  /** Waits until some window's page has its `api`, and answers that window. */
  async pageReady(choose: (windows: WindowEntry[]) => WindowEntry | undefined = (windows) => windows.at(-1), timeoutMs = 20_000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const window = choose(await this.windows());
      if (window) {
        const kind = await this.evaluate<string>(window.id, "document.readyState !== 'loading' && typeof window.api").catch(() => "");
        if (kind === "object") return window.id;
      }
      if (Date.now() > deadline) throw new Error("No window became ready:\n" + this.output.slice(-20).join("\n"));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async openWindow(path?: string): Promise<number> {
    const id = (await this.control("open", { path })) as number;
    return this.pageReady((windows) => windows.find((window) => window.id === id));
  }

  /** Waits until a workspace window's page has built its hub with the workspace's settings. */
  async hubReady(window: number, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate(window, "!!document.workspace && document.workspace.workspaceSettings.value !== null").catch(() => false))) {
      if (Date.now() > deadline) throw new Error("The workspace window did not start its hub:\n" + this.output.slice(-20).join("\n"));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async browserPid(): Promise<number | null> {
    return (await this.control("browserPid")) as number | null;
  }

  /** Ends the process the way the system asks it to; its exit code. */
  async stop(): Promise<number | null> {
    if (this.child.exitCode === null) this.child.kill("SIGTERM");
    return this.exited;
  }

  /** Ends the process at once, without its shutdown, and the browser it drove. */
  async kill(): Promise<void> {
    const browser = await this.browserPid().catch(() => null);
    this.child.kill("SIGKILL");
    await this.exited;
    if (browser) killQuietly(browser);
  }
}

export function killQuietly(pid: number): void {
  try {
    process.kill(pid, "SIGKILL");
  } catch {
    // Already gone.
  }
}

export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
