// The settings panel's shortcuts, creation rules, custom styles and dictionary sections over
// the real application: what they change lands in the settings file, the workspace settings
// file, the styles folder and the user's dictionary.
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { freshWindow, poll, removeMadeFolders, type OpenBox } from "./settings-window";

// The app folders and workspaces are made while the describe bodies are collected, and this
// file-level hook runs after the sections' own afterAll hooks. Those stop the applications first,
// so no folder is removed under a running one.
afterAll(removeMadeFolders);

/**
 * `key` is the character with Shift held and `code` the physical key, so the two can differ: Shift
 * on the Equal key is given as "+" with "Equal".
 */
const ctrlShift = (key: string, code: string) => ({ key, code, ctrlKey: true, shiftKey: true });

describe("the Shortcuts section", () => {
  // Makes the folders but starts nothing; `view.app` and `view.window` are unset until `start`
  // runs in beforeAll.
  const view = freshWindow();
  const call = <T = unknown>(expression: string) => view.call<T>(expression);
  // Reads the settings file anew on each call, which lets a poll see a later write. The result is
  // undefined while the file or its keymap entry does not exist.
  const keymap = () => view.storedSettings().keymap as Record<string, string[]> | undefined;

  // The tests of this section share one window and build on each other: the search cases at the
  // end rely on the binding that an earlier test gives toggleBold. The long timeout leaves room
  // for `start`, which may wait 30 seconds for the page and 15 more for the hub.
  beforeAll(async () => {
    await view.start();
    await call(`open("Shortcuts")`);
  }, 60_000);

  afterAll(async () => {
    // `app` is still undefined if `start` failed before assigning it; the optional call then
    // leaves that first error as the one reported.
    await view.app?.stop();
  });

  it("shows a command's name, id and tooltip text over its label", async () => {
    await call(`pointAt('.Shortcuts tr.command[data-command="toggleBold"] .label')`);
    // The expression gives null until the tooltip is in the page, so the poll retries instead of
    // failing on a missing element.
    await expect
      .poll(() => view.app.evaluate(view.window, `document.querySelector(".tooltip .ShortcutCommandTooltip")?.innerText ?? null`), poll)
      .toMatch(/^Toggle Bold toggleBold\s+Toggles whether the selected text is bold\.$/);
  });

  it("lists Global first, each header with its Bindings column", async () => {
    const groups = await call<{ header: string[]; labels: string[] }[]>("shortcutGroups()");
    expect(groups[0].header).toEqual(["Global Commands", "Bindings", ""]);
    expect(groups.map((group) => group.header[0])).toContain("Notes Commands");
    const titles = groups.slice(1).map((group) => group.header[0]);
    // `sort` works in place, so a copy is sorted; sorting `titles` itself would compare the array
    // with itself and pass for any order. Global Commands was cut off above because it comes first
    // whatever its letter.
    expect(titles).toEqual([...titles].sort());
  });

  it("sets Mod+Shift+K on a Notes command: the keymap is written and the menu shows the accelerator", async () => {
    await call(`clickBinding("toggleBold", "binding")`);
    // Neither focused nor warning means that the capture took the combination and ended. A refused
    // one leaves both true, as the refusal test expects.
    expect(await call(`press(${JSON.stringify(ctrlShift("K", "KeyK"))})`)).toMatchObject({ focused: false, warning: false });
    // Compares the whole keymap, so this has to stay the first test here that stores a binding.
    await expect.poll(keymap, poll).toEqual({ toggleBold: ["Mod+Shift+K"] });
    // The panel shows Ctrl where the file holds Mod. `reset` is true because the command now has
    // an entry of its own in the keymap.
    expect(await call(`bindings("toggleBold")`)).toEqual({ shown: ["Ctrl+Shift+K"], addAlone: false, field: false, reset: true });
    const bold = async () => {
      const bar = (await view.app.control("menu", { window: view.window, kind: "bar" })) as { label?: string; accelerator?: string; submenu?: unknown[] }[];
      // Searches depth first and returns the accelerator of the first item labelled Bold. An item
      // without an accelerator gives undefined, which the poll below treats as not ready yet.
      const find = (items: { label?: string; accelerator?: string; submenu?: unknown[] }[]): string | undefined => {
        for (const item of items) {
          if (item.label === "Bold") return item.accelerator;
          const inner = item.submenu ? find(item.submenu as never) : undefined;
          // Returns only on a hit, so a submenu without Bold does not end the search of its
          // siblings.
          if (inner) return inner;
        }
        return undefined;
      };
      return find(bar ?? []);
    };
    // One binding has three spellings: Mod+Shift+K in the file, Ctrl+Shift+K in the panel and
    // CommandOrControl+Shift+K in the application menu.
    await expect.poll(bold, poll).toBe("CommandOrControl+Shift+K");
  });

  it.each([
    ["a global command's combination for a Notes command", "toggleItalics", ctrlShift("F", "KeyF"), 'This shortcut is used by "Search Files"'],
  ])("refuses %s and writes nothing", async (_case, key, press, message) => {
    // Holds what earlier tests stored, so the later comparison shows that nothing was added, not
    // that the keymap is empty.
    const before = keymap();
    await call(`clickBinding(${JSON.stringify(key)}, "binding")`);
    // After a refusal the field keeps the focus and shows the warning, so the capture is still
    // open and has to be ended below.
    expect(await call(`press(${JSON.stringify(press)})`)).toMatchObject({ focused: true, warning: true });
    expect(await call("refusal()")).toBe(message);
    // Escape only ends the capture: nothing is stored and the panel stays open.
    expect(await call(`press({ key: "Escape", code: "Escape" })`)).toMatchObject({ focused: false });
    expect(await call("isOpen()")).toBe(true);
    expect(keymap()).toEqual(before);
    // `reset` is false because the refused combination left toggleItalics without a keymap entry.
    expect(await call(`bindings(${JSON.stringify(key)})`)).toMatchObject({ field: false, reset: false });
  });

  it("accepts for a global command a combination only a Notes command uses, and the window's key then runs it", async () => {
    await call(`clickBinding("toggleLeftSidebar", "binding")`);
    expect(await call(`press({ key: "k", code: "KeyK", ctrlKey: true })`)).toMatchObject({ focused: false, warning: false });
    await expect.poll(() => keymap()?.toggleLeftSidebar, poll).toEqual(["Mod+K"]);
    const mode = () => view.app.evaluate<string>(view.window, "document.workspace.viewState.leftSidebar.mode.value");
    // Dispatches on the body with `bubbles`, so listeners on the document and window receive the
    // key too; `cancelable` lets a handler prevent the default.
    const key = (init: Record<string, unknown>) =>
      view.app.evaluate(view.window, `document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...${JSON.stringify(init)} }))`);
    const before = await mode();
    // Ctrl+Alt+[ must leave the sidebar alone now that the stored list for this command holds
    // Mod+K and nothing else.
    await key({ key: "[", code: "BracketLeft", ctrlKey: true, altKey: true });
    expect(await mode()).toBe(before);
    await key({ key: "k", code: "KeyK", ctrlKey: true });
    // Waits for the change before the second press; otherwise the check for the old mode could
    // pass before either press had taken effect.
    await expect.poll(mode, poll).not.toBe(before);
    // The second press toggles the sidebar back, so later tests find it as it was.
    await key({ key: "k", code: "KeyK", ctrlKey: true });
    await expect.poll(mode, poll).toBe(before);
  });

  it("records Ctrl+Shift+Equal as Mod+Shift+=, not compared with the command's own binding", async () => {
    await call(`clickBinding("zoomIn", "binding")`);
    expect(await call(`press(${JSON.stringify(ctrlShift("+", "Equal"))})`)).toMatchObject({ focused: false, warning: false });
    // The stored key is the one without Shift: "+" typed on the Equal key becomes "=", and Shift
    // stays a modifier, giving Mod+Shift+= and not Mod+Shift++.
    await expect.poll(() => keymap()?.zoomIn, poll).toEqual(["Mod+Shift+="]);
  });

  it("removes the only binding as [], shows the add button alone and the reset; the reset brings the default back", async () => {
    await call(`clickBinding("toggleHighlight", "remove")`);
    // An empty list and a missing entry differ: [] means that the command has no binding, while no
    // entry means that its default applies.
    await expect.poll(() => keymap()?.toggleHighlight, poll).toEqual([]);
    expect(await call(`bindings("toggleHighlight")`)).toEqual({ shown: [], addAlone: true, field: false, reset: true });
    await call(`clickBinding("toggleHighlight", "reset")`);
    // Polls for false, not for a falsy value, so the keymap itself must still exist after the
    // reset. The entries stored by earlier tests keep it there.
    await expect.poll(() => keymap() && "toggleHighlight" in keymap()!, poll).toBe(false);
    expect(await call(`bindings("toggleHighlight")`)).toEqual({ shown: ["Ctrl+="], addAlone: false, field: false, reset: false });
  });

  it("adds a second binding next to the default", async () => {
    await call(`clickBinding("toggleInlineCode", "add")`);
    await call(`press({ key: "j", code: "KeyJ", ctrlKey: true, altKey: true })`);
    // A stored list replaces the default instead of adding to it, so the default Mod+\ has to be
    // written along with the new Mod+Alt+J.
    await expect.poll(() => keymap()?.toggleInlineCode, poll).toEqual(["Mod+\\", "Mod+Alt+J"]);
  });

  it.each([
    ["on the keymap's binding", "Ctrl Shift K", "Toggle Bold"],
    ["by control", "control shift k", "Toggle Bold"],
  ])("finds a command %s", async (_case, search, label) => {
    // Both searches aim at the Ctrl+Shift+K that an earlier test stored for toggleBold, so these
    // cases fail when run alone.
    await call(`searchShortcuts(${JSON.stringify(search)})`);
    const labels = (await call<{ labels: string[] }[]>("shortcutGroups()")).flatMap((group) => group.labels);
    expect(labels).toContain(label);
    await call(`searchShortcuts("")`);
  });
});

