/** The target page is looked for this often, this many times, while the document lays out. */
export const pageSearchIntervalMs = 150;
export const pageSearchTries = 20;

/**
 * Brings a target page into view once the viewer has laid it out: a new target, or a negative
 * one, cancels the search still pending for the last.
 */
export class PageSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly find: (page: number) => Element | null,
    private readonly show: (element: Element) => void,
  ) {}

  seek(page: number): void {
    this.cancel();
    if (page < 0) return;
    let tries = 0;
    const attempt = () => {
      const element = this.find(page);
      if (element) {
        this.timer = undefined;
        this.show(element);
        return;
      }
      if (tries >= pageSearchTries) return;
      tries++;
      this.timer = setTimeout(attempt, pageSearchIntervalMs);
    };
    attempt();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
