// The query pane in the real application: a saved query shows its results, New Search Query
// opens numbered query files of .quorvel/Temp, a typed text runs in the main process, a note
// saved at the root re-runs it, and naming a new search moves it to the root.
import { existsSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";

/**
 * Folders are added as soon as they exist, so `afterAll` also removes them when the start of the
 * application fails halfway.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
/**
 * The handle of the application window under test. It hides the global `window` in this file,
 * while `window` inside the script strings below is the page's own.
 */
let window: number;

const poll = { timeout: 20_000, interval: 100 };
/**
 * Evaluates source text inside the application window. The type parameter is the caller's claim
 * about the result and is not checked at run time.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
/**
 * Source text that is pasted into larger expressions, not a value of this process.
 */
const quorvel = "document.workspace.viewState.quorvel";
const threadNames = () => page<string[]>(`(${quorvel}.thread.value ?? []).map((node) => node.name)`);
/** The pane of the named query file: its status line, rows and editor. */
const pane = (name: string) =>
  page<{ status: string; rows: string[]; text: string; selection: number[] | null; focus: string | null } | null>(`(() => {
    const panes = [...document.querySelectorAll('.NodeViewSelector')];
    const found = panes.find((element) => element.querySelector('.QueryEditor .WorkspaceFileHeader .title')?.innerText.trim() === ${JSON.stringify(name)});
    if (!found) return null;
    const editor = found.querySelector('.QueryEditor article').editor;
    return {
      status: found.querySelector('.result-description')?.innerText.trim() ?? '',
      rows: [...found.querySelectorAll('.ListView .row .name, .CardsView .card .name')].map((row) => row.innerText.trim()),
      text: editor.getText().replace(/\\n$/, ''),
      selection: editor.doc.selection,
      focus: document.activeElement === found.querySelector('.QueryEditor article') ? "text" : document.activeElement?.className ?? null,
    };
  })()`);
/**
 * Gives the console lines collected by the wrapper that `beforeAll` installs, so lines written
 * before that are missing.
 */
const logged = (start: string) => page<string[]>(`window.loggedLines.filter((line) => line.startsWith(${JSON.stringify(start)}))`);
/** Runs a script on the editor of the named query pane. */
const onEditor = (name: string, script: string) =>
  page(`(() => {
    const found = [...document.querySelectorAll('.NodeViewSelector')].find((element) => element.querySelector('.QueryEditor .WorkspaceFileHeader .title')?.innerText.trim() === ${JSON.stringify(name)});
    const article = found.querySelector('.QueryEditor article');
    const editor = article.editor;
    ${script}
  })()`);

beforeAll(async () => {
  // The temporary folder can be reached through a symbolic link, as on macOS. Resolving it first
  // gives one spelling of the root for the paths the application is asked for.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-query-pane-")));
  made.push(root);
  writeFileSync(join(root, "Plan.md"), "# Plan\nThe plan");
  writeFileSync(join(root, "Plan B.md"), "Another plan");
  writeFileSync(join(root, "Other.md"), "Something else");
  // The query looks at names, so it finds Plan.md and Plan B.md but not Other.md. The first test
  // relies on these two results.
  writeFileSync(join(root, "Saved.quorvelquery"), JSON.stringify({ queryString: "Notes named 'plan'", displayMode: "List" }));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Plan.md")], folders);
  window = await app.pageReady();
  await app.hubReady(window);
  // Polls until the thread holds exactly one node named Plan. An evaluation that fails while the
  // page is still loading counts as an empty thread. After 30 seconds the error carries the last
  // 20 lines of the application's output, which is within the hook's limit of 60.
  for (const deadline = Date.now() + 30_000; (await threadNames().catch(() => [])).join() !== "Plan"; ) {
    if (Date.now() > deadline) throw new Error("The start note never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The page logs to its console only; the test reads the lines there.
  await page(`(() => {
    window.loggedLines = [];
    const write = console.log;
    console.log = (...values) => {
      window.loggedLines.push(values.map(String).join(" "));
      write(...values);
    };
  })()`);
}, 60_000);

// The application stops before its folders are removed, so it no longer writes into them. The
// optional call covers a setup that failed before `app` was set.
afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

// The tests build on one another and need their order: the second one makes Query 2, the next two
// change its text, and the last one renames it and expects the text the fourth one left.
describe("the query pane in the application", () => {
  it("shows a saved query's results from the main process", async () => {
    await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, "Saved.quorvelquery"))}), origin: "current" })`);
    await expect.poll(() => pane("Saved"), poll).toMatchObject({ status: "Found 2 items", rows: ["Plan", "Plan B"], text: "Notes named 'plan'" });
  });

  it("Mod+Alt+Shift+F opens Query 1 with the starting text and one request; the next run makes Query 2", async () => {
    // Earlier tests have logged requests too. Counting the lines first lets the slice below see
    // just those that this shortcut causes.
    const before = (await logged("[queries] Making query")).length;
    // A synthetic event carries just the fields it is given, so the key, its code and the three
    // modifiers are all spelled out. It bubbles so that listeners above the body receive it as
    // well.
    const press = `document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "F", code: "KeyF", ctrlKey: true, altKey: true, shiftKey: true, bubbles: true, cancelable: true }))`;
    await page(press);
    await expect.poll(() => pane("Query 1"), poll).toMatchObject({ text: "Notes with ''", selection: [12, 12], focus: "text", status: "Nothing found. Please fix any errors in the query." });
    expect(existsSync(join(root, ".quorvel", "Temp", "Query 1.quorvelquery"))).toBe(true);
    // The list has to match in full, so a second request for the new pane would fail here. It is
    // read after the status line has shown the first answer.
    expect((await logged("[queries] Making query")).slice(before)).toEqual([expect.stringMatching(/^\[queries\] Making query \d+: "Notes with ''"$/)]);
    // Query 1 is on the session's map now, so it is left to its pane.
    await page(press);
    await expect.poll(threadNames, poll).toContain("Query 2");
    await expect.poll(() => pane("Query 2"), poll).toMatchObject({ text: "Notes with ''" });
  });

  it("runs a typed text on Enter, logs the request and its answer, and keeps the searched string selected", async () => {
    // Offset 12 lies between the two quotes, so inserting "abc" there turns `Notes with ''` into
    // `Notes with 'abc'`.
    await onEditor("Query 2", `editor.insert("abc", undefined, [12, 12]);`);
    await expect.poll(() => pane("Query 2"), poll).toMatchObject({ text: "Notes with 'abc'" });
    await onEditor("Query 2", `article.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));`);
    // None of the notes contains "abc", so the run succeeds with no result. The selection from 12
    // to 15 is the searched string, chosen again after the commit.
    await expect.poll(() => pane("Query 2"), poll).toMatchObject({ status: "Nothing found", text: "Notes with 'abc'", selection: [12, 15] });
    const making = (await logged("[queries] Making query")).at(-1)!;
    expect(making).toMatch(/^\[queries\] Making query \d+: "Notes with 'abc'"$/);
    // The request's number depends on how many queries ran before, so it is read from the log
    // line. It ties the "Received" line below to this very request.
    const number = making.match(/query (\d+):/)![1];
    await expect.poll(() => logged(`[queries] Received query ${number} in `), poll).toEqual([expect.stringMatching(/ in \d+ms$/)]);
  });

  it("re-runs when a note is saved at the root", async () => {
    // Setting the text does not run it; the blur that follows commits it. The event is dispatched
    // by hand on the article, so the test does not depend on where the real focus is.
    await onEditor("Query 2", `editor.setText("Notes with 'fresh'", [0, 0], "user"); article.dispatchEvent(new FocusEvent("blur"));`);
    await expect.poll(() => pane("Query 2"), poll).toMatchObject({ status: "Nothing found", text: "Notes with 'fresh'" });
    const before = (await logged(`[queries] Making query`)).length;
    // The note is written straight to disk, past the application, which has to notice the change
    // itself. Its text contains "fresh", so the result goes from nothing to one item.
    writeFileSync(join(root, "Fresh.md"), "fresh news");
    await expect.poll(() => pane("Query 2"), poll).toMatchObject({ status: "Found 1 item" });
    // `arrayContaining` asks for at least one new run of this query and accepts further ones, as a
    // single save may be noticed more than once.
    expect((await logged("[queries] Making query")).slice(before)).toEqual(expect.arrayContaining([expect.stringMatching(/"Notes with 'fresh'"$/)]));
  });

  it("naming a new search moves it to the root under the cleaned name", async () => {
    // The title is an editor of its own, and leaving it ends the renaming. The slash cannot stand
    // in a file name, so "a/b" becomes "a b".
    await page(`(() => {
      const found = [...document.querySelectorAll('.NodeViewSelector .QueryEditor .WorkspaceFileHeader .title')].find((title) => title.innerText.trim() === "Query 2");
      found.focus();
      found.editor.setText("a/b", [3, 3], "user");
      found.blur();
    })()`);
    await expect.poll(() => existsSync(join(root, "a b.quorvelquery")), poll).toBe(true);
    // The file has to be gone from the Temp folder, which tells a move from a copy. The check
    // after it shows that the query text went along.
    expect(existsSync(join(root, ".quorvel", "Temp", "Query 2.quorvelquery"))).toBe(false);
    expect(JSON.parse(readFileSync(join(root, "a b.quorvelquery"), "utf8"))).toMatchObject({ queryString: "Notes with 'fresh'" });
    await expect.poll(threadNames, poll).toContain("a b");
  });
});
