/*
 * Checks that `GlobalSettings` exposes the defined settings with the right order, labels,
 * defaults, limits and texts, and that values survive validation, storage and patches. One table
 * of keys, labels and defaults drives the member tests and also supplies the keys for the random
 * replica test, so a new setting starts with a row there. Tests build their own instances for a
 * platform and look members up by key through `settingsOf`; the keymap is handled apart because it
 * is not an ordinary setting. The last group connects two instances by their patches and requires
 * them to stay equal.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { GlobalSettings } from "./global-settings";
import { Keymap } from "./keymap";
import type { Platform } from "../../base/index";
import { Setting, settingValueLabel, settingValueOf } from "./setting";

/**
 * Drives the default checks and the random replica test, so a platform missing here would go
 * through neither of them.
 */
const platforms: Platform[] = ["linux", "mac", "windows"];

/**
 * To the compiler the union is simply `unknown`, so the second half only tells the reader that a
 * row may hold one default for each platform. Which of the two a row holds is found out at run
 * time by `defaultOn`.
 */
type Default = unknown | Record<Platform, unknown>;
/**
 * The arguments go in the order Linux, Mac, Windows. They are untyped, so a swapped pair shows up
 * only as a failing default test.
 */
const perPlatform = (linux: unknown, mac: unknown, windows: unknown) => ({ linux, mac, windows });

// key, label, default (per platform where it differs)
const table: [string, string | undefined, Default][] = [
  ["updateChannel", "Update Channel", "latest"],
  ["automaticallyCheckForUpdates", "Automatically Check for Updates", true],
  ["showChangelogOnUpdate", "Show Changelog when Quorvel Updates", true],
  ["appearance", "Appearance", "system"],
  ["titlebar", "Titlebar", perPlatform("system", "condensed", "condensed")],
  ["accentHue", "Accent Hue", 141],
  ["accentSaturation", "Accent Saturation", 67],
  ["uiFontSize", "UI Font Size", 16],
  ["panelWidthMin", "Min Panel Width", 625],
  ["scrollBarWidth", "Scroll Bar Width", "Small"],
  ["sidebarHoverHotspot", "Sidebar Hotspot", 12],
  ["panelSettingsHoverHotspot", "Panel Settings Hotspot", 20],
  ["showPromptInstructions", "Show Prompt Instructions", true],
  ["linkClickPaneBehavior", "Links & Panes", "new"],
  ["noteLinkFollowBehavior", "Link Following", "mod"],
  ["mapZoomScrollMode", "Zoom & Pan", perPlatform("scroll-to-zoom", "pinch-to-zoom", "scroll-to-zoom")],
  ["mapZoomSensitivity", "Zoom Sensitivity", 0.25],
  ["openMapWhenThreadEmptied", "Open Map When Last File Closed", true],
  ["showPreviousThreadsOnMap", "Show Previous Threads", true],
  ["showIconsOnMapNodes", "Show Node Icons", true],
  ["cardViewCardsHoldAltToScroll", "Cards Scroll With Alt", true],
  ["noteMargins", "Margins", "normal"],
  ["noteFont", "Note Font", ""],
  ["noteCodeFont", "Code Font", ""],
  ["noteCodeInlineLightTheme", "Light Inline Code", "vscode-light"],
  ["noteCodeInlineDarkTheme", "Dark Inline Code", "vscode-dark"],
  ["noteCodeBlockLightTheme", "Light Block Code", "vscode-light"],
  ["noteCodeBlockDarkTheme", "Dark Block Code", "vscode-dark"],
  ["noteCodeTabWidth", "Code Tab Width", 4],
  ["noteWidthMax", "Max Note Width", 700],
  ["noteFontSize", "Note Font Size", 16],
  ["lineHeight", "Line Height", 1.5],
  ["fixedTitle", "Floating Title", false],
  ["hangingHeaders", "Hanging Headers", true],
  ["crossOutFinishedTodos", "Cross Out Finished Todos", true],
  ["defaultTodoCompleteChar", "Default Complete Todo Glyph", "x"],
  ["linkCursor", "Link Cursor", perPlatform("pointer", "directional", "pointer")],
  ["defaultPasteLocation", "Pasted Image Folder", ""],
  ["dirtyIndicatorVisibility", "Show Dirty File Indicators", "never"],
  ["linkAutocompleteForm", "Link Autocomplete", "short"],
  ["areLinksCaseSensitive", "Case Sensitive Links", false],
  ["startupBehavior", "Startup Behavior", "restore"],
  ["rawLinksAutoEmbed", "Auto Embed Raw Links", true],
  ["collapseEmbedLinkLines", "Collapse Embed Link Lines", true],
  ["italicsCharacters", "Default Italics Characters", "_"],
  ["boldCharacters", "Default Bold Characters", "**"],
  ["allowInterTextUnderscoreFormatting", "Inter-Text Underscore Emphasis", false],
  ["smartParagraphBreaks", "Smart Paragraph Breaks", false],
  ["autoSetChildListGlyphs", "Change List Glyphs on Indent", true],
  ["enableSpellCheck", "Use Spell Check", true],
  ["filenameSpellCheck", "Spell Check Filenames", "editing"],
  ["contentSpellCheck", "Spell Check Content", "editing"],
  ["spellCheckLanguages", "Additional Spell Check\nLanguages", []],
  ["keymap", undefined, {}],
  ["useKeyCodeShortcuts", "Use KeyCode Shortcuts", false],
  ["letCodeExpand", "Extra Wide Code", true],
  ["allowUnknownHTMLTags", "Allow Unknown HTML Tags", false],
  ["collapseFrontMatter", "Collapse Front Matter", false],
  ["debug_sendCrashReports", "Send Crash Reports", false],
  ["debug_createVirtualFiles", "Links Can Create Virutal Files", true],
  ["debug_sendItemsToTrash", "Trash Deleted Items", perPlatform(false, true, true)],
  ["debug_ioQueue_enable", "Use IO Queue", false],
  ["debug_ioQueue_maxActive", "Max Active IO Queue Items", 100],
  ["debug_maxDisplayedAnnotations", "Max displayed annotations", 100],
];

