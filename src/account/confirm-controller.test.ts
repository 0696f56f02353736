/*
 * Runs the confirmation controller of a signed-in app against a reference server started once for
 * the file, and checks what it shows, sends and stores. Each test gets its controller from
 * `incomplete`, fills `state` as the screen would, calls a method and then reads the messages and
 * the panel. The scripted answers record the requests and can replace a reply. Since that record
 * is shared by the tests, requests are compared with a count taken just before the step. The tab
 * delay runs on the platform's test clock, which moves only when a test advances it.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { TAB_CLEAR_DELAY } from './confirm-controller';
import { latestCode, latestMessage, signedInApp } from './test-support/account-client';

let server: RunningServer;
let answers: ScriptedAnswers;
beforeAll(async () => {
  // `answers` is assigned in the `beforeListen` hook, so the tests can use it once the start has
  // been awaited.
  server = await startReferenceServer({}, { beforeListen: (app) => void (answers = new ScriptedAnswers(app)) });
});
afterAll(() => server.close());

const registrations = () => answers.requests('PUT /api/v1/registration').length;

/**
 * Returns the whole app beside the controller, since some tests also need its session or its test
 * clock.
 */
async function incomplete() {
  const app = await signedInApp(server, 'luca.verdi');
  return { ...app, confirm: app.services.accountScreens.confirm };
}

describe('confirmation screen: panel C', () => {
  it.each([
    [
      'the privacy box unticked, whatever the fields hold',
      { email: 'luca@example.org' },
      false,
      { general: 'Privacy policy not accepted' },
    ],
    [
      'the privacy box unticked and both fields empty: what is missing too, under the field in view',
      {},
      false,
      {
        email: 'Fill in at least one of the two fields',
        phone: 'Fill in at least one of the two fields',
        general: 'Privacy policy not accepted',
      },
    ],
    ['both fields empty', {}, true, { general: 'Fill in at least one of the two fields' }],
    ['an address that fails the syntax', { email: 'luca@' }, true, { email: 'Invalid email' }],
    ['a number with a blank', { phone: '+39 347' }, true, { phone: 'Invalid phone number (numbers only)' }],
    [
      'a bad address and the box unticked',
      { email: 'luca at example' },
      false,
      { email: 'Invalid email', general: 'Privacy policy not accepted' },
    ],
  ])('with %s shows its messages and sends nothing', async (_case, form, privacy, messages) => {
    // Each row sets only the fields it names. With the box unticked the general message goes to
    // the privacy line, so "fill in at least one" moves under both fields; with the box ticked and
    // nothing typed it is the general message itself.
    const { confirm } = await incomplete();
    Object.assign(confirm.state.form, form);
    confirm.state.privacy = privacy;
    const before = registrations();
    await confirm.continue();
    // The full set of keys is spelled out and the row's messages laid over it, so a message under
    // a field the row doesn't name fails the test.
    expect(confirm.state.errorMessage).toEqual({
      email: undefined,
      phone: undefined,
      general: undefined,
      code: undefined,
      validEmail: undefined,
      ...messages,
    });
    expect(registrations()).toBe(before);
    expect(confirm.panel).toBe('C');
  });

  it('sends once for a double tap and shows the server error in the general message', async () => {
    const { confirm, platform } = await incomplete();
    confirm.state.form.email = 'luca.double@example.org';
    confirm.state.privacy = true;
    answers.answer('PUT /api/v1/registration', { status: 500, json: { error: 'The mail server is down' }, delayMs: 50 });
    const before = registrations();
    // The first call sets `isInWait` before it first yields, so the second call, made in the same
    // turn, returns at that guard without sending.
    await Promise.all([confirm.continue(), confirm.continue()]);
    expect(registrations()).toBe(before + 1);
    expect(confirm.state.errorMessage.general).toBe('The mail server is down');
    // The controller raises no alert itself: this one comes from the layer below it, while the
    // server's own text goes to the general message.
    expect(platform.alerts.shown).toEqual(['An error occurred. Please try again later']);
    expect(confirm.state.isInWait).toBe(false);
    // A failed answer returns before `confirm_email` is written to the session, and the panel is
    // derived from that field.
    expect(confirm.panel).toBe('C');
  });

  it("empties the other tab's field 200 ms after a tab change", async () => {
    const { confirm, platform } = await incomplete();
    confirm.state.form.email = 'luca@example.org';
    confirm.selectTab('phone');
    confirm.state.form.phone = '3471234567';
    // At 199 ms the address is still there; the next millisecond reaches the 200 ms limit and
    // empties it. The number typed meanwhile stays, because the timer touches only the tab that
    // was left.
    platform.clock.advance(TAB_CLEAR_DELAY - 1);
    expect(confirm.state.form.email).toBe('luca@example.org');
    platform.clock.advance(1);
    expect(confirm.state.form).toEqual({ email: undefined, phone: '3471234567' });
    confirm.selectTab('email');
    platform.clock.advance(TAB_CLEAR_DELAY);
    expect(confirm.state.form.phone).toBeUndefined();
  });

  it('a tab left again before the delay is over keeps what the tab in view holds', async () => {
    const { confirm, platform } = await incomplete();
    confirm.state.form.email = 'luca@example.org';
    confirm.selectTab('phone');
    // The way back comes at 100 ms and cancels the first timer. Left running, that timer would
    // empty the address at 200 ms, although its tab is in view again.
    platform.clock.advance(TAB_CLEAR_DELAY / 2);
    confirm.selectTab('email');
    platform.clock.advance(TAB_CLEAR_DELAY);
    expect(confirm.state.form.email).toBe('luca@example.org');
  });
});

