/*
 * Checks how a creation rule turns into a note: its name, folder, mode, content template, shortcut
 * and palette action. Tests build a hub from raw file nodes, run the command against it and
 * compare the calls recorded on the scripted bridge, so a path counts as created only when a
 * create call was sent for it. Templates that need a typed name go through the modal stack first,
 * and the dialog's own function finishes the creation. The clock is fixed, which keeps the dates
 * in names and contents constant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CreationRule, type RawNode, type TreeNode } from "../../../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { Workspace } from "../../workspace/workspace";
import { CreateNewFileCommand } from "./create-new-file-command";
import { createFromDialog } from "./create-file-dialog";
import type { FileCreationContext } from "./file-creation-context";

const daily = { name: "📆 Daily Note", nameTemplate: "Log/%YYYY%/%MM%-%Month%/%YYYY%-%MM%-%DD%", mode: "createOrOpen" };
const inbox = { name: "📥 Inbox Note", nameTemplate: "%name%", folder: "Inbox" };
const meeting = { name: "Meeting", nameTemplate: "Meeting %YYYY% - %name% (draft)", folder: "Meetings", description: "Minutes" };

// Only Date is faked: real timers keep running, which the polling in the content template test
// depends on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 2 is March, and the daily template gives
  // "Log/2024/03-March/2024-03-07".
  vi.setSystemTime(new Date(2024, 2, 7, 9, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Rules passed here become the workspace's settings, which the shortcut and palette tests read;
 * the other tests pass their rule in the context instead.
 */
function setUp(files: RawNode[] = [], rules: unknown[] = []) {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf(files), bridge.api);
  hub.workspaceSettings.set({ creationRules: rules } as never);
  // Emptied after the hub is built and its settings are set, so that assertions on calls count
  // only what the test itself causes.
  bridge.calls.length = 0;
  const command = new CreateNewFileCommand(hub);
  // An empty relative path means the workspace folder. The cast hides that a path without a node
  // gives undefined.
  const at = (relative: string) => hub.directoryStore.get(relative ? `${root}/${relative}` : root) as TreeNode;
  const relativeOf = (node: TreeNode | undefined) => (node ? hub.directoryStore.pathToRelativePath(node.path) : node);
  // Cuts the root and the separator after it, hence the extra one, so the expected paths can be
  // written relative to the workspace.
  const created = () => bridge.callsOf("file.createFile").map(([path]) => String(path).slice(root.length + 1));
  return { hub, bridge, command, at, relativeOf, created };
}

