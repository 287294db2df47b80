/*
 * Drives the window's hub through a scripted bridge that plays the main process: a test builds a
 * hub from a payload, delivers messages by channel name, then reads the directory store, the
 * handles or the calls the bridge recorded. Building the hub already creates folders, applies
 * settings and sends a menu, so some expectations count calls made before the test's first own
 * step. Log output is shared through one handler and a list renewed before each test, which is how
 * failures the hub catches become visible. Most deliveries take effect synchronously; waits appear
 * only where a command, a command-state message or start-up finishes later.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLogHandler, TreeNode, type RawNode } from "../../shared/model/index";
import { payloadOf, raw, root, scriptedApi, answerClientFiles } from "./fixtures/scripted-api";
import { DataFileNode } from "./nodes/data-file-node";
import { FolderNode } from "./nodes/folder-node";
import { NoteNode } from "./nodes/note-node";
import { Workspace } from "./workspace";
import type { TreeChange } from "./workspace-payload";

let lines: string[][] = [];
beforeEach(() => {
  lines = [];
  // The arrow reads the variable at each call, so it pushes to the current test's list. Every
  // value becomes its own string, which is why tests look for a whole element, and an Error reads
  // like "Error: boom".
  setLogHandler((_level, name, values) => lines.push([String(name), ...values.map(String)]));
});

/**
 * Gives the list itself, not a copy: a test may take it before it delivers anything and still see
 * the lines logged afterwards.
 */
const logged = () => lines;

/**
 * Common start of most tests. `at` looks the path up anew on each call, so it shows the store as
 * it is after a change.
 */
function hubOver(files: RawNode[]) {
  const bridge = scriptedApi();
  const hub = new Workspace(payloadOf(files), bridge.api);
  const notified = vi.fn();
  hub.directoryStore.subscribe(notified);
  // Forgets any call made by subscribing itself, so a count of 1 later means one notification
  // caused by the delivered change.
  notified.mockClear();
  return { hub, bridge, notified, at: (path: string) => hub.directoryStore.get(path) };
}

/**
 * A function, so each use gets fresh records. The tree is two levels deep, so a move has to carry
 * a grandchild (`f/sub/two.md`) as well as the direct children.
 */
const movedFolder = () => [
  raw(`${root}/f`, "folder", [raw(`${root}/f/sub`, "folder", [raw(`${root}/f/sub/two.md`, ".md")]), raw(`${root}/f/one.md`, ".md")]),
];

// Move records as the main process sends them for a subtree: root first.
const moves = (pairs: [string, string, string][]) => pairs.map(([oldPath, path, fileType]) => ({ oldPath, node: raw(path, fileType) }));

