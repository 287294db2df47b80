import { getLogger } from "../../shared/model/index";
import { EventList } from "../shell/index";

const log = getLogger("shutdown");

/** An event whose default the listeners may prevent. */
export class PreventableEvent {
  defaultPrevented = false;

  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

export interface LifecycleEvents {
  ready: [];
  "open-file": [event: PreventableEvent, path: string];
  "second-instance": [argv: string[], cwd: string];
  "window-all-closed": [];
  activate: [];
  "before-quit": [event: PreventableEvent];
  "will-quit": [event: PreventableEvent];
  quit: [];
}

export interface LifecycleHost {
  /** Closes every open window and settles once each has reported its close. */
  closeAllWindows(): Promise<void>;
  /** Runs after the quit event: ends the shell and the process. */
  exit(): Promise<void>;
}

/**
 * The application's life cycle over our shell: ready, hand-overs, the last window, and the
 * quit order of a desktop application: before-quit, every window closed, will-quit (which
 * a listener may hold), quit.
 */
export class AppLifecycle {
  private readonly events = new EventList<LifecycleEvents>((event, failure) => log.error("A listener of", event, "failed", failure));
  private quitting: Promise<void> | undefined;
  private exited = false;

  constructor(private readonly host: LifecycleHost) {}

  on<E extends keyof LifecycleEvents>(event: E, listener: (...args: LifecycleEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  once<E extends keyof LifecycleEvents>(event: E, listener: (...args: LifecycleEvents[E]) => void): () => void {
    const stop = this.events.on(event, (...args) => {
      stop();
      listener(...args);
    });
    return stop;
  }

  emit<E extends keyof LifecycleEvents>(event: E, ...args: LifecycleEvents[E]): void {
    this.events.emit(event, ...args);
  }

  /** Asks to quit, after any attempt still under way; settles when this attempt ends, held or not. */
  quit(): Promise<void> {
    const attempt = (this.quitting ?? Promise.resolve()).then(() => this.attempt());
    this.quitting = attempt;
    return attempt;
  }

  /** Quits from SIGINT and SIGTERM as from the user's own quit. */
  takeSignals(target: Pick<NodeJS.Process, "on"> = process): void {
    for (const signal of ["SIGINT", "SIGTERM"] as const) target.on(signal, () => void this.quit());
  }

  private async attempt(): Promise<void> {
    if (this.exited) return;
    const beforeQuit = new PreventableEvent();
    this.emit("before-quit", beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    await this.host.closeAllWindows();
    const willQuit = new PreventableEvent();
    this.emit("will-quit", willQuit);
    if (willQuit.defaultPrevented) return;
    this.exited = true;
    this.emit("quit");
    await this.host.exit();
  }
}
