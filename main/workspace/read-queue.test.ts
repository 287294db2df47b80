/*
 * Runs ReadQueue on temporary files and on hand-made tasks to pin down its order, its bound and
 * its retries. Gated tasks stay open until the test resolves them, so the counts can be read at a
 * known moment. Those counts hold right after queuing because scheduling starts a task
 * synchronously whenever a slot is free.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReadQueue } from "./read-queue";
import { makeFolder, removeFolders, writeFiles } from "./fixtures/temp-workspace";
import { join } from "node:path";

afterEach(removeFolders);

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe("ReadQueue", () => {
  it("with a limit of 1 runs reads strictly one after another in the order they were queued", async () => {
    const root = await makeFolder();
    const names = ["a", "b", "c", "d", "e"];
    await writeFiles(root, Object.fromEntries(names.map((name) => [name + ".md", name.repeat(3)])));
    const queue = new ReadQueue(1);
    const order: string[] = [];
    const reads = names.map((name) => queue.read(join(root, name + ".md")).then((text) => order.push(text)));
    // No await has passed yet: the first read took the one slot, and the other four wait in the
    // ring.
    expect(queue.running).toBe(1);
    await Promise.all(reads);
    expect(order).toEqual(["aaa", "bbb", "ccc", "ddd", "eee"]);
  });

  it("never runs more tasks than its limit, and starts waiting ones when the limit rises", async () => {
    const queue = new ReadQueue(3);
    let running = 0;
    let peak = 0;
    const gates = Array.from({ length: 10 }, deferred);
    const tasks = gates.map((gate) =>
      queue.schedule(async () => {
        running++;
        peak = Math.max(peak, running);
        await gate.promise;
        running--;
      }),
    );
    expect(queue.running).toBe(3);
    // Ten tasks were scheduled and three hold slots, which leaves seven waiting.
    expect(queue.readQueue.length).toBe(7);
    // The setter pumps the queue itself, so two more tasks start before the next line runs.
    queue.limit = 5;
    expect(queue.running).toBe(5);
    for (const gate of gates) gate.resolve();
    await Promise.all(tasks);
    expect(peak).toBe(5);
    expect(queue.running).toBe(0);
  });

  it("tries a task again that met exhausted file handles, and passes other failures on", async () => {
    const queue = new ReadQueue(2);
    let attempts = 0;
    const flaky = queue.schedule(async () => {
      attempts++;
      // Attempts one and two fail and are followed by waits of 20 ms and 40 ms; the third returns,
      // all within one slot.
      if (attempts < 3) throw Object.assign(new Error("too many open files"), { code: "EMFILE" });
      return "read";
    });
    await expect(flaky).resolves.toBe("read");
    expect(attempts).toBe(3);
    // ENOENT is not an exhaustion code, so it is rethrown from the first attempt with its code
    // intact.
    await expect(queue.read("/nonexistent/quorvel/file.md")).rejects.toMatchObject({ code: "ENOENT" });
  });
});