describe("tree changes from the main process", () => {
  // Each row is the tree before, one change and a check that receives everything `hubOver`
  // returns.
  const rows: { name: string; files: RawNode[]; change: TreeChange; check: (hub: ReturnType<typeof hubOver>) => void }[] = [
    {
      name: "a removal takes the node out",
      files: [raw(`${root}/a.md`, ".md")],
      change: { removed: [`${root}/a.md`] },
      check: ({ at, notified }) => {
        expect(at(`${root}/a.md`)).toBeUndefined();
        // The hub notifies once after the whole change has been applied.
        expect(notified).toHaveBeenCalledTimes(1);
      },
    },
    {
      name: "a moved folder with a sub-folder and two notes keeps its node objects, each once at its new path",
      files: movedFolder(),
      change: {
        moved: moves([
          [`${root}/f`, `${root}/g`, "folder"],
          [`${root}/f/sub`, `${root}/g/sub`, "folder"],
          [`${root}/f/sub/two.md`, `${root}/g/sub/two.md`, ".md"],
          [`${root}/f/one.md`, `${root}/g/one.md`, ".md"],
        ]),
      },
      check: ({ hub, at }) => {
        // The hub's constructor opens its own data folders in any workspace, so they are filtered
        // out before the paths are compared.
        const paths = [...hub.directoryStore.allContents()].map((node) => node.path).filter((path) => !path.includes(".quorvel"));
        // Sorting takes the walk's order out of the comparison. A node left at its old path or
        // listed twice would make the list longer than four.
        expect(paths.sort()).toEqual([`${root}/g`, `${root}/g/one.md`, `${root}/g/sub`, `${root}/g/sub/two.md`]);
        expect(at(`${root}/f`)).toBeUndefined();
        const folder = at(`${root}/g`) as FolderNode;
        expect(folder.children.map((node) => node.path).sort()).toEqual([`${root}/g/one.md`, `${root}/g/sub`]);
        expect((at(`${root}/g/sub`) as FolderNode).children).toEqual([at(`${root}/g/sub/two.md`)]);
      },
    },
    {
      name: "a move whose old path the store lacks adds the node",
      files: [],
      change: { moved: moves([[`${root}/gone.md`, `${root}/here.md`, ".md"]]) },
      check: ({ at, notified }) => {
        // The fallback add goes through the hub's node constructor, so the `.md` record ends up as
        // a typed note rather than a plain object.
        expect(at(`${root}/here.md`)).toBeInstanceOf(NoteNode);
        expect(notified).toHaveBeenCalled();
      },
    },
    {
      name: "a changed record for an unknown path still notifies",
      files: [],
      change: { changed: [raw(`${root}/unknown.md`, ".md")] },
      // A changed record never adds a node, yet it still counts as a change, so listeners are told
      // once.
      check: ({ at, notified }) => {
        expect(at(`${root}/unknown.md`)).toBeUndefined();
        expect(notified).toHaveBeenCalledTimes(1);
      },
    },
    {
      name: "a plain record takes meta, created and modified",
      files: [raw(`${root}/data.bin`, ".bin")],
      change: { changed: [{ ...raw(`${root}/data.bin`, ".bin"), meta: { uuid: "new" }, created: new Date(1), modified: new Date(2) }] },
      check: ({ at }) => {
        const record = at(`${root}/data.bin`);
        // A `.bin` node is a plain object without the methods of `TreeNode`, so the new values
        // have to be written onto the record itself.
        expect(record).not.toBeInstanceOf(TreeNode);
        expect([record.meta, record.created, record.modified]).toEqual([{ uuid: "new" }, new Date(1), new Date(2)]);
      },
    },
  ];

  it.each(rows)("$name", ({ files, change, check }) => {
    const hub = hubOver(files);
    // Keyed by name because a move changes the path: `one` and `two` can be found again under `g`.
    // This works as long as the names within a row are unique.
    const before = new Map([...hub.hub.directoryStore.allContents()].map((node) => [node.name, node]));
    hub.bridge.deliver("file.onTreeChange", change);
    check(hub);
    // Moves keep the objects.
    for (const node of hub.hub.directoryStore.allContents()) if (before.has(node.name) && node.fileType !== "folder") expect(node).toBe(before.get(node.name));
  });

  it("a move whose re-add fails puts the node back where it was, and says so", () => {
    const lines = logged();
    const { bridge, at } = hubOver([raw(`${root}/a.md`, ".md"), raw(`${root}/b.md`, ".md")]);
    const a = at(`${root}/a.md`);
    // `b.md` is already taken, so the store refuses the node at its new path after it has been
    // taken from the old one.
    bridge.deliver("file.onTreeChange", { moved: moves([[`${root}/a.md`, `${root}/b.md`, ".md"]]) });
    expect(at(`${root}/a.md`)).toBe(a);
    // Path and name must be restored along with the store entry; otherwise the node would sit
    // under `a.md` while calling itself `b`.
    expect([a.path, a.name]).toEqual([`${root}/a.md`, "a"]);
    expect(lines.some((line) => line.includes("Did not move"))).toBe(true);
  });

  it("a handler failure is logged and later changes still arrive", () => {
    const lines = logged();
    const { hub, bridge, at } = hubOver([]);
    // The hub calls this listener after it has applied the change to the store, so the throw comes
    // from the middle of its handler and is caught by the try block around it.
    const listener = vi.spyOn(hub.viewState.quorvel, "onTreeChange").mockImplementation(() => {
      throw new Error("boom");
    });
    bridge.deliver("file.onTreeChange", { added: [raw(`${root}/a.md`, ".md")] });
    expect(lines.some((line) => line.includes("onTreeChange handler failed"))).toBe(true);
    // Without this the second delivery would throw at the same place, and the test would not show
    // a normal change after a failed one.
    listener.mockRestore();
    bridge.deliver("file.onTreeChange", { added: [raw(`${root}/b.md`, ".md")] });
    expect(at(`${root}/b.md`)).toBeInstanceOf(NoteNode);
  });
});

