/*
 * Runs a link click through each pairing of the pane setting with Shift and Alt, on a real
 * GlobalSettings object. Rows with Alt expect "in" whatever else holds; without Alt, Shift turns
 * either behaviour into the other.
 */
import { describe, expect, it } from "vitest";
import { GlobalSettings } from "./global-settings";
import { paneDirectionForClick } from "./pane-direction";

describe("paneDirectionForClick", () => {
  it.each([
    ["new", false, false, "out"],
    ["new", true, false, "replace"],
    ["new", false, true, "in"],
    ["new", true, true, "in"],
    ["replace", false, false, "replace"],
    ["replace", true, false, "out"],
    ["replace", false, true, "in"],
    ["replace", true, true, "in"],
  ])("with %j, Shift %j and Alt %j gives %j", (behavior, shiftKey, altKey, expected) => {
    const settings = new GlobalSettings("linux");
    settings.linkClickPaneBehavior.set(behavior);
    expect(paneDirectionForClick({ shiftKey, altKey }, { settings })).toBe(expected);
  });
});
