/*
 * Checks how a base `Command` settles its shortcuts, guards a run from a shortcut, logs when it
 * has no behaviour and tells subscribers of changes. Frames are replaced by a plain queue, so a
 * notification arrives only when a test calls `runFrame`. Both the queue and the captured log are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Command } from "./command";
import { captureLogs, logTexts, type LoggedEntry } from "./fixtures/command-workspace";
import { setFrameRequester } from "./frame-requests";

let frames: (() => void)[];
let logged: LoggedEntry[];
beforeEach(() => {
  frames = [];
  setFrameRequester((callback) => frames.push(callback));
  logged = captureLogs();
});
afterEach(() => setFrameRequester());

/**
 * Swaps in a new queue before running the old one, so a request made by a callback waits for the
 * next call, as it would in a browser.
 */
function runFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

describe("Command", () => {
  // A `shortcuts` list wins over a single `shortcut`, which otherwise becomes a list of one. With
  // neither, the result is undefined and not an empty list.
  it.each([
    [{ shortcut: "Mod+S", shortcuts: ["Mod+Q", "F2"] }, ["Mod+Q", "F2"]],
    [{ shortcut: "Mod+S" }, ["Mod+S"]],
    [{}, undefined],
  ])("takes its shortcuts from %j", (options, shortcuts) => {
    const command = new Command(options);
    expect(command.shortcuts).toEqual(shortcuts);
    expect(command.defaultShortcuts).toEqual(shortcuts);
    expect(command.group).toBe("");
    for (const shortcut of ["Mod+S", "Mod+Q", "F2", ""]) {
      expect(command.canExecuteFromShortcut(shortcut)).toBe(shortcuts?.includes(shortcut) ?? false);
    }
  });

  it("keeps its defaults apart from the list it was given and from its current list", () => {
    const given = ["Mod+S"];
    const command = new Command({ shortcuts: given });
    // Changes both the given list and the current one, so the defaults must share an array with
    // neither.
    given.push("F2");
    command.shortcuts!.push("F3");
    expect(command.defaultShortcuts).toEqual(["Mod+S"]);
  });

  it("runs from a shortcut only when it can execute in the context", () => {
    class Guarded extends Command {
      override canExecute(context: { allowed?: boolean } = {}) {
        return context.allowed === true;
      }
    }
    const command = new Guarded({ shortcut: "F2" });
    expect(command.canExecuteFromShortcut("F2", { allowed: true })).toBe(true);
    expect(command.canExecuteFromShortcut("F2", {})).toBe(false);
  });

  it("logs that a command without behaviour has none", () => {
    const command = new Command();
    expect(command.execute()).toBeUndefined();
    expect(logTexts(logged)).toEqual(["Command's execute() function has not been defined."]);
    expect([command.getLabel(), command.getTooltip(), command.getChecked()]).toEqual([null, null, null]);
  });
});

describe("change notifications", () => {
  it("delivers any number of requests within a frame once, and one made during delivery a frame later", () => {
    const command = new Command();
    const seen: string[] = [];
    const unsubscribe = command.subscribe((changed) => {
      seen.push(`first ${changed === command} ${changed.canExecuteDirty}`);
      // Asks again only on the first delivery; without the condition each frame would request
      // another.
      if (seen.length === 1) command.alertDirty();
    });
    command.subscribe(() => seen.push("second"));
    command.alertDirty();
    command.alertDirty();
    expect([seen, command.canExecuteDirty, frames.length]).toEqual([[], true, 1]);
    runFrame();
    expect(seen).toEqual(["first true false", "second"]);
    expect(frames).toHaveLength(1);
    // The second request is already queued here, yet the removed listener must not receive it.
    unsubscribe();
    runFrame();
    expect(seen).toEqual(["first true false", "second", "second"]);
    runFrame();
    expect(seen).toHaveLength(3);
  });
});