describe('confirmation screen: completing the registration', () => {
  it('by e-mail: panel A until the link is followed, then home with the session complete', async () => {
    const { confirm, services } = await incomplete();
    // The clock value keeps the address different from run to run, so the message looked up later
    // belongs to this registration.
    const address = `${services.session.data.authenticated?.firstname as string}.${Date.now()}@example.org`.toLowerCase();
    confirm.state.form.email = address;
    confirm.state.privacy = true;
    await confirm.continue();
    expect(confirm.panel).toBe('A');

    // The server still answers with `redirect` set, so the check stops before `cancel`;
    // `confirm_email` stays in the session and keeps panel A open.
    expect(await confirm.statusCheck()).toBeUndefined();
    expect(confirm.state.errorMessage.validEmail).toBe('Email not confirmed');
    expect(confirm.panel).toBe('A');

    const link = (await latestMessage(server, address))?.link ?? '';
    // Requesting the link is enough to confirm the address; the redirect it may answer with is not
    // followed.
    await fetch(link, { redirect: 'manual' });
    expect(await confirm.statusCheck()).toBe('home');
    expect(services.session.data.authenticated?.redirect).toBe(false);
    // Success ends in `cancel`, which removes `confirm_email` and so brings the derived panel back
    // to C.
    expect(confirm.panel).toBe('C');
    expect(confirm.state.errorMessage.validEmail).toBeUndefined();
  });

  it('by SMS code: bad codes are told apart, the right one leads home', async () => {
    const { confirm, services } = await incomplete();
    // Ten digits that vary with the clock: a value ending in 0123456 gives 3470123456.
    const phone = `347${String(Date.now()).slice(-7)}`;
    confirm.selectTab('phone');
    confirm.state.form.phone = phone;
    confirm.state.privacy = true;
    await confirm.continue();
    expect(confirm.panel).toBe('B');
    const code = await latestCode(server, phone);
    const activations = () => answers.requests('POST /api/v1/phone-activation').length;

    // The count shows that a malformed code is refused on the device: "0123" gets its message
    // without any request.
    const before = activations();
    confirm.state.code = '0123';
    expect(await confirm.codeCheck()).toBeUndefined();
    expect(confirm.state.errorMessage.code).toBe('Invalid code');
    expect(activations()).toBe(before);

    // A wrong code must still be well formed to reach the server. Adding one does that, 4821
    // becoming 4822, but 9999 would grow to five digits, so 1000 takes its place.
    confirm.state.code = code === '9999' ? '1000' : String(Number(code) + 1);
    expect(await confirm.codeCheck()).toBeUndefined();
    // This text stands for a 400 answer; another failure would show its own text instead.
    expect(confirm.state.errorMessage.code).toBe('Wrong code');

    confirm.state.code = code;
    expect(await confirm.codeCheck()).toBe('home');
    expect(services.session.data.authenticated).toMatchObject({ redirect: false, mobile_phone: phone });
    expect(services.session.data.confirm_phone).toBeUndefined();
    expect(confirm.panel).toBe('C');
  });

  it('cancel from panel B goes back to panel C with the messages cleared', async () => {
    const { confirm } = await incomplete();
    confirm.selectTab('phone');
    confirm.state.form.phone = '3479990001';
    confirm.state.privacy = true;
    await confirm.continue();
    // Checking a short code first gives `cancel` a code message to clear; without one the last
    // expectation would prove nothing.
    confirm.state.code = '12';
    await confirm.codeCheck();
    await confirm.cancel();
    expect(confirm.panel).toBe('C');
    expect(confirm.state.form).toEqual({ email: undefined, phone: undefined });
    expect(confirm.state.errorMessage.code).toBeUndefined();
  });
});

describe('confirmation screen: state of one resident', () => {
  it('keeps what was typed on re-entry, but not for the next resident of the run', async () => {
    const first = await incomplete();
    // The first entry records the resident's `user_id`. It has to come before the typing, because
    // an entry with an unrecorded id resets the form.
    first.confirm.enter();
    first.confirm.state.form.email = 'typed.by.first@example.org';
    first.confirm.state.privacy = true;
    first.confirm.enter();
    expect(first.confirm.state.form.email).toBe('typed.by.first@example.org');

    // Another sign-in supplies a record with a different `user_id`, which is loaded into the first
    // app's session. The controller stays the same, so only the changed id can cause the reset.
    const second = await signedInApp(server, 'luca.verdi');
    await first.services.session.authenticate('authenticator:jwt-restore', { ...second.services.session.data.authenticated });
    first.confirm.enter();
    expect(first.confirm.state.form.email).toBeUndefined();
    expect(first.confirm.state.privacy).toBe(false);
  });
});
