import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import { isValidEmail, isValidTelephone } from '../../src/account/input-checks';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { requireAuth } from '../auth/require-user';
import { countUnreadNews, sessionFields, tokenFieldNames } from '../auth/session-fields';
import { dropTemporaryPassword, issueTemporaryPassword } from '../auth/temporary-passwords';
import type { TokenService } from '../auth/tokens';
import { findUserById, findUserByUsername, type UserRow } from '../auth/users';
import { checkPhoneCode, issueEmailLink, issuePhoneCode, PHONE_CODE_TTL, useEmailLink } from '../auth/verification';
import type { Db } from '../db';
import type { EditionDocument } from '../edition';
import { badRequest, forbidden, HttpError } from '../errors';
import { sendToOutbox } from '../outbox';
import { requestLanguage } from './request-language';

export interface AccountRouteOptions {
  db: Db;
  edition: EditionDocument;
  tokens: TokenService;
  /** The API namespace, for the absolute confirmation link. */
  prefix: string;
  /** The server's public address, where the confirmation link points. */
  publicOrigin: () => string | undefined;
  /** Unix time in seconds. */
  now: () => number;
  /** Recovery requests allowed per minute, per user name and per address; unlimited when absent. */
  attemptsPerMinute?: number;
}

/** The part of the account the account screen shows. */
export function profileOf(user: UserRow): { email: string; emailIsValid: boolean; phone: string; phoneIsValid: boolean } {
  return {
    email: user.email ?? '',
    emailIsValid: !user.email || user.email_verified === 1,
    phone: user.mobile_phone ?? '',
    phoneIsValid: !user.mobile_phone || user.phone_verified === 1,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A field the form may leave out: missing, null and "" mean "no change". */
function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return value;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const ACTIVATION_QUERY = {
  confirmed: 'type=1&titleCode=activation.email.confirmed.title&descriptionCode=activation.email.confirmed.description',
  failed: 'type=3&titleCode=activation.email.failed.title&descriptionCode=activation.email.failed.description',
};

/**
 * The account: GET /profile, PUT /registration (e-mail, mobile number, password), POST
 * /phone-activation (the SMS code), POST /forgot-password (a temporary password) and the
 * e-mail confirmation link. Messages go to the outbox instead of being sent.
 */
export function registerAccountRoutes(api: FastifyInstance, options: AccountRouteOptions): void {
  const { db, edition, tokens, now } = options;
  const names = tokenFieldNames(edition);
  const editionSecret = typeof edition.secret === 'string' && edition.secret !== '' ? edition.secret : undefined;
  const rootUrl = typeof edition.rootURL === 'string' && edition.rootURL.startsWith('/') ? edition.rootURL.replace(/\/*$/, '/') : '/';

  const sendPhoneCode = (user: UserRow, phone: string) => {
    const code = issuePhoneCode(db, user.id, phone, now());
    sendToOutbox(db, {
      userId: user.id,
      channel: 'sms',
      recipient: phone,
      kind: 'phone-code',
      subject: 'Confirmation code',
      body: `KelmoRovat: your confirmation code is ${code}. It is valid for ${PHONE_CODE_TTL / 60} minutes.`,
    });
  };

  const sendEmailLink = (user: UserRow, email: string) => {
    const token = issueEmailLink(db, user.id, email, now());
    const link = `${options.publicOrigin() ?? ''}${options.prefix}/email-confirmation?token=${token}`;
    sendToOutbox(db, {
      userId: user.id,
      channel: 'email',
      recipient: email,
      kind: 'email-confirmation',
      subject: 'Confirm your e-mail address',
      body: `Hello ${user.firstname ?? ''},\nfollow this link to confirm your e-mail address for KelmoRovat: ${link}\nThe link works once, within 24 hours.`,
      link,
    });
  };

  api.get('/profile', async (request) => ({ data: profileOf(requireAuth(request).user) }));

  api.put('/registration', async (request) => {
    const { user } = requireAuth(request);
    const body = isRecord(request.body) ? request.body : {};
    const email = optionalText(body.email, 'email');
    const phone = optionalText(body.phone, 'phone')?.trim();
    const password = optionalText(body.password, 'password');
    const oldPassword = optionalText(body.oldPassword, 'oldPassword');
    if (email !== undefined && !isValidEmail(email)) throw badRequest('The e-mail address is not valid');
    if (phone !== undefined && !isValidTelephone(phone)) throw badRequest('The mobile number is not valid');
    if (oldPassword !== undefined && password === undefined) throw badRequest('A new password is required');
    if (email === undefined && phone === undefined && password === undefined) {
      throw badRequest('Nothing to change: give an e-mail address, a mobile number or a new password');
    }
    let passwordHash: string | undefined;
    if (password !== undefined) {
      if (password.includes('\u0000') || password.length > 1024) throw badRequest('The new password is not valid');
      if (oldPassword === undefined || !(await verifyPassword(oldPassword, user.password_hash))) {
        throw badRequest('The current password is wrong');
      }
      passwordHash = hashPassword(password);
    }
    // An address or number already confirmed and given again stays as it is.
    const newEmail = email !== undefined && (email !== user.email || user.email_verified !== 1) ? email : undefined;
    const newPhone = phone !== undefined && (phone !== user.mobile_phone || user.phone_verified !== 1) ? phone : undefined;
    db.transaction(() => {
      if (passwordHash !== undefined) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        dropTemporaryPassword(db, user.id);
      }
      if (newEmail !== undefined) {
        db.prepare('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(newEmail, user.id);
        sendEmailLink(user, newEmail);
      }
      if (newPhone !== undefined) {
        db.prepare('UPDATE users SET mobile_phone = ?, phone_verified = 0 WHERE id = ?').run(newPhone, user.id);
        sendPhoneCode(user, newPhone);
      }
    })();
    const updated = findUserById(db, user.id) ?? user;
    return { data: profileOf(updated) };
  });

  api.post('/phone-activation', async (request) => {
    const { user, claims } = requireAuth(request);
    const body = isRecord(request.body) ? request.body : {};
    const code = typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code).trim() : '';
    const check = checkPhoneCode(db, user.id, code, now());
    switch (check.outcome) {
      case 'wrong':
        throw badRequest('Wrong code');
      case 'exhausted':
        throw new HttpError(429, 'Too many wrong codes: change the number again to get a new code');
      case 'expired':
        throw new HttpError(410, 'The code has expired: change the number again to get a new code');
      case 'none':
        throw new HttpError(409, 'No code is waiting for confirmation');
      case 'confirmed':
        break;
    }
    db.prepare('UPDATE users SET mobile_phone = ?, phone_verified = 1, redirect = 0 WHERE id = ?').run(check.phone, user.id);
    const updated = findUserById(db, user.id) ?? user;
    const issued = await tokens.reissue(claims);
    return sessionFields(names, updated, issued, claims.deviceId, countUnreadNews(db, undefined), requestLanguage(request));
  });

  const limit = options.attemptsPerMinute;
  const recoveryLimits: preHandlerHookHandler[] =
    limit === undefined
      ? []
      : [
          api.rateLimit({ max: limit, timeWindow: 60_000, keyGenerator: (request) => `recovery-address:${request.ip}` }),
          api.rateLimit({
            max: limit,
            timeWindow: 60_000,
            keyGenerator: (request) => {
              const username = isRecord(request.body) ? request.body.username : undefined;
              return `recovery-user:${typeof username === 'string' ? username.toLowerCase() : ''}`;
            },
          }),
        ];

  api.post('/forgot-password', { preHandler: recoveryLimits }, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const username = optionalText(body.username, 'username');
    if (username === undefined) throw badRequest('The user name is required');
    if (editionSecret && (typeof body.secret !== 'string' || !sameText(body.secret, editionSecret))) {
      throw forbidden('Unknown application');
    }
    const user = findUserByUsername(db, username);
    if (!user) throw badRequest('No account has this user name');
    const viaEmail = !!user.email && user.email_verified === 1;
    const viaPhone = !!user.mobile_phone && user.phone_verified === 1;
    if (!viaEmail && !viaPhone) {
      throw badRequest('The account has no confirmed e-mail address or mobile number: please contact the service');
    }
    const temporary = issueTemporaryPassword(db, user.id, now());
    const text = `KelmoRovat: your temporary password is ${temporary}. It works once, within 24 hours; your current password works until you use it.`;
    sendToOutbox(db, {
      userId: user.id,
      channel: viaEmail ? 'email' : 'sms',
      recipient: viaEmail ? (user.email ?? '') : (user.mobile_phone ?? ''),
      kind: 'temporary-password',
      subject: 'Your temporary password',
      body: text,
    });
    return { data: { type: viaEmail ? 'email' : 'phone' } };
  });

  // Followed from the e-mail, outside the app: it answers with the app's activation screen.
  api.get<{ Querystring: { token?: unknown } }>('/email-confirmation', { config: { auth: 'none' } }, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const use = token ? useEmailLink(db, token, now()) : { outcome: 'unknown' as const };
    let confirmed = false;
    if (use.outcome === 'confirmed') {
      const marked = db.prepare('UPDATE users SET email_verified = 1, redirect = 0 WHERE id = ? AND email = ?').run(use.userId, use.email);
      confirmed = marked.changes === 1;
    }
    return reply
      .header('cache-control', 'no-store')
      .redirect(`${rootUrl}activation?${confirmed ? ACTIVATION_QUERY.confirmed : ACTIVATION_QUERY.failed}`);
  });
}
