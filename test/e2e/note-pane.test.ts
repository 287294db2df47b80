/*
 * Runs the note pane alone in a browser page, with a scripted bridge in place of the application,
 * and checks what it shows, saves and reports. One browser and one served script last for the
 * whole run, while open() gives a test a fresh page with a paused clock and one note in it. Tests
 * then act through real keyboard and mouse input and read the outcome through window.notePane or
 * the DOM. Since page time stands still, a delay such as the 5 s autosave passes only when a test
 * runs the clock, which lets the tests check both sides of a limit to the millisecond.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, pageProblems, serveScript, type TestSite } from "./browser";

let browser: Browser;
let site: TestSite;
let page: Page;

beforeAll(async () => {
  site = await serveScript(await bundleForPage(fileURLToPath(new URL("./pages/note-pane-page.ts", import.meta.url))));
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, so that a setup which failed before either was assigned reports its own error
  // and not one from here.
  await browser?.close();
  await site?.close();
});

/**
 * The workspace given to each page. Ghost.md is marked virtual, a note without content of its own,
 * which is why its test opens it with null as the text.
 */
const files = [{ path: "Plan.md" }, { path: "Other.md" }, { path: "Ghost.md", virtual: true }];

/**
 * Replaces the page with a new one showing the note at path. views maps a note's path to its
 * stored view data and to how long the bridge takes to answer with it, so a test can make the view
 * arrive early or late. On return the note is open and the clock is paused.
 */
async function open(path: string, text: string | null, views: Record<string, { data: unknown; delayMs: number }> = {}): Promise<void> {
  await page?.close();
  page = await browser.newPage();
  // Installed before the page loads, so the page's scripts never get hold of the real timers. Time
  // still flows until pauseAt, which can only go forward; the 5 s between the two leave room for
  // loading.
  await page.clock.install({ time: new Date(2026, 0, 1, 9) });
  await page.goto(site.url);
  // Time moves only when the test moves it.
  await page.clock.pauseAt(new Date(2026, 0, 1, 9, 0, 5));
  // Deliberately not awaited yet: the start waits on timers of the paused clock, so awaiting it
  // before the clock has run would never end.
  const starting = page.evaluate(([given, viewFiles]) => window.notePane.start(given, viewFiles), [files, views] as const);
  // The hub's start waits on zero-delay answers of the scripted bridge.
  for (let round = 0; round < 20; round++) await page.clock.runFor(10);
  await starting;
  await page.evaluate(([at, given]) => window.notePane.open(at, given), [path, text] as const);
  await page.clock.runFor(10);
}

/**
 * Wraps the code in a function body, so it must use return to hand a value back.
 */
const run = <T>(code: string) => page.evaluate<T>(`(() => { ${code} })()`);
const updates = () => page.evaluate(() => window.notePane.updates());
const articleText = () => page.evaluate(() => (document.querySelector("article.note") as HTMLElement).innerText);
const titleText = () => page.evaluate(() => (document.querySelector(".WorkspaceFileHeader .title") as HTMLElement).innerText.trim());
const focusedClass = () => run<string>(`return document.activeElement?.className ?? "";`);

