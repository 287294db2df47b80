/*
 * Checks two completion windows built on the same kit, one for date tokens and one for the
 * language of a code fence. Both tests fill an editor, read the list through rowsOf, accept an
 * entry and compare the resulting text.
 */
import { describe, expect, it } from "vitest";
import { useCompletionPage } from "./completion-site";

const site = useCompletionPage();

/**
 * Returns null for selected and highlighted when no row is selected, so a closed window fails a
 * comparison instead of throwing.
 */
const rowsOf = () =>
  site.page.evaluate(() => ({
    rows: Array.from(document.querySelectorAll(".autocomplete-window .item"), (row) => row.textContent!.replace(/\s+/g, " ").trim()),
    selected: document.querySelector(".autocomplete-window .item.selected")?.textContent!.replace(/\s+/g, " ").trim() ?? null,
    highlighted: document.querySelector(".autocomplete-window .item.selected .match-highlight")?.textContent ?? null,
  }));

describe("date-token and code-language windows", () => {
  it("typing %M lists tokens with their descriptions, selects %MTH% and Enter writes it", async () => {
    await site.page.evaluate(() => void window.completionKit.freshTokens("Daily "));
    for (const key of ["%", "M"]) await site.page.keyboard.press(key);
    await site.state();
    const shown = await rowsOf();
    expect(shown.selected).toBe("%MTH% The shortened name of the month in all caps.");
    expect(shown.rows).toContain('%MM% The two digit month. e.g. "05" for May.');
    await site.page.keyboard.press("Enter");
    expect((await site.state()).text).toBe("Daily %MTH%");
  });

  it("a language word after an opening fence lists languages with the match highlighted; a click writes one", async () => {
    await site.page.evaluate(() => {
      const kit = window.completionKit;
      const editor = kit.freshTokens("");
      // Builds a code line of three backticks and "p" with the caret at 4, behind both. Inserting
      // "y" then makes the word "py", which the completion looks up.
      editor.setDelta(new kit.Delta([{ insert: "```", attributes: { start: true } }, { insert: "p" }, { insert: "\n", attributes: { code: {} } }]), [4, 4], "api");
      editor.insert("y");
    });
    await site.state();
    const shown = await rowsOf();
    expect(shown.selected).toBe("py");
    expect(shown.highlighted).toBe("py");
    expect(shown.rows).toContain("python");
    // The anchored pattern matches a row whose whole text is python, not one that merely contains
    // the word.
    await site.page.locator(".autocomplete-window .item", { hasText: /^\s*python\s*$/ }).click();
    expect((await site.state()).text).toBe("```python");
  });
});