function defaultOn(entry: Default, platform: Platform): unknown {
  // An object with a "linux" key is taken as a set of defaults by platform; everything else is the
  // default itself. The titlebar row gives "condensed" for "mac", while `[]` and `{}` are objects
  // without that key and come back unchanged. The null check has to precede `in`, which throws on
  // null although `typeof null` is "object". A setting whose own default had a "linux" key could
  // not be written in the table directly.
  return typeof entry === "object" && entry !== null && "linux" in entry ? (entry as Record<Platform, unknown>)[platform] : entry;
}

/**
 * Lets tests reach a member by a key from a table, which the class type does not allow, hence the
 * cast through `unknown`. Nothing is converted or checked: a misspelled key gives `undefined`, and
 * `keymap` gives a `Keymap` under the wrong type, so callers leave that key out.
 */
function settingsOf(settings: GlobalSettings): Record<string, Setting<unknown>> {
  return settings as unknown as Record<string, Setting<unknown>>;
}

describe("GlobalSettings members", () => {
  it("has the 64 members in the order of the settings file", () => {
    const settings = new GlobalSettings("linux");
    // The "patch" form holds every member, even those at their default, whereas the "file" form
    // would show little more than the keymap here. Comparing arrays also checks the order, which
    // is the order in which the settings are written.
    expect(Object.keys(settings.getRawValues("patch")!)).toEqual(table.map(([key]) => key));
    // Pins the count separately, so that dropping a setting from both the class and the table
    // still fails.
    expect(table).toHaveLength(64);
    expect(settings.keymap).toBeInstanceOf(Keymap);
  });

  it.each(platforms)("gives every member its label and default on %s", (platform) => {
    const settings = new GlobalSettings(platform);
    const raw = settings.getRawValues("patch")!;
    for (const [key, label, defaultValue] of table) {
      // The key is wrapped in with the value so that a failure inside the loop names the setting.
      // Deep equality is needed because the defaults of `spellCheckLanguages` and `keymap` are an
      // array and an object.
      expect({ key, value: raw[key] }).toEqual({ key, value: defaultOn(defaultValue, platform) });
      // Only the keymap row has no label, and it is skipped because `keymap` is not a `Setting`
      // with a name to compare.
      if (label !== undefined) expect({ key, name: settingsOf(settings)[key].name }).toEqual({ key, name: label });
    }
  });

  it.each<[string, object]>([
    ["accentHue", { min: 0, max: 360, step: 1 }],
    ["accentSaturation", { min: 0, max: 100, step: 1 }],
    ["uiFontSize", { min: 12, max: 20, step: 1 }],
    ["panelWidthMin", { min: 450, max: 950, step: 1 }],
    ["sidebarHoverHotspot", { min: 2, max: 100, step: 1 }],
    ["panelSettingsHoverHotspot", { min: 5, max: 150, step: 1 }],
    ["mapZoomSensitivity", { min: 0.01, max: 1, step: 0.01 }],
    ["noteCodeTabWidth", { min: 1, max: 24, softMax: 8, step: 1 }],
    ["noteWidthMax", { min: 450, max: 4000, softMax: 1200, step: 1 }],
    ["noteFontSize", { min: 9, max: 28, step: 1 }],
    ["lineHeight", { min: 1, max: 2 }],
    ["debug_ioQueue_maxActive", { min: 1, max: 10000, step: 1 }],
    ["debug_maxDisplayedAnnotations", { min: 1, max: 10000, step: 1 }],
  ])("gives %s its range", (key, range) => {
    // Compares the whole range, so a stray `step` on `lineHeight` or a lost `softMax` on
    // `noteWidthMax` fails, not just a wrong bound.
    expect(settingsOf(new GlobalSettings("windows"))[key].range).toEqual(range);
  });

  it.each<[string, string | undefined]>([
    ["noteFont", "select"],
    ["noteCodeFont", "select"],
    ["noteCodeInlineLightTheme", "select"],
    ["noteCodeInlineDarkTheme", "select"],
    ["noteCodeBlockLightTheme", "select"],
    ["noteCodeBlockDarkTheme", "select"],
    ["defaultPasteLocation", "folder"],
    ["noteMargins", undefined],
  ])("edits %s with the form %j", (key, form) => {
    // The `noteMargins` row is the counterexample: a setting that lists its values has no form,
    // and the property must read as `undefined`.
    expect(settingsOf(new GlobalSettings("linux"))[key].form).toBe(form);
  });
});

