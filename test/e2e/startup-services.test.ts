/*
 * Checks services of the running application from inside its pages: the colour scheme, the
 * changelog command, the documentation window, the trash and query parsing. Each test starts its
 * own process on fresh folders, evaluates scripts against the page's api object, and stops the
 * process in a finally block so that a failed expectation does not leave it running. Events sent
 * to a page are gathered in an array on its window object, which must be set up before the step
 * that causes them. Effects that arrive later are polled for.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectFolder } from "../../main/workspace/fixtures/temp-workspace";
import { AppProcess, appFolders, removeFolder } from "./app-process";

const made: string[] = [];
afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

function folder(): string {
  const path = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-services-")));
  made.push(path);
  return path;
}

/**
 * Registers the application folders for removal, so a test can pass the result straight to
 * AppProcess.start.
 */
function folders(): string {
  const path = appFolders();
  made.push(path);
  return path;
}

/**
 * Source text for the page, not a value: each evaluation asks the media query again.
 */
const dark = `matchMedia("(prefers-color-scheme: dark)").matches`;

describe("the appearance setting", () => {
  it("turns the colour scheme of an open window and of one opened afterwards, and gives the system's back", async () => {
    const root = folder();
    writeFileSync(join(root, "a.md"), "a");
    const app = AppProcess.start([root], folders());
    try {
      const open = await app.pageReady();
      // On the screen, once its page is ready.
      await expect.poll(() => app.evaluate(open, "[window.screenX > -1000, window.screenY > -1000]"), { timeout: 10_000 }).toEqual([true, true]);
      // The test relies on a light system scheme. With a dark one, the change to true below would
      // prove nothing.
      expect(await app.evaluate(open, dark)).toBe(false);
      await app.evaluate(open, `api.settings.patch({ appearance: "dark" })`);
      await expect.poll(() => app.evaluate(open, dark), { timeout: 10_000 }).toBe(true);
      const later = await app.openWindow();
      // No polling here: a window opened after the change must already be dark once openWindow has
      // resolved.
      expect(await app.evaluate(later, dark)).toBe(true);
      // Patched from the second window this time, so the first one shows that the setting reaches
      // windows other than the one that changed it.
      await app.evaluate(later, `api.settings.patch({ appearance: "system" })`);
      await expect.poll(() => Promise.all([app.evaluate(open, dark), app.evaluate(later, dark)]), { timeout: 10_000 }).toEqual([false, false]);
    } finally {
      await app.stop();
    }
  });
});

describe("the changelog after an update", () => {
  it("waits until the chooser window has a workspace, then reaches the focused window", async () => {
    const root = folder();
    writeFileSync(join(root, "a.md"), "a");
    const appFolder = folders();
    const userData = join(appFolder, "config", "Quorvel");
    // The folder and the version file must exist before the process starts, because the
    // application is expected to find the older version there.
    mkdirSync(userData, { recursive: true });
    // The last run was an older version.
    writeFileSync(join(userData, "last_version.txt"), "0.0.1 0.0.1");
    const version = JSON.parse(readFileSync(join(projectFolder(), "package.json"), "utf8")).version;
    const app = AppProcess.start([], appFolder);
    try {
      const chooser = await app.pageReady();
      expect(await app.windows()).toEqual([{ id: chooser, root: undefined }]);
      // The recorder comes first, then a focus event dispatched by hand, so the test does not wait
      // for the desktop to give the window focus.
      await app.evaluate(chooser, `window.commands = []; api.menus.onMenuCommand((id) => window.commands.push(id)); window.dispatchEvent(new Event("focus"))`);
      // If package.json said 1.2.3, the file would go from "0.0.1 0.0.1" to "0.0.1 1.2.3". Seeing
      // that change means the update has been noticed, so a command sent too early would be on its
      // way by now.
      await expect.poll(() => readFileSync(join(userData, "last_version.txt"), "utf8"), { timeout: 10_000 }).toBe(`0.0.1 ${version}`);
      // Polling for an empty array would succeed at once and show nothing. The fixed wait gives an
      // early command time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(await app.evaluate(chooser, "window.commands")).toEqual([]);
      // The same page receives its workspace, so the array set up above is still there to catch
      // the command.
      await app.evaluate(chooser, `api.getWorkspace(${JSON.stringify(root)}).then(() => undefined)`);
      await expect.poll(() => app.evaluate(chooser, "window.commands"), { timeout: 10_000 }).toEqual(["openChangelog"]);
    } finally {
      await app.stop();
    }
  });
});

