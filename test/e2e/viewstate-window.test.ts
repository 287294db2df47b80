/*
 * Checks file creation and the saved view state in one application process, using a window opened
 * on a prepared workspace. Scripts call the page's workspace object, and the results are compared
 * both with what the page holds and with what reaches the disk, which can lag behind. The tests
 * share the window and the folder, so files and open folders from earlier tests are still present
 * in later ones. The tests on view state read it back after a reload, and then in a new window
 * after another has been closed.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { instrumentPage, movePageClock } from "./page-instruments";

const made: string[] = [];
afterAll(() => {
  for (const folder of made.splice(0)) removeFolder(folder);
});

/**
 * A name ending in "/" makes an empty folder and its text is ignored; any other name makes a file
 * with that text.
 */
function workspaceFolder(files: Record<string, string>): string {
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-view-")));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    if (name.endsWith("/")) {
      mkdirSync(join(root, name), { recursive: true });
    } else {
      // Joining ".." gives the parent folder: "Deep/Er/note.md" needs "Deep/Er", while "Links.md"
      // gives the root, which exists already and is accepted because of recursive.
      mkdirSync(join(root, name, ".."), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  }
  return root;
}

const poll = { timeout: 15_000, interval: 100 };
const hub = "document.workspace";

describe("the window view state and file creation on the real main process", () => {
  let app: AppProcess;
  let root: string;
  let window: number;

  // Takes the window id because some tests open further windows. Evaluation errors count as not
  // ready, which also covers a page in the middle of a reload.
  const ready = async (id: number) => {
    const deadline = Date.now() + poll.timeout;
    while (!(await app.evaluate(id, `!!${hub} && ${hub}.workspaceSettings.value !== null`).catch(() => false))) {
      if (Date.now() > deadline) throw new Error("The window's hub did not start:\n" + app.output.slice(-20).join("\n"));
      await new Promise((resolve) => setTimeout(resolve, poll.interval));
    }
  };
  const run = <T>(script: string) => app.evaluate<T>(window, `(() => { const w = ${hub}; ${script} })()`);
  // Returns source text for a lookup by absolute path, not a node. The lookup happens in the page
  // each time the text is run, so it finds whichever node is stored at that moment.
  const node = (relative: string) => `w.directoryStore.get(${JSON.stringify(join(root, relative))})`;

  beforeAll(async () => {
    root = workspaceFolder({
      "Plans/": "",
      "Deep/Er/note.md": "deep",
      "Templates/Daily.md": "# %YYYY% for %name%",
      "Links.md": "See [[Idea]].",
    });
    const folders = appFolders();
    made.push(folders);
    app = AppProcess.start([], folders);
    await app.pageReady();
    window = await app.openWindow(root);
    await ready(window);
  });

  afterAll(async () => {
    await app?.stop();
  });

  it("a new note lands in the shallower of the selected folder and note, then with a number", async () => {
    // "Plans" lies directly under the root and the note two folders deeper, so "Plans" is chosen.
    // Both creations run back to back in one script, and the second has to avoid the first one's
    // name.
    await run(`w.viewState.directoryView.selection.set([${node("Plans")}, ${node("Deep/Er/note.md")}]); w.createNewFile({}); w.createNewFile({});`);
    await expect.poll(() => readdirSync(join(root, "Plans")).sort(), poll).toEqual(["New Note 1.md", "New Note.md"]);
  });

  it("a rule without %name% makes its dated note on 7 March 2024 once, and then opens it without asking the main process", async () => {
    // The helper is given the distance from now to the wanted time in milliseconds. Months count
    // from zero in Date, so 2 is March.
    await app.evaluate(window, movePageClock(new Date(2024, 2, 7, 9, 5).getTime() - Date.now()));
    // created() below counts entries in window.sentFrames, so the instruments must be in place
    // before the first note is made.
    await app.evaluate(window, instrumentPage([]));
    const relative = "Log/2024/03-March/2024-03-07.md";
    // On the moved clock the template gives "Log/2024/03-March/2024-03-07", and the note's suffix
    // completes the path in relative.
    const rule = `{ name: "📆 Daily Note", nameTemplate: "Log/%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", mode: "createOrOpen", contentTemplate: "Templates/Daily.md" }`;
    // The note's own creations: opening it also makes its view file.
    const created = () => app.evaluate<number>(window, `window.sentFrames.filter((frame) => frame.channel === "createFile" && frame.args[0] === ${JSON.stringify(join(root, relative))}).length`);
    const opensExisting = () => run<boolean>(`return w.fileCreation.willOpenExistingFile(${rule});`);
    expect(await opensExisting()).toBe(false);
    expect(await run<string>(`return w.createNewFile({ rule: ${rule} }).path;`)).toBe(join(root, relative));
    // %YYYY% in the template's text is replaced, while %name% stays as written because the rule's
    // name template does not use it.
    await expect.poll(() => (existsSync(join(root, relative)) ? readFileSync(join(root, relative), "utf8") : null), poll).toBe("# 2024 for %name%");
    expect(await created()).toBe(1);
    expect(await opensExisting()).toBe(true);
    expect(await run<string>(`return w.createNewFile({ rule: ${rule} }).path;`)).toBe(join(root, relative));
    // Still one createFile message for this path: the second call returned the same path without
    // sending another.
    expect(await created()).toBe(1);
    expect(readdirSync(join(root, relative, ".."))).toEqual(["2024-03-07.md"]);
  });

  // The second column is source text placed into the script as the argument of createNewFile. In
  // the last two rows ".final" is treated as part of the name and gets ".md" added, while ".png"
  // is kept as the suffix.
  it.each([
    ["an inbox rule, with no dialog", `{ rule: { name: "📥 Inbox Note", nameTemplate: "%name%", folder: "Inbox" } }`, "Inbox/New Note.md"],
    ["a link to a folder and note", `{ relativePath: "Plans/Q3", extension: "default-md", updateSelection: false }`, "Plans/Q3.md"],
    ["a link with an unknown suffix", `{ relativePath: "Plan.final", extension: "default-md", updateSelection: false }`, "Plan.final.md"],
    ["a link with a known suffix", `{ relativePath: "Diagram.png", extension: "default-md", updateSelection: false }`, "Diagram.png"],
  ])("%s makes its file on disk", async (_case, context, relative) => {
    // The modal depth is read in the same script, right after the creation, so 0 means that no
    // dialog was opened.
    expect(await run<[string, number]>(`return [w.createNewFile(${context}).path, w.viewState.modal.depth];`)).toEqual([join(root, relative), 0]);
    await expect.poll(() => existsSync(join(root, relative)), poll).toBe(true);
  });

  it("a placeholder of an unresolved link is taken over without a number and keeps its in-links", async () => {
    const placeholder = node("Idea.md");
    // The placeholder comes from the link in "Links.md". The expression gives null until that link
    // has been processed.
    await expect.poll(() => run(`return ${placeholder}?.meta?.virtual ?? null;`), poll).toBe(true);
    const inLinks = await run<number>(`return ${placeholder}.meta.inLinks?.length ?? 0;`);
    expect(await run<string>(`return w.createNewFile({ relativePath: "Idea", extension: "default-md", updateSelection: false }).path;`)).toBe(join(root, "Idea.md"));
    // The main process writes nothing until the first save; the page holds the real note at once.
    expect(await run(`return [${placeholder}.meta?.virtual ?? false, ${placeholder}.meta?.inLinks?.length ?? 0, ${placeholder}.loadState, ${node("Idea 1.md")} ?? null];`)).toEqual([false, inLinks, "new", null]);
    // Guards the comparison above: if both counts were 0, it would pass without any in-link having
    // been kept.
    expect(inLinks).toBeGreaterThan(0);
  });

  // The main process keeps the window's copy of the view state; a reload gets it back from there.
  it("a reloaded window gets back its sidebar size and open folders from the main process", async () => {
    // The flag lives on the page's window object, so it disappears with the reload and marks the
    // old page.
    await run(`w.viewState.leftSidebar.size.set(412); w.viewState.directoryView.toggleOpen(${node("Plans")}); window.beforeReload = true;`);
    // Leaves time for the changes to reach the main process, which holds the copy that the
    // reloaded page gets back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The evaluation may fail because its own page goes away, so the rejection is ignored.
    await app.evaluate(window, "location.reload()").catch(() => undefined);
    // An error counts as true, meaning not reloaded yet. Only a page that answers without the flag
    // ends the wait.
    await expect.poll(() => app.evaluate(window, "window.beforeReload ?? false").catch(() => true), poll).toBe(false);
    await ready(window);
    expect(
      await run(`return [w.viewState.leftSidebar.size.value, w.viewState.directoryView.getRawValues().openDirectories, w.viewState.leftSidebar.currentTab.value];`),
    ).toEqual([412, ["FILES/Plans"], "files"]);
  });

  it("a closed window's sidebar size and open folders come back in the next window on the workspace", async () => {
    const first = await app.openWindow(root);
    await ready(first);
    // Evaluated directly on this window, because run() would address the shared one.
    await app.evaluate(first, `(() => { const w = ${hub}; w.viewState.leftSidebar.size.set(377); w.viewState.directoryView.toggleOpen(${node("Deep")}); })()`);
    // The main process writes the window's view state to its file in the data folder as the window closes.
    const stored = () => {
      const folder = join(root, ".quorvel", "workspaces");
      // Looks for the size 377 in the stored files, and gives false while the folder does not
      // exist yet.
      return existsSync(folder) && readdirSync(folder).some((name) => readFileSync(join(folder, name), "utf8").includes("377"));
    };
    await app.control("close", { window: first });
    await expect.poll(async () => (await app.windows()).some((entry) => entry.id === first), poll).toBe(false);
    // The next window must not open before the file holds the new state, or it could be given an
    // older one.
    await expect.poll(stored, poll).toBe(true);
    const second = await app.openWindow(root);
    await ready(second);
    expect(
      await app.evaluate(second, `(() => { const w = ${hub}; return [w.viewState.leftSidebar.size.value, w.viewState.directoryView.getRawValues().openDirectories]; })()`),
    ).toEqual([377, ["FILES/Deep"]]);
    await app.control("close", { window: second });
  });

  it("a name that cleans to nothing is refused and changes nothing", async () => {
    const before = readdirSync(root).sort();
    // The error is caught in the page and its message returned. If the call succeeded, "made"
    // would come back and fail the match.
    expect(await run<string>(`try { w.createNewFile({ name: "??" }); return "made"; } catch (error) { return error.message; }`)).toMatch(/^Could not create file\. "\?\?" is invalid/);
    // Compared with the listing taken at the start of the test, since earlier tests have added
    // files to the root.
    expect(readdirSync(root).sort()).toEqual(before);
  });
});
