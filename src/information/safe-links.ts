import type { LinkOpener } from '../platform/types';
import { safeLink } from '../services/link-policy';

/** Opens outside addresses through the phone's link opener, only with the allowed schemes. */
export class SafeLinks {
  constructor(
    private readonly opener: LinkOpener,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  /** The address as a link may carry it, or undefined when its scheme is not allowed. */
  href(url: unknown): string | undefined {
    return safeLink(url);
  }

  /** Opens `url`; false when it is refused or the phone could not open it. */
  async open(url: unknown): Promise<boolean> {
    const safe = safeLink(url);
    if (!safe) {
      this.log.error('Link refused: only http, https, tel, mailto and geo addresses open');
      return false;
    }
    try {
      await this.opener.open(safe);
      return true;
    } catch (error) {
      this.log.error('The link could not be opened', error);
      return false;
    }
  }
}
