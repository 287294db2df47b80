/*
 * Exercises the note editor on a test page with real keyboard and mouse input, without the
 * application around it. The page supplies window.noteKit: fresh starts an editor with a text, a
 * selection and settings, and stateOf reports text, selection, undo depth, folds, followed links
 * and warnings. A typical test opens a text, presses keys, lets the page settle and compares the
 * state. Where several steps must run with no input between them, or an event has to be built by
 * hand, the test does the work inside one evaluate call.
 */
import { describe, expect, it } from "vitest";
import { useNoteEditorPage } from "./note-editor-site";

const notePage = useNoteEditorPage();

/**
 * Derived from the page's own function, so the type follows when the reported state changes.
 */
type State = ReturnType<Window["noteKit"]["stateOf"]>;

async function open(text: string, caret: [number, number], settings: Record<string, unknown> = {}): Promise<void> {
  // The void keeps the new editor from being returned, since a live object of that kind cannot
  // usefully be carried over from the page.
  await notePage.page.evaluate(([note, selection, given]) => void window.noteKit.fresh(note, selection, given), [text, caret, settings] as const);
}

const state = (): Promise<State> => notePage.page.evaluate(() => window.noteKit.stateOf());
/**
 * Waits 20 ms inside the page, so that work the editor puts off after an input can run before the
 * state is read.
 */
const settle = () => notePage.page.evaluate(() => new Promise((done) => setTimeout(done, 20)));

async function press(keys: string[]): Promise<void> {
  for (const key of keys) {
    // Single characters are typed as text, while longer names such as "Backspace" or
    // "Control+Enter" are pressed as keys. A blank has length one and is typed.
    if (key.length === 1) await notePage.page.keyboard.type(key);
    else await notePage.page.keyboard.press(key);
  }
  await settle();
}

const undo = async () => {
  // Calls the history module directly, so undo is tested apart from any key binding.
  await notePage.page.evaluate(() => (window.noteKit.current().modules.history as { undo(): void }).undo());
  await settle();
};

describe("typing in a note", () => {
  it('"# T" becomes a level-1 header, and every undo step leaves text and formats agreeing', async () => {
    await open("", [0, 0]);
    await press(["#", " ", "T"]);
    expect(await notePage.page.evaluate(() => window.noteKit.current().root.querySelector("h1")?.textContent)).toBe("# T");
    // Three keys were typed, so three steps are the most allowed. The loop ends sooner if typing
    // was grouped, and the text must be empty afterwards either way.
    for (let step = 0; step < 3 && (await state()).undoDepth > 0; step++) {
      await undo();
      expect(await notePage.page.evaluate(() => window.noteKit.formatsMatchParse())).toBe(true);
    }
    expect((await state()).text).toBe("");
  });

  it('"abc" is one undo step', async () => {
    await open("x ", [2, 2]);
    await press(["a", "b", "c"]);
    expect((await state()).undoDepth).toBe(1);
    await undo();
    expect((await state()).text).toBe("x ");
  });

  it("changes from the history and from code are not re-parsed; a re-parse leaves collapse state alone", async () => {
    const found = await notePage.page.evaluate(() => {
      const kit = window.noteKit;
      const editor = kit.fresh("# A\nbody", [0, 0]);
      editor.collapsingSections.toggleLineCollapsed(0);
      const collapsedBefore = editor.doc.lines.map((line) => line.attributes.collapsed ?? 0);
      editor.update(editor.change.insert(1, "#"), "api");
      const apiHeader = editor.doc.lines[0].attributes.header;
      // This one counts as the user's, so the line is parsed: it becomes "## A **b**", where [8,
      // 9] is the first closing asterisk and belongs to the bold range.
      editor.update(editor.change.insert(4, " **b**"), "user");
      const collapsedAfter = editor.doc.lines.map((line) => line.attributes.collapsed ?? 0);
      return { collapsedBefore, apiHeader, collapsedAfter, bold: editor.doc.getTextFormat([8, 9]).bold };
    });
    expect(found.apiHeader).toBe(1);
    expect(found.collapsedBefore).toEqual([-1, 1]);
    expect(found.bold).toBe(true);
    expect(found.collapsedAfter).toEqual([-1, 1]);
  });

  it("a re-read of a line beside a header deeper than six keeps both lines", async () => {
    // The first line has 9 characters and a line break, so 12 is the end of "ab".
    await open("####### x\nab", [12, 12]);
    // A second text node in the line sends the input through the slow path that reads elements back.
    await notePage.page.evaluate(() => {
      const editor = window.noteKit.current();
      const lines = editor.root.children;
      lines[0].append(document.createTextNode("y"));
      lines[1].append(document.createTextNode("z"));
    });
    await settle();
    // Just the number of lines is checked, not what becomes of the added letters.
    expect((await state()).text.split("\n")).toHaveLength(2);
  });

  // In "a **b** c" the opening marks start at 2 and the closing ones end at 7, so those carets
  // touch a marker, while 9 is the end of the text.
  it.each<[string, string, [number, number], string]>([
    ["before a marker", "a **b** c", [2, 2], "**"],
    ["after a marker", "a **b** c", [7, 7], "**"],
    ["one visible character away", "a **b** c", [9, 9], ""],
  ])("a caret %s reveals %j", async (_name, text, caret, revealed) => {
    await open(text, caret);
    const found = await notePage.page.evaluate(() =>
      Array.from(window.noteKit.current().root.querySelectorAll(".revealed"))
        .map((element) => element.textContent)
        .join("|"),
    );
    expect(found.includes("**")).toBe(revealed === "**");
  });

  it("select does nothing while a composition is open", async () => {
    await open("abc", [0, 0]);
    const found = await notePage.page.evaluate(() => {
      const editor = window.noteKit.current();
      editor.root.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
      // Must leave the selection at [0, 0], where it was opened. Moving it during a composition
      // could disturb the input method's unfinished text.
      editor.select([2, 2]);
      const during = editor.doc.selection;
      editor.root.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "" }));
      editor.select([3, 3]);
      return { during, after: editor.doc.selection };
    });
    expect(found.during).toEqual([0, 0]);
    expect(found.after).toEqual([3, 3]);
  });
});

