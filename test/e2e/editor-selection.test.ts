/*
 * Drives a live editor in a browser page and checks how it tracks the page selection, fills the
 * clipboard on copy and cut, and takes in pasted HTML. The tests share one page, so each one first
 * builds its own editor with `fresh` and then reads the outcome back through `window.editorKit`.
 * Selection tests act on the DOM or with real mouse and keyboard input and must call `settle`
 * before reading. Clipboard and paste tests dispatch script-made events and read the result within
 * the same `evaluate` call.
 */
import { describe, expect, it } from "vitest";
import { useEditorPage } from "./editor-site";
import type {} from "./pages/editor-page";

const editorPage = useEditorPage();

/**
 * Positions count characters: "a" and its newline take 0 and 1, the rule's newline takes 2, and
 * "b" starts at 3. The whole rule is therefore the range [2, 3].
 */
const ruleFixture = [{ insert: "a\n" }, { insert: "\n", attributes: { hr: true } }, { insert: "b\n" }];

async function settle(): Promise<void> {
  // selectionchange arrives on a later task.
  await editorPage.page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
}

function ruleClass(): Promise<string> {
  return editorPage.page.evaluate(() => window.editorKit.current().root.querySelector("hr")!.className);
}

describe("the selection module", () => {
  it("selects a rule whole when the caret lands in it, as selected and focus; across it as selected", async () => {
    await editorPage.page.evaluate((ops) => {
      const editor = window.editorKit.fresh(ops, [0, 0]);
      // Both ends are the same point, root child offset 1, so this is a bare caret beside the
      // rule. The editor has to widen it to [2, 3] by itself.
      document.getSelection()!.setBaseAndExtent(editor.root, 1, editor.root, 1);
    }, ruleFixture);
    await settle();
    expect(await editorPage.page.evaluate(() => window.editorKit.current().doc.selection)).toEqual([2, 3]);
    expect(await ruleClass()).toBe("selected focus");
    await editorPage.page.evaluate(() => window.editorKit.current().select(1));
    // The caret at 1 must be in place before the keys are pressed, since Shift+ArrowDown extends
    // from it.
    await settle();
    await editorPage.page.keyboard.press("Shift+ArrowDown");
    await editorPage.page.keyboard.press("Shift+ArrowDown");
    await settle();
    const selection = await editorPage.page.evaluate(() => window.editorKit.current().doc.selection);
    expect(selection![0]).toBe(1);
    // Where the browser puts the far end in the last line isn't fixed here; past 3 is enough to
    // show that the rule is covered.
    expect(selection![1]).toBeGreaterThan(3);
    expect(await ruleClass()).toBe("selected");
  });

  it("selects a rule whole when it is clicked", async () => {
    const box = await editorPage.page.evaluate((ops) => {
      const editor = window.editorKit.fresh(ops, [0, 0]);
      const rule = editor.root.querySelector("hr")!;
      // A set height gives the rule a middle that the click can hit.
      rule.style.height = "12px";
      const rect = rule.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }, ruleFixture);
    await editorPage.page.mouse.click(box.x, box.y);
    await settle();
    expect(await editorPage.page.evaluate(() => window.editorKit.current().doc.selection)).toEqual([2, 3]);
  });

  it.each([
    ["clears the document's selection when the page selection leaves the root", false, null],
    ["keeps it while paused", true, [1, 3]],
  ])("%s", async (_name, paused, expected) => {
    const box = await editorPage.page.evaluate((paused) => {
      const editor = window.editorKit.fresh([{ insert: "abcd\n" }], [1, 3]);
      // The page outlives each case, so a paragraph left by an earlier one is reused instead of
      // adding a second with the same id.
      let outside = document.getElementById("outside");
      if (!outside) {
        outside = document.createElement("p");
        outside.id = "outside";
        outside.textContent = "outside the editor";
        document.body.prepend(outside);
      }
      // Measured after the paragraph is in the body, because the mouse click needs its final
      // viewport position.
      const rect = outside.getBoundingClientRect();
      return { x: rect.left + 20, y: rect.top + rect.height / 2 };
    }, paused);
    // The selection written when the editor was made arrives first; inside the root it would end a pause.
    await settle();
    if (paused) await editorPage.page.evaluate(() => (window.editorKit.current().modules.selection as import("../../page/editor/index").SelectionModule).pause());
    await settle();
    await editorPage.page.mouse.click(box.x, box.y);
    await settle();
    expect(await editorPage.page.evaluate(() => window.editorKit.current().doc.selection)).toEqual(expected);
  });
});

/**
 * What one copy or cut event left behind. `cancelled` tells whether the editor took the event
 * over, and `after` is the editor's text without its final newline.
 */
interface ClipboardOutcome {
  cancelled: boolean;
  text: string;
  html: string;
  after: string;
}

/**
 * Arguments are serialised on their way into the page, so a module factory can't be passed.
 * `setUp` is the name of one, looked up in a table built inside the page.
 */
