/*
 * Checks how menu templates become messages for the shell and how the ids that come back run
 * commands. `finishMainMenu` and `finishContextMenu` fill items from their commands and take out
 * the page-only members. `CommandMenuTraffic` sends the results, gathers changed command states
 * into one message and looks up a chosen id. The fixture workspace records what was sent in
 * `workspace.traffic`, and complaints are compared as log texts. Sending is asynchronous, so the
 * tests await it before they read the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Command, type CommandContext } from "./command";
import { CommandMenuTraffic } from "./command-menu-traffic";
import { finishContextMenu } from "./context-menu-finishing";
import { captureLogs, fixtureWorkspace, logTexts, type LoggedEntry } from "./fixtures/command-workspace";
import { setFrameRequester } from "./frame-requests";
import { finishMainMenu, sendMainMenu } from "./main-menu-finishing";
import { buildMainMenuTemplate } from "./main-menu-template";
import type { MenuItemTemplate } from "./menu-item-template";
import { LabelledCommand } from "./labelled-command";
import { wait } from "./zero-delay";

let logged: LoggedEntry[];
beforeEach(() => {
  logged = captureLogs();
  // Answers a frame request in a microtask, so nothing here depends on a real animation frame.
  setFrameRequester((callback) => queueMicrotask(callback));
});
// Takes the microtask requester away again so that it does not outlast the test.
afterEach(() => setFrameRequester());

/** A command whose answers the test sets. */
class Probe extends LabelledCommand {
  /**
   * Set to false, it makes a context menu item carry `enabled: false`.
   */
  allowed = true;
  /**
   * Null means the command has no checked state, which is different from false: false still makes
   * a checkbox item.
   */
  checked: boolean | null = null;
  runs: CommandContext[] = [];
  override canExecute() {
    return this.allowed;
  }
  override getChecked() {
    return this.checked;
  }
  override execute(context: CommandContext = {}) {
    this.runs.push(context);
  }
}

/**
 * The options come after the label and can replace it. The probe is not put into a workspace's
 * command table, so it has no id unless a test sets one.
 */
function probe(label: string, options: ConstructorParameters<typeof LabelledCommand>[1] = {}): Probe {
  return new Probe(fixtureWorkspace(), { label, ...options });
}

/**
 * The first name present wins, so a role item without a label reads as its role and a separator as
 * "separator".
 */
function labels(items: MenuItemTemplate[] = []): string[] {
  return items.map((item) => item.label ?? item.role ?? item.quorvelRole ?? item.type ?? "?");
}

