/*
 * Checks that a failed fetch leaves the list null and open to another try, while simultaneous and
 * later calls share one success.
 */
import { describe, expect, it } from "vitest";
import { FetchedValueList } from "./fetched-value-list";

describe("a fetched value list", () => {
  it("fetches once, and again only after a failure", async () => {
    const answers: (() => Promise<string[]>)[] = [() => Promise.reject(new Error("no fonts")), () => Promise.resolve(["Mono"])];
    let asked = 0;
    const list = new FetchedValueList(() => answers[asked++](), true);
    await list.fetch();
    expect(list.list.value).toBeNull();
    // The second call gets the first one's pending promise, so only one question is asked.
    await Promise.all([list.fetch(), list.fetch()]);
    await list.fetch();
    expect(asked).toBe(2);
    expect(list.list.value).toEqual(["", "Mono"]);
  });
});
