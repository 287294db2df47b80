import { getLogger } from "../../shared/model/index";
import type { ChannelHub } from "./channel-hub";
import type { DevToolsPipe } from "./devtools-pipe";
import { PageWindow } from "./page-window";
import type { WindowBounds } from "./shell";

const log = getLogger("shell");

// How long a closing window waits for its page to stop loading.
const endLoadingWaitMs = 3000;

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/** Where a window's page lives in the browser, once it is open. */
export interface BrowserTarget {
  targetId: string;
  sessionId: string;
  browserWindowId: number;
}

/** A window's bounds as the browser answers them. */
interface BrowserBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/** A mouse event in the page's CSS pixels, as the DevTools input layer takes it. */
export interface PointerInput {
  type: "mousePressed" | "mouseMoved" | "mouseReleased" | "mouseWheel";
  x: number;
  y: number;
  button?: "none" | "left";
  buttons?: number;
  clickCount?: number;
  /** For "mouseWheel": how far the wheel turns, in pixels. */
  deltaX?: number;
  deltaY?: number;
}

/** A Chromium window driven over the DevTools pipe. */
export class ChromiumWindow extends PageWindow {
  private target: BrowserTarget | undefined;
  /** The DevTools session of the window's page, set while it opens. */
  sessionId: string | undefined;
  private state: WindowState = "normal";
  private parked: boolean;
  /** Set once a close has taken the window's last bounds; nothing later changes them. */
  private boundsSettled = false;
  /** Bounds changes sent to the browser and not yet answered, and how many have been answered. */
  private boundsChanging = 0;
  private boundsChanges = 0;
  /** Settles when the window's target is attached and its bridge registered. */
  readonly opened: Promise<BrowserTarget | undefined>;

  constructor(
    id: number,
    hub: ChannelHub,
    initial: WindowBounds,
    private readonly pipe: () => DevToolsPipe | undefined,
    private readonly pageAddress: string,
    open: (window: ChromiumWindow) => Promise<BrowserTarget>,
    hidden: boolean,
  ) {
    super(id, hub, initial);
    this.parked = hidden;
    this.opened = open(this).then(
      (target) => {
        this.target = target;
        return target;
      },
      (failure: unknown) => {
        log.error("Could not open a window", failure);
        this.finish("crashed");
        return undefined;
      },
    );
  }

  get targetId(): string | undefined {
    return this.target?.targetId;
  }

  async loadPage(): Promise<void> {
    const target = await this.opened;
    if (!target) return;
    if (this.parked) await this.command("Browser.setWindowBounds", { windowId: target.browserWindowId, bounds: { left: -32000, top: -32000 } });
    await this.command("Page.navigate", { url: this.pageAddress }, target.sessionId);
  }

