import { describe, expect, it } from "vitest";
import type { Op } from "../../shared/markup/index";
import { useEditorPage } from "./editor-site";
import type {} from "./pages/editor-page";

const editorPage = useEditorPage();

function rendered(ops: Op[], dl = false): Promise<string> {
  return editorPage.page.evaluate(
    ([ops, dl]) => {
      const kit = window.editorKit;
      const types = dl ? { ...kit.defaultTypes, lines: [...kit.defaultTypes.lines!, "dl"] } : undefined;
      return kit.editorOf(ops, null, types ? { types } : {}).root.innerHTML;
    },
    [ops, dl] as const,
  );
}

describe("the page's policy in the test harness", () => {
  it("refuses an inline handler and eval, and the harness reports it", async () => {
    const probe = await editorPage.browser.newPage();
    const problems: string[] = [];
    probe.on("console", (message) => problems.push(message.text()));
    await probe.goto(editorPage.site.url);
    const outcome = await probe.evaluate(
      () =>
        new Promise<{ inlineRan: boolean; evaluated: boolean }>((done) => {
          const button = document.createElement("button");
          button.setAttribute("onclick", "window.inlineRan = true");
          document.body.append(button);
          button.click();
          // From a task of the page's own, not from the test's call into it.
          setTimeout(() => {
            let evaluated = true;
            try {
              window.eval("1");
            } catch {
              evaluated = false;
            }
            done({ inlineRan: (window as { inlineRan?: boolean }).inlineRan === true, evaluated });
          });
        }),
    );
    await probe.close();
    expect(outcome).toEqual({ inlineRan: false, evaluated: false });
    expect(problems.some((text) => /Content Security Policy/.test(text))).toBe(true);
  });
});

describe("rendering line content", () => {
  const link = "https://example.org/";
  it.each<[string, Op[], string]>([
    ["an empty line holds one break", [{ insert: "\n" }], "<p><br></p>"],
    ["a line ending in a break embed gets a filler break", [{ insert: "a" }, { insert: { br: true } }, { insert: "\n" }], "<p>a<br><br></p>"],
    [
      "a line with only a decoration embed gets a filler break",
      [{ insert: { decoration: { class: "mark" } } }, { insert: "\n" }],
      '<p><span class="embed decoration mark"></span><br></p>',
    ],
    ["three spaces alternate with no-break spaces", [{ insert: "   \n" }], "<p>&nbsp; &nbsp;</p>"],
    ["a space before an embed is a no-break space", [{ insert: "a " }, { insert: { image: "x.png" } }, { insert: "\n" }], '<p>a&nbsp;<img src="x.png"></p>'],
    ["bold wraps italic", [{ insert: "x", attributes: { italic: true, bold: true } }, { insert: "\n" }], "<p><strong><em>x</em></strong></p>"],
    [
      "adjacent bold runs merge into one element",
      [{ insert: "a", attributes: { bold: true, italic: true } }, { insert: "b", attributes: { bold: true } }, { insert: "\n" }],
      "<p><strong><em>a</em>b</strong></p>",
    ],
    [
      "a link wraps bold wraps code",
      [{ insert: "x", attributes: { code: true, bold: true, link } }, { insert: "\n" }],
      `<p><a href="${link}" target="_blank" rel="noopener noreferrer"><strong><code>x</code></strong></a></p>`,
    ],
    ["a script link renders without an address", [{ insert: "x", attributes: { link: "javascript:alert(1)" } }, { insert: "\n" }], "<p><a>x</a></p>"],
    ["a relative link renders without an address", [{ insert: "x", attributes: { link: "java\tscript:alert(1)" } }, { insert: "\n" }], "<p><a>x</a></p>"],
    ["a mail link keeps its address", [{ insert: "x", attributes: { link: "mailto:a@b.c" } }, { insert: "\n" }], '<p><a href="mailto:a@b.c" target="_blank" rel="noopener noreferrer">x</a></p>'],
  ])("%s", async (_name, ops, html) => {
    expect(await rendered(ops)).toBe(html);
  });
});

