import { randomBytes } from 'node:crypto';
import { isValidEmail, isValidTelephone } from '../../src/account/input-checks';
import { hashPassword } from '../auth/passwords';
import type { Store } from '../data/store';

/** A resident as the service's office lists them in the import file. */
export interface ResidentRecord {
  username: string;
  /** At least 10 characters; stored only as a hash, never printed. */
  password: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  mobile_phone?: string;
  permission?: string[];
}

export interface ImportOutcome {
  added: string[];
  /** User names already in the database, left as they are. */
  kept: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function text(record: Record<string, unknown>, field: string, index: number, max: number): string | undefined {
  const value = record[field];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > max)
    throw new Error(`Resident ${index + 1}: ${field} must be a text of at most ${max} characters`);
  return value;
}

/** Checks the import file's list; the first fault names the resident and the field. */
export function parseResidents(list: unknown): ResidentRecord[] {
  if (!Array.isArray(list)) throw new Error('The file must hold a JSON list of residents');
  return list.map((entry: unknown, index) => {
    if (!isRecord(entry)) throw new Error(`Resident ${index + 1} is not an object`);
    const username = text(entry, 'username', index, 200);
    const password = text(entry, 'password', index, 1024);
    if (!username) throw new Error(`Resident ${index + 1}: username is required`);
    if (!password || password.length < 10 || password.includes('\u0000')) {
      throw new Error(`Resident ${index + 1} (${username}): a password of at least 10 characters is required`);
    }
    const email = text(entry, 'email', index, 254);
    if (email !== undefined && !isValidEmail(email))
      throw new Error(`Resident ${index + 1} (${username}): the e-mail address is not valid`);
    const mobile = text(entry, 'mobile_phone', index, 16);
    if (mobile !== undefined && !isValidTelephone(mobile))
      throw new Error(`Resident ${index + 1} (${username}): the mobile number is not valid`);
    const permission = entry.permission ?? [];
    if (!Array.isArray(permission) || !permission.every((right) => typeof right === 'string')) {
      throw new Error(`Resident ${index + 1} (${username}): permission must be a list of texts`);
    }
    return {
      username,
      password,
      firstname: text(entry, 'firstname', index, 200),
      lastname: text(entry, 'lastname', index, 200),
      email,
      mobile_phone: mobile,
      permission: permission as string[],
    };
  });
}

/**
 * Adds the residents that are not in the database yet, all or none; each gets a fresh lock token.
 * A name another import adds meanwhile is kept as it is, as one found first.
 */
export async function importResidents(store: Store, residents: readonly ResidentRecord[]): Promise<ImportOutcome> {
  return store.transaction(async (tx) => {
    const outcome: ImportOutcome = { added: [], kept: [] };
    for (const resident of residents) {
      const exists = await tx.one<{ id: number }>('SELECT id FROM users WHERE username = ?', [resident.username]);
      const added =
        !exists &&
        (await tx.one<{ id: number }>(
          `INSERT INTO users (username, password_hash, firstname, lastname, email, phone, mobile_phone, permission, redirect, score, orvik_token, message)
           VALUES (@username, @password_hash, @firstname, @lastname, @email, '', @mobile_phone, @permission, @redirect, 0, @orvik_token, NULL)
           ON CONFLICT (username) DO NOTHING RETURNING id`,
          {
            username: resident.username,
            password_hash: hashPassword(resident.password),
            firstname: resident.firstname ?? null,
            lastname: resident.lastname ?? null,
            email: resident.email ?? null,
            mobile_phone: resident.mobile_phone ?? null,
            permission: JSON.stringify(resident.permission ?? []),
            // Without a contact the app asks the resident to complete the registration.
            redirect: resident.email || resident.mobile_phone ? 0 : 1,
            orvik_token: randomBytes(16).toString('base64'),
          },
        ));
      (added ? outcome.added : outcome.kept).push(resident.username);
    }
    return outcome;
  });
}
