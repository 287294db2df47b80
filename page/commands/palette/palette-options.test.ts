/*
 * Checks which options the palette lists for a text, and in what order, over a small tree with
 * fixed dates. smallTree feeds a real directory store to the file and tag lists, and shown reduces
 * the options to paths or names so that their order can be compared directly. The command tests
 * need no tree: gatherActions flattens the actions once and commandOptions sorts them for each
 * text.
 */
import { describe, expect, it } from "vitest";
import { WorkspaceDirectoryStore, type RawNode } from "../../../shared/model/index";
import { Command, type PaletteAction } from "../command";
import { commandOptions, fileOptions, gatherActions, tagOptions, type PaletteOption } from "./palette-options";

type Node = RawNode & { children?: Node[] };
const day = (n: number) => new Date(2026, 0, n);
/**
 * A file's suffix is taken off its name. For folders and tags the replacement looks for a null
 * character, which their names here do not contain, so they stay whole.
 */
const node = (path: string, fileType: string, modified: number, children?: Node[]): Node => ({
  path,
  name: path.split("/").pop()!.replace(fileType.startsWith(".") ? fileType : "\0", ""),
  fileType,
  created: day(1),
  modified: day(modified),
  ...(children ? { children } : {}),
});

/**
 * The dot-named folder and data.json have the latest day, 9, so they would head the list without
 * text if the filter let them through.
 */
function smallTree(extraFiles: Node[] = []) {
  const files = node("/ws", "folder", 1, [
    node("/ws/Meetings", "folder", 3, [node("/ws/Meetings/Weekly meet.md", ".md", 6)]),
    node("/ws/meet.md", ".md", 4),
    node("/ws/Notes", "folder", 2, [node("/ws/Notes/Plan.md", ".md", 7), node("/ws/Notes/data.json", ".json", 9)]),
    node("/ws/.quorvel", "folder", 9, [node("/ws/.quorvel/meet-settings.md", ".md", 9)]),
    node("/ws/photo.png", ".png", 5),
    ...extraFiles,
  ]);
  const tags = node("#", "tag", 1, [node("#/meeting", "tag", 8, [node("#/meeting/weekly", "tag", 2)]), node("#/plan", "tag", 3)]);
  return new WorkspaceDirectoryStore<any>({ files, tags });
}

const createFile = new Command();
const shown = (options: PaletteOption[]) =>
  options.map((option) => ("node" in option ? (option.node as Node).path : "action" in option ? option.action.name : "ref"));

describe("file mode", () => {
  it("without text gives the newest 16 by day, then name, leaving out dot-names with their subtrees and data files", () => {
    const store = smallTree();
    const { options, listState } = fileOptions("", store, createFile);
    expect(shown(options)).toEqual(["/ws/Notes/Plan.md", "/ws/Meetings/Weekly meet.md", "/ws/photo.png", "/ws/meet.md", "/ws/Meetings", "/ws/Notes"]);
    expect(listState).toBe(true);
    // Twenty more files beside the 6 nodes listed above make 26 candidates, of which 16 are kept.
    const many = smallTree(Array.from({ length: 20 }, (_, index) => node(`/ws/n${index}.md`, ".md", 1)));
    expect(fileOptions("", many, createFile).options).toHaveLength(16);
  });

  it("with text lists files and tags best first (near-equal matches by day), folder-part matches after, and ends with the create action", () => {
    const { options, listState } = fileOptions("meet", smallTree(), createFile);
    // The tag "#/meeting" (day 8) comes before "meet.md" (day 4). "#/meeting/weekly" is the last
    // match because "meet" is found in its parent's part of the path, not in its own name.
    expect(shown(options)).toEqual(["#/meeting", "/ws/meet.md", "/ws/Meetings", "/ws/Meetings/Weekly meet.md", "#/meeting/weekly", 'Create "meet"']);
    const create = options.at(-1) as { action: PaletteAction };
    expect([create.action.command, create.action.context, create.action.shortcuts, listState]).toEqual([createFile, { name: "meet" }, undefined, "query"]);
  });
});

describe("tag mode", () => {
  // Without text the order is by day: 8, 3, 2. With "meet" the weekly tag is still listed, through
  // its parent's name.
  it.each([
    ["", ["#/meeting", "#/plan", "#/meeting/weekly"]],
    ["meet", ["#/meeting", "#/meeting/weekly"]],
    ["plan", ["#/plan"]],
  ])("%j keeps only tags and offers no create", (text, expected) => {
    const { options, listState } = tagOptions(text, smallTree());
    expect([shown(options), listState]).toEqual([expected, false]);
  });
});

describe("command mode", () => {
  class Fixed extends Command {
    constructor(readonly runnable: boolean, readonly actions: PaletteAction[] | null = null) {
      super();
    }
    override canExecute(): boolean {
      return this.runnable;
    }
    getPaletteActions(): PaletteAction[] | null {
      return this.actions;
    }
  }
  const on = new Fixed(true);
  const off = new Fixed(false);
  // The null list adds nothing. Whether an action can run is asked of its own command, so "Save"
  // sorts last although the command that supplied it is runnable.
  const actions = gatherActions([
    new Fixed(true, [{ name: "Zoom In", command: on }, { name: "Toggle Bold", command: on }]),
    new Fixed(true, null),
    new Fixed(true, [{ name: "Save", command: off }, { name: "Bold Line", command: on }, { name: "a lower", command: on }]),
  ]);

  // "a lower" follows "Zoom In" because capital letters have smaller code units than small
  // letters.
  it.each([
    ["", ["Bold Line", "Toggle Bold", "Zoom In", "a lower", "Save"]],
    ["bold", ["Bold Line", "Toggle Bold"]],
    ["zz", []],
  ])("%j lists runnable actions first, then by match, then by name in code-unit order", (text, expected) => {
    expect(shown(commandOptions(text, actions))).toEqual(expected);
  });
});
