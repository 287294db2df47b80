import { afterEach, describe, expect, it } from "vitest";
import { setLogHandler, type RawNode } from "../../../shared/model/index";
import { parseNoteText } from "../../../shared/markup/index";
import type { NoteNode } from "../../workspace/index";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { Workspace } from "../../workspace/workspace";
import { captureLogs, logTexts } from "../fixtures/command-workspace";
import type { ShownConfirmButton } from "../confirm-dialogue";
import { deletionDialogue } from "./delete-file-command";
import { relativePath } from "./copy-path-commands";
import { chooseMoveOption, type MoveDialogCommand } from "./move-file-dialog";

afterEach(() => setLogHandler(null as never));

const tree: RawNode[] = [
  raw(`${root}/Projects`, "folder", [raw(`${root}/Projects/Old`, "folder", []), raw(`${root}/Projects/Plan.md`, ".md")]),
  raw(`${root}/Note 3.md`, ".md"),
  raw(`${root}/a.md`, ".md"),
  raw(`${root}/pic.PNG`, ".PNG"),
  raw(`${root}/photo.jpeg`, ".jpeg"),
  raw(`${root}/anim.gif`, ".gif"),
  raw(`${root}/doc.pdf`, ".pdf"),
];

function setUp() {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf(tree), bridge.api);
  const copied: string[] = [];
  Object.assign(hub, { clipboard: { writeText: async (text: string) => void copied.push(text) } });
  bridge.calls.length = 0;
  const node = (path: string) => hub.directoryStore.get(`${root}/${path}`);
  const setCurrent = (value: unknown) => Object.assign(hub.viewState, { quorvel: { currentNode: { value } } });
  return { hub, bridge, node, copied, setCurrent, commands: hub.commands };
}

/** The confirm dialog on top of the stack, as the view would show it. */
function shownConfirm(hub: Workspace) {
  const top = hub.viewState.modal.stack.at(-1);
  return top?.properties as { title: string; message: string; buttons: ShownConfirmButton[] } | undefined;
}

describe("saveCurrentFile", () => {
  it("saves the current note only while it has unsaved changes", () => {
    const { hub, bridge, node, setCurrent } = setUp();
    const note = node("a.md") as NoteNode;
    setCurrent(note);
    const save = hub.commands.saveCurrentFile;
    expect([save.getLabel({}), save.canExecute({})]).toEqual(['Save "a"', false]);
    note.loadFile();
    note.setFileContent("text");
    note.lines = parseNoteText("text edited").lines;
    expect(save.canExecute({})).toBe(true);
    save.execute({});
    expect([bridge.callsOf("file.updateFile"), save.canExecute({})]).toEqual([[[`${root}/a.md`, "text edited"]], false]);
    setCurrent(node("Projects"));
    expect([save.getLabel({}), save.canExecute({})]).toEqual(["Save", false]);
  });
});

describe("moveFile", () => {
  it.each<[string, Record<string, unknown>, [string, string] | null, string | null]>([
    ["a note into a folder keeps its name", { subject: "a.md", target: "Projects" }, ["a.md", "Projects/a.md"], null],
    ["a path of a node onto a path that is free", { subject: "a.md", target: "Projects/b.md" }, ["a.md", "Projects/b.md"], null],
    ["a folder into its own subfolder", { subject: "Projects", target: "Projects/Old" }, null, "Not allowed to move something into itself:"],
    ["a node onto itself", { subject: "a.md", target: "a.md" }, null, "Not allowed to move something to itself:"],
  ])("%s", (_name, given, sent, logged) => {
    const { commands, bridge, node } = setUp();
    const logs = captureLogs();
    const resolve = (value: unknown) => node(value as string) ?? `${root}/${value}`;
    commands.moveFile.execute({ subject: resolve(given.subject), target: resolve(given.target) });
    expect(bridge.callsOf("file.move")).toEqual(sent ? [sent.map((path) => `${root}/${path}`)] : []);
    expect(logTexts(logs).filter((text) => text.startsWith("Not allowed"))).toEqual(logged ? [logged] : []);
  });

  it("takes the current node without a subject, does nothing without either, and asks for the folder without a target", () => {
    const { commands, bridge, node, setCurrent, hub } = setUp();
    captureLogs();
    commands.moveFile.execute({ target: node("Projects") });
    expect(bridge.calls).toEqual([]);
    setCurrent(node("a.md"));
    commands.moveFile.execute({ target: node("Projects") });
    expect(bridge.callsOf("file.move")).toEqual([[`${root}/a.md`, `${root}/Projects/a.md`]]);
    commands.moveFile.execute({});
    expect(hub.viewState.modal.stack.map((entry) => entry.properties.subject)).toEqual([node("a.md")]);
  });
});

