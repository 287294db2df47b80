// What the palette's text means: its mode, its placeholder, and the queries built from it.

export type PaletteMode = "file" | "tag" | "command" | "search";

const modes: Record<string, PaletteMode> = { ">": "command", "?": "search", "#": "tag" };

/** The mode from the first character, and the rest trimmed as the search text. */
export function paletteMode(text: string): { mode: PaletteMode; searchText: string } {
  const mode = modes[text[0] ?? ""];
  return mode ? { mode, searchText: text.slice(1).trim() } : { mode: "file", searchText: text.trim() };
}

const placeholders: Record<string, string> = {
  "": "Type to search for a file to jump to",
  "#": "Search for a tag",
  "# ": "Search for a tag",
  ">": "Run a command",
  "> ": "Run a command",
  "?": "Search in files",
  "? ": "Search in files",
};

export function palettePlaceholder(text: string): string | undefined {
  return placeholders[text];
}

/**
 * The text as one quoted query value, so typed text never changes the query: single quotes
 * when it has none, double quotes when it has single quotes only; with both kinds its
 * double quotes are left out.
 */
export function quoteForQuery(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `"${text.replaceAll('"', "")}"`;
}

/** The content search's query. */
export function contentSearchQuery(text: string): string {
  const quoted = quoteForQuery(text);
  return `Files named ${quoted} or with ${quoted}`;
}

/** The query a list opens as, or nothing in the modes that open none. */
export function openedQueryText(mode: PaletteMode, text: string): string | undefined {
  const quoted = quoteForQuery(text);
  if (mode === "file") return `Files Named ${quoted}`;
  if (mode === "search") return `Files Named ${quoted} or With ${quoted}`;
  return undefined;
}
