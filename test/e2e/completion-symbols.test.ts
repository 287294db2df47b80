/*
 * Tests the single-line editor and its symbol completion on one shared Chromium page. Tests put a
 * new editor on that page through the completion kit, act on it with real keys, clicks or
 * dispatched events, and compare text, selection and popup. typeIn covers the common path of
 * setting text, pressing keys and reading the state; the editor tests talk to the kit directly.
 */
import { describe, expect, it } from "vitest";
import { useCompletionPage } from "./completion-site";
import type { CompletionState } from "./pages/completion-page";

const site = useCompletionPage();

/**
 * Without a selection the caret starts after the text, as typing -> after "a" giving the range [1,
 * 3] shows. Keys go through press, so names such as Space and Control+Z work. The final state call
 * waits a frame for the popup.
 */
async function typeIn(text: string, keys: string[], selection?: [number, number]): Promise<CompletionState> {
  await site.page.evaluate(([text, selection]) => void window.completionKit.fresh(text, selection), [text, selection] as const);
  for (const key of keys) await site.page.keyboard.press(key);
  return site.state();
}

describe("the single-line editor", () => {
  it("creates its modules in order, the defaults first and its own last", async () => {
    // Object.keys lists string keys in insertion order, so the result shows the order in which the
    // modules were created.
    const keys = await site.page.evaluate(() => Object.keys(window.completionKit.fresh("name").modules));
    expect(keys).toEqual(["keyboard", "input", "copy", "paste", "history", "decorations", "rendering", "selection", "autocomplete", "noArrowNavigate", "selectionBusterModule"]);
  });

  it("pastes the plain text of HTML and copies plain text only", async () => {
    const result = await site.page.evaluate(() => {
      // The events carry their own DataTransfer, so the system clipboard is not involved. Pasting
      // at 1 between a and b gives "aplainb", of which [0, 3] copies "apl". The missing HTML reads
      // as an empty string.
      const editor = window.completionKit.fresh("ab", [1, 1]);
      const pasted = new DataTransfer();
      pasted.setData("text/html", "<b>bold</b>");
      pasted.setData("text/plain", "plain");
      editor.root.dispatchEvent(new ClipboardEvent("paste", { clipboardData: pasted, bubbles: true, cancelable: true }));
      const afterPaste = editor.getText();
      editor.select([0, 3]);
      const copied = new DataTransfer();
      editor.root.dispatchEvent(new ClipboardEvent("copy", { clipboardData: copied, bubbles: true, cancelable: true }));
      return { afterPaste, text: copied.getData("text/plain"), html: copied.getData("text/html") };
    });
    expect(result).toEqual({ afterPaste: "aplainb", text: "apl", html: "" });
  });

  // One key per fresh field: the editor learns where the page moved the caret a task later.
  it.each<[number, string, boolean]>([
    [0, "ArrowLeft", false],
    [0, "ArrowUp", false],
    [0, "ArrowRight", true],
    [3, "ArrowRight", false],
    [3, "ArrowDown", false],
    [3, "ArrowLeft", true],
    [1, "ArrowLeft", true],
    [1, "ArrowRight", true],
    [1, "ArrowUp", true],
    [1, "ArrowDown", true],
  ])("with the caret at %i of three letters, %s stays in the field: %s", async (caret, key, stays) => {
    await site.page.evaluate((caret) => {
      window.completionKit.fresh("abc", [caret, caret]);
      // Takes and drops the flags left by earlier keys, so the list read after the press holds the
      // one flag for this key.
      window.completionKit.takeArrowFlags();
    }, caret);
    await site.page.keyboard.press(key);
    expect(await site.page.evaluate(() => window.completionKit.takeArrowFlags())).toEqual([stays]);
  });

  it("a press inside a selected name collapses the selection; a press at a caret does nothing", async () => {
    const box = await site.page.evaluate(() => {
      const editor = window.completionKit.fresh("a long name", [2, 6]);
      // The middle of the bounds of [2, 6] is a point sure to lie within the selected text.
      const bounds = editor.getBounds([2, 6])!;
      return { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 };
    });
    const collapsed = await site.page.evaluate(({ x, y }) => {
      const editor = window.completionKit.current();
      // A dispatched event triggers no default browser action, so the change of selection comes
      // from the page's own listeners. The selection reads null straight after the press, while
      // the caret set by select(4) stays at [4, 4].
      editor.root.dispatchEvent(new MouseEvent("mousedown", { button: 0, clientX: x, clientY: y, bubbles: true }));
      const afterRange = editor.doc.selection;
      editor.select(4);
      editor.root.dispatchEvent(new MouseEvent("mousedown", { button: 0, clientX: x, clientY: y, bubbles: true }));
      return { afterRange, afterCaret: editor.doc.selection };
    }, box);
    expect(collapsed).toEqual({ afterRange: null, afterCaret: [4, 4] });
  });
});

