// Which editor a setting row shows and the small rules its editors follow, kept apart from
// the components so they can be checked without a page.
import { settingValueLabel, settingValueOf, type SettingRange } from "../../../shared/model/index";

export type EditorKind = "multiChoice" | "select" | "buttons" | "number" | "textarea" | "shortcut" | "text" | "checkbox" | "none";

/** A range as the settings panel reads it; a soft bound of 0 counts as none. */
export type PanelRange = SettingRange & { softMin?: number };

/** The first editor that fits the value, its value list and its form. */
export function chooseEditor(value: unknown, values: readonly unknown[] | undefined, form: string | undefined, range: PanelRange | undefined): EditorKind {
  if (values) {
    if (Array.isArray(value)) return "multiChoice";
    return form === "select" ? "select" : "buttons";
  }
  if (typeof value === "number" && range) return "number";
  if (typeof value === "string") {
    if (form === "textarea") return "textarea";
    if (form === "shortcut") return "shortcut";
    return "text";
  }
  if (typeof value === "boolean") return "checkbox";
  return "none";
}

/** The label of a value-list entry; an empty one reads "Default". */
export function entryLabel(entry: unknown): string {
  return settingValueLabel(entry) || "Default";
}

/** The tooltip of a button of a button group: the entry's description, else its value. */
export function entryTooltip(entry: unknown): string {
  const description = (entry as { description?: unknown } | null)?.description;
  return typeof entry === "object" && entry !== null && typeof description === "string" ? description : String(settingValueOf(entry));
}

/** The slider's bounds: a soft bound holds while the value is inside it, else the value stretches it. */
export function sliderBounds(value: number, range: PanelRange): { min: number; max: number } {
  const { softMin, softMax } = range;
  let min = range.min;
  if (softMin) {
    if (value >= softMin) min = softMin;
    else if (value > range.min) min = value;
  }
  let max = range.max;
  if (softMax) {
    if (value <= softMax) max = softMax;
    else if (value < range.max) max = value;
  }
  return { min, max };
}

/** The value list known before a fetch: built from the value and the default alone. */
export function provisionalValues(value: unknown, defaultValue: unknown): unknown[] | undefined {
  if (value === defaultValue) return Array.isArray(value) ? [...value] : [value];
  const listValue = Array.isArray(value);
  const listDefault = Array.isArray(defaultValue);
  if (listValue && listDefault) return [...(defaultValue as unknown[]), ...(value as unknown[])];
  if (listValue || listDefault) return undefined;
  return [defaultValue, value];
}

/** A fetched list with the empty value first, when asked for and missing. */
export function withDefaultEntry(list: readonly unknown[], includeDefault: boolean): unknown[] {
  const holdsEmpty = list.some((entry) => settingValueOf(entry) === "");
  return includeDefault && !holdsEmpty ? ["", ...list] : [...list];
}

/** The face of a multi-choice pop-up: the chosen labels in the value's order. */
export function multiChoiceFace(value: readonly unknown[], values: readonly unknown[]): string {
  if (value.length === 0) return "Default";
  return value
    .map((chosen) => {
      const entry = values.find((candidate) => settingValueOf(candidate) === chosen);
      return entry === undefined ? String(chosen) : entryLabel(entry);
    })
    .join(", ");
}

/** A multi-choice click: the entry leaves the list when it was there, else joins at the end. */
export function toggledEntry(value: readonly unknown[], entry: unknown): unknown[] {
  return value.includes(entry) ? value.filter((chosen) => chosen !== entry) : [...value, entry];
}

/** A number field's text as the setting takes it: an emptied field gives the default back. */
export function committedNumber(text: string | number | null | undefined, defaultValue: number): number {
  if (text === null || text === undefined || (typeof text === "string" && text.trim() === "")) return defaultValue;
  const number = typeof text === "number" ? text : Number(text);
  return Number.isNaN(number) ? defaultValue : number;
}

/** The reset text of a setting, by its own name. */
export function resetTooltip(settingName: string): string {
  return `Reset "${settingName}" to its default value.`;
}
