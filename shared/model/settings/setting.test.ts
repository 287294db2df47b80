/*
 * Pins down how a setting picks its default, which values it accepts, what it publishes as patches
 * and what it leaves out of files. The cases follow a value from `set` or `applyPatch` through
 * validation to the stored value, then out through subscribers, patches and raw values. Several of
 * them rest on identity rather than equality, so `toBe` and `toEqual` are not interchangeable
 * here.
 */
import { describe, expect, it } from "vitest";
import { Setting, settingValueLabel, settingValueOf, type SettingDefinition } from "./setting";

function recordPatches<T>(setting: Setting<T>): [unknown, unknown][] {
  const patches: [unknown, unknown][] = [];
  // Observing does not replay the current value, so the list holds only changes made after this
  // call.
  setting.observePatch((patch, reverse) => patches.push([patch, reverse]));
  return patches;
}

describe("Setting defaults", () => {
  it("takes its first valid value as default, written into the shared definition", () => {
    const definition: SettingDefinition<string> = { name: "Mode", validValues: [{ value: "a", displayName: "A" }, "b"] };
    const setting = new Setting(definition);
    expect(setting.defaultValue).toBe("a");
    // The definition object itself was changed, so later settings made from it find a default
    // already there and need not look at the valid values.
    expect(definition.defaultValue).toBe("a");
    expect(setting.value).toBe("a");
    expect(setting.getRawValues("file")).toBeUndefined();
    setting.set("b");
    expect(setting.getRawValues("file")).toBe("b");
  });

  it("refuses a definition with neither a default nor valid values", () => {
    expect(() => new Setting({ name: "Broken" })).toThrow("Settings must have a default value");
    expect(() => new Setting({ name: "Broken", validValues: [] })).toThrow("Settings must have a default value");
  });

  it("reads the default while its own value is null", () => {
    const setting = new Setting({ name: "Languages", defaultValue: ["en"] });
    // Null counts as the same kind as a list, and this definition has neither valid values nor a
    // range, so validation lets it through and it becomes the own value. Reading then falls back
    // to the default, a patch still carries the null, and a file gets nothing.
    setting.set(null as unknown as string[]);
    expect(setting.value).toEqual(["en"]);
    expect(setting.getRawValues("patch")).toBeNull();
    expect(setting.getRawValues("file")).toBeUndefined();
  });

  it("reads its definition", () => {
    const definition: SettingDefinition<number> = {
      name: "Width",
      description: "How wide.",
      defaultValue: 4,
      range: { min: 1, max: 24, softMax: 8, step: 1 },
      placeholder: "4",
    };
    const setting = new Setting(definition);
    expect([setting.name, setting.description, setting.range, setting.placeholder, setting.form]).toEqual([
      "Width",
      "How wide.",
      definition.range,
      "4",
      undefined,
    ]);
  });
});

describe("Setting validation", () => {
  const choice = (): SettingDefinition<string> => ({
    name: "Margins",
    defaultValue: "normal",
    validValues: [{ value: "tight" }, { value: "normal" }, { value: "relaxed" }],
  });

  // Two rows look odd but follow from the kind check: NaN is of kind number, so it needs a check
  // of its own, and a record passes for a list because both are objects. In the last row each
  // entry is held to the range separately: -3 rises to 0, 4.4 rounds to 4 and 20 drops to 10.
  it.each<[string, SettingDefinition<unknown>, unknown, unknown]>([
    ["a text for a boolean", { name: "b", defaultValue: true }, "false", true],
    ["a number for a boolean", { name: "b", defaultValue: false }, 1, false],
    ["a boolean for a text", { name: "t", defaultValue: "" }, true, ""],
    ["nothing for a number", { name: "n", defaultValue: 3 }, undefined, 3],
    ["NaN for a number", { name: "n", defaultValue: 3, range: { min: 0, max: 10 } }, Number.NaN, 3],
    ["a text not among the valid values", choice(), "wide", "normal"],
    ["a valid value", choice(), "tight", "tight"],
    ["a list among valid values", { name: "l", defaultValue: [], validValues: ["a", "b"] }, ["a", "x", "b"], ["a", "b"]],
    ["a record for a list", { name: "l", defaultValue: [] }, { a: 1 }, { a: 1 }],
    ["a number above the range", { name: "n", defaultValue: 1, range: { min: 0, max: 360, step: 1 } }, 400, 360],
    ["a list of numbers with a range", { name: "l", defaultValue: [], range: { min: 0, max: 10, step: 1 } }, [-3, 4.4, 20], [0, 4, 10]],
  ])("turns %s into its accepted form", (_, definition, value, expected) => {
    const setting = new Setting(definition);
    setting.set(value);
    expect(setting.value).toEqual(expected);
  });

  it("keeps a list whose entries all pass as the same list", () => {
    const setting = new Setting<string[]>({ name: "l", defaultValue: [], validValues: ["a", "b"] });
    const list = ["b", "a"];
    // Identity matters, because a setting recognises its default by reference when it writes a
    // file; a needless copy of the default list would be stored as a value of its own.
    expect(setting.validateValue(list)).toBe(list);
  });
});

