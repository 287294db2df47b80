// The document body's classes and inline style as the global settings and the system's
// dark mode decide them; the style sheets read these.
import type { GlobalSettings } from "../../shared/model/index";

type SettingKey = "appearance" | "linkCursor" | "noteLinkFollowBehavior" | "linkClickPaneBehavior" | "collapseEmbedLinkLines" | "accentHue" | "accentSaturation" | "noteFont" | "noteCodeFont" | "noteFontSize" | "noteCodeTabWidth" | "uiFontSize" | "lineHeight" | "scrollBarWidth";

/** The settings the body reads; a hub's `GlobalSettings` has them all. */
export type BodySettings = Partial<Pick<GlobalSettings, SettingKey>>;
type Settings = BodySettings;

const scrollBarWidths: Record<string, number> = { Small: 4, Medium: 8, Large: 12 };

/** Every class this module sets, so the others of a group can be removed. */
export const classGroups = {
  appearance: ["light", "dark"],
  linkCursor: ["link-cursor-arrow", "link-cursor-pointer", "link-cursor-directional"],
  noteLinkFollowBehavior: ["note-link-click-mod", "note-link-click-none"],
  linkClickPaneBehavior: ["link-click-pane-new", "link-click-pane-replace"],
  collapseEmbedLinkLines: ["collapse-embed-link-lines"],
};

function chosen(settings: Settings | undefined, key: SettingKey, fallback: string, prefix: string, allowed: string[]): string {
  const value = settings?.[key]?.value;
  const name = value === undefined || value === null ? fallback : prefix + String(value);
  return allowed.includes(name) ? name : prefix + fallback.slice(prefix.length);
}

export function isDarkAppearance(settings: Settings | undefined, systemDark: boolean): boolean {
  const appearance = settings?.appearance?.value;
  return appearance === "dark" || appearance === "light" ? appearance === "dark" : systemDark;
}

/** The body classes, one per group (none for a switched-off flag). */
export function bodyClasses(settings: Settings | undefined, systemDark: boolean): string[] {
  const classes = [
    isDarkAppearance(settings, systemDark) ? "dark" : "light",
    chosen(settings, "linkCursor", "link-cursor-directional", "link-cursor-", classGroups.linkCursor),
    chosen(settings, "noteLinkFollowBehavior", "note-link-click-mod", "note-link-click-", classGroups.noteLinkFollowBehavior),
    chosen(settings, "linkClickPaneBehavior", "link-click-pane-new", "link-click-pane-", classGroups.linkClickPaneBehavior),
  ];
  if (settings?.collapseEmbedLinkLines?.value === true) classes.push("collapse-embed-link-lines");
  return classes;
}

/** The body's whole inline style; empty without settings. */
export function bodyStyle(settings: Settings | undefined): string {
  if (!settings) return "";
  let style = "";
  const has = (key: SettingKey) => settings[key] !== undefined;
  const value = (key: SettingKey) => settings[key]!.value;
  if (has("accentHue")) style += `--accentHue: ${value("accentHue")};`;
  if (has("accentSaturation")) style += `--accentSaturation: ${value("accentSaturation")}%;`;
  if (has("noteFont") && value("noteFont")) style += `--noteFontFamily: "${value("noteFont")}";`;
  if (has("noteCodeFont") && value("noteCodeFont")) style += `--codeFontFamily: "${value("noteCodeFont")}";`;
  if (has("noteFontSize")) style += `--fontSize: ${value("noteFontSize")}px;`;
  if (has("noteCodeTabWidth")) style += `--codeTabSize: ${value("noteCodeTabWidth")};`;
  if (has("uiFontSize")) style += `font-size: ${value("uiFontSize")}px;`;
  if (has("lineHeight")) style += `--baseline: ${value("lineHeight")};`;
  if (has("scrollBarWidth")) style += `--scrollBarWidth: ${scrollBarWidths[String(value("scrollBarWidth"))] ?? 4}px;`;
  return style;
}

/** Puts the classes on the body, removing the others of their groups. */
export function applyBodyClasses(classList: DOMTokenList, classes: string[]): void {
  for (const group of Object.values(classGroups)) for (const name of group) if (!classes.includes(name)) classList.remove(name);
  for (const name of classes) classList.add(name);
}

const watchedKeys: SettingKey[] = [
  "appearance",
  "linkCursor",
  "noteLinkFollowBehavior",
  "linkClickPaneBehavior",
  "collapseEmbedLinkLines",
  "accentHue",
  "accentSaturation",
  "noteFont",
  "noteCodeFont",
  "noteFontSize",
  "noteCodeTabWidth",
  "uiFontSize",
  "lineHeight",
  "scrollBarWidth",
];

/** Calls `changed` on every change of a setting the body reads (patches from other windows too); gives the unsubscriber. */
export function watchBodySettings(settings: BodySettings, changed: () => void): () => void {
  const stops = watchedKeys.flatMap((key) => {
    const setting = settings[key];
    if (!setting) return [];
    let first = true;
    return [
      setting.subscribe(() => {
        if (first) first = false;
        else changed();
      }),
    ];
  });
  return () => stops.forEach((stop) => stop());
}
