/*
 * Drives the file channels through a shell fixture against real temporary folders, so path checks,
 * links and writes meet an actual disk. Tables of calls cover three outcomes: a path inside the
 * workspace reaches the workspace's method, a path outside is refused before that method runs, and
 * a failing method becomes a message to the window. Separate cases cover the order of requests
 * from one window, quitting, and one note open in two windows.
 */
import { existsSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs, logged } from "../workspace/fixtures/log-capture";
import { makeFolder, readText, removeFolders } from "../workspace/fixtures/temp-workspace";
import { WriteStatus } from "../../shared/protocol/index";
import type { DiskWorkspace } from "../workspace/disk-workspace";
import { channelSetup, settleWorkspaces } from "./fixtures/channel-setup";
import { refusals } from "./file-channels";

const logs = captureLogs();
// The order matters: spies are restored first so that settling runs the real workspace methods,
// and the folders are removed after the settling has been awaited.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleWorkspaces();
  await removeFolders();
});

/**
 * Builds a root with two notes and a link named "out" that leads to a second folder. A path such
 * as out/secret.md therefore looks as if it lay under the root while its real location is
 * elsewhere. The window is opened on the root, and the non-null assertion on the returned
 * workspace relies on that.
 */
async function setupWithNote() {
  const root = await makeFolder({ "a.md": "alpha", "sub/b.md": "beta" });
  const outside = await makeFolder({ "secret.md": "keep out" });
  symlinkSync(outside, join(root, "out"));
  const setup = channelSetup();
  const { window, object } = await setup.windowOn(root);
  return { root, outside, setup, window, object, workspace: object.workspace! };
}

/**
 * A call as the tables describe it. The kind picks the shell method: "emit" for channels
 * registered with on, "invoke" for those registered with handle. The arguments are a function of
 * the root because the temporary folder does not exist yet when the tables are built.
 */
type Call = { kind: "invoke" | "emit"; channel: keyof typeof refusals | "updateMetadata"; args: (root: string) => unknown[] };
/**
 * Leads from a channel to the workspace method its handler calls, which is the one to spy on.
 * Three names differ: closeFile calls dropFile, updateFile calls updateFileContents and
 * createFolder calls ensureFolderExists.
 */
const operationOf: Record<string, keyof DiskWorkspace> = {
  openFile: "openFile",
  closeFile: "dropFile",
  getFileContents: "getFileContents",
  updateFile: "updateFileContents",
  createFile: "createFile",
  createFolder: "ensureFolderExists",
  move: "move",
  copy: "copy",
  delete: "delete",
};