describe("creating from a rule", () => {
  // In the Kick-off case the expected file name is the given name alone, without the template's
  // "Meeting 2024 - " and " (draft)"; those texts are joined on only when the name comes through
  // the dialog. "Plan.final" shows that a dot in a template does not count as an extension, as
  // ".md" is still added.
  it.each<[string, Record<string, unknown>, FileCreationContext, string]>([
    ["an empty template makes New Note in the rule's folder", { name: "Plain", nameTemplate: "", folder: "Inbox" }, {}, "Inbox/New Note.md"],
    ["exactly %name% does the same", inbox, {}, "Inbox/New Note.md"],
    ["a template without %name% is the finished name, dates filled", daily, {}, "Log/2024/03-March/2024-03-07.md"],
    ["a given name fills %name%", meeting, { name: "Kick-off" }, "Meetings/Kick-off.md"],
    ["a given folder wins over the rule's", inbox, { folder: "Other" as never }, "Other/New Note.md"],
    ["the workspace folder as the given folder leaves the rule's", inbox, { folder: "" as never }, "Inbox/New Note.md"],
    ["a rule always makes a note", { name: "Dotted", nameTemplate: "Plan.final" }, {}, "Plan.final.md"],
  ])("%s", (_case, rule, context, expected) => {
    const { command, created, at } = setUp([raw(`${root}/Other`, "folder", [])]);
    // The table is built before a hub exists, so its folders are relative strings and are turned
    // into nodes below. Undefined has to stay undefined, because the empty string is a case of its
    // own: it stands for the workspace folder.
    const folder = context.folder as unknown as string | undefined;
    const made = command.execute({ ...context, rule: new CreationRule(rule), folder: folder === undefined ? undefined : at(folder) });
    expect(created()).toEqual([expected]);
    expect(made?.path).toBe(`${root}/${expected}`);
  });

  it("takes the rule's mode unless the context names one, and opens an existing daily note sending nothing", () => {
    const { command, created, bridge } = setUp();
    // The rule is given once as a plain record and once as a CreationRule, since the command has
    // to read both forms alike.
    expect(command.willOpenExistingFile(daily)).toBe(false);
    const first = command.execute({ rule: daily });
    expect(command.willOpenExistingFile(new CreationRule(daily))).toBe(true);
    // Forgets the first creation, so the next check proves that reopening sends nothing and the
    // last one sees just the numbered note.
    bridge.calls.length = 0;
    expect(command.execute({ rule: daily })).toBe(first);
    expect(bridge.calls).toEqual([]);
    // The context's mode beats the rule's "createOrOpen": the dated name is taken, so a new note
    // with " 1" after it is made.
    command.execute({ rule: daily, creationMode: "create" });
    expect(created()).toEqual(["Log/2024/03-March/2024-03-07 1.md"]);
  });

  // An existing file is opened only when everything holds at once: the mode is "createOrOpen", the
  // template is finished without a typed name, and the note is already in the rule's folder. The
  // last row meets all three with "Inbox/Existing.md".
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a rule that creates", { ...daily, mode: "create" }, false],
    ["a template that needs a name", { ...inbox, mode: "createOrOpen" }, false],
    ["an empty template", { ...daily, nameTemplate: "" }, false],
    ["a folder that does not exist", { ...daily, nameTemplate: "Existing", folder: "Nowhere" }, false],
    ["the note exists in the rule's folder", { ...daily, nameTemplate: "Existing", folder: "Inbox" }, true],
  ])("would open an existing file: %s", (_case, rule, expected) => {
    const { command } = setUp([raw(`${root}/Inbox`, "folder", [raw(`${root}/Inbox/Existing.md`, ".md")])]);
    expect(command.willOpenExistingFile(rule)).toBe(expected);
  });

  it("finds a rule's folder: the workspace folder for none, nothing for a missing one or one outside", () => {
    const { command, at } = setUp([raw(`${root}/Inbox`, "folder", [])]);
    const found = [{ folder: "" }, inbox, { folder: "Gone" }, { folder: "../x" }].map((rule) => command.getFolderForRule(rule));
    // Nodes are reduced to their position in a list of the two known folders, 0 for the workspace
    // and 1 for Inbox. The guard keeps undefined as it is, where a search for it would give -1.
    expect(found.map((node) => node && [at(""), at("Inbox")].indexOf(node))).toEqual([0, 1, undefined, undefined]);
  });

  it("refuses a rule folder that leaves the workspace and creates nothing", () => {
    const { command, bridge } = setUp();
    // The error is thrown synchronously from execute, and the empty call list afterwards shows
    // that the folder is checked before anything is sent.
    expect(() => command.execute({ rule: { ...inbox, folder: "../outside" } })).toThrow('Could not create file. "../outside" is invalid');
    expect(() => command.execute({ rule: { ...inbox, folder: "/etc" } })).toThrow("Could not create file.");
    expect(bridge.calls).toEqual([]);
  });

  it("fills a new note from the rule's content template: dates filled, %name% kept", async () => {
    const { command, bridge } = setUp([raw(`${root}/Templates`, "folder", [raw(`${root}/Templates/T.md`, ".md")])]);
    // Stands in for the main process reading the template file; the date in this text is to be
    // filled, while %name% is to survive.
    bridge.answers["file.getFileContents"] = async () => "# %YYYY% %name%";
    const made = command.execute({ rule: { ...inbox, contentTemplate: "Templates/T.md" } })!;
    // The note is returned before the template has been read, so the test polls until the update
    // with the filled text arrives.
    await vi.waitFor(() => expect(bridge.callsOf("file.updateFile")).toEqual([[made.path, "# 2024 %name%"]]));
    expect(bridge.callsOf("file.getFileContents")).toEqual([[`${root}/Templates/T.md`]]);
  });

  // One template exists but is an image, the other has no node at all; in both cases no read is
  // even attempted.
  it("creates an empty note when the content template names no note", () => {
    const { command, bridge } = setUp([raw(`${root}/T.png`, ".png")]);
    command.execute({ rule: { ...inbox, contentTemplate: "T.png" } });
    command.execute({ rule: { ...inbox, contentTemplate: "Missing.md" } });
    expect(bridge.callsOf("file.getFileContents")).toEqual([]);
  });
});

