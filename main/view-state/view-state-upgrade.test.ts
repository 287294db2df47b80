/*
 * Checks `upgradeViewState` on plain objects, without reading files. It changes the object it is
 * given, so the helper `upgraded` passes one in and returns the same one for comparison. The
 * stored version decides which steps run, and the result of an old one is version 2; the 3 seen in
 * a window is set elsewhere.
 */
import { describe, expect, it } from "vitest";
import { WorkspaceDirectoryStore } from "../../shared/model/index";
import { upgradeViewState } from "./view-state-upgrade";

const workspace = {
  contentsStore: new WorkspaceDirectoryStore({
    files: { path: "/w", name: "w", fileType: "folder" },
    tags: { path: "#", name: "#", fileType: "tag" },
  }),
};

function upgraded(object: Record<string, unknown>): Record<string, unknown> {
  upgradeViewState(workspace, object);
  return object;
}

describe("upgradeViewState", () => {
  // The link is stored twice, as outgoing of a.md and incoming of b.md, but must give one
  // connection.
  it("turns the nodes of a version-0 map into nodes of strength 1 and connections", () => {
    const stored = {
      leftSidebar: { open: true },
      quorvel: {
        mapNodes: {
          "FILES/a.md": { x: 1, incoming: [], outgoing: ["FILES/b.md"] },
          "FILES/b.md": { x: 2, incoming: ["FILES/a.md"] },
        },
        other: 1,
      },
    };
    expect(upgraded(stored)).toEqual({
      leftSidebar: { open: true },
      quorvel: {
        other: 1,
        map: {
          nodes: { "FILES/a.md": { x: 1, strength: 1 }, "FILES/b.md": { x: 2, strength: 1 } },
          connections: [{ from: "FILES/a.md", to: "FILES/b.md", strength: 1 }],
        },
      },
      version: 2,
    });
  });

  it.each([
    ["an absolute path inside and a number", ["/w/notes/a.md", 4], ["FILES/notes/a.md"]],
    ["portable paths and tag paths", ["FILES/x.md", "#/TODO", "/w"], ["FILES/x.md", "#/TODO", "FILES/"]],
    ["an empty text", ["", "/w/b.md"], ["FILES/b.md"]],
  ])("keeps the portable form of a version-1 selection holding %s", (_name, selection, portable) => {
    // The second tree gets its own copy of the array, so converting one selection cannot affect
    // the other.
    const result = upgraded({ version: 1, directoryView: { selection, openDirectories: ["/w/notes", null] }, tagTreeView: { selection: [...selection] } });
    expect(result).toEqual({ version: 2, directoryView: { selection: portable, openDirectories: ["FILES/notes"] }, tagTreeView: { selection: portable } });
  });

  // `loadViewState` relies on this throw to reset the whole state.
  it("fails for a tree path outside the workspace", () => {
    expect(() => upgradeViewState(workspace, { version: 1, directoryView: { selection: ["/elsewhere/a.md"] } })).toThrow();
  });

  // From version 2 on, even absolute paths and an old map stay, and version 3 is not lowered.
  it.each([
    ["version 0 without a map", {}, { version: 2 }],
    ["version 2", { version: 2, directoryView: { selection: ["/w/a.md"] } }, { version: 2, directoryView: { selection: ["/w/a.md"] } }],
    ["version 3", { version: 3, quorvel: { mapNodes: {} } }, { version: 3, quorvel: { mapNodes: {} } }],
  ])("leaves %s as it is apart from its version", (_name, stored, result) => {
    expect(upgraded(stored)).toEqual(result);
  });
});
