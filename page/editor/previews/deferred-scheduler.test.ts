import { describe, expect, it } from "vitest";
import { DeferredScheduler, type IdleDeadlineLike } from "./deferred-scheduler";

/** An idle source the test drives: each request waits until `idle` runs it. */
function harness() {
  let clock = 0;
  const requests: { run: (deadline: IdleDeadlineLike) => void; timeoutMs: number }[] = [];
  const scheduler = new DeferredScheduler(
    (run, timeoutMs) => requests.push({ run, timeoutMs }),
    () => clock,
  );
  return {
    scheduler,
    requests,
    advance: (ms: number) => (clock += ms),
    idle(remainingMs: number[]) {
      const request = requests.shift()!;
      request.run({ timeRemaining: () => remainingMs.shift() ?? 0 });
    },
  };
}

describe("DeferredScheduler", () => {
  it("asks for one idle period at a time, with the soonest bound as its timeout", () => {
    const { scheduler, requests, advance } = harness();
    scheduler.schedule(() => {}, 1000);
    advance(10);
    scheduler.schedule(() => {}, 150);
    expect(requests.map((request) => request.timeoutMs)).toEqual([1000]);
  });

  it("runs tasks in order while idle time lasts, keeps the rest and runs overdue ones anyway", () => {
    const { scheduler, requests, advance, idle } = harness();
    const ran: string[] = [];
    scheduler.schedule(() => ran.push("a"), 1000);
    scheduler.schedule(() => ran.push("b"), 1000);
    scheduler.schedule(() => ran.push("c"), 150);
    idle([5, 0, 0]);
    expect(ran).toEqual(["a"]);
    expect(requests.map((request) => request.timeoutMs)).toEqual([150]);
    advance(150);
    idle([0, 0]);
    expect(ran).toEqual(["a", "c"]);
    advance(850);
    idle([0]);
    expect(ran).toEqual(["a", "c", "b"]);
    expect(requests).toEqual([]);
  });

  it("keeps running the queue after a task throws", async () => {
    const { scheduler, idle } = harness();
    const ran: string[] = [];
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    process.on("uncaughtException", onError);
    scheduler.schedule(() => {
      throw new Error("broken preview");
    }, 100);
    scheduler.schedule(() => ran.push("next"), 100);
    idle([5, 5]);
    await new Promise((done) => setTimeout(done, 0));
    process.off("uncaughtException", onError);
    expect(ran).toEqual(["next"]);
    expect(thrown).toHaveLength(1);
  });
});