describe("merging format elements", () => {
  it("merges runs whose props differ only in handlers, then post-processes the merged element", async () => {
    const html = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const h = kit.createVNode;
      const mark = {
        name: "mark",
        render: (_attributes: unknown, children: import("../../page/editor/index").VChild[]) => h("mark", { onclick: () => {} }, children),
        postProcess: (node: import("../../page/editor/index").VNode) => {
          node.props["data-parts"] = node.children.length;
        },
      };
      const ops = [{ insert: "a", attributes: { mark: true, bold: true } }, { insert: "b", attributes: { mark: true } }, { insert: "\n" }];
      return kit.editorOf(ops, null, { types: { lines: ["paragraph"], formats: [mark, "bold"] } }).root.innerHTML;
    });
    expect(html).toBe('<p><mark data-parts="2"><strong>a</strong>b</mark></p>');
  });
});

describe("the default line types", () => {
  const bullet = (indent?: number): Op => ({ insert: "\n", attributes: indent ? { list: "bullet", indent } : { list: "bullet" } });
  it.each<[string, Op[], string]>([
    ["a header and a quote group", [{ insert: "h" }, { insert: "\n", attributes: { header: 2 } }, { insert: "q" }, { insert: "\n", attributes: { blockquote: true } }, { insert: "r" }, { insert: "\n", attributes: { blockquote: true } }], "<h2>h</h2><blockquote><p>q</p><p>r</p></blockquote>"],
    ["a named quote", [{ insert: "q" }, { insert: "\n", attributes: { blockquote: "note" } }], '<blockquote class="quote-note"><p>q</p></blockquote>'],
    ["a code group drops each line's filler", [{ insert: "a" }, { insert: "\n", attributes: { "code-block": true } }, { insert: "\n", attributes: { "code-block": true } }], '<pre spellcheck="false"><code>a</code>\n<code></code>\n</pre>'],
    ["a nested list sits beside its item", [{ insert: "a" }, bullet(), { insert: "b" }, bullet(1)], "<ul><li>a</li><ul><li>b</li></ul></ul>"],
    [
      "an ordered line with start 3 starts a new list",
      [{ insert: "a" }, { insert: "\n", attributes: { list: "ordered" } }, { insert: "b" }, { insert: "\n", attributes: { list: "ordered", start: 3 } }],
      '<ol><li>a</li></ol><ol start="3"><li>b</li></ol>',
    ],
    [
      "check items: the button after an empty item's filler, before text",
      [{ insert: "\n", attributes: { list: "check" } }, { insert: "done" }, { insert: "\n", attributes: { list: "check", checked: true } }],
      '<ul><li class="check-list-item" data-checked="false"><br><button class="check-list-check"></button></li><li class="check-list-item" data-checked="true"><button class="check-list-check"></button>done</li></ul>',
    ],
    ["a rule", [{ insert: "\n", attributes: { hr: true } }], "<hr>"],
  ])("%s", async (_name, ops, html) => {
    expect(await rendered(ops)).toBe(html);
  });

  it("renders definition terms and descriptions in a div per term", async () => {
    const ops: Op[] = [{ insert: "t" }, { insert: "\n", attributes: { dl: "dt" } }, { insert: "d" }, { insert: "\n", attributes: { dl: "dd" } }, { insert: "u" }, { insert: "\n", attributes: { dl: "dt" } }];
    expect(await rendered(ops, true)).toBe("<dl><div><dt>t</dt><dd>d</dd></div><div><dt>u</dt></div></dl>");
  });

  it("puts a nested list inside its item for HTML", async () => {
    const html = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "a" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "b" }, { insert: "\n", attributes: { list: "bullet", indent: 1 } }]);
      return kit.htmlOf(editor);
    });
    expect(html).toBe("<ul><li>a<ul><li>b</li></ul></li></ul>");
  });

  it("splits a line around a rule with the hr command, the caret at the second half", async () => {
    const result = await editorPage.page.evaluate(() => {
      const editor = window.editorKit.editorOf([{ insert: "abcd\n" }], [2, 2]);
      editor.commands.hr();
      return { html: editor.root.innerHTML, selection: editor.doc.selection };
    });
    expect(result).toEqual({ html: "<p>ab</p><hr><p>cd</p>", selection: [4, 4] });
  });

  it("checks an item from its button on an enabled editor only", async () => {
    const result = await editorPage.page.evaluate(() => {
      const editor = window.editorKit.editorOf([{ insert: "a" }, { insert: "\n", attributes: { list: "check", indent: 1 } }]);
      const press = () => editor.root.querySelector("button")!.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
      const cancelled = !press();
      const checked = editor.doc.lines[0].attributes;
      editor.enabled = false;
      press();
      return { cancelled, checked, after: editor.doc.lines[0].attributes };
    });
    expect(result).toEqual({ cancelled: true, checked: { list: "check", indent: 1, checked: true }, after: { list: "check", indent: 1, checked: true } });
  });
});

