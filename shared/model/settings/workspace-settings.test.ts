/// <reference types="vite/client" />
import { describe, expect, it } from "vitest";
import { WorkspaceSettings } from "./workspace-settings";
import { TagSettings } from "./tag-settings";
import { expandNameTemplate } from "./name-template";
// The file's bytes as shipped, not its parsed content.
import shippedDefaults from "../../../defaults/workspace-settings.json?raw";
/**
 * Indents with tabs as the shipped file does, so that results can be compared as text.
 */
const fileText = (object: { getRawValues(mode: "file"): unknown }) => JSON.stringify(object.getRawValues("file"), null, "\t");

describe("WorkspaceSettings", () => {
  it("loads the shipped defaults and writes them back byte for byte", () => {
    const settings = new WorkspaceSettings({ json: JSON.parse(shippedDefaults) });
    expect(settings.version.value).toBe(1);
    expect(settings.creationRules.value.map((rule) => rule.name.value)).toEqual(["📥 Inbox Note", "📆 Daily Note"]);
    const [inbox, daily] = settings.creationRules.value;
    expect([inbox.folder.value, inbox.mode.value, daily.folder.value, daily.mode.value]).toEqual(["Inbox", "create", "Log", "createOrOpen"]);
    // A finished text comes back although no name is given, which shows that this rule's template
    // has no name placeholder; with one, the result would be the two texts around it.
    expect(expandNameTemplate(daily, undefined, new Date(2024, 2, 5))).toBe("2024/03-March/2024-03-05");
    // Comparing text also catches a changed order of keys or indentation, which a comparison of
    // parsed objects would miss.
    expect(fileText(settings)).toBe(shippedDefaults);
  });

  it("writes a file without styleFiles back with an empty list", () => {
    const settings = new WorkspaceSettings({ json: { version: 1, creationRules: [] } });
    expect(settings.styleFiles.value).toEqual([]);
    expect(settings.getRawValues("file")).toEqual({ version: 1, creationRules: [], styleFiles: [] });
  });

  it("follows another copy through its patches", () => {
    const page = new WorkspaceSettings({ json: JSON.parse(shippedDefaults) });
    const main = new WorkspaceSettings({ json: JSON.parse(shippedDefaults) });
    // The link runs one way: `main` receives each patch as `page` publishes it and sends nothing
    // back.
    page.observePatch((patch) => main.applyPatch(patch));
    // The three edits cover different depths: a value inside a list item, an entry added to a list
    // and an item removed. Removing rule 1 leaves rule 0 in place, so its shortcut can still be
    // checked.
    page.creationRules.get(0)?.shortcut.set("Mod+Shift+N");
    page.styleFiles.add("FILES/.quorvel/styles/dark.css");
    page.creationRules.removeAt(1);
    expect(fileText(main)).toBe(fileText(page));
    expect(main.creationRules.get(0)?.shortcut.value).toBe("Mod+Shift+N");
  });

  // Either separator counts, even both in one path, but folder and file names must match whole:
  // "x.quorvel" and "my-workspace-settings.json" fail.
  it.each([
    ["/w/.quorvel/workspace-settings.json", true],
    ["C:\\w\\.quorvel\\workspace-settings.json", true],
    ["/w/.quorvel\\workspace-settings.json", true],
    ["/w/notes/workspace-settings.json", false],
    ["/w/x.quorvel/workspace-settings.json", false],
    ["/w/.quorvel/my-workspace-settings.json", false],
  ])("recognises %j: %s", (path, expected) => {
    expect(WorkspaceSettings.isType(null, { path })).toBe(expected);
  });
});

describe("TagSettings", () => {
  it("keeps its entries but stores them empty", () => {
    const tags = new TagSettings({ json: { settings: { PROJECT: { colour: "red" } } } });
    expect([...tags.settings.keys()]).toEqual(["PROJECT"]);
    // The key survives, while "colour" is dropped because an entry declares no such member.
    expect(tags.getRawValues("patch")).toEqual({ settings: { PROJECT: {} } });
    // In file mode the empty entry goes too, key included, so only the empty map is written.
    expect(fileText(tags)).toBe(JSON.stringify({ settings: {} }, null, "\t"));
  });

  it.each([
    ["/w/.quorvel/tags.json", true],
    ["C:\\w\\.quorvel\\tags.json", true],
    ["/w/notes/tags.json", false],
  ])("recognises %j: %s", (path, expected) => {
    expect(TagSettings.isType(null, { path })).toBe(expected);
  });
});
