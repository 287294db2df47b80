/*
 * Checks tree nodes and loadable files against a fake workspace that writes each request into one
 * log, so the tests can assert what was asked for and in which order. The node tests feed newer
 * raw copies into a node and look at what is kept, merged and reported, then at the move requests
 * of renames. The file tests drive a small text subclass through loading, editing, saving and
 * dropping. They start either from a fresh file or from one the shared helper has already opened
 * and filled, with the log emptied.
 */
import { describe, expect, it } from "vitest";
import { type StructureItem, StructureType } from "../../markup/index";
import { LoadableFile } from "./loadable-file";
import type { NodeMeta, RawNode } from "./raw-node";
import type { StructureChange } from "./structure-diff";
import { TreeNode } from "./tree-node";
import type { WorkspaceServices } from "./workspace-services";

// A workspace that records what nodes ask of it.
function fakeWorkspace() {
  // One log serves the file calls, the directory store and folder creation, so a test can check
  // the order between them, such as a folder being requested before a write.
  const calls: unknown[][] = [];
  let releaseFolder: (() => void) | undefined;
  const workspace: WorkspaceServices & { calls: unknown[][]; holdFolders: boolean; releaseFolder: () => void } = {
    calls,
    holdFolders: false,
    // Looks the resolver up when called, because it is assigned only once a held folder request
    // comes in; before that, releasing does nothing.
    releaseFolder: () => releaseFolder?.(),
    api: {
      file: {
        openFile: (path) => void calls.push(["openFile", path]),
        closeFile: (path) => void calls.push(["closeFile", path]),
        updateFile: (path, contents) => void calls.push(["updateFile", path, contents]),
        move: async (from, to) => void calls.push(["move", from, to]),
      },
    },
    directoryStore: {
      // The workspace root is "/w": "/w/a.md" gives "a.md", and a path outside it gives false.
      pathToRelativePath: (path) => (path.startsWith("/w/") ? path.slice(3) : false),
      metaChanged: (node) => void calls.push(["metaChanged", node?.path]),
    },
    // The request is logged before the hold is considered, so a test sees it while the promise is
    // still pending.
    ensureFolderExists: (folder) => {
      calls.push(["ensureFolderExists", folder]);
      if (!workspace.holdFolders) return Promise.resolve();
      return new Promise<void>((resolve) => (releaseFolder = resolve));
    },
  };
  return workspace;
}

/**
 * Holds the content as plain text and counts unloads, so a test can tell one unload from two.
 */
class TextFile extends LoadableFile {
  text: string | undefined = undefined;
  unloads = 0;

  getFileContent() {
    return this.text;
  }

  onFileContentChanged(content: unknown) {
    this.text = content as string;
  }

  onUnloaded() {
    this.text = undefined;
    this.unloads++;
  }

  /**
   * Only marks the file dirty; nothing is sent until a save or the last drop.
   */
  edit(text: string) {
    this.text = text;
    this.isDirty = true;
  }
}

/**
 * Derives name and type from the path: "/w/notes/Draft.md" gives "Draft" and ".md", while "/w/Old"
 * has no extension and becomes a "folder".
 */
const raw = (path: string, meta?: NodeMeta): RawNode => {
  const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
  const fileType = /\.\w+$/.exec(path)?.[0] ?? "folder";
  return { path, name, fileType, created: new Date(1000), modified: new Date(2000), meta };
};