describe("file channels inside the workspace", () => {
  // The second function gives the arguments the workspace's method should receive. The string
  // "window" in it is swapped for the window object in the test, since that object exists only
  // after the setup. Its position depends on the method: openFile takes it first,
  // updateFileContents and move take it last, copy and delete do without it.
  const rows: [Call, (root: string) => unknown[]][] = [
    [{ kind: "emit", channel: "openFile", args: (r) => [join(r, "a.md")] }, (r) => ["window", join(r, "a.md")]],
    [{ kind: "emit", channel: "closeFile", args: (r) => [join(r, "a.md")] }, (r) => ["window", join(r, "a.md")]],
    [{ kind: "invoke", channel: "getFileContents", args: (r) => [join(r, "a.md")] }, (r) => [join(r, "a.md")]],
    [{ kind: "emit", channel: "updateFile", args: (r) => [join(r, "a.md"), "new text"] }, (r) => [join(r, "a.md"), "new text", "window"]],
    [{ kind: "invoke", channel: "createFile", args: (r) => [join(r, "c.md"), undefined] }, (r) => ["window", join(r, "c.md"), undefined]],
    [{ kind: "invoke", channel: "createFolder", args: (r) => [join(r, "new")] }, (r) => ["window", join(r, "new")]],
    [{ kind: "invoke", channel: "move", args: (r) => [join(r, "a.md"), join(r, "sub/a.md")] }, (r) => [join(r, "a.md"), join(r, "sub/a.md"), "window"]],
    [{ kind: "invoke", channel: "copy", args: (r) => [join(r, "a.md"), join(r, "sub/a.md")] }, (r) => [join(r, "a.md"), join(r, "sub/a.md")]],
    [{ kind: "invoke", channel: "delete", args: (r) => [join(r, "sub/b.md")] }, (r) => [join(r, "sub/b.md")]],
  ];

  it.each(rows)("$channel reaches the workspace's operation", async (call, expected) => {
    const { root, setup, window, object, workspace } = await setupWithNote();
    // The cast to one method name is for the type checker, which cannot settle on a signature for
    // a name looked up at run time; the method spied on is still the row's own. No implementation
    // is given, so the spy calls through and the operation really happens.
    const spy = vi.spyOn(workspace, operationOf[call.channel] as "openFile");
    await setup.shell[call.kind](window, call.channel, ...call.args(root));
    const args = expected(root).map((arg) => (arg === "window" ? object : arg));
    expect(spy).toHaveBeenCalledWith(...args);
    expect(setup.messagesOf(window)).toEqual([]);
  });

  it("answers a note's text, writes a save and moves on disk", async () => {
    const { root, setup, window } = await setupWithNote();
    expect(await setup.shell.invoke(window, "getFileContents", join(root, "a.md"))).toBe("alpha");
    // The read on the next line does not poll, so it relies on emit resolving after the handler,
    // which itself awaits the write.
    await setup.shell.emit(window, "updateFile", join(root, "sub/b.md"), "beta two");
    expect(await readText(root, "sub/b.md")).toBe("beta two");
    await setup.shell.invoke(window, "move", join(root, "a.md"), join(root, "sub/moved.md"));
    expect(existsSync(join(root, "sub/moved.md")) && !existsSync(join(root, "a.md"))).toBe(true);
  });

  it("answers a creation once the new file is on disk, so its creator may hand it to another program", async () => {
    const { root, setup, window } = await setupWithNote();
    // Neither "deep" nor "er" exists beforehand, so the creation has to make the parent folders
    // too. The file can be checked right after the answer because the handler awaits fileWritten
    // before it resolves.
    await setup.shell.invoke(window, "createFile", join(root, "deep/er/made.css"), undefined);
    expect(existsSync(join(root, "deep/er/made.css"))).toBe(true);
  });
});

// The rows leave the root in three ways: an absolute path elsewhere, a parent step, and a path
// under the link. The parent step sub/../../x.md is normalised by join to x.md beside the root. In
// the move and copy rows the source lies inside and the target alone outside, so a check of the
// first path by itself would let them through.
describe("file channels outside the workspace", () => {
  // (channel, how it is called, the paths it names) with `r` the root and `o` the folder outside.
  const rows: [string, Call][] = [
    ["a plain path", { kind: "emit", channel: "openFile", args: () => ["/etc/passwd"] }],
    ["a path through a link leading out", { kind: "emit", channel: "openFile", args: (r) => [join(r, "out/secret.md")] }],
    ["a parent step", { kind: "invoke", channel: "getFileContents", args: (r) => [join(r, "sub/../../x.md")] }],
    ["a save through a link", { kind: "emit", channel: "updateFile", args: (r) => [join(r, "out/secret.md"), "overwritten"] }],
    ["a creation through a link", { kind: "invoke", channel: "createFile", args: (r) => [join(r, "out/new.md"), undefined] }],
    ["a folder through a link", { kind: "invoke", channel: "createFolder", args: (r) => [join(r, "out/made")] }],
    ["a move whose target alone is outside", { kind: "invoke", channel: "move", args: (r) => [join(r, "a.md"), join(r, "out/a.md")] }],
    ["a copy whose target alone is outside", { kind: "invoke", channel: "copy", args: (r) => [join(r, "a.md"), "/tmp/quorvel-copied.md"] }],
    ["a deletion through a link", { kind: "invoke", channel: "delete", args: (r) => [join(r, "out/secret.md")] }],
    ["a closing of a file elsewhere", { kind: "emit", channel: "closeFile", args: () => ["/etc/passwd"] }],
  ];

  it.each(rows)("refuses %s, tells the window when it must, and touches nothing", async (_name, call) => {
    const { root, outside, setup, window, workspace } = await setupWithNote();
    const spy = vi.spyOn(workspace, operationOf[call.channel] as "openFile");
    const args = call.args(root);
    const answer = await setup.shell[call.kind](window, call.channel, ...args);
    // A refusal resolves to undefined and does not reject, whether the channel was invoked or
    // emitted.
    expect(answer).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    const refusal = refusals[call.channel as keyof typeof refusals];
    // The logged path is the first argument even for move and copy, where the second path is the
    // one outside, because the refusal is given the first path of the request.
    expect(logged(logs, "messages", refusal.logged).map((entry) => entry.values[1])).toEqual([{ filepath: args[0] }]);
    // The refusals of openFile, closeFile and getFileContents have no message, so the window hears
    // nothing; the others append the path to their text.
    const expected = "message" in refusal ? [{ type: "error", message: refusal.message + args[0] }] : [];
    expect(setup.messagesOf(window)).toEqual(expected);
    // Looks at the far side of the link: following it would have overwritten or deleted secret.md,
    // or left new.md, "made" or a.md in the outside folder.
    expect(await readText(outside, "secret.md")).toBe("keep out");
    expect(existsSync(join(outside, "new.md")) || existsSync(join(outside, "made")) || existsSync(join(outside, "a.md"))).toBe(false);
    expect(existsSync(join(root, "a.md"))).toBe(true);
  });

  it("refuses a window without a workspace and says why", async () => {
    const setup = channelSetup();
    const { window } = setup.openWindow();
    // Without a workspace the path is refused wherever it points. The window gets the usual
    // updateFile refusal, next to the log entry that names the missing workspace as the reason.
    await setup.shell.emit(window, "updateFile", "/tmp/x.md", "text");
    expect(logged(logs, "workspaces", "Cannot use a handle without a workspace to access a file!")).toHaveLength(1);
    expect(setup.messagesOf(window)).toEqual([{ type: "error", message: refusals.updateFile.message + "/tmp/x.md" }]);
  });
});

