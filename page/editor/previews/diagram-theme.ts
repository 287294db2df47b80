import { configureDiagrams, type DiagramConfiguration } from "./diagram-renderer";

/** Reads a custom property of the page; `getPropertyValue` is all it needs. */
export interface StyleSource {
  getPropertyValue(property: string): string;
}

export interface DiagramTheme {
  configuration: DiagramConfiguration;
  /**
   * Theme variables that refer to the page's custom properties. The renderer takes only
   * real colours in its configuration (it derives further colours from them), and reads
   * "--mermaid-" properties of the element the SVG sits in, so these are set there.
   */
  hostVariables: Record<string, string>;
}

// Extra theme rules; the renderer no longer takes theme CSS in its configuration, so
// they go into the style sheet of the preview elements' shadow roots, beside the SVG.
const extraThemeCss = ".mindmap-node { fill: var(--backgroundColor) !important; } .edgePaths .edge { stroke: var(--borderColor) !important; }";

const pieHueOffsets = [0, 120, -120];
const pieLightnessFactors = [1.2, 1.0, 0.8, 0.6];
const gitHueOffsets = [0, 120, -120, 180, -60, -90, -180, -180];

function pieColor(index: number): string {
  const offset = pieHueOffsets[index % 3];
  const hue = offset === 0 ? "var(--accentHue)" : `calc(var(--accentHue) ${offset > 0 ? "+" : "-"} ${Math.abs(offset)})`;
  const factor = pieLightnessFactors[Math.floor(index / 3)];
  return `hsl(${hue}, calc(var(--accentSaturation) * 1%), calc(var(--accentLightness) * ${factor}%))`;
}

/** The diagram renderer's theme for the page's colours in light or dark mode. */
export function diagramTheme(style: StyleSource, dark: boolean): DiagramTheme {
  const read = (property: string) => style.getPropertyValue(property).trim();
  const hue = Number.parseFloat(read("--accentHue"));
  const saturation = Number.parseFloat(read("--accentSaturation"));
  const lightness = dark ? 25 : 55;
  const themeVariables: Record<string, string | boolean> = { darkMode: dark };
  const hostVariables: Record<string, string> = {
    fontFamily: "var(--fontFamily)",
    fontSize: "var(--fontSize)",
    pieStrokeColor: "var(--borderColor)",
    pieOuterStrokeColor: "var(--borderColor)",
    branchLabelColor: "var(--textColor)",
  };
  if (dark) themeVariables.excludeBkgColor = "black";
  else hostVariables.excludeBkgColor = "var(--backgroundColor)";
  // A property the page does not define is left to the theme's default colour.
  const computed: [string[], string][] = [
    [["background", "noteBkgColor"], "--noteBackgroundColor"],
    [["primaryColor"], "--backgroundColor"],
    [["primaryTextColor", "noteTextColor"], "--textColor"],
  ];
  for (const [names, property] of computed) {
    const value = read(property);
    if (value !== "") for (const name of names) themeVariables[name] = value;
  }
  for (let index = 0; index < 12; index++) hostVariables[`pie${index + 1}`] = pieColor(index);
  gitHueOffsets.forEach((offset, index) => {
    themeVariables[`git${index}`] = `hsl(${hue + offset}, ${saturation}%, ${lightness}%)`;
  });
  return {
    configuration: { startOnLoad: false, theme: "base", suppressErrorRendering: true, themeVariables: themeVariables as Record<string, string> },
    hostVariables,
  };
}

/** The shadow-root style text of a preview element under `theme`. */
export function diagramHostCss(theme: DiagramTheme): string {
  const declarations = Object.entries(theme.hostVariables).map(([name, value]) => `--mermaid-${name}: ${value};`);
  return `${extraThemeCss}\n:host { ${declarations.join(" ")} }`;
}

let hostSheet: CSSStyleSheet | undefined;

/** The one style sheet every preview element's shadow root adopts, so a theme change reaches them all. */
export function diagramStyleSheet(): CSSStyleSheet {
  if (!hostSheet) {
    hostSheet = new CSSStyleSheet();
    hostSheet.replaceSync(extraThemeCss);
  }
  return hostSheet;
}

/** Hands the page's colours to the diagram renderer; the page calls it at start and on every light/dark change. */
export function applyDiagramTheme(dark: boolean): void {
  const theme = diagramTheme(getComputedStyle(document.body), dark);
  configureDiagrams(theme.configuration);
  diagramStyleSheet().replaceSync(diagramHostCss(theme));
}