describe("lists", () => {
  // In the first row [4, 9] covers the line break and "2. b". Deleting it leaves "1. a" and "3.
  // c", and the latter is renumbered to 2. In the second the caret is at the end of item 1, and in
  // the third at the start of item 2.
  it.each<[string, string, [number, number], string[], string, Record<string, unknown>?]>([
    ["joining item 1 and 2 renumbers item 3", "1. a\n2. b\n3. c", [4, 9], ["Backspace"], "1. a\n2. c"],
    // Enter continues the list itself, so the new item needs no typed glyph.
    ["a new item 2 after item 1 renumbers the next", "1. a\n2. b", [4, 4], ["Enter"], "1. a\n2. \n3. b"],
    ["indenting item 2 gives it a letter and renumbers the outer list", "1. a\n2. b\n3. c", [5, 5], ["Tab"], "1. a\n\ta. b\n2. c", { autoSetChildListGlyphs: true }],
    ["a todo box on the first bullet spreads to its siblings", "- a\n- b", [2, 2], ["[", " ", "]", " "], "- [ ] a\n- [ ] b"],
  ])("%s, undone by one undo", async (_name, text, selection, keys, expected, settings = {}) => {
    await open(text, selection, settings);
    await press(keys);
    await settle();
    expect((await state()).text).toBe(expected);
    if (keys.length === 1) {
      await undo();
      expect((await state()).text).toBe(text);
    }
  });

  it.each<[boolean, string]>([
    [false, "- a\n+ b"],
    [true, "- a\n- b"],
  ])("with normalizing %s a '+' item after a '-' basis reads %j", async (normalize, expected) => {
    const text = await notePage.page.evaluate((normalizeUnorderedGlyphs) => {
      const kit = window.noteKit;
      const editor = kit.fresh("- a\n+ b", null);
      // The first line serves as its own basis, so its "-" sets the list's glyph. The "+" below
      // follows it when normalizing is on and is kept otherwise.
      const change = kit.rebaseListGlyphs({ id: editor.doc.lines[0].id, editor, targetIndent: "", basis: "self", normalizeUnorderedGlyphs });
      // No change comes back when there is nothing to rewrite, and then the text stays as it was.
      if (change) editor.update(change);
      return kit.textOf();
    }, normalize);
    expect(text).toBe(expected);
  });

  it("a self basis on a line without list data logs and changes nothing", async () => {
    const found = await notePage.page.evaluate(() => {
      const kit = window.noteKit;
      const editor = kit.fresh("plain", null);
      const change = kit.rebaseListGlyphs({ id: editor.doc.lines[0].id, editor, targetIndent: "", basis: "self" });
      return { change: change === undefined, warnings: kit.stateOf().warnings };
    });
    expect(found.change).toBe(true);
    expect(found.warnings.join("\n")).toContain('Was told to verify a basis of "self", but the target line had no list data');
  });
});

