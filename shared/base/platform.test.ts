/*
 * Checks how process platform names and user agents map to three desktop systems, and that the
 * process decides where it exists.
 */
import { describe, expect, it } from "vitest";
import { currentPlatform, platformFromProcess, platformFromUserAgent } from "./platform";

describe("platform", () => {
  it.each([
    ["darwin", "mac"],
    ["win32", "windows"],
    ["linux", "linux"],
    ["freebsd", "linux"],
  ])("of the process platform %j is %j", (processPlatform, expected) => {
    // Any name other than "darwin" and "win32" counts as Linux, as "freebsd" shows.
    expect(platformFromProcess(processPlatform)).toBe(expected);
  });

  it.each([
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 Chrome/126.0", "mac"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0", "linux"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0", "windows"],
  ])("of the user agent %j is %j", (userAgent, expected) => {
    expect(platformFromUserAgent(userAgent)).toBe(expected);
  });

  it("reads the process where there is one", () => {
    // Comparing with the mapped process value lets this pass on whichever system runs the tests.
    expect(currentPlatform()).toBe(platformFromProcess(process.platform));
  });
});
