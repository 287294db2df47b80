// A long note lets its lines out of view skip layout and paint: the offsets of its lines must stay
// exactly those of a full layout, and keys, selections and scrolling must reach skipped lines.
import { describe, expect, it } from "vitest";
import { useNoteEditorPage } from "./note-editor-site";

/**
 * The tests share this page, so each opens the long note anew before it acts.
 */
const notePage = useNoteEditorPage();

// Headers, list items, quotes and paragraphs long enough to wrap, so heights differ line to line.
const longNote = Array.from({ length: 1500 }, (_, index) =>
  index % 9 === 0 ? `## Section ${index}` : index % 5 === 0 ? `- item ${index} with **bold**` : index % 7 === 0 ? `> quoted ${index}` : `line ${index} ${"of words ".repeat(index % 4 === 0 ? 30 : 2)}`,
).join("\n");

/** Opens the long note in a 500 px wide, 400 px high scroller, the caret at its start. */
async function openLongNote(): Promise<void> {
  await notePage.page.evaluate((text) => {
    const editor = window.noteKit.fresh(text, [0, 0]);
    // A holder left by an earlier test has the same id and would be the one getElementById finds,
    // so it goes before the new one is added.
    document.getElementById("holder")?.remove();
    const holder = document.createElement("div");
    holder.id = "holder";
    holder.style.cssText = "position: fixed; top: 0; left: 0; height: 400px; width: 500px; overflow: auto; font: 14px/1.4 sans-serif;";
    document.body.append(holder);
    // Moving the editor's root into the holder makes that 400 px box the scroller, which leaves
    // most of the 1500 lines out of view.
    holder.append(editor.root);
    editor.root.focus();
  }, longNote);
  await skippingAgain();
}

/** Waits two frames, then for skipping to be on again after whatever laid the note out whole. */
async function skippingAgain(): Promise<void> {
  await notePage.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await notePage.page.waitForFunction(() => window.noteKit.current().root.getAttribute("data-line-skipping") === "on");
}

/** The note's height and some lines' offsets as shown, and as a full layout puts them. */
async function offsets(): Promise<{ shown: number[]; full: number[]; farSkipped: boolean }> {
  // Chromium decides which lines are out of view in a frame after skipping turns on.
  await notePage.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return notePage.page.evaluate(() => {
    const root = window.noteKit.current().root;
    const read = () => [root.scrollHeight, ...[40, 700, 1300, root.children.length - 1].map((index) => (root.children[index] as HTMLElement).offsetTop)];
    // The option looks for an ancestor that is skipping its contents, so the question is put to a
    // child of the last h2, not to the h2. That header is Section 1494, far below a view at the
    // top.
    const farHeader = Array.from(root.querySelectorAll("h2")).at(-1)!.firstElementChild!;
    const farSkipped = !farHeader.checkVisibility({ contentVisibilityAuto: true });
    // Has to be read before the attribute changes. Reading scrollHeight and offsetTop forces
    // layout at once, so both readings fit in one evaluate with no frame between them.
    const shown = read();
    root.setAttribute("data-line-skipping", "off");
    const full = read();
    root.setAttribute("data-line-skipping", "on");
    return { shown, full, farSkipped };
  });
}

/**
 * Gives source text for the page, not a number: the offset is worked out when the act runs, from
 * the document as it stands then.
 */
const lineStart = (line: number) => `window.noteKit.current().doc.getLineRange(window.noteKit.current().doc.lines[${line}])[0]`;

