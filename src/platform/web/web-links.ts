/*
 * Opens addresses in a new tab, without opener or referrer.
 */
import type { LinkOpener } from '../types';

export class WebLinks implements LinkOpener {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