describe("symbol completion by real keys", () => {
  it("after a->, the popup sits under the range and Enter gives the arrow with the caret after it", async () => {
    const open = await typeIn("a", ["-", ">"]);
    expect(open.range).toEqual([1, 3]);
    expect(open.options).toEqual(["→", "➝", "➞", "⟶"]);
    expect(open.selected).toBe("→");
    // The popup may not overlap the typed symbol, and the left edges may differ by one pixel for
    // rounding. The full state is the failure message, as two coordinates alone explain little.
    expect(open.popup!.top).toBeGreaterThanOrEqual(open.rangeBox!.bottom);
    expect(Math.abs(open.popup!.left - open.rangeBox!.left), JSON.stringify(open)).toBeLessThanOrEqual(1);
    await site.page.keyboard.press("Enter");
    const done = await site.state();
    expect(done).toMatchObject({ text: "a→", selection: [2, 2], range: null, popup: null });
  });

  // An empty options list means that no completion is open. In the undo case Backspace removes the
  // > and Control+Z brings it back, so the text is "x->" again but the popup must not return. For
  // dashes the count typed decides which one leads the list.
  it.each<[string, string, string[], string[], string]>([
    ["dashes at the start of a line do not start it", "", ["-", "-"], [], "--"],
    ["dashes mid-line offer the en dash first", "a ", ["-", "-"], ["–", "—"], "a --"],
    ["a third dash offers the em dash first", "a ", ["-", "-", "-"], ["—", "–"], "a ---"],
    ["three dots offer the ellipsis", "so", [".", ".", "."], ["…"], "so..."],
    ["a space after the dots ends it without replacing", "so", [".", ".", ".", "Space"], [], "so... "],
    ["ArrowDown on the last option wraps to the first", "x", ["=", ">", "ArrowDown", "ArrowDown"], ["⇒", "⟹"], "x=>"],
    ["Escape ends it and keeps the text", "x", ["-", ">", "Escape"], [], "x->"],
    ["moving the caret out of the range ends it", "x", ["-", ">", "Home"], [], "x->"],
    ["an undo never starts it", "x", ["-", ">", "Escape", "Backspace", "Control+Z"], [], "x->"],
  ])("%s", async (_name, text, keys, options, after) => {
    const result = await typeIn(text, keys);
    expect(result.options).toEqual(options);
    expect(result.text).toBe(after);
  });

  // The table above compares the list but not the selection, so the wrap from the second option to
  // the first is proved here.
  it("ArrowDown twice over two options selects the first again", async () => {
    const result = await typeIn("x", ["=", ">", "ArrowDown", "ArrowDown"]);
    expect(result.selected).toBe("⇒");
  });

  // The => is part of the initial text, not typed, so the completion has to be requested.
  it("Ctrl+Space with the caret after => starts it by request", async () => {
    const result = await typeIn("x =>", ["Control+Space"]);
    expect(result).toMatchObject({ range: [2, 4], selected: "⇒", options: ["⇒", "⟹"] });
  });

  it("a click inside the popup keeps the completion, one elsewhere ends it; a click on an option applies it", async () => {
    await typeIn("x", ["-", ">"]);
    // Clicks the window element itself rather than an option, so nothing is applied and the range
    // stays.
    await site.page.evaluate(() => (document.querySelector(".autocomplete-window") as HTMLElement).click());
    expect((await site.state()).range).toEqual([1, 3]);
    await site.page.click(".elsewhere");
    expect((await site.state()).range).toBeNull();
    await typeIn("x", ["-", ">"]);
    // nth-child counts from one, so this is the second arrow offered for ->.
    await site.page.click(".autocomplete-window .item:nth-child(2)");
    expect(await site.state()).toMatchObject({ text: "x➝", range: null, popup: null });
  });
});
