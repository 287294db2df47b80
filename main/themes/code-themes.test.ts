/*
 * Checks the code themes in two ways: the shipped themes folder must hold what the settings name
 * as defaults, and small made-up folders and strings show how missing, unlisted or half-written
 * themes are answered. Log entries are captured, so the tests can also hold the wording and number
 * of warnings and errors.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, projectFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { GlobalSettings } from "../../shared/model/index";
import { CodeThemes, styleAfter } from "./code-themes";

const logs = captureLogs();
afterEach(() => removeFolders());
/**
 * A function, so the entries are read when a test asks and not when the file loads.
 */
const warnings = () => logs.filter((entry) => entry.level === "WARN").map((entry) => entry.values[0]);

describe("code themes", () => {
  it("ships every theme the settings name as defaults, each with both style sheets", async () => {
    const themes = new CodeThemes(join(projectFolder(), "static", "themes"));
    const settings = new GlobalSettings();
    const defaults = new Set(
      ["noteCodeInlineLightTheme", "noteCodeInlineDarkTheme", "noteCodeBlockLightTheme", "noteCodeBlockDarkTheme"].map(
        (key) => (settings as unknown as Record<string, { value: string }>)[key].value,
      ),
    );
    expect([...defaults].every((name) => name.length > 0)).toBe(true);
    // The folder may ship more themes than the defaults name.
    expect(await themes.getCodeThemes()).toEqual(expect.arrayContaining([...defaults]));
    for (const name of defaults) expect(await themes.getCodeTheme(name)).toEqual({ block: expect.stringMatching(/background/), tokens: expect.stringMatching(/\.token/) });
    expect(warnings()).toEqual([]);
  });

  it("answers a block without tokens with one warning, and reads only listed names", async () => {
    // "half" has a closed block and an unclosed tokens sheet; "notes.txt" has a valid block but
    // lacks the theme suffix, so it must not be listed.
    const folder = await makeFolder({
      "half.quorvelcodetheme": '<style id="block">a{}</style><style id="tokens">never closed',
      "notes.txt": '<style id="block">b{}</style>',
    });
    const themes = new CodeThemes(folder);
    expect(await themes.getCodeThemes()).toEqual(["half"]);
    expect(await themes.getCodeTheme("half")).toEqual({ block: "a{}", tokens: undefined });
    expect(warnings()).toEqual(['Could not find a valid "tokens" style for theme "half".']);
    // "../half" fails because the listing holds plain "half"; the name is compared before it is
    // joined into a path.
    for (const name of ["../half", "notes.txt", "missing"]) expect(await themes.getCodeTheme(name)).toBeUndefined();
    expect(logs.filter((entry) => entry.level === "ERROR").map((entry) => entry.values[0])).toEqual([
      'Could not find a theme named "../half":',
      'Could not find a theme named "notes.txt":',
      'Could not find a theme named "missing":',
    ]);
  });

  it.each([
    ["the first marker only", '<style id="block">one</style><style id="block">two</style>', "one"],
    ["the next closing tag after the marker", '</style><style id="block">x</style>y</style>', "x"],
    ["nothing without an end", '<style id="block">open', undefined],
    ["nothing without a marker", "<style>x</style>", undefined],
  ])("cuts %s", (_name, text, block) => {
    // In the second case the leading closing tag is passed over, because the search for the end
    // starts behind the marker, and gives "x".
    expect(styleAfter(text, '<style id="block">')).toBe(block);
  });
});
