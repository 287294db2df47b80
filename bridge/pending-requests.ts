import type { AnswerPartFrame, ResponseFrame, SlicedValue } from "../shared/base/index";

interface Pending {
  resolve(value: unknown): void;
  reject(failure: Error): void;
  /** The items of a sliced answer received so far. */
  items?: unknown[];
}

/**
 * The page's requests that wait for their answers. A sliced answer's parts are gathered
 * until its response, which settles the request with the head and every item at once.
 */
export class PendingRequests {
  private readonly pending = new Map<number, Pending>();

  add(id: number): Promise<unknown> {
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  take(frame: ResponseFrame | AnswerPartFrame): void {
    const pending = this.pending.get(frame.id);
    if (!pending) return;
    if (frame.kind === "part") {
      const items = (pending.items ??= []);
      for (const item of frame.items) items.push(item);
      return;
    }
    this.pending.delete(frame.id);
    if (!frame.ok) pending.reject(new Error(frame.error));
    else if (frame.sliced) pending.resolve({ head: frame.value, items: pending.items ?? [] } satisfies SlicedValue);
    else pending.resolve(frame.value);
  }

  rejectAll(failure: Error): void {
    for (const { reject } of this.pending.values()) reject(failure);
    this.pending.clear();
  }
}