describe("the main menu", () => {
  it.each([true, false])("is laid out and finished for macOS: %s", async (mac) => {
    const workspace = fixtureWorkspace({ mac, version: "2.0.1" });
    await sendMainMenu(workspace, { mac });
    const [menu] = workspace.traffic.mainMenus;
    // The snapshot holds the whole menu; the checks below spell out the points that matter, so a
    // careless snapshot update cannot hide a change in them.
    expect(menu).toMatchSnapshot();
    // macOS gets two more menus, the application's own at the front and the window menu, which has
    // only a role and so shows up here as "windowMenu".
    expect(labels(menu)).toEqual(
      mac ? ["Quorvel", "File", "Edit", "View", "Go", "Do", "windowMenu", "Help"] : ["File", "Edit", "View", "Go", "Do", "Help"],
    );
    const view = menu.find((item) => item.label === "View")!.submenu!;
    // The leading spaces are part of the labels and set the focus levels off below "Toggle Focus".
    expect(labels(view).slice(0, 7)).toEqual([
      "Toggle Map View", "Set to Thread View", "Toggle Focus", "    File", "    Typewriter", "    Paragraph", "    Sentence",
    ]);
    expect(view.some((item) => item.id === "window_setLineFocusLevel")).toBe(false);
    const file = menu.find((item) => item.label === "File")!.submenu!;
    // The comparison ignores undefined members but fails on additional ones, so this also shows
    // that the item has no `type`, `checked` or `enabled`.
    expect(file.at(-1)).toEqual({
      id: "window_openWorkspace",
      label: "Open Workspace",
      accelerator: "CommandOrControl+Shift+O",
      registerAccelerator: false,
      toolTip: "Opens a new window that can be opened to any workspace or folder.",
    });
    // Without a shortcut and a tooltip, the members for them are absent.
    expect(file.find((item) => item.id === "window_closeLeftFiles")).toEqual({
      id: "window_closeLeftFiles",
      label: "Close Files to the Left",
    });
    const help = menu.find((item) => item.label === "Help")!;
    expect(help.role).toBe("help");
    // The version goes into the subject in URL-encoded form, so the space before "v2.0.1" appears
    // as %20.
    expect(help.submenu!.find((item) => item.label === "Email Quorvel's Team")!.link).toContain("subject=Quorvel%20v2.0.1");
    const edit = menu.find((item) => item.label === "Edit")!.submenu!;
    // Preferences end the Edit menu only where there is no macOS application menu.
    expect(edit.at(-1)?.id === "window_openPreferences").toBe(!mac);
    // Searching the menu as text covers submenus at every depth.
    expect(JSON.stringify(menu)).not.toMatch(/"(command|commandContext|click)"/);
  });

  it("keeps the in-page click of the Open Preferences item elsewhere than macOS, and it runs the command again later", async () => {
    vi.useFakeTimers();
    try {
      const workspace = fixtureWorkspace();
      const runs: unknown[] = [];
      workspace.commands.openPreferences.execute = (context) => runs.push(context);
      // The template is taken before finishing, so its `command` and `click` are still there.
      const edit = buildMainMenuTemplate(workspace, { mac: false }).find((item) => item.label === "Edit")!;
      const item = edit.submenu!.at(-1)!;
      expect(item.command).toBe(workspace.commands.openPreferences);
      item.click!();
      // The delay is 100 ms: nothing has run after 99, and one more millisecond runs the command
      // with an empty context.
      vi.advanceTimersByTime(99);
      expect(runs).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(runs).toEqual([{}]);
    } finally {
      // In a `finally`, since a failed expectation would otherwise leave fake timers on for later
      // tests that wait in real time.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, { type: "checkbox", checked: false }],
    [true, { type: "checkbox", checked: true }],
    [null, {}],
  ])("turns a checked state of %s into %j", (checked, expected) => {
    const command = probe("Pin");
    // The id in the menu is built from this one, giving "window_pin".
    command.id = "pin";
    command.checked = checked;
    expect(finishMainMenu([{ command }])).toEqual([{ id: "window_pin", label: "Pin", ...expected }]);
    command.checked = true;
    // A type given in the template wins over the checkbox the checked state would have made.
    expect(finishMainMenu([{ command, type: "radio" }])[0].type).toBe("radio");
  });

  it("replaces only the first Mod of an accelerator and asks labels and tooltips in the main-menu context", () => {
    const asked: CommandContext[] = [];
    // The first shortcut is the one used, so F2 does not appear. Its second "Mod" stands where a
    // key name would and is left as it is.
    const command = probe("Odd", { shortcuts: ["Mod+Shift+Mod", "F2"] });
    // The comma expression records the context and then returns the label.
    command.getLabel = (context = {}) => (asked.push(context), "Odd");
    command.getTooltip = (context = {}) => (asked.push(context), "Tip");
    command.id = "odd";
    expect(finishMainMenu([{ command }])).toEqual([
      { id: "window_odd", label: "Odd", toolTip: "Tip", accelerator: "CommandOrControl+Shift+Mod", registerAccelerator: false },
    ]);
    expect(asked).toEqual([{ context: "main-menu" }, { context: "main-menu" }]);
  });

  it("drops page-only members with a complaint and sends malformed items anyway", () => {
    const command = probe("Pin");
    // The first item draws two complaints, for its context and its missing id, and the next two
    // draw one each. The nested menu draws none.
    const finished = finishMainMenu([
      { command, commandContext: { node: 1 }, click: () => {} },
      { link: "https://example.org" },
      { label: "Odd" },
      { label: "Nest", submenu: [{ type: "separator" }, { role: "quit" }] },
    ]);
    // A missing id does not stop the item: it goes out as "window_undefined", without its context
    // and click.
    expect(finished).toEqual([
      { id: "window_undefined", label: "Pin" },
      { link: "https://example.org" },
      { label: "Odd" },
      { label: "Nest", submenu: [{ type: "separator" }, { role: "quit" }] },
    ]);
    expect(logTexts(logged)).toEqual([
      "Main Menu items may not have additional context",
      "Commands must have IDs",
      "Menu link items must have a label!",
      "Menu items must have a `command`, `link`, `submenu`, `role`, `quorvelRole`, or be of `type: submenu`!",
    ]);
  });

  it("logs a send that fails", async () => {
    const workspace = fixtureWorkspace();
    workspace.api.menus.setMainMenu = () => Promise.reject(new Error("socket closed"));
    // The failure ends in the log and the promise still resolves, so a caller needs no handler of
    // its own.
    await sendMainMenu(workspace, { mac: false });
    expect(logTexts(logged)).toEqual(["Could not send main menu"]);
  });

  it("is sent again when the keymap changes, with accelerators that follow", async () => {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace, { mac: false });
    // Reads the last menu sent; Undo is the first item of Edit.
    const undoAccelerator = () =>
      workspace.traffic.mainMenus.at(-1)!.find((item) => item.label === "Edit")!.submenu![0].accelerator;
    await traffic.applyKeymap({});
    await traffic.applyKeymap({ undo: ["Mod+U"] });
    // An empty list takes the shortcut away, whereas a keymap that does not mention the command,
    // as in the next call, brings its default back.
    await traffic.applyKeymap({ undo: [] });
    await traffic.applyKeymap({});
    expect(workspace.traffic.mainMenus).toHaveLength(4);
    expect(undoAccelerator()).toBe("CommandOrControl+Z");
    // Without the macOS application menu, File has index 0 and Edit index 1.
    expect(workspace.traffic.mainMenus.map((menu) => menu[1].submenu![0].accelerator)).toEqual([
      "CommandOrControl+Z",
      "CommandOrControl+U",
      undefined,
      "CommandOrControl+Z",
    ]);
  });
});

