import type { LinkInfo } from "../../../shared/markup/index";

/** The documentation page a clicked changelog link opens: wiki links to another page only. */
export function changelogLinkTarget(link: Pick<LinkInfo, "href" | "form">): string | null {
  return link.form === "wiki" && link.href ? link.href : null;
}
