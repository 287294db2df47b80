import { describe, expect, it } from "vitest";
import { testFetchGuard } from "./test-control";

describe("the test fetch guard", () => {
  it.each<[string | undefined, { address: string; port: number }[] | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["127.0.0.1:8080", [{ address: "127.0.0.1", port: 8080 }]],
    ["127.0.0.1:1, 127.0.0.1:2", [{ address: "127.0.0.1", port: 1 }, { address: "127.0.0.1", port: 2 }]],
    // Only loopback servers of the tests: no other host, no whole address without a port.
    ["10.0.0.1:80,localhost:80,127.0.0.1,169.254.169.254:80", undefined],
  ])("%s allows %o", (list, allowed) => {
    expect(testFetchGuard(list)?.allowed).toEqual(allowed);
  });
});
