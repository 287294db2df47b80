import ISO6391 from "iso-639-1";

/**
 * A spell-check language code as the settings panel lists it: the native name, the English
 * name when it differs, and the region; a language the table lacks shows as its code.
 */
export function languageDisplayName(code: string): string {
  const match = /^([\w]+)(?:-(.*))?$/.exec(code);
  if (!match) return code;
  const [, language, region] = match;
  if (!ISO6391.validate(language)) return code;
  const native = ISO6391.getNativeName(language);
  const english = ISO6391.getName(language);
  let name = native;
  if (native !== english) name += " – " + english;
  if (region !== undefined) name += " – " + region;
  return name;
}

/** The language list of the spell-check row: each code with its display name. */
export function languageEntries(codes: readonly string[]): { value: string; displayName: string }[] {
  return codes.map((code) => ({ value: code, displayName: languageDisplayName(code) }));
}
