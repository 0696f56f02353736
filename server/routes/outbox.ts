/*
 * Shows the stored outbox messages as a page or as JSON, and makes copies of demo accounts for
 * tests. Both outbox routes read their query through one filter and one listing, so they show the
 * same messages for the same query. The page is put together as a string, which is why every text
 * of a message goes through escapeHtml first. An account copy takes most columns from the database
 * row and its plain password from the demo list.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords';
import type { Store } from '../data/store';
import { badRequest } from '../errors';
import { listOutbox, type StoredOutboxMessage } from '../outbox';
import { DEMO_USERS } from '../seed/users';

/**
 * Uses numeric references, so "<" becomes "&#60;" and "&" becomes "&#38;". Both kinds of quotes
 * are covered because the result also stands inside the href attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function outboxPage(messages: StoredOutboxMessage[], recipient: string | undefined): string {
  // Keeps the order of the messages as given. With none, the result is an empty string, and the
  // page shows its "No messages yet" line instead.
  const rows = messages
    .map(
      (message) => `<article>
  <h2>${escapeHtml(message.subject)}</h2>
  <p class="meta">${escapeHtml(message.sentAt)} · ${message.channel === 'email' ? 'e-mail' : 'SMS'} to <b>${escapeHtml(message.recipient)}</b></p>
  <pre>${escapeHtml(message.body)}</pre>
  ${message.link ? `<p><a href="${escapeHtml(message.link)}">Follow the link</a></p>` : ''}
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>KelmoRovat outbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 44rem; padding: 1rem; color: #1b1b1b; }
article { border: 1px solid #bbb; border-radius: 8px; padding: 0 1rem; margin: 1rem 0; }
.meta { color: #444; }
pre { white-space: pre-wrap; word-break: break-word; font: inherit; }
a { color: #0b4f75; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>The messages the reference server would have sent by e-mail or SMS, newest first${
    recipient ? `, for <b>${escapeHtml(recipient)}</b>` : ''
  }. Nothing leaves the server.</p>
${rows || '<p>No messages yet.</p>'}
</body>
</html>`;
}

/**
 * Unknown rather than string, because a parameter given twice, as in ?to=a&to=b, arrives as an
 * array.
 */
interface OutboxQuery {
  to?: unknown;
  username?: unknown;
  limit?: unknown;
}

/**
 * An empty or repeated parameter counts as not given, so it does not filter.
 */
const queryText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The outbox of the demo and the tests: GET /outbox (a page) and GET /outbox/messages (JSON),
 * both filtered by `to` (address or number) and `username`. Never in production: the messages
 * hold codes and temporary passwords.
 */
export function registerOutboxRoutes(app: FastifyInstance, store: Store): void {
  // The limit is tested before it is converted: Number('') would be 0, which is not the same as no
  // limit given.
  const filterOf = (query: OutboxQuery) => ({
    recipient: queryText(query.to),
    username: queryText(query.username),
    limit: queryText(query.limit) === undefined ? undefined : Number(query.limit),
  });
  app.get<{ Querystring: OutboxQuery }>('/outbox', async (request, reply) => {
    const filter = filterOf(request.query);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(outboxPage(await listOutbox(store, filter), filter.recipient));
  });
  app.get<{ Querystring: OutboxQuery }>('/outbox/messages', async (request, reply) => {
    return reply.header('cache-control', 'no-store').send({ data: await listOutbox(store, filterOf(request.query)) });
  });
}

/**
 * Test control: POST /test-control/accounts {like} makes a fresh account shaped like the demo
 * account `like` (same password, its own user name, e-mail address and mobile number), so
 * browser tests running side by side never share one. Never in production.
 */
export function registerAccountControlRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: { like?: unknown } }>('/test-control/accounts', async (request) => {
    const like = typeof request.body?.like === 'string' ? request.body.like : '';
    // The plain password is known only from this list, since the database holds just its hash.
    // That limits copies to demo accounts.
    const template = DEMO_USERS.find((user) => user.username === like);
    if (!template) throw badRequest(`No demo account "${like}"`);
    // Eight hex digits, shared by the user name, the e-mail address and the mobile number of one
    // copy.
    const suffix = randomBytes(4).toString('hex');
    const username = `${template.username}.${suffix}`;
    const email = template.email ? `${username}@example.org` : '';
    // Four bytes reach at most 4294967295, which has ten digits, so padding gives a fixed length
    // and the slice cuts nothing. The suffix "0000ffff" is 65535 and gives "390000065535". A
    // template without a mobile number yields a copy without one.
    const mobilePhone = template.mobile_phone ? `39${String(parseInt(suffix, 16)).padStart(10, '0').slice(0, 10)}` : '';
    // Inserts from a SELECT on the template's row, so columns not replaced here keep the values
    // that row has now. If the row is absent, nothing is inserted and no id comes back.
    const row = await store.one<{ id: number }>(
      `INSERT INTO users (username, password_hash, firstname, lastname, email, phone, mobile_phone, permission, redirect, score, orvik_token, message, email_verified, phone_verified)
       SELECT CAST(@username AS TEXT), CAST(@password_hash AS TEXT), firstname, lastname, CAST(@email AS TEXT), phone,
         CAST(@mobile_phone AS TEXT), permission, redirect, score, CAST(@orvik_token AS TEXT), message, email_verified, phone_verified
       FROM users WHERE username = @like RETURNING id`,
      {
        username,
        password_hash: hashPassword(template.password),
        email,
        mobile_phone: mobilePhone,
        orvik_token: randomBytes(16).toString('base64'),
        like,
      },
    );
    if (!row) throw badRequest(`The demo account "${like}" is not in the database`);
    // The caller needs the plain password to sign in. The phone returned is the new mobile number,
    // not the phone column, which the copy shares with its template.
    return { data: { username, password: template.password, email, phone: mobilePhone, firstname: template.firstname } };
  });
}
