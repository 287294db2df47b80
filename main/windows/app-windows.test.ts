/*
 * Checks `AppWindows` on a recording shell: what a new window is set up with, which entries stay
 * in `windowMap` after a close, and when a crashed window is opened again. `windowsOn` gives each
 * case its own shell and map, with the platform passed in because closing depends on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalSettingsStore, WorkspaceRegistry } from "../registry/index";
import { RecordingShell, type RecordedWindow } from "../shell/recording-shell";
import { AppWindows } from "./app-windows";
import { defaultWindowServices } from "./workspace-window";

afterEach(() => vi.useRealTimers());

function windowsOn(platform: NodeJS.Platform = "linux") {
  const shell = new RecordingShell();
  const services = defaultWindowServices(new WorkspaceRegistry(async () => null), new GlobalSettingsStore(), "1");
  return { shell, windows: new AppWindows(shell, services, platform) };
}

describe("the application's windows", () => {
  it("load our page, ask for menus on focus, and keep the path they were made for", () => {
    const { windows } = windowsOn();
    const window = windows.createAppWindow("/notes") as RecordedWindow;
    window.focus();
    expect(window.calls).toContain("loadPage");
    expect(window.sentOn("getAllMenus")).toEqual([[]]);
    expect(windows.windowObjectFor(window)?.assignedWorkspacePath).toBe("/notes");
    expect(windows.windowForWorkspace("/notes")).toBe(window);
    expect(windows.windowForWorkspace("/other")).not.toBe(window);
  });

  // The last window's entry stays on Linux but goes on macOS. With two on Linux the closed one
  // goes and the other remains, hence one entry in both Linux rows.
  it.each<[NodeJS.Platform, number, number]>([
    ["linux", 1, 1],
    ["linux", 2, 1],
    ["darwin", 1, 0],
  ])("on %s with %i windows, closing one leaves %i entries", async (platform, count, left) => {
    const { windows } = windowsOn(platform);
    const made = Array.from({ length: count }, () => windows.createAppWindow("/notes"));
    made[0].close();
    await windows.closesDone();
    expect(windows.windowMap.size).toBe(left);
    expect(windows.windowMap.has(made[0])).toBe(platform === "linux" && count === 1);
  });

  it("opens a crashed window again on its path, but not after crash upon crash", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { shell, windows } = windowsOn();
    (windows.createAppWindow("/notes") as RecordedWindow).crash();
    expect(shell.windows).toHaveLength(2);
    expect(windows.windowObjectFor(shell.windows[1])?.assignedWorkspacePath).toBe("/notes");
    // Crashes two seconds apart count as separate incidents. The first and the next two each open
    // a window, making four; the fourth exceeds the limit of three, so nothing replaces it and the
    // map ends empty.
    for (let round = 0; round < 3; round++) {
      vi.advanceTimersByTime(2000);
      shell.windows.at(-1)!.crash();
    }
    expect(shell.windows).toHaveLength(4);
    expect(windows.windowMap.size).toBe(0);
  });

  it("counts a browser that takes every window along as one crash", () => {
    const { shell, windows } = windowsOn();
    const made = ["/a", "/b", "/c", "/d", "/e"].map((path) => windows.createAppWindow(path) as RecordedWindow);
    for (const window of made) window.crash();
    // Five crashes in quick succession are one incident, below the limit, so each window is
    // replaced: five made and five reopened.
    expect(shell.windows).toHaveLength(10);
  });
});
