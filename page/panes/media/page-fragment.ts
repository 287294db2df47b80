const pageRun = /page=(\d+)/;

/** The page a link's content id names with "page=" and digits; -1 for none. */
export function parsePageFragment(contentId: string | null | undefined): number {
  const digits = contentId ? pageRun.exec(contentId)?.[1] : undefined;
  return digits === undefined ? -1 : Number(digits);
}

/** The page a preview draws: the named page within the document, the first for none or 0. */
export function previewPage(contentId: string | null | undefined, pageCount: number): number {
  const page = parsePageFragment(contentId);
  return Math.min(Math.max(page, 1), Math.max(pageCount, 1));
}