describe("todo boxes", () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ["an open box", "- [ ] a", "- [x] a", {}],
    ["an open box with the complete character +", "- [ ] a", "- [+] a", { defaultTodoCompleteChar: "+" }],
    ["a canceled box", "- [-] a", "- [ ] a", {}],
  ])("clicking %s", async (_name, text, expected, settings) => {
    // Twenty lines do not fit into the 80 px given to the editor below, so the box lies out of
    // view until the editor is scrolled.
    const lead = "line\n".repeat(20);
    const scrolled = await notePage.page.evaluate(
      async ([note, given]) => {
        const kit = window.noteKit;
        const editor = kit.fresh(note, [note.length, note.length], given);
        editor.root.style.cssText = "height: 80px; overflow: auto";
        // The box's sheet changes the line's height once it has loaded.
        const sheet = editor.root.querySelector("q-checkbox")!.shadowRoot!.querySelector("link")!;
        // The property is null until the sheet has loaded. Without this test, waiting for a load
        // event that has already fired would never end.
        if (!sheet.sheet) await new Promise((done) => sheet.addEventListener("load", done, { once: true }));
        // The browser limits the value to the largest possible offset, so the position really
        // reached is read back for the later comparison.
        editor.root.scrollTop = editor.root.scrollHeight;
        return editor.root.scrollTop;
      },
      [lead + text, settings] as const,
    );
    // If the editor had not scrolled, the comparison at the end would hold trivially.
    expect(scrolled).toBeGreaterThan(0);
    // The mouse, not the locator, so nothing scrolls before the click.
    const box = (await notePage.page.locator("q-checkbox svg").boundingBox())!;
    await notePage.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await settle();
    expect((await state()).text).toBe(lead + expected);
    expect(await notePage.page.evaluate(() => window.noteKit.current().root.scrollTop)).toBe(scrolled);
  });

  it("the box's context menu offers its three states, the current one checked", async () => {
    const menu = await notePage.page.evaluate(() => {
      const editor = window.noteKit.fresh("- [x] a", null);
      const box = editor.root.querySelector("q-checkbox")!;
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      // The menu entries are put on the event itself, under top. Dispatching runs the handlers
      // before it returns, so they can be read at once.
      const top = (event as unknown as { top: { label?: string; checked?: boolean; type?: string }[] }).top;
      return top.map((item) => [item.type, item.label, item.checked ?? null]);
    });
    expect(menu).toEqual([
      ["separator", undefined, null],
      ["radio", "☑\uFE0E Complete", true],
      ["radio", "☐ Open", false],
      ["radio", "☒ Canceled", false],
    ]);
  });
});

