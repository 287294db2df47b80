// The settings panel's sections, in their fixed order; "Debug" only for preview builds and
// channels other than "latest".

export interface SectionEntry<P = unknown> {
  name: string;
  pane: P;
  /** The documentation page, none for "About". */
  page: string | null;
}

export const sectionNames = [
  "Appearance",
  "Attachments",
  "Creation Rules",
  "Database",
  "Maps",
  "Notes",
  "Shortcuts",
  "Custom Styles",
  "Dictionary",
  "Updates",
  "About",
] as const;

export type SectionName = (typeof sectionNames)[number] | "Debug";

/** Whether the panel lists "Debug": decided once, when the window's bar is built. */
export function listsDebug(previewBuild: boolean, updateChannel: string): boolean {
  return previewBuild || updateChannel !== "latest";
}

/** The listed sections with their panes; `panes` names a pane per section. */
export function sectionList<P>(panes: Record<SectionName, P>, debug: boolean): SectionEntry<P>[] {
  const names: SectionName[] = debug ? [...sectionNames, "Debug"] : [...sectionNames];
  return names.map((name) => ({ name, pane: panes[name], page: name === "About" ? null : "Configuration/" + name }));
}

/** The section named by the stored name; the first one when none of the list has it. */
export function currentSection<P>(list: readonly SectionEntry<P>[], stored: string | null | undefined): SectionEntry<P> {
  return list.find((entry) => entry.name === stored) ?? list[0];
}
