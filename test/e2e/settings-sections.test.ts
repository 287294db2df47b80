// The settings panel's shortcuts, creation rules, custom styles and dictionary sections over
// the real application: what they change lands in the settings file, the workspace settings
// file, the styles folder and the user's dictionary.
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshWindow, poll, removeMadeFolders, type OpenBox } from "./settings-window";

afterAll(removeMadeFolders);

const ctrlShift = (key: string, code: string) => ({ key, code, ctrlKey: true, shiftKey: true });

describe("the Shortcuts section", () => {
  const view = freshWindow();
  const call = <T = unknown>(expression: string) => view.call<T>(expression);
  const keymap = () => view.storedSettings().keymap as Record<string, string[]> | undefined;

  beforeAll(async () => {
    await view.start();
    await call(`open("Shortcuts")`);
  }, 60_000);

  afterAll(async () => {
    await view.app?.stop();
  });

  it("lists Global first, each header with its Bindings column", async () => {
    const groups = await call<{ header: string[]; labels: string[] }[]>("shortcutGroups()");
    expect(groups[0].header).toEqual(["Global Commands", "Bindings", ""]);
    expect(groups.map((group) => group.header[0])).toContain("Notes Commands");
    const titles = groups.slice(1).map((group) => group.header[0]);
    expect(titles).toEqual([...titles].sort());
  });

  it("sets Mod+Shift+K on a Notes command: the keymap is written and the menu shows the accelerator", async () => {
    await call(`clickBinding("toggleBold", "binding")`);
    expect(await call(`press(${JSON.stringify(ctrlShift("K", "KeyK"))})`)).toMatchObject({ focused: false, warning: false });
    await expect.poll(keymap, poll).toEqual({ toggleBold: ["Mod+Shift+K"] });
    expect(await call(`bindings("toggleBold")`)).toEqual({ shown: ["Ctrl+Shift+K"], addAlone: false, field: false, reset: true });
    const bold = async () => {
      const bar = (await view.app.control("menu", { window: view.window, kind: "bar" })) as { label?: string; accelerator?: string; submenu?: unknown[] }[];
      const find = (items: { label?: string; accelerator?: string; submenu?: unknown[] }[]): string | undefined => {
        for (const item of items) {
          if (item.label === "Bold") return item.accelerator;
          const inner = item.submenu ? find(item.submenu as never) : undefined;
          if (inner) return inner;
        }
        return undefined;
      };
      return find(bar ?? []);
    };
    await expect.poll(bold, poll).toBe("CommandOrControl+Shift+K");
  });

  it.each([
    ["a global command's combination for a Notes command", "toggleItalics", ctrlShift("F", "KeyF"), 'This shortcut is used by "Search Files"'],
  ])("refuses %s and writes nothing", async (_case, key, press, message) => {
    const before = keymap();
    await call(`clickBinding(${JSON.stringify(key)}, "binding")`);
    expect(await call(`press(${JSON.stringify(press)})`)).toMatchObject({ focused: true, warning: true });
    expect(await call("refusal()")).toBe(message);
    // Escape only ends the capture: nothing is stored and the panel stays open.
    expect(await call(`press({ key: "Escape", code: "Escape" })`)).toMatchObject({ focused: false });
    expect(await call("isOpen()")).toBe(true);
    expect(keymap()).toEqual(before);
    expect(await call(`bindings(${JSON.stringify(key)})`)).toMatchObject({ field: false, reset: false });
  });

  it("accepts for a global command a combination only a Notes command uses", async () => {
    await call(`clickBinding("toggleLeftSidebar", "binding")`);
    expect(await call(`press({ key: "k", code: "KeyK", ctrlKey: true })`)).toMatchObject({ focused: false, warning: false });
    await expect.poll(() => keymap()?.toggleLeftSidebar, poll).toEqual(["Mod+K"]);
  });

  it("records Ctrl+Shift+Equal as Mod+Shift+=, not compared with the command's own binding", async () => {
    await call(`clickBinding("zoomIn", "binding")`);
    expect(await call(`press(${JSON.stringify(ctrlShift("+", "Equal"))})`)).toMatchObject({ focused: false, warning: false });
    await expect.poll(() => keymap()?.zoomIn, poll).toEqual(["Mod+Shift+="]);
  });

  it("removes the only binding as [], shows the add button alone and the reset; the reset brings the default back", async () => {
    await call(`clickBinding("toggleHighlight", "remove")`);
    await expect.poll(() => keymap()?.toggleHighlight, poll).toEqual([]);
    expect(await call(`bindings("toggleHighlight")`)).toEqual({ shown: [], addAlone: true, field: false, reset: true });
    await call(`clickBinding("toggleHighlight", "reset")`);
    await expect.poll(() => keymap() && "toggleHighlight" in keymap()!, poll).toBe(false);
    expect(await call(`bindings("toggleHighlight")`)).toEqual({ shown: ["Ctrl+="], addAlone: false, field: false, reset: false });
  });

  it("adds a second binding next to the default", async () => {
    await call(`clickBinding("toggleInlineCode", "add")`);
    await call(`press({ key: "j", code: "KeyJ", ctrlKey: true, altKey: true })`);
    await expect.poll(() => keymap()?.toggleInlineCode, poll).toEqual(["Mod+\\", "Mod+Alt+J"]);
  });

  it.each([
    ["on the keymap's binding", "Ctrl Shift K", "Toggle Bold"],
    ["by control", "control shift k", "Toggle Bold"],
  ])("finds a command %s", async (_case, search, label) => {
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
  const storedRules = () =>
    existsSync(settingsFile()) ? (JSON.parse(readFileSync(settingsFile(), "utf8")).creationRules as Record<string, unknown>[]).map((rule) => rule.name) : [];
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
    await expect.poll(storedRules, poll).toEqual([...before.map(() => expect.anything()), "New Rule"]);
    expect(readFileSync(settingsFile(), "utf8")).not.toContain('"id"');
  });

  it.each([
    ["the daily template gives the folder line alone", "%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", (lines: { level: string; text: string }[]) => {
      expect(lines).toHaveLength(1);
      expect(lines[0].text).toMatch(/^Will create notes in folders named like: "\d{4}\/\d{2}-[A-Z][a-z]+\/\d{4}-\d{2}-\d{2}"\.$/);
    }],
    ["forbidden characters alone cannot be used", "???", (lines: { level: string; text: string }[]) => {
      expect(lines[0]).toMatchObject({ level: "error", text: "This path cannot be used." });
      expect(lines.map((line) => line.level)).not.toContain("info");
    }],
    ["markup stays text", "<b>x</b> %name%", (lines: { level: string; text: string }[]) => {
      expect(lines.at(-1)!.text).toContain("bx/b Example Name");
    }],
  ])("explains as typed: %s", async (_case, template, check) => {
    await call(`setTemplate(${JSON.stringify(template)})`);
    check((await call<{ lines: { level: string; text: string }[] }>("ruleEditor()")).lines);
  });

  it("puts a token at the caret after a word and moves the caret after it; at the very start it appends", async () => {
    await call(`setTemplate("Daily ")`);
    expect(await call(`insertToken(6, "%YYYY%")`)).toEqual({ template: "Daily %YYYY%", caret: 12, focused: true });
    expect(await call(`insertToken(0, "%name%")`)).toMatchObject({ template: "Daily %YYYY%%name%", focused: true });
    // Texts around the name make the rule ask for it.
    await call(`setTemplate("Note %name%")`);
  });

  it("stores an emptied heading as New Creation Rule", async () => {
    await call(`renameRule("")`);
    expect(await call("ruleEditor()")).toMatchObject({ name: "New Creation Rule" });
    await call(`renameRule("📥 Inbox")`);
    await expect.poll(storedRules, poll).toContain("📥 Inbox");
  });

  it("takes a folder and a shortcut, and the shortcut is then refused for a command", async () => {
    await call(`typeText("Parent Folder", "Inbox")`);
    expect(await call(`pressInRow("Shortcut", { key: "i", code: "KeyI", ctrlKey: true, altKey: true })`)).toMatchObject({ focused: false, warning: false });
    await expect.poll(() => JSON.parse(readFileSync(settingsFile(), "utf8")).creationRules.at(-1), poll).toMatchObject({ folder: "Inbox", shortcut: "Mod+Alt+I" });
    await call(`clickButton("Done")`);
    expect((await call<string[]>("rules()")).at(-1)).toBe('📥Inbox in "Inbox"');

    await call(`open("Shortcuts")`);
    await call(`clickBinding("toggleBold", "binding")`);
    expect(await call(`press({ key: "i", code: "KeyI", ctrlKey: true, altKey: true })`)).toMatchObject({ focused: true, warning: true });
    expect(await call("refusal()")).toBe('This shortcut is used by the creation rule "📥 Inbox"');
    await call(`press({ key: "Escape", code: "Escape" })`);
    await call(`open("Creation Rules")`);
  });

  it("drags the new rule above the first: the file and the new-note pop-up follow", async () => {
    const before = await call<string[]>("rules()");
    await call(`dragRule(${before.length - 1}, 0)`);
    await expect.poll(() => call<string[]>("rules()"), poll).toEqual([before.at(-1), ...before.slice(0, -1)]);
    await expect.poll(() => storedRules()[0], poll).toBe("📥 Inbox");
    await page("document.querySelector('.WindowBar .newNote').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))");
    await expect.poll(() => page<string | null>("document.querySelector('.menu .rule')?.textContent ?? null"), poll).toContain("Inbox");
    await page("document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))");
  });

  it("creates Inbox/Note <typed name>.md on Mod+Alt+I through the name dialog", async () => {
    await page("document.workspace.viewState.system.showMenu.set(false)");
    await page("document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'i', code: 'KeyI', ctrlKey: true, altKey: true, bubbles: true, cancelable: true }))");
    await expect.poll(() => page("!!document.querySelector('.CreateFileDialog .name')"), poll).toBe(true);
    await page(`(() => {
      const field = document.querySelector(".CreateFileDialog .name");
      field.textContent = "Triage";
      field.dispatchEvent(new InputEvent("input", { bubbles: true }));
      return true;
    })()`);
    await expect.poll(() => page("document.querySelector('.CreateFileDialog button.create').disabled"), poll).toBe(false);
    await page("document.querySelector('.CreateFileDialog button.create').click()");
    await expect.poll(() => existsSync(join(view.root, "Inbox", "Note Triage.md")), poll).toBe(true);
    await call(`open("Creation Rules")`);
  });

  it("asks before deleting: Cancel keeps the rule, Delete removes it from the file", async () => {
    const nextBox = async (after: number[]) => {
      let box: OpenBox | undefined;
      await expect.poll(async () => (box = (await view.boxes("messageBox")).find((entry) => !after.includes(entry.request))), poll).toBeTruthy();
      return box!;
    };
    await call("openRule(0)");
    await call(`clickButton("Delete")`);
    const first = await nextBox([]);
    expect(first.options).toMatchObject({ title: "Confirm Deletion", message: 'Are you sure you want to delete "📥 Inbox"?', buttons: ["Cancel", "Delete"] });
    await view.app.control("answerDialog", { window: view.window, reply: { request: first.request, response: 0 } });
    await expect.poll(() => view.boxes("messageBox"), poll).toEqual([]);
    expect(await call("ruleEditor()")).toMatchObject({ name: "📥 Inbox" });
    await call(`clickButton("Delete")`);
    const second = await nextBox([first.request]);
    await view.app.control("answerDialog", { window: view.window, reply: { request: second.request, response: 1 } });
    await expect.poll(storedRules, poll).not.toContain("📥 Inbox");
    expect(await call("ruleEditor()")).toBeNull();
  });
});
