import components from "prismjs/components.json" with { type: "json" };

/** What the highlighter's metadata says of one language. */
export interface CodeLanguageMeta {
  title?: string;
  alias?: string | readonly string[];
  aliasTitles?: Readonly<Record<string, string>>;
  /** The ids whose grammars this one builds on. */
  require?: string | readonly string[];
}

/** The highlighter's languages by id. */
export const codeLanguages: Readonly<Record<string, CodeLanguageMeta>> = Object.freeze(
  Object.fromEntries(Object.entries(components.languages as Record<string, CodeLanguageMeta>).filter(([id]) => id !== "meta")),
);

/** The grammar the highlighter ships beyond its metadata: plain text, which colours nothing. */
export const shippedGrammar = "plain";

/** A text or a list of texts as a list. */
export function listOf(value: string | readonly string[] | undefined): readonly string[] {
  if (value === undefined) return [];
  return typeof value === "string" ? [value] : value;
}

function buildAliases(): ReadonlyMap<string, string> {
  const aliases = new Map<string, string>();
  for (const [id, meta] of Object.entries(codeLanguages)) {
    aliases.set(id, id);
    for (const alias of listOf(meta.alias)) aliases.set(alias, id);
  }
  aliases.set(shippedGrammar, shippedGrammar);
  return aliases;
}

/** A fence's language word to the highlighter id it names: every id to itself, every alias to its id. */
export const codeLanguageAliases: ReadonlyMap<string, string> = buildAliases();
