import { describe, expect, it } from "vitest";
import { ambiguousLines, externalActionLine, noteActionLines } from "./link-tooltip-lines";

describe("link tooltip lines", () => {
  it.each<[string, { noteLinkFollowBehavior?: string; linkClickPaneBehavior?: string; mac: boolean }, string[]]>([
    [
      "Mod-click on Linux, replacing the pane",
      { noteLinkFollowBehavior: "mod", linkClickPaneBehavior: "replace", mac: false },
      ["Ctrl+Click or Middle-Click to open in this pane.", "Ctrl+Shift+Click to open in a new pane.", "Ctrl+Alt+Click to open in a new pane to the left."],
    ],
    [
      "Mod-click on macOS, opening new panes",
      { noteLinkFollowBehavior: "mod", linkClickPaneBehavior: "new", mac: true },
      ["⌘+Click or Middle-Click to open in a new pane.", "⌘+Shift+Click to open in this pane.", "⌘+⌥+Click to open in a new pane to the left."],
    ],
    [
      "plain clicks",
      { noteLinkFollowBehavior: "none", mac: false },
      ["Click or Middle-Click to open in this pane.", "Shift+Click to open in a new pane.", "Alt+Click to open in a new pane to the left."],
    ],
  ])("for %s", (_name, settings, lines) => {
    expect(noteActionLines(settings)).toEqual(lines);
  });

  it("name the browser for addresses and quote an ambiguous href", () => {
    expect(externalActionLine({ noteLinkFollowBehavior: "mod", mac: false })).toBe("Ctrl+Click or Middle-Click to open in your default browser.");
    expect(ambiguousLines("a b")).toEqual(['The link "a b" is ambiguious between:', "Include parent folders in the link to identify the intended target."]);
  });
});