describe("Setting patches", () => {
  it("publishes each change as (value, old value), only when the value changes", () => {
    const setting = new Setting({ name: "Hue", defaultValue: 141, range: { min: 0, max: 360, step: 1 } });
    const patches = recordPatches(setting);
    setting.set(200);
    // 200.2 is rounded to the step and becomes 200, the value already held, so no patch follows.
    // The 400 after it is cut to 360 and does publish.
    setting.set(200.2);
    setting.set(400);
    expect(patches).toEqual([
      [200, 141],
      [360, 200],
    ]);
  });

  it("tells subscribers of the validated value", () => {
    const setting = new Setting({ name: "Hue", defaultValue: 141, range: { min: 0, max: 360, step: 1 } });
    const seen: number[] = [];
    setting.subscribe((value) => seen.push(value));
    setting.value = 12.6;
    // Subscribing delivers the current value at once, hence the 141 before any change; 12.6 then
    // arrives as 13, already rounded.
    expect(seen).toEqual([141, 13]);
  });

  it("applies a patch validated and unpublished, reporting whether it changed", () => {
    const setting = new Setting({ name: "Margins", defaultValue: "normal", validValues: ["tight", "normal"] });
    const patches = recordPatches(setting);
    expect(setting.applyPatch("tight")).toBe(true);
    expect(setting.applyPatch("tight")).toBe(false);
    // An unknown text falls back to the default "normal", which differs from the "tight" held so
    // far, so the patch still reports a change.
    expect(setting.applyPatch("bogus")).toBe(true);
    expect(setting.value).toBe("normal");
    expect(patches).toEqual([]);
  });

  it("writes to files a list equal to the default but not the default itself", () => {
    const setting = new Setting<string[]>({ name: "Languages", defaultValue: [] });
    expect(setting.getRawValues("file")).toBeUndefined();
    // This new empty list equals the default but is another object, so it counts as the user's own
    // choice and is written.
    setting.set([]);
    expect(setting.getRawValues("file")).toEqual([]);
    setting.set(setting.defaultValue);
    expect(setting.getRawValues("file")).toBeUndefined();
  });
});

describe("valid-value entries", () => {
  // A list is not taken for a record, so it is its own value and its label is its joined text. An
  // empty `displayName` is kept as the label, since only a missing or null one gives way to the
  // value.
  it.each<[unknown, unknown, string]>([
    ["plain", "plain", "plain"],
    [3, 3, "3"],
    [{ value: "x", displayName: "[x]" }, "x", "[x]"],
    [{ value: "_", description: "Underscore" }, "_", "_"],
    [["a", "b"], ["a", "b"], "a,b"],
    [{ value: false, displayName: "" }, false, ""],
  ])("%j has the value %j and the label %j", (entry, value, label) => {
    expect(settingValueOf(entry)).toEqual(value);
    expect(settingValueLabel(entry)).toBe(label);
  });
});
