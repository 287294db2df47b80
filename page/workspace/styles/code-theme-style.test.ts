/*
 * Pins the exact text `codeThemeRules` builds, spaces included: both forms are scoped by
 * appearance, and only the block form carries the theme's `block` declarations and nests its
 * tokens under `pre code`.
 */
import { describe, expect, it } from "vitest";
import { codeThemeRules } from "./code-theme-style";

describe("a code theme's rules", () => {
  const theme = { block: "background: #111;", tokens: ".token.keyword { color: red; }" };
  it.each([
    ["inline", "light", ":where(.light) { .token.keyword { color: red; } }"],
    ["inline", "dark", ":where(.dark) { .token.keyword { color: red; } }"],
    ["block", "dark", ":where(.dark) {background: #111;pre code { .token.keyword { color: red; } }}"],
  ] as const)("for %s code in %s", (form, color, rules) => {
    expect(codeThemeRules(form, color, theme)).toBe(rules);
  });
});
