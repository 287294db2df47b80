// Runs preview work when the page is idle, but never later than each task's bound, so
// typing in a formula or diagram does not re-render on every key and a long note's
// previews do not block the page while it loads.

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Asks for one idle callback that runs no later than `timeoutMs`. */
export type IdleRequest = (callback: (deadline: IdleDeadlineLike) => void, timeoutMs: number) => void;

interface DeferredTask {
  run: () => void;
  dueAt: number;
}

const browserIdleRequest: IdleRequest = (callback, timeoutMs) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(callback, { timeout: timeoutMs });
  else setTimeout(() => callback({ timeRemaining: () => 0 }), 0);
};

/** A queue of deferred tasks, run in order in idle time, overdue ones at once. */
export class DeferredScheduler {
  private readonly tasks: DeferredTask[] = [];
  private requested = false;

  constructor(
    private readonly requestIdle: IdleRequest = browserIdleRequest,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `run` within `boundMs`, earlier when the page is idle. */
  schedule(run: () => void, boundMs: number): void {
    this.tasks.push({ run, dueAt: this.now() + boundMs });
    this.request();
  }

  private request(): void {
    if (this.requested || this.tasks.length === 0) return;
    this.requested = true;
    const soonest = Math.min(...this.tasks.map((task) => task.dueAt));
    this.requestIdle((deadline) => this.runSome(deadline), Math.max(0, soonest - this.now()));
  }

  private runSome(deadline: IdleDeadlineLike): void {
    this.requested = false;
    const pending = this.tasks.splice(0);
    const later: DeferredTask[] = [];
    for (const task of pending) {
      if (deadline.timeRemaining() > 0 || task.dueAt <= this.now()) this.runSafely(task);
      else later.push(task);
    }
    this.tasks.unshift(...later);
    this.request();
  }

  private runSafely(task: DeferredTask): void {
    try {
      task.run();
    } catch (error) {
      // One failing preview must not keep the others from running.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** The page's one deferred scheduler. */
export const pageScheduler = new DeferredScheduler();
