// Audio and video panes in the real application: where playback stands is kept per window
// client in "state/<uuid>.avview" below the client's folder, survives closing the pane, follows
// a link's time, and is separate for two windows of one workspace.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makeVp8KeyFrame, makeWav, makeWebm } from "./media-files";

/**
 * Folders that afterAll deletes. Each is pushed right after it is created, so it is still removed
 * when a later setup step throws.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
let first: number;
let second: number;

const poll = { timeout: 20_000, interval: 100 };
const quorvel = "document.workspace.viewState.quorvel";
/**
 * The expression is source text that runs in the page, so test values have to be written into it.
 * T is only the caller's claim about the result; nothing checks it here.
 */
const page = <T>(window: number, expression: string): Promise<T> => app.evaluate<T>(window, expression);
const nodeOf = (name: string) => `document.workspace.directoryStore.get(${JSON.stringify(join(root, name))})`;
/**
 * Returns the call as text rather than making it, so a test can put it inside a larger script. The
 * link's fields are spread last: a content_id is added, and an href or form would replace the
 * default.
 */
const navigation = (name: string, link: Record<string, unknown>) =>
  `document.workspace.navigateTo({ target: ${nodeOf(name)}, link: ${JSON.stringify({ href: name, form: "wiki", ...link })}, origin: "current" })`;
const open = (window: number, name: string, link: Record<string, unknown> = {}) => page(window, navigation(name, link));
/** The media element of a file's pane. */
const media = (name: string) => `document.querySelector('.AudioVideoView :is(audio, video)[src*="${name}"]')`;
const currentTime = (window: number, name: string) => page<number | null>(window, `${media(name)}?.currentTime ?? null`);
/**
 * A readyState above 0 means the metadata has loaded, so the duration is known and a seek can take
 * effect. A missing element counts as 0.
 */
const mediaReady = (window: number, name: string) => expect.poll(() => page<number>(window, `${media(name)}?.readyState ?? 0`), poll).toBeGreaterThan(0);
const threadNames = (window: number) => page<string[]>(window, `${quorvel}.thread.value.map((node) => node.name)`);

/** The window client's view file of a media file: `<client folder>/state/<uuid>.avview`. */
async function viewFile(window: number, name: string): Promise<string> {
  const [client, uuid] = await page<[string, string]>(window, `[${quorvel}.quorvelName, ${nodeOf(name)}.meta.uuid]`);
  return join(root, ".quorvel", "quorvels", client, "state", uuid + ".avview");
}

/**
 * A missing file, half-written JSON and a file without a position all give null, which keeps a
 * poll waiting. A stored 0 is returned as 0, because ?? replaces only null and undefined.
 */
function storedPosition(file: string): number | null {
  if (!existsSync(file)) return null;
  try {
    return (JSON.parse(readFileSync(file, "utf8")) as { playbackPosition?: number }).playbackPosition ?? null;
  } catch {
    return null; // Being written.
  }
}

async function closePane(window: number, name: string): Promise<void> {
  // The close command is given no file, so the pane to close must be made the current one first.
  await page(window, `${quorvel}.updateThread({ currentNode: ${nodeOf(name)}, thread: "retain" })`);
  await page(window, "document.workspace.commands.closeCurrentFile.execute({})");
  await expect.poll(() => threadNames(window), poll).not.toContain(name.split(".")[0]);
}

