// Wiki and markdown link toggles: taking a link's marks off and putting them around a word or
// selection, and the clipboard address and fetched title that a markdown link takes in.
import { findLinkAt, normalizeRange, parseMdLink, parseWikiLink, wordRangeAt, type Range, type TextDocument } from "../../../shared/markup/index";
import { runAround, type FormatTest } from "./line-ops";
import { mapRange, type NoteEdit, type TextEdit } from "./text-edits";

/** The link form common to the selection: "wiki", "md", "raw" or nothing. */
export function linkFormAt(doc: TextDocument, selection: Range): string | undefined {
  const link = doc.getFormats(normalizeRange(selection)).q_link as { form?: string } | undefined;
  return link?.form;
}

function targetRange(doc: TextDocument, selection: Range): Range | null {
  const [start, end] = normalizeRange(selection);
  const range = start === end ? wordRangeAt(doc, start) : ([start, end] as Range);
  return range[0] === range[1] ? null : range;
}

/** Takes the marks off the wiki link at the selection start, the display text kept when it has one. */
export function removeWikiLink(doc: TextDocument, selection: Range): NoteEdit | null {
  const link = findLinkAt(doc, normalizeRange(selection)[0], parseWikiLink);
  if (!link) return null;
  const textStart = link.text !== undefined ? link.end - 2 - link.text.length : link.start + 2;
  const edits: TextEdit[] = [
    { at: link.start, remove: textStart - link.start },
    { at: link.end - 2, remove: 2 },
  ];
  return { edits, selection: mapRange(selection, edits) };
}

/** What a wiki link's text resolves to: one node's name, or nothing certain. */
export type WikiNameResolver = (text: string) => string | null;

export interface WikiLinkPlan extends NoteEdit {
  /** The user still has to pick the target (the command opens the link completion). */
  pickTarget: boolean;
}

/**
 * Wraps the selection or the caret's word in a wiki link. Mode "name" takes the text as the
 * target (spelled as the one note it names); mode "display" keeps it as the display text
 * and leaves the caret where the target is typed.
 */
export function addWikiLink(doc: TextDocument, selection: Range, mode: "name" | "display", resolveName: WikiNameResolver): WikiLinkPlan | null {
  const range = targetRange(doc, selection);
  if (!range) return null;
  const [from, to] = range;
  if (mode === "display") {
    const edits: TextEdit[] = [
      { at: from, insert: "[[|" },
      { at: to, insert: "]]" },
    ];
    return { edits, selection: [from + 2, from + 2], pickTarget: true };
  }
  const text = doc.getText(range);
  const name = resolveName(text);
  const edits: TextEdit[] = [];
  let inner = text;
  if (name !== null && name !== text) {
    edits.push({ at: from, remove: to - from, insert: "[[" + name + "]]" });
    inner = name;
  } else {
    edits.push({ at: from, insert: "[[" }, { at: to, insert: "]]" });
  }
  const closing = from + 2 + inner.length;
  if (name === null) return { edits, selection: [closing, closing], pickTarget: true };
  return { edits, selection: [closing + 2, closing + 2], pickTarget: false };
}

/** Takes the marks off the markdown link at the selection start: its "[" and everything from its "]" on. */
export function removeMarkdownLink(doc: TextDocument, selection: Range): NoteEdit | null {
  const link = findLinkAt(doc, normalizeRange(selection)[0], parseMdLink);
  if (!link) return null;
  const textEnd = link.start + 1 + (link.text?.length ?? 0);
  const edits: TextEdit[] = [
    { at: link.start, remove: 1 },
    { at: textEnd, remove: link.end - textEnd },
  ];
  return { edits, selection: mapRange(selection, edits) };
}

function unbalancedBrackets(text: string): boolean {
  return text.split("(").length !== text.split(")").length;
}

/** A clipboard text that is one address, with angle brackets when its round brackets do not pair; else nothing. */
export function clipboardAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\w+:\/\/\S+$/.test(trimmed)) return null;
  return unbalancedBrackets(trimmed) ? `<${trimmed}>` : trimmed;
}

/** Makes the selection or the caret's word a markdown link to the address, or with empty brackets. */
export function addMarkdownLink(doc: TextDocument, selection: Range, address: string | null): NoteEdit | null {
  const range = targetRange(doc, selection);
  if (!range) return null;
  const tail = "](" + (address ?? "") + ")";
  const edits: TextEdit[] = [
    { at: range[0], insert: "[" },
    { at: range[1], insert: tail },
  ];
  const after = range[1] + 1 + tail.length;
  const caret = address ? after : after - 1;
  return { edits, selection: [caret, caret] };
}

const isRaw: FormatTest = (attributes) => (attributes?.q_link as { form?: string } | undefined)?.form === "raw";

export interface RawLinkPlan extends NoteEdit {
  href: string;
}

/** Wraps the bare address at the selection start in a markdown link with an empty text, the caret in the text. */
export function wrapRawLink(doc: TextDocument, selection: Range): RawLinkPlan | null {
  const start = normalizeRange(selection)[0];
  // A caret right after the address still names it.
  const found = runAround(doc, start, isRaw) ?? (start > 0 ? runAround(doc, start - 1, isRaw) : undefined);
  if (!found) return null;
  const [from, to] = found;
  const href = doc.getText([from, to]);
  const [open, close] = unbalancedBrackets(href) ? ["[](<", ">)"] : ["[](", ")"];
  const edits: TextEdit[] = [
    { at: from, insert: open },
    { at: to, insert: close },
  ];
  return { edits, selection: [from + 1, from + 1], href };
}

/** A fetched page title as link text: the characters that would end or escape it are escaped. */
export function escapeLinkTitle(title: string): string {
  return title.replace(/[\\[\]]/g, (character) => "\\" + character);
}
