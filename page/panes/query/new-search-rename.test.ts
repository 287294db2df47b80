/*
 * Covers renaming in two layers: first the pure calculation of the target path, then the handler
 * that sets the node's name and asks for the move. The workspace root is "/w" in each case.
 */
import { describe, expect, it } from "vitest";
import { renameQueryFile, renamedQueryPath } from "./new-search-rename";

describe("renaming a query file", () => {
  // The third row has a "Temp" folder directly under "w" rather than under ".quorvel", so the file
  // stays in its folder. Refused names give false instead of a path.
  it.each<[string, string, string, ReturnType<typeof renamedQueryPath>]>([
    ["a new search moves to the root, the slash a blank", "/w/.quorvel/Temp/Query 1.quorvelquery", "a/b", { name: "a b", newPath: "/w/a b.quorvelquery" }],
    ["a saved query elsewhere is renamed where it is", "/w/Searches/Old.quorvelquery", "Plans", { name: "Plans", newPath: "/w/Searches/Plans.quorvelquery" }],
    ["a Temp folder outside the data folder is not the new searches", "/w/Temp/Q.quorvelquery", "R", { name: "R", newPath: "/w/Temp/R.quorvelquery" }],
    ["an empty name is refused", "/w/.quorvel/Temp/Query 1.quorvelquery", "", false],
    ["a reserved name is refused", "/w/.quorvel/Temp/Query 1.quorvelquery", "CON", false],
  ])("%s", (_name, path, name, renamed) => {
    expect(renamedQueryPath(path, "/w", ".quorvelquery", name)).toEqual(renamed);
  });
});

describe("the title's rename handler", () => {
  // The last three columns are the handler's answer, the node's name afterwards and the moves
  // requested. A refused name must leave "Query 1" and an empty list.
  it.each<[string, string, string, boolean, string, string[][]]>([
    ["a new search moves to the root", "/w/.quorvel/Temp/Query 1.quorvelquery", "a/b", true, "a b", [["/w/.quorvel/Temp/Query 1.quorvelquery", "/w/a b.quorvelquery"]]],
    ["a saved query is renamed in its folder", "/w/Q/Old.quorvelquery", "New", true, "New", [["/w/Q/Old.quorvelquery", "/w/Q/New.quorvelquery"]]],
    ["a refused name keeps the file and its name", "/w/.quorvel/Temp/Query 1.quorvelquery", "???", false, "Query 1", []],
  ])("%s", (_name, path, typed, accepted, name, moves) => {
    const moved: string[][] = [];
    const node = { path, name: path.split("/").pop()!.replace(".quorvelquery", ""), fileType: ".quorvelquery", api: { move: async (from: string, to: string) => void moved.push([from, to]) } };
    expect(renameQueryFile(node, "/w", typed)).toBe(accepted);
    expect([node.name, moved]).toEqual([name, moves]);
  });
});
