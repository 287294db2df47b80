/*
 * Checks what keys, typed text, compositions and raw input events do to a document. Most tests
 * open a fresh editor in the page, send real keyboard input from the test process, and then read
 * lines, selection and change sources back through `stateOf`. `pressIn` wraps that cycle for the
 * tables of cases. Input has to be sent between two `page.evaluate` calls, so whatever a listener
 * gathers in the meantime is kept on `window` for the second call to fetch.
 */
import { describe, expect, it } from "vitest";
import type { Op } from "../../shared/markup/index";
import { useEditorPage } from "./editor-site";
import type { EditorState } from "./pages/editor-page";

const editorPage = useEditorPage();

/**
 * One entry per line: its text, then the attributes carried by the newline that ends it. A line
 * without attributes leaves the second item out.
 */
type Lines = [string, Record<string, unknown>?][];

function opsOf(lines: Lines): Op[] {
  // An empty text yields no text op, so `["", { hr: true }]` becomes a single newline op with the
  // rule's attributes, and a plain empty line becomes a bare newline.
  return lines.flatMap(([text, attributes]) => [...(text ? [{ insert: text }] : []), attributes ? { insert: "\n", attributes } : { insert: "\n" }]);
}

/**
 * `stateOf` reports an attributes object for plain lines too, so the omitted ones are filled in
 * with `{}` before comparing.
 */
const full = (lines: Lines) => lines.map(([text, attributes]) => [text, attributes ?? {}]);

/**
 * Opens the lines with the given selection, presses the keys one after another, and returns the
 * resulting state. An empty key list just sets up the editor, which later steps of a test then
 * use.
 */
async function pressIn(lines: Lines, selection: [number, number], keys: string[], withDefinitionLists = false): Promise<EditorState> {
  await editorPage.page.evaluate(
    ([ops, selection, withDefinitionLists]) => {
      const kit = window.editorKit;
      // The types are put together inside the page, because `kit.defaultTypes` lives there; the
      // test process passes in just a flag. Without the flag `fresh` gets no types option.
      const types = withDefinitionLists ? { ...kit.defaultTypes, lines: [...kit.defaultTypes.lines!, "dl"] } : undefined;
      kit.fresh(ops, selection, types ? { types } : {});
    },
    [opsOf(lines), selection, withDefinitionLists] as const,
  );
  for (const key of keys) await editorPage.page.keyboard.press(key);
  return editorPage.page.evaluate(() => window.editorKit.stateOf());
}

const header: Record<string, unknown> = { header: 1 };
const bullet: Record<string, unknown> = { list: "bullet" };
const rule: Record<string, unknown> = { hr: true };