describe("command states of the main menu", () => {
  it("sends the commands that changed in one wait as one message, with their states at send time", async () => {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace);
    // Without this subscription `alertDirty` would not reach the traffic.
    traffic.subscribeToCommands();
    const { undo, toggleBold } = workspace.commands;
    // A checked state of false is still sent, while `undo`, which has none, gets no `checked`
    // member.
    toggleBold.getChecked = () => false;
    undo.alertDirty();
    toggleBold.alertDirty();
    // Changed after the alert but before the message goes out. The message says false, so states
    // are read when sending, not when the alert comes.
    undo.canExecute = () => false;
    await wait();
    await wait();
    expect(workspace.traffic.commandStates).toEqual([
      { undo: { enabled: false }, toggleBold: { enabled: false, checked: false } },
    ]);
    // After disposal a further alert sends nothing, so the count below stays at one.
    traffic.dispose();
    undo.alertDirty();
    await wait();
    expect(workspace.traffic.commandStates).toHaveLength(1);
  });
});

describe("context menus", () => {
  it("numbers the items that run something in walk order and fills them from their commands", () => {
    const checked = probe("Checked", { tooltip: "Tip", shortcut: "Mod+Alt+K" });
    // False rather than null, so the item is expected as an unticked checkbox.
    checked.checked = false;
    const blocked = probe("Blocked");
    blocked.allowed = false;
    const plain = probe("Plain");
    const click = () => {};
    // The walk goes through top before middle and into submenus. The separator and the "More"
    // parent run nothing and take no number, so "Blocked" follows "Clicked" as context_2.
    const { sections, entries } = finishContextMenu({
      top: [{ command: checked, commandContext: { node: "a" } }, { label: "Clicked", click }],
      middle: [
        { type: "separator" },
        { label: "More", submenu: [{ command: blocked }, { command: plain, accelerator: "mod+K" }] },
      ],
    });
    // `enabled` is written only when it is false, a lower-case "mod" is translated as well, and
    // the section left out comes back as an empty list.
    expect(sections).toEqual({
      top: [
        {
          id: "context_0",
          label: "Checked",
          toolTip: "Tip",
          type: "checkbox",
          checked: false,
          accelerator: "CommandOrControl+Alt+K",
          registerAccelerator: false,
        },
        { id: "context_1", label: "Clicked" },
      ],
      middle: [
        { type: "separator" },
        {
          label: "More",
          submenu: [
            { id: "context_2", label: "Blocked", enabled: false },
            { id: "context_3", label: "Plain", accelerator: "CommandOrControl+K", registerAccelerator: false },
          ],
        },
      ],
      bottom: [],
    });
    // Commands, contexts and clicks stay in the page under the ids the shell was given, which is
    // how a chosen id finds its way back to them.
    expect([...entries]).toEqual([
      ["context_0", { command: checked, commandContext: { node: "a" }, click: undefined }],
      ["context_1", { command: undefined, commandContext: undefined, click }],
      ["context_2", { command: blocked, commandContext: undefined, click: undefined }],
      ["context_3", { command: plain, commandContext: undefined, click: undefined }],
    ]);
  });

  it("takes a plain list as the top section, keeps a given label and logs an item without one", () => {
    // Made without a label, so neither the item nor its command can supply one.
    const nameless = new Probe(fixtureWorkspace());
    const { sections } = finishContextMenu([{ command: probe("Own"), label: "Given" }, { command: nameless }]);
    // The given label wins over the command's "Own". The nameless item is logged but stays in the
    // menu.
    expect(sections.top.map((item) => item.label)).toEqual(["Given", undefined]);
    expect(logTexts(logged)).toEqual(["Items need labels!"]);
  });

  it("is sent after the current task, so later handlers of the event still add items", async () => {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace);
    const top: MenuItemTemplate[] = [{ label: "First", click: () => {} }];
    // Not awaited on purpose: the push below has to happen while the menu is still waiting to be
    // finished.
    const shown = traffic.showContextMenu({ top });
    top.push({ label: "Added later", click: () => {} });
    expect(workspace.traffic.contextMenus).toEqual([]);
    await shown;
    // Both items have ids, so the array was read only after the push.
    expect(workspace.traffic.contextMenus[0].top!.map((item) => item.id)).toEqual(["context_0", "context_1"]);
  });

  it("logs a menu that cannot be shown", async () => {
    const workspace = fixtureWorkspace();
    workspace.api.menus.showContextMenu = () => {
      // Thrown directly instead of through a rejected promise; this too must end in the log and
      // not reach the caller.
      throw new Error("gone");
    };
    await new CommandMenuTraffic(workspace).showContextMenu([]);
    expect(logTexts(logged)).toEqual(["Could not show context menu"]);
  });
});

