import { paths } from "./paths";

/** A note for the user about a name they typed; create and rename dialogs show them. */
export interface ValidationMessage {
  level: "error" | "warning";
  message: string;
}

const reservedName = /^(CON|PRN|AUX|NUL|COM\d|LPT\d)(\..*)?$/is;

const cleaningSteps: { change: (name: string) => string; warning: string }[] = [
  {
    change: (name) => name.replace(/[<>:"?*]/g, ""),
    warning: 'The characters <>:"?* are not allowed and have been removed.',
  },
  {
    change: (name) => name.replace(/[/\\|\n\r]+/g, " "),
    warning:
      "Forward slashes (/), backslashes (\\), pipes (|), newlines, and returns are not allowed and have been replaced with spaces.",
  },
  {
    change: (name) => name.replace(/[. ]+$/, ""),
    warning: "File & folder names may not end with a space or a period. They have been removed.",
  },
  {
    change: (name) => name.trim(),
    warning: "File & folder names may not begin or end with blank space.",
  },
];

/**
 * Cleans one file or folder name typed by the user, pushing a message for every change
 * into `messages`. Gives the cleaned name (possibly empty), or false when it cannot be used.
 */
export function validatePathSegment(
  name: string | null | undefined,
  messages?: ValidationMessage[],
): string | false {
  if (name === null || name === undefined) {
    messages?.push({ level: "error", message: "Invalid Path Segment" });
    return false;
  }
  let cleaned = name;
  for (const step of cleaningSteps) {
    const next = step.change(cleaned);
    if (next !== cleaned) messages?.push({ level: "warning", message: step.warning });
    cleaned = next;
  }
  const reserved = reservedName.exec(cleaned);
  if (reserved) {
    messages?.push({ level: "error", message: `"${reserved[1]}" is a reserved name and cannot be used.` });
    return false;
  }
  return cleaned;
}

/**
 * Cleans a path typed by the user segment by segment; a leading and a trailing "/" stay.
 * Gives false when a segment cannot be used or cleans to nothing.
 */
export function validatePath(path: string | null | undefined, messages?: ValidationMessage[]): string | false {
  if (!path) {
    messages?.push({ level: "error", message: "Blank path" });
    return false;
  }
  const leading = path.startsWith("/");
  const trailing = path.endsWith("/");
  const segments = paths.segment(path);
  if (!segments) {
    messages?.push({ level: "error", message: "Cannot segment path." });
    return false;
  }
  const last = segments.length - 1;
  for (let index = 0; index <= last; index++) {
    if ((index === 0 && leading) || (index === last && trailing)) continue;
    const cleaned = validatePathSegment(segments[index], messages);
    if (cleaned === false) return false;
    if (cleaned === "") {
      messages?.push({ level: "error", message: "Empty folder paths are not allowed" });
      return false;
    }
    segments[index] = cleaned;
  }
  const joined = paths.join(...segments);
  // "/" alone is both the leading and the trailing slash.
  if (joined === "" && leading) return "/";
  return (leading ? "/" : "") + joined + (trailing ? "/" : "");
}
