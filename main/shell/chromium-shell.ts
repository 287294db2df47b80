import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { hostname } from "node:os";
import { getLogger } from "../../shared/model/index";
import { AddressWindow } from "./address-window";
import { AppServer } from "./app-server";
import { ChannelHub } from "./channel-hub";
import { browserArguments, browserEnvironment, startBrowser, type RunningBrowser } from "./chromium-process";
import { ChromiumWindow, type BrowserTarget } from "./chromium-window";
import { EventList } from "./event-list";
import { pausedRequestHeaders, videoSite } from "./request-headers";
import type { PageWindow } from "./page-window";
import type { ColorScheme, MessageListener, RequestHandler, Shell, ShellEvents, ShellFolders, WindowOptions } from "./shell";

const log = getLogger("shell");

export interface ChromiumShellOptions {
  folders: ShellFolders;
  /** The built page's folder, served under the app prefix. */
  assetsFolder: string;
  /** The built bridge script, registered in every window before its page loads. */
  bridgeScript: string;
  /** The browser to drive; without one, windows are addresses for any browser. */
  executable: string | undefined;
  /** The browser's own profile folder, inside the user-data folder. */
  profileFolder: string;
  headless?: boolean;
  /** Where the address of a window goes when no browser is driven. */
  printAddress?: (address: string) => void;
  /** Our web address, sent as the Referer of the video site's requests, which refuses embeds without one. */
  videoSiteReferer?: string;
}

/**
 * The real desktop shell: one Chromium per run, driven over its DevTools pipe, showing
 * our page in app windows served from our loopback server.
 */
export class ChromiumShell implements Shell {
  readonly folders: ShellFolders;
  private readonly hub = new ChannelHub();
  private readonly server: AppServer;
  private readonly windows = new Map<number, PageWindow>();
  private readonly events = new EventList<ShellEvents>((event, failure) => log.error("A shell listener of", event, "failed", failure));
  private browser: RunningBrowser | undefined;
  private browserStart: Promise<RunningBrowser> | undefined;
  private nextWindowId = 1;
  private bridgeSource: string | undefined;
  private quitting = false;
  private spareTargets: string[] = [];
  colorScheme: ColorScheme = "system";

  constructor(private readonly options: ChromiumShellOptions) {
    this.folders = options.folders;
    this.server = new AppServer(options.assetsFolder);
  }

  /** Starts the server; windows can be created after it. */
  async start(): Promise<void> {
    await this.server.listen();
    log.info("Serving windows at", this.server.origin);
  }

  get origin(): string {
    return this.server.origin;
  }

  /** The running browser's process id, for tests that end it. */
  get browserPid(): number | undefined {
    return this.browser?.child.pid;
  }

  createWindow(options: WindowOptions = {}): PageWindow {
    const id = this.nextWindowId++;
    const initial = { x: 0, y: 0, width: options.width ?? 1200, height: options.height ?? 800 };
    const window = this.options.executable
      ? new ChromiumWindow(id, this.hub, initial, () => this.browser?.pipe, this.server.pageAddress, (created) => this.openTarget(created, initial), !this.options.headless)
      : new AddressWindow(id, this.hub, initial, (created) => (this.options.printAddress ?? console.log)(`Open Quorvel at ${this.server.entryAddress(created.credential)}`));
    this.windows.set(id, window);
    this.server.addWindow({ credential: window.credential, link: window.link, fileRoot: () => window.fileRoot });
    const forget = (): void => {
      this.windows.delete(id);
      this.server.removeWindow(id);
    };
    window.on("closed", () => {
      forget();
      if (this.windows.size === 0 && !this.quitting) this.events.emit("window-all-closed");
    });
    window.on("crashed", forget);
    return window;
  }

  handle(channel: string, handler: RequestHandler): void {
    this.hub.handle(channel, handler);
  }

  on(channel: string, listener: MessageListener): void {
    this.hub.on(channel, listener);
  }

