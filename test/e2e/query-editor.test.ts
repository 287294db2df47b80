/*
 * Presses real keys in a query editor in Chromium and compares the editor's reported state: text,
 * selection, options, errors and commits. All tests share one page, and each case begins by giving
 * the editor a new text through `open`. Parsing is answered asynchronously, so `open` and the
 * tests wait in `settled` before they read the state or go on to a key that depends on it. The
 * expected commit lists begin with the text that was opened.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useQueryPage } from "./query-page-site";

/**
 * This call registers the hook that opens the page, so it has to come before the `beforeAll`
 * below. Until that hook has run, `site.page` is undefined.
 */
const site = useQueryPage("query-editor-page.ts");
let page: Page;
beforeAll(() => {
  page = site.page;
});

/**
 * Taken from the page's own method, so a change to the state's shape shows up here as a type
 * error.
 */
type QueryEditorState = ReturnType<Window["queryEditorKit"]["state"]>;

/** The state once every parse is answered and the frames after it have run. */
async function settled(): Promise<QueryEditorState> {
  await page.waitForFunction(() => window.queryEditorKit.settled());
  return page.evaluate(() => window.queryEditorKit.state());
}

/**
 * Replaces the text, then presses the keys one at a time. What a key does can depend on the parse
 * of the text before it, so the editor settles between keys. With no keys the result is the state
 * right after the text was set.
 */
async function open(text: string, keys: string[] = []): Promise<QueryEditorState> {
  await page.evaluate((text) => window.queryEditorKit.open(text), text);
  await settled();
  for (const key of keys) {
    await page.keyboard.press(key);
    await settled();
  }
  return settled();
}

/**
 * The order counts: the empty query is compared with this list by `toEqual`, and typing "No" is
 * expected to move Notes ahead of Files while the rest keep their order.
 */
const forms = ["Files", "Notes", "Images", "Sets", "Folders", "Queries"];

