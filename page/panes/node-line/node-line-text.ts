import { childPathWithin } from "../../../shared/base/index";
import { annotateRange, getLogger, highlightMatch, type AnnotatedText } from "../../../shared/model/index";

const log = getLogger("node-line");

/** A tree node as a line shows it. */
export interface LineNode {
  path: string;
  name: string;
  fileType: string;
  names?: string[];
}

/** A match of the shown text made with group offsets; "header" marks a match on a header reference. */
export type NameMatch = RegExpMatchArray & { type?: string };

export interface NodeLineInput {
  node: LineNode | null | undefined;
  relativeTo?: LineNode | string | null;
  showFileType?: boolean;
  highlightName?: boolean;
  nameMatch?: NameMatch | null;
  annotations?: readonly { start: number; end: number; target?: string }[] | null;
  /** The node's path below the workspace folder, false when it has none. */
  relativePath(path: string): string | false;
}

const highlight = { className: "match-highlight" };

// The text a line shows for its node, before the extension and header part are looked at.
function shownPath({ node, relativeTo, nameMatch, relativePath }: NodeLineInput): string {
  const node_ = node!;
  if (node_.fileType === "tag" && node_.names) return node_.names.join("/");
  if (nameMatch) return nameMatch.input ?? "";
  if (relativeTo && typeof relativeTo === "object") {
    const below = childPathWithin(relativeTo.path, node_.path);
    if (below !== false) return below.replace(/\\/g, "/");
  }
  const relative = relativePath(node_.path);
  if (relative === false) {
    log.warn("Could not get a relative path for", node_);
    return node_.name;
  }
  let text = relative.replace(/\\/g, "/");
  if (typeof relativeTo === "string" && text.startsWith(relativeTo)) text = text.slice(relativeTo.length);
  return text;
}

/**
 * The pieces of a node's one-line label: the dimmed folder part, the name, the file type or
 * header reference ("Note.md#Intro" shows "Note.md→Intro"), and the matched characters.
 */
export function nodeLinePieces(input: NodeLineInput): AnnotatedText[] {
  if (!input.node) return [];
  const { showFileType = false, highlightName = true, nameMatch, annotations } = input;
  const full = shownPath(input);
  // A header reference is split off first, so dots and slashes inside it are not taken for the file's.
  const headerAt = full.search(/\.[^./#]*#/);
  const hash = headerAt < 0 ? -1 : full.indexOf("#", headerAt);
  const base = hash < 0 ? full : full.slice(0, hash);
  const header = hash < 0 ? null : full.slice(hash + 1);
  const lastSegment = base.slice(base.lastIndexOf("/") + 1);
  const dot = lastSegment.lastIndexOf(".");
  const extension = dot > 0 ? lastSegment.slice(dot) : "";
  const extensionStart = base.length - extension.length;
  const extensionEnd = base.length;
  const groups = nameMatch?.indices ?? [];
  const extensionMatched = groups.slice(1).some((range) => !!range && range[1] > extensionStart && range[0] < extensionEnd);
  const fileTypeShown = (showFileType && extension.startsWith(".")) || header !== null || extensionMatched;
  const text = fileTypeShown ? base + (header !== null ? "→" + header : "") : base.slice(0, extensionStart);

  let list: AnnotatedText[] = [text];
  let nameStart = 0;
  if (highlightName) {
    const slash = base.lastIndexOf("/", extensionStart - 1);
    if (slash >= 0) {
      nameStart = slash + 1;
      list = annotateRange(list, { className: "directory" }, [0, nameStart]);
    }
    list = annotateRange(list, { className: "name" }, [nameStart, extensionStart]);
  }
  if (fileTypeShown && extension) list = annotateRange(list, { className: extensionMatched ? "fileType highlighted" : "fileType" }, [extensionStart, extensionEnd]);
  if (header !== null) {
    list = annotateRange(list, { className: "headerHash" }, [extensionEnd, extensionEnd + 1]);
    list = annotateRange(list, { className: "headerName" }, [extensionEnd + 1, text.length]);
  }
  if (nameMatch) list = highlightMatch(nameMatch, list, 0, text.length);
  for (const annotation of annotations ?? []) {
    if ((annotation.target ?? "content") !== "name") continue;
    list = annotateRange(list, highlight, [annotation.start + nameStart, annotation.end + nameStart]);
  }
  return list;
}
