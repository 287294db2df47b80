/*
 * Drives openChangelogAfterUpdate with a real ChangelogHistory over a temporary version file and
 * two fake windows. The workspace window is ready from the start, while the chooser window, which
 * has the focus by default, becomes ready only when a test says so. Commands sent to the chooser
 * window show whether and when the changelog was opened.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { ChangelogHistory } from "./changelog-history";
import { openChangelogAfterUpdate, type ChangelogWindow } from "./changelog-on-update";

captureLogs();
let base: string;
beforeEach(async () => (base = await mkdtemp(join(tmpdir(), "quorvel-changelog-"))));
afterEach(() => rm(base, { recursive: true, force: true }));

class Window implements ChangelogWindow {
  readonly commands: string[] = [];
  ready!: () => void;
  /**
   * The executor runs at once, so ready is set as soon as the object exists. Keep ready declared
   * above this field: natively defined class fields would otherwise reset it to undefined.
   */
  private readonly readiness = new Promise<void>((resolve) => (this.ready = resolve));
  whenReady(): Promise<void> {
    return this.readiness;
  }
  invokeCommand(command: string): void {
    this.commands.push(command);
  }
}

async function start(lastVersions: string | undefined, options: { show?: boolean; focused?: boolean } = {}) {
  const lastVersionFile = join(base, "last_version.txt");
  if (lastVersions !== undefined) await writeFile(lastVersionFile, lastVersions);
  const changelogs = new ChangelogHistory({ documentationFolder: base, lastVersionFile, version: "1.4.0" });
  const workspaceWindow = new Window();
  const chooserWindow = new Window();
  workspaceWindow.ready();
  const done = openChangelogAfterUpdate({
    changelogs,
    showChangelogOnUpdate: () => options.show ?? true,
    windows: () => [workspaceWindow, chooserWindow],
    focusedWindow: () => (options.focused ?? true ? chooserWindow : undefined),
  });
  // The promise travels inside an object because an async function would wait for a bare one, and
  // start would then hang until the chooser window is ready.
  return { done, chooserWindow };
}

describe("openChangelogAfterUpdate", () => {
  it("waits until a chooser window has a workspace, then opens the changelog in the focused window", async () => {
    const { done, chooserWindow } = await start("1.2.0 1.2.0");
    // Leaves time for the version file to be read and rewritten, so the empty list shows waiting
    // for the window and not unfinished file work.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(chooserWindow.commands).toEqual([]);
    chooserWindow.ready();
    await done;
    expect(chooserWindow.commands).toEqual(["openChangelog"]);
  });

  it.each([
    ["the version did not change", "1.2.0 1.4.0", {}],
    ["the setting is off", "1.2.0 1.2.0", { show: false }],
    ["no window has the focus", "1.2.0 1.2.0", { focused: false }],
  ])("opens nothing when %s", async (_, lastVersions, options) => {
    const { done, chooserWindow } = await start(lastVersions, options);
    // Only the case without focus gets as far as waiting for the windows; without this call it
    // would never finish.
    chooserWindow.ready();
    await done;
    expect(chooserWindow.commands).toEqual([]);
  });
});
