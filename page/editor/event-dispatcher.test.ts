/*
 * Checks the dispatcher's listener order, once handling, changes made during a loop, stopping and
 * error reporting. Listeners run synchronously inside dispatchEvent, so a test can compare its log
 * or counter right after the call. The last case goes through an Editor, because the plain
 * dispatcher silently drops what an error listener throws while the editor logs it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogHandler, type LogHandler } from "../../shared/model/index";
import { Editor } from "./editor";
import { EventDispatcher, ListenerErrorEvent } from "./event-dispatcher";

function recorder() {
  const calls: string[] = [];
  // Each call makes a new function, and listeners are told apart by identity. A test that
  // registers or removes the same listener twice must therefore keep it in a variable.
  const listener = (name: string) => () => {
    calls.push(name);
  };
  return { calls, listener };
}

describe("EventDispatcher", () => {
  // The listeners sit in a Set, so adding a again neither repeats it nor moves it behind b.
  it("calls listeners in the order they were added, a second registration of one function ignored", () => {
    const target = new EventDispatcher();
    const { calls, listener } = recorder();
    const a = listener("a");
    target.on("ping", a);
    target.on("ping", listener("b"));
    target.on("ping", a);
    target.dispatchEvent(new Event("ping"));
    expect(calls).toEqual(["a", "b"]);
  });

  it("calls a listener as a method of the dispatcher with the event", () => {
    const target = new EventDispatcher();
    const event = new Event("ping");
    let seen: unknown[] = [];
    // A function expression is needed here, since an arrow function would ignore the this that the
    // dispatcher passes.
    target.on("ping", function (this: EventDispatcher, received: Event) {
      seen = [this, received];
    });
    target.dispatchEvent(event);
    expect(seen).toEqual([target, event]);
  });

  // Two dispatches follow the set-up, so 2 means a listener that stayed, 1 one that ran once and 0
  // one that was removed. A once listener is stored as a wrapper: off without once looks for the
  // plain function and misses it, and off with once finds no wrapper for a plain listener.
  it.each([
    ["a once listener runs one time", (t: EventDispatcher, l: () => void) => t.on("ping", l, { once: true }), 1],
    ["a once listener removed with once never runs", (t: EventDispatcher, l: () => void) => (t.on("ping", l, { once: true }), t.off("ping", l, { once: true })), 0],
    ["removing without once leaves the once wrapper", (t: EventDispatcher, l: () => void) => (t.on("ping", l, { once: true }), t.off("ping", l)), 1],
    ["removing with once when there is no wrapper leaves a plain listener", (t: EventDispatcher, l: () => void) => (t.on("ping", l), t.off("ping", l, { once: true })), 2],
    ["a second once registration adds nothing", (t: EventDispatcher, l: () => void) => (t.on("ping", l, { once: true }), t.on("ping", l, { once: true })), 1],
  ])("%s", (_name, setUp, expected) => {
    const target = new EventDispatcher();
    let count = 0;
    setUp(target, () => count++);
    target.dispatchEvent(new Event("ping"));
    target.dispatchEvent(new Event("ping"));
    expect(count).toBe(expected);
  });

  it("reaches a listener added during the loop and skips one removed before its turn", () => {
    const target = new EventDispatcher();
    const { calls, listener } = recorder();
    const late = listener("late");
    const removed = listener("removed");
    // The dispatcher iterates the live Set, which visits entries appended during the loop and
    // passes over those deleted before their turn.
    target.on("ping", () => {
      calls.push("first");
      target.on("ping", late);
      target.off("ping", removed);
    });
    target.on("ping", removed);
    target.dispatchEvent(new Event("ping"));
    expect(calls).toEqual(["first", "late"]);
  });

  // Only a bubbling event gets the replaced stop methods, and then either one ends the loop at
  // once. On an event that does not bubble the native method runs and the loop never hears of it,
  // so "second" is still called.
  it.each([
    ["stopPropagation", true, ["first"]],
    ["stopImmediatePropagation", true, ["first"]],
    ["stopPropagation", false, ["first", "second"]],
  ] as const)("%s on an event that bubbles: %s", (method, bubbles, expected) => {
    const target = new EventDispatcher();
    const { calls } = recorder();
    const event = new Event("ping", { bubbles });
    target.on("ping", (received: Event) => {
      calls.push("first");
      received[method]();
    });
    target.on("ping", () => calls.push("second"));
    target.dispatchEvent(event);
    expect(calls).toEqual(expected);
    // The event's own methods are back once the loop is over.
    expect(Object.hasOwn(event, method)).toBe(false);
  });

  it("turns a throwing listener into an error event and goes on, only when catching", () => {
    const target = new EventDispatcher();
    const failure = new Error("listener failed");
    const { calls } = recorder();
    target.on("ping", () => {
      throw failure;
    });
    target.on("ping", () => calls.push("after"));
    // The error event is dispatched from within the loop, so its entry comes before "after".
    target.on("error", (event: ListenerErrorEvent) => calls.push(`error: ${(event.error as Error).message}`));
    target.dispatchEvent(new Event("ping"), true);
    expect(calls).toEqual(["error: listener failed", "after"]);
    expect(() => target.dispatchEvent(new Event("ping"))).toThrow(failure);
  });

  describe("an error listener that throws", () => {
    const logged: unknown[][] = [];
    const capture: LogHandler = (level, name, values) => logged.push([level, name, ...values]);
    // The log handler is shared by the whole module, so it is set back to console output for tests
    // that follow.
    afterEach(() => setLogHandler((level, name, values) => console.log(level, name, ...values)));

    // The nested "error" dispatch does not catch, so the second exception leaves it and reaches
    // the editor's hook instead of raising another error event. The first exception was delivered
    // as an event, which leaves one log entry.
    it("is dropped by the dispatch and logged by the editor", () => {
      setLogHandler(capture);
      const editor = new Editor();
      editor.on("ping", () => {
        throw new Error("first");
      });
      editor.on("error", () => {
        throw new Error("second");
      });
      expect(() => editor.dispatchEvent(new Event("ping"), true)).not.toThrow();
      expect(logged).toHaveLength(1);
      expect(logged[0].slice(0, 2)).toEqual(["ERROR", "editor"]);
      // An entry holds the level and name followed by the logged values, so index 3 is the second
      // value.
      expect((logged[0][3] as Error).message).toBe("second");
    });
  });
});