async function workspaceLoaded(window: number): Promise<void> {
  // A navigation before the session has loaded has no thread to change.
  const loaded = `!!document.workspace?.directoryStore.get(${JSON.stringify(join(root, "clip.webm"))})?.meta?.uuid && !!${quorvel}.activeSession.value`;
  // An evaluation that rejects counts as not loaded yet, since the page may still lack the objects
  // it reads. The deadline is checked only after a failed try, so a workspace found ready is never
  // reported as late.
  for (const deadline = Date.now() + 30_000; !(await page<boolean>(window, loaded).catch(() => false)); ) {
    if (Date.now() > deadline) throw new Error("The workspace never loaded:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

beforeAll(async () => {
  // Nodes and view files are looked up by full path, and the temporary folder may be reached
  // through a symbolic link, as on macOS. Resolving it first gives the tests one real path to
  // build the others from.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-playback-")));
  made.push(root);
  // Only a linked file has a uuid, which names its view file.
  writeFileSync(join(root, "Start.md"), "# Start\n[[clip.webm]] [[talk.wav]] [[late.wav]]");
  writeFileSync(join(root, "clip.webm"), makeWebm(await makeVp8KeyFrame(), 60));
  mkdirSync(join(root, "media"));
  writeFileSync(join(root, "media", "talk.wav"), makeWav(120));
  writeFileSync(join(root, "late.wav"), makeWav(120));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Start.md")], folders);
  first = await app.pageReady();
  await workspaceLoaded(first);
}, 90_000);

afterAll(async () => {
  // The application stops before its folders are deleted, so that it cannot write into them
  // meanwhile.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("playback positions in the application", () => {
  it("a video paused at 42.5 s starts there again once its pane is closed and reopened, and the client's view file holds 42.5", async () => {
    await open(first, "clip.webm");
    await mediaReady(first, "clip.webm");
    expect(await page<number>(first, `Math.round(${media("clip.webm")}.duration)`)).toBe(60);
    // Paused first, because a playing video would run on past 42.5 and the exact comparisons would
    // fail.
    await page(first, `(() => { const video = ${media("clip.webm")}; video.pause(); video.currentTime = 42.5; })()`);
    const file = await viewFile(first, "clip.webm");
    await expect.poll(() => storedPosition(file), poll).toBe(42.5);
    await closePane(first, "clip.webm");
    await open(first, "clip.webm");
    await mediaReady(first, "clip.webm");
    await expect.poll(() => currentTime(first, "clip.webm"), poll).toBe(42.5);
    // Checked again after reopening, since a player that starts at 0 could have overwritten the
    // stored position.
    expect(storedPosition(file)).toBe(42.5);
  });

  it("only the video's player has a full-screen button", async () => {
    await open(first, "media/talk.wav");
    await mediaReady(first, "media/talk.wav");
    // The pairs become an object keyed by element name, so the order of the panes does not matter.
    // The video entry comes from the clip pane that the previous test left open.
    const buttons = `[...document.querySelectorAll('.AudioVideoView')].map((view) => [view.querySelector('audio, video').localName, view.querySelectorAll('media-fullscreen-button').length])`;
    expect(Object.fromEntries(await page<[string, number][]>(first, buttons))).toEqual({ video: 1, audio: 0 });
  });

  it('a "time=1:30" link to an open audio file moves it to 90 s and stores 90', async () => {
    await open(first, "media/talk.wav");
    await mediaReady(first, "media/talk.wav");
    const file = await viewFile(first, "media/talk.wav");
    // The player is already open and loaded, so this link has to seek it: 1:30 is 1 × 60 + 30 = 90
    // seconds.
    await open(first, "media/talk.wav", { content_id: "time=1:30" });
    await expect.poll(() => currentTime(first, "media/talk.wav"), poll).toBe(90);
    await expect.poll(() => storedPosition(file), poll).toBe(90);
  });

  // Neither row opens the file; both use the audio pane left open by the tests before.
  it.each([
    ["short", "[[talk.wav#time=75]]"],
    ["full", "[[media/talk.wav#time=75]]"],
  ])('paused at 75 s with link form "%s", "Copy Link at Current Time" copies %s', async (form, copied) => {
    await page(first, `document.workspace.settings.linkAutocompleteForm.set(${JSON.stringify(form)})`);
    await page(first, `(() => { const audio = ${media("media/talk.wav")}; audio.pause(); audio.currentTime = 75; })()`);
    await expect.poll(() => currentTime(first, "media/talk.wav"), poll).toBe(75);
    // The page's clipboard object is swapped for one that only records the text, so the system
    // clipboard is not involved. Clearing copiedLink keeps the second row from reading the first
    // row's result.
    await page(first, "window.copiedLink = null; document.workspace.clipboard = { writeText: async (text) => { window.copiedLink = text; } }");
    const menu = () => app.control("menu", { window: first, kind: "context" }) as Promise<{ key: string; label?: string }[] | null>;
    const item = async () => (await menu())?.find((entry) => entry.label === "Copy Link at Current Time");
    // A stale menu's items choose nothing: right-click until this player's menu shows.
    await expect
      .poll(async () => {
        await page(
          first,
          `(() => {
            const article = ${media("media/talk.wav")}.closest("article");
            const box = article.getBoundingClientRect();
            article.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
          })()`,
        );
        return !!(await item());
      }, poll)
      .toBe(true);
    await app.control("menuClick", { window: first, kind: "context", key: (await item())!.key });
    await expect.poll(() => page(first, "window.copiedLink"), poll).toBe(copied);
  });

  it("a time link followed before the view file has loaded wins: the audio starts at 90 s and its start seek stores 90", async () => {
    // Following the link and reading viewInfo happen in one synchronous script, so no file read
    // can finish between them. A viewInfo that is still null proves that the time link came before
    // the stored view state.
    const loadedAtLink = await page<boolean>(
      first,
      `(() => {
        ${navigation("late.wav", { content_id: "time=1:30" })};
        const state = ${quorvel}.context.getState(${nodeOf("late.wav")});
        return state.viewInfo.value !== null;
      })()`,
    );
    expect(loadedAtLink).toBe(false);
    const file = await viewFile(first, "late.wav");
    await expect.poll(() => currentTime(first, "late.wav"), poll).toBe(90);
    await expect.poll(() => storedPosition(file), poll).toBe(90);
  });

  it("two windows of one workspace keep their own positions in their own clients' view files", async () => {
    second = await app.openWindow(root);
    await app.hubReady(second);
    await workspaceLoaded(second);
    const [firstFile, secondFile] = [await viewFile(first, "clip.webm"), await viewFile(second, "clip.webm")];
    expect(secondFile).not.toBe(firstFile);
    await open(second, "clip.webm");
    await mediaReady(second, "clip.webm");
    // The second client has no stored position for the clip, so it starts at 0 although the first
    // client's file holds 42.5.
    expect(await currentTime(second, "clip.webm")).toBe(0);
    await page(second, `${media("clip.webm")}.currentTime = 20`);
    await expect.poll(() => storedPosition(secondFile), poll).toBe(20);
    expect(storedPosition(firstFile)).toBe(42.5);
    // Both panes are closed and reopened after both positions are stored, so each window must read
    // back its own: 42.5 here, 20 in the second.
    await closePane(first, "clip.webm");
    await open(first, "clip.webm");
    await mediaReady(first, "clip.webm");
    await expect.poll(() => currentTime(first, "clip.webm"), poll).toBe(42.5);
    await closePane(second, "clip.webm");
    await open(second, "clip.webm");
    await mediaReady(second, "clip.webm");
    await expect.poll(() => currentTime(second, "clip.webm"), poll).toBe(20);
  });
});
