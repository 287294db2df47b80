/*
 * Checks the two profile functions with tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { getBuildChannel, getProfilePrefix } from "./profile";

describe("getProfilePrefix", () => {
  // A run of odd characters becomes one dash: "/../../" between "a" and "b" gives a single "-".
  it.each([
    [{ WORKSPACE_NAME: "dev" }, "dev"],
    [{ WORKSPACE_NAME: "../x" }, "-x"],
    [{ WORKSPACE_NAME: "a/../../b c" }, "a-b-c"],
    [{ WORKSPACE_NAME: "" }, ""],
    [{}, ""],
  ])("%j gives %j", (env, prefix) => {
    expect(getProfilePrefix(env)).toBe(prefix);
  });
});

describe("getBuildChannel", () => {
  it.each([
    ["1.2.0-beta.3", "beta"],
    ["2.0.0-alpha.1", "alpha"],
    ["1.2.0", "stable"],
    ["3.0.0-alpha.2-beta", "beta"],
    ["", "dev"],
    [undefined, "dev"],
  ])("%j gives %s", (version, channel) => {
    expect(getBuildChannel(version)).toBe(channel);
  });
});
