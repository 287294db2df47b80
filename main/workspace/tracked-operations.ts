import { getLogger } from "../../shared/model/index";

const log = getLogger("workspace");

/**
 * The operations a workspace started and did not wait for (disk steps after a creation,
 * moves of placeholders, rescans, index updates), each kept under its number until it
 * settles, so that the idle handle can wait for them.
 */
export class TrackedOperations {
  handlerIndex = 0;
  readonly activePromiseHandlers = new Map<number, Promise<unknown>>();

  /** Keeps a running operation until it settles; a failure is only logged. */
  trackActivePromise(operation: Promise<unknown>): void {
    const id = this.handlerIndex++;
    this.activePromiseHandlers.set(id, operation);
    operation.then(
      () => this.activePromiseHandlers.delete(id),
      (failure: unknown) => {
        this.activePromiseHandlers.delete(id);
        console.error("  Promise", id, "failed to complete successfully", failure);
        log.error("  Promise", id, "failed to complete successfully", failure);
      },
    );
  }

  /** Settles once none runs, also those started while waiting. */
  async idle(): Promise<void> {
    while (this.activePromiseHandlers.size > 0) await Promise.allSettled([...this.activePromiseHandlers.values()]);
  }
}
