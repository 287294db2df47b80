// "Copy Link at Current Time": the embed's own link again, pointing at the player's time.
import type { LinkInfo } from "../../../shared/markup/index";

/** Seconds as the shortest text: 75, 12.5. */
function secondsText(seconds: number): string {
  return String(Math.round(seconds * 1000) / 1000);
}

/** The link text at `seconds`, written in the link's own form; none for a form that has no such text. */
export function embedTimeLink(link: Pick<LinkInfo, "form" | "href" | "text" | "title">, seconds: number): string | undefined {
  if (!Number.isFinite(seconds)) return undefined;
  const contentId = "time=" + secondsText(seconds);
  switch (link.form) {
    case "md":
      return `[${link.text ?? ""}](${link.href}#${contentId}${link.title ? ` "${link.title}"` : ""})`;
    case "wiki":
      return `[[${link.href}#${contentId}${link.text ? "|" + link.text : ""}]]`;
    case "raw":
      return link.href;
    default:
      return undefined;
  }
}