describe("the name dialog", () => {
  it("opens for a template with %name% between two texts, and creates the note of the three parts", () => {
    const { hub, command, created, bridge } = setUp();
    const context = { rule: meeting };
    // No node comes back and nothing is sent, because the name is still missing; the command has
    // only pushed the dialog.
    expect(command.execute(context)).toBeUndefined();
    expect(bridge.calls).toEqual([]);
    // The template is split around %name% with its dates already filled, so the user sees the
    // final text on both sides of the input. The original context travels along, which lets the
    // dialog run the same rule afterwards.
    const properties = hub.viewState.modal.currentProperties.value!;
    expect(properties).toMatchObject({ title: "Create New Meeting", preName: "Meeting 2024 - ", postName: " (draft)", context });
    const state = { preName: "Meeting 2024 - ", postName: " (draft)", context, modalExitMode: "close" as const };
    // Without a typed name nothing is made and the dialog stays open for another try.
    expect(createFromDialog(command, { ...state, typed: "" }, new Event("keydown"))).toBeUndefined();
    expect(hub.viewState.modal.isActive).toBe(true);
    // The three parts are joined to "Meeting 2024 - Budget (draft)", and the rule in the context
    // still supplies the Meetings folder.
    createFromDialog(command, { ...state, typed: "Budget" }, new Event("keydown"));
    expect(created()).toEqual(["Meetings/Meeting 2024 - Budget (draft).md"]);
    expect(hub.viewState.modal.isActive).toBe(false);
  });
});

describe("leaving the name dialog", () => {
  // The palette and the name dialog make a depth of 2. Closing empties the whole stack and leaves
  // 0, while popping removes just the name dialog and leaves the palette, 1.
  it.each<["close" | "pop", number]>([
    ["close", 0],
    ["pop", 1],
  ])("by %s leaves %i dialogs beneath", (modalExitMode, depth) => {
    const { hub, command } = setUp();
    hub.viewState.modal.push((() => {}) as never, { title: "Palette" });
    command.execute({ rule: meeting });
    expect(hub.viewState.modal.depth).toBe(2);
    createFromDialog(command, { preName: "a ", postName: "", typed: "b", context: { rule: meeting }, modalExitMode }, new Event("click"));
    expect(hub.viewState.modal.depth).toBe(depth);
  });
});

describe("the folder a note without a folder lands in", () => {
  // A note counts as its parent folder. In the first row e.md therefore stands for c/d, which is
  // as deep as a/b, and a/b wins by being selected first; the third row turns the order round and
  // gets c/d. The data folder is matched by a whole path segment, so "a.quorvel-old" does not
  // count as part of it.
  it.each<[string, string[], string]>([
    ["the shallower of a selected folder and a deeper note", ["a/b", "c/d/e.md"], "a/b"],
    ["the note's own folder", ["c/d/e.md"], "c/d"],
    ["the first of two at the same depth", ["c/d/e.md", "a/b"], "c/d"],
    ["a selection inside the data folder is skipped", [".quorvel/s.md", "c/d/e.md"], "c/d"],
    ["a saved query is no data folder", ["q.quorvelquery"], ""],
    ["a folder whose name only starts like it is none either", ["a.quorvel-old/n.md", "c/d/e.md"], "a.quorvel-old"],
    ["nothing selected", [], ""],
  ])("%s", (_case, selected, folder) => {
    const files = [
      raw(`${root}/a`, "folder", [raw(`${root}/a/b`, "folder", [])]),
      raw(`${root}/a.quorvel-old`, "folder", [raw(`${root}/a.quorvel-old/n.md`, ".md")]),
      raw(`${root}/c`, "folder", [raw(`${root}/c/d`, "folder", [raw(`${root}/c/d/e.md`, ".md")])]),
      raw(`${root}/q.quorvelquery`, ".quorvelquery"),
      raw(`${root}/.quorvel`, "folder", [raw(`${root}/.quorvel/s.md`, ".md")]),
    ];
    const { hub, command, at } = setUp(files);
    hub.viewState.directoryView.selection.set(selected.map((path) => at(path) ?? hub.directoryStore.get(`${root}/${path}`)));
    // Resolving the context is enough to see the folder; no note is created in this test.
    expect(command.resolveContext({})!.folderPath).toBe(folder);
  });

  it("makes New Note and then New Note 1 there, counting a name taken in another case", () => {
    const { hub, command, at, created } = setUp([
      raw(`${root}/a`, "folder", []),
      raw(`${root}/c`, "folder", [raw(`${root}/c/d`, "folder", [raw(`${root}/c/d/e.md`, ".md"), raw(`${root}/c/d/new note.md`, ".md")])]),
    ]);
    // Here the depths do differ: a lies one level down and c/d two, so both notes go into a, and
    // the second takes the number 1.
    hub.viewState.directoryView.selection.set([at("a"), at("c/d/e.md")]);
    command.execute({});
    command.execute({});
    // With e.md alone the folder is c/d, where "new note.md" already takes the name New Note
    // despite its lower case, so the first note made there is New Note 1.
    hub.viewState.directoryView.selection.set([at("c/d/e.md")]);
    command.execute({});
    expect(created()).toEqual(["a/New Note.md", "a/New Note 1.md", "c/d/New Note 1.md"]);
  });
});

