/**
 * The ladder of views from the map of sessions down to a single sentence. Map and Thread
 * are views; File to Sentence are focus modes. A level is stored as its number.
 */
export const FocusLevel = {
  Map: -1,
  Thread: 0,
  File: 1,
  Typewriter: 2,
  Paragraph: 3,
  Line: 4,
  Sentence: 5,
  Lowest: -1,
  Highest: 5,
} as const;

export type FocusLevel = (typeof FocusLevel)[keyof typeof FocusLevel];

export type FocusLevelName = keyof typeof FocusLevel;

export const allFocusLevels: readonly FocusLevel[] = [-1, 0, 1, 2, 3, 4, 5];

export const focusModeFocusLevels: readonly FocusLevel[] = [1, 2, 3, 4, 5];

/** The first member name of the level, so -1 is "Map" and never "Lowest"; nothing for an unknown number. */
export function getShortName(level: number): FocusLevelName | undefined {
  for (const [name, value] of Object.entries(FocusLevel)) if (value === level) return name as FocusLevelName;
  return undefined;
}

/** "Map View", "File Focus Mode"; with `capitalised` false "Thread view", "File focus mode". */
export function getFullName(level: number, capitalised = true): string {
  const kind = level >= FocusLevel.File ? "Focus Mode" : "View";
  return `${getShortName(level)} ${capitalised ? kind : kind.toLowerCase()}`;
}

const descriptions: Partial<Record<number, string>> = {
  [FocusLevel.File]: "Hides all other files except for the selected file.",
  [FocusLevel.Typewriter]: "Hides all other files and centers the cursor vertically as you type.",
  [FocusLevel.Paragraph]: "Hides all other files and highlights the current paragraph block.",
  [FocusLevel.Line]: "Hides all other files and highlights the current line.",
  [FocusLevel.Sentence]: "Hides all other files and highlights the current sentence.",
};

/** What a focus mode does; nothing for the two views. */
export function describeFocusLevel(level: number): string | undefined {
  return descriptions[level];
}