  /** Runs an expression in the page and answers its value (awaited when a promise); `userGesture` runs it as a user's click would. */
  async evaluate(expression: string, userGesture = false): Promise<unknown> {
    const target = await this.opened;
    if (!target) throw new Error("The window is not open");
    const pipe = this.pipe();
    if (!pipe) throw new Error("The browser is gone");
    const result = await pipe.send<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
      "Runtime.evaluate",
      { expression, awaitPromise: true, returnByValue: true, userGesture },
      target.sessionId,
    );
    if (result.exceptionDetails) throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text);
    return result.result.value;
  }

  // Sent as trusted input, so that copying and pasting need no user activation in the page.
  async runEditCommand(command: string): Promise<boolean> {
    const target = await this.opened;
    const pipe = this.pipe();
    if (!target || !pipe || this.destroyed) return false;
    try {
      await pipe.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [command] }, target.sessionId);
      await pipe.send("Input.dispatchKeyEvent", { type: "keyUp" }, target.sessionId);
      return true;
    } catch (failure) {
      log.warn("The browser did not take the editing command", command, failure);
      return false;
    }
  }

  /** Sends a mouse event through the browser's input layer, as the user's pointer would; the browser tests drag with it. */
  async dispatchMouse(event: PointerInput): Promise<void> {
    const target = await this.opened;
    const pipe = this.pipe();
    if (!target || !pipe) throw new Error("The window is not open");
    await pipe.send("Input.dispatchMouseEvent", { button: "none", ...event }, target.sessionId);
  }

  setBounds(bounds: Partial<WindowBounds>): void {
    this.bounds = { ...this.bounds, ...bounds };
    this.state = "normal";
    // A parked window takes its bounds when it is shown.
    if (this.parked) return;
    const { x, y, width, height } = this.bounds;
    this.boundsChanging++;
    void this.windowCommand({ windowState: "normal" })
      .then(() => this.windowCommand({ left: x, top: y, width, height }))
      .finally(() => {
        this.boundsChanging--;
        this.boundsChanges++;
      });
  }

  maximize(): void {
    this.setState("maximized");
  }

  unmaximize(): void {
    if (this.state === "maximized") this.setState("normal");
  }

  isMaximized(): boolean {
    return this.state === "maximized";
  }

  minimize(): void {
    this.setState("minimized");
  }

  setFullScreen(flag: boolean): void {
    if (flag !== this.isFullScreen()) this.setState(flag ? "fullscreen" : "normal");
  }

  isFullScreen(): boolean {
    return this.state === "fullscreen";
  }

  /**
   * A window with a screen opens parked off the screen, as a browser window cannot be
   * created hidden; showing it brings it where its bounds (or its state) say, in front.
   */
  show(): void {
    if (this.parked) {
      this.parked = false;
      if (this.state !== "normal") this.setState(this.state);
      else this.setBounds({});
    }
    // A window shown comes to the front with the keyboard, as a desktop window does; a page
    // without it gets no focus or blur events, and its header and note saves wait on those.
    this.focus();
  }

  // The page's own figures are no measure of the window: headless Chromium gives its inner
  // size as outer while windows come and go, and a page that is closing reports what it
  // likes. The browser's answer is in the units setBounds uses, so it is what is kept.
  protected override boundsReported(): void {
    void this.readBounds();
  }

  /** Takes the window's bounds from the browser (not while parked out of sight or away from the normal state). */
  private async readBounds(): Promise<void> {
    const target = await this.opened;
    if (!target || this.parked || this.boundsSettled) return;
    // An answer that may predate a change of ours on its way would undo it.
    const changes = this.boundsChanges;
    if (this.boundsChanging > 0) return;
    const answer = (await this.command("Browser.getWindowBounds", { windowId: target.browserWindowId })) as { bounds?: BrowserBounds } | undefined;
    const bounds = answer?.bounds;
    if (!bounds || this.parked || this.boundsSettled || this.boundsChanging > 0 || this.boundsChanges !== changes || bounds.windowState !== "normal") return;
    const { left, top, width, height } = bounds;
    if ([left, top, width, height].every((member) => typeof member === "number" && Number.isFinite(member))) this.bounds = { x: left!, y: top!, width: width!, height: height! };
  }

  focus(): void {
    void this.opened.then((target) => target && this.command("Page.bringToFront", {}, target.sessionId));
  }

  close(): void {
    void this.opened.then(async (target) => {
      if (!target || this.destroyed) return;
      // The bounds kept are those shown before the page starts going away.
      await this.readBounds();
      this.boundsSettled = true;
      await this.unloadPage();
      await this.endLoading(target);
      await this.command("Target.closeTarget", { targetId: target.targetId });
    });
  }

  /**
   * Chromium runs no unload handlers of a document whose load has not ended, so a page closed
   * while something it asked for is still on its way (a note's image, say) would lose what it
   * saves while unloading. Stopping the load ends it at once. A page that does not answer in
   * time is closed as it is.
   */
  private async endLoading(target: BrowserTarget): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((done) => (timer = setTimeout(done, endLoadingWaitMs)));
    const stopped = this.command("Runtime.evaluate", { expression: "document.readyState === 'complete' || window.stop()" }, target.sessionId);
    await Promise.race([stopped, late]);
    clearTimeout(timer);
  }

  /** Set once the browser said the window's target is gone, so that the browser ending meanwhile is no crash of this window. */
  closing = false;

  /** The shell saw the target go: closed, or its page's process gone. */
  ended(how: "closed" | "crashed"): void {
    if (how === "crashed" && this.closing) return;
    this.finish(how);
  }

  private setState(state: WindowState): void {
    this.state = state;
    if (!this.parked) void this.windowCommand({ windowState: state });
  }

  private async windowCommand(bounds: object): Promise<void> {
    const target = await this.opened;
    if (target) await this.command("Browser.setWindowBounds", { windowId: target.browserWindowId, bounds });
  }

  private async command(method: string, params: object, sessionId?: string): Promise<unknown> {
    const pipe = this.pipe();
    if (!pipe || this.destroyed) return undefined;
    try {
      return await pipe.send(method, params, sessionId);
    } catch (failure) {
      if (!this.destroyed) log.warn("A window command failed", method, failure);
      return undefined;
    }
  }
}
