// Paths are texts whose separator may be "/" or "\": the main process gets native
// paths from the system, the page gets them from the main process.

const leadingSeparators = /^[/\\]+/;
// The root a first part of a join keeps: its leading separators, or a drive with its separator.
const joinRoot = /^(?:[A-Za-z]:)?[/\\]+/;
const trailingSeparators = /[/\\]+$/;
const anySeparator = /[/\\]/g;
const driveRoot = /^[A-Za-z]:$/;

function isSeparator(character: string | undefined): boolean {
  return character === "/" || character === "\\";
}

/** The separator a path uses: "/" unless its first "\" comes before its first "/". */
function ownSeparator(path: string): "/" | "\\" {
  const backslash = path.indexOf("\\");
  if (backslash < 0) return "/";
  const slash = path.indexOf("/");
  return slash >= 0 && slash < backslash ? "/" : "\\";
}

/** Rewrites every separator to `separator`, or to the path's own separator when none is given. */
export function convertSeparators(path: string, separator?: string): string {
  return path.replace(anySeparator, separator ?? ownSeparator(path));
}

function segment(path: string | null | undefined): string[] | undefined {
  if (path === null || path === undefined) return undefined;
  return path.split(/[/\\]/);
}

function getChildPath(parent: string, path: string): string | false {
  if (path === parent) return "";
  if (!path.startsWith(parent)) return false;
  const rest = path.slice(parent.length);
  if (isSeparator(rest[0])) return rest.slice(1);
  return isSeparator(parent[parent.length - 1]) ? rest : false;
}

function dirname(path: string): string {
  // A trailing separator does not count: the folder of "/a/b/" is "/a".
  const body = path.slice(0, -1);
  const last = Math.max(body.lastIndexOf("/"), body.lastIndexOf("\\"));
  return last < 0 ? "." : path.slice(0, last);
}

function basename(path: string, suffix?: string): string {
  const trimmed = isSeparator(path[path.length - 1]) ? path.slice(0, -1) : path;
  const last = Math.max(trimmed.lastIndexOf("/"), trimmed.lastIndexOf("\\"));
  const base = trimmed.slice(last + 1);
  return suffix && base.endsWith(suffix) ? base.slice(0, base.length - suffix.length) : base;
}

function extname(path: string): string {
  const base = basename(path);
  const dot = base.lastIndexOf(".");
  return dot > 0 && dot < base.length - 1 ? base.slice(dot) : "";
}

function join(...parts: string[]): string {
  const lastGiven = parts.length - 1;
  let joined = "";
  let first = true;
  parts.forEach((part, index) => {
    if (part === "" || part === ".") return;
    let piece = first ? part : part.replace(leadingSeparators, "");
    if (index !== lastGiven) {
      const root = first ? (piece.match(joinRoot)?.[0] ?? "") : "";
      piece = root + piece.slice(root.length).replace(trailingSeparators, "");
    }
    if (first) joined = piece;
    else joined += isSeparator(joined[joined.length - 1]) ? piece : "/" + piece;
    first = false;
  });
  return convertSeparators(joined);
}

function resolve(path: string): string {
  const resolved: string[] = [];
  const segments = path.split(/[/\\]/);
  // An absolute path keeps its root ("" before a leading separator, or a drive):
  // ".." never climbs above it.
  const rootCount = segments.length > 1 && (segments[0] === "" || driveRoot.test(segments[0])) ? 1 : 0;
  segments.forEach((part, index) => {
    if (index < rootCount) resolved.push(part);
    else if (part === ".") return;
    else if (part !== "..") resolved.push(part);
    else if (resolved.length > rootCount && resolved[resolved.length - 1] !== "..") resolved.pop();
    else if (rootCount === 0) resolved.push(part);
  });
  if (rootCount === 1 && resolved.length === 1) resolved.push("");
  return resolved.join(ownSeparator(path));
}

/** Separator-agnostic path operations shared by both processes. */
export const paths = {
  /** The path split at every separator; a leading separator gives a first empty segment. */
  segment,
  /** The part of `path` below `parent`; "" when they are equal; false when `path` is not inside `parent`. */
  getChildPath,
  dirname,
  basename,
  extname,
  /** The parts joined with "/", empty and "." parts skipped, in the separator of the result. */
  join,
  /** The path with "." dropped and ".." applied, never above an absolute path's root. */
  resolve,
};

/** A copy of `regex` in which every escaped "/" matches "/" or "\" as well. */
export function eitherSeparatorRegex(regex: RegExp): RegExp {
  let source = "";
  let inClass = false;
  const pattern = regex.source;
  for (let index = 0; index < pattern.length; index++) {
    const character = pattern[index];
    if (character === "\\") {
      const escaped = pattern[index + 1];
      index++;
      if (escaped === "/") source += inClass ? "\\/\\\\" : "[\\/\\\\]";
      else source += character + (escaped ?? "");
      continue;
    }
    if (character === "[" && !inClass) inClass = true;
    else if (character === "]" && inClass) inClass = false;
    source += character;
  }
  return new RegExp(source, regex.flags);
}

/** What a bare path says of a node: its name without extension, and the extension or "folder". */
export interface PathRecord {
  path: string;
  name: string;
  fileType: string;
}

export function pathRecord(path: string): PathRecord {
  const extension = extname(path);
  return { path, name: basename(path, extension), fileType: extension || "folder" };
}
