// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CreationRule, mapTree, type RawNode, type TreeNode } from "../../../shared/model/index";
import { raw, root } from "../../workspace/fixtures/scripted-api";
import { settle, startedHub } from "../../workspace/navigation/fixtures/navigation-hub";
import { paneViewStateCreator } from "../pane-view-states";
import { creationButtons } from "../../commands/creation/set-creation-rules";
import { CardsLens } from "./cards-lens";
import { FolderViewState } from "./folder-view-state";
import { ListLens } from "./list-lens";
import { listRowKeys } from "./list-row-keys";
import { LoadingViewState } from "./loading-view-state";
import { folderCardCountText, folderSummaryText, subreferenceText, tagSummaryText } from "./set-texts";
import { TagViewState } from "./tag-view-state";

// The clock stands at 7 March 2024, as months count from zero. The creation rule cases need it:
// `%YYYY%` has to give 2024 to match the folder `Log/2024`, and in another year they would fail.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The file type is the text from the last point on, so `F/.dot.md` is a `.md` file like any other
 * and can be told apart only by its path.
 */
const note = (path: string, extra: Partial<RawNode> = {}) => raw(`${root}/${path}`, path.slice(path.lastIndexOf(".")), undefined, extra);
const folder = (path: string, children: RawNode[] = []) => raw(`${root}/${path}`, "folder", children);

/**
 * Starts a separate hub for each call. Tags are not part of the file tree, so they are mapped to
 * nodes and added to the store after the start. `stateOf` needs a path the store already holds,
 * and `answerDataFile` plays the host's reply to a request for a file's contents.
 */
async function hubWith(files: RawNode[], tags: RawNode[] = []) {
  const started = await startedHub({ files, creators: [paneViewStateCreator] });
  for (const tag of tags) started.hub.directoryStore.add(mapTree(tag, started.hub.nodeConstructor) as unknown as TreeNode);
  const stateOf = <T>(path: string) => started.quorvel.context.getState(started.hub.directoryStore.get(path)!, true) as T;
  const answerDataFile = (path: string, json: unknown) => started.bridge.deliver("file.onReceiveFileContents", path, json);
  return { ...started, stateOf, answerDataFile };
}

const names = (items: readonly unknown[]) => items.map((item) => (item as TreeNode).name);

describe("a folder's items", () => {
  // Folders are walked but are not items themselves, so Sub and Empty do not appear while the
  // files in Sub do. A hidden folder takes everything below it along, even `x.md` two levels down,
  // whose own name is plain.
  it("are its notes and embeddable files below it, hidden folders, plain files and placeholders left out", async () => {
    const { stateOf } = await hubWith([
      folder("F", [
        note("F/a.md"),
        note("F/b.mdx"),
        note("F/c.png"),
        note("F/d.txt"),
        note("F/ghost.md", { meta: { uuid: "v", virtual: true } }),
        folder("F/.hidden", [note("F/.hidden/h.md"), folder("F/.hidden/deep", [note("F/.hidden/deep/x.md")])]),
        folder("F/Sub", [note("F/Sub/e.md"), note("F/Sub/f.pdf"), note("F/Sub/g.css"), folder("F/Sub/Empty")]),
        note("F/.dot.md"),
      ]),
    ]);
    const state = stateOf<FolderViewState>(`${root}/F`);
    expect(names(state.nodes.value)).toEqual(["a", "c", "e", "f", "g"]);
  });

  it("follow a note added inside a subfolder", async () => {
    const { hub, stateOf } = await hubWith([folder("F", [folder("F/Sub", [note("F/Sub/e.md")])])]);
    const state = stateOf<FolderViewState>(`${root}/F`);
    // The state exists before the note arrives and the note is not a direct child, so the list is
    // right only if the state follows changes at any depth it shows.
    hub.onReceivedTreeChange({ added: [note("F/Sub/new.md") as never] });
    expect(names(state.nodes.value)).toEqual(["e", "new"]);
  });
});

