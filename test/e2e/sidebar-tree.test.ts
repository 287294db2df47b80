/*
 * Tests the left sidebar inside the running app, over a temporary workspace on disk. A bundled
 * script is evaluated in the app's window and gives the tests window.sidebarPage, through which
 * they click, drag, rename and read rows; results are checked in the page, in the app's own state
 * and in the files. One app and one workspace serve all tests, which run in order and build on
 * each other: renamed and moved notes, open folders and the dragged width carry over. Moving or
 * skipping a test can therefore break later ones.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { bundleForPage } from "./browser";

/**
 * Collects each temporary folder as soon as it exists, so afterAll can remove it even if the setup
 * fails later.
 */
const made: string[] = [];
/**
 * For results that reach the page or the disk some time after the action. Checks that something
 * did not happen use a fixed pause instead, since a poll would succeed at once.
 */
const poll = { timeout: 15_000, interval: 100 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Written in this order with pauses, so birth times order c, a, b; edit times are set below.
const files: [string, string][] = [
  ["Ideas.md", "# Ideas\nSee [[Plan]] and #topic"],
  ["Paper.pdf", "%PDF-1.4 not really"],
  ["Query.quorvelquery", "{}"],
  ["Alpha/Plan.md", "plan"],
  ["Alpha/Draft.md", "draft"],
  ["Beta/Other.md", "other"],
  ["Beta/Gamma/Deep.md", "deep"],
  ["Sorted/c.md", "c"],
  ["Sorted/a.md", "a"],
  ["Sorted/b.md", "b links to [[Plan]]"],
];
/**
 * Seconds since the epoch, giving the edit order b, c, a. It differs from the name order a, b, c
 * and the creation order c, a, b, and so do the reversed orders, so each of the six sort modes has
 * its own expected result.
 */
const editTimes: Record<string, number> = { "Sorted/b.md": 1_000_000, "Sorted/c.md": 2_000_000, "Sorted/a.md": 3_000_000 };

async function workspaceFolder(): Promise<string> {
  // The temporary folder can lie behind a symbolic link; resolving it first gives the tests the
  // real path for comparing names and files.
  const root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-sidebar-")));
  made.push(root);
  for (const [name, text] of files) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
    await pause(30);
  }
  // Comes after all the writing, because writing a file would set its edit time to the present
  // again.
  for (const [name, seconds] of Object.entries(editTimes)) utimesSync(join(root, name), seconds, seconds);
  return root;
}

