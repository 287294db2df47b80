/*
 * Drives the scheduler with a hand-moved clock and a fake idle source, so order, timeouts and
 * overdue behaviour are tested without real waiting. A test schedules tasks, moves the clock if
 * needed, then grants an idle callback and looks at what ran and what was requested next.
 */
import { describe, expect, it } from "vitest";
import { DeferredScheduler, type IdleDeadlineLike } from "./deferred-scheduler";

/** An idle source the test drives: each request waits until `idle` runs it. */
function harness() {
  let clock = 0;
  const requests: { run: (deadline: IdleDeadlineLike) => Promise<void>; timeoutMs: number }[] = [];
  const scheduler = new DeferredScheduler(
    (run, timeoutMs) => requests.push({ run, timeoutMs }),
    () => clock,
  );
  return {
    scheduler,
    requests,
    advance: (ms: number) => (clock += ms),
    // Each `timeRemaining` call takes the next number, and 0 once they run out. The scheduler
    // reads it once before each task, so the list scripts the callback step by step.
    async idle(remainingMs: number[]) {
      const request = requests.shift()!;
      await request.run({ timeRemaining: () => remainingMs.shift() ?? 0 });
    },
  };
}

describe("DeferredScheduler", () => {
  it("asks for one idle period at a time, with the soonest bound as its timeout", () => {
    const { scheduler, requests, advance } = harness();
    scheduler.schedule(() => {}, 1000);
    advance(10);
    scheduler.schedule(() => {}, 150);
    // The request went out when only the first task was queued; the second schedule finds it
    // pending and adds none.
    expect(requests.map((request) => request.timeoutMs)).toEqual([1000]);
  });

  it("runs tasks in order while idle time lasts, then overdue ones one per callback", async () => {
    const { scheduler, requests, advance, idle } = harness();
    const ran: string[] = [];
    scheduler.schedule(() => void ran.push("a"), 1000);
    scheduler.schedule(() => void ran.push("b"), 1000);
    scheduler.schedule(() => void ran.push("c"), 150);
    scheduler.schedule(() => void ran.push("d"), 150);
    // The 5 lets "a" run; the 0 ends the slice, as nothing is due at clock 0. The next request
    // takes the nearest bound, 150.
    await idle([5, 0]);
    expect(ran).toEqual(["a"]);
    expect(requests.map((request) => request.timeoutMs)).toEqual([150]);
    advance(150);
    // Both "c" and "d" are due at 150, but without idle time only the first runs; "d" is already
    // due, hence the timeout of 0.
    await idle([0, 0, 0]);
    expect(ran).toEqual(["a", "c"]);
    expect(requests.map((request) => request.timeoutMs)).toEqual([0]);
    await idle([0, 0]);
    advance(850);
    await idle([0, 0]);
    expect(ran).toEqual(["a", "c", "d", "b"]);
    expect(requests).toEqual([]);
  });

  it("awaits a task's promise before the next, so its work stays in its slice", async () => {
    const { scheduler, idle } = harness();
    const ran: string[] = [];
    let finish: () => void = () => {};
    scheduler.schedule(() => new Promise<void>((done) => (finish = done)).then(() => void ran.push("slow")), 100);
    scheduler.schedule(() => void ran.push("next"), 100);
    const slice = idle([5, 5, 5]);
    // One microtask turn is not enough to finish "slow", so "next" must still be waiting.
    await Promise.resolve();
    expect(ran).toEqual([]);
    finish();
    await slice;
    expect(ran).toEqual(["slow", "next"]);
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
    scheduler.schedule(() => void ran.push("next"), 100);
    await idle([5, 5]);
    // The scheduler rethrows in a microtask; a timer turn lets the error reach the listener before
    // it is removed.
    await new Promise((done) => setTimeout(done, 0));
    process.off("uncaughtException", onError);
    expect(ran).toEqual(["next"]);
    expect(thrown).toHaveLength(1);
  });
});
