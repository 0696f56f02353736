import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttemptCounters, CounterLimit } from '../auth/attempt-counters';
import { isValidEmail, isValidTelephone } from '../../src/account/input-checks';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { requireAuth } from '../auth/require-user';
import { countUnreadNews, sessionFields, tokenFieldNames } from '../auth/session-fields';
import { dropTemporaryPassword, issueTemporaryPassword } from '../auth/temporary-passwords';
import type { TokenService } from '../auth/tokens';
import { findUserById, findUserByUsername, type UserRow } from '../auth/users';
import { accountSerialKey, checkPhoneCode, issueEmailLink, issuePhoneCode, PHONE_CODE_TTL, useEmailLink } from '../auth/verification';
import type { Store } from '../data/store';
import type { EditionDocument } from '../edition';
import { badRequest, forbidden, HttpError, SMALL_BODY_LIMIT, tooManyRequests } from '../errors';
import { sendToOutbox } from '../outbox';
import { emailConfirmationSchema, forgotPasswordSchema, phoneActivationSchema, profileSchema, registrationSchema } from './auth-schemas';
import { unlessNoObject, withExactSchema } from './exact-validation';
import { requestLanguage } from './request-language';

export interface AccountRouteOptions {
  store: Store;
  /** For the unread news count of the answers. */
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
  counters: AttemptCounters;
  messageLimits: MessageLimits;
}

/** Bounds of the codes, links and temporary passwords the server sends, and of wrong SMS codes. */
export interface MessageLimits {
  /** Messages to one address or number within a day. */
  perDestinationPerDay: number;
  /** Messages for one account within an hour. */
  perAccountPerHour: number;
  /** Wrong SMS codes of one account within a day, counted across every code it was sent. */
  wrongCodesPerDay: number;
}

export const DEFAULT_MESSAGE_LIMITS: MessageLimits = { perDestinationPerDay: 5, perAccountPerHour: 5, wrongCodesPerDay: 10 };

const DAY = 24 * 3600;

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

/** A field the form may leave out: missing, null and "" mean "no change" (its schema allows only these and texts). */
const optionalText = (value: string | null | undefined): string | undefined => (value === null || value === '' ? undefined : value);