  onShell<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  /** Tells the application that a later launch handed over its arguments. */
  secondInstance(argv: string[], cwd: string): void {
    this.events.emit("second-instance", argv, cwd);
  }

  computerName(): string {
    return hostname();
  }

  setColorScheme(scheme: ColorScheme): void {
    this.colorScheme = scheme;
    for (const window of this.windows.values()) if (window instanceof ChromiumWindow && window.sessionId) void this.emulateColorScheme(window.sessionId);
  }

  private async emulateColorScheme(sessionId: string): Promise<void> {
    const value = this.colorScheme === "system" ? "" : this.colorScheme;
    await this.browser?.pipe.send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-color-scheme", value }] }, sessionId).catch((failure: unknown) => log.warn("Could not set the colour scheme of a window", failure));
  }

  async quit(): Promise<void> {
    this.quitting = true;
    const browser = this.browser;
    this.browser = undefined;
    if (browser) {
      const exited = new Promise<void>((done) => (browser.child.exitCode !== null ? done() : browser.child.once("exit", () => done())));
      await browser.pipe.send("Browser.close").catch(() => undefined);
      const timer = setTimeout(() => browser.child.kill("SIGKILL"), 3000);
      await exited;
      clearTimeout(timer);
    }
    await this.server.close();
  }

  private windowOfTarget(targetId: string): ChromiumWindow | undefined {
    for (const window of this.windows.values()) if (window instanceof ChromiumWindow && window.targetId === targetId) return window;
    return undefined;
  }

  private windowOfSession(sessionId: string | undefined): ChromiumWindow | undefined {
    for (const window of this.windows.values()) if (window instanceof ChromiumWindow && window.sessionId === sessionId) return window;
    return undefined;
  }

  private ensureBrowser(): Promise<RunningBrowser> {
    if (this.browser && !this.browser.pipe.isClosed) return Promise.resolve(this.browser);
    this.browserStart ??= this.launch().finally(() => (this.browserStart = undefined));
    return this.browserStart;
  }