describe("GlobalSettings valid values", () => {
  // Reduces an entry to its value and label, whichever way it was written. The plain string
  // "Small" gives "Small" twice, and an entry without `displayName` uses its value as label, so
  // the underscore of `italicsCharacters` gives "_" twice. A key without valid values makes the
  // helper throw, which fails the test.
  const entries = (settings: GlobalSettings, key: string) =>
    settingsOf(settings)[key].validValues!.map((entry) => [settingValueOf(entry), settingValueLabel(entry)]);

  it.each<[string, [string, string][]]>([
    ["updateChannel", [["latest", "Stable"], ["beta", "Beta"], ["alpha", "Bleeding Edge"]]],
    ["appearance", [["system", "System"], ["light", "Light"], ["dark", "Dark"]]],
    ["titlebar", [["system", "System"], ["condensed", "Condensed"]]],
    ["scrollBarWidth", [["Small", "Small"], ["Medium", "Medium"], ["Large", "Large"]]],
    ["linkClickPaneBehavior", [["new", "Links Open New Pane"], ["replace", "Links Replace Pane"]]],
    ["mapZoomScrollMode", [["pinch-to-zoom", "Pinch-to-Zoom"], ["scroll-to-zoom", "Scroll-to-Zoom"]]],
    ["noteMargins", [["tight", "Tight"], ["normal", "Normal"], ["relaxed", "Relaxed"]]],
    ["defaultTodoCompleteChar", [["x", "[x]"], ["+", "[+]"]]],
    ["dirtyIndicatorVisibility", [["never", "Never"], ["thread", "Thread"], ["single-file", "Single File"], ["focus", "Always"]]],
    ["linkAutocompleteForm", [["short", "Unique Path"], ["full", "Full Path"]]],
    ["startupBehavior", [["restore", "Restore"], ["select", "Select"]]],
    ["italicsCharacters", [["_", "_"], ["*", "*"]]],
    ["boldCharacters", [["__", "__"], ["**", "**"]]],
    ["filenameSpellCheck", [["never", "Never"], ["editing", "When Editing"], ["always", "Always"]]],
    ["contentSpellCheck", [["never", "Never"], ["editing", "When Editing"], ["always", "Always"]]],
  ])("offers %s", (key, expected) => {
    // The order counts too: for `updateChannel`, `appearance`, `scrollBarWidth`,
    // `dirtyIndicatorVisibility` and `italicsCharacters`, the first value listed is also the
    // default.
    expect(entries(new GlobalSettings("windows"), key)).toEqual(expected);
  });

  it.each<[Platform, [string, string][], string]>([
    ["mac", [["none", "Click"], ["mod", "⌘ Click"]], "Command clicking on a link"],
    ["windows", [["none", "Click"], ["mod", "Ctrl+Click"]], "Ctrl clicking on a link"],
    ["linux", [["none", "Click"], ["mod", "Ctrl+Click"]], "Ctrl clicking on a link"],
  ])("names the modifier of link following on %s", (platform, expected, modClick) => {
    const settings = new GlobalSettings(platform);
    expect(entries(settings, "noteLinkFollowBehavior")).toEqual(expected);
    // Relies on "none" coming before "mod", which the preceding expectation has just established.
    // The cast is needed because an entry may also be a plain string, which has no description.
    const [none, mod] = settings.noteLinkFollowBehavior.validValues as unknown as { description: string }[];
    expect(none.description).toBe(`Left clicking on a link follows the link. ${modClick} places the cursor.`);
    expect(mod.description).toBe(`${modClick} follows the link.`);
  });

  it.each<[Platform, string[]]>([
    ["mac", ["arrow", "pointer", "directional"]],
    ["windows", ["arrow", "pointer"]],
    ["linux", ["arrow", "pointer"]],
  ])("offers the link cursors of %s", (platform, values) => {
    const settings = new GlobalSettings(platform);
    expect(entries(settings, "linkCursor").map(([value]) => value)).toEqual(values);
    // Outside the Mac, "directional" is not among the valid values, so setting it must leave the
    // default "pointer" in place instead of storing a cursor that the platform does not offer.
    settings.linkCursor.set("directional");
    expect(settings.linkCursor.value).toBe(platform === "mac" ? "directional" : "pointer");
  });
});

