/*
 * Runs the palette commands of a real workspace over a scripted API, checking their texts,
 * shortcuts and the dialog they open.
 */
import { describe, expect, it } from "vitest";
import { payloadOf, scriptedApi } from "../../workspace/fixtures/scripted-api";
import { Workspace } from "../../workspace/workspace";
import CommandPalette from "./CommandPalette.svelte";

describe("the palette's commands", () => {
  // All rows share this workspace, so each must close its dialog at the end or the next row's
  // command could not run.
  const hub = new Workspace(payloadOf([]), scriptedApi().api);
  const { goTo, do: run, search, createNewNoteFromRule } = hub.commands;

  it.each([
    [goTo, "Open File", "Open a search box for all files.", "Mod+O", ""],
    [run, "Open Command Palette", "Open a search box for all commands.", "Mod+P", "> "],
    [search, "Search Files", "Open a search box for the names and content of all files.", "Mod+Shift+F", "? "],
    [createNewNoteFromRule, "Create New Note From Rule", "Creates a new note using a define Note Creation Rule", "Mod+Shift+N", "> Create "],
  ])("%#: labelled, kept out of the palette, and opening as the only dialog with its prefix", (command, label, tooltip, shortcut, prefix) => {
    expect([command.getLabel(), command.getTooltip(), command.shortcuts, command.getPaletteActions()]).toEqual([label, tooltip, [shortcut], null]);
    command.execute();
    expect(hub.viewState.modal.stack.map((entry) => [entry.component, entry.properties.prefix])).toEqual([[CommandPalette, prefix]]);
    expect(command.canExecute()).toBe(false);
    // A second run with the palette open must do nothing, which the unchanged depth of 1 shows.
    command.execute();
    expect(hub.viewState.modal.depth).toBe(1);
    hub.viewState.modal.close();
  });

  it("labels a prefix given in the context", () => {
    // The context's prefix wins over the command's own, and one with no entry in the label table,
    // like "#", gives null.
    expect([goTo.getLabel({ prefix: ">" }), goTo.getLabel({ prefix: "?" }), goTo.getLabel({ prefix: "#" })]).toEqual(["Open Command Palette", "Search Files", null]);
  });
});