describe("node handles", () => {
  it("two subscribers of one store share one handle, which leaves with the last of them", () => {
    const { hub } = hubOver([raw(`${root}/a.md`, ".md")]);
    const store = hub.getHandle(`${root}/a.md`);
    // Asking for a store creates no handle yet; the first subscriber does, and until then the
    // value is null.
    expect(store.value).toBeNull();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = store.subscribe(first);
    const stopSecond = store.subscribe(second);
    expect(hub.activeHandles).toHaveLength(1);
    // The later subscriber is given the value already resolved for the first one.
    expect(second).toHaveBeenLastCalledWith(hub.directoryStore.get(`${root}/a.md`));
    stopFirst();
    expect(hub.activeHandles).toHaveLength(1);
    // Only when the last subscriber leaves does the store's stop function take the handle out of
    // `activeHandles` and release it.
    stopSecond();
    expect(hub.activeHandles).toHaveLength(0);
  });

  // All three subjects end up as a raw link with the same href: the text by way of `pathOfText`,
  // the link record as it is, the path record through its `path`.
  it.each([
    ["a text", () => `${root}/later.md`],
    ["a link record", () => ({ form: "raw", href: `${root}/later.md` })],
    ["a path record", () => ({ path: `${root}/later.md` })],
  ])("of %s follow the node a tree change adds, and one a changed record touches", (_name, subject) => {
    const { hub, bridge } = hubOver([]);
    const seen: unknown[] = [];
    hub.getHandle(subject() as never).subscribe((value) => seen.push(value));
    // A raw link that finds no node yields its href, so views have a text to show until the node
    // exists.
    expect(seen.at(-1)).toBe(`${root}/later.md`);
    bridge.deliver("file.onTreeChange", { added: [raw(`${root}/later.md`, ".md")] });
    const node = hub.directoryStore.get(`${root}/later.md`);
    expect(seen.at(-1)).toBe(node);
    const count = seen.length;
    bridge.deliver("file.onTreeChange", { changed: [raw(`${root}/unknown.md`, ".md")] });
    // The unknown record still makes the hub walk its handles, but one it does not touch must stay
    // clean and push nothing.
    expect(seen.length).toBe(count);
    bridge.deliver("file.onTreeChange", { removed: [`${root}/later.md`] });
    expect(seen.at(-1)).toBe(`${root}/later.md`);
  });

  it("resolve again before pushing after a page-side creation and a change of case sensitivity", () => {
    const { hub } = hubOver([]);
    const raws: unknown[] = [];
    const wikis: unknown[] = [];
    hub.getHandle(`${root}/made.md`).subscribe((value) => raws.push(value));
    // Differs from the file's name only in case, so the match depends on the case setting.
    hub.getHandle({ form: "wiki", href: "MADE" }).subscribe((value) => wikis.push(value));
    const made = hub.createNewFile({ relativePath: "made.md", creationMode: "create" });
    // No message came from the main process here: `createTreeNode` refreshes the handles itself.
    expect(raws.at(-1)).toBe(made);
    hub.settings.areLinksCaseSensitive.set(true);
    // An unmatched wiki link gives an empty list, where a raw link gives its text.
    expect(wikis.at(-1)).toEqual([]);
    hub.settings.areLinksCaseSensitive.set(false);
    expect(wikis.at(-1)).toBe(made);
  });
});

