import type { Store } from '../data/store';

/** A row of `users`. */
export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  phone: string | null;
  mobile_phone: string | null;
  /** JSON list of rights. */
  permission: string;
  redirect: number;
  score: number;
  /** Base64 of the 16-byte lock user token. */
  orvik_token: string;
  /** JSON notice or NULL. */
  message: string | null;
  /** 1 once the address in `email` is confirmed by its link. */
  email_verified: number;
  /** 1 once the number in `mobile_phone` is confirmed by its SMS code. */
  phone_verified: number;
}

export function findUserById(store: Store, id: number): Promise<UserRow | undefined> {
  return store.one<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export function findUserByUsername(store: Store, username: string): Promise<UserRow | undefined> {
  return store.one<UserRow>('SELECT * FROM users WHERE username = ?', [username]);
}

/** What the phone says about itself; every field is optional. */
export interface DeviceReport {
  model?: unknown;
  platform?: unknown;
  uuid?: unknown;
  version?: unknown;
  manufacturer?: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value.slice(0, 200) : null);

/** Records the device description for the user; the phone is known by its unique id ("nouuid" when it has none). */
export async function recordDevice(store: Store, userId: number, report: DeviceReport | undefined, now = new Date()): Promise<number> {
  const uuid = text(report?.uuid) ?? 'nouuid';
  const row = await store.one<{ id: number }>(
    `INSERT INTO user_devices (user_id, uuid, model, platform, version, manufacturer, last_seen)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, uuid) DO UPDATE SET
       model = excluded.model, platform = excluded.platform, version = excluded.version,
       manufacturer = excluded.manufacturer, last_seen = excluded.last_seen
     RETURNING id`,
    [userId, uuid, text(report?.model), text(report?.platform), text(report?.version), text(report?.manufacturer), now.toISOString()],
  );
  if (!row) throw new Error('The device could not be recorded');
  return Number(row.id);
}
