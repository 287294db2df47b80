import TurndownService from "turndown";
import { escapeNoteMarkup } from "./note-markup-escape";

/**
 * Stands for a line break the rules made, removed once the conversion is done. A
 * literal "<br>" the pasted page shows as text must survive, so the rules mark their
 * breaks with a noncharacter, which is also taken out of the pasted HTML first.
 */
export const breakMarker = "\uFDD0";

export interface ConversionOptions extends TurndownService.Options {
  /** The HTML is the clipboard form of the web word processor, whose paragraphs carry their margins. */
  googleDoc?: boolean;
}

type Replacement = (content: string, node: HTMLElement, options: ConversionOptions) => string;

interface NoteMarkupRule {
  name: string;
  filter: TurndownService.Filter;
  replacement: Replacement;
}

const headingNames = ["H1", "H2", "H3", "H4", "H5", "H6"];
const blockNames = new Set(["P", "UL", "OL", ...headingNames]);
const bulletMarker = "-";
const emphasisDelimiter = "*";
const strongDelimiter = "**";

function isBlockNode(node: Node | null): boolean {
  return node !== null && blockNames.has(node.nodeName);
}

function isBlank(content: string): boolean {
  return content.replaceAll(breakMarker, "").trim() === "";
}

function noFlankingWhitespace(node: HTMLElement): void {
  (node as HTMLElement & { flankingWhitespace: { leading: string; trailing: string } }).flankingWhitespace = { leading: "", trailing: "" };
}

function marginPrefix(node: HTMLElement, options: ConversionOptions): string {
  return options.googleDoc && node.style.marginTop === "0pt" ? "\n" : "\n\n";
}

function marginSuffix(node: HTMLElement, options: ConversionOptions): string {
  return options.googleDoc && node.style.marginBottom === "0pt" ? "\n" : "\n\n";
}

function listItemMarker(item: HTMLElement): string {
  const list = item.parentElement;
  if (list?.nodeName !== "OL") return `${bulletMarker} `;
  const index = Array.prototype.indexOf.call(list.children, item);
  const start = Number.parseInt(list.getAttribute("start") ?? "", 10);
  return `${Number.isNaN(start) ? index + 1 : start + index}. `;
}

function delimited(delimiter: string): Replacement {
  return (content, node) => {
    if (isBlank(content)) return "";
    if (Array.prototype.some.call(node.childNodes, isBlockNode)) return content;
    return delimiter + content + delimiter;
  };
}

function cellSeparator(cell: HTMLElement): string {
  return cell.previousElementSibling ? "\t" : "";
}

