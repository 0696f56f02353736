/**
 * The app's returns to the front during one visit of the bin screen (from the system's settings,
 * where the resident may have switched the location on or allowed the camera).
 */
export class AppReturns {
  private readonly waiting: (() => void)[] = [];
  private stopFollowing: (() => void) | undefined;

  /** `onAppResume` calls back on each return and gives the unsubscribe; absent where there are none. */
  constructor(private readonly onAppResume?: (listener: () => void) => () => void) {}

  /** Calls `onReturn` on each return, after whatever waits for the next one. */
  follow(onReturn: () => void): void {
    this.stopFollowing?.();
    this.stopFollowing = this.onAppResume?.(() => {
      for (const resolve of this.waiting.splice(0)) resolve();
      onReturn();
    });
  }

  /** A wait for the next return; undefined where the platform has no such event. */
  get next(): (() => Promise<void>) | undefined {
    if (!this.onAppResume) return undefined;
    return () => new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  end(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }
}
