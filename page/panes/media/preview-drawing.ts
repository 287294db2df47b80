/** A preview draws this long after the last request. */
export const previewDelayMs = 200;
/** Scale changes smaller than this redraw nothing. */
export const previewScaleStep = 0.1;

/**
 * When a PDF preview draws: each request waits 200 ms (a newer one restarts the wait), one
 * drawing runs at a time, and a scale within 0.1 of the last drawing's draws nothing.
 */
export class PreviewDrawing {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | null = null;
  private lastScale: number | null = null;
  private stopped = false;

  constructor(
    private readonly scaleNow: () => number | null,
    private readonly draw: (scale: number) => Promise<void>,
  ) {}

  request(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), previewDelayMs);
  }

  /** A new document or page: the next drawing draws whatever its scale. */
  forget(): void {
    this.lastScale = null;
  }

  private async run(): Promise<void> {
    if (this.running) {
      await this.running;
      this.request();
      return;
    }
    const scale = this.scaleNow();
    if (this.stopped || scale === null || !(scale > 0)) return;
    if (this.lastScale !== null && Math.abs(scale - this.lastScale) < previewScaleStep) return;
    this.running = this.draw(scale).then(() => {
      this.lastScale = scale;
    });
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  dispose(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}
