// Runs preview work when the page is idle, but never later than each task's bound, so
// typing in a formula or diagram does not re-render on every key and a long note's
// previews do not block the page while it loads.

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Asks for one idle callback that runs no later than `timeoutMs`. */
export type IdleRequest = (callback: (deadline: IdleDeadlineLike) => Promise<void>, timeoutMs: number) => void;

/** A task's work; a promise it returns is awaited before the next task, so its work counts in its slice. */
export type DeferredWork = () => void | Promise<void>;

interface DeferredTask {
  run: DeferredWork;
  dueAt: number;
}

const browserIdleRequest: IdleRequest = (callback, timeoutMs) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback((deadline) => void callback(deadline), { timeout: timeoutMs });
  else setTimeout(() => void callback({ timeRemaining: () => 0 }), 0);
};

/**
 * A queue of deferred tasks, run in order in idle time. Past its bound a task runs even
 * without idle time, but only one such task per callback, so overdue work still comes in
 * separate tasks rather than one long one.
 */
export class DeferredScheduler {
  private readonly tasks: DeferredTask[] = [];
  private requested = false;
  private running = false;

  constructor(
    private readonly requestIdle: IdleRequest = browserIdleRequest,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `run` within `boundMs`, earlier when the page is idle. */
  schedule(run: DeferredWork, boundMs: number): void {
    this.tasks.push({ run, dueAt: this.now() + boundMs });
    this.request();
  }

  private request(): void {
    if (this.requested || this.running || this.tasks.length === 0) return;
    this.requested = true;
    const soonest = Math.min(...this.tasks.map((task) => task.dueAt));
    this.requestIdle((deadline) => this.runSome(deadline), Math.max(0, soonest - this.now()));
  }

  private nextTask(idle: boolean): DeferredTask | undefined {
    const index = idle ? 0 : this.tasks.findIndex((task) => task.dueAt <= this.now());
    return index < 0 ? undefined : this.tasks.splice(index, 1)[0];
  }

  private async runSome(deadline: IdleDeadlineLike): Promise<void> {
    this.requested = false;
    this.running = true;
    let ranOverdue = false;
    for (;;) {
      const idle = deadline.timeRemaining() > 0;
      if (!idle && ranOverdue) break;
      const task = this.nextTask(idle);
      if (!task) break;
      if (!idle) ranOverdue = true;
      await this.runSafely(task);
    }
    this.running = false;
    this.request();
  }

  private async runSafely(task: DeferredTask): Promise<void> {
    try {
      await task.run();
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
