// Requests that reach beyond the workspace, on the real application: links and paths a note
// follows leave only through the main process's guards (the system opener is a stand-in on
// PATH that records what it was given), and the page-drawn message box and folder chooser
// answer as the user closed them.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

/**
 * The control channel's reply is cast to this shape, not checked. The request number identifies a
 * box: answers carry it back, and later waits use it to skip boxes already dealt with.
 */
interface OpenBox {
  request: number;
  window: number;
  kind: "messageBox" | "openDialog";
  options: { title?: string; message?: string; buttons?: string[] };
}

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;
let openedLog: string;
let outside: string;
const poll = { timeout: 15_000, interval: 100 };

const page = <T>(expression: string) => app.evaluate<T>(window, expression);
/**
 * Reads the log afresh on each call. A missing file counts as nothing opened, and the filter drops
 * the empty piece that split leaves after the last newline.
 */
const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, "utf8").split("\n").filter(Boolean) : []);
const boxes = async () => ((await app.control("dialogs")) as OpenBox[]).filter((box) => box.window === window);
const answer = (box: OpenBox, reply: Record<string, unknown>) => app.control("answerDialog", { window, reply: { request: box.request, ...reply } });

/**
 * Pass in `after` the requests already answered, so that an earlier box of the same kind, if still
 * listed, is not taken for the new one.
 */
async function nextBox(kind: OpenBox["kind"], after: number[] = []): Promise<OpenBox> {
  let found: OpenBox | undefined;
  await vi.waitFor(async () => {
    found = (await boxes()).find((box) => box.kind === kind && !after.includes(box.request));
    // Throws while no box matches, which is what makes waitFor look again until its timeout.
    expect(found).toBeDefined();
  }, poll);
  return found!;
}

/**
 * JSON.stringify turns the address into a quoted literal, so quotes or backslashes in it cannot
 * break the expression run in the page.
 */
const navigate = (href: string) => page(`document.workspace.navigateTo({ link: { href: ${JSON.stringify(href)}, form: "raw" } })`);
const messages = () => page<{ type: string; title?: string; message: string }[]>("window.receivedMessages");

beforeAll(async () => {
  // The temp folder may itself be a symlink. Resolving it here keeps the paths built from it
  // comparable with resolved ones.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-requests-")));
  outside = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-outside-")));
  const bin = mkdtempSync(join(tmpdir(), "quorvel-opener-"));
  made.push(root, outside, bin);
  writeFileSync(join(root, "Start.md"), "# Start");
  writeFileSync(join(root, "run.sh"), "echo ran\n");
  writeFileSync(join(root, "table.csv"), "a,b");
  mkdirSync(join(root, "Inside"));
  writeFileSync(join(outside, "elsewhere.txt"), "outside");
  openedLog = join(bin, "opened.txt");
  // The script appends its first argument as one line. The doubled backslash leaves \n for the
  // shell's printf to turn into the line end that opened() splits on.
  writeFileSync(join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
  chmodSync(join(bin, "xdg-open"), 0o755);
  const folders = appFolders();
  made.push(folders);
  // The script's folder comes first on PATH, so a lookup of xdg-open finds it before one installed
  // on the system.
  app = AppProcess.start([root], folders, { PATH: `${bin}:${process.env.PATH}` });
  window = await app.pageReady();
  // An expression that fails while the page is still loading counts as false, so the wait goes on
  // instead of ending the suite.
  await vi.waitFor(async () => expect(await page("!!document.workspace && document.workspace.workspaceSettings.value !== null").catch(() => false)).toBe(true), poll);
  // Only messages arriving from here on are collected, so this has to run before a test provokes
  // one.
  await page("window.receivedMessages = []; api.onMessage((message) => window.receivedMessages.push(message))");
});

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("links and paths a note follows", () => {
  it("opens a web address at once, and a file of the workspace with the system's program", async () => {
    await navigate("https://example.com/page?a=1");
    await navigate(join(root, "table.csv"));
    // The log grows across the whole file. Comparing it whole works only because this test opens
    // things first; the later ones count from `before`.
    await expect.poll(opened, poll).toEqual(["https://example.com/page?a=1", join(root, "table.csv")]);
    expect(await boxes()).toEqual([]);
  });

  it("opens an address of another scheme only once the user agreed", async () => {
    const before = opened().length;
    await navigate("zotero://select/items/1");
    const first = await nextBox("messageBox");
    expect(first.options.title).toBe("Open Link?");
    expect(first.options.buttons).toEqual(["Open", "Cancel"]);
    // A response is the index into buttons: 1 is Cancel here, and 0 below is Open.
    await answer(first, { response: 1 });
    await navigate("zotero://select/items/2");
    const second = await nextBox("messageBox", [first.request]);
    await answer(second, { response: 0 });
    // Had the cancelled address been opened too, items/1 would stand in this slice and the lists
    // would differ.
    await expect.poll(() => opened().slice(before), poll).toEqual(["zotero://select/items/2"]);
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set `root` and `outside`.
  it.each([
    ["a path outside the workspace", () => join(outside, "elsewhere.txt"), "The path is not inside the workspace"],
    ["a script inside it", () => join(root, "run.sh"), "Programs are not opened from notes"],
  ])("opens nothing for %s, and tells the user why", async (_case, path, reason) => {
    const before = opened().length;
    await navigate(path());
    // Waiting for the refusal first gives the count below its meaning: by then the request has
    // been dealt with.
    await expect.poll(async () => (await messages()).map((message) => message.title), poll).toContain(reason);
    expect(opened().length).toBe(before);
  });
});

describe("the page-drawn message box and folder chooser", () => {
  it("answers a message box with the button the user chose", async () => {
    // Left without await, since the promise settles only after the box is answered further down.
    const asked = page<{ response: number }>(`api.system.messageDialog({ type: "question", message: "Keep it?", buttons: ["Keep", "Drop"] })`);
    const box = await nextBox("messageBox");
    expect(box.options).toMatchObject({ message: "Keep it?", buttons: ["Keep", "Drop"] });
    await answer(box, { response: 1 });
    expect(await asked).toEqual({ response: 1 });
  });

  it("asks again for a folder outside the workspace, answers one inside it, and nothing once cancelled", async () => {
    // An undefined path becomes null, so a cancelled choice can be checked as a plain value.
    const chosen = page<string | null>(`api.file.selectPath({ mode: "folder" }).then((path) => path ?? null)`);
    const chooser = await nextBox("openDialog");
    await answer(chooser, { canceled: false, filePaths: [outside] });
    const warning = await nextBox("messageBox");
    expect(warning.options).toMatchObject({ title: "Must Be Within Workspace", buttons: ["Cancel", "Select Folder"] });
    // Index 1 is Select Folder, which brings the chooser back while the first selectPath call is
    // still pending.
    await answer(warning, { response: 1 });
    const again = await nextBox("openDialog", [chooser.request]);
    await answer(again, { canceled: false, filePaths: [join(root, "Inside")] });
    // The page receives the path relative to the workspace, not the absolute one given to the
    // chooser.
    expect(await chosen).toBe("Inside");

    const cancelled = page<string | null>(`api.file.selectPath({ mode: "folder" }).then((path) => path ?? null)`);
    const last = await nextBox("openDialog", [chooser.request, again.request]);
    await answer(last, { canceled: true, filePaths: [] });
    expect(await cancelled).toBeNull();
  });
});