describe("a folder's creation rules", () => {
  const rule = (name: string, folderPath: string, nameTemplate = "%name%") => ({ name, folder: folderPath, nameTemplate });
  // An enclosing rule counts when its folder and filled-in template lead into the shown folder:
  // `Log` with `%YYYY%/%name%` gives `Log/2024/`, while `2024x/%name%` merely shares its first
  // letters. `Proj` with `ects/2024/%name%` would match only if the two were joined without a
  // separator. The default rule is added unless a rule names the folder itself, which is why the
  // last case has none.
  it.each([
    ["a rule of the folder, counted", "Log/2024", [rule("Here", "Log/2024")], ["Here"]],
    ["a rule of the folder written with a trailing separator", "Log/2024", [rule("Here", "Log/2024/")], ["Here"]],
    ["an enclosing rule that files by year, then the default", "Log/2024", [rule("Daily", "Log", "%YYYY%/%name%")], ["Daily", 'Note in "2024"']],
    ["an enclosing rule with a full dated name inside the folder", "Log/2024", [rule("Dated", "Log", "%YYYY%/%MM%-%DD%")], ["Dated", 'Note in "2024"']],
    ["an enclosing rule of plain names, not offered", "Log/2024", [rule("Plain", "Log")], ['Note in "2024"']],
    ["an enclosing rule whose name only begins like the folder", "Log/2024", [rule("Near", "Log", "2024x/%name%")], ['Note in "2024"']],
    ["a rule of a folder whose name only begins like an enclosing one", "Projects/2024", [rule("Proj", "Proj", "ects/2024/%name%")], ['Note in "2024"']],
    ["a rule of another folder", "Log/2024", [rule("Other", "Notes")], ['Note in "2024"']],
    ["workspace rules in their order", "Log/2024", [rule("B", "Log/2024"), rule("A", "Log", "%YYYY%/%name%")], ["B", "A"]],
  ])("%s", async (_, folderPath, rules, expected) => {
    const { hub, stateOf } = await hubWith([folder("Log", [folder("Log/2024")]), folder("Projects", [folder("Projects/2024")])]);
    // The rules are set before the state is first asked for, so these cases check the choice
    // alone; the next test checks that a later change is followed.
    hub.workspaceSettings.value!.creationRules.set(rules.map((values) => new CreationRule(values)));
    const state = stateOf<FolderViewState>(`${root}/${folderPath}`);
    expect(state.creationRules.value.map((offered) => offered.name.value)).toEqual(expected);
  });

  it("the default rule creates plain notes in the folder and follows the rule list", async () => {
    const { hub, stateOf } = await hubWith([folder("Log", [folder("Log/2024")])]);
    const state = stateOf<FolderViewState>(`${root}/Log/2024`);
    const [fallback] = state.creationRules.value;
    // The folder is written relative to the root, as in the workspace's own rules, though the
    // state was found by its full path.
    expect(fallback.getDefinition()).toMatchObject({ nameTemplate: "%name%", folder: "Log/2024", mode: "create" });
    // A rule for this very folder takes the place of the default instead of joining it.
    hub.workspaceSettings.value!.creationRules.add(new CreationRule(rule("Here", "Log/2024")));
    expect(state.creationRules.value.map((offered) => offered.name.value)).toEqual(["Here"]);
  });
});

describe("a tag's items", () => {
  // The tag's own links come first: Both, then TagOnly, with Missing skipped because the store has
  // no such node. The tag below adds SubOnly, and its second link from Both changes nothing, as
  // the files are gathered in a set. Read by itself, the lower tag counts two: Both and SubOnly.
  it("are the files linking it or a tag below it, each once in the order found; unknown sources do not count", async () => {
    const link = (from: string) => ({ type: "tag", href: "", start: 0, end: 1, from: `${root}/${from}`, form: "raw", context: "" });
    const { stateOf } = await hubWith(
      [note("Both.md"), note("SubOnly.md"), note("TagOnly.md")],
      [
        raw("#/project", "tag", [raw("#/project/sub", "tag", [], { names: ["project", "sub"], meta: { inLinks: [link("Both.md"), link("SubOnly.md")] } } as never)], {
          names: ["project"],
          meta: { inLinks: [link("Both.md"), link("Missing.md"), link("TagOnly.md")] },
        } as never),
      ],
    );
    const state = stateOf<TagViewState>("#/project");
    expect(names(state.nodes.value)).toEqual(["Both", "TagOnly", "SubOnly"]);
    expect(tagSummaryText(stateOf<TagViewState>("#/project/sub").nodes.value.length)).toBe("Referenced by 2 Items");
  });
});

