// A started application with one workspace window whose settings panel a test drives through
// the injected settings page script; the folders it makes are removed by `removeMadeFolders`.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { bundleForPage } from "./browser";

const made: string[] = [];
export const poll = { timeout: 15_000, interval: 100 };

let pageScript: string | undefined;
async function settingsScript(): Promise<string> {
  pageScript ??= (await bundleForPage(fileURLToPath(new URL("./pages/settings-page.ts", import.meta.url)))).replace(/\/\/# sourceMappingURL=.*$/m, "");
  return pageScript;
}

/** Puts the settings page script into a window whose hub and bar are up: it drives them as `window.settingsPage`. */
export async function addSettingsPage(app: AppProcess, window: number): Promise<void> {
  await app.evaluate(window, `(() => { ${await settingsScript()}; return true; })()`);
}

export interface OpenBox {
  request: number;
  window: number;
  kind: string;
  options?: { title?: string; message?: string; buttons?: string[] };
}

/** A started application with one workspace window, its bar driven by the injected script. */
export class SettingsWindow {
  app!: AppProcess;
  window!: number;

  constructor(
    readonly root: string,
    readonly folders: string,
  ) {}

  get settingsFile(): string {
    return join(this.folders, "config", "Quorvel", "settings.json");
  }

  storedSettings(): Record<string, unknown> {
    return existsSync(this.settingsFile) ? JSON.parse(readFileSync(this.settingsFile, "utf8")) : {};
  }

  async start(env: NodeJS.ProcessEnv = {}): Promise<this> {
    this.app = AppProcess.start([this.root], this.folders, env);
    this.window = await this.app.pageReady((windows) => windows.find((entry) => entry.root === this.root), 30_000);
    await this.inject();
    return this;
  }

  /** Loads the window's page again, which builds its bar anew, and drives the new one. */
  async reload(): Promise<void> {
    await this.app.evaluate(this.window, "setTimeout(() => location.reload()), true");
    await this.inject();
  }

  /** Waits for a hub with its settings and the window's bar on a page that has no test script yet, then adds it. */
  private async inject(): Promise<void> {
    const deadline = Date.now() + poll.timeout;
    const ready = "!window.settingsPage && !!document.workspace && document.workspace.workspaceSettings.value !== null && !!document.querySelector('.WindowBar .WindowBarRight')";
    while (!(await this.app.evaluate(this.window, ready).catch(() => false))) {
      if (Date.now() > deadline) throw new Error("The window's hub did not start:\n" + this.app.output.slice(-20).join("\n"));
      await new Promise((resolve) => setTimeout(resolve, poll.interval));
    }
    await addSettingsPage(this.app, this.window);
  }

  call<T = unknown>(expression: string): Promise<T> {
    return this.app.evaluate<T>(this.window, `window.settingsPage.${expression}`);
  }

  async boxes(kind: string): Promise<OpenBox[]> {
    return ((await this.app.control("dialogs")) as OpenBox[]).filter((box) => box.kind === kind && box.window === this.window);
  }
}

export function workspaceFolder(): string {
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-settings-")));
  made.push(root);
  mkdirSync(join(root, "images"));
  return root;
}

export function freshWindow(): SettingsWindow {
  const folders = appFolders();
  made.push(folders);
  return new SettingsWindow(workspaceFolder(), folders);
}

export function removeMadeFolders(): void {
  for (const folder of made.splice(0)) removeFolder(folder);
}
