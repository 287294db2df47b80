/*
 * Checks how session files are named and how a taken name gets a counter. Dates are built from
 * local parts, so the expected strings hold in whatever time zone the run uses.
 */
import { describe, expect, it } from "vitest";
import { newSessionFilePath, sessionFileName } from "./session-file-name";

describe("session file names", () => {
  it.each([
    [new Date(2024, 2, 5, 9, 4, 5), "2024-3-5_9-4-5.quorvelsession"],
    [new Date(2025, 11, 31, 23, 59, 59), "2025-12-31_23-59-59.quorvelsession"],
    [new Date(2026, 0, 1, 0, 0, 0), "2026-1-1_0-0-0.quorvelsession"],
  ])("names a session made at %s by its local time", (date, expected) => {
    expect(sessionFileName(date)).toBe(expected);
  });

  // The dates differ only in milliseconds (100 and 900), which the name leaves out, so both give
  // 2024-3-5_9-4-5. Each path must enter `taken` before the next call, because the counter moves
  // on only when `isTaken` says yes.
  it("gives two sessions of the same second different files", () => {
    const taken = new Set<string>();
    const date = new Date(2024, 2, 5, 9, 4, 5, 100);
    const first = newSessionFilePath("/w/.quorvel/quorvels/c/sessions", date, (p) => taken.has(p));
    taken.add(first);
    const second = newSessionFilePath("/w/.quorvel/quorvels/c/sessions", new Date(2024, 2, 5, 9, 4, 5, 900), (p) => taken.has(p));
    taken.add(second);
    const third = newSessionFilePath("/w/.quorvel/quorvels/c/sessions", date, (p) => taken.has(p));
    expect([first, second, third]).toEqual([
      "/w/.quorvel/quorvels/c/sessions/2024-3-5_9-4-5.quorvelsession",
      "/w/.quorvel/quorvels/c/sessions/2024-3-5_9-4-5 1.quorvelsession",
      "/w/.quorvel/quorvels/c/sessions/2024-3-5_9-4-5 2.quorvelsession",
    ]);
  });

  it("keeps the folder's own separator", () => {
    expect(newSessionFilePath("C:\\w\\.quorvel\\quorvels\\c\\sessions", new Date(2024, 0, 2, 3, 4, 5), () => false)).toBe(
      "C:\\w\\.quorvel\\quorvels\\c\\sessions\\2024-1-2_3-4-5.quorvelsession",
    );
  });
});