async function clipboard(type: "copy" | "cut", range: [number, number], setUp = "default", enabled = true): Promise<ClipboardOutcome> {
  return editorPage.page.evaluate(
    ([type, range, setUp, enabled]) => {
      const kit = window.editorKit;
      const modules: Record<string, import("../../page/editor/index").ModuleFactory> = {
        default: (editor) => kit.copyModule(editor),
        // The range ignores the selection: with "cd" selected, the clipboard still gets "a", and a
        // cut has to remove "a" rather than "cd".
        otherRange: (editor) => kit.copyModule(editor, { copyPlainText: true, getCopyRange: () => [0, 1] }),
        nothing: (editor) => kit.copyModule(editor, { copyPlainText: false, copyHTML: false }),
      };
      const editor = kit.fresh([{ insert: "ab\ncd\n" }], range, { modules: { copy: modules[setUp] } });
      editor.enabled = enabled;
      if (!enabled) editor.update(new kit.Delta(), "api");
      const data = new DataTransfer();
      const event = new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true });
      // A selection covering the root is set by hand, so the disabled editor ignores the event
      // although there is something to cut.
      if (!enabled) document.getSelection()!.selectAllChildren(editor.root);
      // Listeners run before `dispatchEvent` returns, so the next line can read their results. A
      // script-made cut has no browser action behind it, so any text missing afterwards was
      // removed by the editor.
      editor.root.dispatchEvent(event);
      return { cancelled: event.defaultPrevented, text: data.getData("text/plain"), html: data.getData("text/html"), after: editor.getText() };
    },
    [type, range, setUp, enabled] as const,
  );
}

describe("the copy module", () => {
  // In "ab\ncd" the range [1, 4] covers "b", the newline and "c", so cutting it joins the rest
  // into "ad".
  it.each<[string, "copy" | "cut", [number, number], string, ClipboardOutcome]>([
    ["copying two letters of a line gives them without a line element", "copy", [0, 2], "default", { cancelled: true, text: "ab", html: "ab", after: "ab\ncd" }],
    ["copying across two lines gives both line elements", "copy", [1, 4], "default", { cancelled: true, text: "b\nc", html: "<p>b</p><p>c</p>", after: "ab\ncd" }],
    ["cutting removes what went to the clipboard", "cut", [1, 4], "default", { cancelled: true, text: "b\nc", html: "<p>b</p><p>c</p>", after: "ad" }],
    ["cutting with a copy range of its own removes that range", "cut", [3, 5], "otherRange", { cancelled: true, text: "a", html: "", after: "b\ncd" }],
    ["cutting that puts nothing on the clipboard removes nothing", "cut", [1, 4], "nothing", { cancelled: true, text: "", html: "", after: "ab\ncd" }],
  ])("%s", async (_name, type, range, setUp, outcome) => {
    expect(await clipboard(type, range, setUp)).toEqual(outcome);
  });

  it("leaves a cut on a disabled editor to the page", async () => {
    expect(await clipboard("cut", [1, 4], "default", false)).toEqual({ cancelled: false, text: "", html: "", after: "ab\ncd" });
  });
});

describe("pasting HTML", () => {
  async function paste(html: string, cancel = false) {
    return editorPage.page.evaluate(
      ([html, cancel]) => {
        const kit = window.editorKit;
        // The caret sits between "ab" and "cd", so each paste has to split or extend an existing
        // line.
        const editor = kit.fresh([{ insert: "abcd\n" }], [2, 2]);
        if (cancel) editor.on("paste", (event: Event) => event.preventDefault());
        const data = new DataTransfer();
        data.setData("text/html", html);
        // Plain text is offered too, so "plain" would show up in the lines if the HTML were passed
        // over.
        data.setData("text/plain", "plain");
        const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
        editor.root.dispatchEvent(event);
        return { cancelled: event.defaultPrevented, ...kit.stateOf() };
      },
      [html, cancel] as const,
    );
  }

  it("starts a pasted header on a line of its own in the middle of a paragraph", async () => {
    const state = await paste("<h1>Head</h1><p>tail</p>");
    expect(state.lines).toEqual([
      ["ab", {}],
      ["Head", { header: 1 }],
      ["tailcd", {}],
    ]);
    // "ab", "Head" and "tail" with two newlines between them make 2 + 1 + 4 + 1 + 4 = 12, so the
    // caret ends right after the pasted text and before "cd".
    expect(state.selection).toEqual([12, 12]);
    expect(state.sources).toEqual(["paste"]);
  });

  it("pastes inline HTML into the line with its formats", async () => {
    const state = await paste("<b>x</b>y");
    expect(state.lines).toEqual([["abxycd", {}]]);
    // The line's own attributes are empty, so bold can only be seen in the ops.
    expect(await editorPage.page.evaluate(() => window.editorKit.current().getDelta().ops)).toEqual([{ insert: "ab" }, { insert: "x", attributes: { bold: true } }, { insert: "ycd\n" }]);
  });

  it("changes nothing when a paste listener cancels", async () => {
    const state = await paste("<p>x</p>", true);
    expect(state).toMatchObject({ cancelled: true, lines: [["abcd", {}]], sources: [] });
  });
});
