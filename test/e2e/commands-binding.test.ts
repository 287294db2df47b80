/*
 * Binds a probe command to buttons in a real page and checks what the binding does to the element:
 * its content, its attributes, its tooltip and its clicks. Each test creates its buttons through
 * `bindSave`, acts on them with Playwright's mouse or through the page's `bindings` map, and then
 * reads back the markup, the command's recorded runs or the `shown` and `hidden` tooltip logs. The
 * button's id links all of these, so a test must bind an id before it uses it.
 */
import { describe, expect, it } from "vitest";
import { useFreshPage } from "./fresh-page-site";

const site = useFreshPage("commands-page.ts");

type Options = Record<string, unknown>;

/**
 * The arguments are serialised on their way into the page, so options can hold plain data but no
 * functions; the command itself is therefore built on the page side. `as const` keeps the array a
 * tuple, which gives each destructured parameter its own type.
 */
function bindSave(id: string, options: Options = {}, content = "", tooltip: string | null = "Saves the note.") {
  return site.page.evaluate(
    ([id, options, content, tooltip]) => {
      const { bind, probe } = window.commandsPage;
      bind(id, probe("Save", tooltip, ["Mod+S", "F2"]), options, content);
    },
    [id, options, content, tooltip] as const,
  );
}

const html = (id: string) => site.page.evaluate((id) => document.getElementById(id)!.outerHTML, id);
const runsOf = (id: string) => site.page.evaluate((id) => window.commandsPage.bindings.get(id)!.command.runs, id);