describe("running a chosen menu item", () => {
  // Shows a context menu first, so that context_0 stands for the runnable command and context_1
  // for the blocked one, each with a click of its own.
  async function setUp() {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace);
    const order: string[] = [];
    const runnable = probe("Runnable");
    // `void` drops the number that `push` returns.
    runnable.execute = (context = {}) => void order.push(`runnable ${JSON.stringify(context)}`);
    const blocked = probe("Blocked");
    blocked.allowed = false;
    blocked.execute = () => void order.push("blocked");
    await traffic.showContextMenu([
      { command: runnable, commandContext: { node: "n" }, click: () => order.push("click") },
      { command: blocked, click: () => order.push("blocked click") },
    ]);
    // A command of the workspace's table, found by its plain id, to set against the context
    // entries.
    workspace.commands.saveCurrentFile.execute = (context) => void order.push(`save ${JSON.stringify(context)}`);
    // Saving can run only with unsaved changes; this probe stands for a note that has some.
    workspace.commands.saveCurrentFile.canExecute = () => true;
    return { workspace, traffic, order };
  }

  // Each row gives the id, whether a modal is open, the expected runs and the expected logs. A
  // context entry runs its command and then its click, even under a modal; a blocked command is
  // skipped but its click still runs. An open modal stops main-menu commands, and an unknown id is
  // only logged, whichever menu it seems to come from.
  it.each([
    ["context_0", false, ["runnable {\"node\":\"n\"}", "click"], ["Firing context command:"]],
    ["context_1", false, ["blocked click"], ["Firing context command:"]],
    ["context_0", true, ["runnable {\"node\":\"n\"}", "click"], ["Firing context command:"]],
    ["saveCurrentFile", false, ["save {}"], ["Invoking command saveCurrentFile from main"]],
    ["saveCurrentFile", true, [], ["Denied! Modal is open."]],
    ["noSuchCommand", false, [], ["No command found for"]],
    ["context_9", false, [], ["No command found for"]],
  ])("runs %s (modal open: %s) as %j", async (id, modalOpen, runs, logs) => {
    const { workspace, traffic, order } = await setUp();
    workspace.modalOpen = modalOpen;
    // Emptied in place, because the capture keeps writing to this same array; entries from `setUp`
    // would otherwise be counted.
    logged.length = 0;
    await traffic.onMenuAction(id);
    expect(order).toEqual(runs);
    expect(logTexts(logged)).toEqual(logs);
  });

  it("does not run a main-menu command that cannot execute, and catches one that throws", async () => {
    const { workspace, traffic } = await setUp();
    workspace.commands.undo.canExecute = () => false;
    // Would show up as a logged failure if the refused command were run after all.
    workspace.commands.undo.execute = () => {
      throw new Error("never");
    };
    workspace.commands.redo.execute = () => Promise.reject(new Error("broken"));
    logged.length = 0;
    await traffic.onMenuAction("undo");
    await traffic.onMenuAction("redo");
    // The refused `undo` leaves no log entry, so both lines belong to `redo`, whose rejection is
    // caught.
    expect(logTexts(logged)).toEqual(["Invoking command redo from main", "Failed to run command"]);
    // The failure's entry also carries the id of the command that broke.
    expect(logged[1][2][1]).toBe("redo");
  });

  it("forgets the last context menu's items when the next one is shown", async () => {
    const { traffic, order } = await setUp();
    // Numbering starts again with each menu, so the new item takes over context_0.
    await traffic.showContextMenu([{ label: "New", click: () => order.push("new") }]);
    // The new menu has a single item, so this id from the earlier menu no longer finds anything.
    await traffic.onMenuAction("context_1");
    await traffic.onMenuAction("context_0");
    expect(order).toEqual(["new"]);
  });
});