describe("the keyed patcher", () => {
  it("reads old state from the live elements: keys as properties, handlers behind one listener, live values", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const h = kit.createVNode;
      const container = document.createElement("div");
      const calls: string[] = [];
      kit.patchDom(container, [h("input", { key: "a", value: "one", list: "options", onclick: () => calls.push("first") }), h("svg", { key: "b" }, [h("circle", { r: 2 })])]);
      const input = container.firstChild as HTMLInputElement & { key?: unknown };
      input.value = "typed";
      kit.patchDom(container, [h("input", { key: "a", value: "one", list: "options", onclick: () => calls.push("second") }), h("svg", { key: "b" }, [h("circle", { r: 2 })])]);
      input.click();
      const circle = container.querySelector("circle")!;
      return {
        same: container.firstChild === input,
        key: input.key,
        keyAttribute: input.hasAttribute("key"),
        value: input.value,
        list: input.getAttribute("list"),
        calls,
        svg: circle.namespaceURI,
      };
    });
    expect(result).toEqual({ same: true, key: "a", keyAttribute: false, value: "one", list: "options", calls: ["second"], svg: "http://www.w3.org/2000/svg" });
  });

  it.each<[string, string[], string[]]>([
    ["a node inserted in the middle", ["a", "b", "c"], ["a", "x", "b", "c"]],
    ["a node removed", ["a", "b", "c"], ["a", "c"]],
    ["two nodes swapped", ["a", "b", "c", "d"], ["a", "c", "b", "d"]],
    ["reversed", ["a", "b", "c"], ["c", "b", "a"]],
    ["all new", ["a", "b"], ["x", "y", "z"]],
  ])("reuses keyed elements with %s", async (_name, before, after) => {
    const result = await editorPage.page.evaluate(
      ([before, after]) => {
        const kit = window.editorKit;
        const h = kit.createVNode;
        const container = document.createElement("div");
        kit.patchDom(container, before.map((key) => h("p", { key }, key)));
        const old = new Map(Array.from(container.children).map((element) => [element.textContent, element]));
        kit.patchDom(container, after.map((key) => h("p", { key }, key)));
        const children = Array.from(container.children);
        return { texts: children.map((element) => element.textContent), reused: children.map((element) => old.get(element.textContent) === element) };
      },
      [before, after] as const,
    );
    expect(result.texts).toEqual(after);
    expect(result.reused).toEqual(after.map((key) => before.includes(key)));
  });
});