describe("choosing in the move dialog", () => {
  it("moves into a chosen folder, or makes the typed folder at the root and moves once it is on disk, closing the dialog", async () => {
    const { commands, bridge, node, hub } = setUp();
    const move = commands.moveFile as MoveDialogCommand;
    commands.moveFile.execute({ subject: node("a.md") });
    await chooseMoveOption(move, node("a.md")!, { kind: "folder", node: node("Projects")! });
    expect([bridge.callsOf("file.move"), hub.viewState.modal.isActive]).toEqual([[[`${root}/a.md`, `${root}/Projects/a.md`]], false]);

    let madeOnDisk = () => {};
    bridge.answers["file.createFolder"] = () => new Promise<void>((resolve) => (madeOnDisk = resolve));
    commands.moveFile.execute({ subject: node("Projects") });
    const choosing = chooseMoveOption(move, node("Projects")!, { kind: "create", name: "Archive" });
    expect([bridge.callsOf("file.createFolder"), bridge.callsOf("file.move").length, hub.viewState.modal.isActive]).toEqual([[[`${root}/Archive`]], 1, false]);
    madeOnDisk();
    await choosing;
    expect(bridge.callsOf("file.move")[1]).toEqual([`${root}/Projects`, `${root}/Archive/Projects`]);
  });
});

describe("deleteNode asks first", () => {
  it.each<[string, (hub: Workspace) => void, boolean]>([
    ["Delete sends the delete", (hub) => shownConfirm(hub)!.buttons[0].click(), true],
    ["Cancel keeps the file", (hub) => shownConfirm(hub)!.buttons[1].click(), false],
    ["leaving the dialog (Escape, the backdrop) keeps it", (hub) => hub.viewState.modal.close(), false],
  ])("%s", async (_name, answer, deleted) => {
    const { commands, bridge, node, hub } = setUp();
    const confirmed: string[] = [];
    const result = commands.deleteNode.execute({ target: node("a.md"), onConfirmed: () => confirmed.push("yes") }) as Promise<boolean>;
    await Promise.resolve();
    expect(shownConfirm(hub)!.buttons.map((button) => button.text)).toEqual(["Delete", "Cancel"]);
    expect(bridge.calls).toEqual([]);
    answer(hub);
    expect(await result).toBe(deleted);
    expect(bridge.callsOf("file.delete")).toEqual(deleted ? [[`${root}/a.md`]] : []);
    expect(confirmed).toEqual(deleted ? ["yes"] : []);
    expect(hub.viewState.modal.isActive).toBe(false);
  });

  it("sends at once for a caller that asked already, and nothing without a target", async () => {
    const { commands, bridge, node, hub } = setUp();
    expect(await commands.deleteNode.execute({})).toBe(false);
    expect(await commands.deleteNode.execute({ target: node("Projects"), confirmed: true })).toBe(true);
    expect(hub.viewState.modal.isActive).toBe(false);
    expect(bridge.callsOf("file.delete")).toEqual([[`${root}/Projects`]]);
  });

  it.each<[string, { name: string; path: string; fileType: string } | string, boolean, { title: string; message: string }]>([
    ["a note to the trash", { name: "a", path: "/ws/a.md", fileType: ".md" }, true, { title: "Delete File", message: "Do you want to delete <b>a</b>? It will be moved to the trash." }],
    [
      "a folder for good, its name escaped",
      { name: "<i>Old</i>", path: "/ws/x", fileType: "folder" },
      false,
      { title: "Delete Folder", message: "Do you want to delete <b>&lt;i&gt;Old&lt;/i&gt;</b>? It will be removed for good. Everything inside the folder goes with it." },
    ],
    ["a path", "/ws/gone.md", true, { title: "Delete File", message: "Do you want to delete <b>/ws/gone.md</b>? It will be moved to the trash." }],
  ])("words the confirm for %s", (_name, target, toTrash, expected) => {
    expect(deletionDialogue(target, toTrash)).toEqual(expected);
  });

  it("says where the item goes by the trash setting", async () => {
    const { commands, node, hub } = setUp();
    hub.settings.debug_sendItemsToTrash.set(false);
    commands.deleteNode.execute({ target: node("a.md") });
    await Promise.resolve();
    expect(shownConfirm(hub)!.message).toContain("removed for good");
  });

  it("labels and tooltips name the target", () => {
    const { commands, node } = setUp();
    expect([commands.deleteNode.getLabel({ target: node("a.md") }), commands.deleteNode.getLabel({}), commands.deleteNode.getName()]).toEqual(['Delete "a"', "Delete File", "Delete File"]);
    expect(commands.deleteNode.getTooltip()).toBe("Deletes the file from the workspace. The file will be moved to the Recycling Bin.");
  });
});

