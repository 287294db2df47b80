/*
 * Presses real keys and mouse buttons in the editor and compares the note and its selection with
 * what is expected. Key cases write both as one marked string: parseMarked splits it for
 * noteKit.fresh, run sends the keys, and marked puts the result back into the same form. The later
 * groups set up files or commands on the shared noteKit first and clear them afterwards, because
 * the page outlives each test. Mouse cases turn document offsets into screen points with getBounds
 * or an element's box.
 */
import { afterAll, describe, expect, it } from "vitest";
import { useNoteEditorPage } from "./note-editor-site";

const notePage = useNoteEditorPage();

// "‸" marks the focus (the caret), "◊" the anchor of a range.
function parseMarked(marked: string): { text: string; selection: [number, number] } {
  // Each mark is searched for with the other one removed, so neither shifts the other's offset.
  // For "a◊bc‸d" the focus is found in "abc‸d" at 3 and the anchor in "a◊bcd" at 1, giving the
  // text "abcd" and the selection [1, 3].
  const focus = marked.replace("◊", "").indexOf("‸");
  const anchor = marked.includes("◊") ? marked.replace("‸", "").indexOf("◊") : focus;
  return { text: marked.replace(/[‸◊]/g, ""), selection: [anchor, focus] };
}

/**
 * The reverse of parseMarked: puts the marks back at their offsets. A collapsed selection gets the
 * caret mark alone, so "ab" with [1, 1] becomes "a‸b".
 */
function marked(text: string, [anchor, focus]: [number, number]): string {
  const marks = [
    [focus, "‸"],
    ...(anchor === focus ? [] : [[anchor, "◊"]]),
  ] as [number, string][];
  // Inserts from the highest offset down, so the first mark does not move the place of the second.
  // With [1, 3] on "abcd" the caret goes in at 3, then the anchor at 1.
  marks.sort((a, b) => b[0] - a[0]);
  let result = text;
  for (const [at, mark] of marks) result = result.slice(0, at) + mark + result.slice(at);
  return result;
}

/**
 * A fixed 30 ms pause for work the editor does after an input event, such as taking over a new
 * page selection.
 */
const settle = () => notePage.page.evaluate(() => new Promise((done) => setTimeout(done, 30)));

/**
 * Opens a new note from the marked start, sends the keys one by one and returns the marked
 * outcome. The pause after each key lets the next one act on a settled note and selection.
 */
async function run(start: string, keys: string[], smartParagraphBreaks = false): Promise<string> {
  const { text, selection } = parseMarked(start);
  await notePage.page.evaluate(
    ([note, chosen, smart]) => {
      const editor = window.noteKit.fresh(note, chosen);
      // Set on every run, false included, so a case does not depend on what an earlier one chose.
      editor.mainModule.setSmartParagraphBreaks(smart);
    },
    [text, selection, smartParagraphBreaks] as const,
  );
  for (const key of keys) {
    // A single character is typed as text, while a longer entry such as "Enter" or "Control+b" is
    // a key name or chord and has to be pressed.
    if (key.length === 1) await notePage.page.keyboard.type(key);
    else await notePage.page.keyboard.press(key);
    await settle();
  }
  const state = await notePage.page.evaluate(() => window.noteKit.stateOf());
  return marked(state.text, state.selection as [number, number]);
}

