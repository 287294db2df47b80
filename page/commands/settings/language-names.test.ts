/*
 * Checks the display names: native, then English when different, then region, with unknown or
 * oddly formed codes returned unchanged.
 */
import { describe, expect, it } from "vitest";
import { languageDisplayName } from "./language-names";

describe("spell-check language names", () => {
  it.each([
    ["en-US", "English – US"],
    ["de-DE", "Deutsch – German – DE"],
    ["de", "Deutsch – German"],
    ["xx-YY", "xx-YY"],
    ["en_GB", "en_GB"],
  ])("%s reads %s", (code, name) => {
    expect(languageDisplayName(code)).toBe(name);
  });
});