describe("GlobalSettings descriptions", () => {
  it("describes every setting but the changelog switch", () => {
    const settings = new GlobalSettings("linux");
    // Collects the keys first so that a failure lists all of them at once. The comparison works in
    // both directions: a new setting without description fails, and so does giving
    // `showChangelogOnUpdate` one without changing the expectation.
    const undescribed = table
      .map(([key]) => key)
      .filter((key) => key !== "keymap" && !settingsOf(settings)[key].description);
    expect(undescribed).toEqual(["showChangelogOnUpdate"]);
  });

  it.each([
    ["titlebar", "Controsl the appearance of the titlebars of Quorvel's windows. (Requires restart.)"],
    ["rawLinksAutoEmbed", "When enabled, raw links on their own line are automatically treated as embed links. (Requires restart.)"],
    ["allowUnknownHTMLTags", "When true, allow HTML sections to be started by non-standard HTML tag names. (Requires restart.)"],
    ["sidebarHoverHotspot", "How close to the edge your mouse must be (in pixels) to reveal a collapsed sidebar."],
    ["panelSettingsHoverHotspot", "How close to the top of a panel your must be (in pixels) to reveal the panel's settings pane."],
    [
      "cardViewCardsHoldAltToScroll",
      "When enabled, the content of cards in a card lens will not scroll unless you hold alt. When disabled, cards will always be scrollable.",
    ],
    [
      "useKeyCodeShortcuts",
      "When enabled, keyboard shortcuts will be based off of US Keyboard KeyCode values. They will remain in the same physical location & binding no matter what language is currently active.",
    ],
    [
      "debug_sendItemsToTrash",
      "Whether or not deleted items should be sent to the OS trash/recycling bin.\n\nIf deleting items causes issues, try disabling this setting.",
    ],
    ["linkCursor", "The appearance of the mouse cursor when interacting with links in notes."],
  ])("describes %s as written", (key, description) => {
    // Compares character for character, blank lines included, so editing one of these texts in the
    // definitions means editing it here as well. None of them depends on the platform, so one
    // platform is enough.
    expect(settingsOf(new GlobalSettings("linux"))[key].description).toBe(description);
  });

  it.each<[string, string[]]>([
    [
      "titlebar",
      [
        "Quorvel will use the native titlebar of your OS. (Requires restart.)",
        "Quorvel will place window controls within its own navigation bar. (Requires restart.)",
      ],
    ],
    [
      "linkClickPaneBehavior",
      [
        "Clicking a link opens a new pane.\n\nShift-Click to replace the current pane with the link instead.",
        "Clicking a link replaces the content of its pane.\n\nShift-Click to open in a new pane.",
      ],
    ],
    ["italicsCharacters", ["Underscore", "Asterisk"]],
    ["boldCharacters", ["Double underscores", "Double asterisks"]],
  ])("describes the values of %s as written", (key, descriptions) => {
    // Fits only settings whose values are all objects; the plain strings of `scrollBarWidth` would
    // yield `undefined` for each description.
    const values = settingsOf(new GlobalSettings("windows"))[key].validValues as { description: string }[];
    expect(values.map((entry) => entry.description)).toEqual(descriptions);
  });
});