describe("following links", () => {
  const link = "see [[target]] here";
  // With "mod" the Control key is needed to follow a link; with "none" the roles are swapped, and
  // Control gives a way to place the caret in a link.
  it.each<[string, string, string[], boolean]>([
    ["mod", "plain click places the caret", [], false],
    ["mod", "Control-click follows", ["Control"], true],
    ["none", "plain click follows", [], true],
    ["none", "Control-click places the caret", ["Control"], false],
  ])("with requirement %s a %s", async (requirement, _name, modifiers, follows) => {
    await open(link, [0, 0], { noteLinkFollowBehavior: requirement });
    await notePage.page.locator("q-link").click({ modifiers: modifiers as ("Control" | "Meta")[] });
    const { navigated } = await state();
    expect(navigated.length > 0).toBe(follows);
    if (follows) expect(navigated[0].link).toMatchObject({ href: "target", form: "wiki" });
  });

  it("a middle click follows already on mouse-down", async () => {
    await open(link, [0, 0]);
    const box = (await notePage.page.locator("q-link").boundingBox())!;
    await notePage.page.mouse.move(box.x + 3, box.y + 3);
    await notePage.page.mouse.down({ button: "middle" });
    // Checked while the button is still down, so following cannot have waited for the release.
    expect((await state()).navigated).toHaveLength(1);
    // Releases the button, so that it is not still held in the tests that use the mouse later.
    await notePage.page.mouse.up({ button: "middle" });
  });

  // The tag's name is read from the class: "TAG-a--b" becomes "a/b", the double hyphen standing
  // for the slash. With no such class there is nothing to follow.
  it.each<[string, string, unknown[]]>([
    ["a tag section of two names", '<span class="tagSection TAG-a--b">x</span>', [{ form: "tag", href: "a/b" }]],
    ["a tag section without its tag class", '<span class="tagSection">x</span>', []],
  ])("clicking %s", async (_name, html, expected) => {
    const found = await notePage.page.evaluate((markup) => {
      const kit = window.noteKit;
      const editor = kit.fresh("x", null);
      const holder = document.createElement("div");
      holder.innerHTML = markup;
      const section = holder.firstElementChild!;
      editor.root.append(section);
      section.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }));
      return kit.stateOf().navigated.map((entry) => entry.link);
    }, html);
    expect(found).toEqual(expected);
  });

  // Each caret lies inside its link. In the last row 8 is within "sub", yet the whole tag
  // "top/sub" is followed.
  it.each<[string, string, [number, number], unknown]>([
    ["a link", "see [[target]]", [8, 8], { href: "target", form: "wiki" }],
    ["an embed", "![[pic.png]]", [5, 5], { href: "pic.png" }],
    ["a tag", "a #top/sub b", [8, 8], { form: "tag", href: "top/sub" }],
  ])("Mod+Enter in %s follows it", async (_name, text, caret, expected) => {
    await open(text, caret);
    await press(["Control+Enter"]);
    const { navigated, text: after } = await state();
    expect(navigated[0]?.link).toMatchObject(expected as object);
    // The text must be unchanged, so Enter has not also broken the line.
    expect(after).toBe(text);
  });
});

describe("auto-wrap, collapsing and tab indent", () => {
  // [2, 5] covers "cde". Wrapping shifts it by the one opening character, so the selection [3, 6]
  // still covers the same letters. Typing ")" puts "(" in front. The last row has a bare caret and
  // an ordinary letter, which is simply inserted.
  it.each<[string, [number, number], string, string, [number, number]]>([
    [")", [2, 5], "ab(cde)f", "abcdef", [3, 6]],
    ["*", [2, 5], "ab*cde*f", "abcdef", [3, 6]],
    ["x", [2, 2], "abxcdef", "abcdef", [3, 3]],
  ])("typing %j over %j", async (key, selection, expected, text, after) => {
    await open(text, selection);
    await press([key]);
    const found = await state();
    expect(found.text).toBe(expected);
    expect(found.selection).toEqual(after);
  });

  // The expected list has one number per line, so its length shows the line count too: Enter makes
  // four lines of three, and Backspace at 6 joins "b" with "# C" and leaves two.
  it.each<[string, string, [number, number], string[], number[]]>([
    ["Enter at the end of the head opens the section", "# A\nb\n# C", [3, 3], ["Enter"], [0, 0, 0, 0]],
    ["Backspace after the section joins into it and opens it", "# A\nb\n# C", [6, 6], ["Backspace"], [0, 0]],
    ["removing the header mark opens the section", "# A\nb\n# C", [1, 1], ["Backspace"], [0, 0, 0]],
    ["typing inside the head keeps it collapsed", "# A\nb\n# C", [3, 3], ["x"], [-1, 1, 0]],
  ])("%s", async (_name, text, caret, keys, collapsed) => {
    await notePage.page.evaluate(
      ([note, selection]) => {
        const editor = window.noteKit.fresh(note, null);
        editor.collapsingSections.toggleLineCollapsed(0);
        // The caret is placed after folding, because folding a section can itself move a caret
        // that stands inside it.
        editor.select(selection);
      },
      [text, caret] as const,
    );
    await press(keys);
    expect((await state()).collapsed).toEqual(collapsed);
  });

  it("a fold made before the pane's stored folds come stays, and goes into their store; a store bound later is applied", async () => {
    const found = await notePage.page.evaluate(() => {
      const editor = window.noteKit.fresh("# A\nbody\n# C\nmore", null);
      const folds = () => editor.doc.lines.map((line) => line.attributes.collapsed ?? 0);
      // A minimal store: value lists the indices of the folded heads, and set replaces it, so a
      // test can read afterwards what the editor wrote.
      const stored = (value: number[] | null) => {
        const store = { value, set: (next: number[] | null) => void (store.value = next) };
        return store;
      };
      editor.collapsingSections.toggleLineCollapsed(0);
      const late = stored([2]);
      editor.collapsingSections.setCollapsedStateStore(late);
      const kept = folds();
      editor.collapsingSections.setCollapsedStateStore(stored([2]));
      const applied = folds();
      // A fold made and then opened again leaves the stored folds to apply.
      editor.collapsingSections.setCollapsedStateStore(null);
      editor.collapsingSections.toggleLineCollapsed(2);
      editor.collapsingSections.toggleLineCollapsed(2);
      editor.collapsingSections.setCollapsedStateStore(stored([0]));
      return { kept, written: late.value, applied, reopened: folds() };
    });
    expect(found).toEqual({ kept: [-1, 1, 0, 0], written: [0], applied: [0, 0, -1, 1], reopened: [-1, 1, 0, 0] });
  });

  // Position 6 is inside "body", which the fold hides; 3 is the end of "# A", the nearest place
  // still visible.
  it("collapsing the section that holds the caret moves it to the end of the head", async () => {
    const found = await notePage.page.evaluate(() => {
      const editor = window.noteKit.fresh("# A\nbody\n# C", [6, 6]);
      editor.collapsingSections.toggleLineCollapsed(0);
      return editor.doc.selection;
    });
    expect(found).toEqual([3, 3]);
  });

  // The first selection, [0, 9], spans all three lines: the two that start with a tab lose it,
  // while the one indented by blanks is not touched. In the second row the caret stands directly
  // after "- ", so Tab indents the whole line.
  it.each<[string, string, [number, number], string, string]>([
    ["outdent removes one tab and leaves blanks", "\ta\n  b\n\tc", [0, 9], "Shift+Tab", "a\n  b\nc"],
    ["Tab after a list glyph indents the line", "- a", [2, 2], "Tab", "\t- a"],
    ["Tab inside text inserts a tab there", "ab", [1, 1], "Tab", "a\tb"],
  ])("%s", async (_name, text, selection, key, expected) => {
    await open(text, selection);
    await press([key]);
    expect((await state()).text).toBe(expected);
  });
});