describe("the note pane", () => {
  it("shows the note, resumes the caret in the text and saves the whole text once, 5 s after the last keystroke", async () => {
    await open("Plan.md", "# Plan\nFirst line");
    expect(await titleText()).toBe("Plan");
    expect(await articleText()).toContain("First line");
    // Keys go to whichever element has the focus, so typing has to wait until the text has it.
    await expect.poll(focusedClass).toContain("note");
    await page.keyboard.type("!");
    await page.clock.runFor(3000);
    await page.keyboard.type("?");
    // 7999 ms after "!" but 4999 after "?": nothing may have been sent yet. One more millisecond
    // completes the 5 s from the last keystroke.
    await page.clock.runFor(4999);
    expect(await updates()).toEqual([]);
    await page.clock.runFor(1);
    expect(await updates()).toEqual([["Plan.md", "# Plan\nFirst line!?"]]);
    // The saved text has 19 characters, so the 20 shown fit the text with one closing line break.
    // Four words are reached by counting the heading's "#" as one.
    expect(await run<string>(`return document.querySelector(".detailsInfoBar").innerText;`)).toMatch(/No Incoming Links\s+4 Words, 20 Characters/);
    // Twice the autosave delay with no further typing: a timer left running would show up here as
    // a second update.
    await page.clock.runFor(10_000);
    expect(await updates()).toHaveLength(1);
    expect(pageProblems(page)).toEqual([]);
  });

  // Both rows end with the selection at [40, 40]. The scroll position differs: the view arriving
  // after 200 ms moves the pane to 300, while the one arriving after 1500 ms comes too late for
  // that and leaves it at 0.
  it.each([
    ["in time", 200, [40, 40], 300],
    ["later than 1 s", 1500, [40, 40], 0],
  ])("restores the selection and the scroll position from a view file arriving %s", async (_name, delayMs, selection, scrolled) => {
    const text = Array.from({ length: 120 }, (_, line) => `Line ${line}`).join("\n");
    await open("Plan.md", text, { "Plan.md": { data: { selection: [40, 40], scrollY: 300 }, delayMs } });
    // Longer than both delays, so even the late view file has arrived before the checks.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => window.notePane.selection())).toEqual(selection);
    expect(await page.evaluate(() => window.notePane.scrollTop())).toBe(scrolled);
  });

  it("restores a long note's scroll position onto the line a full layout puts there, its lines out of view skipped", async () => {
    // Uneven heights are the point: every ninth line is a heading, and among the others those
    // divisible by 4 repeat their words 30 times and wrap. Equal lines would hide a wrong height
    // for the lines that are skipped.
    const text = Array.from({ length: 1500 }, (_, line) => (line % 9 === 0 ? `## Part ${line}` : `Line ${line} ${"with words ".repeat(line % 4 === 0 ? 30 : 1)}`)).join("\n");
    await open("Plan.md", text, { "Plan.md": { data: { selection: [40, 40], scrollY: 20_000 }, delayMs: 200 } });
    await page.clock.runFor(2000);
    await expect.poll(() => run<string | null>(`return document.querySelector("article.note").getAttribute("data-line-skipping");`)).toBe("on");
    // Reads the line at the pane's top edge, turns line skipping off so that the whole note is
    // laid out, reads it again and turns skipping back on. The last heading shows that skipping
    // was really at work: its child is asked, since content-visibility skips an element's contents
    // and not the element itself.
    const lines = await run<{ scrollTop: number; skipped: string | null; full: string | null; farSkipped: boolean }>(`
      const pane = document.querySelector(".noteEditor");
      const article = document.querySelector("article.note");
      const box = pane.getBoundingClientRect();
      const lineAtTop = () => {
        const line = Array.from(article.children).find((element) => element.getBoundingClientRect().bottom > box.top);
        return line ? line.textContent : null;
      };
      const farSkipped = !Array.from(article.querySelectorAll("h2")).at(-1).firstElementChild.checkVisibility({ contentVisibilityAuto: true });
      const skipped = lineAtTop();
      article.setAttribute("data-line-skipping", "off");
      const full = lineAtTop();
      article.setAttribute("data-line-skipping", "on");
      return { scrollTop: pane.scrollTop, skipped, full, farSkipped };
    `);
    expect(lines.scrollTop).toBe(20_000);
    expect(lines.farSkipped).toBe(true);
    expect(lines.skipped).toBe(lines.full);
  });

  it("opens a note made in this window with its title selected, so typing names it", async () => {
    await open("Other.md", "new");
    // Waiting for the selection matters: typing replaces what is selected, so "Named" would
    // otherwise be added to the old name. The move keeps the .md extension, which the title does
    // not show.
    await expect.poll(() => run<string>(`return document.getSelection().toString();`)).toBe("Other");
    expect(await focusedClass()).toContain("title");
    await page.keyboard.type("Named");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => window.notePane.moves())).toEqual([["Other.md", "Named.md"]]);
  });

  it("ArrowUp at the start goes to the title, ArrowDown from the title back to the start of the text", async () => {
    await open("Plan.md", "Body");
    await expect.poll(focusedClass).toContain("note");
    await page.keyboard.press("Home");
    // The editor reads the caret the browser moved on its next turn.
    await page.clock.runFor(20);
    await page.keyboard.press("ArrowUp");
    // The title is focused with its whole name selected, so typing straight away would replace it.
    expect([await focusedClass(), await run<string>(`return document.getSelection().toString();`)]).toEqual([expect.stringContaining("title"), "Plan"]);
    // Moves the caret to the title's end first. ArrowDown must still land at [0, 0], which shows
    // that the place in the title is not carried over into the text.
    await page.keyboard.press("End");
    await page.clock.runFor(20);
    await page.keyboard.press("ArrowDown");
    expect([await focusedClass(), await page.evaluate(() => window.notePane.selection())]).toEqual([expect.stringContaining("note"), [0, 0]]);
  });

  it("hosts the editor's completion windows: arrows for \"->\", languages for a code fence", async () => {
    await open("Plan.md", "Body");
    await expect.poll(focusedClass).toContain("note");
    // Looks inside .noteEditor, so a popup drawn elsewhere in the document would not count. No
    // popup reads as an empty string.
    const shown = () => run<string>(`return document.querySelector(".noteEditor .autocomplete-popup")?.innerText ?? "";`);
    await page.keyboard.type(" ->");
    await expect.poll(shown).toContain("→");
    // Dismisses the arrow list, so that the Enter that follows goes to the text. The code fence
    // needs a line of its own to be recognised.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Enter");
    await page.keyboard.type("```pyth");
    await expect.poll(shown).toContain("python");
  });

  it("saves at once when the text loses the focus", async () => {
    await open("Plan.md", "Body");
    await expect.poll(focusedClass).toContain("note");
    // editings() counts up with the keystroke itself, before a save. The starting count is read
    // here because opening the note may already have raised it.
    const before = await page.evaluate(() => window.notePane.editings());
    await page.keyboard.type("X");
    expect(await page.evaluate(() => window.notePane.editings())).toBeGreaterThan(before);
    await run(`document.activeElement.blur();`);
    // The clock was not run after the keystroke, so the autosave cannot have sent this; the blur
    // did.
    expect(await updates()).toEqual([["Plan.md", "BodyX"]]);
  });

  // The keys held during the click choose the direction: Control alone gives out, Alt added gives
  // in, and Shift added gives replace.
  it.each<[("Alt" | "Shift" | "Control")[], string]>([
    [["Control"], "out"],
    [["Control", "Alt"], "in"],
    [["Control", "Shift"], "replace"],
  ])("hands a followed link up to its owner (keys %o)", async (modifiers, direction) => {
    await open("Plan.md", "See [[Other]] here");
    await page.click("article.note q-link .href", { modifiers });
    // The pane reports the link as written, "Other" and not a resolved file, together with the
    // note it came from. Opening the target is left to the owner.
    expect(await page.evaluate(() => window.notePane.navigated())).toEqual([{ href: "Other", form: "wiki", origin: "/ws/Plan.md", direction }]);
  });

  it("a header link into the same note highlights it and does not navigate", async () => {
    await open("Plan.md", "# Intro\ntext\nSee [[#Intro]]");
    await page.click("article.note q-link", { modifiers: ["Control"] });
    expect(await page.evaluate(() => window.notePane.navigated())).toEqual([]);
    // The heading's line "# Intro" takes 7 characters and its line break one more, hence the range
    // [0, 8].
    expect(await page.evaluate(() => window.notePane.annotations())).toEqual([[0, 8]]);
  });

  it("draws annotations, the current one last, shifts them when typing before them and drops the one typed into", async () => {
    await open("Plan.md", "Go alpha beta alpha");
    await expect.poll(focusedClass).toContain("note");
    // In "Go alpha beta alpha" the two words lie at 3 to 8 and 14 to 19, with the end not
    // included.
    await page.evaluate(() => window.notePane.annotate([[3, 8], [14, 19]]));
    const drawn = () => run<string[]>(`return [...document.querySelectorAll("article.note .annotation")].map((span) => span.className.replace(/format decoration /, "") + ":" + span.textContent);`);
    await expect.poll(drawn).toEqual(["annotation current soft:alpha", "annotation soft:alpha"]);
    // More than one annotation pins the settings row open, which takes the focus: the user clicks back into the text.
    await page.click("article.note");
    await page.keyboard.press("Home");
    await page.keyboard.type("X");
    // One character typed at the start moves both ranges by one: [3, 8] to [4, 9] and [14, 19] to
    // [15, 20].
    expect(await page.evaluate(() => window.notePane.annotations())).toEqual([[4, 9], [15, 20]]);
    // The caret stands at 1 after the X, so six steps bring it to 7, inside [4, 9]. Typing there
    // drops that annotation and moves the other to [16, 21], which then becomes the current one.
    for (let step = 0; step < 6; step++) await page.keyboard.press("ArrowRight");
    await page.keyboard.type("Y");
    expect(await page.evaluate(() => window.notePane.annotations())).toEqual([[16, 21]]);
    await expect.poll(drawn).toEqual(["annotation current soft:alpha"]);
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.notePane.annotations())).toEqual([]);
  });

  it("says a virtual note has no content, and its first keystroke and save make it a file", async () => {
    await open("Ghost.md", null);
    await expect.poll(() => run<string>(`return document.querySelector(".noContentMessage")?.innerText ?? "";`)).toBe("This note is virtual and has no content.\nClick to add content.");
    await page.click("article.note");
    // The click alone removes the message, before anything is typed.
    expect(await run(`return !!document.querySelector(".noContentMessage");`)).toBe(false);
    await page.keyboard.type("Hello");
    // The first keystroke already ends the virtual state, while the save still waits for its 5 s.
    expect((await page.evaluate(() => window.notePane.note())).virtual).toBe(false);
    await page.clock.runFor(5000);
    expect(await updates()).toEqual([["Ghost.md", "Hello"]]);
  });

  it("falls back to plain text on an editor error, keeps editing and saving, and retries normal editing 500 ms later", async () => {
    await open("Plan.md", "# Plan\nBody");
    await expect.poll(focusedClass).toContain("note");
    // The handler takes itself off before it throws, so the editor fails exactly once. Otherwise
    // every later change would fail too and the retry could not be told from the fallback.
    await run(`
      const editor = window.notePane.editor();
      const fail = () => { editor.off("change", fail); throw new Error("broken on purpose"); };
      editor.on("change", fail);
    `);
    await page.keyboard.type("1");
    await expect.poll(() => run<string>(`return document.querySelector(".fallbackWarning h3")?.textContent ?? "";`)).toBe("Critical Error");
    expect(await run<string>(`return document.querySelector(".fallbackWarning").innerText;`)).toContain("The editor has fallen back to plain-text editing mode.");
    // A heading drawn as an h1 element means normal formatting, so its absence shows plain-text
    // mode. The same check tells below when normal editing is back.
    expect(await page.evaluate(() => window.notePane.articleHtml())).not.toContain("<h1");
    await page.keyboard.type("2");
    await run(`document.activeElement.blur();`);
    // Both characters are there: "1", whose change raised the error, and "2", typed in the
    // fallback. Only the last update is compared, as an earlier save may have come before it.
    expect((await updates()).at(-1)).toEqual(["Plan.md", "# Plan\nBody12"]);
    await page.click(".fallbackWarning button");
    // The button does not restore the formatting at once: at 499 ms the text is still plain, and
    // the next millisecond brings the retry.
    await page.clock.runFor(499);
    expect(await page.evaluate(() => window.notePane.articleHtml())).not.toContain("<h1");
    await page.clock.runFor(1);
    await expect.poll(() => page.evaluate(() => window.notePane.articleHtml())).toContain("<h1");
  });
});

