/*
 * Checks what may be handed to the system's programs, in two layers. The request tests use a
 * recording opener and dialog over a real temporary workspace, so a refusal shows as an empty list
 * of opened targets together with a warning to the window. The last group runs the real
 * ExecFileOpener with a fake program runner and compares the exact command lines, so no program is
 * started in either layer. Real links and mode bits are used because the rules depend on what a
 * path leads to on disk.
 */
import { chmod, mkdir, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingShell } from "../shell/recording-shell";
import type { Dialogs, WorkspaceWindow } from "../windows/index";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, openWorkspace, removeFolders } from "../workspace/fixtures/temp-workspace";
import { ExecFileOpener, isOpenableTarget } from "./system-opener";
import { SystemRequests } from "./system-requests";

const logs = captureLogs();
afterEach(() => removeFolders());

async function setup(options: { answer?: number; openerError?: string } = {}) {
  const root = await makeFolder({ "note.md": "text", "doc.pdf": "%PDF", "run.sh": "echo", "start.desktop": "[Desktop Entry]", "Tool.AppImage": "" });
  await writeFile(join(root, "plain-bin"), "binary");
  // Without a suffix, only the execute bit can mark this file as a program.
  await chmod(join(root, "plain-bin"), 0o755);
  await mkdir(join(root, "folder"));
  const outside = await makeFolder({ "secret.txt": "s" });
  // This link has a harmless name inside the workspace but leads out of it.
  await symlink(join(outside, "secret.txt"), join(root, "link.txt"));
  // This one stays inside but leads to a script, so a check of the link's own suffix would let it
  // through.
  await symlink(join(root, "run.sh"), join(root, "innocent.txt"));
  const workspace = await openWorkspace(root);
  const window = new RecordingShell().createWindow();
  const messages: unknown[][] = [];
  const object = { workspace, window, postUserMessage: (...args: unknown[]) => messages.push(args) } as unknown as WorkspaceWindow;
  const opened: string[] = [];
  const boxes: unknown[] = [];
  const dialogs: Dialogs = {
    // Answer 0 agrees to opening and 1 declines; declining is the default, so a test must choose
    // to agree.
    showMessageBox: async (_window, box) => (boxes.push(box), { response: options.answer ?? 1 }),
    showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
  };
  // The comma expression records the target, then answers the configured error; undefined stands
  // for success, while an empty string is still a failure.
  const opener = { open: async (target: string) => (opened.push(target), options.openerError), showItem: vi.fn(async () => undefined) };
  const requests = new SystemRequests({ opener, dialogs, logsFolder: "/var/log/quorvel", platform: "linux" });
  return { root, outside, object, requests, opened, boxes, messages, opener };
}

describe("openPath", () => {
  it("opens files and folders inside the workspace, by their real path", async () => {
    const { root, object, requests, opened, messages } = await setup();
    await requests.openPath(object, join(root, "doc.pdf"));
    // Folders usually carry execute bits too, but isExecutable counts those bits only for regular
    // files.
    await requests.openPath(object, join(root, "folder"));
    expect(opened).toEqual([join(root, "doc.pdf"), join(root, "folder")]);
    expect(messages).toEqual([]);
  });

  it.each([
    ["a shell script", "run.sh", "Programs are not opened from notes"],
    ["a launcher", "start.desktop", "Programs are not opened from notes"],
    ["an AppImage in any case", "Tool.AppImage", "Programs are not opened from notes"],
    ["a file with an execute bit", "plain-bin", "Programs are not opened from notes"],
    ["a link to a script", "innocent.txt", "Programs are not opened from notes"],
    ["a link leading out", "link.txt", "The path is not inside the workspace"],
    ["a path outside", "../elsewhere.pdf", "The path is not inside the workspace"],
  ])("refuses %s with the warning", async (_name, name, error) => {
    const { root, object, requests, opened, messages } = await setup();
    const path = join(root, name);
    await requests.openPath(object, path);
    expect(opened).toEqual([]);
    // The title is the bare reason, and the text names the path as it was asked for, even when
    // that is a link to another file.
    expect(messages).toEqual([["warning", error, `Could not open ${path}: ${error}`]]);
    expect(logs.some((entry) => entry.level === "WARN" && entry.values[0] === `Could not open ${path}: ${error}`)).toBe(true);
  });

  it("tells the system's error text as the warning's title", async () => {
    const { root, object, requests, messages } = await setup({ openerError: "no program for pdf" });
    await requests.openPath(object, join(root, "doc.pdf"));
    expect(messages).toEqual([["warning", "no program for pdf", `Could not open ${join(root, "doc.pdf")}: no program for pdf`]]);
  });
});

