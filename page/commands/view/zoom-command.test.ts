/*
 * Checks which setting a zoom command acts on, where it stops, and how the step ladder treats
 * values on, between and beyond its rungs. A bare workspace is built whose focus level and view
 * state put one of three settings in force, and commands made over it are run or asked whether
 * they can run. The last group calls the ladder function directly, without a workspace.
 */
import { describe, expect, it } from "vitest";
import { FocusLevel, GlobalSettings, WritableStore, ZoomValue, mapZoomDefinition, viewZoomDefinition } from "../../../shared/model/index";
import type { CommandWorkspace } from "../command-workspace";
import { ZoomCommand, type ZoomDirection } from "./zoom-command";
import { nextZoomStep } from "./zoom-steps";

type Where = "map" | "image" | "note";

/** The three zooms a window has, and the commands over them. */
function setUp(where: Where, value?: number) {
  const info = { zoom: new ZoomValue(mapZoomDefinition) };
  const image = { zoom: new ZoomValue(viewZoomDefinition) };
  const settings = new GlobalSettings();
  const focusLevel = new WritableStore(where === "map" ? FocusLevel.Map : FocusLevel.Thread);
  const workspace = {
    settings,
    viewState: {
      quorvel: {
        focusLevel,
        currentNode: new WritableStore(null),
        quorvelInfo: new WritableStore(info),
        // Image and note share the Thread focus level; only this answer tells them apart. A state
        // without a zoom makes the command fall back to the note font size.
        getCurrentViewState: () => (where === "image" ? image : { node: {} }),
      },
    },
  } as unknown as CommandWorkspace;
  const setting = where === "map" ? info.zoom : where === "image" ? image.zoom : settings.noteFontSize;
  if (value !== undefined) setting.set(value);
  const command = (direction: ZoomDirection) => new ZoomCommand(workspace, { direction });
  return { setting, command, focusLevel, info, settings };
}

/**
 * Collects the value after each step and stops early once canExecute refuses, so a result shorter
 * than `steps` shows that a limit was reached.
 */
function walk(where: Where, from: number, direction: 1 | -1, steps: number): number[] {
  const { setting, command } = setUp(where, from);
  const zoom = command(direction);
  const seen: number[] = [];
  for (let step = 0; step < steps && zoom.canExecute(); step++) {
    zoom.execute();
    seen.push(setting.value);
  }
  return seen;
}

describe("zooming", () => {
  // Nine steps out from 1 give only five values, because the map's minimum is 0.1. The image stops
  // at 5 although the ladder goes on to 10.
  it.each<[string, Where, number, 1 | -1, number, number[]]>([
    ["the map at 1 cannot zoom in", "map", 1, 1, 3, []],
    ["the map steps out down the ladder to its minimum", "map", 1, -1, 9, [0.75, 0.5, 0.25, 0.15, 0.1]],
    ["the map from 0.3 in lands on 0.5", "map", 0.3, 1, 1, [0.5]],
    ["the map from 0.3 out lands on 0.25", "map", 0.3, -1, 1, [0.25]],
    ["an image at 1 steps in up to its maximum", "image", 1, 1, 9, [1.25, 1.5, 2, 3, 4, 5]],
    ["a note's font grows by its step", "note", 16, 1, 1, [17]],
    ["a note's font stops at 28", "note", 27, 1, 5, [28]],
    ["a note's font stops at 9", "note", 10, -1, 5, [9]],
  ])("%s", (_name, where, from, direction, steps, expected) => {
    expect(walk(where, from, direction, steps)).toEqual(expected);
  });

  // Reset is possible only away from the default, which is 16 for the note and 1 for the map and
  // the image.
  it.each<[Where, number, boolean, boolean, boolean]>([
    ["image", 0.1, true, false, true],
    ["image", 1, true, true, false],
    ["note", 28, false, true, true],
    ["note", 16, true, true, false],
    ["map", 1, false, true, false],
  ])("on the %s at %s: in %s, out %s, reset %s", (where, value, zoomIn, zoomOut, reset) => {
    const { command } = setUp(where, value);
    expect([command(1).canExecute(), command(-1).canExecute(), command("reset").canExecute()]).toEqual([zoomIn, zoomOut, reset]);
  });

  it("reset sets the default of the zoom in force, which follows the focus level", () => {
    const { command, focusLevel, info, settings } = setUp("note", 20);
    info.zoom.set(0.5);
    // One command serves both resets: it looks up its setting on each run, not when it is built.
    const reset = command("reset");
    focusLevel.set(FocusLevel.Map);
    reset.execute();
    expect([info.zoom.value, settings.noteFontSize.value]).toEqual([1, 20]);
    focusLevel.set(FocusLevel.Thread);
    reset.execute();
    expect(settings.noteFontSize.value).toBe(16);
  });

  // Values outside 0.1 to 10 lie between no two rungs and come back unchanged.
  it.each([
    [0.12, 1, 0.15],
    [10, 1, 10],
    [0.1, -1, 0.1],
    [0.05, 1, 0.05],
    [12, -1, 12],
    [1, 1, 1.25],
    [1, -1, 0.75],
  ])("the ladder from %s in direction %s gives %s", (value, direction, expected) => {
    expect(nextZoomStep(value, direction as 1 | -1)).toBe(expected);
  });
});