type OptionalText = string | null | undefined;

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
  const { store, edition, tokens, now } = options;
  const names = tokenFieldNames(edition);
  const editionSecret = typeof edition.secret === 'string' && edition.secret !== '' ? edition.secret : undefined;
  const rootUrl = typeof edition.rootURL === 'string' && edition.rootURL.startsWith('/') ? edition.rootURL.replace(/\/*$/, '/') : '/';

  const { counters, messageLimits } = options;
  const messageBounds = (userId: number, destination: string): CounterLimit[] => [
    { key: `message:to:${destination.toLowerCase()}`, max: messageLimits.perDestinationPerDay, windowSeconds: DAY },
    { key: `message:user:${userId}`, max: messageLimits.perAccountPerHour, windowSeconds: 3600 },
  ];

  // `tx`: the transaction of the change that sends it.
  const sendPhoneCode = async (tx: Store, user: UserRow, phone: string) => {
    const code = await issuePhoneCode(tx, user.id, phone, now());
    await sendToOutbox(tx, {
      userId: user.id,
      channel: 'sms',
      recipient: phone,
      kind: 'phone-code',
      subject: 'Confirmation code',
      body: `KelmoRovat: your confirmation code is ${code}. It is valid for ${PHONE_CODE_TTL / 60} minutes.`,
    });
  };

  const sendEmailLink = async (tx: Store, user: UserRow, email: string) => {
    const token = await issueEmailLink(tx, user.id, email, now());
    const link = `${options.publicOrigin() ?? ''}${options.prefix}/email-confirmation?token=${token}`;
    await sendToOutbox(tx, {
      userId: user.id,
      channel: 'email',
      recipient: email,
      kind: 'email-confirmation',
      subject: 'Confirm your e-mail address',
      body: `Hello ${user.firstname ?? ''},\nfollow this link to confirm your e-mail address for KelmoRovat: ${link}\nThe link works once, within 24 hours.`,
      link,
    });
  };

  api.get('/profile', withExactSchema(profileSchema), async (request) => ({ data: profileOf(requireAuth(request).user) }));

  const nothingToChange = () => badRequest('Nothing to change: give an e-mail address, a mobile number or a new password');
  const registrationOptions = withExactSchema(registrationSchema, unlessNoObject(registrationSchema, nothingToChange));
  type RegistrationBody = { email?: OptionalText; phone?: OptionalText; password?: OptionalText; oldPassword?: OptionalText };
  api.put<{ Body: RegistrationBody }>('/registration', { bodyLimit: SMALL_BODY_LIMIT, ...registrationOptions }, async (request) => {
    const { user, claims } = requireAuth(request);
    const body = request.body;
    const email = optionalText(body.email);
    const phone = optionalText(body.phone)?.trim();
    const password = optionalText(body.password);
    const oldPassword = optionalText(body.oldPassword);
    // An address has at most 254 characters, a number at most 15 digits (E.164).
    if (email !== undefined && (email.length > 254 || !isValidEmail(email))) throw badRequest('The e-mail address is not valid');
    if (phone !== undefined && (phone.replace(/\D/g, '').length > 15 || !isValidTelephone(phone))) {
      throw badRequest('The mobile number is not valid');
    }
    if (oldPassword !== undefined && password === undefined) throw badRequest('A new password is required');
    if (email === undefined && phone === undefined && password === undefined) throw nothingToChange();
    let passwordHash: string | undefined;
    if (password !== undefined) {
      if (password.includes('\u0000') || password.length > 1024) throw badRequest('The new password is not valid');
      if (oldPassword === undefined || oldPassword.length > 1024 || !(await verifyPassword(oldPassword, user.password_hash))) {
        throw badRequest('The current password is wrong');
      }
      passwordHash = hashPassword(password);
    }
    // An address or number already confirmed and given again stays as it is.
    const newEmail = email !== undefined && (email !== user.email || user.email_verified !== 1) ? email : undefined;
    const newPhone = phone !== undefined && (phone !== user.mobile_phone || user.phone_verified !== 1) ? phone : undefined;
    const destinations = [newEmail, newPhone].filter((entry): entry is string => entry !== undefined);
    // Counted before anything changes: a refused message leaves the account as it was.
    if (destinations.length > 0 && !(await counters.take(destinations.flatMap((to) => messageBounds(user.id, to))))) {
      throw tooManyRequests('Too many confirmation messages: try again later');
    }
    await store.transaction(
      async (tx) => {
        if (passwordHash !== undefined) {
          await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
          await dropTemporaryPassword(tx, user.id);
          // Whoever else holds a session of the account had the old password.
          await tokens.endOtherSessions(user.id, claims.sessionId, tx);
        }
        if (newEmail !== undefined) {
          await tx.run('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?', [newEmail, user.id]);
          await sendEmailLink(tx, user, newEmail);
        }
        if (newPhone !== undefined) {
          await tx.run('UPDATE users SET mobile_phone = ?, phone_verified = 0 WHERE id = ?', [newPhone, user.id]);
          await sendPhoneCode(tx, user, newPhone);
        }
      },
      { serializeOn: accountSerialKey(user.id) },
    );
    const updated = (await findUserById(store, user.id)) ?? user;
    return { data: profileOf(updated) };
  });

  // Any body reaches the code check, as it always has: its schema only describes it.
  api.post('/phone-activation', { ...withExactSchema(phoneActivationSchema(names)), attachValidation: true }, async (request) => {
    const { user, claims } = requireAuth(request);
    const body = isRecord(request.body) ? request.body : {};
    const code = typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code).trim().slice(0, 16) : '';
    // Wrong codes count across every code sent, so asking for a new one does not reset the guessing.
    const ticket = await counters.take([
      { key: `phone-code-wrong:user:${user.id}`, max: messageLimits.wrongCodesPerDay, windowSeconds: DAY },
    ]);
    if (!ticket) throw tooManyRequests('Too many wrong codes today: try again tomorrow');
    const check = await checkPhoneCode(store, user.id, code, now());
    if (check.outcome !== 'wrong' && check.outcome !== 'exhausted') await counters.giveBack(ticket);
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
    await store.run('UPDATE users SET mobile_phone = ?, phone_verified = 1, redirect = 0 WHERE id = ?', [check.phone, user.id]);
    const updated = (await findUserById(store, user.id)) ?? user;
    const issued = await tokens.reissue(claims);
    return sessionFields(names, updated, issued, claims.deviceId, await countUnreadNews(store, undefined), requestLanguage(request));
  });

  const recoveryLimits = (request: FastifyRequest, username: string): CounterLimit[] => {
    const limit = options.attemptsPerMinute;
    if (limit === undefined) return [];
    return [
      { key: `recovery:user:${username.toLowerCase()}`, max: limit, windowSeconds: 60 },
      { key: `recovery:address:${request.ip}`, max: limit, windowSeconds: 60 },
    ];
  };

  // Every name gets the same answer, whether it has an account, a confirmed address or none:
  // the answer must not tell which user names exist. Only a confirmed destination gets a message.
  const usernameRequired = () => badRequest('The user name is required');
  const recoveryOptions = withExactSchema(forgotPasswordSchema, unlessNoObject(forgotPasswordSchema, usernameRequired));
  type RecoveryBody = { username?: OptionalText; secret?: unknown };
  api.post<{ Body: RecoveryBody }>('/forgot-password', { bodyLimit: SMALL_BODY_LIMIT, ...recoveryOptions }, async (request) => {
    const body = request.body;
    const username = optionalText(body.username);
    if (username === undefined) throw usernameRequired();
    if (username.length > 200) throw badRequest('The user name is too long');
    if (editionSecret && (typeof body.secret !== 'string' || !sameText(body.secret, editionSecret))) {
      throw forbidden('Unknown application');
    }
    const limits = recoveryLimits(request, username);
    if (limits.length > 0 && !(await counters.take(limits))) throw tooManyRequests('Too many recovery requests: try again in a minute');
    const answer = { data: { type: 'email' as 'email' | 'phone' } };
    const user = await findUserByUsername(store, username);
    const viaEmail = !!user?.email && user.email_verified === 1;
    const viaPhone = !!user?.mobile_phone && user.phone_verified === 1;
    const recipient = viaEmail ? (user?.email ?? '') : viaPhone ? (user?.mobile_phone ?? '') : '';
    const allowed = user !== undefined && recipient !== '' && (await counters.take(messageBounds(user.id, recipient))) !== undefined;
    if (!user || !allowed) {
      // The same cost as making a temporary password, for the same answer.
      hashPassword(randomBytes(8).toString('hex'));
      return answer;
    }
    const temporary = await issueTemporaryPassword(store, user.id, now());
    const text = `KelmoRovat: your temporary password is ${temporary}. It works once, within 24 hours; your current password works until you use it.`;
    await sendToOutbox(store, {
      userId: user.id,
      channel: viaEmail ? 'email' : 'sms',
      recipient,
      kind: 'temporary-password',
      subject: 'Your temporary password',
      body: text,
    });
    answer.data.type = viaEmail ? 'email' : 'phone';
    return answer;
  });

  // Followed from the e-mail, outside the app: it answers with the app's activation screen.
  const confirmationOptions = { ...withExactSchema(emailConfirmationSchema), config: { auth: 'none' as const } };
  api.get<{ Querystring: { token?: unknown } }>('/email-confirmation', confirmationOptions, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const use = token ? await useEmailLink(store, token, now()) : { outcome: 'unknown' as const };
    let confirmed = false;
    if (use.outcome === 'confirmed') {
      const marked = await store.run('UPDATE users SET email_verified = 1, redirect = 0 WHERE id = ? AND email = ?', [
        use.userId,
        use.email,
      ]);
      confirmed = marked.changes === 1;
    }
    return reply
      .header('cache-control', 'no-store')
      .redirect(`${rootUrl}activation?${confirmed ? ACTIVATION_QUERY.confirmed : ACTIVATION_QUERY.failed}`);
  });
}
