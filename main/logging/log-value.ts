// Terminal colour sequences make sense on a console, not in a log file.
const colourSequence = /\x1b\[\d{1,2}m/g;

/**
 * One logged value as the log file shows it: objects and lists one member a line,
 * indented by tabs, each object written once however often it is reached.
 */
export function formatLogValue(value: unknown, depth = 0, seen: Set<object> = new Set()): string {
  if (value === null) return "<null>";
  if (value === undefined) return "<undefined>";
  if (value instanceof Error) return value.stack ? value.stack + "\n" : `${value.name}: ${value.message}`;
  if (typeof value === "object") {
    seen.add(value);
    let text = "{\n";
    for (const [key, member] of Object.entries(value)) {
      text += "\t".repeat(depth + 1) + key + ": ";
      text += typeof member === "object" && member !== null && seen.has(member) ? "<object already logged>" : formatLogValue(member, depth + 1, seen);
      if (!text.endsWith("\n")) text += "\n";
    }
    return text + "\t".repeat(depth) + "}\n";
  }
  return String(value).replace(colourSequence, "");
}
