/*
 * Puts the real application through window closes, kills and a second launch, and judges the
 * outcome by the files left on disk or by what a surviving window answers. The tests start a
 * process on a temporary workspace, wait until a page has its api, then send script text that runs
 * in that page. Folders are recorded in one shared list and removed after the last test, while a
 * process is ended by the test or group that started it.
 */
import { existsSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, buildApp, killQuietly, projectFolder, removeFolder } from "./app-process";

const made: string[] = [];
afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

function workspaceFolder(files: Record<string, string>): string {
  // The path is resolved because it is later compared as exact text with the paths the application
  // reports, and the temporary folder may be a symbolic link.
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-e2e-")));
  made.push(root);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

function folders(): string {
  const folder = appFolders();
  made.push(folder);
  return folder;
}

describe("a window closed right after an edit", () => {
  let app: AppProcess;
  let root: string;
  const earlyNotes = ["early-1.md", "early-2.md", "early-3.md", "early-4.md", "early-5.md"];

  beforeAll(async () => {
    root = workspaceFolder({ "small.md": "old", "large.md": "old", ...Object.fromEntries(earlyNotes.map((note) => [note, "old"])) });
    app = AppProcess.start([root], folders());
    await app.pageReady();
  });

  afterAll(async () => {
    await app?.stop();
  });

  it.each([
    ["a small note", "small.md", 200],
    ["a 1 MB note", "large.md", 1024 * 1024],
  ])("keeps %s saved while its page unloads", async (_name, file, size) => {
    const window = await app.openWindow(root);
    // An edit is made in a page that has started: wait for its hub, as a user would.
    await vi.waitFor(async () => expect(await app.evaluate(window, "!!document.workspace && document.workspace.workspaceSettings.value !== null")).toBe(true), { timeout: 15_000, interval: 100 });
    const path = join(root, file);
    // The repeated phrase is 31 characters for both files, so dividing by 30 still gives enough of
    // them: for 200, seven repeats make 217 characters, cut to 200.
    const text = ("saved while unloading " + file + " ").repeat(Math.ceil(size / 30)).slice(0, size);
    // The edit is sent from the pagehide handler, so nothing has been saved when the window is
    // told to close; awaiting this call ensures the handler is in place first.
    await app.evaluate(
      window,
      `(async () => {
        await api.getWorkspace(${JSON.stringify(root)});
        api.file.openFile(${JSON.stringify(path)});
        const text = ${JSON.stringify(text)};
        window.addEventListener("pagehide", () => api.file.updateFile(${JSON.stringify(path)}, text));
      })()`,
    );
    await app.control("close", { window });
    // The file starts as the three letters "old", so the poll ends when the full new length is on
    // disk, and the next line compares the content.
    await expect.poll(() => readFileSync(path, "utf8").length, { timeout: 15_000 }).toBe(text.length);
    expect(readFileSync(path, "utf8")).toBe(text);
  });

  it("runs the page's unload handlers once when the shell closes its window", async () => {
    const window = await app.openWindow(root);
    await vi.waitFor(async () => expect(await app.evaluate(window, "!!document.workspace && document.workspace.workspaceSettings.value !== null")).toBe(true), { timeout: 15_000, interval: 100 });
    const path = join(root, "small.md");
    await app.evaluate(
      window,
      `(async () => {
        await api.getWorkspace(${JSON.stringify(root)});
        api.file.openFile(${JSON.stringify(path)});
        let runs = 0;
        window.addEventListener("beforeunload", () => runs++);
        window.addEventListener("pagehide", () => api.file.updateFile(${JSON.stringify(path)}, "unloaded " + ++runs));
      })()`,
    );
    await app.control("close", { window });
    // One run of each handler gives 2: beforeunload raises the counter to 1, then pagehide raises
    // it to 2 and writes it. A repeated run would write a higher number.
    await expect.poll(() => readFileSync(path, "utf8"), { timeout: 15_000 }).toBe("unloaded 2");
    // Once the window is gone, whatever its page sent has been handled.
    await expect.poll(async () => (await app.windows()).some((entry) => entry.id === window), { timeout: 15_000 }).toBe(false);
    // A round trip through another window that is still open gives a late second save time to land
    // before the file is read again.
    await app.evaluate(await app.pageReady(), "api.getKnownWorkspaces()");
    expect(readFileSync(path, "utf8")).toBe("unloaded 2");
  });

  // Chromium runs no unload handlers of a page whose load has not ended: each window is closed
  // the moment its page first answers, which is mostly before its load event.
  it("keeps the save of a window closed while its page still loads", async () => {
    for (const note of earlyNotes) {
      const path = join(root, note);
      // The window is opened by the bare control call because openWindow would first wait for the
      // page, checking only every 100 ms, and the load could end meanwhile.
      const id = (await app.control("open", { path: root })) as number;
      // Until the api exists and the document is parsed, the expression yields false, and a failed
      // evaluation counts as false too. The first success installs the handler and returns true,
      // which ends the 5 ms retries.
      await vi.waitFor(
        async () =>
          expect(
            await app
              .evaluate(
                id,
                `typeof api === "object" && document.readyState !== "loading" && (async () => {
                  await api.getWorkspace(${JSON.stringify(root)});
                  api.file.openFile(${JSON.stringify(path)});
                  window.addEventListener("pagehide", () => api.file.updateFile(${JSON.stringify(path)}, "new"));
                  return true;
                })()`,
              )
              .catch(() => false),
          ).toBe(true),
        { timeout: 15_000, interval: 5 },
      );
      await app.control("close", { window: id });
      await expect.poll(() => readFileSync(path, "utf8"), { timeout: 15_000 }).toBe("new");
    }
  });
});

describe("the main process killed during bursts of saves", () => {
  const notes = ["a.md", "b.md", "c.md"];
  // Each step has its own first line and length, so a cut or mixed file matches no version: step 2
  // has 20,194 filler letters, step 3 has 20,291.
  const version = (note: string, round: number, step: number) => `${note} round ${round} step ${step}\n` + "x".repeat(20_000 + step * 97) + "\nend\n";

  it("leaves every note whole, old or new, round after round", async () => {
    const root = workspaceFolder(Object.fromEntries(notes.map((note) => [note, version(note, 0, 0)])));
    const userFolders = folders();
    // The sets only grow, so a note that no save reached in a round may still hold a text from an
    // earlier round.
    const written = new Map(notes.map((note) => [note, new Set([version(note, 0, 0)])]));
    const readAll = () => notes.map((note) => readFileSync(join(root, note), "utf8")).join("|");
    let roundsThatSaved = 0;
    for (let round = 1; round <= 6; round++) {
      const before = readAll();
      const app = AppProcess.start([root], userFolders);
      const window = await app.pageReady();
      // 40 steps of three notes make 120 sends, ordered by step and then by note, so the first
      // three entries name each note once; the page opens exactly those.
      const sends = Array.from({ length: 40 }, (_, step) => notes.map((note) => [join(root, note), version(note, round, step)])).flat();
      // Texts are recorded before the page sends them, as the kill leaves no way to learn which
      // were saved. The slice drops the root and its separator to give the note's name.
      for (const [path, text] of sends) written.get(path.slice(root.length + 1))!.add(text);
      // Six saves go out per tick, so 120 need 20 ticks. The call returns after the first burst
      // while timers send the rest, which lets the kill fall among them.
      await app.evaluate(
        window,
        `(async () => {
          await api.getWorkspace(${JSON.stringify(root)});
          const sends = ${JSON.stringify(sends)};
          for (const [path] of sends.slice(0, 3)) api.file.openFile(path);
          let index = 0;
          const tick = () => {
            for (let burst = 0; burst < 6 && index < sends.length; burst++, index++) api.file.updateFile(...sends[index]);
            if (index < sends.length) setTimeout(tick, 2);
          };
          tick();
        })()`,
      );
      // The wait grows from 70 ms in round 1 to 220 ms in round 6, so the kills land at different
      // points of the saving.
      await new Promise((resolve) => setTimeout(resolve, 40 + round * 30));
      await app.kill();
      for (const note of notes) {
        const text = readFileSync(join(root, note), "utf8");
        expect(written.get(note)!.has(text), `${note} after round ${round} is neither old nor new: ${text.slice(0, 40)}`).toBe(true);
      }
      if (readAll() !== before) roundsThatSaved++;
      // The lock's socket is left behind: the next round must replace it.
      expect(existsSync(join(userFolders, "config", "Quorvel", "instance.sock"))).toBe(true);
    }
    // The kills must land while saves run, or nothing was shown.
    expect(roundsThatSaved).toBeGreaterThan(0);
  });
});

describe("the browser killed", () => {
  it("leaves the main process running, and a new window works", async () => {
    const root = workspaceFolder({ "n.md": "text" });
    const app = AppProcess.start([root], folders());
    try {
      const before = await app.pageReady();
      const browser = (await app.browserPid())!;
      expect(browser).toBeGreaterThan(0);
      killQuietly(browser);
      // The window lost with the browser could still be listed under the same root, so a higher id
      // is required too.
      const after = await app.pageReady((windows) => windows.find((window) => window.id > before && window.root === root), 30_000);
      expect(await app.browserPid()).not.toBe(browser);
      const answer = await app.evaluate<string>(after, `api.getWorkspace().then((payload) => payload.files.path)`);
      expect(answer).toBe(root);
      const extra = await app.openWindow();
      // A window opened without a path adds no workspace, so the list still holds just the one.
      expect(await app.evaluate(extra, "api.getKnownWorkspaces()")).toEqual([root]);
      expect(app.child.exitCode).toBeNull();
    } finally {
      await app.stop();
    }
  });
});

describe("a second launch", () => {
  it("hands its arguments to the running instance and exits 0", async () => {
    buildApp();
    const first = workspaceFolder({ "one.md": "1" });
    const second = workspaceFolder({ "two.md": "2" });
    const userFolders = folders();
    const app = AppProcess.start([first], userFolders);
    try {
      await app.pageReady();
      // The same config and state folders are what lead this launch to the running instance. The
      // call blocks the test until the launch exits; on a timeout the status is null and the check
      // fails.
      const launch = spawnSync(process.execPath, [join(projectFolder(), "dist", "main.js"), "open", second], {
        env: { ...process.env, XDG_CONFIG_HOME: join(userFolders, "config"), XDG_STATE_HOME: join(userFolders, "state"), QUORVEL_HEADLESS: "1" },
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(launch.status).toBe(0);
      // The window is picked by its root, since the first workspace's window is open as well.
      const window = await app.pageReady((windows) => windows.find((entry) => entry.root === second));
      expect(await app.evaluate(window, "api.getWorkspace().then((payload) => payload.files.path)")).toBe(second);
    } finally {
      await app.stop();
    }
  });
});
