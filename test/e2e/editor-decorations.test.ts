/*
 * Exercises decoration layers, attaching an editor to a mounted element, and the event order of
 * one change, all inside a real browser page. A test builds an editor within `page.evaluate`,
 * drives it there, and returns plain values such as HTML strings, flags and counts, because live
 * nodes and editors cannot cross back to the test process. The assertions then run outside the
 * page on that copy. Snapshots have to be taken between steps inside the callback, since the
 * editor keeps changing as the callback goes on.
 */
import { describe, expect, it } from "vitest";
import { useEditorPage } from "./editor-site";
import type {} from "./pages/editor-page";

const editorPage = useEditorPage();

describe("decoration layers", () => {
  it("moves a mark with text typed before it", async () => {
    const html = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "one two\n" }], [0, 0]);
      const decorations = editor.modules.decorations as import("../../page/editor/index").DecorationsModule;
      // In "one two" the word "two" fills indexes 4 to 6, so the range is [4, 7] with its end
      // excluded. Typing the five characters of "zero " at index 0 has to shift it to [9, 12], or
      // the mark would land on other letters.
      decorations.getDecorator("mark").decorateText([4, 7]).apply();
      editor.insert("zero ");
      return editor.root.innerHTML;
    });
    expect(html).toBe('<p>zero one <span class="format decoration mark">two</span></p>');
  });

  it("drops every layer on set, and a decorate listener puts them back in that dispatch", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "abc\n" }], [0, 0]);
      const decorations = editor.modules.decorations as import("../../page/editor/index").DecorationsModule;
      decorations.getDecorator("kept").decorateText([0, 1]).apply();
      decorations.getDecorator("lost").decorateText([1, 2]).apply();
      const before = editor.root.innerHTML;
      editor.on("decorate", (event: Event & { change?: unknown }) => {
        // Reapplies only for a decorate event that carries no change. The expected HTML depends on
        // such an event arriving after `setText` has dropped both layers.
        if (!event.change) decorations.getDecorator("kept").decorateText([0, 1]).apply();
      });
      let renders = 0;
      // Attached after both layers were applied, so the count covers `setText` alone. One render
      // means the restored layer was drawn together with the new text, not in a second pass.
      editor.on("render", () => renders++);
      editor.setText("abd");
      return { before, after: editor.root.innerHTML, renders };
    });
    expect(result.before).toBe('<p><span class="format decoration kept">a</span><span class="format decoration lost">b</span>c</p>');
    expect(result).toMatchObject({ after: '<p><span class="format decoration kept">a</span>bd</p>', renders: 1 });
  });

  it("changes no element when a layer is cleared and decorated again with the same marks", async () => {
    const summary = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "abc\ndef\n" }], [0, 0]);
      const decorations = editor.modules.decorations as import("../../page/editor/index").DecorationsModule;
      // Index 5 is the "e" of "def", not a line start: `decorateLine` takes an index inside the
      // line it decorates. `[1, 2]` covers the "b".
      const decorate = () => decorations.getDecorator("mark").clear().decorateText([1, 2]).decorateLine(5).apply();
      decorate();
      // The first `decorate()` put the marks on the page, so the watcher sees just the repeat.
      // Zero records requires that `clear()` draws nothing by itself before `apply()` runs.
      return kit.watchMutations(editor.root, decorate);
    });
    expect(summary.records).toBe(0);
  });

  it("keeps layer B when layer A on the same word is removed, and A stays gone after B changes", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "word rest\n" }], [0, 0]);
      const decorations = editor.modules.decorations as import("../../page/editor/index").DecorationsModule;
      // Both layers cover exactly [0, 4], so they share one span: the classes are joined, while
      // the style comes from "a" and the title from "b".
      decorations.getDecorator("a").decorateText([0, 4], { class: "a", style: "color: red" }).apply();
      decorations.getDecorator("b").decorateText([0, 4], { class: "b", title: "B" }).apply();
      const both = editor.root.innerHTML;
      const removed = decorations.removeDecorations("a");
      const onlyB = editor.root.innerHTML;
      decorations.getDecorator("b").decorateText([5, 9], { class: "b" }).apply();
      // Properties are evaluated in order, so `later` is read before the second removal. That
      // removal answers false because no layer "a" is left, even after "b" was applied again.
      return { both, removed, onlyB, later: editor.root.innerHTML, again: decorations.removeDecorations("a") };
    });
    expect(result.both).toBe('<p><span class="format decoration b a" style="color: red;" title="B">word</span> rest</p>');
    expect(result).toMatchObject({ removed: true, again: false, onlyB: '<p><span class="format decoration b" title="B">word</span> rest</p>' });
    expect(result.later).toBe('<p><span class="format decoration b" title="B">word</span> <span class="format decoration b">rest</span></p>');
  });

  it("decorates lines and inserts embed decorations, refusing props given as text and a missing name", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = kit.editorOf([{ insert: "ab\ncd\n" }], [0, 0]);
      const decorations = editor.modules.decorations as import("../../page/editor/index").DecorationsModule;
      const decorator = decorations.getDecorator("focus");
      // Index 3 is the start of "cd" and index 1 lies between "a" and "b". The `name` prop chooses
      // the element, here `<i>`. The line gets just the class "dim", without the "format
      // decoration" classes that text marks carry.
      decorator.decorateLine(3, { class: "dim" }).insertDecoration(1, { name: "i", class: "pin" }).apply();
      const messages: string[] = [];
      // An attempt that did not throw would add no message, and the shorter list would fail the
      // comparison below.
      for (const attempt of [() => decorator.insertDecoration(0, "pin"), () => decorations.getDecorator(""), () => decorations.removeDecorations("")]) {
        try {
          attempt();
        } catch (error) {
          messages.push((error as Error).message);
        }
      }
      const untouched = kit.watchMutations(editor.root, () => decorations.getDecorator("empty").clear().apply());
      return { html: editor.root.innerHTML, messages, untouched: untouched.records, plain: editor.getText() };
    });
    // `plain` stays "ab\ncd" although an element sits between "a" and "b": the embed decoration is
    // on the page but not in the document text.
    expect(result).toEqual({
      html: '<p>a<i class="embed decoration pin"></i>b</p><p class="dim">cd</p>',
      messages: ["You may only insert embed decorations", "A decoration name is required", "A decoration name is required"],
      untouched: 0,
      plain: "ab\ncd",
    });
  });
});

