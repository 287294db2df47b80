/*
 * Runs file and folder creation on a hub whose main process is replaced by a scripted api,
 * checking the resolved request, the node handed back and the calls sent. Each test builds its own
 * hub, so counted-up names and placeholders do not carry over. Nodes are expected in the store
 * once execute returns; api answers are awaited where template filling or async folder creation
 * depends on them.
 */
import { describe, expect, it } from "vitest";
import { LoadableFile, type RawNode } from "../../../shared/model/index";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { Workspace } from "../../workspace/workspace";
import { CreateNewFileCommand } from "./create-new-file-command";
import { CreateNewFolderCommand } from "./create-new-folder-command";
import type { FileCreationContext } from "./file-creation-context";

/**
 * Marks a node as a placeholder, whose exact path a plain create takes over instead of counting
 * up.
 */
const virtual = { meta: { uuid: "", virtual: true } };

function setUp(files: RawNode[] = []) {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf(files), bridge.api);
  // Drops the calls recorded while the hub was built, so tests can compare complete call lists,
  // the empty one included.
  bridge.calls.length = 0;
  return { hub, bridge, files: new CreateNewFileCommand(hub), folders: new CreateNewFolderCommand(hub) };
}

describe("resolving a file creation request", () => {
  // A function, because the table below is built before a test has its hub, and the folder must be
  // a node of that hub's store.
  const folderContext = (hub: Workspace): FileCreationContext => ({ folder: hub.directoryStore.get(`${root}/f`), name: "x", extension: ".css" });
  // With "default-md", ".png" is a known suffix and stays, while ".final" is not, so "Plan.final"
  // becomes the whole name and gets ".md". The outside path yields no relative path, so the
  // selection decides the folder, here the workspace folder. An extension of false ends as "", a
  // missing one as ".md".
  it.each<[string, (hub: Workspace) => FileCreationContext, { folderPath: string; name: string; extension: string }]>([
    ["an absolute path", () => ({ path: `${root}/f/Plan.md` }), { folderPath: "f", name: "Plan", extension: ".md" }],
    ["a path outside the workspace, ignored", () => ({ path: "/elsewhere/a.md" }), { folderPath: "", name: "New Note", extension: ".md" }],
    ["a relative path with its own suffix", () => ({ relativePath: "a/b/Diagram.png", extension: "default-md" }), { folderPath: "a/b", name: "Diagram", extension: ".png" }],
    ["a link text with an unknown suffix", () => ({ relativePath: "Plan.final", extension: "default-md" }), { folderPath: "", name: "Plan.final", extension: ".md" }],
    ["a relative path cleaned on the way", () => ({ relativePath: "Plans/Q3?" }), { folderPath: "Plans", name: "Q3", extension: ".md" }],
    ["a folder, name and extension", folderContext, { folderPath: "f", name: "x", extension: ".css" }],
    ["no suffix at all", (hub) => ({ folder: hub.directoryStore.get(`${root}/f`), name: ".quorvelfolder", extension: false }), { folderPath: "f", name: ".quorvelfolder", extension: "" }],
    ["nothing", () => ({}), { folderPath: "", name: "New Note", extension: ".md" }],
  ])("from %s", (_name, context, expected) => {
    const { hub, files } = setUp([raw(`${root}/f`, "folder", [])]);
    expect(files.resolveContext(context(hub))).toMatchObject(expected);
  });

  it("refuses a path that cannot be made valid, sending nothing", () => {
    const { files, bridge } = setUp();
    expect(() => files.resolveContext({ relativePath: "???" })).toThrow('Could not create file. "???" is invalid and could not be made valid.');
    // The empty extension resolves to ".md", since it takes false to mean no suffix. "??.md" would
    // then clean to ".md", so the refusal comes from createNode checking the name by itself.
    expect(() => files.execute({ name: "??", extension: "" })).toThrow('Could not create file. "??" is invalid');
    expect(bridge.calls).toEqual([]);
  });
});

