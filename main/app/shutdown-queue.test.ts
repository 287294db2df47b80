/*
 * Runs ShutdownQueue against real promises and short timers. Slow and rejected operations are
 * pushed, the queue is drained, and the result is read from the order of completion, the remaining
 * size and the captured log entries.
 */
import { describe, expect, it } from "vitest";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { ShutdownQueue } from "./shutdown-queue";

const logs = captureLogs();

const later = <T>(ms: number, value?: T): Promise<T | undefined> => new Promise((resolve) => setTimeout(() => resolve(value), ms));

describe("the shutdown queue", () => {
  it("awaits every operation, those pushed during a batch as the next one, and logs each failure without stopping", async () => {
    const queue = new ShutdownQueue();
    const done: string[] = [];
    const first = new Error("first");
    const second = new Error("second");
    queue.push(Promise.reject(first));
    queue.push(
      later(10).then(() => {
        done.push("slow");
        // Pushed after about 10 ms, while drain awaits the first batch of two. That batch has
        // already been spliced out, so this lands in the emptied array and forms the second batch.
        queue.push(later(5).then(() => done.push("pushed meanwhile")));
        queue.push(Promise.reject(second));
      }),
    );
    await queue.drain();
    expect(done).toEqual(["slow", "pushed meanwhile"]);
    expect(queue.size).toBe(0);
    expect(logged(logs, "shutdown", "Error When Shutting Down").map((entry) => entry.values[1])).toEqual([first, second]);
  });

  it("keeps an early failure from ending the process before the drain", async () => {
    const queue = new ShutdownQueue();
    queue.push(Promise.reject(new Error("early")));
    // Leaves time for an unhandled rejection to surface; push has attached its handler by then.
    await later(5);
    await queue.drain();
    expect(logged(logs, "shutdown", "Error When Shutting Down")).toHaveLength(1);
  });
});