describe("keys by real key events", () => {
  // Columns are the name, starting lines, selection, keys, expected lines and expected selection.
  // Each newline takes one index: in "Title" the end is 5, so Enter there puts the caret at 6. A
  // rule is nothing but its newline, so a selected rule spans one index, such as [2, 3] after the
  // line "a".
  it.each<[string, Lines, [number, number], string[], Lines, [number, number]]>([
    ["Enter at the end of a header starts a default line", [["Title", header]], [5, 5], ["Enter"], [["Title", header], [""]], [6, 6]],
    ["Enter at the start of a header adds an empty default line above", [["Title", header]], [0, 0], ["Enter"], [[""], ["Title", header]], [1, 1]],
    ["Enter inside a paragraph splits it", [["abcd"]], [2, 2], ["Enter"], [["ab"], ["cd"]], [3, 3]],
    ["Enter in an empty indented item outdents it", [["a", bullet], ["", { list: "bullet", indent: 1 }]], [2, 2], ["Enter"], [["a", bullet], ["", bullet]], [2, 2]],
    ["Enter in an empty item ends the list", [["a", bullet], ["", bullet]], [2, 2], ["Enter"], [["a", bullet], [""]], [2, 2]],
    ["Enter at the end of an item continues the list", [["a", { list: "ordered", start: 3 }]], [1, 1], ["Enter"], [["a", { list: "ordered", start: 3 }], ["", { list: "ordered" }]], [2, 2]],
    ["Enter on a selected first rule adds a line before it", [["", rule], ["b"]], [0, 1], ["Enter"], [[""], ["", rule], ["b"]], [0, 0]],
    ["Enter on a selected rule adds a line after it", [["a"], ["", rule], ["b"]], [2, 3], ["Enter"], [["a"], ["", rule], [""], ["b"]], [3, 3]],
    ["Shift+Enter inserts a line break embed", [["ab"]], [1, 1], ["Shift+Enter"], [["a b"]], [2, 2]],
    ["Backspace at a line start after an empty line removes that line, keeping the format", [[""], ["Title", header]], [1, 1], ["Backspace"], [["Title", header]], [0, 0]],
    ["Backspace at a line start joins the lines", [["ab"], ["cd", header]], [3, 3], ["Backspace"], [["abcd"]], [2, 2]],
    ["Backspace at the document start resets the line", [["ab", header]], [0, 0], ["Backspace"], [["ab"]], [0, 0]],
    ["Backspace inside a line is the page's", [["abc"]], [2, 2], ["Backspace"], [["ac"]], [1, 1]],
    ["Delete at a line end joins the next line", [["ab"], ["cd"]], [2, 2], ["Delete"], [["abcd"]], [2, 2]],
    ["Delete at the end of an empty line before a header keeps the header", [[""], ["Title", header]], [0, 0], ["Delete"], [["Title", header]], [0, 0]],
    ["Ctrl+Backspace inside a line is the page's", [["one two"]], [7, 7], ["Control+Backspace"], [["one "]], [4, 4]],
    ["Alt+Backspace at a line start follows the delete rule", [["ab"], ["cd"]], [3, 3], ["Alt+Backspace"], [["abcd"]], [2, 2]],
    ["Tab indents a list item", [["a", bullet]], [0, 0], ["Tab"], [["a", { list: "bullet", indent: 1 }]], [0, 0]],
    ["Shift+Tab outdents it", [["a", { list: "bullet", indent: 1 }]], [0, 0], ["Shift+Tab"], [["a", bullet]], [0, 0]],
    ["Ctrl+B toggles bold at a caret for the next character", [["ab"]], [1, 1], ["Control+B", "x"], [["axb"]], [2, 2]],
    ["Ctrl+Z undoes typing as one step", [["ab"]], [2, 2], ["x", "y", "Control+Z"], [["ab"]], [2, 2]],
    ["Ctrl+Y redoes it", [["ab"]], [2, 2], ["x", "y", "Control+Z", "Control+Y"], [["abxy"]], [4, 4]],
  ])("%s", async (_name, lines, selection, keys, expected, caret) => {
    const state = await pressIn(lines, selection, keys);
    expect(state.lines).toEqual(full(expected));
    expect(state.selection).toEqual(caret);
  });

  it("gives typed text the active formats, as one input change retaining up to it", async () => {
    await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.fresh([{ insert: "ab", attributes: { bold: true } }, { insert: "cd\n" }], [0, 0]);
      // Puts the caret on the border between bold "ab" and plain "cd". The typed "x" is expected
      // to be bold, so the active formats come from the text before the caret.
      editor.select(2);
      const deltas: unknown[] = [];
      // The listener fires after this callback has returned, so the array is kept on `window`,
      // where the second `evaluate` can reach it.
      (window as { typedDeltas?: unknown[] }).typedDeltas = deltas;
      editor.on("change", (event: import("../../page/editor/index").EditorChangeEvent) => {
        // Leaves out changes that move the selection alone, which would add empty entries to the
        // list.
        if (event.change?.contentChanged) deltas.push(event.change.delta.ops);
      });
    });
    await editorPage.page.keyboard.type("x");
    const result = await editorPage.page.evaluate(() => ({ deltas: (window as { typedDeltas?: unknown[] }).typedDeltas, state: window.editorKit.stateOf() }));
    expect(result.deltas).toEqual([[{ retain: 2 }, { insert: "x", attributes: { bold: true } }]]);
    // "user" comes from the `select(2)` call and "input" from the typed character, which therefore
    // arrived as a single change.
    expect(result.state.sources).toEqual(["user", "input"]);
  });

  it("keeps a tab typed through the input path", async () => {
    await pressIn([["ab"]], [1, 1], []);
    // Where white space is kept as typed, the page inserts the tab itself.
    await editorPage.page.evaluate(() => void (window.editorKit.current().root.style.whiteSpace = "pre-wrap"));
    // `insertText` sends text without key events, so the Tab shortcut does not take part. The
    // second character lies outside the basic plane and takes two UTF-16 units, which must stay
    // together.
    await editorPage.page.keyboard.insertText("\t\u{10330}");
    const state = await editorPage.page.evaluate(() => window.editorKit.stateOf());
    expect(state.lines).toEqual([["a\t\u{10330}b", {}]]);
  });

  it("stops the command and the built-in handling when a listener cancels the shortcut event", async () => {
    await editorPage.page.evaluate(() => {
      const editor = window.editorKit.fresh([{ insert: "ab\n" }], [1, 1]);
      editor.root.addEventListener("shortcut", (event) => {
        // The caret stands inside "ab", where Enter would normally split the line. An unchanged
        // line shows that cancelling this event stops both the command and the browser's own edit.
        if ((event as Event & { modShortcut: string }).modShortcut === "Enter") event.preventDefault();
      });
    });
    await editorPage.page.keyboard.press("Enter");
    const state = await editorPage.page.evaluate(() => window.editorKit.stateOf());
    expect(state.lines).toEqual([["ab", {}]]);
  });

  it("lets the next name of a key try when a command answers false", async () => {
    const calls = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const calls: string[] = [];
      (window as { shortcutCalls?: string[] }).shortcutCalls = calls;
      // Both names match one press of Control+K here. The comma expressions record the call and
      // then give the answer: false passes the key on to the next name, true settles it.
      const decline = () => ({
        commands: { first: () => (calls.push("first"), false), second: () => (calls.push("second"), true) },
        shortcuts: { "Ctrl+K": "first", "win:Ctrl+K": "second" },
      });
      kit.fresh([{ insert: "ab\n" }], [1, 1], { modules: { decline } });
      return calls;
    });
    // `calls` is a copy made when `evaluate` returned, before the key press, so it stays empty.
    // The recorded names are read from `window` afterwards.
    expect(calls).toEqual([]);
    await editorPage.page.keyboard.press("Control+K");
    expect(await editorPage.page.evaluate(() => (window as { shortcutCalls?: string[] }).shortcutCalls)).toEqual(["first", "second"]);
  });

  it("puts the page back when a disabled editor's text is changed", async () => {
    const result = await editorPage.page.evaluate(() => {
      const editor = window.editorKit.fresh([{ insert: "ab\n" }], [1, 1]);
      editor.enabled = false;
      const text = editor.root.querySelector("p")!.firstChild as Text;
      text.data = "axb";
      // Dispatching is synchronous, so the page must be restored by the time this call returns;
      // the HTML is read right after it.
      editor.root.dispatchEvent(new InputEvent("input", { bubbles: true }));
      return { html: editor.root.innerHTML, text: editor.getText() };
    });
    expect(result).toEqual({ html: "<p>ab</p>", text: "ab" });
  });
});