describe("attachEditor", () => {
  it("makes the mounted element the editor's root, and again when the editor argument changes", async () => {
    const result = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const first = new kit.Editor({ text: "first" });
      const second = new kit.Editor({ text: "second" });
      const host = kit.mountHost([first, second]);
      // Has to be read before `show(1)`, which hands the same host element to the second editor
      // and leaves the first without a root.
      const mounted = { root: first.root === host.element, html: host.element.innerHTML, editable: host.element.getAttribute("contenteditable") };
      host.show(1);
      const switched = { root: second.root === host.element, html: host.element.innerHTML, firstLetGo: !first.hasRoot };
      host.unmount();
      return { mounted, switched, afterUnmount: !second.hasRoot };
    });
    expect(result).toEqual({
      mounted: { root: true, html: "<p>first</p>", editable: "true" },
      switched: { root: true, html: "<p>second</p>", firstLetGo: true },
      afterUnmount: true,
    });
  });
});

describe("one change through the default modules", () => {
  it("runs changing, decorate, the render, the history record, the page selection, then changed", async () => {
    const log = await editorPage.page.evaluate(() => {
      const kit = window.editorKit;
      const editor = new kit.Editor({ text: "ab" });
      const log: string[] = [];
      for (const type of ["changing", "decorate", "rendering", "render", "rendered", "changed"]) editor.on(type, () => log.push(type));
      // Logs the text as it stands during the event. "axb" shows that the document is already
      // replaced when "change" fires, before anything is rendered.
      editor.on("change", () => log.push(`change, document ${editor.getText()}`));
      const root = document.createElement("div");
      document.body.append(root);
      root.addEventListener("select", () => {
        const history = editor.modules.history as import("../../page/editor/index").HistoryModule;
        // Samples the history while the page selection is being written, which tells whether the
        // undo record came first.
        log.push(`select, ${history.hasUndo ? "recorded" : "not recorded"}`);
      });
      editor.setRoot(root);
      // Drops what `setRoot` logged, so the list holds the events of the single update below.
      log.length = 0;
      editor.update(new kit.Delta().retain(1).insert("x"));
      root.remove();
      return log;
    });
    expect(log).toEqual(["changing", "change, document axb", "decorate", "rendering", "render", "rendered", "select, recorded", "changed"]);
  });
});
