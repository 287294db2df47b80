/*
 * Steps fake timers through the tooltip manager's waits and through the action that turns an
 * element's events into calls on it. The manager tests call it directly and read its tooltips
 * list, where an entry holds the origin, the event and the config. The action tests dispatch
 * events on an element and read the same list, so they cover both together. Each test gets a new
 * manager, so no wait carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tooltip } from "./tooltip-action";
import { normalizeTooltip, TooltipManager } from "./tooltip-manager";

/**
 * The manager tests need an origin only as an identity with a name to read back, so a plain object
 * does without a DOM.
 */
const origin = (name: string) => ({ name }) as unknown as Element;
const shown = (manager: TooltipManager) => manager.tooltips.value.map((entry) => (entry.origin as unknown as { name: string }).name);

describe("the tooltip manager", () => {
  let manager: TooltipManager;
  beforeEach(() => {
    vi.useFakeTimers();
    manager = new TooltipManager();
  });
  afterEach(() => vi.useRealTimers());

  it("shows the first tooltip once the pointer rested 1000 ms, and every move restarts the wait", () => {
    const a = origin("a");
    manager.showTooltip(a, "A");
    vi.advanceTimersByTime(900);
    // This call at 900 ms starts the wait anew: at 1800 ms only 900 have counted, and the last 100
    // complete the 1000.
    manager.showTooltip(a, "A");
    vi.advanceTimersByTime(900);
    expect(shown(manager)).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(shown(manager)).toEqual(["a"]);
  });

  it.each([
    ["within 400 ms shows the neighbour at once", 400, ["b"]],
    ["after 600 ms waits again", 600, []],
  ])("leaving a shown tooltip and entering a neighbour %s", (_name, gap, expected) => {
    const [a, b] = [origin("a"), origin("b")];
    manager.showTooltip(a, "A");
    vi.advanceTimersByTime(1000);
    manager.hideTooltip(a);
    vi.advanceTimersByTime(gap);
    manager.showTooltip(b, "B");
    // No timer runs after entering b, so b must already be listed in the 400 ms case; the empty
    // list after 600 ms also shows that a is gone.
    expect(shown(manager)).toEqual(expected);
  });

  it("keeps a tooltip whose origin the pointer left and re-entered within 100 ms, and replaces it with the latest event", () => {
    const a = origin("a");
    manager.showTooltip(a, "A");
    vi.advanceTimersByTime(1000);
    manager.hideTooltip(a);
    vi.advanceTimersByTime(50);
    const event = new Event("pointermove");
    manager.showTooltip(a, "A", event);
    // Running well past the 100 ms of grace proves that re-entering cancelled the pending removal,
    // not just that it had yet to happen.
    vi.advanceTimersByTime(500);
    expect(manager.tooltips.value.map((entry) => [entry.originEvent, entry.config.placement])).toEqual([[event, "mouse-below-origin"]]);
  });

  it("hiding an origin without a tooltip changes nothing, while clearing removes all at once and waits again", () => {
    const [a, b] = [origin("a"), origin("b")];
    manager.showTooltip(a, { tooltip: "A", placement: "right", maxWidth: 200 });
    manager.hideTooltip(b);
    vi.advanceTimersByTime(1000);
    expect(manager.tooltips.value[0].config).toEqual({ tooltip: "A", placement: "right", maxWidth: 200 });
    manager.clearTooltips();
    expect(shown(manager)).toEqual([]);
    manager.showTooltip(b, "B");
    expect(shown(manager)).toEqual([]);
    manager.hideTooltip(b, false);
    // Twice the full wait, so a wait for b left running would show here.
    vi.advanceTimersByTime(2000);
    expect(shown(manager)).toEqual([]);
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["text", { tooltip: "text" }],
    [{ tooltip: "x", interactive: true }, { tooltip: "x", interactive: true }],
  ])("normalises %j to %j", (value, expected) => {
    expect(normalizeTooltip(value)).toEqual(expected);
  });
});

describe("the tooltip action", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows on a resting pointer, hides on click, takes an element's own tooltip member and lets go on destroy", () => {
    const manager = new TooltipManager();
    const element = Object.assign(new EventTarget(), { tooltip: undefined as unknown }) as unknown as Element & { tooltip?: unknown };
    const action = tooltip(element, "plain", manager);
    element.dispatchEvent(new Event("pointerenter"));
    vi.advanceTimersByTime(1000);
    expect(manager.tooltips.value.map((entry) => entry.config.tooltip)).toEqual(["plain"]);
    element.dispatchEvent(new Event("click"));
    vi.advanceTimersByTime(100);
    expect(manager.tooltips.value).toEqual([]);
    element.tooltip = { tooltip: "own" };
    element.dispatchEvent(new Event("pointermove"));
    // No time passes after the move: a tooltip was shown just before, so the new one skips the
    // 1000 ms wait.
    expect(manager.tooltips.value.map((entry) => entry.config.tooltip)).toEqual(["own"]);
    action.destroy();
    expect(manager.tooltips.value).toEqual([]);
    // A listener left behind by destroy would start a wait that the next 1000 ms complete.
    element.dispatchEvent(new Event("pointermove"));
    vi.advanceTimersByTime(1000);
    expect(manager.tooltips.value).toEqual([]);
  });

  it("without a value shows nothing until an update gives one", () => {
    const manager = new TooltipManager();
    const element = Object.assign(new EventTarget(), { tooltip: "own" }) as unknown as Element;
    const action = tooltip(element, undefined, manager);
    element.dispatchEvent(new Event("pointerenter"));
    vi.advanceTimersByTime(1000);
    expect(manager.tooltips.value).toEqual([]);
    action.update("given");
    element.dispatchEvent(new Event("pointerenter"));
    vi.advanceTimersByTime(1000);
    // The element's own member wins over the given value, yet the value decides whether anything
    // shows: the member was there before the update too.
    expect(manager.tooltips.value.map((entry) => entry.config.tooltip)).toEqual(["own"]);
  });
});
