/*
 * Tests where a window opened by the factory ends up when its stored state is restored, and which
 * options a new window gets on each platform. The placement cases open a window on a recording
 * shell, give it a screen, restore a state, then read bounds, flags and log entries back. The
 * option cases pass the platform as an argument, so their results do not depend on the machine
 * running them.
 */
import { describe, expect, it } from "vitest";
import { GlobalSettings } from "../../shared/model/index";
import { WorkspaceRegistry } from "../registry/index";
import { GlobalSettingsStore } from "../settings/index";
import { RecordingShell } from "../shell/recording-shell";
import type { WindowBounds } from "../shell/index";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { AppWindows } from "./app-windows";
import { appWindowOptions, titleBarStyle } from "./title-bar-style";
import { defaultWindowServices, type WindowState } from "./workspace-window";

const logs = captureLogs();

function windows() {
  const shell = new RecordingShell();
  const settings = new GlobalSettingsStore({ userDataFolder: () => "/nonexistent", buildChannel: () => "stable" });
  const services = defaultWindowServices(new WorkspaceRegistry(async () => null), settings, "1.0.0");
  return { shell, windows: new AppWindows(shell, services, "linux") };
}

const screen = { x: 0, y: 0, width: 1920, height: 1080 };

describe("restoreWindowState in a window made by the factory", () => {
  // The area ends at 0 + 1920 and the check is a strict greater-than, so x = 1920 is kept, while
  // 1921 would go back to 0.
  it.each<[string, WindowState, Partial<WindowBounds>, { maximized?: boolean; fullscreen?: boolean }]>([
    ["a point on the far edges stays", { x: 1920, y: 1080, width: 800, height: 600 }, { x: 1920, y: 1080, width: 800, height: 600 }, {}],
    ["full screen, then the bounds", { fullscreen: true, x: 10, y: 10, width: 800, height: 600 }, { x: 10, y: 10, width: 800 }, { fullscreen: true }],
  ])("%s", (_name, state, bounds, flags) => {
    const { shell, windows: list } = windows();
    const window = list.createAppWindow();
    shell.windows[0].screenArea = screen;
    list.windowObjectFor(window)!.restoreWindowState(state);
    expect(window.getBounds()).toMatchObject(bounds);
    // Both flags default to false, so a row names just the one it expects to be set.
    expect({ maximized: window.isMaximized(), fullscreen: window.isFullScreen() }).toEqual({ maximized: false, fullscreen: false, ...flags });
    // The whole list is compared, so the state must be logged exactly once and nothing may be left
    // over from the case before.
    expect(logged(logs, "workspace-view", "Restoring window state").map((entry) => entry.values[1])).toEqual([state]);
  });
});

describe("a new window's options", () => {
  it.each<[NodeJS.Platform, string, string, boolean]>([
    ["darwin", "condensed", "hiddenInset", false],
    ["linux", "condensed", "hidden", false],
    ["win32", "default", "default", true],
  ])("on %s with the title bar %s is %s", (platform, titlebar, style, autoHide) => {
    const settings = new GlobalSettings();
    settings.titlebar.value = titlebar;
    expect(titleBarStyle(settings, platform)).toBe(style);
    // The menu bar hides itself just with the "default" style, which is why the win32 row alone
    // expects true.
    expect(appWindowOptions(settings, "/app/static", platform)).toMatchObject({ width: 2000, height: 1200, minWidth: 100, minHeight: 100, autoHideMenuBar: autoHide });
  });
});