describe("the file header", () => {
  // Each row gives the text typed over the selected name, the key pressed, the moves expected and
  // the title shown afterwards. " Plan " equals the old name once trimmed, so it asks for no move.
  it.each([
    ["Enter renames with the name trimmed", "  Renamed  ", "Enter", [["Plan.md", "Renamed.md"]], "Renamed"],
    ["Escape puts the name back", "Other name", "Escape", [], "Plan"],
    ["an unchanged name renames nothing", " Plan ", "Enter", [], "Plan"],
  ])("%s", async (_name, typed, key, moves, shown) => {
    await open("Plan.md", "Body");
    await page.click(".WorkspaceFileHeader .title");
    await page.keyboard.press("Control+A");
    await page.keyboard.type(typed);
    await page.keyboard.press(key);
    // Leaving the title after Escape must not commit the abandoned name either.
    if (key === "Escape") await page.click("article.note");
    expect(await page.evaluate(() => window.notePane.moves())).toEqual(moves);
    await page.clock.runFor(10);
    expect(await titleText()).toBe(shown);
  });

  it("a rename from elsewhere spares the name being typed, and shows once the title is left", async () => {
    await open("Plan.md", "Body");
    await page.click(".WorkspaceFileHeader .title");
    await page.keyboard.press("End");
    await page.keyboard.type(" draft");
    await page.evaluate(() => window.notePane.renameElsewhere("Moved"));
    expect(await titleText()).toBe("Plan draft");
    // Escape drops the draft and shows the name the note has now, "Moved", not "Plan", which was
    // there when the editing began.
    await page.keyboard.press("Escape");
    expect(await titleText()).toBe("Moved");
  });

  it("puts the old name back when the rename is refused", async () => {
    await open("Plan.md", "Body");
    await page.click(".WorkspaceFileHeader .title");
    await page.keyboard.press("Control+A");
    // Leaves the title empty, the name that is refused here. Clicking into the text then ends the
    // editing without a key such as Enter.
    await page.keyboard.press("Backspace");
    await page.click("article.note");
    await page.clock.runFor(10);
    expect([await titleText(), await page.evaluate(() => window.notePane.moves())]).toEqual(["Plan", []]);
  });

  it('offers arrows for "->" in the title', async () => {
    await open("Plan.md", "Body");
    await page.click(".WorkspaceFileHeader .title");
    await page.keyboard.press("End");
    await page.keyboard.type(" ->");
    // Searches the whole document, because the title lies outside the editor's own popup host that
    // the earlier completion test looks in.
    await expect.poll(() => run<string>(`return document.querySelector(".autocomplete-window")?.innerText ?? "";`)).toContain("→");
  });

  it("spell-checks the name only while it is being edited", async () => {
    await open("Plan.md", "Body");
    const spell = () => run<string | null>(`return document.querySelector(".WorkspaceFileHeader .title").getAttribute("spellcheck");`);
    // Checked before the click as well, since the attribute has to change with the focus and not
    // just be present.
    expect(await spell()).toBe("false");
    await page.click(".WorkspaceFileHeader .title");
    expect(await spell()).toBe("true");
  });
});