describe("file channel failures", () => {
  // Has to equal the text of fileWriteErrorText character for character. The full path is filled
  // in, whereas the other messages in this table name the file relative to the root.
  const writeError =
    'Could not write "<path>" to disk.\nPlease copy your note elsewhere to avoid data loss and restart Quorvel.\nConsider reaching out to the developer for support.\nAppologies for the inconvenience.';
  // After the call come the method to replace, its outcome, the text expected in the log and the
  // message expected in the window. "throw" fails during the call, "reject" returns a rejected
  // promise, and another value becomes the resolved result. The updateFile row resolves to
  // WriteStatus.Failed: the handler's catch does not run there, yet the user must still be told.
  const rows: [Call, keyof DiskWorkspace, unknown, string, (root: string) => unknown][] = [
    [{ kind: "emit", channel: "openFile", args: (r) => [join(r, "a.md")] }, "openFile", "throw", "Failed to open file", () => ({ type: "error", message: "Quorvel failed to open a.md. See logs for more details." })],
    [{ kind: "emit", channel: "closeFile", args: (r) => [join(r, "a.md")] }, "dropFile", "throw", "Failed to close file", () => ({ type: "error", message: "Quorvel failed to close a.md. See logs for more details." })],
    [{ kind: "invoke", channel: "getFileContents", args: (r) => [join(r, "sub/b.md")] }, "getFileContents", "reject", "Failed to open file", () => ({ type: "error", message: "Quorvel failed to read sub/b.md. See logs for more details." })],
    [
      { kind: "emit", channel: "updateFile", args: (r) => [join(r, "a.md"), "x"] },
      "updateFileContents",
      WriteStatus.Failed,
      "",
      (r) => ({ type: "error", title: "File Write Error", message: writeError.replace("<path>", join(r, "a.md")) }),
    ],
    [
      { kind: "invoke", channel: "createFile", args: (r) => [join(r, "n.md"), undefined] },
      "createFile",
      "throw",
      "Failed to create file",
      () => ({ type: "error", title: "Failed to Create File", message: 'The file "n.md" failed to be created successfully.\nSave your work elsewhere and restart Quorvel.' }),
    ],
    [
      { kind: "invoke", channel: "createFolder", args: (r) => [join(r, "f")] },
      "ensureFolderExists",
      "reject",
      "Failed to create folder",
      () => ({ type: "error", title: "Failed to Create Folder", message: 'The folder "f" failed to be created successfully.\nSave your work elsewhere and restart Quorvel.' }),
    ],
    [
      { kind: "invoke", channel: "move", args: (r) => [join(r, "a.md"), join(r, "z.md")] },
      "move",
      "reject",
      "Failed to move <root>/a.md to <root>/z.md.",
      () => ({ type: "error", message: "An error occured while moving a.md.\nPlease save your work elsewhere and restart Quorvel." }),
    ],
    [
      { kind: "invoke", channel: "copy", args: (r) => [join(r, "a.md"), join(r, "z.md")] },
      "copy",
      "reject",
      "Failed to copy <root>/a.md to <root>/z.md.",
      () => ({ type: "error", message: "An error occured while copying a.md.\nPlease save your work elsewhere and restart Quorvel." }),
    ],
    [{ kind: "invoke", channel: "delete", args: (r) => [join(r, "a.md")] }, "delete", "reject", "Failed to delete", () => ({ type: "error", message: "Quorvel failed to delete a.md. See logs for more details." })],
  ];

  it.each(rows)("$channel reports the failure to its window and goes on", async (call, operation, outcome, loggedText, message) => {
    const { root, setup, window, workspace } = await setupWithNote();
    const failure = new Error("disk says no");
    // The rows for openFile and closeFile throw during the call because their handlers do not
    // await the method, so that is the failure their catch sees. In createFile the throw comes
    // while the argument of fileWritten is evaluated, which is still inside the try.
    vi.spyOn(workspace, operation as "openFile").mockImplementation((() => {
      if (outcome === "throw") throw failure;
      if (outcome === "reject") return Promise.reject(failure);
      return Promise.resolve(outcome);
    }) as never);
    // The handler keeps the failure to itself: the call resolves to undefined, and the page learns
    // of the problem from the posted message.
    expect(await setup.shell[call.kind](window, call.channel, ...call.args(root))).toBeUndefined();
    expect(setup.messagesOf(window)).toEqual([message(root)]);
    // The move and copy texts contain the root twice, once in either path, hence the replacement
    // of all occurrences.
    if (loggedText) expect(logged(logs, "messages", loggedText.replaceAll("<root>", root))).toHaveLength(1);
    // The channel still works.
    vi.restoreAllMocks();
    // The same window must still be served. Its chain holds path checks and not the operations, so
    // a failed operation does not hold up the next request.
    expect(await setup.shell.invoke(window, "getFileContents", join(root, "sub/b.md"))).toBe("beta");
  });
});