describe("the node constructor", () => {
  // Classes are compared by name because a `.bin` record stays a plain object, whose constructor
  // is `Object`. `.MDX` shows that the case of the extension does not matter.
  it.each([
    ["folder", FolderNode.name],
    [".md", NoteNode.name],
    [".MDX", NoteNode.name],
    [".png", "EmbedNode"],
    [".pdf", "EmbedNode"],
    [".css", "EmbedNode"],
    [".mp3", "EmbedNode"],
    [".quorvelquery", DataFileNode.name],
    [".bin", "Object"],
  ])("makes a %s record a %s", (fileType, className) => {
    const { hub } = hubOver([]);
    const node = hub.nodeConstructor(raw(`${root}/x${fileType === "folder" ? "" : fileType}`, fileType));
    expect(node?.constructor.name).toBe(className);
  });

  it.each([
    [null, "The workspace attempted to construct a null node. This is invalid. Please reach out to the developers with your logs."],
    [{ path: `${root}/x`, name: "x", fileType: 7 }, "The workspaces attempted to construct a node with an invalid fileType field. Please reach out to the developers with your logs."],
  ])("posts a File Model Error toast for %j and gives null", (record, message) => {
    const { hub, bridge } = hubOver([]);
    expect(hub.nodeConstructor(record as never)).toBeNull();
    // Comparing the full list also proves that building the hub over an empty tree posts no
    // message of its own.
    expect(bridge.messages).toEqual([{ type: "error", title: "File Model Error", message }]);
  });

  it("drops a payload node that cannot be built, with its subtree", () => {
    // The bad record stands beside a good folder, to show that dropping it leaves its siblings and
    // their children in place.
    const { hub, bridge } = hubOver([raw(`${root}/f`, "folder", [raw(`${root}/f/a.md`, ".md")]), { ...raw(`${root}/bad`, "x"), fileType: null } as never]);
    expect(hub.directoryStore.get(`${root}/bad`)).toBeUndefined();
    expect(hub.directoryStore.get(`${root}/f/a.md`)).toBeInstanceOf(NoteNode);
    expect(bridge.messages).toHaveLength(1);
  });
});

describe("the data files of the payload", () => {
  it("are typed by their place below the roots while the store is still being built, so a restarted window finds its client file", () => {
    const client = raw(`${root}/.quorvel/quorvels/test/quorvel.json`, ".json");
    const { hub, at } = hubOver([raw(`${root}/.quorvel`, "folder", [raw(`${root}/.quorvel/quorvels`, "folder", [raw(`${root}/.quorvel/quorvels/test`, "folder", [client])])])]);
    // The type comes from the path relative to the tree roots, which the hub sets before it maps
    // the payload. Looking it up in the store would fail, as the store is built from these very
    // nodes.
    expect(at(client.path)).toBeInstanceOf(DataFileNode);
    expect((at(client.path) as DataFileNode).dataType.name).toBe("QuorvelInfo");
    expect(hub.directoryStore.get(`${root}/.quorvel/quorvels/test/quorvel 1.json`)).toBeUndefined();
  });
});

