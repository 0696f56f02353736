import type { Clock, TimerHandle } from '../platform/types';

/** Browsers fire longer timeouts at once; a far expiry is reached in steps of this length. */
const MAX_TIMER_MS = 2_147_483_647;

/** A refresh is never scheduled closer than this, so tokens shorter-lived than the leeway cannot loop. */
export const MIN_REFRESH_DELAY_MS = 30_000;

/** One pending token refresh, shared by the token authenticators of a session. */
export class RefreshTimer {
  private handle: TimerHandle | undefined;
  private currentEra = 0;

  constructor(private readonly clock: Clock) {}

  /** Runs `task` at `atMs` (milliseconds since the epoch), replacing what was pending. */
  schedule(atMs: number, task: () => void): void {
    this.cancel();
    const step = () => {
      const remaining = atMs - this.clock.now();
      if (remaining <= 0) {
        this.handle = undefined;
        task();
        return;
      }
      this.handle = this.clock.setTimeout(step, Math.min(remaining, MAX_TIMER_MS));
    };
    this.handle = this.clock.setTimeout(step, Math.min(Math.max(0, atMs - this.clock.now()), MAX_TIMER_MS));
  }

  cancel(): void {
    if (this.handle !== undefined) this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }

  /** Changes whenever a session ends: answers to requests sent before belong to no one. */
  get era(): number {
    return this.currentEra;
  }

  /** The session ended: nothing pending runs, and nothing sent before may land. */
  endEra(): void {
    this.cancel();
    this.currentEra += 1;
  }
}
