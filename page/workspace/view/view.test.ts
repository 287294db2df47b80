/*
 * Checks the main view's rules in two ways. Pure functions (pane geometry, pane lists, indicator
 * bars, icon layers) are fed tables of inputs and expected results. The wheel, sidebar and
 * scroller classes hold state and timers, so each is built on a small fake host that records the
 * calls it receives, and the fake clock is then advanced up to and past each deadline. Small
 * factories build a fresh host per test, so no recorded call carries over from one test to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusLevel, LeftSidebarMode } from "../../../shared/model/index";
import type { NodeViewState } from "../navigation/index";
import { focusIconLayers } from "./focus-icon-layers";
import { FocusWheel } from "./focus-wheel";
import { historyEntries } from "./history-entries";
import { indicatorBars } from "./indicator-bars";
import { pointerZone, SidebarVisibility, topBarVisible, type SidebarInputs } from "./shell-visibility";
import { availableWidth, paneWidth, scrollTarget, stickyOffsets } from "./thread-layout";
import { paneStates, supportsDirty } from "./thread-panes";
import { ThreadScroller } from "./thread-scroller";
import { handleWindowKey, historyCommandOfButton } from "./window-keys";
import { windowTitle } from "./window-title";

// The classes call `setTimeout` when they are used, so the fake clock has to be in place before a
// test body starts; `advanceTimersByTime` needs it too.
beforeEach(() => {
  vi.useFakeTimers();
});
// Some tests end with timers still pending and do not call `dispose`. Going back to real timers
// drops these, so they cannot fire in a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe("thread layout", () => {
  // W is the content width less 32 px for every pane but one: 1000 − 2·32 = 936. With 30 panes
  // that would leave 1000 − 29·32 = 72, so the floor of 260 applies, and w shrinks to 260 with it
  // because a pane is never wider than W.
  it.each([
    [1000, 3, 625, 936, 625],
    [1000, 30, 625, 260, 260],
    [1000, 1, 625, 1000, 625],
    [1200, 2, 950, 1168, 950],
  ])("a %i px content box with %i panes and a minimum of %i gives W %i and w %i", (content, panes, minimum, W, w) => {
    expect(availableWidth(content, panes)).toBe(W);
    expect(paneWidth(availableWidth(content, panes), minimum)).toBe(w);
  });

  // With three panes of 625, pane 0 gets right −(625 − 96) = −529, and each further pane has one
  // strip less to its right, so its offset falls by 32.
  it("sticks pane i of n at 32·i on the left and −(w − 32·(n − i)) on the right", () => {
    expect([0, 1, 2].map((index) => stickyOffsets(index, 3, 625))).toEqual([
      { left: 0, right: -529 },
      { left: 32, right: -561 },
      { left: 64, right: -593 },
    ]);
  });

  // Three panes of 625 in a 1000 px root: start = 593·s, end = start − 311.
  it.each<[string, number, number, number | null]>([
    ["the last pane from the start scrolls to its end offset", 2, 0, 875],
    ["the first pane from the end scrolls back to 0", 0, 875, 0],
    ["a pane fully in sight does not move", 1, 400, null],
    ["a pane already at its start offset does not move", 1, 593, null],
  ])("%s", (_name, index, scrollLeft, expected) => {
    // The last pane has start 1186 and end 875; from 0 the end is nearer. The first has start 0
    // and end −311; from 875 the start is nearer. The middle one is whole between 282 and 593,
    // both exclusive: 400 lies inside, while 593 gives null only because the chosen target equals
    // the present offset.
    expect(scrollTarget(index, 3, 625, 1000, scrollLeft)).toBe(expected);
  });

  // Both distances are 100, and the end offset is taken only when it is strictly nearer.
  it("a tie between the two offsets goes to the start", () => {
    // A pane wider than the root has no offset that shows it whole: start 0, end 200, and 100 lies midway.
    expect(scrollTarget(0, 1, 1200, 1000, 100)).toBe(0);
  });
});

describe("panes of the thread", () => {
  // `paneStates` hands the states through without reading them, so a name is enough. The names
  // must differ, as `toEqual` compares by structure and would not tell two equal stubs apart.
  const state = (name: string) => ({ node: { name } }) as unknown as NodeViewState;
  const [a, b] = [state("a"), state("b")];
  const lenses = [{ parent: a }, { parent: b }] as never;

  // At Thread the current state has no influence on the list; in a focus mode the lenses have
  // none.
  it.each<[string, FocusLevel, NodeViewState | null, NodeViewState[]]>([
    ["the thread lists every lens's owner", FocusLevel.Thread, b, [a, b]],
    ["a focus mode lists only the current state", FocusLevel.Typewriter, b, [b]],
    ["a focus mode without a current state lists nothing", FocusLevel.File, null, []],
  ])("%s", (_name, level, current, expected) => {
    expect(paneStates(level, lenses, current)).toEqual(expected);
  });

  // "single-file" depends on the level alone, so three panes at Thread still show the mark,
  // whereas "thread" depends on the pane count alone. "never" has no case of its own and falls to
  // the default, as an unknown or null setting would.
  it.each<[string, FocusLevel, number, boolean]>([
    ["focus", FocusLevel.Thread, 1, true],
    ["single-file", FocusLevel.Thread, 3, true],
    ["single-file", FocusLevel.File, 1, false],
    ["thread", FocusLevel.Thread, 1, false],
    ["thread", FocusLevel.Thread, 2, true],
    ["never", FocusLevel.Thread, 2, false],
  ])("dirty marks with %s at level %i and %i panes: %s", (setting, level, count, expected) => {
    expect(supportsDirty(setting, level, count)).toBe(expected);
  });
});

describe("small rules of the main view", () => {
  // A null name and an empty one give the same title: the name's part goes together with its dash.
  it.each<[string | null, string, string]>([
    ["Plan", "Notes", "Plan \u2013 Notes \u2013 Quorvel"],
    [null, "Notes", "Notes \u2013 Quorvel"],
    ["", "Notes", "Notes \u2013 Quorvel"],
  ])("the title for %s in %s is %s", (node, folder, title) => {
    expect(windowTitle(node, folder)).toBe(title);
  });

  // Index 4 is the fifth entry, and the starting entry itself is listed first. A limit of 10 is
  // not reached, so the history's ends stop the walk; the limit of 3 cuts the last list. The
  // returned indexes are positions in the history, not in the list.
  it("the back list on the fifth of eight entries lists five to one; the forward list stops at the end", () => {
    const history = ["1", "2", "3", "4", "5", "6", "7", "8"];
    expect(historyEntries(history, 4, -1, 10).map(({ item }) => item)).toEqual(["5", "4", "3", "2", "1"]);
    expect(historyEntries(history, 4, 1, 10).map(({ item }) => item)).toEqual(["5", "6", "7", "8"]);
    expect(historyEntries(history, 7, -1, 3).map(({ index }) => index)).toEqual([7, 6, 5]);
  });

  // A positive accumulator fills the lower bar because positive deltas move towards Map. Null
  // means that there is no level on that side, while 0 is an empty bar.
  it("the indicator's bars show the wheel's way from the current level only, and the end levels lack a bar", () => {
    expect(indicatorBars(FocusLevel.Thread, FocusLevel.Thread, 40)).toEqual({ lower: 40, higher: 0 });
    expect(indicatorBars(FocusLevel.Thread, FocusLevel.Thread, -30)).toEqual({ lower: 0, higher: 30 });
    expect(indicatorBars(FocusLevel.File, FocusLevel.Thread, 40)).toEqual({ lower: 0, higher: 0 });
    expect(indicatorBars(FocusLevel.Map, FocusLevel.Map, 40)).toEqual({ lower: null, higher: 0 });
    expect(indicatorBars(FocusLevel.Sentence, FocusLevel.Sentence, -40)).toEqual({ lower: 0, higher: null });
  });

  // The opacities come in layer order: typewriter, alt-paragraphs, focus-paragraph, focus-line,
  // focus-sentence. At Line, the thresholds for Paragraph and Line are both met, so the second and
  // third layers drop to 0.5 while the fourth waits for Sentence.
  it.each<[FocusLevel, number[]]>([
    [FocusLevel.File, [0, 1, 1, 1, 1]],
    [FocusLevel.Typewriter, [1, 1, 1, 1, 1]],
    [FocusLevel.Paragraph, [1, 0.5, 1, 1, 1]],
    [FocusLevel.Line, [1, 0.5, 0.5, 1, 1]],
    [FocusLevel.Sentence, [1, 0.5, 0.5, 0.5, 1]],
  ])("the focus icon's layers at level %i", (level, opacities) => {
    expect(focusIconLayers(level).map(({ opacity }) => opacity)).toEqual(opacities);
  });

  it("mouse buttons 3 and 4 move through the history", () => {
    expect([0, 1, 2, 3, 4].map(historyCommandOfButton)).toEqual([null, null, null, "shiftHistoryBack", "shiftHistoryForward"]);
  });
});

describe("Ctrl+wheel", () => {
  // `setLevel` writes the new level back into the host, because the wheel asks the host for the
  // present level at each step and keeps no copy of its own.
  function wheelAt(level: FocusLevel) {
    const host = { level, set: [] as FocusLevel[], current: [] as unknown[] };
    const wheel = new FocusWheel({
      level: () => host.level,
      makeCurrent: (node) => host.current.push(node),
      setLevel: (next) => {
        host.set.push(next);
        host.level = next;
      },
      changed: () => {},
    });
    return { host, wheel };
  }

  // The sums are 30, 60 and 90; only 90 passes 70. The surplus of 20 is not carried over, so the
  // next step needs the full way again. The clock stands still, so the reset timer plays no part.
  it("+30 three times lowers the level once, at the third", () => {
    const { host, wheel } = wheelAt(FocusLevel.File);
    wheel.wheel(30);
    wheel.wheel(30);
    expect(host.set).toEqual([]);
    expect(wheel.accumulator).toBe(60);
    wheel.wheel(30);
    expect(host.set).toEqual([FocusLevel.Thread]);
    expect(wheel.accumulator).toBe(0);
  });

  // A delta of 80 passes the threshold, but the clamped next level equals the present one, and the
  // host is told only of a real change.
  it.each([
    ["Map stays at Map", FocusLevel.Map, 80],
    ["Sentence stays at Sentence", FocusLevel.Sentence, -80],
  ])("%s", (_name, level, delta) => {
    const { host, wheel } = wheelAt(level);
    wheel.wheel(delta);
    expect(host.set).toEqual([]);
  });

  // The wheel does not look into the node: whatever truthy value it receives goes to
  // `makeCurrent`, so a string will do.
  it("over a pane, the pane's node becomes current before the level moves", () => {
    const { host, wheel } = wheelAt(FocusLevel.Thread);
    wheel.wheel(-80, "pane B");
    expect(host.current).toEqual(["pane B"]);
    expect(host.set).toEqual([FocusLevel.File]);
  });

  // The second event at 1000 ms restarts both timers, moving their deadline from 1200 to 2200. At
  // 2100 the sum of 60 is therefore still there, and 100 ms later both timers have fired.
  it("the accumulator empties 1200 ms after the last event; the indicator shows for 1200 ms", () => {
    const { wheel } = wheelAt(FocusLevel.Thread);
    wheel.wheel(40);
    vi.advanceTimersByTime(1000);
    wheel.wheel(20);
    vi.advanceTimersByTime(1100);
    expect([wheel.accumulator, wheel.indicatorShown]).toEqual([60, true]);
    vi.advanceTimersByTime(100);
    expect([wheel.accumulator, wheel.indicatorShown]).toEqual([0, false]);
  });
});

describe("the top bar and the sidebar", () => {
  // Every reason to show the bar is absent, so the result rests on the bar's present state until a
  // case switches one input on.
  const typing = { focusLevel: FocusLevel.Typewriter, pointerNearTop: false, sidebarVisible: false, menuOpen: false };

  it("in a focus mode a hidden bar stays hidden until the pointer nears the top, and a shown bar stays", () => {
    expect(topBarVisible(false, typing)).toBe(false);
    expect(topBarVisible(false, { ...typing, pointerNearTop: true })).toBe(true);
    expect(topBarVisible(true, typing)).toBe(true);
    expect(topBarVisible(false, { ...typing, focusLevel: FocusLevel.Thread })).toBe(true);
    expect(topBarVisible(false, { ...typing, menuOpen: true })).toBe(true);
  });

  // Both limits are exclusive: y 35 is near the top and y 36 is not. A pointer in the sidebar's
  // hotspot counts as near the top at any height, which is why y 300 gives true in the first and
  // last rows.
  it.each([
    [5, 300, 12, { inHotspot: true, nearTop: true }],
    [200, 35, 12, { inHotspot: false, nearTop: true }],
    [200, 36, 12, { inHotspot: false, nearTop: false }],
    [20, 300, 30, { inHotspot: true, nearTop: true }],
  ])("a pointer at (%i, %i) with a %i px hotspot", (x, y, hotspot, zone) => {
    expect(pointerZone(x, y, hotspot)).toEqual(zone);
  });

  // `set` merges each change into one lasting inputs object, so a field keeps its value until a
  // later call changes it. Tests rely on this when they leave out a pointer that is still at the
  // edge.
  function sidebarIn(mode: LeftSidebarMode) {
    const seen = { visible: [] as boolean[], modes: [] as LeftSidebarMode[] };
    const inputs: SidebarInputs = { mode, pointerInHotspot: false, hovered: false, hasFocus: false, resizing: false };
    const sidebar = new SidebarVisibility({ setVisible: (visible) => seen.visible.push(visible), setMode: (next) => seen.modes.push(next) }, mode);
    const set = (change: Partial<SidebarInputs>) => sidebar.update(Object.assign(inputs, change));
    return { sidebar, seen, set };
  }

  it("a hoverable sidebar shows at once at the edge and hides 350 ms after the pointer leaves", () => {
    const { sidebar, set } = sidebarIn(LeftSidebarMode.hoverable);
    set({});
    expect(sidebar.visible).toBe(false);
    set({ pointerInHotspot: true });
    expect(sidebar.visible).toBe(true);
    // Both fields change in one update, so the sidebar stays wanted and no hide timer starts. The
    // 350 ms count from the next call, when nothing holds it any more.
    set({ pointerInHotspot: false, hovered: true });
    set({ hovered: false });
    vi.advanceTimersByTime(349);
    expect(sidebar.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sidebar.visible).toBe(false);
  });

  it("the focus inside a hoverable sidebar keeps it; losing it hides the sidebar after the pointer's delay, or at once when the pointer did not show it", () => {
    const { sidebar, set } = sidebarIn(LeftSidebarMode.hoverable);
    set({ pointerInHotspot: true });
    // The focus takes over in the same update in which the pointer leaves. As the sidebar stays
    // wanted, `update` returns early and `shownByPointer` stays true, so losing the focus later
    // still waits 350 ms.
    set({ hasFocus: true, pointerInHotspot: false });
    vi.advanceTimersByTime(1000);
    expect(sidebar.visible).toBe(true);
    set({ hasFocus: false });
    vi.advanceTimersByTime(350);
    expect(sidebar.visible).toBe(false);
    set({ hasFocus: true });
    expect([sidebar.visible, sidebar.shownByPointer]).toEqual([true, false]);
    set({ hasFocus: false });
    // Without the pointer the delay is 0, but the hiding still runs from a timer, so the clock has
    // to move.
    vi.advanceTimersByTime(1);
    expect(sidebar.visible).toBe(false);
  });

  it("a pinned sidebar closed with the pointer at the edge stays closed for 600 ms, then turns hoverable", () => {
    const { sidebar, seen, set } = sidebarIn(LeftSidebarMode.pinned);
    set({ pointerInHotspot: true });
    expect(sidebar.visible).toBe(true);
    set({ mode: LeftSidebarMode.closed });
    expect(sidebar.visible).toBe(false);
    vi.advanceTimersByTime(599);
    expect(seen.modes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.modes).toEqual([LeftSidebarMode.hoverable]);
    // The fake host only records the mode, so the test passes it on itself. The pointer is still
    // at the edge and closing had cleared `wanted`, so this update shows the sidebar at once.
    set({ mode: LeftSidebarMode.hoverable });
    expect(sidebar.visible).toBe(true);
  });
});

describe("the window's keys", () => {
  // `modal` counts open dialogs. The getters read `seen` afresh, so a `pop` or `set` during a key
  // press shows both in later reads and in the final comparison.
  function keysWith({ modal = 0, panel = false, level = FocusLevel.Thread as FocusLevel } = {}) {
    const seen = { modal, panel, ran: [] as string[], dispatched: 0 };
    const targets = {
      modal: {
        get isActive() {
          return seen.modal > 0;
        },
        pop: () => seen.modal--,
      },
      settingsPanel: {
        get value() {
          return seen.panel;
        },
        set: (open: boolean) => (seen.panel = open),
      },
      focusLevel: () => level,
      run: (id: string) => seen.ran.push(id),
      dispatch: () => seen.dispatched++,
    };
    const press = (key: string) => {
      // Only the key and the default-prevented flag are modelled; `press` returns the flag to tell
      // whether the key was consumed.
      const event = { key, defaultPrevented: false, preventDefault() {
        this.defaultPrevented = true;
      } };
      handleWindowKey(event as unknown as KeyboardEvent, targets);
      return event.defaultPrevented;
    };
    return { seen, press };
  }

  // The rows follow the order of precedence: dialog, settings panel, then focus level. With two
  // dialogs and the panel open, one press takes away a single dialog and leaves the panel alone.
  it.each<[string, Parameters<typeof keysWith>[0], Partial<{ modal: number; panel: boolean; ran: string[] }>]>([
    ["closes only the top dialog", { modal: 2, panel: true }, { modal: 1, panel: true, ran: [] }],
    ["else closes the settings panel", { panel: true }, { panel: false, ran: [] }],
    ["else the thread goes to the map", {}, { ran: ["setMapFocusLevel"] }],
    ["and the map to the thread", { level: FocusLevel.Map }, { ran: ["setThreadFocusLevel"] }],
    ["and a focus mode to the thread", { level: FocusLevel.Line }, { ran: ["setThreadFocusLevel"] }],
  ])("Escape %s", (_name, given, expected) => {
    const { seen, press } = keysWith(given);
    expect(press("Escape")).toBe(true);
    expect(seen).toMatchObject({ ...expected, dispatched: 0 });
  });

  // An open dialog does not hold back other keys: the shortcut is dispatched and the dialog count
  // stays at 1.
  it("other keys go to the window's shortcuts", () => {
    const { seen, press } = keysWith({ modal: 1 });
    press("n");
    expect([seen.dispatched, seen.modal]).toEqual([1, 1]);
  });
});

describe("scrolling to the current pane", () => {
  // The scroller pairs panes with the root's children by index, so both arrays must have the same
  // length and order. The fake `scroll` moves `scrollLeft` at once, making each scroll start where
  // the last one ended.
  function threadOf(count: number, scrollLeft = 0) {
    const panes = Array.from({ length: count }, (_, index) => ({ node: { name: String(index) }, focus: vi.fn() }) as unknown as NodeViewState);
    const children = panes.map(() => ({ contains: (_node: unknown): boolean => false }));
    const root = { isConnected: true, scrollLeft, scrollTop: 0, children, ownerDocument: { activeElement: null }, getBoundingClientRect: () => ({ width: 1000 }) };
    const scrolls: { x?: number; duration?: number }[] = [];
    let current = panes[0];
    const scroller = new ThreadScroller({
      root: () => root as unknown as HTMLElement,
      panes: () => panes,
      current: () => current,
      paneWidth: () => 625,
      scroll: (request) => {
        scrolls.push({ x: request.x, duration: request.duration });
        root.scrollLeft = request.x ?? root.scrollLeft;
        return () => {};
      },
    });
    return { panes, root, scrolls, scroller, setCurrent: (index: number) => (current = panes[index]) };
  }

  // Scrolling to pane 2 from 0 goes to 875, and from there pane 0 goes back to 0. Even a delay of
  // 0 needs the clock to move, hence the 1 ms steps.
  it("the first scroll jumps, later ones take 300 ms, and a task passes before either", () => {
    const { scrolls, scroller, setCurrent } = threadOf(3);
    setCurrent(2);
    scroller.scrollToPane();
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    setCurrent(0);
    scroller.scrollToPane();
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([
      { x: 875, duration: 0 },
      { x: 0, duration: 300 },
    ]);
  });

  // Offset 400 lies between pane 1's end 282 and start 593, so nothing scrolls. The focus is
  // offered separately from the scroll, before its task runs. Pane 0 is the current one, so pane 1
  // has no claim and gets the focus because it is nowhere.
  it("a pane in sight is not scrolled to, and focuses its state when the focus is elsewhere", () => {
    const { panes, scrolls, scroller } = threadOf(3, 400);
    scroller.scrollToPane(panes[1]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([]);
    expect(panes[1].focus).toHaveBeenCalledTimes(1);
  });

  it("a late scroll offers the focus only while the user left it where it was as the pane became current; a click always does", () => {
    const { panes, root, scroller, setCurrent } = threadOf(2);
    const page = root.ownerDocument as { activeElement: unknown; body?: unknown };
    const [row, otherRow, text] = [{}, {}, {}] as EventTarget[];
    // Only `text` lies inside pane 1; the two rows stand for places outside it.
    root.children[1] = { contains: (node: unknown) => node === text };
    const offers = () => (panes[1].focus as ReturnType<typeof vi.fn>).mock.calls.length;
    page.activeElement = row;
    setCurrent(1);
    scroller.afterPanesChange();
    vi.advanceTimersByTime(1);
    expect(offers()).toBe(1);
    // The pane took the focus; the user went back to the row, then the width changed.
    scroller.focusIn(text);
    // Passing undefined selects the default target, the current pane. Its claim was met by
    // `focusIn`, so the focus resting on the row is left alone.
    scroller.scrollToPane(undefined, 500);
    expect(offers()).toBe(1);
    // A new current pane, then the user moved on before its late scroll.
    setCurrent(0);
    scroller.afterPanesChange();
    setCurrent(1);
    // The scroll pending since the previous call is shared, but pane 1's claim begins now, with
    // the focus on the first row. Moving to the other row before the scroll runs therefore
    // withdraws the offer.
    scroller.afterPanesChange();
    page.activeElement = otherRow;
    vi.advanceTimersByTime(1);
    expect(offers()).toBe(1);
    // A scroll the user asked for skips the claim and offers the focus within the call itself,
    // with no timer to wait for.
    scroller.scrollToPane(panes[1], undefined, true);
    expect(offers()).toBe(2);
  });

  it("after a level change the pane current at that moment is scrolled to 310 ms later; pane changes share one pending scroll", () => {
    const { scrolls, scroller, setCurrent } = threadOf(3);
    setCurrent(2);
    scroller.afterLevelChange();
    // The target was captured when the level changed, so the scroll still goes to pane 2 at 875.
    setCurrent(0);
    vi.advanceTimersByTime(309);
    expect(scrolls).toEqual([]);
    // One millisecond reaches the 310 ms deadline; the other leaves room for the zero-delay task
    // that `scrollToPane` queues in turn.
    vi.advanceTimersByTime(2);
    expect(scrolls.map(({ x }) => x)).toEqual([875]);
    // The pending callback looks the method up when it fires, so a spy set on the instance sees
    // the call.
    const spy = vi.spyOn(scroller, "scrollToPane");
    scroller.afterPanesChange();
    scroller.afterPanesChange();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