describe("note keys typed for real", () => {
  // Columns are the name, the marked start, the keys, the marked result and whether smart breaks
  // are on. With smart breaks, Enter in "ab‸cd" adds two newlines, but before an existing blank
  // line or on an empty line it adds one, and Backspace after a blank line removes both newlines.
  // In the indentation case the caret stands after the first of two tabs, so the new line gets one
  // tab ahead of the tab and item that followed the caret.
  it.each<[string, string, string[], string, boolean?]>([
    ["Enter on a bullet that is only its glyph ends the list", "a\n- ‸", ["Enter"], "a\n\n‸"],
    ["Enter on an empty todo item ends the list", "- a\n- [ ] ‸", ["Enter"], "- a\n\n‸"],
    ["Enter on an empty numbered item ends the list", "1. a\n2. ‸", ["Enter"], "1. a\n\n‸"],
    ["Enter on the first empty quote line continues the quote", "> a\n> ‸", ["Enter"], "> a\n> \n> ‸"],
    ["Enter on a second empty quote line ends the quote", "> a\n> \n> ‸", ["Enter"], "> a\n\n‸"],
    ["Enter inside an item's indentation keeps only that much of it", "\t‸\t- a", ["Enter"], "\t\n\t‸\t- a"],
    ["Enter after a bullet's text continues the list", "- a‸", ["Enter"], "- a\n- ‸"],
    ["Enter after item 1 renumbers the rest", "1. a‸\n2. b\n3. c", ["Enter"], "1. a\n2. ‸\n3. b\n4. c"],
    ["Enter at a header's end starts a plain line", "# T‸", ["Enter"], "# T\n‸"],
    ["Enter in a paragraph splits it", "ab‸cd", ["Enter"], "ab\n‸cd"],
    ["with smart breaks, Enter mid-paragraph leaves a blank line", "ab‸cd", ["Enter"], "ab\n\n‸cd", true],
    ["with smart breaks, Enter at a paragraph's end before a blank line adds one newline", "ab‸\n\ncd", ["Enter"], "ab\n‸\n\ncd", true],
    ["with smart breaks, Enter at a paragraph's end before text adds a blank line", "ab‸\ncd", ["Enter"], "ab\n\n‸\ncd", true],
    ["with smart breaks, Enter on an empty line adds one newline", "ab\n‸", ["Enter"], "ab\n\n‸", true],
    ["with smart breaks, Backspace joins across one blank line", "ab\n\n‸cd", ["Backspace"], "ab‸cd", true],
    ["without smart breaks, Backspace removes only the blank line", "ab\n\n‸cd", ["Backspace"], "ab\n‸cd"],
    ["Home in a bullet's text goes after the glyph", "- ab‸c", ["Home"], "- ‸abc"],
    ["Home twice goes to the line start", "- ab‸c", ["Home", "Home"], "‸- abc"],
    ["Home twice on an indented item stops after the indentation", "\t- ab‸c", ["Home", "Home"], "\t‸- abc"],
    ["Shift+Home keeps the anchor", "- ab‸c", ["Shift+Home"], "- ‸ab◊c"],
    ["Escape collapses a range to its focus", "a◊bc‸d", ["Escape"], "abc‸d"],
    ["Escape collapses a backward range to its focus", "a‸bc◊d", ["Escape"], "a‸bcd"],
    ["Escape leaves a caret alone", "ab‸c", ["Escape"], "ab‸c"],
  ])("%s", async (_name, start, keys, expected, smart) => {
    // One string comparison covers the text, the caret and the direction of a range.
    expect(await run(start, keys, smart)).toBe(expected);
  });
});

describe("module order with link completion open", () => {
  afterAll(async () => {
    // The file list belongs to the shared kit, so it is emptied to keep completion from opening in
    // later groups.
    await notePage.page.evaluate(() => window.noteKit.useFiles([]));
  });

  it("Enter completes the link and adds no newline", async () => {
    await notePage.page.evaluate(() => window.noteKit.useFiles(["Alpha plan.md", "Beta.md"]));
    // Typing "[[alp" narrows the list to Alpha plan.md. Enter then inserts the name without its
    // extension, closes the brackets and leaves the caret behind them, with no line break.
    expect(await run("see ‸", ["[", "[", "a", "l", "p", "Enter"])).toBe("see [[Alpha plan]]‸");
  });

  it("Mod+Enter completes the link and then follows it", async () => {
    await notePage.page.evaluate(() => window.noteKit.useFiles(["Alpha plan.md", "Beta.md"]));
    // The text alone would look the same if the link were only completed, so the recorded
    // navigation is checked as well.
    expect(await run("see ‸", ["[", "[", "b", "e", "t", "Control+Enter"])).toBe("see [[Beta]]‸");
    const navigated = await notePage.page.evaluate(() => window.noteKit.stateOf().navigated);
    expect(navigated.map((entry) => (entry.link as { href: string }).href)).toEqual(["Beta"]);
  });
});