describe("the documentation", () => {
  it('opens its pages in one window, navigated by wiki link, and is never offered as a known workspace', async () => {
    const root = folder();
    writeFileSync(join(root, "a.md"), "a");
    const app = AppProcess.start([root], folders());
    try {
      const window = await app.pageReady();
      await app.evaluate(window, "api.getWorkspace().then(() => undefined)");
      const page = (await app.evaluate(window, `api.documentation.get("Getting Started")`)) as { title: string; content: string } | null;
      expect(page?.title).toBe("Getting Started");
      // With a null page the optional chaining yields undefined, which fails the expectation
      // instead of throwing a TypeError.
      expect(page?.content?.length).toBeGreaterThan(0);
      await app.evaluate(window, `api.documentation.open("Map View")`);
      const documentation = await app.pageReady((windows) => windows.find((entry) => entry.id !== window));
      // The recorder is registered before getWorkspace is called, so a navigation sent in response
      // to that call is not lost.
      await app.evaluate(documentation, "window.actions = []; api.onWorkspaceAction((...args) => window.actions.push(args)); api.getWorkspace().then(() => undefined)");
      await expect.poll(() => app.evaluate(documentation, "window.actions"), { timeout: 10_000 }).toEqual([["navigateTo", { link: { href: "Map View", form: "wiki" } }]]);
      await app.evaluate(window, `api.documentation.open("Backlinks")`);
      // Two actions are "Map View" plus "Backlinks". Together with the window count below, this
      // shows that the second page went to the window already open.
      await expect.poll(() => app.evaluate(documentation, "window.actions.length"), { timeout: 10_000 }).toBe(2);
      expect((await app.windows()).length).toBe(2);
      expect(await app.evaluate(window, "api.getKnownWorkspaces()")).toEqual([root]);
    } finally {
      await app.stop();
    }
  });
});

describe("what each workspace is given at start-up", () => {
  it("moves a deleted note to the system trash and answers queries through the grammar", async () => {
    const root = folder();
    writeFileSync(join(root, "doomed.md"), "to the trash #gone");
    writeFileSync(join(root, "kept.md"), "stays #kept");
    const appFolder = folders();
    const data = join(appFolder, "data");
    // Pointing XDG_DATA_HOME into the test's folders keeps the deleted note out of the user's own
    // trash, and the folder is removed with the rest.
    const app = AppProcess.start([root], appFolder, { XDG_DATA_HOME: data });
    try {
      const window = await app.pageReady();
      await app.evaluate(window, "api.getWorkspace().then(() => undefined)");
      // The tokens carry the scopes of the query grammar installed at start-up.
      const parse = await app.evaluate(window, `api.query.parseQuery("#kept")`);
      // The text fixes the first two scopes and their order. It stops before the closing bracket,
      // so further scopes may follow.
      expect(JSON.stringify(parse)).toContain('"scopes":["source.quorvelquery","string.tag"');
      // Linux deletes for good unless the user asks for the trash.
      await app.evaluate(window, `api.settings.patch({ debug_sendItemsToTrash: true })`);
      await app.evaluate(window, `api.file.delete(${JSON.stringify(join(root, "doomed.md"))})`);
      await expect.poll(() => existsSync(join(root, "doomed.md")), { timeout: 10_000 }).toBe(false);
      const trashed = readdirSync(join(data, "Trash", "files"));
      // Contents are compared rather than names, as a trash may store a file under another name.
      expect(trashed.map((name) => readFileSync(join(data, "Trash", "files", name), "utf8"))).toEqual(["to the trash #gone"]);
      // The desktop trash keeps a .trashinfo file for each item, named after the stored file, with
      // the original path percent-encoded. encodeURI leaves the slashes as they are.
      expect(readFileSync(join(data, "Trash", "info", trashed[0] + ".trashinfo"), "utf8")).toContain("Path=" + encodeURI(join(root, "doomed.md")));
    } finally {
      await app.stop();
    }
  });
});
