/*
 * Drives QueryRun through a bridge whose promises the tests settle by hand, so answers can arrive
 * in any order or not at all. The list of pending requests also serves as the record of what was
 * sent, and most checks compare its length or texts. Tests that wait for answers use real timers
 * and flush, while the re-run tests use fake ones to step through the delay. The last group covers
 * the status line, the summary and the default selection, which need no run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { QueryRun, queryStatus, querySummary, type QueryResult } from "./query-run";
import { defaultQuerySelection } from "./default-selection";

/** A bridge whose answers the test releases, in any order. */
function standInBridge() {
  // Entries are not removed once answered, so the index is the request number less one and the
  // length counts all requests made.
  const pending: { text: string; answer(value: unknown): void }[] = [];
  const resultsForQuery = (text: string) => new Promise<unknown>((answer) => pending.push({ text, answer }));
  return { pending, resultsForQuery };
}

/**
 * The file type is the same for every path, which does no harm because onTreeChange looks at paths
 * alone.
 */
const file = (path: string) => ({ path, name: path.split("/").pop()!, fileType: ".md" });
const result = (...items: string[]): QueryResult => ({ items, query: { tokens: [], annotations: [] } });
/**
 * A zero timeout fires after the queued promise callbacks, so the run has received its answer by
 * then. It needs real timers; under fake ones it would wait until they were advanced.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("numbered results", () => {
  it("two commits answered in reverse show the second and drop the first; in order, both in turn", async () => {
    for (const reverse of [true, false]) {
      const bridge = standInBridge();
      const run = new QueryRun(bridge.resultsForQuery, "/w/.quorvel");
      const text = new WritableStore("Notes with ''");
      run.setQueryString(text);
      // Observing subscribes to the text, which publishes its current value at once and so sends
      // request 1.
      run.observe();
      // Request 1 is settled first, leaving only 2 and 3 to compete.
      bridge.pending[0].answer(result());
      await flush();
      text.set("Notes with 'a'");
      text.set("Notes with 'b'");
      expect(bridge.pending.map((request) => request.text)).toEqual(["Notes with ''", "Notes with 'a'", "Notes with 'b'"]);
      const shown: (string | undefined)[] = [];
      // A subscriber is called with the current value straight away, so the first entry is request
      // 1's empty result and is sliced off below.
      run.queryResult.subscribe((value) => shown.push(value?.items?.join()));
      const [first, second] = reverse ? [bridge.pending[2], bridge.pending[1]] : [bridge.pending[1], bridge.pending[2]];
      first.answer(result(first.text));
      await flush();
      second.answer(result(second.text));
      await flush();
      // In reverse, request 3 raises the last received number to 3, and the later answer to
      // request 2 is dropped because 3 is not below 2.
      expect(shown.slice(1)).toEqual(reverse ? ["Notes with 'b'"] : ["Notes with 'a'", "Notes with 'b'"]);
      expect([run.lastRequestID.value, run.lastReceivedID.value]).toEqual([3, 3]);
    }
  });

  it("an equal commit sends nothing; nothing runs unobserved or before the file loads; a null answer after items clears them", async () => {
    const bridge = standInBridge();
    const run = new QueryRun(bridge.resultsForQuery, "/w/.quorvel");
    const items: unknown[][] = [];
    // This subscription makes the run observed, but no text is set yet, so nothing can be sent.
    const stop = run.observing(run.items).subscribe((value) => items.push(value));
    expect(bridge.pending).toEqual([]);
    const text = new WritableStore("Notes");
    run.setQueryString(text);
    // Setting an equal value does not publish, so the count stays at one.
    text.set("Notes");
    expect(bridge.pending.length).toBe(1);
    bridge.pending[0].answer(result("a"));
    await flush();
    text.set("Files");
    bridge.pending[1].answer(null);
    await flush();
    expect([run.queryResult.value, items]).toEqual([null, [[], ["a"], []]]);
    // Dropping the last observer also ends the subscription to the text, so "Tags" is not sent
    // until the next observer subscribes and receives the current value.
    stop();
    text.set("Tags");
    expect(bridge.pending.length).toBe(2);
    run.observing(run.queryResult).subscribe(() => {});
    expect(bridge.pending.map((request) => request.text)).toEqual(["Notes", "Files", "Tags"]);
  });
});

describe("re-runs after tree changes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // When loaded, observing sends one request at once; that is the baseline of 1 in the counts
  // below.
  function observedRun(loaded = true) {
    const bridge = standInBridge();
    const run = new QueryRun(bridge.resultsForQuery, "/w/.quorvel");
    if (loaded) run.setQueryString(new WritableStore("Notes"));
    run.observe();
    return { bridge, run };
  }

  // A change is ignored only if all its paths lie in the data folder. A move counts with both its
  // old and new path, so leaving the folder re-runs the query.
  it.each<[string, Parameters<QueryRun["onTreeChange"]>[0], number]>([
    ["a view file in the data folder", { changed: [file("/w/.quorvel/quorvels/c/state/u.noteview")] }, 0],
    ["a session file in the data folder", { added: [file("/w/.quorvel/quorvels/c/sessions/s.quorvelsession")] }, 0],
    ["a note saved at the root", { changed: [file("/w/Plan.md")] }, 1],
    ["a removed note", { removed: ["/w/Old.md"] }, 1],
    ["a move inside the data folder", { moved: [{ oldPath: "/w/.quorvel/Temp/Query 1.quorvelquery", node: file("/w/.quorvel/Temp/Query 2.quorvelquery") }] }, 0],
    ["a move out of the data folder", { moved: [{ oldPath: "/w/.quorvel/Temp/Query 1.quorvelquery", node: file("/w/Query 1.quorvelquery") }] }, 1],
    ["a folder named like the data folder elsewhere", { changed: [file("/w/Notes/.quorvel/a.md")] }, 1],
  ])("%s re-runs %i time(s), 500 ms later", (_name, change, reruns) => {
    const { bridge, run } = observedRun();
    run.onTreeChange(change);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(bridge.pending.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(bridge.pending.length).toBe(1 + reruns);
  });

  it("a burst of root saves re-runs once, 500 ms after the last, with the same text", () => {
    const { bridge, run } = observedRun();
    // Saves fall at 0, 300, 600 and 900 ms, each restarting the timer. The loop ends at 1200 and
    // the re-run is due at 1400, hence the 200 ms below.
    for (let save = 0; save < 4; save++) {
      run.onTreeChange({ changed: [file("/w/Plan.md")] });
      vi.advanceTimersByTime(300);
    }
    expect(bridge.pending.length).toBe(1);
    vi.advanceTimersByTime(200);
    expect(bridge.pending.map((request) => request.text)).toEqual(["Notes", "Notes"]);
  });

  it("before the file loads a re-run does nothing", () => {
    // The timer is still set and fires, but the re-run finds no text and sends nothing.
    const { bridge, run } = observedRun(false);
    run.onTreeChange({ changed: [file("/w/Plan.md")] });
    vi.advanceTimersByTime(500);
    expect(bridge.pending).toEqual([]);
  });
});

describe("texts", () => {
  const run = (lastRequestID: number, lastReceivedID: number, queryResult: QueryResult | null) => ({ lastRequestID, lastReceivedID, queryResult });
  const failed: QueryResult = { items: [], query: { tokens: [], annotations: [], errors: [{ start: 0, end: 2, message: "Unexpected" }] } };

  // The rows depend on the order of checks in queryStatus. A null result means failure only once
  // something was received, so the last row, with both numbers at 0, falls through to the empty
  // text message.
  it.each<[string, ReturnType<typeof run>, string, boolean, string]>([
    ["a request outstanding", run(2, 1, result("a")), "Notes", false, "Running query..."],
    ["items while dirty", run(1, 1, result("a")), "Notes", true, "Results out of date. Press Return to search."],
    ["one item", run(1, 1, result("a")), "Notes", false, "Found 1 item"],
    ["three items", run(1, 1, result("a", "b", "c")), "Notes", false, "Found 3 items"],
    ["nothing, with errors", run(1, 1, failed), "No", false, "Nothing found. Please fix any errors in the query."],
    ["a text that did not parse", run(1, 1, { query: failed.query }), "No", false, "Nothing found. Please fix any errors in the query."],
    ["nothing", run(1, 1, result()), "Notes", false, "Nothing found"],
    ["a failed run", run(1, 1, null), "Notes", false, "The query could not be run. See logs for more details."],
    ["an empty text", run(1, 1, result()), "", false, "Empty query string. Please input a valid query."],
    ["before the file loads", run(0, 0, null), "", false, "Empty query string. Please input a valid query."],
  ])("the status line for %s", (_name, state, text, dirty, status) => {
    expect(queryStatus(state, text, dirty)).toBe(status);
  });

  it.each([
    [0, "Found Nothing"],
    [1, "Found One Item"],
    [12, "Found 12 Items"],
  ])("the summary of %i", (count, summary) => {
    expect(querySummary(count)).toBe(summary);
  });

  // An empty pair of quotes puts the caret between them, at 12, and a quoted word is selected, 12
  // to 15, over the given selection. Without quotes a selection that fits is kept, and one
  // reaching past the text, 3 to 9 in five characters, becomes a caret at the end.
  it.each<[string, [number, number] | null, [number, number] | null]>([
    ["", null, null],
    ["Notes with ''", null, [12, 12]],
    ['NOTES WITH "abc"', [0, 0], [12, 15]],
    ["Notes in [[Plan]]", [3, 5], [3, 5]],
    ["Notes", [3, 9], [5, 5]],
  ])("the default selection of %j from %j is %j", (text, selection, expected) => {
    expect(defaultQuerySelection(text, selection)).toEqual(expected);
  });
});