/**
 * A timer fires after the pending promise callbacks have run, so writes chained to a released
 * folder are in the log afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TreeNode", () => {
  it("copies the record and numbers nodes in the order they are made", () => {
    const workspace = fakeWorkspace();
    const first = new TreeNode(raw("/w/a.md", { uuid: "u" }), workspace);
    const second = new TreeNode(raw("/w/b.md"), workspace);
    expect([first.path, first.name, first.fileType, first.meta?.uuid]).toEqual(["/w/a.md", "a", ".md", "u"]);
    // Compared with the first node's number, as a fixed one would depend on how many nodes were
    // made before.
    expect(second.localId).toBe(first.localId + 1);
    expect(first.relativePath).toBe("a.md");
    expect(first.api).toBe(workspace.api.file);
  });

  describe("integrateFrom", () => {
    it("keeps values the newer copy leaves empty and notifies", () => {
      const node = new TreeNode(raw("/w/a.md", { uuid: "u" }), fakeWorkspace());
      const seen: TreeNode[] = [];
      node.subscribe((value) => seen.push(value));
      node.integrateFrom({ ...raw("/w/a.md"), name: "", modified: new Date(3000) });
      expect([node.name, node.modified.getTime(), node.meta?.uuid]).toEqual(["a", 3000, "u"]);
      // The count runs from the subscription on, not from the integration.
      expect(seen).toHaveLength(2);
    });

    it.each<[string, NodeMeta, boolean | undefined]>([
      ["a meta without virtual leaves it in place", { uuid: "u" }, true],
      ["a meta with virtual false clears it", { uuid: "u", virtual: false }, false],
    ])("%s", (_, incoming, expected) => {
      const node = new TreeNode(raw("/w/a.md", { uuid: "u", virtual: true }), fakeWorkspace());
      const meta = node.meta;
      node.integrateFrom(raw("/w/a.md", incoming));
      expect(node.meta?.virtual).toBe(expected);
      // The merge must happen inside the existing meta object, so that whoever already holds it
      // sees the new values.
      expect(node.meta).toBe(meta);
    });

    it("takes the meta over when the node had none", () => {
      const node = new TreeNode(raw("/w/a.md"), fakeWorkspace());
      const meta = { uuid: "u" };
      node.integrateFrom(raw("/w/a.md", meta));
      expect(node.meta).toBe(meta);
    });

    it("tells the directory store of a new or merged meta, so that aliases are found by their new texts", () => {
      const workspace = fakeWorkspace();
      const node = new TreeNode(raw("/w/a.md"), workspace);
      // This copy brings no meta, so it adds no entry; the two expected calls come from the next
      // two, one new meta and one merged.
      node.integrateFrom(raw("/w/a.md"));
      node.integrateFrom(raw("/w/a.md", { uuid: "u" }));
      node.integrateFrom(raw("/w/a.md", { uuid: "u", structure: [] }));
      expect(workspace.calls).toEqual([
        ["metaChanged", "/w/a.md"],
        ["metaChanged", "/w/a.md"],
      ]);
    });

    it("tells structure observers what was removed and added", () => {
      const link: StructureItem = { type: StructureType.Link, form: "wiki", href: "A", start: 0, end: 10 };
      const header = (text: string): StructureItem => ({ type: StructureType.Header, level: 1, text, start: 20, end: 30 });
      const node = new TreeNode(raw("/w/a.md", { uuid: "u", structure: [link, header("B")] }), fakeWorkspace());
      const changes: StructureChange[] = [];
      const stop = node.observeStructureChanges((change) => changes.push(change));
      node.integrateFrom(raw("/w/a.md", { uuid: "u", structure: [link, header("B2")] }));
      node.integrateFrom(raw("/w/a.md", { uuid: "u" }));
      // The link is equal in both outlines and is reported in neither list, while the header with
      // a changed text counts as one removed and one added. The second integration has no
      // structure: it still reports, with empty lists, and the old outline stays.
      expect(changes).toEqual([
        { removed: [header("B")], added: [header("B2")] },
        { removed: [], added: [] },
      ]);
      expect(node.meta?.structure).toEqual([link, header("B2")]);
      stop();
      // An empty outline would remove both items, so a third change would show up if the observer
      // were still attached.
      node.integrateFrom(raw("/w/a.md", { uuid: "u", structure: [] }));
      expect(changes).toHaveLength(2);
    });
  });

  describe("rename", () => {
    it("asks to move the note within its folder and takes the new name", () => {
      const workspace = fakeWorkspace();
      const node = new TreeNode(raw("/w/notes/Draft.md"), workspace);
      expect(node.rename("Plan")).toBe(true);
      expect(node.name).toBe("Plan");
      // Renaming changes the name at once but only requests the move; the path is still the old
      // one here.
      expect(node.path).toBe("/w/notes/Draft.md");
      expect(workspace.calls).toEqual([["move", "/w/notes/Draft.md", "/w/notes/Plan.md"]]);
    });

    it("cleans the name and keeps a folder's name whole", () => {
      const workspace = fakeWorkspace();
      const folder = new TreeNode(raw("/w/Old"), workspace);
      // The characters "?" and ":" are dropped, and ".0" is not taken for an extension because the
      // node is a folder.
      expect(folder.rename("New?: v1.0")).toBe(true);
      expect(folder.name).toBe("New v1.0");
      expect(workspace.calls).toEqual([["move", "/w/Old", "/w/New v1.0"]]);
    });

    // An empty name, a device name reserved on Windows and a name of nothing but dots.
    it.each([[""], ["con"], ["..."]])("refuses %j and sends nothing", (name) => {
      const workspace = fakeWorkspace();
      const folder = new TreeNode(raw("/w/Old"), workspace);
      expect(folder.rename(name)).toBe(false);
      expect(workspace.calls).toEqual([]);
      expect(folder.name).toBe("Old");
    });
  });
});

describe("LoadableFile", () => {
  // Gives a file with one user and the content "hello", so a single drop is enough to unload it.
  const loaded = (workspace = fakeWorkspace(), meta?: NodeMeta) => {
    const file = new TextFile(raw("/w/a.md", meta ?? { uuid: "u" }), workspace);
    file.loadFile();
    file.setFileContent("hello");
    // Empties the array in place: the fake's functions push into this very array and would not
    // follow a replacement.
    workspace.calls.length = 0;
    return { file, workspace };
  };

  it("opens on the first load and counts further users", () => {
    const workspace = fakeWorkspace();
    const file = new TextFile(raw("/w/a.md"), workspace);
    expect([file.loadState, file.isLoaded, file.isReady]).toEqual(["unloaded", false, false]);
    file.loadFile();
    file.loadFile();
    expect([file.loadState, file.loadCount, file.isLoaded, file.isReady]).toEqual(["loading", 2, true, false]);
    file.setFileContent("hello");
    expect([file.loadState, file.isReady, file.text]).toEqual(["loaded", true, "hello"]);
    // Two users, but one request: the second load finds the state already "loading" and only
    // raises the count.
    expect(workspace.calls).toEqual([["openFile", "/w/a.md"]]);
  });

  it("stays open while a user is left; the last drop saves a dirty file and closes it", () => {
    const { file, workspace } = loaded();
    // A second user on top of the helper's one, so the first drop leaves one and the second drop
    // leaves none.
    file.loadFile();
    file.edit("changed");
    file.dropFile();
    expect(workspace.calls).toEqual([]);
    expect(file.isLoaded).toBe(true);
    file.dropFile();
    // The save must come before the close, and before the unload clears the text it sends.
    expect(workspace.calls).toEqual([
      ["updateFile", "/w/a.md", "changed"],
      ["closeFile", "/w/a.md"],
    ]);
    expect([file.loadState, file.isDirty, file.unloads, file.text]).toEqual(["unloaded", false, 1, undefined]);
  });

  it("closes a clean file without saving", () => {
    const { file, workspace } = loaded();
    file.dropFile();
    expect(workspace.calls).toEqual([["closeFile", "/w/a.md"]]);
  });

  it("never writes an empty text, and becomes clean all the same", () => {
    const { file, workspace } = loaded();
    file.edit("");
    file.saveFile();
    expect(workspace.calls).toEqual([]);
    expect(file.isDirty).toBe(false);
  });

  it("saves nothing while loading, nor when there is no text", () => {
    const workspace = fakeWorkspace();
    const file = new TextFile(raw("/w/a.md"), workspace);
    file.loadFile();
    // Set directly, since an edit would also supply a text, and this test needs the file to have
    // none.
    file.isDirty = true;
    file.saveFile();
    file.setFileContent(undefined);
    file.saveFile();
    expect(workspace.calls).toEqual([["openFile", "/w/a.md"]]);
    // Both saves returned early, the first because the file was loading, the second for want of a
    // text, so the dirty mark is kept for a later save.
    expect(file.isDirty).toBe(true);
  });

  it("unloads once when dropped below zero, and counts from zero again", () => {
    const { file, workspace } = loaded();
    file.dropFile();
    // Takes the count to -1, which is reset to 0; the file is already unloaded, so no second close
    // is sent.
    file.dropFile();
    expect(workspace.calls).toEqual([["closeFile", "/w/a.md"]]);
    expect(file.loadCount).toBe(0);
    file.loadFile();
    file.loadFile();
    // Had the count stayed at -1, two loads would bring it to 1 and this drop to 0, closing the
    // file under the remaining user.
    file.dropFile();
    expect(file.isLoaded).toBe(true);
  });

  it("turns a new file into a loaded one on its first save or rename", () => {
    const { file } = loaded();
    // Set by hand, because loading leads to "loaded" and not to "new".
    file.loadState = "new";
    file.edit("x");
    file.saveFile();
    expect(file.loadState).toBe("loaded");
    file.loadState = "new";
    // Even a refused name ends the "new" state.
    file.rename("");
    expect(file.loadState).toBe("loaded");
  });

  describe("placeholders", () => {
    it("stay placeholders when opened and shown", () => {
      const workspace = fakeWorkspace();
      const file = new TextFile(raw("/w/sub/a.md", { uuid: "u", virtual: true }), workspace);
      file.loadFile();
      // Content arriving does not make the file dirty, so the drop closes it without a save and
      // the placeholder survives.
      file.setFileContent("");
      file.dropFile();
      expect(file.meta?.virtual).toBe(true);
      expect(workspace.calls).toEqual([
        ["openFile", "/w/sub/a.md"],
        ["closeFile", "/w/sub/a.md"],
      ]);
    });

    it("become files on their first saved text, once their folder exists", async () => {
      const workspace = fakeWorkspace();
      workspace.holdFolders = true;
      const { file } = loaded(workspace, { uuid: "u", virtual: true });
      file.edit("first");
      // The first save clears the virtual mark and requests the folder, and its text waits for
      // that promise.
      file.saveFile();
      file.edit("second");
      // No longer virtual, but the folder is still pending, so this save queues behind the first
      // without a second folder request. Each save keeps the text it read at that moment, which is
      // why "first" is still written later.
      file.saveFile();
      expect(file.meta?.virtual).toBe(false);
      expect(workspace.calls).toEqual([["ensureFolderExists", "/w"]]);
      workspace.releaseFolder();
      await flush();
      file.edit("third");
      // The wait is over and forgotten by now, so this text is sent at once and needs no further
      // flush.
      file.saveFile();
      expect(workspace.calls).toEqual([
        ["ensureFolderExists", "/w"],
        ["updateFile", "/w/a.md", "first"],
        ["updateFile", "/w/a.md", "second"],
        ["updateFile", "/w/a.md", "third"],
      ]);
    });
  });
});