describe("GlobalSettings validation", () => {
  // Shows two kinds of repair. A value of the wrong type or outside the list gives the default, so
  // the string "200" is not converted and the hue is 141. A number is kept as near as the range
  // allows: -4 becomes 0, and 0.456 becomes 0.46, the 45th step of 0.01 above 0.01. The rows with
  // 0.1, 0.03 and 0.3 require that stepping leaves no floating-point remainder.
  it.each<[string, unknown, unknown]>([
    ["enableSpellCheck", "yes", true],
    ["fixedTitle", 1, false],
    ["noteMargins", "wide", "normal"],
    ["noteMargins", "tight", "tight"],
    ["accentHue", 400, 360],
    ["accentHue", 12.4, 12],
    ["accentHue", 12.6, 13],
    ["accentHue", -4, 0],
    ["accentHue", "200", 141],
    ["lineHeight", 1.37, 1.37],
    ["lineHeight", 3, 2],
    ["mapZoomSensitivity", 0.3, 0.3],
    ["mapZoomSensitivity", 0.1, 0.1],
    ["mapZoomSensitivity", 0.03, 0.03],
    ["mapZoomSensitivity", 0.456, 0.46],
    ["mapZoomSensitivity", 0.004, 0.01],
    ["spellCheckLanguages", ["de", "fr-CA"], ["de", "fr-CA"]],
    ["spellCheckLanguages", "de", []],
    ["noteFont", null, ""],
    ["updateChannel", "nightly", "latest"],
  ])("sets %s to %j as %j", (key, value, expected) => {
    // A new instance for each row means the setting stands at its default before `set`, so a
    // refused value shows up as that default.
    const setting = settingsOf(new GlobalSettings("linux"))[key];
    setting.set(value);
    expect(setting.value).toEqual(expected);
  });
});

