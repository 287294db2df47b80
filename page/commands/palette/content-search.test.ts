/*
 * Drives the content search with fake timers and hand-answered requests, so that both the delay
 * and the order of answers are under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentSearch, type SearchReference } from "./content-search";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  // Each request waits here until a test calls its answer, which allows answering out of order or
  // after an abandon.
  const asked: { query: string; answer: (items: SearchReference[]) => void }[] = [];
  const shown: string[][] = [];
  const search = new ContentSearch<SearchReference>(
    (query) => new Promise((resolve) => asked.push({ query, answer: (items) => resolve({ items }) })),
    (references) => shown.push(references.map((reference) => reference.path)),
  );
  return { search, asked, shown };
}

const ref = (path: string, start?: number): SearchReference => ({ path, fileType: ".md", ...(start === undefined ? {} : { annotations: [{ start, end: start + 2 }] }) });

describe("the content search", () => {
  it("asks once, 150 ms after the last change, and sorts by first annotation, then path", async () => {
    const { search, asked, shown } = setUp();
    search.update("p");
    vi.advanceTimersByTime(100);
    search.update("plan");
    // By now 249 ms have passed since "p", so an uncancelled first timer would already have asked;
    // "plan" is still 1 ms short.
    vi.advanceTimersByTime(149);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked.map((request) => request.query)).toEqual(["Files named 'plan' or with 'plan'"]);
    asked[0].answer([ref("/b.md"), ref("/c.md", 9), ref("/a.md"), ref("/d.md", 2)]);
    // Answers arrive through promises, so the async run is needed to let their callbacks finish
    // before the check.
    await vi.runAllTimersAsync();
    // Annotated files lead by start, 2 before 9; the two without annotations follow by path.
    expect(shown).toEqual([["/d.md", "/c.md", "/a.md", "/b.md"]]);
  });

  it("shows only the answer to the latest request, however the answers arrive", async () => {
    const { search, asked, shown } = setUp();
    search.update("pla");
    vi.advanceTimersByTime(150);
    search.update("plan");
    vi.advanceTimersByTime(150);
    asked[1].answer([ref("/plan.md")]);
    await vi.runAllTimersAsync();
    // The first request carries number 1 while the search now stands at 2, so this late answer is
    // dropped.
    asked[0].answer([ref("/plate.md")]);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([["/plan.md"]]);
  });

  it("drops both a waiting search and an answer in flight once abandoned", async () => {
    const { search, asked, shown } = setUp();
    search.update("plan");
    vi.advanceTimersByTime(150);
    search.update("plans");
    search.abandon();
    vi.advanceTimersByTime(500);
    asked[0].answer([ref("/plan.md")]);
    await vi.runAllTimersAsync();
    // The one request is "plan"; "plans" was still waiting when its timer was cleared.
    expect([asked.length, shown]).toEqual([1, []]);
  });
});
