import { getLogger } from "../../shared/model/index";
import type { ChannelHub } from "./channel-hub";
import { EventList } from "./event-list";
import { PageLink } from "./page-link";
import type { ShellWindow, WindowBounds, WindowEvents } from "./shell";
import { unloadChannels } from "../../shared/base/index";
import { WindowCredential } from "./window-credential";

const log = getLogger("shell");

// How long a window the shell closes waits for its page to run its unload handlers.
const unloadWaitMs = 5000;

function isBounds(value: Partial<WindowBounds> | undefined): value is WindowBounds {
  return value !== undefined && value !== null && [value.x, value.y, value.width, value.height].every((member) => typeof member === "number" && Number.isFinite(member));
}

/**
 * What every window of ours shares, whatever shows it: its id and secret, the link to
 * its page, its events and what the bridge reports of it (focus, bounds).
 */
export abstract class PageWindow implements ShellWindow {
  readonly credential: WindowCredential;
  readonly link: PageLink;
  fileRoot: string | undefined;
  protected readonly events = new EventList<WindowEvents>((event, failure) => log.error("A window listener of", event, "failed", failure));
  protected bounds: WindowBounds;
  private screenArea: WindowBounds | undefined;
  protected focused = false;
  protected destroyed = false;
  private readonly unloadWaiters: (() => void)[] = [];

  constructor(
    readonly id: number,
    hub: ChannelHub,
    initial: WindowBounds,
  ) {
    this.credential = new WindowCredential(id);
    this.bounds = initial;
    this.link = new PageLink(this, hub, (channel, args) => this.fromBridge(channel, args));
  }

  send(channel: string, ...args: unknown[]): void {
    if (!this.destroyed) this.link.send(channel, args);
  }

  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  getBounds(): WindowBounds {
    return { ...this.bounds };
  }

  workArea(): WindowBounds | undefined {
    return this.screenArea && { ...this.screenArea };
  }

  isFocused(): boolean {
    return this.focused;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The page told where its window is; a backend that can ask the window itself does so instead. */
  protected boundsReported(bounds: WindowBounds): void {
    this.bounds = bounds;
  }

  /**
   * Asks the page to run its unload handlers while it still runs, and settles once what they
   * sent has come (at once without a page connected; after a while for a page that does not answer).
   */
  protected unloadPage(): Promise<void> {
    if (!this.link.connected || this.destroyed) return Promise.resolve();
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        done();
      };
      const timer = setTimeout(() => {
        const index = this.unloadWaiters.indexOf(finish);
        if (index >= 0) this.unloadWaiters.splice(index, 1);
        log.warn("A closing window's page did not unload in time", this.id);
        done();
      }, unloadWaitMs);
      this.unloadWaiters.push(finish);
      this.link.send(unloadChannels.ask, []);
    });
  }

  /** Ends the window once, with the reason the shell saw. */
  protected finish(how: "closed" | "crashed"): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.link.close();
    for (const done of this.unloadWaiters.splice(0)) done();
    if (how === "crashed") this.events.emit("crashed");
    else this.events.emit("closed", this.getBounds());
  }

  private fromBridge(channel: string, args: unknown[]): void {
    const [bounds, area] = args as (Partial<WindowBounds> | undefined)[];
    if (isBounds(bounds)) this.boundsReported(bounds);
    if (isBounds(area)) this.screenArea = area;
    if (channel === "shell:focus" || channel === "shell:blur") {
      const focused = channel === "shell:focus";
      if (focused === this.focused) return;
      this.focused = focused;
      this.events.emit(focused ? "focus" : "blur");
    } else if (channel === "shell:ready") {
      this.events.emit("ready-to-show");
    } else if (channel === unloadChannels.done) {
      for (const done of this.unloadWaiters.splice(0)) done();
    }
  }

  abstract loadPage(): Promise<void>;
  abstract setBounds(bounds: Partial<WindowBounds>): void;
  abstract maximize(): void;
  abstract unmaximize(): void;
  abstract isMaximized(): boolean;
  abstract minimize(): void;
  abstract setFullScreen(flag: boolean): void;
  abstract isFullScreen(): boolean;
  abstract focus(): void;
  abstract show(): void;
  abstract close(): void;
}
