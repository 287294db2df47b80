/*
 * Exercises what happens when a palette option is chosen, completed with Tab or given a new prefix
 * by a shortcut. The tests that need a workspace build a real one on a scripted API, with
 * navigateTo replaced by a recorder, and read back the requests made and the depth of the modal
 * stack. Each calls setUp for its own copy, because choosing an option changes the stack and one
 * test changes a setting.
 */
import { describe, expect, it } from "vitest";
import { payloadOf, raw, root, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { Workspace } from "../../workspace/workspace";
import { Command, type PaletteAction } from "../command";
import { autocompleteText, chooseOption, navigationFor, prefixedText } from "./palette-choice";
import type { PaletteWorkspace } from "./palette-workspace";

function setUp() {
  const bridge = scriptedApi();
  const hub = new Workspace(
    payloadOf([raw(`${root}/Notes`, "folder", [raw(`${root}/Notes/Plan.md`, ".md")])], { tags: raw("#", "tag", [raw("#/a", "tag", [raw("#/a/b", "tag", [])])]) }),
    bridge.api,
  );
  const navigated: unknown[] = [];
  // chooseOption calls navigateTo when it is set, so the recorder has to be in place before a node
  // is chosen.
  hub.navigateTo = (request) => navigated.push(request);
  const workspace = hub as unknown as PaletteWorkspace;
  return { hub, workspace, navigated, modal: hub.viewState.modal, node: (path: string) => hub.directoryStore.get(path) };
}

class Scripted extends Command {
  constructor(readonly runnable: boolean, readonly run: () => void = () => {}) {
    super();
  }
  override canExecute(): boolean {
    return this.runnable;
  }
  override execute(): void {
    this.run();
  }
}

describe("choosing a palette option", () => {
  const palette = (() => {}) as never;
  // The last number is the stack depth afterwards, starting from 1 for the palette. Closing an
  // untouched stack gives 0. A push gives 2, more than the depth noted before the command ran. A
  // set leaves the depth at 1 but swaps the stack itself, which the identity check notices.
  it.each<[string, (modal: Workspace["viewState"]["modal"]) => void, boolean, number]>([
    ["an action that leaves the stack alone closes the palette", () => {}, true, 0],
    ["an action that pushes a dialog leaves the palette under it", (modal) => modal.push(palette), true, 2],
    ["an action that replaces the stack keeps its stack", (modal) => modal.set(palette), true, 1],
    ["an action that cannot run does nothing", () => {}, false, 1],
  ])("%s", (_name, effect, runnable, depth) => {
    const { workspace, modal } = setUp();
    modal.set(palette);
    let ran = 0;
    const action: PaletteAction = { name: "x", command: new Scripted(runnable, () => (ran++, effect(modal))) };
    chooseOption(workspace, { action });
    expect([ran, modal.depth]).toEqual([runnable ? 1 : 0, depth]);
  });

  it("navigates to a node and closes, linking a header match and taking the pane from held keys", () => {
    const { workspace, navigated, modal, node, hub } = setUp();
    const plan = node(`${root}/Notes/Plan.md`);
    modal.set((() => {}) as never);
    chooseOption(workspace, { node: plan });
    expect([navigated, modal.depth]).toEqual([[{ target: plan }], 0]);
    // The header is cut from the match's whole input after its last "#", so "Notes/Plan.md#Goals"
    // links to "Goals"; the matched text itself is not read.
    const header = Object.assign(/Goals/.exec("Notes/Plan.md#Goals")!, { type: "header" as const });
    expect(navigationFor(plan, header, undefined, workspace)).toEqual({ target: plan, link: { form: "wiki", href: "", content_id: "Goals" } });
    expect(navigationFor(plan, undefined, { altKey: true }, workspace)).toEqual({ target: plan, origin: "current", direction: "in" });
    // Meta only switches the pane request on. The direction is worked out from alt and shift, so
    // with neither held it follows the pane setting, which is why the last case changes to
    // "replace".
    expect(navigationFor(plan, undefined, { metaKey: true }, workspace)).toEqual({ target: plan, origin: "current", direction: "out" });
    hub.settings.linkClickPaneBehavior.set("replace");
    expect(navigationFor(plan, undefined, { ctrlKey: true }, workspace).direction).toBe("replace");
  });
});

describe("Tab and the prefix keys", () => {
  it("completes a file to its path without suffix, a tag to its names, an action to its name", () => {
    const { workspace, node } = setUp();
    expect(autocompleteText({ node: node(`${root}/Notes/Plan.md`) }, workspace)).toBe("Notes/Plan");
    expect(autocompleteText({ node: node("#/a/b") }, workspace)).toBe("a/b");
    // The "> " in front keeps the completed text in command mode when it is read again.
    expect(autocompleteText({ action: { name: "Zoom In", command: new Command() } }, workspace)).toBe("> Zoom In");
    expect([autocompleteText({ ref: { path: "x" } }, workspace), autocompleteText(undefined, workspace)]).toEqual([undefined, undefined]);
  });

  const openers = [
    { prefix: "", shortcuts: ["Mod+O"] },
    { prefix: "> ", shortcuts: ["Mod+P"] },
    { prefix: "? ", shortcuts: ["Mod+Shift+F"] },
  ];
  // The old prefix is stripped before the new one goes on: "> tag" has the search text "tag", and
  // the empty prefix of Mod+O leaves just that. A shortcut that no opener lists gives undefined.
  it.each([
    ["#tag", "Mod+P", "> tag"],
    ["> tag", "Mod+O", "tag"],
    ["notes", "Mod+Shift+F", "? notes"],
    ["notes", "Mod+K", undefined],
  ])("%j with %s gives %j", (text, shortcut, expected) => {
    expect(prefixedText(text, shortcut, openers)).toBe(expected);
  });
});
