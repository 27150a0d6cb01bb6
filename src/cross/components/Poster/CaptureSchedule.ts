/** Wait after a trigger before the capture, so the last drawing has reached the screen. */
export const CAPTURE_DELAY_MS = 200;

/**
 * When a poster is captured: a layout without pictures once, when it first appears; a layout with
 * pictures once every picture has settled (loaded or failed, each counted once), and again at
 * every settle reported after that.
 */
export class CaptureSchedule {
  private readonly settled = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly pictureCount: number,
    private readonly fire: () => void,
    private readonly delayMs = CAPTURE_DELAY_MS,
  ) {}

  appeared(): void {
    if (this.pictureCount === 0) this.schedule();
  }

  pictureSettled(index: number): void {
    if (this.pictureCount === 0 || !Number.isInteger(index) || index < 0 || index >= this.pictureCount) return;
    this.settled.add(index);
    if (this.settled.size === this.pictureCount) this.schedule();
  }

  get settledCount(): number {
    return this.settled.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.fire();
    }, this.delayMs);
    this.timers.add(timer);
  }
}