  private async launch(): Promise<RunningBrowser> {
    const running = startBrowser({
      executable: this.options.executable!,
      profileFolder: this.options.profileFolder,
      headless: this.options.headless ?? false,
    });
    const { pipe, child } = running;
    child.once("exit", (code, signal) => {
      if (this.browser === running) this.browser = undefined;
      if (this.quitting) return;
      log.error("The browser ended", { code, signal });
      for (const window of [...this.windows.values()]) if (window instanceof ChromiumWindow) window.ended("crashed");
    });
    // A closed window ends once what its page sent while unloading has been handled.
    pipe.on("Target.targetDestroyed", ({ targetId }) => {
      const window = this.windowOfTarget(targetId);
      if (!window) return;
      window.closing = true;
      void window.link.settled().then(() => window.ended("closed"));
    });
    pipe.on("Target.targetCrashed", ({ targetId }) => {
      const window = this.windowOfTarget(targetId);
      if (!window) return;
      window.ended("crashed");
      pipe.send("Target.closeTarget", { targetId }).catch(() => undefined);
    });
    // A page may not open windows of its own: strays are closed.
    pipe.on("Target.targetCreated", ({ targetInfo }) => {
      if (targetInfo.type !== "page" || !targetInfo.openerId || !this.windowOfTarget(targetInfo.openerId)) return;
      log.warn("Closed a window a page opened", targetInfo.url);
      pipe.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => undefined);
    });
    pipe.on("Page.frameNavigated", ({ frame }, sessionId) => {
      if (frame && !frame.parentId) {
        const window = this.windowOfSession(sessionId);
        if (window) window.link.navigationSeen = true;
      }
    });
    pipe.on("Fetch.requestPaused", ({ requestId, request }, sessionId) => {
      const window = this.windowOfSession(sessionId);
      const headers = pausedRequestHeaders(String(request.url), request.headers as Record<string, string>, window?.credential.text, this.options.videoSiteReferer);
      pipe.send("Fetch.continueRequest", { requestId, headers }, sessionId).catch(() => undefined);
    });
    await pipe.send("Target.setDiscoverTargets", { discover: true });
    // The edit menu's Copy and Paste and pasted images reach the system clipboard from our page
    // alone; workspace files are served sandboxed, with an origin of their own.
    await pipe.send("Browser.grantPermissions", { permissions: ["clipboardReadWrite", "clipboardSanitizedWrite"], origin: this.server.origin });
    // The browser opens with one blank page: it becomes the first window.
    const { targetInfos } = await pipe.send<{ targetInfos: { targetId: string; type: string }[] }>("Target.getTargets");
    this.spareTargets = targetInfos.filter((info) => info.type === "page").map((info) => info.targetId);
    this.browser = running;
    return running;
  }

  private source(window: PageWindow): string {
    this.bridgeSource ??= readFileSync(this.options.bridgeScript, "utf8");
    const config = { credential: window.credential.text, origin: this.server.origin };
    return `(() => { const bridgeConfig = ${JSON.stringify(config)};\n${this.bridgeSource}\n})();`;
  }

  private async newTarget(pipe: RunningBrowser["pipe"], initial: { width: number; height: number }): Promise<string> {
    const spare = this.spareTargets.shift();
    if (spare) return spare;
    if (!this.options.headless) {
      const appTarget = await this.openAppWindow(pipe);
      if (appTarget) return appTarget;
    }
    const { targetId } = await pipe.send<{ targetId: string }>("Target.createTarget", { url: "about:blank", newWindow: true, width: initial.width, height: initial.height });
    return targetId;
  }

  // An app-style window (no tab strip) opens when the same profile is launched again with
  // --app: the running browser takes the launch over and we find the new page by its mark.
  private async openAppWindow(pipe: RunningBrowser["pipe"]): Promise<string | undefined> {
    const mark = `about:blank#quorvel-window-${this.nextWindowId}-${Date.now()}`;
    const found = new Promise<string | undefined>((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(undefined);
      }, 5000);
      const stop = pipe.on("Target.targetCreated", ({ targetInfo }) => {
        if (targetInfo.type !== "page" || targetInfo.url !== mark) return;
        clearTimeout(timer);
        stop();
        resolve(targetInfo.targetId);
      });
    });
    const args = browserArguments({ executable: this.options.executable!, profileFolder: this.options.profileFolder, headless: false, firstWindow: mark }).filter(
      (arg) => arg !== "--remote-debugging-pipe",
    );
    spawn(this.options.executable!, args, { stdio: "ignore", env: browserEnvironment() }).on("error", () => undefined);
    return found;
  }

  private async openTarget(window: ChromiumWindow, initial: { width: number; height: number }): Promise<BrowserTarget> {
    const { pipe } = await this.ensureBrowser();
    const targetId = await this.newTarget(pipe, initial);
    const { sessionId } = await pipe.send<{ sessionId: string }>("Target.attachToTarget", { targetId, flatten: true });
    window.sessionId = sessionId;
    await pipe.send("Page.enable", {}, sessionId);
    if (this.colorScheme !== "system") await this.emulateColorScheme(sessionId);
    await pipe.send("Page.addScriptToEvaluateOnNewDocument", { source: this.source(window) }, sessionId);
    // Only requests to our page's own host name carry the window's header. Beacons go to our
    // other name, as a request paused on its way out is dropped when its window has closed.
    const patterns = [{ urlPattern: this.server.origin + "/*", requestStage: "Request" }];
    if (this.options.videoSiteReferer) patterns.push({ urlPattern: videoSite + "/*", requestStage: "Request" });
    await pipe.send("Fetch.enable", { patterns }, sessionId);
    const { windowId } = await pipe.send<{ windowId: number }>("Browser.getWindowForTarget", { targetId });
    return { targetId, sessionId, browserWindowId: windowId };
  }
}
