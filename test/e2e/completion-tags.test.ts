/*
 * Drives tag completion with real keys and reads the result from the page. typeTags opens a fresh
 * editor, presses the keys and returns a TagWindow, a snapshot of editor text and popup contents.
 * After a further key or click, typeTagsState reads just the text, selection and whether the popup
 * is open.
 */
import { describe, expect, it } from "vitest";
import { useCompletionPage } from "./completion-site";

const site = useCompletionPage();

/**
 * Plain data copied out of the page. A null stands for an element that is not shown, and rows
 * holds the listed tags without the offer to create one.
 */
interface TagWindow {
  text: string;
  selection: [number, number] | null;
  open: boolean;
  rows: string[];
  selectedRow: string | null;
  highlighted: string[];
  create: string | null;
  instructions: string | null;
  keys: string[];
}

async function typeTags(text: string, keys: string[], showPromptInstructions = false): Promise<TagWindow> {
  await site.page.evaluate(([text, shown]) => void window.completionKit.freshTags(text, shown), [text, showPromptInstructions] as const);
  for (const key of keys) await site.page.keyboard.press(key);
  // Called for its wait of one frame; the returned state is dropped.
  await site.state();
  return site.page.evaluate(() => {
    const editor = window.completionKit.current();
    // Runs of whitespace from the markup become one blank, so expected texts do not depend on how
    // the elements are laid out.
    const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (element) => element.textContent!.replace(/\s+/g, " ").trim());
    return {
      text: editor.getText(),
      selection: editor.doc.selection as [number, number] | null,
      open: document.querySelector(".autocomplete-popup") !== null,
      rows: texts(".autocomplete-window .item .tag"),
      selectedRow: texts(".autocomplete-window .item.selected .tag")[0] ?? null,
      highlighted: texts(".autocomplete-window .match-highlight"),
      create: texts(".autocomplete-window .option.selected")[0] ?? null,
      instructions: texts(".autocomplete-window .instructions")[0] ?? null,
      keys: texts(".instructions .key"),
    };
  });
}

describe("tag completion by real keys", () => {
  it("a # and a letter offer the workspace's tags with the match highlighted; Enter writes the tag and a blank", async () => {
    const open = await typeTags("see ", ["#", "p", "r", "o"]);
    // Sorted because the order of the tags is not part of this test.
    expect([...open.rows].sort()).toEqual(["#Project", "#Project/Alpha", "#Project/Beta"]);
    // The tag selected after "p" stays selected while it is listed.
    expect(open.rows).toContain(open.selectedRow);
    // The match ignores case but keeps the tag's spelling: typing "pro" highlights "Pro".
    expect(open.highlighted).toEqual(["Pro", "Pro", "Pro"]);
    await site.page.keyboard.press("Enter");
    // Built from the row that was selected, since the test does not fix which one that is. The
    // caret must land behind the added blank.
    const written = `see ${open.selectedRow} `;
    expect(await typeTagsState()).toMatchObject({ text: written, selection: [written.length, written.length], open: false });
  });

  it("an unknown tag offers to create it", async () => {
    const result = await typeTags("", ["#", "z", "z", "q"]);
    expect(result.rows).toEqual([]);
    expect(result.create).toBe('Create new tag "zzq"');
  });

  it("a typed . accepts the level and shows the next one", async () => {
    // The / completes "pro" to Project and the . completes "al" to Alpha. The separator typed as /
    // ends up as . too, and the window stays open for another level.
    const result = await typeTags("", ["#", "p", "r", "o", "/", "a", "l", "."]);
    expect(result.text).toBe("#Project.Alpha.");
    expect(result.open).toBe(true);
  });

  it("Ctrl+Backslash escapes the tag and closes the window", async () => {
    const result = await typeTags("", ["#", "p", "r", "Control+Backslash"]);
    // The backslash goes before the #, although the caret stands after "pr".
    expect(result).toMatchObject({ text: "\\#pr", open: false });
  });

  it.each<[string, boolean, string | null, string[]]>([
    [
      "the instructions follow the list when the setting is on",
      true,
      "Type . or / to accept the current sub-name Press Ctrl+\\ to disable the tag with a backslash.",
      [".", "/"],
    ],
    ["and are left out when it is off", false, null, []],
  ])("%s", async (_name, shown, instructions, keys) => {
    const result = await typeTags("", ["#", "r"], shown);
    expect(result.instructions).toBe(instructions);
    expect(result.keys).toEqual(keys);
  });

  it("a click on a row writes that tag", async () => {
    await typeTags("", ["#", "p", "r", "o"]);
    // Of the three rows for "pro", just one contains Beta, so the selector is unambiguous.
    await site.page.click(".autocomplete-window .item:has-text('Beta')");
    expect(await typeTagsState()).toMatchObject({ text: "#Project/Beta ", open: false });
  });
});

async function typeTagsState(): Promise<{ text: string; selection: [number, number] | null; open: boolean }> {
  const state = await site.state();
  return { text: state.text, selection: state.selection as [number, number] | null, open: state.popup !== null };
}