describe("Tab in a definition list", () => {
  const dt = { dl: "dt" };
  const dd = { dl: "dd" };
  // In "term\nsaid\n" the description's text is [5, 9], leaving out its newline at 9, and a term
  // added after it starts at 10. Moving to a line in the list selects its text, while the plain
  // line gets a caret at its end, index 5.
  it.each<[string, Lines, [number, number], string, Lines, [number, number]]>([
    ["Tab in a term before a description selects the description's text", [["term", dt], ["said", dd]], [1, 1], "Tab", [["term", dt], ["said", dd]], [5, 9]],
    ["Tab in the last description adds a term after it", [["term", dt], ["said", dd]], [6, 6], "Tab", [["term", dt], ["said", dd], ["", dt]], [10, 10]],
    ["Tab in an empty term ends the list", [["term", dt], ["said", dd], ["", dt]], [10, 10], "Tab", [["term", dt], ["said", dd], [""]], [10, 10]],
    ["Shift+Tab selects the line before", [["term", dt], ["said", dd]], [6, 6], "Shift+Tab", [["term", dt], ["said", dd]], [0, 4]],
    ["Shift+Tab onto a line outside the list puts the caret at its end", [["plain"], ["term", dt]], [7, 7], "Shift+Tab", [["plain"], ["term", dt]], [5, 5]],
  ])("%s", async (_name, lines, selection, key, expected, caret) => {
    const state = await pressIn(lines, selection, [key], true);
    expect(state.lines).toEqual(full(expected));
    expect(state.selection).toEqual(caret);
  });
});

