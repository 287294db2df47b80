/*
 * Checks how the page's colour properties become diagram theme variables, using a fixed table in
 * place of a live computed style. The light and dark themes are built once, and each row compares
 * one variable in both modes. Configuration and host variables are merged for the rows, so a later
 * test checks separately which side a value belongs to.
 */
import { describe, expect, it } from "vitest";
import { diagramHostCss, diagramTheme, type StyleSource } from "./diagram-theme";

/**
 * The leading spaces matter: " #f4f4f4" must come out as "#f4f4f4", so the rows fail if values are
 * no longer trimmed.
 */
const pageStyle: Record<string, string> = {
  "--accentHue": " 200",
  "--accentSaturation": "60",
  "--noteBackgroundColor": " #f4f4f4",
  "--backgroundColor": "#ffffff",
  "--textColor": "#222222",
};
const style: StyleSource = { getPropertyValue: (property) => pageStyle[property] ?? "" };

/**
 * `factor` is a string because the expected text must match how a number prints: 1.0 appears as
 * "1".
 */
function pie(hue: string, factor: string): string {
  return `hsl(${hue}, calc(var(--accentSaturation) * 1%), calc(var(--accentLightness) * ${factor}%))`;
}
/**
 * Hues repeat every three slices and the factor drops after each round: pie8 has index 7, so 7 % 3
 * = 1 picks the +120 hue and floor(7 / 3) = 2 picks 0.8.
 */
const [base, plus, minus] = ["var(--accentHue)", "calc(var(--accentHue) + 120)", "calc(var(--accentHue) - 120)"];

describe("diagramTheme", () => {
  // Git hues are plain sums that are not wrapped at 360: 200 + 180 stays 380.
  const rows: [name: string, light: string | boolean, dark: string | boolean][] = [
    ["darkMode", false, true],
    ["fontFamily", "var(--fontFamily)", "var(--fontFamily)"],
    ["fontSize", "var(--fontSize)", "var(--fontSize)"],
    ["background", "#f4f4f4", "#f4f4f4"],
    ["noteBkgColor", "#f4f4f4", "#f4f4f4"],
    ["primaryColor", "#ffffff", "#ffffff"],
    ["primaryTextColor", "#222222", "#222222"],
    ["noteTextColor", "#222222", "#222222"],
    ["pie1", pie(base, "1.2"), pie(base, "1.2")],
    ["pie2", pie(plus, "1.2"), pie(plus, "1.2")],
    ["pie3", pie(minus, "1.2"), pie(minus, "1.2")],
    ["pie4", pie(base, "1"), pie(base, "1")],
    ["pie8", pie(plus, "0.8"), pie(plus, "0.8")],
    ["pie12", pie(minus, "0.6"), pie(minus, "0.6")],
    ["pieStrokeColor", "var(--borderColor)", "var(--borderColor)"],
    ["pieOuterStrokeColor", "var(--borderColor)", "var(--borderColor)"],
    ["git0", "hsl(200, 60%, 55%)", "hsl(200, 60%, 25%)"],
    ["git1", "hsl(320, 60%, 55%)", "hsl(320, 60%, 25%)"],
    ["git2", "hsl(80, 60%, 55%)", "hsl(80, 60%, 25%)"],
    ["git3", "hsl(380, 60%, 55%)", "hsl(380, 60%, 25%)"],
    ["git4", "hsl(140, 60%, 55%)", "hsl(140, 60%, 25%)"],
    ["git5", "hsl(110, 60%, 55%)", "hsl(110, 60%, 25%)"],
    ["git6", "hsl(20, 60%, 55%)", "hsl(20, 60%, 25%)"],
    ["git7", "hsl(20, 60%, 55%)", "hsl(20, 60%, 25%)"],
    ["branchLabelColor", "var(--textColor)", "var(--textColor)"],
    ["excludeBkgColor", "var(--backgroundColor)", "black"],
  ];
  const variablesOf = (dark: boolean) => {
    const theme = diagramTheme(style, dark);
    return { ...theme.configuration.themeVariables, ...theme.hostVariables } as Record<string, unknown>;
  };
  const light = variablesOf(false);
  const dark = variablesOf(true);

  it.each(rows)("%s", (name, lightValue, darkValue) => {
    expect([light[name], dark[name]]).toEqual([lightValue, darkValue]);
  });

  it("sets all twelve pie colours and the renderer's fixed options", () => {
    // The rows sample six of the slices; this count covers the loop's bound.
    expect(Object.keys(light).filter((name) => /^pie\d+$/.test(name))).toHaveLength(12);
    expect(diagramTheme(style, false).configuration).toMatchObject({ startOnLoad: false, theme: "base", suppressErrorRendering: true });
  });

  it("gives the renderer only real colours: page references go to the host's renderer properties", () => {
    const theme = diagramTheme(style, false);
    // `String` is needed because `darkMode` is a boolean.
    expect(Object.values(theme.configuration.themeVariables ?? {}).filter((value) => String(value).includes("var("))).toEqual([]);
    expect(diagramHostCss(theme)).toContain("--mermaid-pie1: hsl(var(--accentHue), calc(var(--accentSaturation) * 1%), calc(var(--accentLightness) * 1.2%));");
  });

  it("leaves a colour the page does not define to the theme", () => {
    // An empty value must leave the key out altogether, since a present key would take the place
    // of the theme's own colour.
    const bare = diagramTheme({ getPropertyValue: () => "" }, true).configuration.themeVariables ?? {};
    expect(Object.keys(bare)).not.toContain("primaryColor");
  });
});
