// The navigation state on the real main process: a window started on a note's path shows
// it, keeps its session and view files in the client folder, creates the note of an
// unresolved wiki link, asks which file an ambiguous one means and rolls over to a new
// session after eight hours.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { movePageClock } from "./page-instruments";

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

function workspaceFolder(files: Record<string, string>): string {
  const folder = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-e2e-")));
  made.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

const clientFolder = (): string => {
  const quorvels = join(root, ".quorvel", "quorvels");
  const [client] = readdirSync(quorvels);
  return join(quorvels, client);
};

const filesIn = (folder: string, suffix: string): string[] => (existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith(suffix)) : []);

const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);

const quorvel = "document.workspace.viewState.quorvel";

beforeAll(async () => {
  // The window's workspace is the folder of the note it starts with.
  root = workspaceFolder({ "Start.md": "# Start\n\nSee [[Other]].", "Other.md": "# Other", "Later.md": "later", "A/Plan.md": "a", "B/Plan.md": "b" });
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Start.md")], folders);
  window = await app.pageReady();
});

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("navigation on the real main process", () => {
  it("a window started with a note's path shows it, and the session and view files hold it", async () => {
    await expect.poll(() => page(`${quorvel}?.currentNode.value?.path ?? null`), { timeout: 20_000 }).toBe(join(root, "Start.md"));
    await expect.poll(() => filesIn(join(clientFolder(), "sessions"), ".quorvelsession").length, { timeout: 10_000 }).toBe(1);
    const [sessionName] = filesIn(join(clientFolder(), "sessions"), ".quorvelsession");
    const session = () => JSON.parse(readFileSync(join(clientFolder(), "sessions", sessionName), "utf8"));
    await expect.poll(() => JSON.stringify(session().threadHistory.at(-1)?.thread ?? []), { timeout: 10_000 }).toContain("Start.md");
    await expect.poll(() => filesIn(join(clientFolder(), "state"), ".noteview").length, { timeout: 10_000 }).toBe(1);
    const uuid = await page<string>(`${quorvel}.currentNode.value.meta.uuid`);
    expect(filesIn(join(clientFolder(), "state"), ".noteview")).toEqual([`${uuid}.noteview`]);
  });

  it("an unresolved wiki link creates its note and opens it", async () => {
    await page(`document.workspace.navigateTo({ link: { href: "Fresh Idea", form: "wiki" }, origin: "current" })`);
    await expect.poll(() => existsSync(join(root, "Fresh Idea.md")), { timeout: 10_000 }).toBe(true);
    expect(await page(`${quorvel}.currentNode.value.path`)).toBe(join(root, "Fresh Idea.md"));
  });

  it("an ambiguous wiki link creates no note: its dialog offers each path and Cancel, and a chosen path opens", async () => {
    const dialog = "document.querySelector('.ModalContainer')";
    const buttons = () => page<string[]>(`[...(${dialog}?.querySelectorAll("nav button") ?? [])].map((button) => button.innerText.trim())`);
    const follow = () => page(`void document.workspace.navigateTo({ link: { href: "Plan", form: "wiki" }, origin: "current" })`);
    const current = () => page<string | null>(`${quorvel}.currentNode.value?.path ?? null`);
    const before = await current();
    await follow();
    await expect.poll(buttons, { timeout: 10_000 }).toEqual(["A/Plan.md", "B/Plan.md", "Cancel"]);
    expect(await page<string>(`${dialog}.querySelector("h1").innerText`)).toBe("Which File?");
    await page(`[...${dialog}.querySelectorAll("nav button")].find((button) => button.innerText.trim() === "Cancel").click()`);
    await expect.poll(buttons, { timeout: 10_000 }).toEqual([]);
    expect(await current()).toBe(before);
    await follow();
    await expect.poll(buttons, { timeout: 10_000 }).toHaveLength(3);
    await page(`[...${dialog}.querySelectorAll("nav button")].find((button) => button.innerText.trim() === "B/Plan.md").click()`);
    await expect.poll(current, { timeout: 10_000 }).toBe(join(root, "B", "Plan.md"));
    expect(existsSync(join(root, "Plan.md"))).toBe(false);
  });

  // The move is made in another window of the workspace, so this one learns of it only from the main process.
  it("a note moved from another window keeps its view state and its view file", async () => {
    const from = join(root, "Other.md");
    const to = join(root, "Moved", "Other Moved.md");
    await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(from)}), origin: "current" })`);
    await expect.poll(() => page(`${quorvel}.currentNode.value?.path ?? null`), { timeout: 10_000 }).toBe(from);
    const uuid = await page<string>(`${quorvel}.currentNode.value.meta.uuid`);
    await expect.poll(() => existsSync(join(clientFolder(), "state", `${uuid}.noteview`)), { timeout: 10_000 }).toBe(true);
    await page(`(() => { window.keptViewState = ${quorvel}.getCurrentViewState(); })()`);
    const other = await app.openWindow(root);
    try {
      await app.evaluate(other, `api.getWorkspace(${JSON.stringify(root)}).then(() => api.file.createFolder(${JSON.stringify(dirname(to))})).then(() => api.file.move(${JSON.stringify(from)}, ${JSON.stringify(to)}))`);
      await expect.poll(() => page(`${quorvel}.currentNode.value?.path ?? null`), { timeout: 10_000 }).toBe(to);
      expect(await page(`[${quorvel}.getCurrentViewState() === window.keptViewState, ${quorvel}.currentNode.value.meta.uuid]`)).toEqual([true, uuid]);
      expect(existsSync(to) && !existsSync(from)).toBe(true);
      expect(existsSync(join(clientFolder(), "state", `${uuid}.noteview`))).toBe(true);
    } finally {
      await app.control("close", { window: other });
    }
  });

  // Right after the second window's move: the old session's save is still being taken in
  // from disk when the new session's file is made, and that file must stay, filled and shown.
  it("eight hours later, after a second window came and went, a navigation makes a new session that quorvel.json names active", async () => {
    // The page's clock moves on eight hours: every later date reading is that much later.
    await page(movePageClock(8 * 60 * 60 * 1000 + 1000));
    await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, "Later.md"))}), origin: "current" })`);
    await expect.poll(() => filesIn(join(clientFolder(), "sessions"), ".quorvelsession").length, { timeout: 10_000 }).toBe(2);
    const info = () => JSON.parse(readFileSync(join(clientFolder(), "quorvel.json"), "utf8"));
    const sessions = filesIn(join(clientFolder(), "sessions"), ".quorvelsession");
    // quorvel.json is written a moment after the session files: wait for the write that names both.
    await expect.poll(() => info().openSessions?.length, { timeout: 10_000 }).toBe(2);
    expect(String(info().activeSession)).toMatch(/quorvelsession$/);
    const active = String(info().activeSession).split("/").pop();
    expect(sessions).toContain(active);
    const fresh = () => JSON.parse(readFileSync(join(clientFolder(), "sessions", active!), "utf8"));
    await expect.poll(() => fresh().previousSession, { timeout: 10_000 }).toMatch(/quorvelsession$/);
    expect(fresh().previousSession).not.toContain(active);
    // The navigation started on the old thread, so the new session begins with it.
    expect(JSON.stringify(fresh().threadHistory[0].thread)).toContain("Other Moved.md");
    expect(JSON.stringify(fresh().threadHistory.at(-1).thread)).toContain("Later.md");
    // The page shows the new session, not only the disk.
    await expect.poll(() => page(`${quorvel}.activeSession.value?.threadHistory.length ?? 0`), { timeout: 10_000 }).toBe(fresh().threadHistory.length);
    expect(await page(`${quorvel}.currentNode.value?.path ?? null`)).toBe(join(root, "Later.md"));
  });
});