describe("the Creation Rules section", () => {
  const view = freshWindow();
  const call = <T = unknown>(expression: string) => view.call<T>(expression);
  const page = <T = unknown>(expression: string) => view.app.evaluate<T>(view.window, expression);
  const settingsFile = () => join(view.root, ".quorvel", "workspace-settings.json");
  // Gives the names in file order, and an empty list while the settings file has not been written
  // yet.
  const storedRules = () =>
    existsSync(settingsFile()) ? (JSON.parse(readFileSync(settingsFile(), "utf8")).creationRules as Record<string, unknown>[]).map((rule) => rule.name) : [];
  // The line expected when a template leaves a name to be typed; it has no example name, hence the
  // null.
  const prompt = { level: "info", text: "Will prompt for a name on creation.", demoName: null };

  beforeAll(async () => {
    await view.start();
    await call(`open("Creation Rules")`);
  }, 60_000);

  afterAll(async () => {
    await view.app?.stop();
  });

  it("appends New Rule and explains it", async () => {
    const before = await call<string[]>("rules()");
    await call(`clickButton("New Rule")`);
    expect(await call("ruleEditor()")).toEqual({
      name: "New Rule",
      template: "%name%",
      lines: [prompt, { level: "info", text: 'Will create notes named like: "Example Name".', demoName: "Example Name" }],
    });
    // Checks the number and the place of the earlier rules but not their names: with two rules
    // before, the file must hold two names of any kind and then "New Rule".
    await expect.poll(storedRules, poll).toEqual([...before.map(() => expect.anything()), "New Rule"]);
    // Searches the raw text, so an "id" key at any depth of the file would fail this.
    expect(readFileSync(settingsFile(), "utf8")).not.toContain('"id"');
  });

  it.each([
    ["the daily template gives the folder line alone", "%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", (lines: { level: string; text: string }[]) => {
      expect(lines).toHaveLength(1);
      // Matches the shape and not today's date, for example "2025/03-March/2025-03-05", so a run
      // across midnight does not matter. The template has no %name%, hence no line about a prompt.
      expect(lines[0].text).toMatch(/^Will create notes in folders named like: "\d{4}\/\d{2}-[A-Z][a-z]+\/\d{4}-\d{2}-\d{2}"\.$/);
    }],
    ["forbidden characters alone cannot be used", "???", (lines: { level: string; text: string }[]) => {
      expect(lines[0]).toMatchObject({ level: "error", text: "This path cannot be used." });
      // The error has to stand without a prompt or example line beside it, since no usable path is
      // left to describe.
      expect(lines.map((line) => line.level)).not.toContain("info");
    }],
    // Were the example markup, the entity would show as "&".
    ["markup stays text", "&amp; %name%", (lines: { level: string; text: string; demoName?: string }[]) => {
      expect(lines.at(-1)).toMatchObject({ text: 'Will create notes named like: "&amp; Example Name".', demoName: "&amp; Example Name" });
    }],
  ])("explains as typed: %s", async (_case, template, check) => {
    // Types into the rule that the first test left open in the editor; each case replaces the
    // template of the one before.
    await call(`setTemplate(${JSON.stringify(template)})`);
    check((await call<{ lines: { level: string; text: string }[] }>("ruleEditor()")).lines);
  });

  it("puts a token at the caret after a word and moves the caret after it; at the very start it appends", async () => {
    await call(`setTemplate("Daily ")`);
    // "Daily " is 6 characters long, so position 6 is its end. The token adds 6 more, which puts
    // the caret at 12.
    expect(await call(`insertToken(6, "%YYYY%")`)).toEqual({ template: "Daily %YYYY%", caret: 12, focused: true });
    // Position 0 does not put the token in front: %name% lands after the text already there.
    expect(await call(`insertToken(0, "%name%")`)).toMatchObject({ template: "Daily %YYYY%%name%", focused: true });
    // Texts around the name make the rule ask for it.
    await call(`setTemplate("Note %name%")`);
  });

  it("stores an emptied heading as New Creation Rule", async () => {
    await call(`renameRule("")`);
    expect(await call("ruleEditor()")).toMatchObject({ name: "New Creation Rule" });
    // The drag, shortcut and deletion tests all look for this name.
    await call(`renameRule("📥 Inbox")`);
    await expect.poll(storedRules, poll).toContain("📥 Inbox");
  });

  it("takes a folder and a shortcut, and the shortcut is then refused for a command", async () => {
    await call(`typeText("Parent Folder", "Inbox")`);
    expect(await call(`pressInRow("Shortcut", { key: "i", code: "KeyI", ctrlKey: true, altKey: true })`)).toMatchObject({ focused: false, warning: false });
    // The new rule is still the last one in the file at this point, hence `at(-1)`; the drag test
    // later moves it to the front.
    await expect.poll(() => JSON.parse(readFileSync(settingsFile(), "utf8")).creationRules.at(-1), poll).toMatchObject({ folder: "Inbox", shortcut: "Mod+Alt+I" });
    await call(`clickButton("Done")`);
    expect((await call<string[]>("rules()")).at(-1)).toBe('📥Inbox in "Inbox"');

    // Rule shortcuts and command bindings are checked against each other across sections:
    // Mod+Alt+I, just given to the rule, is refused for a command here.
    await call(`open("Shortcuts")`);
    await call(`clickBinding("toggleBold", "binding")`);
    expect(await call(`press({ key: "i", code: "KeyI", ctrlKey: true, altKey: true })`)).toMatchObject({ focused: true, warning: true });
    expect(await call("refusal()")).toBe('This shortcut is used by the creation rule "📥 Inbox"');
    // Ends the open capture before the section changes, and the next test expects to start in
    // Creation Rules.
    await call(`press({ key: "Escape", code: "Escape" })`);
    await call(`open("Creation Rules")`);
  });

  it("drags the new rule above the first: the file and the new-note pop-up follow", async () => {
    const before = await call<string[]>("rules()");
    const centres = await call<{ x: number; y: number; top: number }[]>("ruleCentres()");
    const from = centres.at(-1)!;
    // Two pixels below the first rule's top edge, so the pointer ends in the upper part of that
    // item.
    const goal = centres[0].top + 2;
    const mouse = (events: Record<string, unknown>[]) => view.app.control("mouse", { window: view.window, events });
    // The browser's own pointer: pressed on the last rule, moved up in small steps to above the first, released.
    await mouse([{ type: "mouseMoved", x: from.x, y: from.y }, { type: "mousePressed", x: from.x, y: from.y, button: "left", buttons: 1, clickCount: 1 }]);
    // Stops short of the goal: from 200 to a goal of 102 it sends 196, 192 and so on down to 104.
    // The poll below makes the final move to the goal itself.
    for (let y = from.y - 4; y > goal; y -= 4) await mouse([{ type: "mouseMoved", x: from.x, y, button: "left", buttons: 1 }]);
    await expect.poll(() => call("dragging()"), poll).toBe(true);
    // The list looks where the item is between moves; the pointer rests above the first until it shows the item there.
    await expect
      .poll(async () => {
        // The move is sent again on each attempt, because a resting pointer sends no events that
        // would make the list look again.
        await mouse([{ type: "mouseMoved", x: from.x, y: goal, button: "left", buttons: 1 }]);
        return (await call<string[]>("rules()"))[0];
      }, poll)
      .toBe(before.at(-1));
    await mouse([{ type: "mouseReleased", x: from.x, y: goal, button: "left", buttons: 0, clickCount: 1 }]);
    await expect.poll(() => call("dragging()"), poll).toBe(false);
    // Only the dragged rule changes place; the others keep their order behind it.
    await expect.poll(() => call<string[]>("rules()"), poll).toEqual([before.at(-1), ...before.slice(0, -1)]);
    await expect.poll(() => storedRules()[0], poll).toBe("📥 Inbox");
    await page("document.querySelector('.WindowBar .newNote').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    // The pop-up follows the new order and shows the Inbox rule without its emoji.
    await expect.poll(() => page<string[]>("[...document.querySelectorAll('.menu .rule .text')].map((text) => text.textContent)"), poll).toEqual(["Inbox", "Inbox Note", "Daily Note"]);
    await page("document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))");
  });

  it("creates Inbox/Note <typed name>.md on Mod+Alt+I through the name dialog", async () => {
    // Sets the menu state to closed whatever the previous test left, so the shortcut does not
    // start with the pop-up showing.
    await page("document.workspace.viewState.system.showMenu.set(false)");
    await page("document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'i', code: 'KeyI', ctrlKey: true, altKey: true, bubbles: true, cancelable: true }))");
    await expect.poll(() => page("!!document.querySelector('.CreateFileDialog .name')"), poll).toBe(true);
    // Setting `textContent` from a script fires no input event, so one is dispatched by hand to
    // let the dialog notice the name.
    await page(`(() => {
      const field = document.querySelector(".CreateFileDialog .name");
      field.textContent = "Triage";
      field.dispatchEvent(new InputEvent("input", { bubbles: true }));
      return true;
    })()`);
    // A click on a disabled button does nothing, so the test waits until the dialog has accepted
    // the name.
    await expect.poll(() => page("document.querySelector('.CreateFileDialog button.create').disabled"), poll).toBe(false);
    await page("document.querySelector('.CreateFileDialog button.create').click()");
    await expect.poll(() => existsSync(join(view.root, "Inbox", "Note Triage.md")), poll).toBe(true);
    await call(`open("Creation Rules")`);
  });

  it("asks before deleting: Cancel keeps the rule, Delete removes it from the file", async () => {
    // Waits for a message box whose request number is not in `after`. Without that list, the
    // second deletion could pick up the box that was already answered.
    const nextBox = async (after: number[]) => {
      let box: OpenBox | undefined;
      await expect.poll(async () => (box = (await view.boxes("messageBox")).find((entry) => !after.includes(entry.request))), poll).toBeTruthy();
      return box!;
    };
    // The drag test put the Inbox rule first, so index 0 opens it.
    await call("openRule(0)");
    await call(`clickButton("Delete")`);
    const first = await nextBox([]);
    expect(first.options).toMatchObject({ title: "Confirm Deletion", message: 'Are you sure you want to delete "📥 Inbox"?', buttons: ["Cancel", "Delete"] });
    // `response` is an index into the buttons: 0 is Cancel here, and the 1 further down is Delete.
    await view.app.control("answerDialog", { window: view.window, reply: { request: first.request, response: 0 } });
    await expect.poll(() => view.boxes("messageBox"), poll).toEqual([]);
    expect(await call("ruleEditor()")).toMatchObject({ name: "📥 Inbox" });
    await call(`clickButton("Delete")`);
    const second = await nextBox([first.request]);
    await view.app.control("answerDialog", { window: view.window, reply: { request: second.request, response: 1 } });
    await expect.poll(storedRules, poll).not.toContain("📥 Inbox");
    // With its rule deleted, the editor must be gone as well.
    expect(await call("ruleEditor()")).toBeNull();
  });
});

/** A folder for PATH whose system opener and file-manager call record their arguments. */
function recordingPrograms(): { bin: string; calls: () => string[] } {
  const bin = mkdtempSync(join(tmpdir(), "quorvel-programs-"));
  const log = join(bin, "calls.txt");
  for (const program of ["xdg-open", "dbus-send"]) {
    // The first \n ends the script's shebang line, while \\n reaches the shell's printf as an
    // escape. Each call appends one line with the program's name and its arguments joined by
    // spaces.
    writeFileSync(join(bin, program), `#!/bin/sh\nprintf '%s %s\\n' '${program}' "$*" >> '${log}'\n`);
    // `writeFileSync` creates files without the execute bit, and a program found through PATH must
    // have it.
    chmodSync(join(bin, program), 0o755);
  }
  // No log file means no calls so far. The filter drops the empty string that follows the last
  // newline.
  return { bin, calls: () => (existsSync(log) ? readFileSync(log, "utf8").split("\n").filter(Boolean) : []) };
}

describe("the Custom Styles and Dictionary sections", () => {
  const view = freshWindow();
  const programs = recordingPrograms();
  const call = <T = unknown>(expression: string) => view.call<T>(expression);
  const page = <T = unknown>(expression: string) => view.app.evaluate<T>(view.window, expression);
  const stylesFolder = () => join(view.root, ".quorvel", "styles");

  beforeAll(async () => {
    await view.start({ PATH: `${programs.bin}:${process.env.PATH}` });
    // Collects the messages that the window receives from here on; the style test expects the list
    // to be empty. The closing `true` gives the evaluation a plain result.
    await page("window.receivedMessages = []; api.onMessage((message) => window.receivedMessages.push(message)); true");
  }, 60_000);

  afterAll(async () => {
    await view.app?.stop();
    rmSync(programs.bin, { recursive: true, force: true });
  });

  it("says there are no styles, and Open Styles Folder makes the folder and shows it in the file manager", async () => {
    await call(`open("Custom Styles")`);
    expect(await call<string>("paneText()")).toContain("No styles found. Place a CSS file in the styles folder to enable it.");
    // The folder must not exist beforehand, or its appearance after the click would prove nothing.
    expect(existsSync(stylesFolder())).toBe(false);
    await call(`clickButton("Open Styles Folder")`);
    await expect.poll(() => existsSync(stylesFolder()), poll).toBe(true);
    // The one-element list means exactly one recorded call. The folder's URL is escaped because
    // its dots and similar characters would otherwise act as pattern syntax.
    await expect.poll(programs.calls, poll).toEqual([expect.stringMatching(new RegExp("^dbus-send .*ShowItems array:string:" + pathToFileURL(stylesFolder()).href.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))]);
  });

  it("creates two sheets with free names, both active in the window and opened once written; Disable All keeps the files", async () => {
    await call(`clickButton("Create New Style")`);
    await expect.poll(() => call("styles()"), poll).toEqual([{ path: "My Custom Style.css", checked: true }]);
    await call(`clickButton("Create New Style")`);
    await expect.poll(() => call("styles()"), poll).toEqual([
      { path: "My Custom Style.css", checked: true },
      { path: "My Custom Style 1.css", checked: true },
    ]);
    const sheets = ["My Custom Style.css", "My Custom Style 1.css"].map((name) => join(stylesFolder(), name));
    // Each sheet opens once its own write is done, so the two may open in either order.
    await expect.poll(() => programs.calls().slice(1).sort(), poll).toEqual(sheets.map((sheet) => "xdg-open " + sheet).sort());
    // A space sorts before a dot, so "My Custom Style 1.css" comes first here, unlike in the
    // panel's list.
    expect(readdirSync(stylesFolder()).sort()).toEqual(["My Custom Style 1.css", "My Custom Style.css"]);
    // The address is decoded first because the spaces in the file names may be percent-encoded in
    // a link.
    await expect.poll(() => page<number>("[...document.head.querySelectorAll('link[rel=stylesheet]')].filter((link) => decodeURIComponent(link.getAttribute('href')).includes('My Custom Style')).length"), poll).toBe(2);
    expect(await page("window.receivedMessages")).toEqual([]);

    await call(`clickButton("Disable All")`);
    await expect.poll(() => call("styles()"), poll).toEqual([
      { path: "My Custom Style.css", checked: false },
      { path: "My Custom Style 1.css", checked: false },
    ]);
    // `styleFiles` lists the enabled sheets, so disabling empties it while both files stay in the
    // folder.
    await expect.poll(() => JSON.parse(readFileSync(join(view.root, ".quorvel", "workspace-settings.json"), "utf8")).styleFiles, poll).toEqual([]);
    expect(readdirSync(stylesFolder())).toHaveLength(2);
  });

  /** Right-clicks a misspelled word on a line laid over the page; the context menu's labels, once the shell's spelling part is in. */
  async function rightClickWord(word: string): Promise<string[]> {
    let labels: string[] = [];
    // Repeats the whole right-click, because a menu built before the spelling result arrived may
    // lack those entries. The inner poll gives each attempt 3 seconds, and its failure makes this
    // outer wait try again.
    await vi.waitFor(async () => {
      // Removes the field of an earlier attempt and builds a new one, then clicks the middle of
      // the word's second letter: for "teh", the "e".
      await page(`(() => {
        document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
        document.getElementById("spelling-field")?.remove();
        const field = document.createElement("div");
        field.id = "spelling-field";
        field.contentEditable = "true";
        field.textContent = ${JSON.stringify(word + " word")};
        field.style.cssText = "position: fixed; left: 10px; bottom: 10px; z-index: 2147483647; font: 20px monospace; background: white";
        document.body.append(field);
        const range = document.createRange();
        range.setStart(field.firstChild, 1);
        range.setEnd(field.firstChild, 2);
        const box = range.getBoundingClientRect();
        field.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
        return true;
      })()`);
      await expect
        .poll(async () => {
          // The answer may be null when there is no context menu, which counts as an empty list of
          // labels.
          const items = ((await view.app.control("menu", { window: view.window, kind: "context" })) ?? []) as { label?: string; key: string }[];
          labels = items.map((item) => item.label ?? "");
          // One of these entries is enough to show that the spelling part is there, whether or not
          // there are suggestions.
          return labels.some((label) => label.endsWith("to dictionary") || label === "No Guesses Found" || label.startsWith("Replace with"));
        }, { timeout: 3_000, interval: 100 })
        .toBe(true);
    }, poll);
    return labels;
  }

  it("lists a word added from a misspelling's menu; removing it shows loading, then the list without it, and the word is flagged again", async () => {
    const added = 'Add "teh" to dictionary';
    expect(await rightClickWord("teh")).toContain(added);
    // `rightClickWord` returns labels alone, so the menu is read again for the key that the click
    // needs.
    const items = (await view.app.control("menu", { window: view.window, kind: "context" })) as { label?: string; key: string }[];
    await view.app.control("menuClick", { window: view.window, kind: "context", key: items.find((item) => item.label === added)!.key });
    await page(`document.getElementById("spelling-field")?.remove(); true`);
    // Waits until the word is stored before opening the section, which is then expected to list
    // it.
    await expect.poll(() => page<string[]>("api.dictionary.getAllWords()"), poll).toContain("teh");

    await call(`open("Dictionary")`);
    // Expects this one word and no other, so the user's dictionary has to start out empty.
    await expect.poll(() => call("words()"), poll).toEqual(["teh"]);
    const info = "These are the words you have saved to the custom dictionary. You can remove them here if any were added in error.";
    // The last word gone: the info text stays over an empty list.
    expect(await call(`removeWord("teh")`)).toEqual(["Loading Dictionary…", info]);
    expect(await call("words()")).toEqual([]);
    await page("document.workspace.viewState.system.showMenu.set(false)");
    // The word is flagged again only if the removal reached the spell checker and not just the
    // panel's list.
    const labels = await rightClickWord("teh");
    expect(labels).toContain(added);
    expect(labels.some((label) => label.startsWith("Replace with"))).toBe(true);
  });
});
