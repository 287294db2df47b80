/*
 * Renders Markdown notes in a Chromium page and checks the DOM the editor makes of them. The tests
 * share the one page from useNoteEditorPage, and each starts by calling noteKit.fresh inside
 * page.evaluate with its text and selection. What the page finds comes back as plain data, since
 * DOM nodes do not survive the trip to the test process. The keystroke test therefore leaves its
 * first elements on window, where a later evaluate can compare them by identity.
 */
import { describe, expect, it } from "vitest";
import { useNoteEditorPage } from "./note-editor-site";

/**
 * The page is filled in by a beforeAll hook, so notePage.page can be read inside tests but not
 * while the file loads.
 */
const notePage = useNoteEditorPage();

/**
 * Front matter, code and math take three lines apiece, opening and closing markers included, which
 * is where the counts of 3 below come from.
 */
const fixture = ["---", "title: T", "---", "# Head", "> quoted", "```js", "let a = 1;", "```", "$$", "x^2", "$$", "plain"].join("\n");

describe("a rendered note", () => {
  it("shows its blocks in the elements style sheets select on, collapsed code and math hidden", async () => {
    const found = await notePage.page.evaluate((text) => {
      const kit = window.noteKit;
      const editor = kit.fresh(text, null);
      const root = editor.root;
      const counts = Object.fromEntries(
        ["blockquote p", "pre code div.codeLine", "figure pre code div.mathLine", "div.frontMatter code div.frontMatterLine", "h1"].map((selector) => [selector, root.querySelectorAll(selector).length]),
      );
      const lines = editor.doc.lines;
      // The first line carrying the attribute is the block's opening fence, and the collapse is
      // requested on that line.
      const codeHead = lines.findIndex((line) => !!line.attributes.code);
      const mathHead = lines.findIndex((line) => !!line.attributes.math);
      editor.collapsingSections.toggleLineCollapsed([codeHead, mathHead]);
      // The toggled fence reads -1 and the lines under it read 1, so a block of three lines gives
      // -1, 1, 1.
      const codeLines = Array.from(root.querySelectorAll("div.codeLine")).map((element) => element.getAttribute("data-collapsed"));
      const math = root.querySelector("q-math.output") as HTMLElement;
      return { counts, codeLines, mathStyle: math.getAttribute("style") };
    }, fixture);
    expect(found.counts).toEqual({
      "blockquote p": 1,
      "pre code div.codeLine": 3,
      "figure pre code div.mathLine": 3,
      "div.frontMatter code div.frontMatterLine": 3,
      h1: 1,
    });
    expect(found.codeLines).toEqual(["-1", "1", "1"]);
    expect(found.mathStyle).toContain("display: none;");
  });

  it.each([
    ["script tags", "<script>window.pwned = true</script> and <script src=x></script>"],
    ["an image with an error handler", '<img src=x onerror="window.pwned = true">'],
    ["a frame", '<iframe src="javascript:window.pwned=true"></iframe>'],
    ["a quote breaking out of an attribute", '[a](" onmouseover="window.pwned=true) and [[x" onmouseover="window.pwned=true]]'],
    ["script addresses", "[click](javascript:window.pwned=true) <javascript:window.pwned=true> ![[javascript:alert(1)]]"],
  ])("with %s renders only note elements and no handlers", async (_name, text) => {
    const found = await notePage.page.evaluate((note) => {
      const editor = window.noteKit.fresh(note, null);
      const elements = Array.from(editor.root.querySelectorAll("*"));
      // Fires mouseover on each element so that an inline handler left in the output would run and
      // set the flag, not merely sit in the markup.
      for (const element of elements) element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
      return {
        names: [...new Set(elements.map((element) => element.localName))].sort(),
        handlers: elements.flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith("on"))),
        pwned: (window as unknown as { pwned?: boolean }).pwned ?? false,
      };
    }, text);
    // Elements such as script, img, iframe and a are absent from this list, so if one is rendered
    // its name appears in the failing comparison.
    const allowed = ["blockquote", "br", "code", "div", "em", "figure", "h1", "h2", "h3", "h4", "h5", "h6", "mark", "p", "pre", "q-checkbox", "q-code-preview", "q-embed", "q-link", "q-math", "s", "span", "strong"];
    expect(found.names.filter((name) => !allowed.includes(name))).toEqual([]);
    expect(found.handlers).toEqual([]);
    expect(found.pwned).toBe(false);
  });

  it("draws each todo box from the shipped sprite, its state choosing the mark", async () => {
    const boxes = await notePage.page.evaluate(async () => {
      const editor = window.noteKit.fresh("- [ ] a\n- [x] b\n- [-] c", null);
      const hosts = Array.from(editor.root.querySelectorAll("q-checkbox"));
      // A link that has finished loading has a sheet and will not fire load again, so the event is
      // awaited only while sheet is null.
      const loaded = (link: HTMLLinkElement) => link.sheet ?? new Promise((done) => link.addEventListener("load", done, { once: true }));
      await Promise.all(hosts.map((host) => loaded(host.shadowRoot!.querySelector("link")!)));
      // The sprite loads on its own; its box has a size once it has.
      const use = hosts[0].shadowRoot!.querySelector("use")!;
      // Allows 100 waits of 20 ms, about two seconds. If the sprite never arrives, the width stays
      // 0 and the last column below is false.
      for (let tries = 0; tries < 100 && use.getBBox().width === 0; tries++) await new Promise((done) => setTimeout(done, 20));
      return hosts.map((host) => {
        const style = getComputedStyle(host);
        return [host.getAttribute("state"), style.getPropertyValue("--checkboxCheck").trim() || "0", style.getPropertyValue("--checkboxCancel").trim() || "0", host.shadowRoot!.querySelector("use")!.getBBox().width > 0];
      });
    });
    expect(boxes).toEqual([
      ["open", "0", "0", true],
      ["checked", "1", "0", true],
      ["canceled", "0", "1", true],
    ]);
  });

  it("re-renders only the code lines a keystroke changed, and every line whose colouring the keystroke changed", async () => {
    const page = notePage.page;
    await page.evaluate(() => {
      // The fence line is 5 characters plus its newline, so offset 6 puts the caret right before
      // "let a".
      const editor = window.noteKit.fresh(["```js", "let a = 1;", "let b = 2;", "let c = 3;", "```"].join("\n"), [6, 6]);
      editor.root.focus();
      const lines = Array.from(editor.root.querySelectorAll("div.codeLine"));
      (window as unknown as { codeLines: Element[] }).codeLines = lines;
    });
    // The first line shown, whether each line is still the element first rendered, and whether it reads as a comment.
    const state = () =>
      page.evaluate(() => {
        const before = (window as unknown as { codeLines: Element[] }).codeLines;
        const now = Array.from(document.querySelectorAll("div.note div.codeLine"));
        // Index 0 is the opening fence. The slice drops it, so index + 1 finds the matching
        // element among those saved before typing.
        return now.slice(1, 4).map((line, index) => [line.textContent, line === before[index + 1], !!line.querySelector(".comment")]);
      });
    // An unclosed comment opener recolours the lines below it although their text stays the same,
    // and it must do so inside the existing elements.
    await page.keyboard.type("/*");
    expect(await state()).toEqual([
      ["/*let a = 1;", true, true],
      ["let b = 2;", true, true],
      ["let c = 3;", true, true],
    ]);
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    expect(await state()).toEqual([
      ["let a = 1;", true, false],
      ["let b = 2;", true, false],
      ["let c = 3;", true, false],
    ]);
    // Offset 25 is 6 for the fence line, 11 for the first code line and 8 for "let b = ", so the
    // keys land just before the 2.
    await page.evaluate(() => (window.noteKit.fresh(["```js", "let a = 1;", "let b = 2;", "let c = 3;", "```"].join("\n"), [25, 25]).root as HTMLElement).focus());
    // This key turns the number into the name x2. The marks go on after it, so only the effect of
    // the second key is measured.
    await page.keyboard.type("x");
    // A mark no description holds: a line the next keystroke patches loses it, a line it leaves keeps it.
    await page.evaluate(() => document.querySelectorAll("div.note div.codeLine").forEach((line) => line.setAttribute("data-seen", "yes")));
    await page.keyboard.type("y");
    const marks = await page.evaluate(() => Array.from(document.querySelectorAll("div.note div.codeLine")).map((line) => [line.textContent, line.getAttribute("data-seen")]));
    expect(marks.slice(1, 4)).toEqual([
      ["let a = 1;", "yes"],
      ["let b = xy2;", null],
      ["let c = 3;", "yes"],
    ]);
  });
});
