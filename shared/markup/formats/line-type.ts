import type { LineFormat } from "./formats";
import type { Line } from "../document/line";

/** The line-type keys in the note renderer's order; the first one present names the type. */
const lineTypeKeys = ["line", "header", "list", "blockquote", "code", "front_matter", "math", "horizontal_rule"] as const;

/** The value of the line's first line-type key, or nothing for a plain line. */
export function lineType(line: Line): LineFormat[(typeof lineTypeKeys)[number]] | undefined {
  const attributes = line.attributes as LineFormat;
  for (const key of lineTypeKeys) {
    const value = attributes[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** True for a line of a multi-line block, which a partial re-parse must take in whole. */
export function isBlockLine(line: Line): boolean {
  const attributes = line.attributes as LineFormat;
  return attributes.code != null || attributes.front_matter != null || attributes.math != null || attributes.html != null;
}

/** How much a line counts when focusing: front matter least, then empty lines, headers, and the rest. */
export function lineFocusWeight(line: Line): number {
  const attributes = line.attributes as LineFormat;
  if (attributes.front_matter != null) return -10;
  if (line.length === 1) return 0;
  if (attributes.header != null) return 1;
  return 2;
}
