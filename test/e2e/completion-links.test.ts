/*
 * Types link syntax with real keys into a fresh editor and checks the completion window that
 * follows. typeLinks does the typing and returns one snapshot of window and text, which the tests
 * compare with expected rows and instruction lines. The last test goes on to click an entry and
 * reads the editor again.
 */
import { describe, expect, it } from "vitest";
import { useCompletionPage } from "./completion-site";

const site = useCompletionPage();

/**
 * Gives the popup one animation frame to render before it is read.
 */
const frame = () => site.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

type LinkWindow = ReturnType<Window["completionKit"]["linkWindow"]> & { text: string };

async function typeLinks(keys: string[], options: { instructions?: boolean; empty?: boolean; text?: string } = {}): Promise<LinkWindow> {
  // The void keeps the page from sending the result of freshLinks back to the test. Instructions
  // are off unless asked for, which is why cases without that option expect no lines.
  await site.page.evaluate(([text, shown, empty]) => void window.completionKit.freshLinks(text, shown, empty), [options.text ?? "", options.instructions ?? false, options.empty ?? false] as const);
  for (const key of keys) {
    if (key.length === 1) await site.page.keyboard.type(key);
    else await site.page.keyboard.press(key);
  }
  await frame();
  return site.page.evaluate(() => ({ ...window.completionKit.linkWindow(), text: window.completionKit.current().getText() }));
}

/**
 * The lines expected while linking, before # or | has been typed; embedding and the text field
 * have their own sets.
 */
const linkLines = ["Type # to link to a header.", "Type | to customize link text.", "Type ! to switch to embedding."];

describe("the link completion window", () => {
  // The same unmatched path "qqz" behaves differently by kind: a link offers to create the note,
  // while an embed reports that nothing was found.
  it.each<[string, string[], { instructions?: boolean; empty?: boolean }, string[], string[]]>([
    ['"[[" lists the ten best files', ["[", "["], { instructions: true }, [], linkLines],
    ["an empty workspace asks to type", ["[", "["], { empty: true }, ["Type to link to file..."], []],
    ["a path nothing matches offers a new note", ["[", "[", "q", "q", "z"], {}, ['Create link to new note "qqz"...'], []],
    ["a path nothing embeddable matches says so", ["!", "[", "[", "q", "q", "z"], { instructions: true }, ["Nothing found to embed."], ["Type | to customize the embed options.", "Type ! to switch to linking."]],
    ['"#" lists the note\'s headers with their levels', ["[", "[", "a", "l", "p", "#"], {}, ["H2 Goals", "H3 Time line [[x]]"], []],
    ["a header search nothing matches says so", ["[", "[", "a", "l", "p", "#", "q", "q"], {}, ["No matching header found."], []],
    ["the text field has no list, and its own lines", ["[", "[", "a", "l", "p", "|"], { instructions: true }, [], ["Type what the link will be displayed as.", "Type | to select all customized text.", "Type ! to switch to embedding."]],
    ["embedding in the text field tells the size forms", ["!", "[", "[", "p", "h", "o", "|"], { instructions: true }, [], ['"100" will set the width and retain the aspect ratio.', '"100x100" will set the width and height.', "Type ! to switch to linking."]],
  ])("%s", async (_name, keys, options, rows, instructions) => {
    const shown = await typeLinks(keys, options);
    // For a bare [[ in a filled workspace the number of rows is checked, not their text, so the
    // empty list in that table row is not compared. Elsewhere blank rows are dropped first.
    if (keys.join("") === "[[" && !options.empty) expect(shown.rows).toHaveLength(10);
    else expect(shown.rows.filter((row) => row !== "")).toEqual(rows);
    expect(shown.instructions).toEqual(instructions);
  });

  it("the offer of a new note shows the note icon as high as the text", async () => {
    await typeLinks(["[", "[", "q", "q", "z"]);
    const sizes = await site.page.evaluate(() => {
      const row = document.querySelector(".autocomplete-window .option")!;
      return [row.querySelector("svg.SvgIcon")!.getBoundingClientRect().height, parseFloat(getComputedStyle(row.querySelector("svg.SvgIcon")!).fontSize)];
    });
    // The icon's height must equal its own computed font size to within 0.05 pixels.
    expect(sizes[0]).toBeCloseTo(sizes[1], 1);
  });

  it("the first entry is selected and a click on another writes its link", async () => {
    const shown = await typeLinks(["[", "[", "j", "o", "u", "r"]);
    expect(shown.selected).toEqual([shown.rows[0]]);
    // nth counts from zero, so this clicks the second entry, not the one already selected.
    await site.page.locator(".autocomplete-window .option.wikilink").nth(1).click();
    await frame();
    const after = await site.page.evaluate(() => ({ text: window.completionKit.current().getText(), range: window.completionKit.autocompleteOf(window.completionKit.current()).range.value }));
    // Either date passes, so the order of the two notes is left open. The anchors also prove that
    // the typed "jour" was replaced and the link closed once.
    expect(after.text).toMatch(/^\[\[2024-05-0[12]\]\]\n?$/);
    expect(after.range).toBeNull();
  });
});