// Order matters to the converter: a rule added later is asked first.
const rules: NoteMarkupRule[] = [
  {
    name: "paragraph",
    filter: "p",
    replacement(content, node, options) {
      if (isBlank(content)) return "";
      const afterHeading = /^H\d+$/.test(node.previousSibling?.nodeName ?? "");
      return (afterHeading ? "\n" : marginPrefix(node, options)) + content + marginSuffix(node, options);
    },
  },
  {
    name: "heading",
    filter: ["h1", "h2", "h3", "h4", "h5", "h6"],
    replacement: (content, node) => `\n\n${"#".repeat(Number(node.nodeName.slice(1)))} ${content}\n`,
  },
  {
    name: "list",
    filter: ["ul", "ol"],
    replacement(content, node) {
      const parent = node.parentElement;
      const endsItem = parent?.nodeName === "LI" && parent.lastElementChild === node;
      return endsItem ? `\n${content}` : `\n${content}\n`;
    },
  },
  {
    name: "list-item",
    filter: "li",
    replacement(content, node) {
      const body = content.replace(/^\n+/, "").replace(/\n+$/, "").replace(/\n/g, "\n\t");
      return listItemMarker(node) + body + (node.nextSibling ? "\n" : "");
    },
  },
  { name: "emphasis", filter: ["em", "i"], replacement: delimited(emphasisDelimiter) },
  { name: "strong", filter: ["strong", "b"], replacement: delimited(strongDelimiter) },
  {
    name: "span",
    filter: "span",
    replacement(content, node) {
      // A blank span keeps its spaces: delimiters around nothing would read as a rule or stray stars.
      if (isBlank(content)) return content;
      const italic = node.style.fontStyle === "italic" ? emphasisDelimiter : "";
      const inHeading = headingNames.includes(node.parentElement?.nodeName ?? "");
      const bold = Number.parseInt(node.style.fontWeight, 10) > 400 && !inHeading ? strongDelimiter : "";
      return bold + italic + content + italic + bold;
    },
  },
  {
    name: "lineBreak",
    filter: "br",
    replacement(_content, node, options) {
      const betweenText = !isBlockNode(node.previousSibling) && !isBlockNode(node.nextSibling);
      return options.googleDoc || betweenText ? `${breakMarker}\n` : "";
    },
  },
  { name: "table", filter: "table", replacement: (content) => `${content}\n` },
  {
    name: "table-row",
    filter: "tr",
    replacement: (content) => (isBlank(content) ? `${breakMarker}\n` : `${content}\n`),
  },
  {
    name: "table-header",
    filter: "th",
    // An empty header cell stays empty rather than becoming a pair of bare delimiters.
    replacement: (content, node) => cellSeparator(node) + (isBlank(content) ? "" : strongDelimiter + content + strongDelimiter),
  },
  { name: "table-cell", filter: "td", replacement: (content, node) => cellSeparator(node) + content },
  {
    name: "processed-noop",
    filter(node) {
      if (node.nodeName.toLowerCase() !== "google-sheets-html-origin") return false;
      noFlankingWhitespace(node);
      return true;
    },
    replacement: (content) => content,
  },
  {
    name: "processed-null",
    filter(node) {
      if (!["HEAD", "STYLE", "COL", "COLGROUP"].includes(node.nodeName)) return false;
      noFlankingWhitespace(node);
      return true;
    },
    replacement: () => "",
  },
];

const rulesAskedFirstToLast = [...rules].reverse();

function matches(rule: NoteMarkupRule, node: HTMLElement, options: ConversionOptions): boolean {
  const name = node.nodeName.toLowerCase();
  if (typeof rule.filter === "string") return rule.filter === name;
  if (Array.isArray(rule.filter)) return (rule.filter as string[]).includes(name);
  return rule.filter(node, options);
}

/**
 * The converter asks no rule about a blank element; ours still decide for theirs, since a
 * blank table row is an empty line and a blank cell still needs its tab.
 */
function blankReplacement(content: string, node: HTMLElement, options: ConversionOptions): string {
  const rule = rulesAskedFirstToLast.find((candidate) => matches(candidate, node, options));
  if (rule) return rule.replacement(content, node, options);
  return (node as HTMLElement & { isBlock?: boolean }).isBlock ? "\n\n" : "";
}

function createConverter(): TurndownService {
  const converter = new TurndownService({
    headingStyle: "atx",
    hr: "---",
    codeBlockStyle: "fenced",
    bulletListMarker: bulletMarker,
    emDelimiter: emphasisDelimiter,
    strongDelimiter,
    blankReplacement: blankReplacement as TurndownService.ReplacementFunction,
  });
  converter.escape = escapeNoteMarkup;
  // A script's or template's source is no text the pasted page showed.
  converter.remove(["script", "noscript", "template"]);
  for (const rule of rules) {
    converter.addRule(rule.name, { filter: rule.filter, replacement: rule.replacement as TurndownService.ReplacementFunction });
  }
  return converter;
}

let pageConverter: TurndownService | undefined;

/** The page's one converter, built with its rules on first use. */
export function noteMarkupConverter(): TurndownService {
  pageConverter ??= createConverter();
  return pageConverter;
}