describe("skipping lines out of view in a long note", () => {
  it.each([
    ["just opened", ""],
    ["a line out of view made to wrap", `window.noteKit.current().update(new window.noteKit.Delta().retain(${lineStart(1201)}).insert("${"longer text ".repeat(40)}"))`],
    ["lines inserted out of view", `window.noteKit.current().update(new window.noteKit.Delta().retain(${lineStart(900)}).insert("${"new line\\n".repeat(30)}"))`],
    ["the scroller made narrower", `document.getElementById("holder").style.width = "330px"`],
    ["a whole render", `window.noteKit.current().render()`],
  ])("keeps every offset exact: %s", async (_case, act) => {
    await openLongNote();
    if (act) await notePage.page.evaluate(act);
    await skippingAgain();
    const { shown, full, farSkipped } = await offsets();
    // If no line were skipped, the two readings would agree whatever the editor did, so this keeps
    // the next comparison meaningful.
    expect(farSkipped).toBe(true);
    expect(shown).toEqual(full);
  });

  it("scrolls to a pixel offset measured before and finds the same line there", async () => {
    await openLongNote();
    const wanted = await notePage.page.evaluate(() => {
      const holder = document.getElementById("holder")!;
      // The offset is taken while the target is far out of view, so a wrong height for the skipped
      // lines above it would make the scroll land on another line.
      const target = window.noteKit.current().root.children[1100] as HTMLElement;
      // A few pixels into the line, past the margin above it.
      holder.scrollTop = target.offsetTop - holder.offsetTop + 3;
      // Each line's text holds its own index, so equal text means the same line.
      return target.textContent;
    });
    await notePage.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const found = await notePage.page.evaluate(() => {
      const view = document.getElementById("holder")!.getBoundingClientRect();
      // Probes 2 px below the top edge, which is still inside the target because the scroll
      // stopped 3 px into it, then climbs to the note's direct child around the hit element.
      return document.elementFromPoint(view.left + 20, view.top + 2)?.closest(".note > *")?.textContent;
    });
    expect(found).toBe(wanted);
  });

  it("moves the caret by keys over skipped lines and shows where it lands", async () => {
    await openLongNote();
    // A text node has no getBoundingClientRect, so its parent is measured instead. Any overlap
    // with the scroller counts as in view.
    const caret = async () =>
      notePage.page.evaluate(() => {
        const editor = window.noteKit.current();
        const node = document.getSelection()!.focusNode!;
        const element = node instanceof Element ? node : node.parentElement!;
        const box = element.getBoundingClientRect();
        const view = document.getElementById("holder")!.getBoundingClientRect();
        return { selection: editor.doc.selection, inView: box.bottom > view.top && box.top < view.bottom, length: editor.doc.length };
      });
    await notePage.page.keyboard.press("Control+End");
    // The document's selection can follow the key press late, so it is polled. The last caret
    // position is length - 1, not length.
    await notePage.page.waitForFunction(() => window.noteKit.current().doc.selection?.[0] === window.noteKit.current().doc.length - 1);
    // The scroll has its own wait, since the selection may be updated before the view has moved to
    // it.
    await notePage.page.waitForFunction(() => document.getElementById("holder")!.scrollTop > 0);
    const atEnd = await caret();
    expect(atEnd).toMatchObject({ selection: [atEnd.length - 1, atEnd.length - 1], inView: true });
    await notePage.page.keyboard.press("Control+Home");
    // The caret must be back at 0 before PageDown, or the wait for a selection above 0 would pass
    // at once on the old position.
    await notePage.page.waitForFunction(() => window.noteKit.current().doc.selection?.[0] === 0);
    await notePage.page.keyboard.press("PageDown");
    await notePage.page.waitForFunction(() => (window.noteKit.current().doc.selection?.[0] ?? 0) > 0);
    const paged = await caret();
    expect(paged.inView).toBe(true);
    await notePage.page.keyboard.press("Control+Home");
    await notePage.page.waitForFunction(() => window.noteKit.current().doc.selection?.[0] === 0);
    await notePage.page.keyboard.press("Control+Shift+End");
    await notePage.page.waitForFunction(() => window.noteKit.current().doc.selection?.[1] === window.noteKit.current().doc.length - 1);
    const selected = await notePage.page.evaluate(() => [window.noteKit.current().doc.selection, document.getSelection()!.toString().length]);
    expect(selected[0]).toEqual([0, (await caret()).length - 1]);
    // The page's text need not match the source character for character, so nine tenths is enough.
    // A selection that stopped at the lines in view would fall far short.
    expect(selected[1]).toBeGreaterThan(longNote.length * 0.9);
  });

  it("reads a page selection across skipped lines as the document range it covers", async () => {
    await openLongNote();
    const [selection, expected] = await notePage.page.evaluate(() => {
      const editor = window.noteKit.current();
      const lines = editor.doc.lines;
      const from = window.noteKit.elementOfLine(editor, lines[20].id)!.firstChild!;
      const to = window.noteKit.elementOfLine(editor, lines[1250].id)!;
      document.getSelection()!.setBaseAndExtent(from, 0, to, 0);
      return [null, [editor.doc.getLineRange(lines[20])![0], editor.doc.getLineRange(lines[1250])![0]]];
    });
    expect(selection).toBeNull();
    // The browser reports a selection change after the script that made it, so the editor's range
    // is polled, not read straight away.
    await notePage.page.waitForFunction(([start, end]) => {
      const now = window.noteKit.current().doc.selection;
      return !!now && now[0] === start && now[1] === end;
    }, expected as number[]);
  });
});
