import type { OutboxEntry } from './outbox-entry';

/** The hour and minute of `time` in the resident's language ("14:32"). */
export function clockTime(time: number, localeId: string): string {
  const language = localeId.split('-')[0] || 'it';
  return new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hour12: false }).format(new Date(time));
}

/** The catalogue key of an entry's state line. */
export function stateKey(entry: OutboxEntry, sending: boolean): string {
  if (sending) return 'outbox.state.sending';
  return entry.state === 'refused' ? 'outbox.state.refused' : 'outbox.state.waiting';
}
