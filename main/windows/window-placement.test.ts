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

const left = { x: 0, y: 0, width: 1920, height: 1080 };
const right = { x: 1920, y: 0, width: 1280, height: 1024 };

describe("restoreWindowState", () => {
  it.each<[string, WindowState, WindowBounds[], Partial<WindowBounds>, { maximized?: boolean; fullscreen?: boolean }]>([
    ["x right of every display goes to the nearest display's left edge", { x: 9000, y: 100, width: 800, height: 600 }, [left, right], { x: 1920, y: 100, width: 800, height: 600 }, {}],
    ["y above the display goes to its top edge", { x: 100, y: -500, width: 800, height: 600 }, [left], { x: 100, y: 0 }, {}],
    ["a point inside stays", { x: 1919, y: 1079, width: 800, height: 600 }, [left], { x: 1919, y: 1079 }, {}],
    ["a stored width of 150 leaves the size", { x: 10, y: 10, width: 150, height: 600 }, [left], { x: 10, y: 10, width: 2000, height: 1200 }, {}],
    ["a size without a position keeps the position", { width: 900, height: 700 }, [left], { x: 0, y: 0, width: 900, height: 700 }, {}],
    ["full screen, then the bounds", { fullscreen: true, x: 10, y: 10, width: 800, height: 600 }, [left], { x: 10, y: 10, width: 800 }, { fullscreen: true }],
    ["maximised stops there", { maximized: true, x: 10, y: 10, width: 800, height: 600 }, [left], { x: 0, y: 0, width: 2000 }, { maximized: true }],
  ])("%s", (_name, state, displays, bounds, flags) => {
    const { shell, windows: list } = windows();
    const window = list.createAppWindow();
    shell.windows[0].displays = displays;
    window.setBounds({ x: 0, y: 0 });
    list.windowObjectFor(window)!.restoreWindowState(state);
    expect(window.getBounds()).toMatchObject(bounds);
    expect({ maximized: window.isMaximized(), fullscreen: window.isFullScreen() }).toEqual({ maximized: false, fullscreen: false, ...flags });
    expect(logged(logs, "workspace-view", "Restoring window state").map((entry) => entry.values[1])).toEqual([state]);
  });

  it("without a display near the point, warns and leaves the position", () => {
    const { shell, windows: list } = windows();
    const window = list.createAppWindow();
    shell.windows[0].displays = [];
    window.setBounds({ x: 5, y: 6 });
    list.windowObjectFor(window)!.restoreWindowState({ x: 10, y: 20, width: 800, height: 600 });
    expect(window.getBounds()).toEqual({ x: 5, y: 6, width: 800, height: 600 });
    expect(logged(logs, "workspace-view", "  Could not find a display near (10, 20)")).toHaveLength(1);
  });
});

describe("a new window", () => {
  it("waits out of sight until its page is ready, then comes to where it was made, unless a stored state placed it", () => {
    const { shell, windows: list } = windows();
    const plain = list.createAppWindow();
    const placed = list.createAppWindow();
    expect([plain.getBounds().x, placed.getBounds().x]).toEqual([-32000, -32000]);
    list.windowObjectFor(placed)!.restoreWindowState({ x: 300, y: 200 });
    shell.windows[0].showPage();
    shell.windows[1].showPage();
    expect([plain.getBounds(), placed.getBounds()]).toMatchObject([
      { x: 0, y: 0 },
      { x: 300, y: 200 },
    ]);
  });

  it.each<[NodeJS.Platform, string, string, boolean]>([
    ["darwin", "condensed", "hiddenInset", false],
    ["linux", "condensed", "hidden", false],
    ["win32", "default", "default", true],
  ])("on %s with the title bar %s is %s", (platform, titlebar, style, autoHide) => {
    const settings = new GlobalSettings();
    settings.titlebar.value = titlebar;
    expect(titleBarStyle(settings, platform)).toBe(style);
    expect(appWindowOptions(settings, "/app/static", platform)).toMatchObject({ width: 2000, height: 1200, minWidth: 100, minHeight: 100, autoHideMenuBar: autoHide });
  });
});
