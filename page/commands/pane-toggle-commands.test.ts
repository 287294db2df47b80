// @vitest-environment jsdom
// The window's faces load the editor's custom elements, which need a page to define them in.
import { describe, expect, it } from "vitest";
import { DetailsState, ShowSettingsState, type DetailsValue } from "../panes/index";
import { fixtureWorkspace } from "./fixtures/command-workspace";

/** The fixture window with a current pane holding the given settings and details stores. */
function paneWith(settings?: ShowSettingsState, details?: DetailsState) {
  const workspace = fixtureWorkspace();
  const quorvel = workspace.viewState.quorvel as unknown as { currentThreadState: { set(value: unknown): void } };
  // The commands read the pane's state each time they run, so a state set after the workspace is
  // built still reaches them.
  quorvel.currentThreadState.set({ showSettings: settings, details });
  return workspace.commands;
}

describe("pane settings", () => {
  // A toggle opens the overlay only when the value is exactly false. A pinned overlay reads as
  // "pin", so the toggle stores false and the value stays "pin".
  it.each<[string, string, ShowSettingsState, boolean | "pin"]>([
    ["open from closed", "openPaneSettings", new ShowSettingsState(false), true],
    ["open when open closes", "openPaneSettings", new ShowSettingsState(true), false],
    ["close", "closePaneSettings", new ShowSettingsState(true), false],
    ["a pinned overlay stays shown", "openPaneSettings", new ShowSettingsState(false, true), "pin"],
  ])("%s", (_name, id, state, expected) => {
    paneWith(state)[id].execute({});
    expect(state.value).toBe(expected);
  });

  it("a pinned overlay toggled stores false, which shows once the pin goes", () => {
    const state = new ShowSettingsState(true, true);
    // Neither true nor "pin" equals false, so the toggle stores false, and the pin covers that
    // until it is released.
    paneWith(state).openPaneSettings.execute({});
    state.setPinOverride(false);
    expect(state.value).toBe(false);
  });
});

describe("pane details", () => {
  // The new value spreads the old one and then sets open over it, which keeps the tab. Spreading
  // null adds nothing, so toggling a panel never opened gives an object with open alone.
  it.each<[string, string, DetailsValue | null, DetailsValue]>([
    ["a panel never opened opens", "openDetails", null, { open: true }],
    ["an open panel toggles closed and keeps its tab", "openDetails", { open: true, tab: "backlinks" }, { open: false, tab: "backlinks" }],
    ["closing a panel never opened leaves it closed", "closeDetails", null, { open: false }],
    ["close keeps the tab", "closeDetails", { open: true, tab: "other" }, { open: false, tab: "other" }],
  ])("%s", (_name, id, initial, expected) => {
    const details = new DetailsState(initial);
    paneWith(undefined, details)[id].execute({});
    expect(details.value).toEqual(expected);
  });

  it("a pane without the stores disables the commands", () => {
    // There is a current pane here, but both of its stores are undefined, and canExecute tests for
    // the store.
    const commands = paneWith();
    expect(["openPaneSettings", "closePaneSettings", "openDetails", "closeDetails"].map((id) => commands[id].canExecute({}))).toEqual([false, false, false, false]);
  });
});