describe("composition", () => {
  it("changes nothing until the composition ends, then gives one input change", async () => {
    await pressIn([["ab"]], [1, 1], []);
    // Playwright's keyboard cannot hold a composition open, so the test speaks to the browser over
    // the DevTools protocol, which ties it to Chromium.
    const session = await editorPage.page.context().newCDPSession(editorPage.page);
    await session.send("Input.imeSetComposition", { text: "ka", selectionStart: 2, selectionEnd: 2 });
    // Taken while "ka" is still being composed: the page shows it, but the document must still
    // read "ab" with no change recorded.
    const during = await editorPage.page.evaluate(() => window.editorKit.stateOf());
    // Commits the composition with its final text, replacing "ka".
    await session.send("Input.insertText", { text: "か" });
    const after = await editorPage.page.evaluate(() => window.editorKit.stateOf());
    await session.detach();
    expect(during).toMatchObject({ lines: [["ab", {}]], sources: [] });
    expect(after).toMatchObject({ lines: [["aかb", {}]], selection: [2, 2], sources: ["input"] });
  });
});

describe("a line break typed on a mobile browser", () => {
  it("arrives as a newline, the selection one index further", async () => {
    // The page decides whether it is on a mobile browser by itself, so it needs its own context
    // with a phone's user agent; the shared page keeps its own.
    const context = await editorPage.browser.newContext({ userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36" });
    const mobile = await context.newPage();
    await mobile.goto(editorPage.site.url);
    const state = await mobile.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.fresh([{ insert: "abcd\n" }], [2, 2]);
      // A scripted event does not make the browser edit anything. The lines below therefore change
      // the nodes and the selection by hand, between `beforeinput` and `input`, the order a
      // browser follows.
      editor.root.dispatchEvent(new InputEvent("beforeinput", { data: "\n", inputType: "insertText", bubbles: true, cancelable: true }));
      const text = editor.root.querySelector("p")!.firstChild as Text;
      // `splitText(2)` leaves "ab" in `text` and returns the "cd" node, so the break goes between
      // the two.
      const rest = text.splitText(2);
      rest.before(document.createElement("br"));
      document.getSelection()!.setBaseAndExtent(rest, 0, rest, 0);
      editor.root.dispatchEvent(new InputEvent("input", { bubbles: true }));
      return { mobile: kit.isMobileBrowser(), ...kit.stateOf() };
    });
    await context.close();
    expect(state).toMatchObject({ mobile: true, lines: [["ab", {}], ["cd", {}]], sources: ["input"] });
    // In "ab\ncd" the "c" starts at index 3, where the page caret was put. The expected selection
    // is one index beyond it.
    expect(state.selection).toEqual([4, 4]);
  });
});
