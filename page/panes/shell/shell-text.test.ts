/*
 * Tables of inputs and expected strings pin down how folder paths become style classes and how
 * counts become labels.
 */
import { describe, expect, it } from "vitest";
import { pathClasses } from "./path-classes";
import { pluralize } from "./pluralize";

describe("pathClasses", () => {
  // The backslash row splits like a slash path. In "Über ål--x" each run of other characters,
  // hyphens included, becomes one "_", giving "_ber_l_x", so "--" in a class comes only from
  // joining segments.
  it.each([
    ["FILES/Projects/My Notes/Plan.md", false, ["PATH_FILES", "PATH_Projects", "PATH_My_Notes", "PATH_FILES--Projects--My_Notes", "PATH_Projects--My_Notes"]],
    ["FILES/Plan.md", false, ["PATH_FILES"]],
    ["FILES/Projects", true, ["PATH_FILES", "PATH_Projects", "PATH_FILES--Projects"]],
    ["FILES/", true, ["PATH_FILES"]],
    ["FILES\\Über ål--x\\n.md", false, ["PATH_FILES", "PATH__ber_l_x", "PATH_FILES--_ber_l_x"]],
    [null, false, []],
  ])("%s (folder %s)", (path, isFolder, expected) => {
    expect(pathClasses(path, isFolder)).toEqual(expected);
  });
});

describe("pluralize", () => {
  it.each([
    [1, "No Words", "1 Word"],
    [0, "No Words", "No Words"],
    [0, undefined, "0 Words"],
    [7, "No Words", "7 Words"],
  ])("%i with none %s", (count, none, expected) => {
    expect(pluralize(count, "$$ Words", "$$ Word", none)).toBe(expected);
  });

  it("replaces only the first $$", () => {
    expect(pluralize(2, "$$ of $$", "")).toBe("2 of $$");
  });
});
