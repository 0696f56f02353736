import type { Store } from './data/store';

/** What the server would mail or text: the reference server keeps it instead of sending it. */
export interface OutboxMessage {
  userId: number | null;
  channel: 'email' | 'sms';
  /** The e-mail address or mobile number it is for. */
  recipient: string;
  kind: 'email-confirmation' | 'phone-code' | 'temporary-password';
  subject: string;
  body: string;
  /** The link the message carries, if any. */
  link?: string;
}

export interface StoredOutboxMessage extends Omit<OutboxMessage, 'link'> {
  id: number;
  link: string | null;
  sentAt: string;
}

interface OutboxRow {
  id: number;
  user_id: number | null;
  channel: OutboxMessage['channel'];
  recipient: string;
  kind: OutboxMessage['kind'];
  subject: string;
  body: string;
  link: string | null;
  sent_at: string;
}

export async function sendToOutbox(store: Store, message: OutboxMessage, now = new Date()): Promise<void> {
  await store.run(
    `INSERT INTO outbox_messages (user_id, channel, recipient, kind, subject, body, link, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      message.userId,
      message.channel,
      message.recipient,
      message.kind,
      message.subject,
      message.body,
      message.link ?? null,
      now.toISOString(),
    ],
  );
}

export interface OutboxFilter {
  /** Only the messages for this address or number. */
  recipient?: string;
  /** Only the messages for this account. */
  username?: string;
  limit?: number;
}

/** The messages kept, newest first. */
export async function listOutbox(store: Store, filter: OutboxFilter = {}): Promise<StoredOutboxMessage[]> {
  const rows = await store.all<OutboxRow>(
    `SELECT o.* FROM outbox_messages o LEFT JOIN users u ON u.id = o.user_id
     WHERE (CAST(@recipient AS TEXT) IS NULL OR o.recipient = @recipient)
       AND (CAST(@username AS TEXT) IS NULL OR u.username = @username)
     ORDER BY o.id DESC LIMIT @limit`,
    {
      recipient: filter.recipient ?? null,
      username: filter.username ?? null,
      limit: Number.isInteger(filter.limit) ? Math.min(Math.max(filter.limit ?? 100, 1), 500) : 100,
    },
  );
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    channel: row.channel,
    recipient: row.recipient,
    kind: row.kind,
    subject: row.subject,
    body: row.body,
    link: row.link,
    sentAt: row.sent_at,
  }));
}