describe("commands, menus and selection requests", () => {
  afterAll(async () => {
    // Commands stay on the shared workspace until removed, and a bound key would otherwise keep
    // running them in later tests.
    await notePage.page.evaluate(() => (window.noteKit.workspace.commands = undefined));
  });

  it("a note command bound to the key runs instead of the editor's own handling", async () => {
    // Keeps the counter object on window, because evaluate returns a copy that would not show the
    // runs made by later keys.
    await notePage.page.evaluate(() => (window as unknown as { runs: unknown }).runs = window.noteKit.useCommands(["toggleBold", "undo"], { toggleBold: "Mod+B", undo: "Mod+Z" }));
    // The text has to stay "ab": bold marks here would mean that the editor handled the key as
    // well as the command.
    expect(await run("ab‸", ["Control+b", "Control+z"])).toBe("ab‸");
    expect(await notePage.page.evaluate(() => (window as unknown as { runs: unknown }).runs)).toEqual({ toggleBold: 1, undo: 1 });
  });

  it("the note menu lists formatting, links, highlights and sections in the middle section", async () => {
    const menu = await notePage.page.evaluate(() => {
      const kit = window.noteKit;
      const ids = ["toggleBold", "toggleItalics", "toggleInlineCode", "setParagraph", "setHeader1", "setHeader2", "setHeader3", "setHeader4", "setHeader5", "setHeader6", "toggleCheckbox", "toggleWikiLink", "toggleMDLink", "toggleHighlight", "collapseCurrentSection", "collapseAllSections", "expandAllSections"];
      // Registers a circle and a square command for each colour, in the order the expected
      // Highlights submenu lists them.
      for (const color of ["Gray", "Yellow", "Orange", "Red", "Green", "Blue", "Purple"]) ids.push(`toggleCircle${color}Highlight`, `toggleSquare${color}Highlight`);
      kit.useCommands(ids);
      const editor = kit.fresh("text", [0, 0]);
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      editor.root.firstElementChild!.dispatchEvent(event);
      type Item = { type?: string; label?: string; command?: { id: string }; commandContext?: { editor?: unknown }; submenu?: Item[] };
      // Reduces a menu item to what can be compared: a submenu becomes an object keyed by its
      // label, a separator its type and anything else its command id.
      const show = (item: Item): unknown => (item.submenu ? { [item.label!]: item.submenu.map(show) } : item.type ?? item.command!.id);
      // dispatchEvent returns after the listeners have run, so the items they put on the event can
      // be read at once.
      const middle = (event as unknown as { middle: Item[] }).middle;
      // Compares the editor by identity inside the page, since the object itself cannot be
      // returned. Entry 0 is the separator, so entry 1 is the Formatting submenu.
      return { shown: middle.map(show), ownEditor: middle[1].submenu![0].commandContext!.editor === editor };
    });
    expect(menu.ownEditor).toBe(true);
    expect(menu.shown).toEqual([
      "separator",
      { Formatting: ["toggleBold", "toggleItalics", "toggleInlineCode", "separator", "setParagraph", "setHeader1", "setHeader2", "setHeader3", "setHeader4", "setHeader5", "setHeader6", "separator", "toggleCheckbox"] },
      { Links: ["toggleWikiLink", "toggleMDLink"] },
      {
        Highlights: [
          "toggleHighlight",
          "separator",
          ...["Gray", "Yellow", "Orange", "Red", "Green", "Blue", "Purple"].flatMap((color) => [`toggleCircle${color}Highlight`, `toggleSquare${color}Highlight`]),
        ],
      },
      "separator",
      "collapseCurrentSection",
      "collapseAllSections",
      "expandAllSections",
    ]);
  });

  it("a double click carrying a line request selects the run of lines that pass it", async () => {
    const point = await notePage.page.evaluate(() => {
      const editor = window.noteKit.fresh("first\n> a\n> b\nlast", [0, 0]);
      // Listens in the capture phase so that the request is on the event before bubbling listeners
      // see it.
      editor.root.addEventListener("dblclick", (event) => window.noteKit.requestEditorSelection(event, { line: (format: Record<string, unknown>) => format.blockquote != null }), true);
      // Offset 9 is the end of "> a", which starts at 6 after "first" and its newline.
      const box = editor.getBounds(9)!;
      return { x: box.left + 1, y: box.top + box.height / 2 };
    });
    await notePage.page.mouse.dblclick(point.x, point.y);
    await settle();
    // The run covers both quote lines, from 6 to the end of "> b" at 13, and leaves out the
    // newline after it.
    expect((await notePage.page.evaluate(() => window.noteKit.stateOf())).selection).toEqual([6, 13]);
  });

  it("without a request a double click is the page's own", async () => {
    const point = await notePage.page.evaluate(() => {
      const editor = window.noteKit.fresh("first\n> a\n> b\nlast", [0, 0]);
      // Offset 16 is in the middle of "last", which spans 14 to 18, so the browser's own word
      // selection gives exactly that range.
      const box = editor.getBounds(16)!;
      return { x: box.left + 1, y: box.top + box.height / 2 };
    });
    await notePage.page.mouse.dblclick(point.x, point.y);
    await settle();
    expect((await notePage.page.evaluate(() => window.noteKit.stateOf())).selection).toEqual([14, 18]);
  });
});

describe("a context menu on math", () => {
  it("first selects the formula the element asks for, then shows the note menu", async () => {
    const found = await notePage.page.evaluate(async () => {
      const kit = window.noteKit;
      kit.useCommands(["toggleBold"]);
      const editor = kit.fresh("see $x^2$ here", null);
      // The note opens with no selection, so a selected formula at the end can only come from the
      // request made on this element.
      const math = editor.root.querySelector("q-math")! as HTMLElement;
      // As the math element flags the events that pass through it.
      math.addEventListener("contextmenu", (event) => kit.requestEditorSelection(event, { inline: (format) => (format.math as { source?: string } | undefined)?.source === "x^2" }));
      // The event carries the centre of the formula as its position, as a real right click on it
      // would.
      const box = math.getBoundingClientRect();
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 });
      math.dispatchEvent(event);
      const middle = (event as unknown as { middle?: { label?: string }[] }).middle ?? [];
      // Cleared before returning, as this group has no afterAll of its own.
      kit.workspace.commands = undefined;
      return { selected: editor.getText(editor.doc.selection), menu: middle.map((item) => item.label ?? null) };
    });
    // The selection takes in the dollar signs, although the request matched on the source between
    // them.
    expect(found.selected).toBe("$x^2$");
    // The separator has no label and shows as null. The submenus are listed even though toggleBold
    // is the only command registered.
    expect(found.menu.slice(0, 4)).toEqual([null, "Formatting", "Links", "Highlights"]);
  });
});
