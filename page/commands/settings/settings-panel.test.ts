/*
 * Covers how the settings panel picks its sections and what opens or closes it. The section
 * functions are called directly with made-up panes. The opening paths run against a small
 * workspace whose visibility, stored section and update mode are real stores, next to a real modal
 * stack. A test sets those stores up, triggers the command or an update mode change, and reads the
 * result back from the same stores.
 */
import { describe, expect, it } from "vitest";
import { WritableStore } from "../../../shared/model/index";
import { ModalStack } from "../modal-stack";
import { OpenPreferencesCommand } from "./open-preferences-command";
import { openPanelOnReadyUpdate } from "./open-on-ready";
import { currentSection, listsDebug, sectionList } from "./section-list";
import type { UpdateMode } from "./update-status";

/**
 * Answers any property name with a text holding that name, so an entry's pane shows which section
 * it was looked up by without loading a component.
 */
const panes = new Proxy({}, { get: (_target, name) => `pane of ${String(name)}` }) as Record<string, string>;

/**
 * The stores are returned beside the workspace that holds them, so a test can drive and inspect
 * the very objects the code under test works on. The cast is needed because only the members used
 * here are present.
 */
function panel(showMenu = false, section: string | null = null) {
  const system = { showMenu: new WritableStore(showMenu), section: new WritableStore<string | null>(section) };
  const modal = new ModalStack();
  const mode = new WritableStore<UpdateMode>("idle");
  const workspace = { viewState: { system, modal }, updateState: { mode } } as never;
  return { system, modal, mode, workspace };
}

describe("the settings panel's sections", () => {
  it.each([
    [false, "latest", false],
    [true, "latest", true],
    [false, "beta", true],
  ])("a preview build %s on %s lists Debug: %s", (preview, channel, debug) => {
    expect(listsDebug(preview, channel)).toBe(debug);
  });

  it("are fixed and ordered, with Debug last, and every page but About's under Configuration", () => {
    const list = sectionList(panes, true);
    expect(list.map((entry) => entry.name)).toEqual([
      "Appearance", "Attachments", "Creation Rules", "Database", "Maps", "Notes", "Shortcuts", "Custom Styles", "Dictionary", "Updates", "About", "Debug",
    ]);
    expect(list.find((entry) => entry.name === "Notes")).toEqual({ name: "Notes", pane: "pane of Notes", page: "Configuration/Notes" });
    expect(list.find((entry) => entry.name === "About")?.page).toBeNull();
  });

  it.each([
    [null, false, "Appearance"],
    ["Debug", false, "Appearance"],
    ["Debug", true, "Debug"],
    ["Notes", false, "Notes"],
  ])("a stored %s with Debug listed %s shows %s", (stored, debug, shown) => {
    // A stored "Debug" can outlast the build that listed it. With Debug unlisted the search finds
    // nothing and the first entry, "Appearance", is used, as it is for a null name.
    expect(currentSection(sectionList(panes, debug), stored).name).toBe(shown);
  });
});

describe("openPreferences", () => {
  it.each([
    ["opens on the named section", false, "Notes", { section: "Shortcuts" }, true, "Shortcuts"],
    ["opens on the stored section without a name", false, "Notes", {}, true, "Notes"],
    ["closes and ignores a section while open", true, "Notes", { section: "Shortcuts" }, false, "Notes"],
  ])("%s", (_case, open, stored, context, shown, section) => {
    const { system, workspace } = panel(open, stored);
    new OpenPreferencesCommand(workspace).execute(context);
    // Visibility and section are compared together because closing must leave the section alone:
    // the third row asks for "Shortcuts" while the panel is open, and "Notes" has to survive.
    expect([system.showMenu.value, system.section.value]).toEqual([shown, section]);
  });
});

describe("a ready update", () => {
  it("opens the closed panel on Updates, also when it is ready as the bar is built", () => {
    const early = panel(false, "Notes");
    // The mode is already "ready" before anything listens, so the panel has to react to the value
    // it finds and not only to later changes.
    early.mode.set("ready");
    openPanelOnReadyUpdate(early.workspace);
    expect([early.system.showMenu.value, early.system.section.value]).toEqual([true, "Updates"]);

    const { system, mode, workspace } = panel(false, "Notes");
    openPanelOnReadyUpdate(workspace);
    mode.set("downloading");
    // Checked between the two modes to show that "ready" opens the panel, not just any change of
    // mode.
    expect(system.showMenu.value).toBe(false);
    mode.set("ready");
    expect([system.showMenu.value, system.section.value]).toEqual([true, "Updates"]);
  });

  it("leaves the panel closed behind a dialog, and the dialog's closing opens nothing", () => {
    const { system, modal, mode, workspace } = panel(false, "Notes");
    openPanelOnReadyUpdate(workspace);
    // The dialog has to be on the stack before the mode turns "ready", since the case is about
    // what the update finds at that moment. Its content plays no part, hence the empty object.
    modal.push({} as never);
    mode.set("ready");
    modal.close();
    // Read after the dialog has closed, so an opening that was merely postponed until then would
    // fail here too.
    expect([system.showMenu.value, system.section.value]).toEqual([false, "Notes"]);
  });
});
