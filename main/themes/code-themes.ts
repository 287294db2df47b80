import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { getLogger } from "../../shared/model/index";

const log = getLogger("themes");

export const themeSuffix = ".quorvelcodetheme";
const blockMarker = '<style id="block">';
const tokensMarker = '<style id="tokens">';

export interface CodeTheme {
  block: string | undefined;
  tokens: string | undefined;
}

/** The style sheet opened by the first occurrence of the marker, up to the next closing tag; none without either. */
export function styleAfter(text: string, marker: string): string | undefined {
  const start = text.indexOf(marker);
  if (start < 0) return undefined;
  const end = text.indexOf("</style>", start + marker.length);
  return end < 0 ? undefined : text.slice(start + marker.length, end);
}

/** The code themes shipped in the application's themes folder. */
export class CodeThemes {
  constructor(private readonly folder: string) {}

  async getCodeThemes(): Promise<string[]> {
    const names = await readdir(this.folder);
    return names.filter((name) => name.endsWith(themeSuffix)).map((name) => name.slice(0, -themeSuffix.length));
  }

  /** A listed theme's two style sheets; a name the folder does not list is never read. */
  async getCodeTheme(name: string): Promise<CodeTheme | undefined> {
    let text: string;
    try {
      if (typeof name !== "string" || !(await this.getCodeThemes()).includes(name)) throw new Error("No such theme in " + this.folder);
      text = await readFile(join(this.folder, name + themeSuffix), "utf8");
    } catch (failure) {
      log.error(`Could not find a theme named "${name}":`, failure);
      return undefined;
    }
    const theme: CodeTheme = { block: styleAfter(text, blockMarker), tokens: styleAfter(text, tokensMarker) };
    if (!theme.block) log.warn(`Could not find a valid "block" style for theme "${name}".`);
    if (!theme.tokens) log.warn(`Could not find a valid "tokens" style for theme "${name}".`);
    return theme;
  }
}