describe("display settings files", () => {
  it("a folder's pane opens or creates its .quorvelfolder, shows loading until it arrives, then its stored mode", async () => {
    const { bridge, stateOf, answerDataFile } = await hubWith([folder("F", [note("F/a.md")])]);
    const state = stateOf<FolderViewState>(`${root}/F`);
    const infoPath = `${root}/F/.quorvelfolder`;
    expect(state.folderInfoFile?.path).toBe(infoPath);
    expect(bridge.callsOf("file.createFile").map(([path]) => path)).toContain(infoPath);
    expect(state.currentLens.value).toBeInstanceOf(LoadingViewState);
    // The answer reaches the state through a promise, so the loading lens stays until `settle` has
    // let it resolve.
    answerDataFile(infoPath, { displayMode: "List" });
    await settle();
    expect(state.currentLens.value).toBeInstanceOf(ListLens);
    state.info.value!.displayMode.set("Cards");
    // Exactly one write is expected: taking in the loaded settings must not write them back, and
    // only the change to Cards does.
    expect(bridge.callsOf("file.updateFile").filter(([path]) => path === infoPath)).toEqual([[infoPath, { displayMode: "Cards" }]]);
    state.dispose();
    // The file is still reachable after the state is disposed, and it is unloaded because no other
    // state holds a load of it.
    expect(state.folderInfoFile?.loadState).toBe("unloaded");
  });

  it("a placeholder folder asks for nothing until it is real", async () => {
    const { hub, bridge, stateOf } = await hubWith([raw(`${root}/V`, "folder", [], { meta: { uuid: "v", virtual: true } })]);
    const state = stateOf<FolderViewState>(`${root}/V`);
    expect(state.folderInfoFile).toBeNull();
    expect(state.currentLens.value).toBeInstanceOf(LoadingViewState);
    const folderNode = hub.directoryStore.get(`${root}/V`)!;
    folderNode.meta = { ...folderNode.meta, virtual: false };
    // The state reacts within this notification, so the file and the request to create it can be
    // checked without waiting.
    folderNode.notifyChanged();
    expect(state.folderInfoFile?.path).toBe(`${root}/V/.quorvelfolder`);
    expect(bridge.callsOf("file.createFile").map(([path]) => path)).toContain(`${root}/V/.quorvelfolder`);
  });

  // The names `project` and `sub` give `project.sub`, so tags at every depth share one flat
  // folder. The pin comes from the state's constructor and holds before any settings arrive. An
  // answer without a mode then gives the default, cards.
  it("a tag's settings lie in the tags folder, named by its names joined by a point, and its overlay is pinned", async () => {
    const { stateOf, answerDataFile } = await hubWith([], [raw("#/project", "tag", [raw("#/project/sub", "tag", [], { names: ["project", "sub"] } as never)], { names: ["project"] } as never)]);
    const state = stateOf<TagViewState>("#/project/sub");
    expect(state.tagInfoFile?.path).toBe(`${root}/.quorvel/tags/project.sub.taginfo`);
    expect(state.showSettings.value).toBe("pin");
    answerDataFile(state.tagInfoFile!.path, {});
    await settle();
    expect(state.currentLens.value).toBeInstanceOf(CardsLens);
  });
});