describe("building the hub", () => {
  it("creates the data folders it lacks, takes the ones there and replaces a placeholder by a real folder", () => {
    const virtual = { uuid: "", virtual: true };
    const { hub, bridge } = hubOver([raw(`${root}/.quorvel`, "folder", [raw(`${root}/.quorvel/tags`, "folder", [], { meta: virtual })])]);
    // `.quorvel` is real and is only opened. `tags` is there but virtual, so it is created like
    // the absent `quorvels`; the order is that of the constructor.
    expect(bridge.callsOf("file.createFolder")).toEqual([[`${root}/.quorvel/tags`], [`${root}/.quorvel/quorvels`]]);
    expect(hub.workspaceFolder.path).toBe(`${root}/.quorvel`);
    expect(hub.tagsFolder.meta?.virtual).toBeFalsy();
    // The same object must be in both places, or later changes would reach a folder the hub does
    // not hold.
    expect(hub.directoryStore.get(`${root}/.quorvel/tags`)).toBe(hub.tagsFolder);
    expect(hub.quorvelsFolder).toBeInstanceOf(FolderNode);
  });

  it("mirrors the workspace state and the global settings in both directions", () => {
    const bridge = scriptedApi();
    const hub = new Workspace(payloadOf([], { state: { indexState: "loading" }, globalSettings: { accentHue: 7 } }), bridge.api);
    expect([hub.state.indexState.value, hub.settings.accentHue.value]).toEqual(["loading", 7]);
    // The hub observes settings patches before it applies the payload's, so applying must not
    // count as a local change and go back to the main process.
    expect(bridge.callsOf("settings.patch")).toEqual([]);
    bridge.deliver("onWorkspaceStatePatch", { indexState: "loaded" });
    expect(hub.state.indexState.value).toBe("loaded");
    // A received patch is not echoed; otherwise the two sides could keep answering each other.
    expect(bridge.callsOf("sendWorkspaceStatePatch")).toEqual([]);
    hub.state.indexState.set("mine");
    hub.settings.accentHue.set(9);
    expect(bridge.callsOf("sendWorkspaceStatePatch")).toEqual([[{ indexState: "mine" }]]);
    expect(bridge.callsOf("settings.patch")).toEqual([[{ accentHue: 9 }]]);
  });

  it("loads the workspace settings at start-up from the file it creates or opens", async () => {
    const { hub, bridge } = hubOver([]);
    answerClientFiles(bridge);
    // Not awaited yet: the promise waits for the file's contents, which are delivered only below,
    // so awaiting here would never finish.
    const started = hub.startup();
    const path = `${root}/.quorvel/workspace-settings.json`;
    // Already sent, because start-up runs synchronously up to its first await.
    expect(bridge.callsOf("file.createFile")).toEqual([[path]]);
    expect(hub.workspaceSettings.value).toBeNull();
    bridge.deliver("file.onReceiveFileContents", path, {});
    await started;
    // The hub shares the data object of the file node rather than holding a copy.
    expect(hub.workspaceSettings.value).toBe((hub.directoryStore.get(path) as DataFileNode).data);
  });

  it.each([
    ["alpha", "1.0.0-alpha.2", true],
    ["beta", "2.0.0-beta", true],
    ["release", "2.0.0", false],
  ])("knows a %s build as preview: %s", (_name, version, preview) => {
    const hub = new Workspace(payloadOf([], { version }), scriptedApi().api);
    expect(hub.isPreviewBuild()).toBe(preview);
  });

  it("shutdown saves dirty notes and closes every loaded file", () => {
    const { hub, bridge, at } = hubOver([raw(`${root}/a.md`, ".md")]);
    const note = at(`${root}/a.md`) as NoteNode;
    note.loadFile();
    bridge.deliver("file.onReceiveFileContents", note.path, "old");
    // Set by hand without an edit, so the text saved is the "old" just received.
    note.isDirty = true;
    hub.shutdown();
    expect(bridge.callsOf("file.updateFile")).toEqual([[note.path, "old"]]);
    expect(bridge.callsOf("file.closeFile")).toEqual([[note.path]]);
  });
});