describe("listening to the shell's menu channels", () => {
  it("runs chosen ids and answers a request for all menus with the whole main menu", async () => {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace);
    traffic.listenToMenus();
    const runs: unknown[] = [];
    workspace.commands.openWorkspace.execute = (context) => runs.push(context);
    // Called as the shell would call them. The id arrives without the "window_" prefix it has in
    // the menu.
    workspace.traffic.menuListeners.forEach((listener) => listener("openWorkspace"));
    workspace.traffic.allMenusListeners.forEach((listener) => listener());
    await wait();
    // The command runs with an empty context, since a main-menu choice brings only an id.
    expect(runs).toEqual([{}]);
    expect(workspace.traffic.mainMenus).toHaveLength(1);
  });
});

describe("a command outside the table", () => {
  it("is not a workspace command, so a context entry runs only its click", async () => {
    const workspace = fixtureWorkspace();
    const traffic = new CommandMenuTraffic(workspace);
    // A plain `Command`, not a labelled one made for a workspace, which is why the item below
    // brings its own label.
    const bare = new Command();
    let ran = false;
    bare.execute = () => (ran = true);
    const order: string[] = [];
    await traffic.showContextMenu([{ command: bare, label: "Bare", click: () => order.push("click") }]);
    await traffic.onMenuAction("context_0");
    // The click still runs although the command does not, just as with a blocked command.
    expect([ran, order]).toEqual([false, ["click"]]);
  });
});