describe("GlobalSettings raw values", () => {
  it("writes nothing but the keymap to a file while everything is at its default", () => {
    // The keymap is written even when it is empty; the other members are left out while they equal
    // their default.
    expect(new GlobalSettings("mac").getRawValues("file")).toEqual({ keymap: {} });
  });

  it("writes the changed settings, and leaves out those set back to their default", () => {
    const settings = new GlobalSettings("linux");
    settings.accentHue.set(200);
    settings.appearance.set("dark");
    settings.keymap.set("toggleBold", ["Mod+B"]);
    // Returns the appearance to its default after a change. What decides whether a setting is
    // written is its present value, not whether it was ever touched, so only the hue and the
    // keymap remain.
    settings.appearance.set("system");
    expect(settings.getRawValues("file")).toEqual({ accentHue: 200, keymap: { toggleBold: ["Mod+B"] } });
  });

  it("does not write a default that drifted through stepping", () => {
    const settings = new GlobalSettings("linux");
    // The hue 141.2 is rounded to 141, its default, and 0.25 must come through the steps of 0.01
    // as exactly 0.25. Should either keep a tiny remainder, it would count as changed and be
    // written to the file.
    settings.applyPatch({ mapZoomSensitivity: 0.25, accentHue: 141.2 });
    expect(settings.getRawValues("file")).toEqual({ keymap: {} });
  });

  it("comes back whole from its file form, with the platform's defaults for the rest", () => {
    const original = new GlobalSettings("windows");
    original.noteWidthMax.set(900);
    original.spellCheckLanguages.set(["de"]);
    original.linkClickPaneBehavior.set("replace");
    original.keymap.set("openPreferences", ["Mod+,", "Mod+Shift+P"]);
    const restored = new GlobalSettings("windows");
    // Passing through JSON gives the restored instance what a stored file would hold and cuts any
    // shared references. Both instances use the same platform because the file omits defaults: a
    // "linux" instance would fill in "system" for the titlebar where the original had "condensed".
    restored.applyPatch(JSON.parse(JSON.stringify(original.getRawValues("file"))));
    expect(restored.getRawValues("patch")).toEqual(original.getRawValues("patch"));
  });

  it("repairs bad stored values silently", () => {
    const settings = new GlobalSettings("linux");
    // Each entry is repaired alone, so one bad value does not stop the rest. The number 99 is
    // pulled down to the maximum of 20, while "red", "huge" and null give way to defaults, and the
    // unknown key is passed over without an error.
    settings.applyPatch({ accentHue: "red", noteMargins: "huge", uiFontSize: 99, lineHeight: null, unknownKey: 5 });
    expect([settings.accentHue.value, settings.noteMargins.value, settings.uiFontSize.value, settings.lineHeight.value]).toEqual([
      141, "normal", 20, 1.5,
    ]);
  });
});

