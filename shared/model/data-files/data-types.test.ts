/*
 * Checks which data type findDataType picks for a path, using a POSIX workspace rooted at /w and a
 * Windows one rooted at C:\w. Each row becomes a bare node through nodeOf and goes to the store
 * its drive prefix selects. The answer is compared by class name, with undefined for a plain file.
 */
import { describe, expect, it } from "vitest";
import { findDataType } from "./data-types";
import { pathRecord } from "../../base/index";
import { WorkspaceDirectoryStore } from "../tree/workspace-directory-store";

const rootOf = (path: string) => ({ path, name: "w", fileType: "folder", children: [] });
const tags = () => ({ path: "#", name: "#", fileType: "tag", children: [] });
const posix = new WorkspaceDirectoryStore({ files: rootOf("/w"), tags: tags() });
const windows = new WorkspaceDirectoryStore({ files: rootOf("C:\\w"), tags: tags() });

// A file without extension (".quorvelfolder" among them) has the empty file type.
function nodeOf(path: string) {
  const record = pathRecord(path);
  // A bare path cannot tell a folder from a file without extension; every row stands for a file,
  // so "folder" becomes the empty type.
  return record.fileType === "folder" ? { ...record, fileType: "" } : record;
}

describe("the data type of a file", () => {
  // The quorvel.json rows pin its depth: relative to the root,
  // .quorvel/quorvels/laptop_0/quorvel.json has four segments and matches, while the backup path
  // has five. The /elsewhere path has the right shape but lies outside /w, so it gets no type.
  it.each([
    ["/w/.quorvel/workspace-settings.json", "WorkspaceSettings"],
    ["C:\\w\\.quorvel\\workspace-settings.json", "WorkspaceSettings"],
    ["/w/Notes/workspace-settings.json", undefined],
    ["/w/.quorvelfolder", "FolderInfo"],
    ["C:\\w\\Projects\\.quorvelfolder", "FolderInfo"],
    ["/w/Projects/old.quorvelfolder", undefined],
    ["/w/.quorvel/quorvels/laptop_0/state/1234.noteview", "NoteViewInfo"],
    ["C:\\w\\.quorvel\\quorvels\\laptop_0\\state\\1234.avview", "AudioVideoViewInfo"],
    ["/w/Searches/Open todos.quorvelquery", "SavedQuery"],
    ["C:\\w\\.quorvel\\Temp\\Search 1.quorvelquery", "SavedQuery"],
    ["/w/.quorvel/quorvels/laptop_0/sessions/2024-3-5_9-4-5.quorvelsession", "Session"],
    ["C:\\w\\.quorvel\\quorvels\\laptop_0\\sessions\\2024-3-5_9-4-5 1.quorvelsession", "Session"],
    ["/w/.quorvel/tags.json", "TagSettings"],
    ["C:\\w\\.quorvel\\tags.json", "TagSettings"],
    ["/w/.quorvel/tags/PROJECT.ALPHA.taginfo", "TagInfo"],
    ["/w/Elsewhere/x.taginfo", "TagInfo"],
    ["/w/.quorvel/quorvels/laptop_0/quorvel.json", "QuorvelInfo"],
    ["C:\\w\\.quorvel\\quorvels\\laptop_0\\quorvel.json", "QuorvelInfo"],
    ["/w/.quorvel/quorvels/laptop_0/backup/quorvel.json", undefined],
    ["/w/Notes/quorvel.json", undefined],
    ["/w/Notes/myquorvel.json", undefined],
    ["/w/.quorvel/quorvels/myquorvel.json", undefined],
    ["/elsewhere/.quorvel/quorvels/laptop_0/quorvel.json", undefined],
    ["/w/Notes/Plan.md", undefined],
    ["/w/data.json", undefined],
  ])("%s is %s", (path, expected) => {
    const store = path.startsWith("C:") ? windows : posix;
    // The name is the class's own, so renaming a data class changes the expected column.
    expect(findDataType(store, nodeOf(path))?.name).toBe(expected);
  });
});
