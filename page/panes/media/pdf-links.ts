/** An address inside a PDF that may leave it: only web and mail addresses become navigation. */
export function isFollowablePdfAddress(href: string): boolean {
  try {
    return ["http:", "https:", "mailto:"].includes(new URL(href).protocol);
  } catch {
    return false;
  }
}
