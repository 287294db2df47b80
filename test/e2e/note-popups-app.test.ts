// The note pane's popups in the real application: the margin tools beside a section's head,
// the YAML and template-token tooltips, the link context menu over every link state, and the
// search row stepping through its matches.
import { mkdirSync, mkdtempSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makePng } from "./media-files";

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;

/**
 * How long expect.poll retries against the running application, in real milliseconds; this page's
 * clock is not held.
 */
const poll = { timeout: 15_000, interval: 50 };
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
/**
 * These constants are page source, not elements: each use looks the element up anew, so a pane
 * drawn again is no problem. They take the first pane in the document, which is enough because
 * open() shows one note alone.
 */
const pane = "document.querySelector('.nodeContainer main.noteEditor')";
const article = "document.querySelector('.nodeContainer article.note')";
const nodeAt = (name: string) => `document.workspace.directoryStore.get(${JSON.stringify(join(root, name))})`;
const threadNames = () => page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`);

/**
 * Workspace files by relative path. The tests depend on the layout: line numbers in Sections.md
 * start at 0 with "# Head", the links in Links.md are addressed by their order, and Search.md
 * holds "cat" five times. The two Twin.md files share a name so that a link to it is ambiguous.
 */
const notes: Record<string, string> = {
  "Sections.md": "# Head\nbody\n\n## Sub\nmore\n\n## Code\n```js\nlet a;\n```\n\nend",
  "Tips.md": "---\nkey: [unclosed\n---\nDated %YYYY% here",
  "Links.md": [
    "[[Idea]]",
    "[[Nothing Yet]]",
    "[[Twin]]",
    "![[pic.png]]",
    "[r](nowhere/report.txt)",
    "[site](https://example.com/page)",
    "![remote](https://example.com/a.png)",
  ].join("\n"),
  "Idea.md": "An idea",
  "a/Twin.md": "One twin",
  "b/Twin.md": "The other",
  "Search.md": "cat one\ncat two cat\nno dog\ncat three\ncat",
};

/**
 * Retries the test for up to 30 s and takes a rejected evaluation as not yet. It needs no running
 * test, so hooks can use it too, and on giving up it adds the application's last 20 output lines
 * to the error.
 */
async function waitUntil(test: () => Promise<boolean>, what: string): Promise<void> {
  for (const deadline = Date.now() + 30_000; !(await test().catch(() => false)); ) {
    if (Date.now() > deadline) throw new Error(what + ":\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Shows the note alone in the thread, once its pane holds the note's text.
async function open(name: string): Promise<void> {
  // The thread is replaced by this one note, which also clears away panes that an earlier test
  // opened.
  await page(`${quorvel}.updateThread({ thread: [${nodeAt(name)}], currentNode: ${nodeAt(name)} })`);
  // The editor's document ends with a line break that the file text lacks, so one is added before
  // comparing. The text must be the original: a test that leaves a note changed would make a later
  // open() of it time out.
  await waitUntil(() => page<boolean>(`${article}?.editor.doc.toString() === ${JSON.stringify(notes[name] + "\n")}`), "The note " + name + " never showed");
}

// Moves the pointer to a point beside a line of the text, as a mouse would.
const pointBeside = (lineIndex: number, side: "left" | "right") =>
  page(`(() => {
    const editor = ${article}.editor;
    const [start] = editor.doc.getLineRange(editor.doc.lines[${lineIndex}]);
    const line = editor.getBounds(start);
    const text = ${article}.getBoundingClientRect();
    const x = ${JSON.stringify(side)} === "left" ? text.left - 20 : text.right + 20;
    const y = (line.top + line.bottom) / 2;
    const target = document.elementFromPoint(x, y) ?? ${pane};
    target.dispatchEvent(new MouseEvent("mousemove", { bubbles: true, clientX: x, clientY: y }));
  })()`);

/**
 * The button's label, or null when that side shows no button. The tests recognise a tool by this
 * label.
 */
const gutterButton = (side: string) => page<string | null>(`document.querySelector('.LineGutter.${side} button')?.getAttribute('aria-label') ?? null`);

// The pane may still be settling its layout when the pointer first comes, so the pointer moves again until the tool shows.
async function pointedAt(lineIndex: number, side: "left" | "right"): Promise<string | null> {
  // Reads the label straight after moving the pointer, so the first answer may be null. Callers
  // poll this function, and that repeats the move as well as the reading.
  await pointBeside(lineIndex, side);
  return gutterButton(side);
}

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-note-popups-")));
  made.push(root);
  // writeFileSync does not create missing folders, so those of the two Twin notes have to exist
  // first.
  mkdirSync(join(root, "a"));
  mkdirSync(join(root, "b"));
  for (const [name, text] of Object.entries(notes)) writeFileSync(join(root, name), text);
  // A real image file, so that the embed in Links.md resolves. Save Locally later returns this
  // same file.
  writeFileSync(join(root, "pic.png"), makePng(20, 10));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Sections.md")], folders);
  window = await app.pageReady();
  // open() finds its note in the directoryStore, so the hub has to be ready before the first call.
  await app.hubReady(window);
  await open("Sections.md");
  // Records copies in window.copied and leaves the system clipboard alone. The replacement has
  // just writeText, and it stays for the rest of these tests.
  await page(`document.workspace.clipboard = { writeText: async (text) => { window.copied = [...(window.copied ?? []), text]; } }`);
}, 60_000);

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("the margin tools", () => {
  it("show the collapse button only beside a section's head, and name it for the fold", async () => {
    await open("Sections.md");
    // The label names what a click will do, so an open section offers "Collapse this section" and
    // a folded one "Open this section".
    await expect.poll(() => pointedAt(0, "left"), poll).toBe("Collapse this section");
    await page(`document.querySelector('.LineGutter.left button').click()`);
    await expect.poll(() => gutterButton("left"), poll).toBe("Open this section");
    await page(`document.querySelector('.LineGutter.left button').click()`);
    await expect.poll(() => gutterButton("left"), poll).toBe("Collapse this section");
    // The opened section's lines may still be moving into place: the pointer comes again until none shows a button.
    for (const line of [1, 2, 11]) await expect.poll(() => pointedAt(line, "left"), poll).toBe(null);
  });

  it.each([
    ["a header's section", 3, false, "## Sub\nmore\n", "Copy this section."],
    ["a fenced code section with a language", 7, false, "let a;", "Copy this section. Hold shift to copy block formatting."],
    ["a fenced code section with Shift", 7, true, "```js\nlet a;\n```", "Copy this section. Hold shift to copy block formatting."],
  ])("copy %s", async (_name, line, shiftKey, expected, label) => {
    await open("Sections.md");
    // Emptied for each row, since the list lives in the page and would still hold the copy of the
    // row before.
    await page(`window.copied = []`);
    await expect.poll(() => pointedAt(line, "right"), poll).toBe(label);
    await page(`document.querySelector('.LineGutter.right button').dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: ${shiftKey} }))`);
    // Compared with a list of one, so a click that copied twice would fail as well.
    await expect.poll(() => page("window.copied"), poll).toEqual([expected]);
  });
});

describe("the note's tooltips", () => {
  const tooltipHtml = () => page<string>(`[...document.querySelectorAll('.tooltip')].map((tip) => tip.innerHTML).join("")`);
  // The pointer comes from the text around the origin and goes back to it.
  const hover = (selector: string, type: "mouseover" | "mouseout") =>
    page(`${article}.querySelector(${JSON.stringify(selector)}).dispatchEvent(new MouseEvent(${JSON.stringify(type)}, { bubbles: true, relatedTarget: ${article} }))`);

  it("shows a YAML error's heading and its preformatted rest as text, then a template token's sentence", async () => {
    await open("Tips.md");
    // The wording comes from the application, so it is read from the element instead of being
    // written out here.
    const message = await page<string>(`${article}.querySelector('[data-tooltip-type="yaml"]').getAttribute('data-tooltip')`);
    await hover('[data-tooltip-type="yaml"]', "mouseover");
    // The tooltip splits the message at its first line break. "a\nb" would give the heading "a"
    // and the rest "\nb", line break kept. A message of one line has no heading; join turns that
    // null into nothing, so the expected string starts with the bar.
    await expect.poll(() => page<string[]>(`[...document.querySelectorAll('.tooltip .YamlTooltip')].map((tip) => [tip.querySelector('h4')?.textContent ?? null, tip.querySelector('pre').textContent].join("|"))`), poll).toEqual([
      message.indexOf("\n") > 0 ? message.slice(0, message.indexOf("\n")) + "|" + message.slice(message.indexOf("\n")) : "|" + message,
    ]);
    await hover('[data-tooltip-type="yaml"]', "mouseout");
    // Waits until the YAML tooltip has gone, so that the next reading cannot pick up its
    // leftovers.
    await expect.poll(tooltipHtml, poll).not.toContain("YamlTooltip");
    await hover(".templateToken", "mouseover");
    // Takes the tooltip's direct children in order: the heading, then the sentence that names the
    // token as it stands in the note.
    await expect.poll(() => page<string[]>(`[...document.querySelectorAll('.tooltip .TemplateTokenTooltip > *')].map((part) => part.textContent)`), poll).toEqual([
      "Templating Token",
      "When this file is used as a Creation Rule Template, %YYYY% will be replaced by the full year.",
    ]);
    await hover(".templateToken", "mouseout");
  });
});

/**
 * The part of a menu entry these tests read. The key is what menuClick is given to choose the
 * entry; the label may be missing, so readers must allow for that.
 */
interface ShownItem {
  key: string;
  type?: string;
  label?: string;
  accelerator?: string;
}

/**
 * The labels that count when a menu is compared; entries outside this list are ignored. A new
 * entry of the link menu has to be added here, or the tests below will not notice it.
 */
const linkLabels = [
  "Open File to the Right",
  "Open File to the Left",
  "Open File Here",
  "Create New Note to the Right",
  "Create New Note to the Left",
  "Create New Note Here",
  "Copy Image to Clipboard",
  "Update Image from Clipboard",
  "Open File",
  "Copy Path",
  "Show in Browser",
  "Copy URL",
  "Save Locally",
];

describe("the link context menu", () => {
  // Null means that no menu is there yet. Turning it into an empty list lets the polls go on
  // without a special case.
  const shown = async () => ((await app.control("menu", { window, kind: "context" })) as ShownItem[] | null) ?? [];
  // A link whose markup shows around the caret may be drawn in more than one piece: the first counts.
  const linkAt = (index: number) => `[...new Map([...${article}.querySelectorAll("q-link")].reverse().map((link) => [link.getAttribute("href"), link])).values()].reverse()[${index}]`;
  // Sends the event from the link's inner span when it has one, at a point just inside its left
  // edge, and lets it bubble. The box of a link that wraps can span several lines, which is why
  // the point is taken near the start.
  const rightClick = (index: number) =>
    page(`(() => {
      const link = ${linkAt(index)};
      const inner = link.querySelector("span") ?? link;
      const box = inner.getBoundingClientRect();
      inner.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + 2, clientY: box.top + box.height / 2 }));
    })()`);
  const linkState = (index: number) => page<string>(`${linkAt(index)}.getAttribute("link-state")`);

  beforeAll(async () => {
    await open("Links.md");
    // Waits for seven different addresses with a settled state on each link. Comparing menus
    // earlier could catch a link that is still uninitialized.
    await waitUntil(
      () => page<boolean>(`(() => { const links = [...${article}.querySelectorAll("q-link")]; return new Set(links.map((link) => link.getAttribute("href"))).size === 7 && links.every((link) => !["uninitialized", null].includes(link.getAttribute("link-state"))); })()`),
      "The links never got their states",
    );
  });

  // The index follows the order of the lines in Links.md. The ambiguous link gets no file entries
  // of its own, since two notes match its name, and the external embed adds "Save Locally" to what
  // an external link offers.
  it.each([
    ["a resolved wiki link", 0, "resolved", ["Open File to the Right", "Open File to the Left", "Open File Here"]],
    ["an unresolved wiki link", 1, "empty", ["Create New Note to the Right", "Create New Note to the Left", "Create New Note Here"]],
    ["an ambiguous wiki link", 2, "ambiguous", []],
    ["an image embed", 3, "resolved", ["Open File to the Right", "Open File to the Left", "Open File Here", "Copy Image to Clipboard", "Update Image from Clipboard"]],
    ["a path that no node has", 4, "untracked", ["Open File", "Copy Path"]],
    ["an external link", 5, "external", ["Show in Browser", "Copy URL"]],
    ["an external embed", 6, "external", ["Show in Browser", "Copy URL", "Save Locally"]],
  ])("%s", async (_name, index, state, expected) => {
    // The state is checked before the menu, so a failure tells a link resolved wrongly from a menu
    // built wrongly.
    expect(await linkState(index)).toBe(state);
    await rightClick(index);
    // The menu of the link before may still show for a moment.
    const labels = async () => (await shown()).map((item) => item.label ?? "").filter((label) => linkLabels.includes(label) || label === "Open Formatting Documentation");
    // The documentation entry is expected last in each row. For the ambiguous link it is the only
    // one listed, so that row cannot pass on an empty menu.
    await expect.poll(labels, poll).toEqual([...expected, "Open Formatting Documentation"]);
  });

  // The thread shows the placing: to the right puts Idea after Links, to the left puts it before,
  // and here puts it in the place of Links.
  it.each([
    ["Open File to the Right", "CommandOrControl+Enter", ["Links", "Idea"]],
    ["Open File to the Left", "CommandOrControl+Alt+Enter", ["Idea", "Links"]],
    ["Open File Here", "CommandOrControl+Shift+Enter", ["Idea"]],
  ])("%s (%s) opens the target", async (label, accelerator, thread) => {
    // The row before has changed the thread, so each row starts again from Links alone.
    await open("Links.md");
    await rightClick(0);
    await expect.poll(async () => (await shown()).map((item) => item.label), poll).toContain(label);
    // The poll above has just seen the label, so the lookup is taken to succeed. The accelerator
    // comes from this same entry.
    const item = (await shown()).find((entry) => entry.label === label)!;
    expect(item.accelerator).toBe(accelerator);
    await app.control("menuClick", { window, kind: "context", key: item.key });
    await expect.poll(threadNames, poll).toEqual(thread);
  });
});

describe("Save Locally", () => {
  it("embeds the saved file in the address's place, with the link's text, as one undoable change", async () => {
    await open("Links.md");
    // The main process refuses loopback fetches, so its download is stood in for by a file the workspace has.
    await page(`(() => {
      const api = document.workspace.api;
      document.workspace.api = { ...api, links: { ...api.links, saveFromUrl: async (address, note) => (window.saved = [address, note], ${JSON.stringify(join(root, "pic.png"))}) } };
      window.realApi = api;
    })()`);
    // The menu of an earlier right-click may still be the one shown, and its items choose nothing now: right-click again until the choice is taken.
    await vi.waitFor(async () => {
      // Finds the link by its address, which no other link in the note has, and takes the point
      // from the whole embed around it.
      await page(`(() => {
        const link = [...${article}.querySelectorAll("q-link")].find((element) => element.getAttribute("href") === "https://example.com/a.png");
        const box = link.closest(".q-embed").getBoundingClientRect();
        link.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + 2, clientY: box.top + 2 }));
      })()`);
      let item: ShownItem | undefined;
      // The assignment inside the poll keeps the entry that ended the wait, so its key can be used
      // below. The limit of 3 s is short so that a failed try leaves time for another within the
      // outer 15 s.
      await expect.poll(async () => (item = (((await app.control("menu", { window, kind: "context" })) as ShownItem[] | null) ?? []).find((entry) => entry.label === "Save Locally")), { timeout: 3_000, interval: 100 }).toBeDefined();
      await app.control("menuClick", { window, kind: "context", key: item!.key });
      await expect.poll(() => page("window.saved ?? null"), { timeout: 3_000, interval: 100 }).not.toBeNull();
    }, poll);
    // The document ends with a line break, so the text is trimmed before its last line is taken.
    // The doubled backslash leaves an escape for the page's own string.
    const lastLine = () => page<string>(`${article}.editor.doc.toString().trim().split("\\n").at(-1)`);
    // The link's text "remote" moves behind the bar, and the address gives way to the name of the
    // saved file.
    await expect.poll(lastLine, poll).toBe("![[pic.png|remote]]");
    expect(await page("window.saved")).toEqual(["https://example.com/a.png", join(root, "Links.md")]);
    // A single undo has to bring the whole line back; a replacement made in two steps would leave
    // it half restored.
    await page(`${article}.editor.modules.history.undo()`);
    await expect.poll(lastLine, poll).toBe("![remote](https://example.com/a.png)");
    await page(`document.workspace.api = window.realApi`);
  });
});

describe("the search row", () => {
  const field = "document.querySelector('.NoteSettingsView input.search')";
  const counter = () => page<string | null>(`document.querySelector('.NoteSettingsView .annotation-count')?.textContent ?? null`);
  // Setting value from a script fires no event, so the input event that typing would cause is sent
  // by hand.
  const searchFor = (text: string) => page(`(() => { const input = ${field}; input.value = ${JSON.stringify(text)}; input.dispatchEvent(new Event("input", { bubbles: true })); })()`);
  // Sends the key straight to the field, wherever the focus is. A synthetic Tab does not move the
  // focus by itself, so a changed count comes from the search row's own handling.
  const key = (name: string, shiftKey = false) => page(`${field}.dispatchEvent(new KeyboardEvent("keydown", { key: ${JSON.stringify(name)}, shiftKey: ${shiftKey}, bubbles: true, cancelable: true }))`);
  const state = `${quorvel}.currentThreadState.value`;

  it("finds the matches, steps through them both ways with wrapping, and closes on Escape keeping the text", async () => {
    await open("Search.md");
    await page(`${state}.showSettings.set(true)`);
    // The settings row is drawn some time after showSettings changes, so its button has to be
    // waited for before the click.
    await expect.poll(() => page<boolean>(`!!document.querySelector('.NoteSettingsView .search.buttonBar button.subtle')`), poll).toBe(true);
    await page(`document.querySelector('.NoteSettingsView .search.buttonBar button.subtle').click()`);
    await expect.poll(() => page<boolean>(`document.activeElement === ${field}`), poll).toBe(true);
    // A text that is nowhere in the note comes first, so the later count cannot be left over from
    // an earlier search.
    await searchFor("zebra");
    await expect.poll(counter, poll).toBe("No Matches");
    await searchFor("cat");
    // The first match is current as soon as the search has run. The five are one in "cat one", two
    // in "cat two cat", one in "cat three" and one in the last line.
    await expect.poll(counter, poll).toBe("1/5");
    // Enter and Tab both step forward, and Shift turns either around. After 5/5 the next step
    // gives 1/5, and from there a step back gives 5/5 again.
    const steps: [string, boolean, string][] = [
      ["Enter", false, "2/5"],
      ["Tab", false, "3/5"],
      ["Enter", false, "4/5"],
      ["Enter", false, "5/5"],
      ["Enter", false, "1/5"],
      ["Enter", true, "5/5"],
      ["Tab", true, "4/5"],
    ];
    for (const [name, shift, expected] of steps) {
      await key(name, shift);
      await expect.poll(counter, poll).toBe(expected);
    }
    // The current match is drawn as the current annotation in the text.
    await expect.poll(() => page<string[]>(`[...${article}.querySelectorAll('.annotation.current')].map((span) => span.textContent)`), poll).toEqual(["cat"]);
    await key("Escape");
    // Closing turns the search off but keeps its text. The matches leave the text with it, as the
    // empty annotation list below shows.
    await expect.poll(() => page(`${state}.search.value`), poll).toEqual({ text: "cat", enabled: false, mode: "text" });
    expect(await page<number>(`${state}.annotations.value.length`)).toBe(0);
    // The focus returns to a subtle button of the settings row instead of being lost with the
    // field.
    await expect.poll(() => page<boolean>(`document.activeElement?.matches('.NoteSettingsView button.subtle') ?? false`), poll).toBe(true);
  });
});
