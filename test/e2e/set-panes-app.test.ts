// Folder and tag panes in the real application: their display settings files are made on
// opening and hold only what the user changed, tab-indented, and a creation button makes its
// note in the folder and opens it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

/**
 * Filled as folders are made and emptied by `afterAll`, so a setup that fails partway is still
 * cleaned up.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

const poll = { timeout: 20_000, interval: 100 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
/**
 * Gives null for a missing file instead of throwing, so a poll can compare the content before the
 * application has written it.
 */
const readText = (path: string) => (existsSync(path) ? readFileSync(path, "utf8") : null);
/**
 * The root folder is not known until `beforeAll` has run, so this source text carries the word
 * ROOT and `withRoot` fills it in when a test uses it.
 */
const folderNode = `document.workspace.directoryStore.get(${JSON.stringify("")} + ROOT + "/Log")`;
/**
 * Looks the tag up anew at each evaluation. The result is undefined until the application has read
 * a note that mentions the tag.
 */
const tagNode = `[...document.workspace.directoryStore.tags.children].find((tag) => tag.names.join("/") === "project")`;
/**
 * Puts the path in as a quoted literal, so backslashes in it survive. A string pattern replaces
 * the first match alone, which is enough for the single ROOT in `folderNode`.
 */
const withRoot = (expression: string) => expression.replace("ROOT", JSON.stringify(root));

/**
 * Waits until the expression is true in the window. An evaluation that throws counts as false, so
 * an expression may reach for elements that are not there yet. After the time limit the error
 * names the expression and gives the last 20 lines of output.
 */
async function until(expression: string): Promise<void> {
  for (const deadline = Date.now() + poll.timeout; !(await page<boolean>(expression).catch(() => false)); ) {
    if (Date.now() > deadline) throw new Error("Never true: " + expression + "\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, poll.interval));
  }
}

function showPane(node: string): Promise<unknown> {
  return page(`document.workspace.navigateTo({ target: ${node}, origin: "current", direction: "replace" })`);
}

// Chooses an option of a pane's setting row by its label, as the user does in the overlay.
async function choose(node: string, label: string, option: string): Promise<void> {
  // The setting rows are looked up in the settings overlay, so it is opened first and the wait
  // below lets it render.
  await page(`${quorvel}.context.getState(${node}).showSettings.set(true)`);
  const row = `[...document.querySelectorAll(".settings-container .SettingView")].find((view) => view.querySelector(".label").innerText.trim() === ${JSON.stringify(label)})`;
  await until(`!!${row}?.querySelector("select")`);
  // Setting `selectedIndex` from a script fires no event, so the change event is dispatched by
  // hand. Options are found by their visible text; a text that is not offered gives -1, which
  // leaves the select without a choice.
  await page(`(() => {
    const select = ${row}.querySelector("select");
    select.selectedIndex = [...select.options].findIndex((entry) => entry.text === ${JSON.stringify(option)});
    select.dispatchEvent(new Event("change", { bubbles: true }));
  })()`);
}

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-sets-")));
  made.push(root);
  mkdirSync(join(root, "Log"));
  mkdirSync(join(root, ".quorvel"));
  // This note is what brings the tag `project` into being, and it is the one item the tag pane is
  // expected to show.
  writeFileSync(join(root, "Start.md"), "# Start\nAbout #project and [[Log/Older]].\n");
  writeFileSync(join(root, "Log", "Older.md"), "# Older\n");
  writeFileSync(join(root, "Log", "Newer.md"), "# Newer\n");
  // One creation rule for the Log folder, in place before the application starts. The last test
  // clicks the button that comes from it.
  writeFileSync(join(root, ".quorvel", "workspace-settings.json"), JSON.stringify({ version: 1, creationRules: [{ name: "Entry", folder: "Log", nameTemplate: "Entry" }], styleFiles: [] }));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Start.md")], folders);
  window = await app.pageReady();
  // The note being visible does not mean the tags have been read, so the setup waits for both.
  await until(`!!document.querySelector(".ThreadView article.note") && !!(${tagNode})`);
}, 60_000);

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

// The tests share one application and its files. The first one leaves the Log folder in list mode,
// so the last one has to switch it back to cards.
describe("set panes in the application", () => {
  it("a folder's .quorvelfolder is made on opening and then holds exactly what was changed", async () => {
    const infoFile = join(root, "Log", ".quorvelfolder");
    // Checked before the pane opens, as otherwise the later check would not show that opening made
    // the file.
    expect(existsSync(infoFile)).toBe(false);
    await showPane(withRoot(folderNode));
    // Older and Newer give two cards. The creation card carries the card class too and is left out
    // by the selector.
    await until(`document.querySelectorAll(".CardsView .card:not(.create)").length === 2`);
    await expect.poll(() => existsSync(infoFile), poll).toBe(true);
    await choose(withRoot(folderNode), "Display As", "List");
    await until(`!!document.querySelector(".ListView .row")`);
    // Compares the file's exact text, tabs included, so a default value written along with the
    // change would fail.
    await expect.poll(() => readText(infoFile), poll).toBe(JSON.stringify({ displayMode: "List" }, null, "\t"));
    await choose(withRoot(folderNode), "Sort By", "Date Modified");
    await choose(withRoot(folderNode), "Order", "Descending");
    // The labels are stored as `modified` and `descending`, under `list` because the pane is in
    // list mode. The display mode chosen before has to stay in the file.
    await expect.poll(() => readText(infoFile), poll).toBe(
      JSON.stringify({ displayMode: "List", list: { sorting: { sortKey: "modified", sortOrder: "descending" } } }, null, "\t"),
    );
  });

  it("a tag's .taginfo lies in the data folder's tags folder and holds its mode", async () => {
    const infoFile = join(root, ".quorvel", "tags", "project.taginfo");
    await showPane(tagNode);
    // Joining the titles and comparing the whole string asks for exactly one card named Start; a
    // second card would add a comma and a name.
    await until(`[...document.querySelectorAll(".CardsView .card:not(.create) .WorkspaceFileHeader .title")].map((title) => title.innerText.trim()).join() === "Start"`);
    await expect.poll(() => existsSync(infoFile), poll).toBe(true);
    await choose(tagNode, "Display As", "List");
    await until(`[...document.querySelectorAll(".ListView .row")].map((row) => row.innerText.trim()).join() === "Start"`);
    await expect.poll(() => readText(infoFile), poll).toBe(JSON.stringify({ displayMode: "List" }, null, "\t"));
  });

  it("a creation button makes its note in the folder and opens it", async () => {
    await showPane(withRoot(folderNode));
    // The creation button looked for below belongs to the card view, so the mode has to change
    // before the click.
    await choose(withRoot(folderNode), "Display As", "Cards");
    await until(`!!document.querySelector(".CardsView .card.create.single")`);
    await page(`document.querySelector(".CardsView .card.create.single").click()`);
    await expect.poll(() => existsSync(join(root, "Log", "Entry.md")), poll).toBe(true);
    // The file can exist before the pane has moved to it, so the current node is polled
    // separately. Its path is undefined while there is no current node.
    await expect.poll(() => page<string>(`${quorvel}.currentNode.value?.path`), poll).toBe(join(root, "Log", "Entry.md"));
  });
});