describe("creating or opening a file", () => {
  it("counts up a taken name, opens an existing file when asked, and takes over a placeholder's exact path", () => {
    const { hub, files, bridge } = setUp([raw(`${root}/New Note.md`, ".md"), raw(`${root}/Idea.md`, ".md", undefined, virtual)]);
    const made = files.execute({})!;
    expect(made.path).toBe(`${root}/New Note 1.md`);
    expect((made as LoadableFile).loadState).toBe("new");
    // The first new note is already in the store without waiting for the api, so both "New Note"
    // and "New Note 1" are taken.
    expect(files.execute({})!.path).toBe(`${root}/New Note 2.md`);
    const existing = hub.directoryStore.get(`${root}/New Note.md`);
    expect(files.execute({ name: "new note", creationMode: "createOrOpenCaseInsensitive" })).toBe(existing);
    expect(files.execute({ name: "New Note", creationMode: "createOrOpen" })).toBe(existing);
    const placeholder = hub.directoryStore.get(`${root}/Idea.md`);
    // Opening is decided before the placeholder check, so this mode hands back the placeholder
    // itself and sends nothing.
    expect(files.execute({ name: "Idea", creationMode: "createOrOpen" })).toBe(placeholder);
    // Without a mode this is a plain create: the placeholder is removed, and a new node gets its
    // path and its meta minus the virtual flag.
    const real = files.execute({ name: "Idea" })!;
    expect([real.path, real === placeholder, real.meta?.virtual]).toEqual([`${root}/Idea.md`, false, undefined]);
    // Six requests give three calls, since the three that open a node write nothing.
    expect(bridge.callsOf("file.createFile").map(([path]) => path)).toEqual([`${root}/New Note 1.md`, `${root}/New Note 2.md`, `${root}/Idea.md`]);
  });

  it("adds missing parent folders to the page only, and sends the file itself", () => {
    const { hub, files, bridge } = setUp();
    const made = files.execute({ relativePath: "Plans/Q3", extension: "default-md" })!;
    expect(made.path).toBe(`${root}/Plans/Q3.md`);
    expect(hub.directoryStore.get(`${root}/Plans`)?.fileType).toBe("folder");
    expect(bridge.callsOf("file.createFolder")).toEqual([]);
    expect(bridge.callsOf("file.createFile")).toEqual([[`${root}/Plans/Q3.md`]]);
  });

  // The middle entry runs after the page has the note but before its creation is answered. Text
  // not marked dirty gives way to the template; dirty text stays and is saved all the same. %name%
  // survives because the fill expands date parts.
  it.each([
    ["with nothing before", () => undefined, `Year ${new Date().getFullYear()} for %name%`],
    // Main sends a new note's empty text as it makes the file, before its answer.
    ["over the empty text main sent", (node: LoadableFile) => node.setFileContent(""), `Year ${new Date().getFullYear()} for %name%`],
    ["but keeps what the user typed meanwhile", (node: LoadableFile) => (node.setFileContent("typed"), (node.isDirty = true)), "typed"],
  ])("fills a new note from a content template once both the template and the creation have answered, %s", async (_case, before, saved) => {
    const { files, bridge } = setUp([raw(`${root}/T.md`, ".md")]);
    let created!: () => void;
    bridge.answers["file.createFile"] = () => new Promise<void>((done) => (created = done));
    bridge.answers["file.getFileContents"] = async () => "Year %YYYY% for %name%";
    const template = files.workspace.directoryStore.get(`${root}/T.md`);
    const node = files.createNode({ ...files.resolveContext({ name: "Filled" })!, contentTemplateFile: template }) as LoadableFile;
    await Promise.resolve();
    expect(bridge.callsOf("file.updateFile")).toEqual([]);
    before(node);
    created();
    // A timer fires after the queued promise callbacks, which by then have filled and saved the
    // note.
    await new Promise((done) => setTimeout(done, 0));
    expect(bridge.callsOf("file.updateFile")).toEqual([[node.path, saved]]);
  });
});

describe("creating or opening a folder", () => {
  it("counts up in one parent, opens an existing folder, and never takes a file of that name", async () => {
    // A node that is no folder at the bare path "Taken", so the folder request must move on to
    // "Taken 1" even in createOrOpen mode.
    const { hub, folders, bridge } = setUp([raw(`${root}/Taken`, ".txt" as never)]);
    const first = folders.execute();
    const second = folders.execute();
    expect([(first as { path: string }).path, (second as { path: string }).path]).toEqual([`${root}/New Folder`, `${root}/New Folder 1`]);
    expect(folders.execute({ name: "New Folder", creationMode: "createOrOpen" })).toBe(first);
    expect((folders.execute({ name: "Taken", creationMode: "createOrOpen" }) as { path: string }).path).toBe(`${root}/Taken 1`);
    const later = folders.execute({ name: "Later", async: true });
    expect(later).toBeInstanceOf(Promise);
    expect((await later)?.path).toBe(`${root}/Later`);
    expect(bridge.callsOf("file.createFolder").map(([path]) => path)).toEqual([
      `${root}/New Folder`,
      `${root}/New Folder 1`,
      `${root}/Taken 1`,
      `${root}/Later`,
    ]);
    expect(hub.directoryStore.get(`${root}/Later`)?.fileType).toBe("folder");
  });

  it("replaces a placeholder folder and keeps its children; an unusable name is logged and gives nothing", () => {
    const { hub, folders } = setUp([raw(`${root}/P`, "folder", [raw(`${root}/P/child.md`, ".md")], virtual)]);
    const child = hub.directoryStore.get(`${root}/P/child.md`);
    // Unlike a placeholder file, which createOrOpen hands back as it is, a placeholder folder is
    // replaced by a real one in this mode.
    const real = folders.execute({ name: "P", creationMode: "createOrOpen" }) as { children: unknown[]; meta?: { virtual?: boolean } };
    expect(real.meta?.virtual).toBeFalsy();
    expect(real.children).toEqual([child]);
    expect(hub.directoryStore.get(`${root}/P/child.md`)).toBe(child);
    expect(folders.execute({ name: "???" })).toBeUndefined();
  });
});