describe("workspace actions from the main process", () => {
  // `shutdown` is a real member of the hub but not a listed action. `constructor` and `__proto__`
  // are inherited by ordinary objects, so a plain lookup in the table would find something; the
  // own-property check refuses them.
  it.each([
    ["navigateTo", [{ link: { href: "Getting Started", form: "wiki" } }], true],
    ["navigateTo", [{ link: { href: 5 } }], false],
    ["navigateTo", ["text"], false],
    ["shutdown", [], false],
    ["constructor", [], false],
    ["__proto__", [], false],
  ])("%s with %j runs only when allowed: %s", (name, args, runs) => {
    const lines = logged();
    const { hub, bridge } = hubOver([raw(`${root}/a.md`, ".md")]);
    const navigateTo = vi.fn();
    // Replaced before the delivery; the action looks the member up on the hub at call time and so
    // finds the mock.
    hub.navigateTo = navigateTo;
    const shutdown = vi.spyOn(hub, "shutdown");
    bridge.deliver("onWorkspaceAction", name, ...args);
    expect(navigateTo.mock.calls).toEqual(runs ? [args] : []);
    expect(shutdown).not.toHaveBeenCalled();
    expect(lines.some((line) => line.some((part) => part.includes(`Could not invoke workspace action "${name}"`)))).toBe(!runs);
  });
});

describe("menus", () => {
  // Searches depth first and returns the first item with the id, or undefined when no level has
  // it.
  const itemOf = (items: any[], id: string): any => {
    for (const item of items) {
      if (item.id === id) return item;
      const inner = Array.isArray(item.submenu) ? itemOf(item.submenu, id) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  // The assertion holds because the hub's constructor has already sent one menu.
  const lastMenu = (bridge: ReturnType<typeof scriptedApi>) => bridge.callsOf("menus.setMainMenu").at(-1)![0] as any[];

  it("sends the main menu at once, again with each keymap change, and whenever the shell asks", () => {
    const { hub, bridge } = hubOver([]);
    // Subscribing to the keymap during construction delivers its first value, which sends this
    // menu.
    expect(bridge.callsOf("menus.setMainMenu")).toHaveLength(1);
    expect(itemOf(lastMenu(bridge), "window_undo").accelerator).toBe("CommandOrControl+Z");
    hub.settings.keymap.set("undo", ["Mod+U"]);
    expect(bridge.callsOf("menus.setMainMenu")).toHaveLength(2);
    expect(itemOf(lastMenu(bridge), "window_undo").accelerator).toBe("CommandOrControl+U");
    bridge.deliver("menus.onRequestAllMenus");
    expect(bridge.callsOf("menus.setMainMenu")).toHaveLength(3);
  });

  it("runs the command of a chosen main-menu id, except while a modal dialog is open", async () => {
    const { hub, bridge } = hubOver([]);
    bridge.deliver("menus.onMenuCommand", "undo");
    // Commands run asynchronously, so the call is polled for.
    await vi.waitFor(() => expect(bridge.callsOf("edit.nativeAction")).toEqual([["undo"]]));
    hub.viewState.modal.push({} as never);
    bridge.deliver("menus.onMenuCommand", "redo");
    // A call that should not happen cannot be polled for, so a short pause gives a wrongly run
    // `redo` time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bridge.callsOf("edit.nativeAction")).toEqual([["undo"]]);
    expect(logged().some((line) => line.includes("Denied! Modal is open."))).toBe(true);
  });

  it("tells the shell of the commands whose state changed, in one message", async () => {
    const { hub, bridge } = hubOver([]);
    hub.commands.undo.alertDirty();
    hub.commands.redo.alertDirty();
    // Commands that follow the hub's stores may tell their first states in the same message.
    const states = () => bridge.callsOf("menus.updateCommandState").map(([state]) => state as Record<string, unknown>);
    await vi.waitFor(() => expect(states().some((state) => "undo" in state)).toBe(true));
    // One message per command would give a list of two and fail; `objectContaining` lets other
    // commands share the message.
    expect(states().filter((state) => "undo" in state || "redo" in state)).toEqual([expect.objectContaining({ undo: { enabled: true }, redo: { enabled: true } })]);
  });
});