describe("list row identity", () => {
  // `marked` stands for a whole note with highlighted places inside it, `range` for a reference to
  // one stretch of a note. Only the second has a `start` of its own, beside the path.
  const marked = (path: string, start: number) => ({ path, annotations: [{ start, end: start + 4, data: {} }] });
  const range = (path: string, start: number) => ({ path, start, end: start + 4 });

  it("keeps a whole note's row across answers that mark it differently, and tells ranges apart", () => {
    const first = [marked("/w/a.md", 3), { path: "/w/b.md" }, range("/w/a.md", 10)];
    const second = [{ path: "/w/a.md" }, marked("/w/b.md", 7), range("/w/a.md", 20)];
    const [keyOfFirst, keyOfSecond] = [listRowKeys(first), listRowKeys(second)];
    expect(first.map(keyOfFirst).slice(0, 2)).toEqual(second.map(keyOfSecond).slice(0, 2));
    // The four keys are one for `a.md`, one for `b.md` and one for each range. A key that included
    // the annotations would give six, and rows would change identity with every new answer.
    expect(new Set([...first.map(keyOfFirst), ...second.map(keyOfSecond)]).size).toBe(4);
  });

  // With `a.md` listed twice as a whole, the path no longer tells the rows apart, so the keys must
  // also take in what differs, here annotations starting at 3 and 9. The choice depends on the
  // full list, which is why `listRowKeys` takes the items first and returns the function for one
  // item.
  it("gives every reference its full identity when a note is listed twice as a whole", () => {
    const items = [marked("/w/a.md", 3), marked("/w/a.md", 9), { path: "/w/b.md" }];
    const keys = items.map(listRowKeys(items));
    expect(new Set(keys).size).toBe(3);
  });

  it("knows a node by itself", () => {
    const node = { path: "/w/c.md", fileType: ".md" } as unknown as TreeNode;
    expect(listRowKeys([node])(node)).toBe(node);
  });
});

describe("set texts", () => {
  // One is tested apart from the larger counts because it has its own text, and 11 shows that a
  // number ending in 1 is still plural. The card text is given no wording for zero, so zero is not
  // among its counts.
  it.each([
    [folderSummaryText, [0, 1, 11], ["No Children", "1 Child", "11 Children"]],
    [tagSummaryText, [0, 1, 3], ["Not Referenced", "Referenced by One Item", "Referenced by 3 Items"]],
    [folderCardCountText, [1, 11], ["One Child", "11 Children"]],
  ] as const)("%o", (text, counts, expected) => {
    expect(counts.map((count) => text(count))).toEqual(expected);
  });

  it("a subreference names its title", () => {
    expect(subreferenceText("Intro")).toBe('Show Subreference "Intro" here.');
  });
});

describe("creation buttons", () => {
  const opens = (rule: string) => rule.startsWith("open");
  // The number is how many buttons fit: four rules with room for three show the first three and
  // set `overflow`. `single` depends on there being one rule, not on the room.
  // `willCreateNewFiles` is false only when every rule would open an existing note, so one
  // creating rule beside the daily note turns it true.
  it.each([
    ["one rule: the group is its button", ["a"], 4, { shown: ["a"], single: true, overflow: false, willCreateNewFiles: true }],
    ["two rules: a button each", ["a", "b"], 4, { shown: ["a", "b"], single: false, overflow: false, willCreateNewFiles: true }],
    ["five rules in cards: the fifth only in the menu", ["a", "b", "c", "d", "e"], 4, { shown: ["a", "b", "c", "d"], single: false, overflow: true, willCreateNewFiles: true }],
    ["four rules in the footer: three and the menu", ["a", "b", "c", "d"], 3, { shown: ["a", "b", "c"], single: false, overflow: true, willCreateNewFiles: true }],
    ["a daily note that exists: nothing to create", ["open daily"], 4, { shown: ["open daily"], single: true, overflow: false, willCreateNewFiles: false }],
    ["an existing daily note beside a rule that creates", ["open daily", "a"], 4, { shown: ["open daily", "a"], single: false, overflow: false, willCreateNewFiles: true }],
  ])("%s", (_, rules, max, expected) => {
    expect(creationButtons(rules, max, opens)).toEqual(expected);
  });
});
