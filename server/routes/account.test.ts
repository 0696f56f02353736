/*
 * Drives a running reference server over HTTP through the life of an account: changing address,
 * number or password, confirming by SMS code or mailed link, recovering a password, and the limits
 * on messages and wrong codes. One server and its store serve the whole suite, so tests work on
 * fresh copies of demo accounts and on phone numbers of their own. Codes, links and temporary
 * passwords are read back from the outbox, as nothing is really sent. Expiry is tested by moving a
 * shared clock forward, which is set back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONE_CODE_MAX_WRONG } from '../auth/verification';
import { sendToOutbox } from '../outbox';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

/**
 * The default headers of send. Headers passed to send replace these whole, which is why account()
 * spreads them into the signed-in headers too.
 */
const json = { 'content-type': 'application/json; charset=utf-8' };

/**
 * All but the headers comes from the server's answer when the copy is made; account() adds the
 * headers after signing in.
 */
interface Account {
  username: string;
  password: string;
  email: string;
  phone: string;
  headers: Record<string, string>;
}

interface OutboxEntry {
  kind: string;
  channel: string;
  recipient: string;
  body: string;
  link: string | null;
}

describe('reference server: account, confirmation and recovery', () => {
  let server: RunningServer;
  // Whole seconds since 1970, the unit the server's now is given in. The server gets a function
  // that reads this variable at each call, so an assignment in a test takes effect at once,
  // without a restart.
  let clock = Math.floor(Date.now() / 1000);
  beforeAll(async () => {
    // Access tokens live three days here so that a test can jump 25 hours ahead to expire a link
    // and still read the profile with the token it already has.
    server = await startReferenceServer({}, { tokens: { now: () => clock, accessTokenTtl: 3 * 24 * 3600 } });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Undoes the jumps of the test before; without it they would add up and age the tokens and
    // codes of later tests.
    clock = Math.floor(Date.now() / 1000);
  });

  // These helpers read server when they are called, not when they are defined: the describe body
  // runs before beforeAll has assigned it.
  const api = (path: string, init: RequestInit = {}) => fetch(`${server.apiBase}${path}`, init);
  const send = (method: string, path: string, body: unknown, headers: Record<string, string> = json) =>
    api(path, { method, headers, body: JSON.stringify(body) });

  // Returns the bare response without checking it, since several tests expect a 401 here.
  async function login(username: string, password: string): Promise<Response> {
    return send('POST', '/token', { username, password, secret: server.edition.secret });
  }

  /** A fresh copy of a demo account, signed in. */
  async function account(like: string): Promise<Account> {
    // Copies the demo account named by like, so changes to the copy leave the original and other
    // tests alone. The two status checks make a failed setup show up here and not as a puzzling
    // failure later in the test.
    const made = await fetch(`${server.origin}/test-control/accounts`, { method: 'POST', headers: json, body: JSON.stringify({ like }) });
    expect(made.status).toBe(200);
    const { data } = (await made.json()) as { data: Omit<Account, 'headers'> };
    const signedIn = await login(data.username, data.password);
    expect(signedIn.status).toBe(200);
    const { token } = (await signedIn.json()) as { token: string };
    return { ...data, headers: { ...json, authorization: `Token ${token}` } };
  }

  // The encoding matters for numbers with a prefix: a bare + in a query is read as a blank, so
  // +393471112233 has to travel as %2B393471112233.
  async function outbox(to: string): Promise<OutboxEntry[]> {
    const response = await fetch(`${server.origin}/outbox/messages?to=${encodeURIComponent(to)}`);
    return ((await response.json()) as { data: OutboxEntry[] }).data;
  }

  // Messages come newest first, so find gives the latest code. The word boundaries accept exactly
  // four digits standing alone, so a ten-digit number in the text is not mistaken for a code.
  // Without a message or a match the result is an empty string.
  async function latestCode(phone: string): Promise<string> {
    const message = (await outbox(phone)).find((entry) => entry.kind === 'phone-code');
    return /\b(\d{4})\b/.exec(message?.body ?? '')?.[1] ?? '';
  }

  const profile = async (user: Account) => ((await (await api('/profile', { headers: user.headers })).json()) as { data: unknown }).data;
  const status = async (user: Account) => (await (await api('/status', { headers: user.headers })).json()) as { redirect: boolean };

  it('answers the profile with the verification state of the address and the number', async () => {
    const resident = await account('mario.rossi');
    expect(await profile(resident)).toEqual({ email: resident.email, emailIsValid: true, phone: resident.phone, phoneIsValid: true });
    // This account starts with an unconfirmed address and no number. An empty number is reported
    // as valid, so phoneIsValid alone does not prove that there is a number.
    const incomplete = await account('luca.verdi');
    expect(await profile(incomplete)).toEqual({ email: incomplete.email, emailIsValid: false, phone: '', phoneIsValid: true });
    expect((await api('/profile')).status).toBe(401);
  });

  // Each row holds a body and the exact error it must give. An empty string and null both count as
  // not given. The length rows lie just beyond or far beyond a bound: the address has 64 + 1 + 190
  // + 4 = 259 characters, and +3933312345678901 has 16 digits, one more than an international
  // number may have.
  it.each([
    ['an address that fails the e-mail syntax', { email: 'mario@-town.it' }, 'The e-mail address is not valid'],
    ['a number with a blank between its digits', { phone: '+39 333' }, 'The mobile number is not valid'],
    ['an old password without a new one', { oldPassword: 'demo-rossi' }, 'A new password is required'],
    ['nothing to change', { email: '', phone: null }, 'Nothing to change: give an e-mail address, a mobile number or a new password'],
    ['a wrong old password', { oldPassword: 'not-it', password: 'N3w-pass!' }, 'The current password is wrong'],
    ['a new password without the old one', { password: 'N3w-pass!' }, 'The current password is wrong'],
    ['a new password holding NUL', { oldPassword: 'demo-rossi', password: 'abc\u0000' }, 'The new password is not valid'],
    ['a number that is no text', { phone: 333 }, 'phone must be a text'],
    ['an address over 254 characters', { email: `${'a'.repeat(64)}@${'b'.repeat(190)}.org` }, 'The e-mail address is not valid'],
    ['a number of 16 digits', { phone: '+3933312345678901' }, 'The mobile number is not valid'],
    ['a number of 1000 digits', { phone: '3'.repeat(1000) }, 'The mobile number is not valid'],
  ])('refuses a registration change with %s (400 with error) and changes nothing', async (_case, body, error) => {
    const resident = await account('mario.rossi');
    const response = await send('PUT', '/registration', body, resident.headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
    // The status alone would not show a half-applied change, so the profile and a sign-in with the
    // old password are both checked after the refusal.
    expect(await profile(resident)).toMatchObject({ email: resident.email, emailIsValid: true, phone: resident.phone });
    expect((await login(resident.username, resident.password)).status).toBe(200);
  });

  it('completes a registration by phone: the SMS code confirms the number and clears redirect once', async () => {
    const user = await account('luca.verdi');
    expect((await status(user)).redirect).toBe(true);
    // The blanks around the number are trimmed before it is stored, and the empty address is
    // ignored instead of clearing the one on file; the profile below shows the trimmed number, not
    // yet confirmed.
    expect((await send('PUT', '/registration', { email: '', phone: ' +393471112233 ' }, user.headers)).status).toBe(200);
    expect(await profile(user)).toMatchObject({ phone: '+393471112233', phoneIsValid: false });
    const code = await latestCode('+393471112233');
    expect(Number(code)).toBeGreaterThanOrEqual(1000);

    // Gives the next code in the range 1000 to 9999, wrapping at the end: 4321 becomes 4322 and
    // 9999 becomes 1000. The result has four digits and differs from the right code, so it is
    // refused for being wrong and not for its form.
    const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
    const refused = await send('POST', '/phone-activation', { code: wrong }, user.headers);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: string }).error).toBe('Wrong code');

    const confirmed = await send('POST', '/phone-activation', { code }, user.headers);
    expect(confirmed.status).toBe(200);
    const document = (await confirmed.json()) as Record<string, unknown>;
    // The confirmation answers with the user's document and a token, so the new number and the
    // cleared redirect arrive in the same response.
    expect(document).toMatchObject({ redirect: false, mobile_phone: '+393471112233', firstname: 'Luca' });
    expect(typeof document.token).toBe('string');
    expect(await profile(user)).toMatchObject({ phoneIsValid: true });
    expect((await status(user)).redirect).toBe(false);
    // Single use.
    expect((await send('POST', '/phone-activation', { code }, user.headers)).status).toBe(409);
  });

  it(`voids a code after ${PHONE_CODE_MAX_WRONG} wrong tries, even for the right code, until a new one is asked for`, async () => {
    const user = await account('mario.rossi');
    await send('PUT', '/registration', { phone: '3470000001' }, user.headers);
    const code = await latestCode('3470000001');
    // Any fixed wrong guess could by chance be the real code, so a second one stands ready for
    // that case.
    const wrong = code === '1000' ? '1001' : '1000';
    const statuses: number[] = [];
    for (let attempt = 0; attempt < PHONE_CODE_MAX_WRONG; attempt += 1) {
      statuses.push((await send('POST', '/phone-activation', { code: wrong }, user.headers)).status);
    }
    // The try that reaches the limit already answers 429, not the one after it: a limit of 5 would
    // give four times 400 and then 429.
    expect(statuses).toEqual([...Array<number>(PHONE_CODE_MAX_WRONG - 1).fill(400), 429]);
    expect((await send('POST', '/phone-activation', { code }, user.headers)).status).toBe(429);
    // Asking again for the same number issues a new code with its own count of wrong tries, which
    // is what lifts the block on this account.
    await send('PUT', '/registration', { phone: '3470000001' }, user.headers);
    expect((await send('POST', '/phone-activation', { code: await latestCode('3470000001') }, user.headers)).status).toBe(200);
  });

  it('refuses an expired code and a code replaced by a newer one', async () => {
    const user = await account('mario.rossi');
    await send('PUT', '/registration', { phone: '3470000002' }, user.headers);
    const first = await latestCode('3470000002');
    // Eleven minutes, 660 seconds, must outlast a code's life. The clock stays moved for the rest
    // of the test, so the codes issued next count their life from the later time.
    clock += 11 * 60;
    expect((await send('POST', '/phone-activation', { code: first }, user.headers)).status).toBe(410);
    await send('PUT', '/registration', { phone: '3470000003' }, user.headers);
    const second = await latestCode('3470000003');
    // Codes are random four-digit numbers, so two in a row can be equal. The old code would then
    // be the valid one, confirm the number here and make the check after it fail.
    if (second !== first) {
      expect((await send('POST', '/phone-activation', { code: first }, user.headers)).status).toBe(400);
    }
    expect((await send('POST', '/phone-activation', { code: second }, user.headers)).status).toBe(200);
    expect(await profile(user)).toMatchObject({ phone: '3470000003', phoneIsValid: true });
  });

  it('completes a registration by e-mail: the link confirms once, then opens the error outcome', async () => {
    const user = await account('luca.verdi');
    // Built from the copy's user name, so that the outbox holds no message of another test for
    // this address.
    const address = `${user.username}.new@example.org`;
    expect((await send('PUT', '/registration', { email: address }, user.headers)).status).toBe(200);
    const [message] = await outbox(address);
    expect(message).toMatchObject({ kind: 'email-confirmation', channel: 'email' });
    const link = message?.link ?? '';
    expect(link.startsWith(`${server.origin}/api/v1/email-confirmation?token=`)).toBe(true);
    expect(message?.body).toContain(link);

    // With redirects followed, fetch would return the activation page; manual keeps the 302 and
    // its Location, where the outcome is written.
    const followed = await fetch(link, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(
      '/activation?type=1&titleCode=activation.email.confirmed.title&descriptionCode=activation.email.confirmed.description',
    );
    expect(await profile(user)).toMatchObject({ email: address, emailIsValid: true });
    expect((await status(user)).redirect).toBe(false);

    // The link is used up by the first visit. A second one still redirects, but with type=3 and
    // the failure texts in place of type=1.
    const again = await fetch(link, { redirect: 'manual' });
    expect(again.headers.get('location')).toMatch(/^\/activation\?type=3&titleCode=activation\.email\.failed\.title/);
  });

  // Each row gives a function that spoils a valid link just before it is opened. The first moves
  // the clock 25 hours on and uses the comma operator to return the link unchanged. The second
  // asks for another address, which makes the newer link the valid one.
  it.each([
    ['expired', async (link: string) => ((clock += 25 * 3600), link)],
    [
      'replaced by a newer link',
      async (link: string, user: Account) => {
        await send('PUT', '/registration', { email: `${user.username}.other@example.org` }, user.headers);
        return link;
      },
    ],
    ['unknown', async (link: string) => link.replace(/token=.*/, 'token=forged')],
    ['without a token', async (link: string) => link.replace(/\?token=.*/, '')],
  ] as const)('sends an %s link to the error outcome and leaves the address unconfirmed', async (_case, prepare) => {
    const user = await account('mario.rossi');
    const address = `${user.username}.x@example.org`;
    await send('PUT', '/registration', { email: address }, user.headers);
    const link = (await outbox(address))[0]?.link ?? '';
    const followed = await fetch(await prepare(link, user), { redirect: 'manual' });
    expect(followed.headers.get('location')).toMatch(/^\/activation\?type=3&/);
    // In the replaced case the profile already shows the newer address, so this checks that the
    // old link does not confirm that one either.
    expect(await profile(user)).toMatchObject({ emailIsValid: false });
  });

  it('changes the password when the old one matches; the new one signs in, the old one no more', async () => {
    const user = await account('mario.rossi');
    const response = await send('PUT', '/registration', { oldPassword: user.password, password: 'Fresh-Pass1!' }, user.headers);
    expect(response.status).toBe(200);
    expect((await login(user.username, 'Fresh-Pass1!')).status).toBe(200);
    // Together with the sign-in above this shows that the password was replaced, not that a second
    // one was added.
    expect((await login(user.username, user.password)).status).toBe(401);
  });

  describe('password recovery', () => {
    // The default secret is evaluated at each call, when the server is running; leaving the
    // argument out or passing undefined both use it.
    const recover = (username: unknown, secret: unknown = server.edition.secret) => send('POST', '/forgot-password', { username, secret });

    it('mails a temporary password that signs in once and then is the password; the old one works until then', async () => {
      const user = await account('mario.rossi');
      const response = await recover(user.username);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: { type: 'email' } });
      const message = (await outbox(user.email))[0];
      expect(message).toMatchObject({ kind: 'temporary-password', channel: 'email' });
      // The greedy match runs to the last full stop of the word and leaves it out, so the
      // sentence's own stop does not become part of the password. The length check below also
      // catches a message that did not match.
      const temporary = /password is (\S+)\./.exec(message?.body ?? '')?.[1] ?? '';
      expect(temporary).toHaveLength(10);

      // The order of these sign-ins is the test. The old password still works and does not cancel
      // the temporary one; the first use of the temporary one makes it the password, and from then
      // on the old one is refused.
      expect((await login(user.username, user.password)).status).toBe(200);
      expect((await login(user.username, temporary)).status).toBe(200);
      expect((await login(user.username, user.password)).status).toBe(401);
      expect((await login(user.username, temporary)).status).toBe(200);
    });

    it('texts the temporary password when only the mobile number is confirmed', async () => {
      const user = await account('mario.rossi');
      // Changing the address makes it unconfirmed, which leaves the number as the only confirmed
      // way to reach the account.
      await send('PUT', '/registration', { email: `${user.username}.pending@example.org` }, user.headers);
      expect(await (await recover(user.username)).json()).toEqual({ data: { type: 'phone' } });
      expect((await outbox(user.phone))[0]).toMatchObject({ kind: 'temporary-password', channel: 'sms' });
    });

    it('refuses an expired temporary password', async () => {
      const user = await account('mario.rossi');
      await recover(user.username);
      const temporary = /password is (\S+)\./.exec((await outbox(user.email))[0]?.body ?? '')?.[1] ?? '';
      // Moves 25 hours ahead, past the life of a temporary password.
      clock += 25 * 3600;
      expect((await login(user.username, temporary)).status).toBe(401);
    });

    it.each([
      ['no user name', '', undefined, 400, 'The user name is required'],
      ['a wrong edition secret', 'mario.rossi', 'other', 403, 'Unknown application'],
    ])('answers %s with %i and its error', async (_case, username, secret, code, error) => {
      // The table is built before the server starts and cannot hold its secret, so undefined in a
      // row stands for the right one and is resolved here.
      const response = await recover(username, secret ?? server.edition.secret);
      expect(response.status).toBe(code);
      expect(await response.json()).toEqual({ error });
    });

    // The answer must not tell whether a user name exists or can be reached, so both cases get
    // what a normal account gets. The rows are functions because accounts can be made only once
    // the server is up.
    it.each([
      ['an unknown user name', async () => 'nobody.here'],
      ['an account with nothing confirmed', async () => (await account('luca.verdi')).username],
    ])('answers %s as an account with an e-mail address, and sends nothing', async (_case, name) => {
      // The account is made before the first count, so nothing its creation might do can be taken
      // for a recovery message. The comparison holds while fewer than 500 messages are stored, the
      // most listOutbox returns.
      const username = await name();
      const before = (await (await fetch(`${server.origin}/outbox/messages?limit=500`)).json()) as { data: unknown[] };
      const response = await recover(username);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: { type: 'email' } });
      const after = (await (await fetch(`${server.origin}/outbox/messages?limit=500`)).json()) as { data: unknown[] };
      expect(after.data).toHaveLength(before.data.length);
    });
  });

  describe('limits of the messages sent and of wrong codes', () => {
    const wrongFor = (code: string) => (code === '1000' ? '1001' : '1000');

    it('counts wrong SMS codes across re-sends: new codes do not reset the guessing', async () => {
      const user = await account('mario.rossi');
      const statuses: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        await send('PUT', '/registration', { phone: '3480000001' }, user.headers);
        const wrong = wrongFor(await latestCode('3480000001'));
        // Four tries a round stay below the limit of a single code, so a refusal can only come
        // from the daily count. Rounds one and two use eight tries and the third reaches ten after
        // two more; its last two get 429.
        for (let attempt = 0; attempt < 4; attempt += 1) {
          statuses.push((await send('POST', '/phone-activation', { code: wrong }, user.headers)).status);
        }
      }
      // Ten wrong codes a day: the eleventh try is refused even when it is the right code.
      expect(statuses).toEqual([...Array<number>(10).fill(400), 429, 429]);
      const refused = await send('POST', '/phone-activation', { code: await latestCode('3480000001') }, user.headers);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ error: 'Too many wrong codes today: try again tomorrow' });
      expect(await profile(user)).toMatchObject({ phoneIsValid: false });
    });

    it('sends at most five messages a day to one number, whichever accounts ask', async () => {
      // Two accounts take turns with three requests each, which keeps both under the hourly limit
      // per account. The sixth refusal therefore comes from the limit on the number.
      const [first, second] = [await account('mario.rossi'), await account('mario.rossi')];
      const statuses: number[] = [];
      for (const user of [first, second, first, second, first, second]) {
        statuses.push((await send('PUT', '/registration', { phone: '3480000002' }, user.headers)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      expect(await outbox('3480000002')).toHaveLength(5);
      // The refused change left the second account's number as it was.
      expect(await profile(second)).toMatchObject({ phone: '3480000002', phoneIsValid: false });
    });

    // The destination changes with every request, so the limit per address or number is never
    // reached and the sixth refusal belongs to the account. Adding 10 to the index keeps the
    // numbers at ten digits: 3490000010 to 3490000015.
    it.each([
      ['e-mail addresses', (i: number) => ({ email: `flood.${i}@example.org` })],
      ['mobile numbers', (i: number) => ({ phone: `34900000${10 + i}` })],
    ])('sends at most five messages an hour for one account, to any %s', async (_case, change) => {
      const user = await account('mario.rossi');
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) statuses.push((await send('PUT', '/registration', change(i), user.headers)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      const response = await fetch(`${server.origin}/outbox/messages?username=${user.username}`);
      expect(((await response.json()) as { data: unknown[] }).data).toHaveLength(5);
    });

    it('answers a recovery beyond the limit as any other, without sending', async () => {
      const user = await account('mario.rossi');
      const answers: unknown[] = [];
      for (let i = 0; i < 7; i += 1)
        answers.push(await (await send('POST', '/forgot-password', { username: user.username, secret: server.edition.secret })).json());
      // Seven equal answers but five stored messages: a caller cannot see from the response that
      // the limit was reached.
      expect(answers).toEqual(Array(7).fill({ data: { type: 'email' } }));
      expect(await outbox(user.email)).toHaveLength(5);
    });
  });

  describe('outbox', () => {
    it('shows the messages as text on its page, never as markup', async () => {
      // Written straight into the store so that subject, body and link can hold markup. The null
      // user shows that a message needs no account.
      await sendToOutbox(server.store, {
        userId: null,
        channel: 'email',
        recipient: 'page@example.org',
        kind: 'email-confirmation',
        subject: '<b>subject</b>',
        body: '<script>alert(1)</script>',
        link: 'https://example.org/?a="x"',
      });
      const page = await (await fetch(`${server.origin}/outbox?to=page@example.org`)).text();
      expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
      expect(page).toContain('&#60;b&#62;subject&#60;/b&#62;');
      // Inside the attribute it is the quote that has to be escaped: a bare one would end href
      // early and let the rest be read as further attributes.
      expect(page).toContain('href="https://example.org/?a=&#34;x&#34;"');
      expect(page).not.toContain('<script>');
    });

    it("lists a recipient's messages newest first and an account's by user name", async () => {
      const user = await account('mario.rossi');
      await send('PUT', '/registration', { phone: '3470000009' }, user.headers);
      await send('PUT', '/registration', { phone: '3470000009' }, user.headers);
      const messages = await outbox('3470000009');
      expect(messages).toHaveLength(2);
      expect(messages[0]?.body).toContain(await latestCode('3470000009'));
      // Exactly two also means that making the account and signing in put nothing into the outbox
      // under its name.
      const response = await fetch(`${server.origin}/outbox/messages?username=${user.username}`);
      expect(((await response.json()) as { data: unknown[] }).data).toHaveLength(2);
    });
  });
});
