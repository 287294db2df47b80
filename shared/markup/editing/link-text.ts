import { getLogger, validatePath } from "../../base/index";
import type { LinkInfo } from "../formats/format-values";
import { mdLinkItem, scanMdLinkAt } from "../programs/inline/md-link";
import { StructureType, type LinkItem } from "../formats/structure";
import { scanWikiLinkAt, wikiLinkItem } from "../programs/inline/wiki-link";

const log = getLogger("links");

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== "";
}

function writeMdLink(link: LinkInfo): string {
  const contentId = present(link.content_id) ? `#${link.content_id}` : "";
  const title = present(link.title) ? ` "${link.title}"` : "";
  return `[${link.text ?? ""}](${link.href}${contentId}${title})`;
}

function writeWikiLink(link: LinkInfo): string {
  const contentId = present(link.content_id) ? `#${link.content_id}` : "";
  const bar = link.escapedBar ? "\\|" : "|";
  const text = present(link.text) ? `${bar}${link.text}` : "";
  return `[[${link.href}${contentId}${text}]]`;
}

// The link the parser reads at the start of the markup: "[[" opens a wiki link before a
// markdown one, so "[[b]](a.md)" is a link to b.
function linkAtStart(markup: string): LinkItem | null {
  const wiki = markup.startsWith("[[") ? scanWikiLinkAt(markup, 0) : null;
  if (wiki) return wikiLinkItem(markup, wiki);
  const md = scanMdLinkAt(markup, 0);
  return md ? mdLinkItem(markup, md) : null;
}

// Whether the markup reads back as the very link it was written from: a target or text
// holding "#", "|" or brackets would otherwise come back as another link.
function readsBackAs(link: LinkInfo, markup: string): boolean {
  const found = linkAtStart(markup);
  if (!found || found.form !== link.form || found.end !== markup.length) return false;
  const same = (a: string | null | undefined, b: string | null | undefined) => (present(a) ? a : "") === (present(b) ? b : "");
  return (
    found.href === link.href &&
    same(found.content_id, link.content_id) &&
    same(found.text, link.text) &&
    (link.form !== "md" || same(found.title, link.title))
  );
}

// A wiki target is looked up as the path `validatePath` makes of it; one that it changes
// would find another note than the one it names.
function findsItsName(link: LinkInfo): boolean {
  return link.href === "" || validatePath(link.href) === link.href;
}

/**
 * The note markup of a link ("!" before an embed), or nothing for forms without markup of
 * their own. Also nothing, logged, when the markup would not read back as a link to the same
 * target; callers then leave the link as it stands rather than write another link.
 */
export function linkToText(link: LinkInfo): string | undefined {
  let markup: string;
  switch (link.form) {
    case "md":
      markup = writeMdLink(link);
      if (!readsBackAs(link, markup)) return cannotWrite(link);
      break;
    case "wiki":
      markup = writeWikiLink(link);
      if (!findsItsName(link) || !readsBackAs(link, markup)) return cannotWrite(link);
      break;
    case "raw":
      markup = link.href;
      break;
    default:
      return undefined;
  }
  return link.type === StructureType.Embed ? `!${markup}` : markup;
}

function cannotWrite(link: LinkInfo): undefined {
  log.warn("Link cannot be written as markup that finds its target", link);
  return undefined;
}