describe("openExternal", () => {
  it.each([
    ["https://example.com/a?b=c", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", true],
  ])("opens %s at once", async (address) => {
    const { object, requests, opened, boxes } = await setup();
    await requests.openExternal(object, address);
    // The empty second list shows that these schemes are opened without a question.
    expect([opened, boxes]).toEqual([[address], []]);
  });

  it.each([
    [0, ["zotero://select/items/1"]],
    [1, []],
  ])("asks before opening another scheme; answer %s opens %j", async (answer, expected) => {
    const { object, requests, opened, boxes } = await setup({ answer });
    await requests.openExternal(object, "zotero://select/items/1");
    // The question is asked once whichever answer follows; only the opening depends on it.
    expect(boxes).toHaveLength(1);
    expect(opened).toEqual(expected);
  });

  it("opens a file address by the rules of paths", async () => {
    const { root, object, requests, opened, messages } = await setup();
    await requests.openExternal(object, "file://" + join(root, "doc.pdf"));
    await requests.openExternal(object, "file://" + join(root, "run.sh"));
    expect(opened).toEqual([join(root, "doc.pdf")]);
    // The one message belongs to run.sh, refused as a program just as when it is given as a plain
    // path; doc.pdf opens silently.
    expect(messages).toHaveLength(1);
  });

  it("warns with the error's message, or Link Error! without one", async () => {
    // An empty error text is a failure that has nothing to say, which brings out the fallback
    // title.
    const { object, requests, messages } = await setup({ openerError: "" });
    await requests.openExternal(object, "not an address");
    await requests.openExternal(object, "https://example.com");
    expect(messages).toEqual([
      ["warning", "Invalid URL", "Could not open not an address"],
      ["warning", "Link Error!", "Could not open https://example.com"],
    ]);
  });
});

describe("the system's programs", () => {
  it("runs the opener with one argument that is a path or a whole address, never an option", async () => {
    const runs: string[][] = [];
    // Each run is kept as the program followed by its arguments; the undefined after the comma
    // reports success.
    const opener = new ExecFileOpener("linux", async (program, args) => (runs.push([program, ...args]), undefined));
    expect(await opener.open("/w/a b.pdf")).toBeUndefined();
    expect(await opener.open("--help")).toMatch(/Not an absolute path/);
    expect(await opener.open("relative/file.md")).toMatch(/Not an absolute path/);
    // Both refused targets were answered before the runner was called, so a single run remains.
    // The space needs no quoting, since the path is one argument and no shell reads it.
    expect(runs).toEqual([["xdg-open", "/w/a b.pdf"]]);
    expect([isOpenableTarget("https://x.org"), isOpenableTarget("-x"), isOpenableTarget("")]).toEqual([true, false, false]);
  });

  it("shows an item through the file-manager service, else opens its folder", async () => {
    const runs: string[][] = [];
    // Failing only dbus-send forces the fallback while letting xdg-open succeed, so showItem
    // resolves instead of throwing.
    const opener = new ExecFileOpener("linux", async (program, args) => (runs.push([program, ...args]), program === "dbus-send" ? "no service" : undefined));
    await opener.showItem("/w/sub dir/a.md");
    // Each path segment is encoded by itself: the space becomes %20 and the slashes stay.
    expect(runs[0]).toContain("array:string:file:///w/sub%20dir/a.md");
    // The fallback cuts the last segment, turning /w/sub dir/a.md into /w/sub dir, and passes it
    // as a plain path without encoding.
    expect(runs[1]).toEqual(["xdg-open", "/w/sub dir"]);
  });

  it("shows the logs folder for \"logs\" and answers no fonts when listing fails", async () => {
    const { requests, opener } = await setup();
    await requests.showInFileBrowser("logs");
    expect(opener.showItem).toHaveBeenCalledWith("/var/log/quorvel");
    // The empty dialogs object is enough because listing fonts asks the user nothing. The
    // rejection must end as a log entry and an undefined answer, not reach the caller.
    const failing = new SystemRequests({ opener, dialogs: {} as Dialogs, logsFolder: "", fonts: async () => Promise.reject(new Error("no fc-list")) });
    expect(await failing.getAllFonts()).toBeUndefined();
    expect(logs.some((entry) => entry.values[0] === "Font list could not be procured.")).toBe(true);
  });
});
