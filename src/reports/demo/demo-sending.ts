import { reactive } from 'vue';
import type { Clock, TimerHandle } from '../../platform/types';

/** How long the demonstration screens play their sending animation. */
export const DEMO_SENDING_MS = 3000;

/**
 * The demonstration screens' Send: the dialog shows the sending step for 3 s, then success.
 * Nothing is validated or transmitted.
 */
export class DemoSending {
  readonly state = reactive({ isSending: false, dialogOpen: false });
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  send(): void {
    // A second Send (after a tap outside closed the dialog) starts the 3 s again instead of flipping the state.
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.state.isSending = true;
    this.state.dialogOpen = true;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.state.isSending = false;
    }, DEMO_SENDING_MS);
  }

  /** A tap outside the dialog. */
  dismiss(): void {
    this.state.dialogOpen = false;
  }

  /** "Go on" and the trash button: closes the dialog; the screen then goes home. */
  backToHome(): void {
    this.state.dialogOpen = false;
  }
}
