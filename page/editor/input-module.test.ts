/*
 * Checks which browsers count as mobile, passing every argument so that the test environment's
 * `navigator` plays no part.
 */
import { describe, expect, it } from "vitest";
import { isMobileBrowser } from "./input-module";

describe("isMobileBrowser", () => {
  // The iPad row has "Mobi" but no "iPad" in its agent, so its 5 touch points on "MacIntel"
  // decide.
  it.each([
    ["an Android phone", "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36", 5, "Linux armv8l", true],
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148", 5, "iPhone", false],
    ["an iPad that says it is a Mac", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Mobi", 5, "MacIntel", false],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0", 0, "Linux x86_64", false],
  ])("%s: %s", (_name, agent, touchPoints, platform, expected) => {
    expect(isMobileBrowser(agent, touchPoints, platform)).toBe(expected);
  });
});
