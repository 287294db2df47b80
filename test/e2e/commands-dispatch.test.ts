/*
 * Presses real keys in Chromium and checks which command runs, and from which dispatcher. Entries
 * in `window.runs` start with the dispatcher's name, such as window, freeHost, inner or table,
 * followed by the shortcut or command, so one list shows both the choice and the order.
 */
import { describe, expect, it } from "vitest";
import { useFreshPage } from "./fresh-page-site";

const site = useFreshPage("commands-page.ts");

async function pressIn(id: string, keys: string[]): Promise<string[]> {
  await site.page.focus(`#${id}`);
  // Cleared after focusing and before the first key, so a test can call this repeatedly and get
  // only the runs of its own keys.
  await site.page.evaluate(() => (window.runs = []));
  for (const key of keys) await site.page.keyboard.press(key);
  return site.page.evaluate(() => window.runs);
}

const presses = ["a", "Shift+A", "Backspace", "Delete", "Control+S", "Alt+ArrowUp", "Escape", "F2"];

describe("keyboard dispatch in Chromium", () => {
  // In the three editable elements the first four presses belong to editing and run nothing, which
  // leaves four of eight. Elsewhere all eight run, and from #free they go to freeHost with nothing
  // reaching the window.
  it.each([
    ["text", ["window:Mod+S", "window:Alt+Up", "window:Escape", "window:F2"]],
    ["area", ["window:Mod+S", "window:Alt+Up", "window:Escape", "window:F2"]],
    ["editable", ["window:Mod+S", "window:Alt+Up", "window:Escape", "window:F2"]],
    ["plain", ["window:A", "window:Shift+A", "window:Backspace", "window:Delete", "window:Mod+S", "window:Alt+Up", "window:Escape", "window:F2"]],
    ["free", ["freeHost:A", "freeHost:Shift+A", "freeHost:Backspace", "freeHost:Delete", "freeHost:Mod+S", "freeHost:Alt+Up", "freeHost:Escape", "freeHost:F2"]],
    ["flagged", ["window:A", "window:Shift+A", "window:Backspace", "window:Delete", "window:Mod+S", "window:Alt+Up", "window:Escape", "window:F2"]],
  ])("from #%s runs %j", async (id, runs) => {
    expect(await pressIn(id, presses)).toEqual(runs);
  });

  it("lets the innermost dispatcher that runs a command take the key", async () => {
    // One entry, not two: once the inner dispatcher has run its command, the window's command for
    // the same key stays out.
    expect(await pressIn("inner", ["Control+K"])).toEqual(["inner:inner Mod+K"]);
    expect(await pressIn("plain", ["Control+K"])).toEqual(["window:outer Mod+K"]);
  });

  it("runs the first command of a shared shortcut that can execute, and only that one", async () => {
    expect(await pressIn("plain", ["Control+J"])).toEqual(["window:first Mod+J"]);
    await site.page.evaluate(() => (window.firstAllowed = false));
    expect(await pressIn("plain", ["Control+J"])).toEqual(["window:second Mod+J"]);
  });

  it("prevents the default action of a key it ran a command for, and no other", async () => {
    await site.page.focus("#text");
    await site.page.evaluate(() => {
      window.runs = [];
      // Added after the dispatcher, so it sees what the dispatcher left.
      window.addEventListener("keydown", (event) => window.runs.push(`${event.key} ${event.defaultPrevented}`));
    });
    await site.page.keyboard.press("b");
    await site.page.keyboard.press("Control+S");
    // Control+S sends two keydowns. The one for Control runs nothing and keeps its default; for S
    // the command is logged first, then the listener sees the default prevented.
    expect(await site.page.evaluate(() => window.runs)).toEqual(["b false", "Control false", "window:Mod+S", "S true"]);
    expect(await site.page.evaluate(() => document.querySelector<HTMLInputElement>("#text")!.value)).toBe("b");
  });

  it("reaches the table's commands, Control+Shift+Equal included", async () => {
    expect(
      await pressIn("tableHost", ["Control+Shift+Equal", "Control+Shift+Minus", "Control+Shift+Digit0", "Control+Shift+BracketLeft", "Control+Alt+ArrowUp", "F11"]),
    ).toEqual([
      "table:zoomIn:keydown",
      "table:zoomOut:keydown",
      "table:resetZoom:keydown",
      "table:shiftHistoryBack:keydown",
      "table:openPaneSettings:keydown",
      "table:fullscreenWindow:keydown",
    ]);
  });

  it("delivers two change requests of one frame once, and one made during delivery on the next frame", async () => {
    const deliveries = await site.page.evaluate(() => window.commandsPage.dirtyDeliveries());
    expect(deliveries).toHaveLength(2);
    // Three requests give two deliveries: the first two share a frame, and a difference of 0 would
    // mean the third was delivered within that same frame.
    expect(deliveries[1] - deliveries[0]).toBe(1);
  });
});
