import { describe, expect, it } from "vitest";
import type { FileNode } from "./file-command-workspace";
import { autocompleteText, candidateFolders, moveOptions, type MoveOption } from "./move-destinations";

type Node = FileNode & { modified: Date };

function folder(path: string, day: number, children: Node[] = []): Node {
  return { path, name: path.split("/").pop()!, fileType: "folder", modified: new Date(2026, 0, day), children };
}
const note = (path: string): Node => ({ path, name: path.split("/").pop()!, fileType: ".md", modified: new Date(2026, 0, 1) });

const projects = folder("/ws/Projects", 5, [folder("/ws/Projects/Old", 2), note("/ws/Projects/Plan.md")]);
const tree = folder("/ws", 1, [
  projects,
  folder("/ws/Journal", 9, [folder("/ws/Journal/2026", 3)]),
  folder("/ws/.quorvel", 20, [folder("/ws/.quorvel/tags", 20)]),
  folder("/ws/Reports", 4),
]);

const shown = (options: MoveOption[]) =>
  options.map((option) => (option.kind === "root" ? "Workspace Root" : option.kind === "create" ? `Create Folder "${option.name}"` : option.node.path.slice(4)));

describe("the move dialog's options", () => {
  it.each<[string, string, Node | undefined, string[]]>([
    ["no text: the root, then folders newest first, dot folders and their subtrees left out", "", undefined, ["Workspace Root", "Journal", "Projects", "Reports", "Journal/2026", "Projects/Old"]],
    ["the subject and the folders below it are never offered", "", projects, ["Workspace Root", "Journal", "Reports", "Journal/2026"]],
    ["a match lists its folders without the root", "jour", undefined, ["Journal", "Journal/2026"]],
    ["text contained in \"workspace root\" puts the root before the matches", "ro", undefined, ["Workspace Root", "Projects", "Projects/Old"]],
    ["no match offers to create the folder, then the root", "Archive", projects, ['Create Folder "Archive"', "Workspace Root"]],
    ["a subject's own subfolder matches nothing", "Old", projects, ['Create Folder "Old"', "Workspace Root"]],
  ])("%s", (_name, text, subject, expected) => {
    expect(shown(moveOptions(text, tree, subject))).toEqual(expected);
  });

  it("cuts the unfiltered list to 16 folders", () => {
    const many = folder("/ws", 1, Array.from({ length: 20 }, (_, index) => folder(`/ws/f${index}`, index + 1)));
    const options = moveOptions("", many, undefined);
    expect([options.length, shown(options)[1]]).toEqual([17, "f19"]);
    expect(candidateFolders(many, undefined)).toHaveLength(20);
  });

  it("Tab completes a folder to its path below the root, and does nothing on the root or the create action", () => {
    const [root, journal] = moveOptions("", tree, undefined);
    const nested = moveOptions("", tree, undefined).find((option) => option.kind === "folder" && option.node.name === "2026");
    expect([autocompleteText(root, tree), autocompleteText(journal, tree), autocompleteText(nested, tree)]).toEqual([undefined, "Journal", "Journal/2026"]);
    expect([autocompleteText({ kind: "create", name: "x" }, tree), autocompleteText(undefined, tree)]).toEqual([undefined, undefined]);
  });
});
