/** A code read again this soon after its last read is the same guest still in view. */
export const REPEAT_WINDOW_MS = 5000;

/**
 * What the open camera sends: one check-in at a time, each code once while it stays in view.
 * The window runs from a code's latest read, so a code held in front of the camera is one
 * check-in however long it is held.
 */
export class ReadQueue {
  private readonly lastRead = new Map<string, number>();
  private busy: string | undefined;
  private readonly waiting: string[] = [];

  constructor(private readonly windowMs = REPEAT_WINDOW_MS) {}

  /** A code the camera read at `now`: the code to send at once, if any. */
  read(code: string, now: number): string | undefined {
    const last = this.lastRead.get(code);
    this.lastRead.set(code, now);
    if (last !== undefined && now - last < this.windowMs) return undefined;
    if (code === this.busy || this.waiting.includes(code)) return undefined;
    if (this.busy !== undefined) {
      this.waiting.push(code);
      return undefined;
    }
    this.busy = code;
    return code;
  }

  /**
   * The check-in on its way is over: the next code to send, if any. One that was not settled
   * (left in the field, neither answered nor kept) may be sent again by the next read.
   */
  done(settled: boolean): string | undefined {
    if (!settled && this.busy !== undefined) this.lastRead.delete(this.busy);
    this.busy = this.waiting.shift();
    return this.busy;
  }
}
