import { getLogger } from "../../shared/model/index";

const log = getLogger("shutdown");

export type ShutdownState = "idle" | "shutting down" | "done";

/**
 * The operations that must finish before the process may quit: the window closes, the
 * workspace list and the settings. It is drained batch by batch; what is pushed while a
 * batch runs forms the next one. A failing operation is logged and the others are still
 * awaited, so one failure never leaves the last changes unsaved.
 */
export class ShutdownQueue {
  shutdownState: ShutdownState = "idle";
  private pending: Promise<unknown>[] = [];

  push(operation: Promise<unknown>): void {
    // Caught at once: a failure must wait for the drain, not end the process.
    const settled = operation.then(
      () => undefined,
      (failure: unknown) => ({ failure }),
    );
    this.pending.push(settled);
  }

  get size(): number {
    return this.pending.length;
  }

  /** Waits for every pushed operation, those pushed meanwhile included. */
  async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0);
      const results = await Promise.all(batch);
      for (const result of results) if (result) log.error("Error When Shutting Down", (result as { failure: unknown }).failure);
    }
  }
}