describe("CommandBinding in Chromium", () => {
  it("writes the label, and the shortcut when asked, into an empty element and keeps an element's own content", async () => {
    await bindSave("bare");
    await bindSave("withShortcut", { labelShortcut: true });
    await bindSave("own", { labelShortcut: true }, "<b>mine</b>");
    // Comparing the whole outerHTML also proves that a command that may run leaves no disabled or
    // checked attribute behind.
    expect(await html("bare")).toBe('<button id="bare"><span class="label">Save</span></button>');
    expect(await html("withShortcut")).toBe(
      '<button id="withShortcut"><span class="label">Save</span> <span class="shortcut">Ctrl+S, F2</span></button>',
    );
    // Content of its own wins even though labelShortcut is set: neither label nor shortcut is
    // added.
    expect(await html("own")).toBe('<button id="own"><b>mine</b></button>');
  });

  it("keeps the disabled and checked attributes in step with the command, one frame after a change", async () => {
    await bindSave("state", {}, "<b>mine</b>");
    await bindSave("loose", { includeDisable: false });
    // Flips both commands. The first call turns allowed from true to false and checked to true;
    // the second restores allowed and sets checked to null, which should remove both attributes
    // again.
    const change = () =>
      site.page.evaluate(async () => {
        const { bindings, frames } = window.commandsPage;
        for (const id of ["state", "loose"]) {
          const { command } = bindings.get(id)!;
          command.allowed = !command.allowed;
          command.checked = command.allowed ? null : true;
          command.alertDirty();
        }
        // Attributes follow on an animation frame, so reading them right after alertDirty would
        // still give the old state.
        await frames(2);
      });
    const attributes = () =>
      site.page.evaluate(() =>
        ["state", "loose"].map((id) => [document.getElementById(id)!.getAttribute("disabled"), document.getElementById(id)!.getAttribute("checked")]),
      );
    expect(await attributes()).toEqual([[null, null], [null, null]]);
    await change();
    // An empty string means the attribute is present without a value, null that it is absent. With
    // includeDisable off, "loose" never gets disabled but still follows checked.
    expect(await attributes()).toEqual([["", "true"], [null, "true"]]);
    await change();
    expect(await attributes()).toEqual([[null, null], [null, null]]);
  });

  // Each of the first four rows drops the option that won the row before, which fixes the
  // precedence: callback text, fixed text, the label, then the command's own tooltip. The last row
  // shows that tooltipShortcut false leaves the shortcut key out altogether and that the placement
  // is passed on.
  it.each([
    [{ callbackTooltip: "From the callback", tooltip: "Fixed", labelAsTooltip: true }, { tooltip: "From the callback", shortcut: "Ctrl+S, F2" }],
    [{ tooltip: "Fixed", labelAsTooltip: true }, { tooltip: "Fixed", shortcut: "Ctrl+S, F2" }],
    [{ labelAsTooltip: true }, { tooltip: "Save", shortcut: "Ctrl+S, F2" }],
    [{}, { tooltip: "Saves the note.", shortcut: "Ctrl+S, F2" }],
    [{ tooltipShortcut: false, tooltipPlacement: "right" }, { tooltip: "Saves the note.", placement: "right" }],
  ])("shows the tooltip chosen from %j on hover", async (options, config) => {
    await bindSave("hovered", options);
    await site.page.hover("#hovered");
    const shown = await site.page.evaluate(() => window.shown);
    expect(shown.length).toBeGreaterThan(0);
    // Hovering may report the tooltip more than once, so the number is left open, but each report
    // must name this button and carry the same configuration. After that, comparing the first one
    // is enough.
    expect(shown.every(([id, shownConfig]) => id === "hovered" && JSON.stringify(shownConfig) === JSON.stringify(shown[0][1]))).toBe(true);
    expect(shown[0][1]).toEqual(config);
    await site.page.mouse.move(0, 0);
    expect(await site.page.evaluate(() => window.hidden)).toContainEqual(["hovered", undefined]);
  });

  it("shows no tooltip for a command without tooltip text", async () => {
    // The null must be passed explicitly, since leaving the argument out would bring in the
    // default tooltip text.
    await bindSave("silent", {}, "", null);
    await site.page.hover("#silent");
    expect(await site.page.evaluate(() => window.shown)).toEqual([]);
  });

  it("runs the command on a click with the click and the bound context, unless told otherwise", async () => {
    await bindSave("clicked", { context: { node: "n" } });
    await bindSave("prevents", { preventDefault: true });
    await bindSave("inert", { includeClick: false });
    await bindSave("blocked");
    await site.page.evaluate(() => {
      window.commandsPage.bindings.get("blocked")!.command.allowed = false;
      window.commandsPage.bindings.get("blocked")!.handle.update({});
    });
    for (const id of ["clicked", "prevents", "inert"]) await site.page.click(`#${id}`);
    // Playwright's own click waits for a disabled button to become enabled and would time out
    // here, so the mouse is sent to the middle of the button's box instead.
    const box = (await site.page.locator("#blocked").boundingBox())!;
    await site.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The command receives the event under initiatingEvent, merged with the keys of the bound
    // context; "prevents" has no context and so shows that one key alone.
    expect(await runsOf("clicked")).toEqual([{ type: "click", keys: ["initiatingEvent", "node"], prevented: false }]);
    expect(await runsOf("prevents")).toEqual([{ type: "click", keys: ["initiatingEvent"], prevented: true }]);
    expect(await runsOf("inert")).toEqual([]);
    expect(await runsOf("blocked")).toEqual([]);
    expect(await site.page.evaluate(() => window.hidden.map(([id]) => id))).toEqual(expect.arrayContaining(["clicked", "prevents"]));
  });

  it("skips a click whose default action another handler prevented", async () => {
    await bindSave("taken");
    // The capture flag makes this listener run before the binding's, although it was added later,
    // so the click arrives with its default action already prevented.
    await site.page.evaluate(() => document.getElementById("taken")!.addEventListener("click", (event) => event.preventDefault(), { capture: true }));
    await site.page.click("#taken");
    expect(await runsOf("taken")).toEqual([]);
  });

  it("takes a new context on update and lets go of the element on destroy", async () => {
    await bindSave("updated", { context: { node: "first" } });
    // The new context replaces the old one instead of being merged into it: the run recorded below
    // has the key target but not node.
    await site.page.evaluate(() => window.commandsPage.bindings.get("updated")!.handle.update({ context: { target: "second" } }));
    await site.page.click("#updated");
    await site.page.evaluate(() => {
      // Emptying the log drops the entries of the first click, so what remains comes from destroy
      // and from the click after it.
      window.hidden = [];
      window.commandsPage.bindings.get("updated")!.handle.destroy();
    });
    await site.page.click("#updated");
    // Two clicks but one run: the second came after destroy.
    expect(await runsOf("updated")).toEqual([{ type: "click", keys: ["initiatingEvent", "target"], prevented: false }]);
    expect(await site.page.evaluate(() => window.hidden)).toEqual([["updated", false]]);
  });
});
