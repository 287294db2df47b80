/*
 * Exercises a creation rule through its stored, patch and observed forms, then a list of such
 * rules. The "file" form leaves out settings at their defaults, while the "patch" form holds every
 * setting, so many expectations turn on which one is asked for. Bad stored values must end as
 * defaults, and bad records in a list must vanish.
 */
import { describe, expect, it } from "vitest";
import { CreationRule, CreationRuleList } from "./creation-rule";
import { ListPatchType } from "../stores/patchable-list";

describe("CreationRule", () => {
  it("starts from the defaults", () => {
    const rule = new CreationRule();
    expect(rule.getDefinition()).toEqual({
      name: "New Creation Rule",
      nameTemplate: "%name%",
      contentTemplate: "",
      shortcut: "",
      folder: "",
      mode: "create",
      description: "",
      showInMenu: true,
      openInContext: "",
    });
    // The name and its template are stored even when unchanged, unlike the other settings.
    expect(rule.getRawValues("file")).toEqual({ name: "New Creation Rule", nameTemplate: "%name%" });
  });

  it.each([[{ name: "" }], [{ name: null }], [{ name: 7 }], [{}]])("names a rule made from %j New Creation Rule", (raw) => {
    expect(new CreationRule(raw).name.value).toBe("New Creation Rule");
  });

  it("stores a rule that changed only its folder as name, nameTemplate and folder, in that order", () => {
    const rule = new CreationRule({ name: "Ideas", folder: "Inbox" });
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(rule.getRawValues("file"))).toBe('{"name":"Ideas","nameTemplate":"%name%","folder":"Inbox"}');
  });

  it("writes settings in member order whatever the stored order", () => {
    const rule = new CreationRule({ openInContext: "Projects", showInMenu: false, mode: "createOrOpen", name: "R", shortcut: "Mod+K" });
    expect(Object.keys(rule.getRawValues("file") ?? {})).toEqual(["name", "nameTemplate", "shortcut", "mode", "showInMenu", "openInContext"]);
  });

  // A wrong type and a text outside the valid values are treated alike: both leave the default.
  it.each([
    [{ mode: "replace" }, "mode", "create"],
    [{ mode: 3 }, "mode", "create"],
    [{ showInMenu: "yes" }, "showInMenu", true],
    [{ folder: ["a"] }, "folder", ""],
  ])("takes the default for the stored %j", (raw, key, expected) => {
    const rule = new CreationRule(raw) as unknown as Record<string, { value: unknown }>;
    expect(rule[key].value).toBe(expected);
  });

  it("never patches, sends or stores its id", () => {
    const rule = new CreationRule();
    const id = rule.id;
    // Neither key may be patched, so nothing changes and the result is false.
    expect(rule.applyPatch({ _name: 1, id: 2 })).toBe(false);
    expect(rule.id).toBe(id);
    expect(rule.getRawValues("patch")).not.toHaveProperty("id");
    // Holds only while no other rule is made between the two, as ids come from one counter shared
    // by the module.
    expect(new CreationRule().id).toBe(id + 1);
  });

  it("publishes a change of a setting as a member patch", () => {
    const rule = new CreationRule();
    const seen: unknown[] = [];
    rule.observePatch((patch, reverse) => seen.push([patch, reverse]));
    rule.folder.value = "Log";
    // The empty name is validated back to the default the rule already had, yet a patch is still
    // published, with equal forward and reverse values.
    rule.name.value = "";
    expect(seen).toEqual([
      [{ folder: "Log" }, { folder: "" }],
      [{ name: "New Creation Rule" }, { name: "New Creation Rule" }],
    ]);
  });
});

describe("CreationRuleList", () => {
  it("makes a rule of each stored record and drops what is not one", () => {
    const list = new CreationRuleList();
    list.applyPatch([{ name: "A" }, "junk", null, { name: "B" }]);
    expect(list.value.map((rule) => rule.name.value)).toEqual(["A", "B"]);
  });

  it("publishes a change inside a rule as an item update", () => {
    const list = new CreationRuleList();
    // Filled before observing, so that only the change inside the second rule is recorded.
    list.applyPatch([{ name: "A" }, { name: "B" }]);
    const seen: unknown[] = [];
    list.observePatch((patch) => seen.push(patch));
    list.get(1)?.description.set("second");
    expect(seen).toEqual([{ _patch_type: ListPatchType.Update, startIndex: 1, items: [{ description: "second" }] }]);
  });
});