describe("the left sidebar over a real workspace", () => {
  let app: AppProcess;
  let root: string;
  // The number by which the app process addresses its window. Inside the evaluated strings,
  // "window" is the page's own global object instead.
  let window: number;
  // The expression is source text run in the app's window, so names inside it are resolved there
  // and not in this test.
  const page = <T>(expression: string) => app.evaluate<T>(window, `window.sidebarPage.${expression}`);
  const names = () => page<string[]>("names()");
  const hub = (expression: string) => app.evaluate(window, `document.workspace.${expression}`);
  // Turns a value into a literal that can be pasted into such source text, with quotes and escapes
  // in place.
  const arg = (value: unknown) => JSON.stringify(value);
  let script: string;

  async function mountSidebar(): Promise<void> {
    await app.hubReady(window);
    // The bundle is wrapped in a function on the same line as its closing text. A source map
    // comment at its end could turn that closing part into a comment as well, so it is cut out.
    // Returning true gives the evaluation a plain result.
    await app.evaluate(window, `(() => { ${script.replace(/\/\/# sourceMappingURL=.*$/m, "")}; return true; })()`);
  }

  beforeAll(async () => {
    root = await workspaceFolder();
    const folders = appFolders();
    made.push(folders);
    app = AppProcess.start([], folders);
    await app.pageReady();
    window = await app.openWindow(root);
    // Kept for the whole run, because the reload test has to mount the same script a second time.
    script = await bundleForPage(fileURLToPath(new URL("./pages/sidebar-page.ts", import.meta.url)));
    await mountSidebar();
  }, 60_000);

  afterAll(async () => {
    await app?.stop();
    // The app is stopped first, so it no longer uses the folders. splice(0) empties the list while
    // handing out its contents.
    for (const folder of made.splice(0)) removeFolder(folder);
  });

  it("shows the workspace's top level: folders, then the saved query, then files with only foreign extensions", async () => {
    await expect.poll(names, poll).toEqual(["Alpha", "Beta", "Sorted", "Query", "Ideas", "Paper"]);
    const rows = await page<{ name: string; extension: string | null; depth: number; classes: string[] }[]>("rows()");
    // Only "Paper" shows an extension; the note and the saved query appear by bare name.
    expect(rows.map((row) => [row.name, row.extension, row.depth])).toEqual([
      ["Alpha", null, 0],
      ["Beta", null, 0],
      ["Sorted", null, 0],
      ["Query", null, 0],
      ["Ideas", null, 0],
      ["Paper", ".pdf", 0],
    ]);
    expect(rows[0].classes).toEqual(expect.arrayContaining(["FileTreeItem", "folder", expect.stringMatching(/^Item_\d+$/)]));
    expect((await page<string>("rootClasses()")).split(" ")).toEqual(expect.arrayContaining(["sidebar", "left", "pinned", "visible"]));
    expect(await page("facts()")).toMatchObject({ width: 300, resizing: false });
  });

  it("opens folders from the opener, indenting their rows and marking them as children", async () => {
    await page("toggle('Beta')");
    await page("toggle('Gamma')");
    const rows = await page<{ name: string; depth: number; classes: string[] }[]>("rows()");
    const beta = rows.find((row) => row.name === "Beta")!;
    // A row's own id is in its Item_ class, and its children carry the same id after ChildOf_.
    // "Deep" is missing from Beta's children because only direct ones are marked; it belongs to
    // "Gamma" and sits at depth 2.
    const betaId = beta.classes.find((name) => name.startsWith("Item_"))!.slice("Item_".length);
    expect(rows.filter((row) => row.classes.includes("ChildOf_" + betaId)).map((row) => row.name)).toEqual(["Gamma", "Other"]);
    expect(rows.find((row) => row.name === "Deep")!.depth).toBe(2);
    expect(beta.classes).toContain("isOpen");
    // Closing "Beta" must also take away the rows of "Gamma", which was opened inside it.
    await page("toggle('Beta')");
    expect(await names()).toEqual(["Alpha", "Beta", "Sorted", "Query", "Ideas", "Paper"]);
  });

  it("opens a clicked row through the window's navigation; the current one again changes nothing", async () => {
    await page("click('Ideas')");
    await expect.poll(() => page("current()"), poll).toBe("Ideas");
    await expect.poll(() => page<{ name: string; classes: string[] }[]>("rows()").then((rows) => rows.find((row) => row.name === "Ideas")!.classes), poll).toEqual(
      expect.arrayContaining(["isOnThread", "isSelected"]),
    );
    const thread = await page<string[]>("thread()");
    await page("click('Ideas')");
    // Leaves time for an unwanted navigation to show before the thread is compared.
    await pause(200);
    expect(await page("thread()")).toEqual(thread);
  });

  // Shift turns the configured behaviour around: with "new" the thread keeps its length, with
  // "replace" it grows by one. The targets alternate because a click on the current note changes
  // nothing; "Ideas" is current before the first case and "Other" before the second.
  it.each([
    ["new", "replaces the current pane", "Other", 0],
    ["replace", "opens a new pane", "Ideas", 1],
  ])("with linkClickPaneBehavior %s, Shift-click %s", async (behavior, _, target, added) => {
    // "Other" has a row only while "Beta" is open. Each case closes the folder again at its end.
    if (!(await names()).includes("Other")) await page("toggle('Beta')");
    await hub(`settings.linkClickPaneBehavior.set(${arg(behavior)})`);
    const before = await page<string[]>("thread()");
    await page(`click(${arg(target)}, { shiftKey: true })`);
    await expect.poll(() => page("current()"), poll).toBe(target);
    expect((await page<string[]>("thread()")).length).toBe(before.length + added);
    await page("toggle('Beta')");
  });

  describe("sorting", () => {
    it.each([
      ["name|ascending", ["a", "b", "c"]],
      ["name|descending", ["c", "b", "a"]],
      ["created|ascending", ["c", "a", "b"]],
      ["created|descending", ["b", "a", "c"]],
      ["modified|ascending", ["b", "c", "a"]],
      ["modified|descending", ["a", "c", "b"]],
    ])("%s orders the rows of a folder", async (mode, order) => {
      // Opens the folder in the first case only; it then stays open for the other modes.
      if (!(await names()).includes("a")) await page("toggle('Sorted')");
      await page(`setSort(${arg(mode)})`);
      const shown = await names();
      // Takes the three rows directly below "Sorted", which are its children while it is open.
      expect(shown.slice(shown.indexOf("Sorted") + 1, shown.indexOf("Sorted") + 4)).toEqual(order);
    });

    it("regroups folders and saved queries by the two checkboxes", async () => {
      // Closes the folder that the sort cases left open, so only top-level rows are compared.
      await page("toggle('Sorted')");
      // The flags are folders first and queries first. A kind that is not grouped falls in among
      // the files by name: without the second flag "Query" comes after "Paper", and without the
      // first "Sorted" does, while "Alpha" and "Beta" precede "Ideas".
      const table: [boolean, boolean, string[]][] = [
        [true, true, ["Alpha", "Beta", "Sorted", "Query", "Ideas", "Paper"]],
        [true, false, ["Alpha", "Beta", "Sorted", "Ideas", "Paper", "Query"]],
        [false, true, ["Query", "Alpha", "Beta", "Ideas", "Paper", "Sorted"]],
      ];
      for (const [folders, queries, order] of table) {
        await page(`setSort("name|ascending", ${folders}, ${queries})`);
        expect(await names()).toEqual(order);
      }
      // Restores both groupings, which the last round of the loop left changed.
      await page(`setSort("name|ascending", true, true)`);
    });

    it("is chosen in the pop-up from six labelled modes, shown on the button's icon and named in its tooltip", async () => {
      const options = await page<string[]>("chooseSort('created|descending')");
      expect(options).toEqual(["Name ↑", "Name ↓", "Date Created ↑", "Date Created ↓", "Date Edited ↑", "Date Edited ↓"]);
      // The choice must reach the app's stored view state as well as the button's icon.
      expect(await hub("viewState.directoryView.sortMode.value")).toBe("created|descending");
      expect(await page("sortIconLayers()")).toEqual(["sorting.svg#created|descending", "sorting.svg#clock", "sorting.svg#descending", "sorting.svg#created"]);
      await page(`setSort("name|ascending")`);
      await page("hover('.buttonBar button.subtle')");
      await expect.poll(() => page("tooltipTexts()"), poll).toEqual(["Sorting by Name ascending"]);
      // Takes the tooltip down, since a later test expects to find exactly one text.
      await page("unhover('.buttonBar button.subtle')");
    });
  });

  describe("rename", () => {
    it("renames the file on Enter and rewrites the links to it", async () => {
      await page("toggle('Alpha')");
      expect(await page("startRename('Plan')")).toBe(true);
      await page("finishRename('Project', 'Enter')");
      // The name field closes at once, while the file and the links follow later and are polled.
      expect(await page("renaming()")).toBeNull();
      await expect.poll(() => existsSync(join(root, "Alpha", "Project.md")), poll).toBe(true);
      expect(existsSync(join(root, "Alpha", "Plan.md"))).toBe(false);
      // The link is in another folder and gives only the note's name, so the rewrite has to reach
      // notes that were neither renamed nor open in the tree.
      await expect.poll(() => readFileSync(join(root, "Sorted", "b.md"), "utf8"), poll).toBe("b links to [[Project]]");
      await expect.poll(names, poll).toContain("Project");
    });

    // Three ways to end a rename without renaming. An empty name counts as one of them even when
    // confirmed with Enter.
    it.each([
      ["Escape", "Changed", "Escape"],
      ["a click elsewhere", "Changed", "blur"],
      ["an empty name", "", "Enter"],
    ] as const)("keeps the old name on %s", async (_, text, how) => {
      await page("startRename('Draft')");
      await page(`finishRename(${arg(text)}, ${arg(how)})`);
      expect(await page("renaming()")).toBeNull();
      // A wrongly accepted name would need a moment to reach the disk; checking at once would miss
      // it.
      await pause(300);
      expect(existsSync(join(root, "Alpha", "Draft.md"))).toBe(true);
      expect(await names()).toContain("Draft");
    });

    it("makes a folder from a folder's menu and puts it in rename", async () => {
      await page("runRowMenu('Alpha', 'Create New Folder')");
      // The new row is already being renamed when the menu command returns, before its folder is
      // known to be on disk.
      expect(await page("renaming()")).toBe("New Folder");
      await expect.poll(() => existsSync(join(root, "Alpha", "New Folder")), poll).toBe(true);
      // Escape ends the rename and keeps the name the folder was made with.
      await page("finishRename('', 'Escape')");
    });

    it("never starts for a tag, whose menu has only the three open entries", async () => {
      await page("tab('tags')");
      // The tag comes from the "#topic" in Ideas.md.
      await expect.poll(names, poll).toContain("topic");
      expect(await page("startRename('topic')")).toBe(false);
      await page("focus('topic')");
      // The key is tried as well as the direct start, because both ways into a rename have to
      // refuse a tag.
      await page("key('F2')");
      expect(await page("renaming()")).toBeNull();
      expect((await page<{ top: string[] }>("rowMenu('topic')")).top).toEqual(["Open to the Right", "Open to the Left", "Open as Current"]);
      expect(await page("sidebarMenu()")).toEqual({ top: [], bottom: ["Open Sidebar Documentation"] });
      // The tests after this one look for file rows, so the tab is switched back.
      await page("tab('files')");
    });
  });

  it("lists a note's menu in order, and the sidebar's own menu creates at the root", async () => {
    const menu = await page<{ top: string[] }>("rowMenu('Ideas')");
    // Labels are matched as prefixes. The file manager's name depends on the platform, so that
    // entry is checked only up to "Show in ". In the others each quote or dot becomes a pattern
    // dot that takes any character, so 'Delete "Ideas"' matches with straight or curly quotes.
    expect(menu.top).toEqual(["Rename", "Open to the Right", "Open to the Left", "Open as Current", "Show in File Manager", 'Duplicate "Ideas"', 'Delete "Ideas"'].map((label) => expect.stringMatching(label.startsWith("Show") ? /^Show in / : new RegExp("^" + label.replace(/[".]/g, "."))) as never));
    expect(await page("sidebarMenu()")).toEqual({ top: ["Create New Note", "Create New Folder"], bottom: ["Open Sidebar Documentation"] });
    expect((await page<{ top: string[] }>("workspaceMenu()")).top).toEqual([expect.stringMatching(/^Show Workspace in /)]);
  });

  describe("drag and drop", () => {
    // Hands out the recorded moves and empties the list in one step, so a call sees only what was
    // moved since the last one.
    const moves = () => app.evaluate<[string, string][]>(window, "window.sidebarMoves.splice(0)");

    beforeAll(async () => {
      // Wraps the app's move command so that each call is noted as source and target name and then
      // really carried out. Binding keeps the command as "this" for the original function.
      await app.evaluate(
        window,
        `(() => { const command = document.workspace.commands.moveFile; const run = command.execute.bind(command); window.sidebarMoves = [];
          command.execute = (context) => (window.sidebarMoves.push([context.subject.name, context.target.name]), run(context)); return true; })()`,
      );
    });

    it("moves a note onto another folder's row, or onto a note row into that note's folder", async () => {
      expect(await page("drag('Draft', 'Beta')")).toMatchObject({ accepted: true, marked: ["Beta"] });
      await expect.poll(() => existsSync(join(root, "Beta", "Draft.md")), poll).toBe(true);
      await expect.poll(names, poll).not.toContain("Draft");
      // "Ideas" lies at the top level, so the target is the workspace's root. The root has no row
      // to mark, which is why marked is empty although the drop is accepted; the record names it
      // by the last part of its path.
      expect(await page("drag('Project', 'Ideas')")).toMatchObject({ accepted: true, marked: [] });
      await expect.poll(() => existsSync(join(root, "Project.md")), poll).toBe(true);
      expect(await moves()).toEqual([["Draft", "Beta"], ["Project", root.split("/").pop()]]);
    });

    it("does nothing for a note dropped on its own folder or a sibling", async () => {
      await page("drag('Ideas', 'Paper')");
      // Opens "Beta" for this and the following drag tests; the header test closes it again.
      // "Draft" is a sibling of "Other" here because the test before moved it.
      await page("toggle('Beta')");
      await page("drag('Other', 'Beta')");
      await page("drag('Other', 'Draft')");
      await pause(300);
      // The command must not even be called, unlike a drop on the header.
      expect(await moves()).toEqual([]);
      expect([existsSync(join(root, "Ideas.md")), existsSync(join(root, "Beta", "Other.md"))]).toEqual([true, true]);
    });

    it("marks the target and its children, and the marks outlive the leave of the row just left", async () => {
      const over = await page<{ marked: string[]; siblings: string[] }>("drag('Ideas', 'Other')");
      expect(over.marked).toEqual(["Beta"]);
      expect(over.siblings.sort()).toEqual(["Draft", "Gamma", "Other"]);
      // Throws away the move recorded by the drag above, as the refusal cases below expect an
      // empty list.
      await moves();
      // A browser reports entering the new row before leaving the old one. If each leave cleared
      // the marks, the late one from "Other" would wipe the mark just set on "Gamma".
      expect(await page("dragAcross('Ideas', 'Other', 'Gamma')")).toEqual(["Gamma"]);
    });

    // The arguments are pasted in as source text, so null stays a bare null, standing for a drag
    // that started outside the sidebar.
    it.each([
      ["a folder onto its own child folder", "'Beta', 'Gamma'"],
      ["a file from the system", "null, 'Gamma'"],
      ["a file from the system onto the header", "null, 'header'"],
    ])("refuses %s: no mark, no drop, no move", async (_, args) => {
      expect(await page(`drag(${args})`)).toMatchObject({ accepted: false, marked: [], siblings: [] });
      expect(await moves()).toEqual([]);
      expect(existsSync(join(root, "Beta", "Gamma", "Deep.md"))).toBe(true);
    });

    it("moves to the workspace's root on a drop on the header, also for a note already there", async () => {
      expect(await page("drag('Ideas', 'header')")).toMatchObject({ accepted: true, marked: ["sidebar"] });
      expect(await page("drag('Other', 'header')")).toMatchObject({ accepted: true });
      await expect.poll(() => existsSync(join(root, "Other.md")), poll).toBe(true);
      const rootName = root.split("/").pop();
      // Both drops reach the command with the root as target.
      expect(await moves()).toEqual([["Ideas", rootName], ["Other", rootName]]);
      expect(await page("rootClasses()")).not.toContain("dragover");
      await page("toggle('Beta')");
    });
  });

  describe("keys", () => {
    it("ArrowRight opens a closed folder and keeps the focus; a second goes to its first child; Mod+ArrowDown to the last row", async () => {
      // "Beta" is closed at this point, so the first ArrowRight opens it and leaves the focus
      // there; only the second steps down to "Gamma".
      await page("focus('Beta')");
      expect(await page("key('ArrowRight')")).toBe(true);
      expect(await page("focused()")).toBe("Beta");
      expect(await names()).toContain("Gamma");
      await page("key('ArrowRight')");
      expect(await page("focused()")).toBe("Gamma");
      // Read after the folder was opened, so first and last row are those of the current list.
      const shown = await names();
      await page("key('ArrowDown', { ctrlKey: true })");
      expect(await page("focused()")).toBe(shown.at(-1));
      await page("key('ArrowUp', { ctrlKey: true })");
      expect(await page("focused()")).toBe(shown[0]);
    });

    it("F2 renames the focused row and Escape ends it", async () => {
      await page("focus('Paper')");
      await page("key('F2')");
      expect(await page("renaming()")).toBe("Paper");
      await page("finishRename('Paper', 'Escape')");
      // The focus has to return from the name field to the row, or the next key would miss the
      // sidebar.
      expect(await page("focused()")).toBe("Paper");
    });

    it("Mod+Backspace asks before anything is deleted, and Cancel keeps the file", async () => {
      await page("focus('Paper')");
      await page("key('Backspace', { ctrlKey: true })");
      // Source text for the topmost modal, evaluated afresh in the page each time. The optional
      // steps give null as the title while no modal is open, so the poll can go on.
      const modal = "document.workspace.viewState.modal.stack.at(-1)?.properties";
      await expect.poll(() => app.evaluate(window, `${modal}?.title ?? null`), poll).toBe("Delete File");
      await app.evaluate(window, `${modal}.buttons.find((button) => button.text === "Cancel").click()`);
      await pause(300);
      expect(existsSync(join(root, "Paper.pdf"))).toBe(true);
    });

    it("Tab switches to tags and focuses a row there; Escape hands the focus to the thread", async () => {
      await page("focus('Paper')");
      expect(await page("key('Tab')")).toBe(true);
      expect(await page("activeTab()")).toBe("Tags");
      // The tag's row may appear only after the tab has changed, so the focus is polled.
      await expect.poll(() => page("focused()"), poll).toBe("topic");
      await page("key('Tab')");
      expect(await page("activeTab()")).toBe("Files & Folders");
      // Replaces the command with a counter, so Escape can be checked by the call alone without
      // moving the focus into the thread. The replacement lasts until the window is reloaded.
      await app.evaluate(window, `(() => { const command = document.workspace.commands.moveToRightFile; window.sidebarEscapes = 0; command.execute = () => { window.sidebarEscapes++; }; return true; })()`);
      await page("focus('Paper')");
      expect(await page("key('Escape')")).toBe(true);
      expect(await app.evaluate(window, "window.sidebarEscapes")).toBe(1);
    });
  });

  it("a resize stores the pointer's x but never below 150, shows at most the window less 40 px, and reports itself", async () => {
    await page("resize(20, true)");
    // The two limits act at different places. The lower one applies to the stored value, so 20 is
    // stored as 150. The upper one applies only to the width shown: 5000 is stored as it is, while
    // a window 1000 wide would show 960.
    expect(await hub("viewState.leftSidebar.size.value")).toBe(150);
    expect(await page("width()")).toBe(150);
    // With false the drag is still going on, so resizing stays true until a call with true ends
    // it.
    await page("resize(5000, false)");
    expect(await page("facts()")).toMatchObject({ resizing: true });
    const inner = await app.evaluate<number>(window, "window.innerWidth");
    expect(await hub("viewState.leftSidebar.size.value")).toBe(5000);
    expect(await page("width()")).toBe(inner - 40);
    expect(await page("facts()")).toMatchObject({ width: inner - 40 });
    // Leaves the width at 320, which the reload test expects to find again.
    await page("resize(320, true)");
    expect(await page("facts()")).toMatchObject({ resizing: false, width: 320 });
  });

  it("the row tooltip shows the node's line, and its preview only once the delay has passed", async () => {
    expect(await page("nodeTooltip('Ideas', 0.3, 0)")).toEqual({ line: true, preview: false });
    // Once the delay of 0.3 has run out, the preview replaces the line; the two are not shown
    // together.
    expect(await page("nodeTooltip('Ideas', 0.3, 500)")).toEqual({ line: false, preview: true });
  });

  it("a row's tooltip is the node tooltip, shown to the right and interactive", async () => {
    await page("hover('Ideas')");
    // The row's tooltip is drawn by a component, unlike the sort button's, which is plain text.
    await expect.poll(() => page("tooltipTexts()"), poll).toEqual(["component"]);
    await page("unhover('Ideas')");
  });

  it("keeps the sort mode and the dragged size across a reload of the window", async () => {
    await page("chooseSort('modified|descending')");
    // A mark on the page's global object, which a reload wipes out; its absence shows that the new
    // page is there.
    await app.evaluate(window, "window.beforeReload = true");
    await pause(300);
    // The page can go away before the evaluation answers, so a rejection here is expected and
    // ignored.
    await app.evaluate(window, "location.reload()").catch(() => undefined);
    // An evaluation that fails during the reload counts as true, meaning not ready yet, and the
    // poll continues until the new page answers false.
    await expect.poll(() => app.evaluate(window, "window.beforeReload ?? false").catch(() => true), poll).toBe(false);
    // The reload also removed the test script, so it is mounted again before the sidebar can be
    // read.
    await mountSidebar();
    expect((await page<string[]>("sortIconLayers()"))[0]).toBe("sorting.svg#modified|descending");
    expect(await page("facts()")).toMatchObject({ width: 320 });
  });
});