describe("duplicateNode", () => {
  it("copies Note 3 to Note 4 and opens the copy in the current pane's place once the main process answers", async () => {
    const { commands, bridge, node, hub } = setUp();
    const navigated: unknown[] = [];
    hub.navigateTo = (request) => navigated.push(request);
    bridge.answers["file.copy"] = async (_from, to) => {
      bridge.deliver("file.onTreeChange", { added: [raw(to as string, ".md")] });
      return null;
    };
    await commands.duplicateNode.execute({ target: node("Note 3.md") });
    expect(bridge.callsOf("file.copy")).toEqual([[`${root}/Note 3.md`, `${root}/Note 4.md`]]);
    expect(navigated).toEqual([{ target: node("Note 4.md"), direction: "replace" }]);
    await commands.duplicateNode.execute({ target: node("a.md"), newPath: `${root}/Note 3.md`, selectNewFile: false });
    expect(bridge.callsOf("file.copy")[1]).toEqual([`${root}/a.md`, `${root}/Note 5.md`]);
    expect(navigated).toHaveLength(1);
  });

  it("logs and sends nothing without a target", () => {
    const { commands, bridge } = setUp();
    const logs = captureLogs();
    expect(commands.duplicateNode.execute({})).toBeUndefined();
    expect(logTexts(logs)).toEqual(["Cannot duplicate without a target node!"]);
    expect(bridge.calls).toEqual([]);
  });
});

