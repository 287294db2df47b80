/*
 * Runs the matcher against a real worker thread: the shape of its answers, the batching of
 * requests made in one turn, and the time limit. Tests put their matcher in one shared variable,
 * and disposing it afterwards ends the worker, so a failed matcher does not reach the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PatternMatcher, PatternTimeoutError } from "./pattern-matcher";

let matcher: PatternMatcher;
afterEach(() => matcher.dispose());

describe("PatternMatcher", () => {
  // A match is a list of [start, end] pairs, the whole match first and then its groups, with null
  // for a group that took no part.
  it.each<[string, RegExp, string, ([number, number] | null)[][]]>([
    ["every match of a global expression", /a/g, "banana", [[[1, 2]], [[3, 4]], [[5, 6]]]],
    ["the first match only without the global flag", /a/, "banana", [[[1, 2]]]],
    ["the whole match and each group", /(b)(x)?(an)/gd, "banana", [[[0, 3], [0, 1], null, [1, 3]]]],
    ["an empty-matching pattern once per position, never looping", /x*/g, "ab", [[[0, 0]], [[1, 1]], [[2, 2]]]],
    ["no matches", /z/g, "banana", []],
  ])("gives %s", async (_, regex, text, expected) => {
    matcher = new PatternMatcher();
    expect(await matcher.match(regex, text)).toEqual(expected);
  });

  it("ignores a lastIndex left on the caller's expression", async () => {
    matcher = new PatternMatcher();
    const regex = /an/g;
    regex.exec("banana");
    regex.exec("banana");
    // Only source and flags are sent to the worker, so this 5 stays behind; a search starting
    // there would find nothing in "banana".
    expect(regex.lastIndex).toBe(5);
    expect(await matcher.match(regex, "banana")).toEqual([[[1, 3]], [[3, 5]]]);
    expect(await matcher.match(/an/y, "anan")).toEqual([[[0, 2]]]);
  });

  it("answers many requests of one turn in their order", async () => {
    matcher = new PatternMatcher();
    // Lengths run from 0 to 6 and repeat, so neighbouring requests expect different counts and an
    // answer given to the wrong request shows.
    const texts = Array.from({ length: 500 }, (_, index) => "x".repeat(index % 7));
    const answers = await Promise.all(texts.map((text) => matcher.match(/x/g, text)));
    expect(answers.map((matches) => matches.length)).toEqual(texts.map((text) => text.length));
  });

  it("takes more requests in one turn than a call takes arguments", async () => {
    matcher = new PatternMatcher();
    const answers = await Promise.all(Array.from({ length: 200_000 }, () => matcher.match(/b/, "ab")));
    expect(answers).toHaveLength(200_000);
    expect(answers.every((matches) => matches.length === 1 && matches[0][0]![0] === 1)).toBe(true);
  }, 60_000);

  it("bounds the time of all its patterns together, not of one text at a time", async () => {
    matcher = new PatternMatcher(100);
    // Each text takes the pattern some milliseconds, well within the limit; forty of them do not.
    const slow = /^(a|a)*$/;
    const outcomes = await Promise.allSettled(Array.from({ length: 40 }, () => matcher.match(slow, "a".repeat(22) + "!")));
    expect(outcomes.at(-1)).toEqual({ status: "rejected", reason: expect.any(PatternTimeoutError) });
    // How many texts finish before the limit depends on the machine, so no exact number is
    // expected.
    expect(outcomes.filter((outcome) => outcome.status === "fulfilled").length).toBeLessThan(40);
  });

  it("stops a catastrophic pattern and fails what is pending and what comes later", async () => {
    matcher = new PatternMatcher(200);
    const catastrophic = /^(a+)+$/;
    expect(await matcher.match(/a/g, "aaa")).toHaveLength(3);
    const outcomes = Promise.allSettled([matcher.match(catastrophic, "a".repeat(40) + "!"), matcher.match(/b/g, "abc")]);
    const [stalled, behind] = await outcomes;
    // The error must name the running pattern, not the one queued behind it. Three jobs are
    // posted, two wait and one is done, so the index is 0 + 1 - 1 = 0, the catastrophic one.
    expect(stalled).toEqual({ status: "rejected", reason: new PatternTimeoutError(catastrophic, 200) });
    expect(behind).toMatchObject({ status: "rejected", reason: expect.any(PatternTimeoutError) });
    await expect(matcher.match(/a/, "a")).rejects.toBeInstanceOf(PatternTimeoutError);
  });
});
