// The palette's search of all files' content: asked 150 ms after the last change, and
// numbered, so that only the answer to the latest request still wanted is shown.
import { compareReferences } from "../../../shared/model/index";
import { contentSearchQuery } from "./palette-text";

export interface SearchReference {
  path: string;
  fileType: string;
  annotations?: { start: number; end: number }[];
}

export interface ContentSearchOptions {
  delayMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export class ContentSearch<R extends SearchReference = SearchReference> {
  private serial = 0;
  private timer: unknown;
  private readonly delayMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    private readonly ask: (query: string) => Promise<{ items?: R[] } | null | undefined>,
    private readonly show: (references: R[]) => void,
    { delayMs = 150, setTimer = (run, ms) => setTimeout(run, ms), clearTimer = (timer) => clearTimeout(timer as never) }: ContentSearchOptions = {},
  ) {
    this.delayMs = delayMs;
    this.setTimer = setTimer;
    this.clearTimer = clearTimer;
  }

  /** Restarts the wait for a new search text; any earlier request's answer is no longer wanted. */
  update(text: string): void {
    const serial = this.abandon();
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      this.ask(contentSearchQuery(text)).then(
        (answer) => {
          if (serial !== this.serial) return;
          this.show([...(answer?.items ?? [])].sort(compareReferences));
        },
        () => serial === this.serial && this.show([]),
      );
    }, this.delayMs);
  }

  /** Drops the waiting timer and any answer still to come; answers the new request number. */
  abandon(): number {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
    return ++this.serial;
  }
}