describe("incremental rendering", () => {
  it("patches only the changed group, and the widened range when a line is appended", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "a\nb\nc\n" }], [0, 0]);
      const inPlace = kit.watchMutations(editor.root, () => editor.update(new kit.Delta().retain(2).insert("x")));
      const appended = kit.watchMutations(editor.root, () => editor.update(new kit.Delta().retain(6).insert("\nd")));
      return { inPlace, appended, html: editor.root.innerHTML };
    });
    expect(result.inPlace).toMatchObject({ touchedTopLevel: [1], untouchedKept: true });
    expect(result.appended).toMatchObject({ touchedTopLevel: [3], untouchedKept: true });
    expect(result.html).toBe("<p>a</p><p>xb</p><p>c</p><p>d</p>");
  });

  it("in a 2,000-line note patches one element per keystroke and nothing for a selection change", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const lines = Array.from({ length: 2000 }, (_, index) => `line ${index} of the note`).join("\n");
      const editor = kit.editorOf([{ insert: `${lines}\n` }], [0, 0]);
      const at = editor.doc.getLineRange(editor.doc.lines[1000])![0] + 4;
      const typed = kit.watchMutations(editor.root, () => editor.update(new kit.Delta().retain(at).insert("x")));
      const selected = kit.watchMutations(editor.root, () => editor.select(at + 3));
      return { typed, selected, count: editor.root.childElementCount };
    });
    expect(result.count).toBe(2000);
    expect(result.typed).toMatchObject({ touchedTopLevel: [1000], untouchedKept: true });
    expect(result.selected).toEqual({ records: 0, touchedTopLevel: [], untouchedKept: true });
  });

  it("in a long list patches only the typed item from the first keystroke on, and keeps every item mapped", async () => {
    // An attribute another module set on an item shows whether the patcher went over it.
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const ops = Array.from({ length: 300 }, (_, index) => [{ insert: `item ${index}` }, { insert: "\n", attributes: { list: "bullet" } }]).flat();
      const editor = kit.editorOf(ops, [0, 0]);
      const items = () => Array.from(editor.root.querySelectorAll("li"));
      const patchedItems = (act: () => void) => {
        const observer = new MutationObserver(() => {});
        observer.observe(editor.root, { subtree: true, childList: true, characterData: true, attributes: true });
        act();
        const records = observer.takeRecords();
        observer.disconnect();
        const all = items();
        const touched = new Set(records.map((record) => all.findIndex((item) => item.contains(record.target))));
        return [...touched].sort((a, b) => a - b);
      };
      const at = (line: number) => editor.doc.getLineRange(editor.doc.lines[line])![0] + 4;
      items()[10].setAttribute("data-focus", "focused");
      const typed = [150, 151, 20].map((line) => patchedItems(() => editor.update(new kit.Delta().retain(at(line)).insert("x"))));
      const allMapped = () => editor.doc.lines.every((line, index) => kit.elementOfLine(editor, line.id) === items()[index]);
      const mappedAfterTyping = allMapped();
      editor.update(new kit.Delta().retain(at(200)).insert("\n", { list: "bullet" }));
      const mapped = mappedAfterTyping && allMapped();
      return { typed, mapped, count: items().length, kept: items()[10].getAttribute("data-focus") };
    });
    expect(result.typed).toEqual([[150], [151], [20]]);
    expect(result).toMatchObject({ mapped: true, count: 301, kept: "focused" });
  });

  it("maps elements to their ranges, leaving out an element whose key names no line", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "ab\n" }, { insert: "c" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "d" }, { insert: "\n", attributes: { list: "bullet" } }]);
      const [paragraph, list] = Array.from(editor.root.children);
      const items = Array.from(list.querySelectorAll("li"));
      const stray = document.createElement("p");
      (stray as unknown as { key: string }).key = "nobody";
      editor.root.append(stray);
      kit.mapLineElements(editor);
      const range = (element: Element) => [kit.elementStart(editor, element), kit.elementEnd(editor, element)];
      return [range(paragraph), range(list), ...items.map(range), range(stray)];
    });
    expect(result).toEqual([[0, 3], [3, 7], [3, 5], [5, 7], [undefined, undefined]]);
  });

  it("matches no element with a type list without selectors, and refuses what is not a node", async () => {
    const result = await editorPage.page.evaluate(() => {
      const list = new window.editorKit.TypeList([{ name: "plain" }]);
      let message = "";
      try {
        list.matches({});
      } catch (error) {
        message = (error as Error).message;
      }
      return { matches: list.matches(document.createElement("p")), message };
    });
    expect(result).toEqual({ matches: false, message: "Cannot match against [object Object]" });
  });

  it("throws when a line type cannot render", async () => {
    const message = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      try {
        kit.editorOf([{ insert: "a\n" }], null, { types: { lines: [{ name: "mute", shouldCombine: () => true }] } });
        return "";
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe("No render method defined for line");
  });
});