describe("keyword completion over the real parser", () => {
  it("an empty query offers the forms on request; No puts Notes first; accepting it leaves Notes and a blank", async () => {
    expect((await open("", ["Control+Space"])).options).toEqual(forms);
    const typed = await open("", ["N", "o"]);
    expect(typed.handler).toBe("QueryAutocompleteHandler");
    expect(typed.options).toEqual(["Notes", "Files", "Images", "Sets", "Folders", "Queries"]);
    expect(typed.highlighted).toEqual(["No"]);
    await page.keyboard.press("Enter");
    const accepted = await settled();
    expect(accepted.text).toBe("Notes ");
    // "Notes " is six characters long, so the caret stands behind the inserted blank, ready for
    // the next word.
    expect(accepted.selection).toEqual([6, 6]);
    expect(accepted.commits).toEqual([""]);
    // The next answer brings what may follow a form.
    expect(accepted.options).toEqual(expect.arrayContaining(["in", "with", "named", "not"]));
    expect(accepted.forms).toEqual([["Notes", "0"]]);
  });

  it("the wiki placeholder inserts [[ and hands over to the link completion; # to the tag completion", async () => {
    for (const [label, opener, handler] of [
      ["[[Wiki Reference]]", "[[", "LinkAutocompleteHandler"],
      ["#tag", "#", "TagAutocompleteHandler"],
    ] as const) {
      const open_ = await open("Notes with ", ["End", "Control+Space"]);
      const steps = open_.options.indexOf(label);
      // A label that is not offered gives -1. The loop would then press nothing and Enter would
      // accept the first option, so this check has to come before the keys.
      expect(steps).toBeGreaterThanOrEqual(0);
      for (let step = 0; step < steps; step++) await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      // The handler changes after the accepted text has been taken in, so the test waits for its
      // name before reading the state.
      await page.waitForFunction((name) => window.queryEditorKit.state().handler === name, handler);
      const state = await settled();
      // Compares just the start of the text, which leaves open whether a closing pair follows the
      // opener.
      expect(state.text.startsWith(`Notes with ${opener}`)).toBe(true);
      expect(state.commits).toEqual(["Notes with "]);
    }
  });

  it("Enter commits once the completion is closed, and so does leaving the text", async () => {
    // The text has 14 characters. Four Backspaces remove the quote, the x, the other quote and the
    // blank, which leaves the 10 of "Notes with".
    const opened = await open("Notes with 'x'", ["End", "Backspace", "Backspace", "Backspace", "Backspace"]);
    expect(opened.text).toBe("Notes with");
    expect(opened.commits).toEqual(["Notes with 'x'"]);
    await page.keyboard.press("Control+Space");
    expect((await settled()).handler).toBe("QueryAutocompleteHandler");
    // Enter accepts an option while the completion is open, so Escape has to close it before Enter
    // can commit.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Enter");
    expect((await settled()).commits).toEqual(["Notes with 'x'", "Notes with"]);
    await page.keyboard.type(" #");
    await page.evaluate(() => window.queryEditorKit.blur());
    expect((await settled()).commits).toEqual(["Notes with 'x'", "Notes with", "Notes with #"]);
  });

  it("a set text takes the default selection: the searched string of a lone string query", async () => {
    // The opening quote is the twelfth character, so the string starts at offset 12 and "abc" ends
    // at 15. For the empty string below, both ends fall on 12, a caret between the quotes.
    expect((await open("Notes with 'abc'")).selection).toEqual([12, 15]);
    expect((await open("Notes with ''")).selection).toEqual([12, 12]);
  });

  it("errors are hidden while the completion is open and underlined once it closes", async () => {
    const typing = await open("", ["N", "o"]);
    expect(typing.handler).toBe("QueryAutocompleteHandler");
    expect(typing.errors).toEqual([]);
    await page.keyboard.press("Escape");
    const closed = await settled();
    expect(closed.handler).toBe(null);
    // Closing the completion changes no text. The error for the unfinished word "No" was held back
    // while the list was open and shows now.
    expect(closed.errors.length).toBe(1);
    expect(closed.errors[0]).toContain('"No"');
  });
});

describe("paired brackets and quotes", () => {
  // A row holds its name, the starting text, the keys, the resulting text and the caret. "Notes in
  // " has 9 characters, so the paired bracket leaves the caret at 10, between the two, and typing
  // the closer moves it to 11 without adding a character.
  it.each<[string, string, string[], string, number]>([
    ["( pairs", "Notes in ", ["("], "Notes in ()", 10],
    ["Backspace between the pair removes both", "Notes in ", ["(", "Backspace"], "Notes in ", 9],
    [") steps over the closer", "Notes in ", ["(", ")"], "Notes in ()", 11],
    ["[ twice gives [[]]", "Notes in ", ["[", "["], "Notes in [[]]", 11],
    ["a quote of its kind inside a string inserts one", "Notes with 'ab'", ["ArrowLeft", "ArrowLeft", "'"], "Notes with 'a'b'", 14],
    ["a quote before the closing one steps over it", "Notes with 'ab'", ["ArrowLeft", "'"], "Notes with 'ab'", 15],
    ["a slash inside a string inserts one", "Notes with 'Projects'", ["ArrowLeft", "/"], "Notes with 'Projects/'", 21],
    ["an apostrophe inside double quotes inserts one", 'Notes with "ab"', ["ArrowLeft", "ArrowLeft", "'"], `Notes with "a'b"`, 14],
  ])("%s", async (_name, text, keys, result, caret) => {
    // End sets the caret that the rows count from. In `Notes with 'ab'` it stands at 15, two
    // ArrowLeft bring it to 13, and the inserted quote leaves it at 14.
    await open(text, ["End", "Escape"]);
    for (const key of keys) {
      await page.keyboard.press(key);
      await settled();
    }
    const state = await settled();
    expect(state.text).toBe(result);
    expect(state.selection).toEqual([caret, caret]);
  });
});