describe("copying paths", () => {
  it("writes the full path and the path below the root, and cannot run without a node", async () => {
    const { commands, node, copied, setCurrent } = setUp();
    expect([commands.copyAbsolutePath.canExecute({}), commands.copyRealtivePath.canExecute({})]).toEqual([false, false]);
    await commands.copyAbsolutePath.execute({ node: node("Projects/Plan.md") });
    setCurrent(node("Projects/Plan.md"));
    await commands.copyRealtivePath.execute({});
    expect(copied).toEqual([`${root}/Projects/Plan.md`, "/Projects/Plan.md"]);
  });

  it("reports a refused clipboard to the user", async () => {
    const { commands, node, hub, bridge } = setUp();
    captureLogs();
    Object.assign(hub, { clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    await commands.copyAbsolutePath.execute({ node: node("a.md") });
    expect(bridge.messages.map((message) => message.type)).toEqual(["error"]);
  });

  it.each([
    ["/ws/Projects/Plan.md", "/ws", "/Projects/Plan.md"],
    ["C:\\ws\\Projects\\Plan.md", "C:\\ws", "\\Projects\\Plan.md"],
    ["/elsewhere/a.md", "/ws", "/elsewhere/a.md"],
  ])("%s below %s is %s", (path, base, expected) => {
    expect(relativePath(path, base)).toBe(expected);
  });
});

describe("the image clipboard commands", () => {
  it.each<[string, boolean, string, string]>([
    ["pic.PNG", true, "Copy Image to Clipboard", 'Copies "pic" to the clipboard'],
    ["photo.jpeg", true, "Copy Image to Clipboard", 'Copies "photo" to the clipboard'],
    ["anim.gif", false, "Copy Image to Clipboard", 'Copies "anim" to the clipboard'],
    ["doc.pdf", false, "Copy PDF to Clipboard", 'Copies "doc" to the clipboard'],
    ["a.md", false, "Copy File To Clipboard", "Copy File To Clipboard"],
  ])("%s: copyable %s, labelled %s", (path, copyable, label, tooltip) => {
    const { commands, node, bridge } = setUp();
    const file = node(path);
    expect([commands.copyFileToClipboard.canExecute({ file }), commands.updateFileFromClipboard.canExecute({ file })]).toEqual([copyable, copyable]);
    expect([commands.copyFileToClipboard.getLabel({ file }), commands.copyFileToClipboard.getTooltip({ file })]).toEqual([label, tooltip]);
    commands.copyFileToClipboard.execute({ file });
    commands.updateFileFromClipboard.execute({ file });
    const sent = copyable ? [[`${root}/${path}`]] : [];
    expect([bridge.callsOf("system.copyImageToClipboard"), bridge.callsOf("system.updateImageFromClipboard")]).toEqual([sent, sent]);
  });

  it("labels the update with the embed type", () => {
    const { commands, node } = setUp();
    expect(commands.updateFileFromClipboard.getLabel({ file: node("pic.PNG") })).toBe("Update Image from Clipboard");
    expect(commands.updateFileFromClipboard.getTooltip({ file: node("pic.PNG") })).toBe('Updates "pic" with the current contents of the clipboard.');
  });
});

describe("openInFileBrowser", () => {
  it.each<[string, (node: (path: string) => unknown) => Record<string, unknown>, string, string, string[][]]>([
    ["a path", () => ({ target: "/ws/x", labelName: "Logs" }), "Show Logs in Explorer", "Shows this in the file browser.", [["/ws/x"]]],
    ["a folder", (node) => ({ target: node("Projects") }), "Show in Explorer", 'Opens the "Projects" folder in the file browser.', [[`${root}/Projects`]]],
    ["a note", (node) => ({ target: node("a.md") }), "Show in Explorer", 'Opens the "a" file in the file browser.', [[`${root}/a.md`]]],
    ["nothing", () => ({}), "Show in Explorer", "Opens the current file or folder in the file browser.", []],
  ])("for %s", (_name, context, label, tooltip, sent) => {
    const { commands, node, bridge } = setUp();
    const given = context(node);
    expect([commands.openInFileBrowser.getLabel(given), commands.openInFileBrowser.getTooltip(given)]).toEqual([label, tooltip]);
    commands.openInFileBrowser.execute(given);
    expect(bridge.callsOf("file.showInFileBrowser")).toEqual(sent);
  });
});

describe("the sidebar commands", () => {
  it("stay out of the palette in the Sidebar group; rename hands the item to the tree", () => {
    const { commands, node } = setUp();
    const renamed: unknown[] = [];
    for (const id of ["renameSidebarItem", "deleteSidebarItem"]) {
      expect([commands[id].group, commands[id].getPaletteActions()]).toEqual(["Sidebar", null]);
    }
    commands.renameSidebarItem.execute({ currentItem: node("a.md"), setRenameTarget: (item) => renamed.push(item) });
    expect(renamed).toEqual([node("a.md")]);
  });

  it("delete logs without a current item and otherwise deletes it after the confirm", async () => {
    const { commands, node, hub, bridge } = setUp();
    const logs = captureLogs();
    expect(await commands.deleteSidebarItem.execute({})).toBe(false);
    expect(logTexts(logs)).toEqual(["No current item in context"]);
    const result = commands.deleteSidebarItem.execute({ currentItem: node("a.md") });
    await Promise.resolve();
    await Promise.resolve();
    shownConfirm(hub)!.buttons[0].click();
    expect(await result).toBe(true);
    expect(bridge.callsOf("file.delete")).toEqual([[`${root}/a.md`]]);
  });
});
