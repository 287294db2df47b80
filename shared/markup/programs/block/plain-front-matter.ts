// Most front matters are a few lines of "key: word" and "key: [word, word]". Their data is
// read here directly: the YAML library's full parse of them costs more than the rest of a
// note's parse. Anything beyond that narrow form is left to the library.

/** A plain word: starts with a letter, so it is never a number, and holds no YAML indicator. */
const plainWord = /^[A-Za-z](?:[A-Za-z0-9_ ./-]*[A-Za-z0-9_./-])?$/;
/** Plain words the YAML core schema reads as null or booleans. */
const nonStrings = new Set(["null", "Null", "NULL", "true", "True", "TRUE", "false", "False", "FALSE"]);
/** YAML limits an implicit key to 1024 characters; a line that long is left to the library. */
const longestLine = 1024;

/** Without its leading and trailing spaces; YAML separates with spaces and tabs alone, not with all that `trim` takes. */
function trimSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) === 0x20) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

function plainString(text: string): string | undefined {
  return plainWord.test(text) && !nonStrings.has(text) ? text : undefined;
}

/** The words of "[a, b]", or nothing unless every item is a plain word. */
function plainList(text: string): string[] | undefined {
  const inner = trimSpaces(text.slice(1, -1));
  if (inner === "") return [];
  const items: string[] = [];
  for (const part of inner.split(",")) {
    const item = plainString(trimSpaces(part));
    if (item === undefined) return undefined;
    items.push(item);
  }
  return items;
}

function plainValue(text: string): string | string[] | undefined {
  const value = trimSpaces(text);
  if (value.startsWith("[") && value.endsWith("]")) return plainList(value);
  return plainString(value);
}

/**
 * The data of a front matter made only of unindented "key: word" and "key: [word, …]"
 * lines with distinct keys (and empty lines), as the YAML library would give it;
 * nothing for any other text.
 */
export function plainFrontMatterData(text: string): Record<string, string | string[]> | undefined {
  const data: Record<string, string | string[]> = {};
  let keys = 0;
  let lineStart = 0;
  while (lineStart <= text.length) {
    let lineEnd = text.indexOf("\n", lineStart);
    if (lineEnd < 0) lineEnd = text.length;
    if (lineEnd > lineStart) {
      if (lineEnd - lineStart > longestLine) return undefined;
      const colon = text.indexOf(": ", lineStart);
      if (colon < 0 || colon >= lineEnd) return undefined;
      const key = plainString(text.slice(lineStart, colon));
      if (key === undefined || Object.hasOwn(data, key)) return undefined;
      const value = plainValue(text.slice(colon + 2, lineEnd));
      if (value === undefined) return undefined;
      data[key] = value;
      keys++;
    }
    lineStart = lineEnd + 1;
  }
  return keys > 0 ? data : undefined;
}
