/*
 * Runs the application through AppProcess, ends it, and checks what it left behind, either in
 * files on disk or in a second run. The first two tests start a second process on the same
 * application folders with no path argument, so the workspace it shows has to come from what the
 * first run stored. The last test needs only one run and reads a settings file after the exit.
 * Stopping is awaited before files are read or edited, because the process may still write to them
 * until then. Workspaces and application folders are collected in a shared list and removed at the
 * end.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectFolder } from "../../main/workspace/fixtures/temp-workspace";
import { AppProcess, appFolders, killQuietly, removeFolder } from "./app-process";

const made: string[] = [];
afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

function folder(): string {
  // Symbolic links are resolved here because the tests compare this path literally with the one
  // the application reports. Where the temporary directory lies behind a link, two spellings of
  // one folder would not be equal.
  const path = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-startup-")));
  made.push(path);
  return path;
}

const userData = (folders: string) => join(folders, "config", "Quorvel");

/** The only view-state file of a workspace. */
function viewStateFile(root: string): string {
  const workspaces = join(root, ".quorvel", "workspaces");
  const names = readdirSync(workspaces).filter((name) => name.endsWith(".workspace"));
  // Without this check, names[0] would be undefined for an empty folder and an arbitrary choice
  // among several files.
  expect(names).toHaveLength(1);
  return join(workspaces, names[0]);
}