describe("a pasted image", () => {
  it("is saved through the workspace and replaces the range where it has moved, keeping what was typed meanwhile", async () => {
    // The range [3, 5] covers "XY", which the image is to replace.
    await open("ab XY cd", [3, 5]);
    await notePage.page.evaluate(() => {
      const editor = window.noteKit.current();
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array([137, 80, 78, 71])], "image.png", { type: "image/png" }));
      editor.root.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The save request is now pending and stays so until answer is called below, which leaves time
    // to edit the note in between.
    expect(await notePage.page.evaluate(() => window.noteKit.workspace.savedImage?.notePath)).toBe("/ws/note.md");
    // The two letters typed at the start move "XY" from [3, 5] to [5, 7]; the replacement has to
    // follow it there.
    await notePage.page.evaluate(() => window.noteKit.current().select(0));
    await press(["Z", "Z"]);
    await notePage.page.evaluate(() => {
      const kit = window.noteKit;
      kit.workspace.savedImage!.answer("/ws/pic.png");
      // The file is published 30 ms after the save is answered, so its path is known before the
      // workspace has an entry for it.
      setTimeout(() => kit.workspace.publish("/ws/pic.png", { path: "/ws/pic.png", name: "pic", fileType: ".png" }), 30);
    });
    await notePage.page.waitForFunction(() => window.noteKit.textOf().includes("!["));
    const found = await state();
    expect(found.text).toBe("ZZab ![[pic.png]] cd");
    // "ZZab " has 5 characters and "![[pic.png]]" has 12, so 17 is directly behind the embed.
    expect(found.selection).toEqual([17, 17]);
    await notePage.page.evaluate(() => {
      const editor = window.noteKit.current();
      editor.root.remove();
      editor.destroy();
    });
    // Destroying the editor must release the handles it held on workspace files, or they would
    // outlive the note.
    expect(await notePage.page.evaluate(() => window.noteKit.workspace.activeHandles.length)).toBe(0);
  });
});
