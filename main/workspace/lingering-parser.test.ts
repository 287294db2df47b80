/*
 * Checks when `LingeringParser` starts, shares and closes its parser, using fakes that count their
 * closes. The linger cases run on fake timers and step to just before or exactly at
 * `parserLingerMs`; the last cases expect a close without any timer firing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LingeringParser, parserLingerMs } from "./lingering-parser";
import type { NoteParser } from "./note-parse-pool";

/**
 * Each start adds one record, so the length of `started` counts starts, and `closed` would show a
 * parser closed twice.
 */
function fakeParsers() {
  const started: { closed: number }[] = [];
  const lingering = new LingeringParser(() => {
    const state = { closed: 0 };
    started.push(state);
    return { parse: async () => ({}), close: async () => void state.closed++ } satisfies NoteParser;
  });
  return { lingering, started };
}

afterEach(() => void vi.useRealTimers());

describe("LingeringParser", () => {
  it("starts one parser for bursts that come within the linger, and closes it once after the last", async () => {
    vi.useFakeTimers();
    const { lingering, started } = fakeParsers();
    const first = lingering.acquire()!;
    const overlapping = lingering.acquire()!;
    // Users drop from 2 to 1 here, so no timer is set until the second release.
    await lingering.release(first, false);
    await lingering.release(overlapping, false);
    await vi.advanceTimersByTimeAsync(parserLingerMs - 1);
    const next = lingering.acquire()!;
    expect([overlapping, next]).toEqual([first, first]);
    await lingering.release(next, false);
    await vi.advanceTimersByTimeAsync(parserLingerMs);
    expect(started).toEqual([{ closed: 1 }]);
    lingering.acquire();
    expect(started).toHaveLength(2);
  });

  it("starts a parser to warm it, keeps it for the linger, and hands the same one to the burst that comes", async () => {
    vi.useFakeTimers();
    const { lingering, started } = fakeParsers();
    const warmed = lingering.warm()!;
    await vi.advanceTimersByTimeAsync(parserLingerMs - 1);
    expect(lingering.warm()).toBe(warmed);
    // The second `warm` restarted the linger: 3998 ms after the first one, past the 2000 ms limit,
    // the parser still runs.
    await vi.advanceTimersByTimeAsync(parserLingerMs - 1);
    const burst = lingering.acquire()!;
    expect(burst).toBe(warmed);
    await lingering.release(burst, false);
    await vi.advanceTimersByTimeAsync(parserLingerMs);
    expect(started).toEqual([{ closed: 1 }]);
  });

  it.each([
    ["failed a note", async (lingering: LingeringParser, parser: NoteParser) => lingering.release(parser, true)],
    ["belongs to a workspace that closes", async (lingering: LingeringParser) => lingering.close()],
  ])("is stopped at once, not kept, when it %s", async (_label, end) => {
    const { lingering, started } = fakeParsers();
    const parser = lingering.acquire()!;
    // The parser has one user, so a failed release brings the count to 0 and closes it within the
    // awaited call.
    await end(lingering, parser);
    expect(started).toEqual([{ closed: 1 }]);
    expect(lingering.acquire()).not.toBe(parser);
  });
});
