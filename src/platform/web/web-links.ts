import type { LinkOpener } from '../types';

/** Schemes the system itself handles (dialler, mail, maps): a new window would stay blank. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'geo:', 'sms:']);

export class WebLinks implements LinkOpener {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  /** Web pages in a new window; the system's schemes in this one, which hands them to the system and stays. */
  async open(url: string): Promise<void> {
    if (SYSTEM_SCHEMES.has(schemeOf(url))) this.win.open(url, '_self');
    else this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}