describe("GlobalSettings replicas", () => {
  const keys = table.map(([key]) => key).filter((key) => key !== "keymap");
  // Mixes types and sizes without regard to the setting they will go to, so many changes are
  // invalid on purpose. The listed words are each valid for some setting, "directional" only on
  // the Mac, so that real changes occur too. Doubles reach 12000, beyond the largest maximum of
  // 10000. NaN is excluded; JSON would turn it into null.
  const anyValue = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom("dark", "tight", "beta", "replace", "+", "*", "__", "always", "full", "select", "directional"),
    fc.double({ min: -100, max: 12000, noNaN: true }),
    fc.integer({ min: -10, max: 5000 }),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.constantFrom("de", "fr", "en-GB"), { maxLength: 3 }),
  );
  // A change is either a value for a setting or a command with shortcuts. `fc.option` sometimes
  // yields null in place of the shortcuts, which stands for deleting the command. An empty array
  // is truthy and therefore still goes to `keymap.set`.
  const change = fc.oneof(
    fc.record({ key: fc.constantFrom(...keys), value: anyValue }),
    fc.record({ command: fc.constantFrom("undo", "redo", "toggleBold"), shortcuts: fc.option(fc.array(fc.constantFrom("Mod+Z", "Mod+B", "Alt+Up"), { maxLength: 2 })) }),
  );

  it("keep in step through patches, and every value stays valid", () => {
    // The fixed seed makes all 300 runs use the same changes each time, so a failure can be
    // repeated.
    fc.assert(
      fc.property(fc.constantFrom(...platforms), fc.array(change, { maxLength: 25 }), (platform, changes) => {
        const local = new GlobalSettings(platform);
        const remote = new GlobalSettings(platform);
        let echoed = 0;
        // Counts patches that the replica publishes itself. Applying a patch from elsewhere must
        // not publish it again, or two instances observing each other would send it back and
        // forth.
        remote.observePatch(() => echoed++);
        // Sends each patch through JSON, so it must be plain data and cannot share arrays with the
        // local instance. Both observers are attached before the first change, because a change
        // made earlier would not reach the replica.
        local.observePatch((patch) => remote.applyPatch(JSON.parse(JSON.stringify(patch))));
        for (const step of changes) {
          if ("key" in step) settingsOf(local)[step.key].set(step.value);
          else if (step.shortcuts) local.keymap.set(step.command, step.shortcuts);
          else local.keymap.delete(step.command);
        }
        // Compares right after the loop without waiting, so it also requires patches to be
        // delivered synchronously.
        expect(remote.getRawValues("patch")).toEqual(local.getRawValues("patch"));
        expect(echoed).toBe(0);
        for (const key of keys) {
          const setting = settingsOf(local)[key];
          const value = setting.value;
          expect(typeof value).toBe(typeof setting.defaultValue);
          if (setting.validValues) expect(setting.validValues.map(settingValueOf)).toContain(value);
          if (setting.range && typeof value === "number") {
            expect(value).toBeGreaterThanOrEqual(setting.range.min);
            expect(value).toBeLessThanOrEqual(setting.range.max);
            // Checks that the value lies a whole number of steps above the minimum. The quotient
            // is rounded to six decimals first, because 0.46 less 0.01, divided by 0.01, may miss
            // 45 by a floating-point remainder. Settings without a step, such as `lineHeight`, are
            // checked against their bounds only.
            if (setting.range.step) expect(Number.isInteger(Math.round((value - setting.range.min) / setting.range.step * 1e6) / 1e6)).toBe(true);
          }
        }
      }),
      { seed: 64, numRuns: 300 },
    );
  });

  it("publish each change as a member patch with its reverse", () => {
    const settings = new GlobalSettings("linux");
    const patches: [unknown, unknown][] = [];
    // Keeps patch and reverse as a pair in the order of publication, so the final comparison also
    // fails on an extra patch or a missing one.
    settings.observePatch((patch, reverse) => patches.push([patch, reverse]));
    // The patch must carry the value as stored, 13, not the 12.6 that was passed in, and the
    // reverse the value before it, 141. For the keymap change that follows, the reverse holds
    // null, because "undo" had no shortcuts before.
    settings.accentHue.set(12.6);
    settings.keymap.set("undo", ["Mod+Z"]);
    expect(patches).toEqual([
      [{ accentHue: 13 }, { accentHue: 141 }],
      [{ keymap: { _patch_type: 0, patch: { undo: ["Mod+Z"] } } }, { keymap: { _patch_type: 1, patch: { undo: null } } }],
    ]);
  });
});