describe("taking over a placeholder", () => {
  it("keeps the placeholder's in-links on the real note, without a number", () => {
    const inLinks = [{ path: `${root}/Links.md` }];
    // A virtual node stands for a note that links point to but that has no file yet. It holds the
    // path in the store, yet must not count as a taken name, or the result would be "Idea 1.md"
    // and the links would miss it.
    const { command, at, created } = setUp([raw(`${root}/Idea.md`, ".md", undefined, { meta: { uuid: "", virtual: true, inLinks } as never })]);
    const made = command.execute({ relativePath: "Idea", extension: "default-md" })!;
    // The very same node object becomes the real note: the virtual flag goes, the in-links stay,
    // and one file is created.
    expect([made === at("Idea.md"), made.meta?.virtual, made.meta?.inLinks, created()]).toEqual([true, undefined, inLinks, ["Idea.md"]]);
  });
});

describe("rules as commands", () => {
  // Journal and Second share Mod+J on purpose, to show that the first rule in the list gets the
  // shortcut.
  const rules = [new CreationRule({ name: "Journal", shortcut: "Mod+J" }), new CreationRule(meeting), new CreationRule({ name: "Second", shortcut: "Mod+J" })];

  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    ["the command's own shortcut", { shortcut: "Mod+N" }, true, undefined],
    ["a rule's shortcut puts the first such rule into the context", { shortcut: "Mod+J" }, true, rules[0]],
    ["a context with a rule already", { shortcut: "Mod+K", context: { rule: rules[1] } }, true, rules[1]],
    ["no rule with that shortcut takes the rule out", { shortcut: "Mod+K", context: { rule: undefined } }, false, undefined],
  ])("shortcut: %s", (_case, { shortcut, context = {} }, answer, rule) => {
    const { command } = setUp([], rules);
    // The command answers by writing the matching rule into the context it was handed, so the test
    // keeps a reference to that object and reads the rule from it after the call.
    const given = context as Record<string, unknown>;
    expect(command.canExecuteFromShortcut(shortcut as string, given)).toBe(answer);
    expect(given.rule).toBe(rule);
  });

  it("labels and describes itself by the rule, and offers one palette action per rule", () => {
    const { command } = setUp([], rules);
    // A rule with a description uses it as its tooltip, as Meeting does with "Minutes"; Journal
    // has none and falls back to a sentence made from its name.
    expect([command.getLabel(), command.getLabel({ rule: rules[1] }), command.getTooltip(), command.getTooltip({ rule: rules[1] }), command.getTooltip({ rule: rules[0] })]).toEqual([
      "Create New Note",
      "Create Meeting",
      "Creates a new note",
      "Minutes",
      "Creates a new Journal",
    ]);
    // The plain command comes first, then the rules in their settings order. Second still lists
    // Mod+J although the shortcut itself runs Journal, and a rule without a shortcut lists
    // undefined.
    expect(command.getPaletteActions().map(({ name, context, shortcuts }) => [name, context?.rule, shortcuts])).toEqual([
      ["Create New Note", undefined, ["Mod+N"]],
      ["Create Journal", rules[0], ["Mod+J"]],
      ["Create Meeting", rules[1], undefined],
      ["Create Second", rules[2], ["Mod+J"]],
    ]);
  });
});
