import type { Outbox } from './outbox';

/**
 * Before a logout with reports still waiting on the phone: the resident keeps them (they stay,
 * hidden, and go once the same account signs in again), deletes them, or stays signed in.
 */
export function outboxLogoutCheck(outbox: Outbox, account: () => string | undefined, t: (key: string) => string): () => Promise<boolean> {
  return async () => {
    const waiting = await outbox.unsentOf(account());
    if (waiting === 0) return true;
    // The dialog's elements load only for a logout that needs them, not with the start's code.
    const { askAboutWaitingReports } = await import('./logout-dialog');
    const role = await askAboutWaitingReports({
      title: t('outbox.logout.title'),
      message: t('outbox.logout.message').replace('{count}', String(waiting)),
      cancel: t('gen.cancel'),
      remove: t('outbox.logout.delete'),
      keep: t('outbox.logout.keep'),
    });
    if (role === 'destructive') await outbox.removeAllOf(account());
    return role === 'destructive' || role === 'confirm';
  };
}
