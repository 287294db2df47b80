import { WritableStore } from "../../../shared/model/index";

/** The details list stays this long after closing, while the panel slides away. */
export const detailsContentDelayMs = 500;

/** Whether the details panel shows its content: at once on opening, a while after closing. */
export class DetailsContent extends WritableStore<boolean> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(false);
  }

  follow(open: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (open) {
      this.set(true);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(false);
    }, detailsContentDelayMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