describe("a restart", () => {
  it("brings the window back on its workspace and bounds; a later launch opens a note there; a killed browser brings it back again", async () => {
    const root = folder();
    mkdirSync(join(root, "notes", "deep"), { recursive: true });
    writeFileSync(join(root, "top.md"), "top");
    const note = join(root, "notes", "deep", "n.md");
    writeFileSync(note, "deep note");
    const folders = appFolders();
    made.push(folders);

    const first = AppProcess.start([root], folders);
    const window = await first.pageReady();
    expect(await first.evaluate(window, "api.getWorkspace().then((payload) => payload.files.path)")).toBe(root);
    expect(await first.stop()).toBe(0);
    expect(JSON.parse(readFileSync(join(userData(folders), "workspaces.json"), "utf8"))).toEqual({ knownWorkspaces: [root], openWorkspaces: [root] });
    const logLines = readFileSync(join(folders, "state", "Quorvel", "log.txt"), "utf8").split("\n");
    // Gives the first log line holding the text, or -1 when there is none.
    const entry = (text: string) => logLines.findIndex((line) => line.includes(text));
    const order = ["Launched With Arguments:", "[initialization] Quorvel Initializing...", "[shutdown] Shutting Down Quorvel", "[shutdown] Shut Down Complete", "Quorvel Exiting"].map(entry);
    // Indexes must be found and strictly rising: [0, 4, 9, 12, 13] passes, [0, 4, -1, 12, 13]
    // fails at the missing entry, and two texts on one line fail as well. The whole log becomes
    // the failure message.
    expect(order.every((index, at) => index >= 0 && (at === 0 || index > order[at - 1])), logLines.join("\n")).toBe(true);

    // Where the window was left, as a user would have moved it.
    const file = viewStateFile(root);
    const stored = JSON.parse(readFileSync(file, "utf8"));
    stored.window_state = { x: 30, y: 20, width: 900, height: 700, maximized: false, fullscreen: false };
    // The edit falls between two runs, so no running process can overwrite it. Apart from
    // window_state, the stored values go back as they were read.
    writeFileSync(file, JSON.stringify(stored));

    const second = AppProcess.start([], folders);
    try {
      const restored = await second.pageReady((windows) => windows.find((entry) => entry.root === root));
      expect(await second.windows()).toEqual([{ id: restored, root }]);
      // Only the completion of the call matters here, so the payload is dropped instead of being
      // sent back from the page.
      await second.evaluate(restored, "api.getWorkspace().then(() => undefined)");
      await expect
        .poll(() => second.evaluate(restored, "[window.outerWidth, window.outerHeight]"), { timeout: 10_000 })
        .toEqual([900, 700]);
      // The recorder has to be in place before the launch below, or the action it triggers could
      // arrive unheard.
      await second.evaluate(restored, "window.actions = []; api.onWorkspaceAction((...args) => window.actions.push(args))");

      // This launch uses the same config and state folders as the running process. The call blocks
      // until it exits; if the 20 seconds run out, status is null and the check for 0 fails.
      const launch = spawnSync(process.execPath, [join(projectFolder(), "dist", "main.js"), note], {
        env: { ...process.env, XDG_CONFIG_HOME: join(folders, "config"), XDG_STATE_HOME: join(folders, "state"), QUORVEL_HEADLESS: "1" },
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(launch.status).toBe(0);
      await expect.poll(() => second.evaluate(restored, "window.actions"), { timeout: 10_000 }).toEqual([["navigateTo", { link: { href: note, form: "raw" } }]]);
      expect((await second.windows()).map((entry) => entry.id)).toEqual([restored]);

      killQuietly((await second.browserPid())!);
      // The new window has the same root as the lost one, so the root alone cannot tell them
      // apart. Requiring a higher id keeps the dead window from being matched.
      const reopened = await second.pageReady((windows) => windows.find((entry) => entry.id > restored && entry.root === root), 30_000);
      expect(await second.evaluate(reopened, "api.getWorkspace().then((payload) => payload.files.path)")).toBe(root);
    } finally {
      await second.stop();
    }
  });
});

describe("a restarted window", () => {
  it("loads the session it left, with its thread", async () => {
    const root = folder();
    writeFileSync(join(root, "A.md"), "# A");
    const folders = appFolders();
    made.push(folders);
    const quorvel = "document.workspace.viewState.quorvel";
    const first = AppProcess.start([join(root, "A.md")], folders);
    const window = await first.pageReady();
    await first.hubReady(window);
    await expect.poll(() => first.evaluate(window, `${quorvel}.currentNode.value?.name ?? null`), { timeout: 20_000 }).toBe("A");
    expect(await first.stop()).toBe(0);
    const second = AppProcess.start([], folders);
    try {
      const restored = await second.pageReady((windows) => windows.find((entry) => entry.root === root), 30_000);
      await second.hubReady(restored);
      // The expression gives false while quorvelInfo is null, null while there is no current node,
      // and the name once both exist. Comparing with "A" therefore waits for both conditions at
      // once.
      await expect.poll(() => second.evaluate(restored, `${quorvel}.quorvelInfo.value !== null && (${quorvel}.currentNode.value?.name ?? null)`), { timeout: 20_000 }).toBe("A");
      // The client's own file was opened again, not made anew beside it.
      expect(readdirSync(join(root, ".quorvel", "quorvels", readdirSync(join(root, ".quorvel", "quorvels"))[0])).filter((name) => name.endsWith(".json"))).toEqual(["quorvel.json"]);
    } finally {
      await second.stop();
    }
  });
});

describe("quitting", () => {
  it("writes a data file patched 100 ms before the quit", async () => {
    const root = folder();
    writeFileSync(join(root, "a.md"), "a");
    const folders = appFolders();
    made.push(folders);
    const app = AppProcess.start([root], folders);
    const window = await app.pageReady();
    const settingsFile = join(root, ".quorvel", "workspace-settings.json");
    // The listener is registered before openFile, so the first delivery of the contents cannot be
    // missed. The patch is sent after that delivery, when the page has the file open.
    await app.evaluate(
      window,
      `(async () => {
        await api.getWorkspace();
        const first = new Promise((resolve) => api.file.onReceiveFileContents((path) => path === ${JSON.stringify(settingsFile)} && resolve()));
        api.file.openFile(${JSON.stringify(settingsFile)});
        await first;
        api.file.updateFile(${JSON.stringify(settingsFile)}, { styleFiles: ["patched-before-quitting.css"] });
      })()`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await app.stop()).toBe(0);
    // A partial match, since the settings file may hold other keys beside the patched one.
    expect(JSON.parse(readFileSync(settingsFile, "utf8"))).toMatchObject({ styleFiles: ["patched-before-quitting.css"] });
  });
});