describe("closing files", () => {
  it("is ignored once quitting has begun", async () => {
    const { root, setup, window, workspace } = await setupWithNote();
    const spy = vi.spyOn(workspace, "dropFile");
    // Puts the registry into its quitting state without an actual quit. The handler asks
    // isShuttingDown before it checks the path, so it returns without reaching dropFile.
    setup.registry.registryState = "closing";
    await setup.shell.emit(window, "closeFile", join(root, "a.md"));
    expect(spy).not.toHaveBeenCalled();
  });

  it("runs after an opening sent just before it", async () => {
    const { root, setup, window, workspace } = await setupWithNote();
    const order: string[] = [];
    vi.spyOn(workspace, "openFile").mockImplementation(() => void order.push("open"));
    vi.spyOn(workspace, "dropFile").mockImplementation(() => void order.push("close"));
    // Both events go out before either is finished. Their handlers wait on the disk before calling
    // the workspace, so without the chain per window the check of a.md could settle before that of
    // sub/b.md, and the order would become "close", "open". Different files are used, so the order
    // cannot come from their sharing a path.
    await Promise.all([setup.shell.emit(window, "openFile", join(root, "sub/b.md")), setup.shell.emit(window, "closeFile", join(root, "a.md"))]);
    expect(order).toEqual(["open", "close"]);
  });
});

describe("a note open in two windows", () => {
  it("gets one window's save to the disk and to the other window", async () => {
    const root = await makeFolder({ "n.md": "first" });
    const setup = channelSetup();
    const one = await setup.windowOn(root);
    const two = await setup.windowOn(root);
    const path = join(root, "n.md");
    await setup.shell.emit(one.window, "openFile", path);
    await setup.shell.emit(two.window, "openFile", path);
    // The text of an opened file arrives as a message and not as an answer, and the handler does
    // not wait for it, hence the polling. Saving before it arrived could leave the second window
    // without the "first" entry.
    await vi.waitFor(() => expect(two.window.sentOn("receiveFileContents")).toEqual([[path, "first"]]));
    await setup.shell.emit(one.window, "updateFile", path, "second");
    // Checked without polling, so the other window has to be told by the time the saving handler
    // resolves. The two entries are the text from opening, then the save.
    expect(two.window.sentOn("receiveFileContents")).toEqual([
      [path, "first"],
      [path, "second"],
    ]);
    expect(await readText(root, "n.md")).toBe("second");
  });
});
