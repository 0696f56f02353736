/*
 * Drives the account screen's controller against a running reference server and checks the state
 * the screen would show. Most tests sign in an app, take its controller, fill the form and call
 * the same methods as the dialogs do. One server and one ScriptedAnswers serve the whole run: the
 * latter forces failures and records requests, so a test can prove what was sent. Its record keeps
 * growing from test to test, so assertions compare counts before and after, filter by a value of
 * their own or look at the latest entry.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { createClient } from '../session/test-support/server-client';
import { AccountController } from './account-controller';
import { freshAccount, latestCode, signedInApp } from './test-support/account-client';

let server: RunningServer;
let answers: ScriptedAnswers;
beforeAll(async () => {
  // The hooks have to be added before the server listens, because Fastify refuses new ones
  // afterwards. `void` drops the value of the assignment, so the callback returns nothing.
  server = await startReferenceServer({}, { beforeListen: (app) => void (answers = new ScriptedAnswers(app)) });
});
afterAll(() => server.close());

/**
 * Counts the changes received since the run began, so a single reading means nothing without an
 * earlier one to compare.
 */
const registrations = () => answers.requests('PUT /api/v1/registration').length;

/**
 * Does what entering the screen does, a cleared form and then the profile. This first load also
 * fixes the language selector and uses up one profile request, so scripted profile answers must be
 * queued after it.
 */
async function resident() {
  const app = await signedInApp(server, 'mario.rossi');
  const account = app.services.accountScreens.account;
  account.setUp();
  expect(await account.load()).toBe(true);
  return { ...app, account };
}

describe('account screen: checks before a change', () => {
  // Each row gives the dialog, what is typed, the repeated password and the messages expected. In
  // the empty password row the repeat is undefined as well: both sides compare as '', so no
  // mismatch shows beside the two mandatory messages.
  it.each([
    ['email', {}, undefined, { email: 'Mandatory field' }],
    ['email', { email: 'mario@town-.it' }, undefined, { email: 'Invalid email' }],
    ['phone', {}, undefined, { phone: 'Mandatory field' }],
    ['phone', { phone: '333 1234567' }, undefined, { phone: 'Invalid phone number (numbers only)' }],
    ['password', {}, undefined, { oldPassword: 'Mandatory field', password: 'Mandatory field' }],
    ['password', { oldPassword: 'x', password: 'Abcdef1!' }, 'Abcdef1?', { checkPassword: 'Passwords do not match' }],
    ['password', { password: 'Abcdef1!' }, 'Abcdef1!', { oldPassword: 'Mandatory field' }],
  ] as const)('%s with %o (repeat %s) shows %o and sends nothing', async (kind, form, repeat, messages) => {
    const { account } = await resident();
    Object.assign(account.state.form, form);
    account.state.checkPassword = repeat;
    const before = registrations();
    await account.change(kind);
    // A failed check returns before the request is made, so the count stays where it was.
    expect(registrations()).toBe(before);
    const shown = Object.fromEntries(Object.entries(account.state.errorMessage).filter(([, text]) => text !== undefined));
    expect(shown).toEqual(messages);
  });
});

describe('account screen: changes', () => {
  it('a wrong old password shows "Passwords do not match" under it; the right one changes it and closes the dialog', async () => {
    const { account, services } = await resident();
    account.open('password');
    Object.assign(account.state.form, { oldPassword: 'not-the-password', password: 'Fresh-Pass1!' });
    account.state.checkPassword = 'Fresh-Pass1!';
    await account.change('password');
    // The server's 400 to a password change is shown under the old password, with the same words
    // as a repeat that differs. The dialog stays open for another try.
    expect(account.state.errorMessage.oldPassword).toBe('Passwords do not match');
    expect(account.state.dialog).toBe('password');

    // Only the old password is typed again: a refused change leaves the new one and its repeat in
    // the form.
    account.state.form.oldPassword = 'demo-rossi';
    await account.change('password');
    expect(account.state.dialog).toBeUndefined();
    expect(account.state.form).toEqual({ email: undefined, phone: undefined, oldPassword: undefined, password: undefined });
    expect(account.state.checkPassword).toBeUndefined();
    expect(services.session.isAuthenticated).toBe(true);
  });

  it('a new number awaits its code in the open dialog: "Invalid code", "Wrong code", then verified and closed', async () => {
    const { account } = await resident();
    // Builds ten digits from the clock, so that runs close together use different numbers: a time
    // ending in 1234567 gives 3481234567.
    const phone = `348${String(Date.now()).slice(-7)}`;
    account.open('phone');
    account.state.form.phone = phone;
    await account.change('phone');
    expect(account.state.profile).toMatchObject({ phone, phoneIsValid: false });
    expect(account.state.dialog).toBe('phone');
    expect(account.phoneAwaitsCode).toBe(true);
    // A change sends the whole form, so a number left here would go out again with the next change
    // of address or password.
    expect(account.state.form.phone).toBeUndefined();

    const code = await latestCode(server, phone);
    // The first two have three and five digits and are stopped by the format check, with no
    // request made. The third is well formed but wrong: 1000, or 1001 should 1000 happen to be the
    // real code, so the refusal comes from the server.
    for (const [typed, message] of [
      ['999', 'Invalid code'],
      ['10000', 'Invalid code'],
      [code === '1000' ? '1001' : '1000', 'Wrong code'],
    ] as const) {
      account.state.code = typed;
      await account.verifyCode();
      expect(account.state.errorMessage.code).toBe(message);
    }
    account.state.code = code;
    await account.verifyCode();
    expect(account.state.errorMessage.code).toBeUndefined();
    expect(account.state.profile).toMatchObject({ phone, phoneIsValid: true });
    expect(account.state.dialog).toBeUndefined();
    expect(account.state.notice).toBe('account.phone.confirmed');
  });

  it('the confirmed number given again needs no code: the dialog closes and says it was saved, until the next dialog', async () => {
    const { account } = await resident();
    // Should the profile hold no number, the '' fails the mandatory check and leaves the dialog
    // open, so the test fails instead of passing by accident.
    const confirmed = account.state.profile?.phone ?? '';
    expect(account.state.profile?.phoneIsValid).toBe(true);
    account.open('phone');
    account.state.form.phone = confirmed;
    await account.change('phone');
    // The profile read after the change still says the number is valid, so no code is awaited and
    // the dialog closes at once.
    expect(account.state.dialog).toBeUndefined();
    expect(account.state.notice).toBe('account.phone.saved');
    account.open('email');
    expect(account.state.notice).toBeUndefined();
  });

  it('"Change mobile number" in the code form brings back the new-number form', async () => {
    const { account } = await resident();
    account.open('phone');
    account.state.form.phone = '3480000011';
    await account.change('phone');
    expect(account.phoneAwaitsCode).toBe(true);
    // The profile still holds an unconfirmed number; it is the editing flag alone that hides the
    // code form, and cancelling resets that flag.
    account.editNumber();
    expect(account.phoneAwaitsCode).toBe(false);
    account.cancelPhone();
    expect(account.state.editPhone).toBe(false);
    expect(account.state.dialog).toBeUndefined();
  });

  it('a new address closes its dialog and shows as waiting for verification', async () => {
    const { account } = await resident();
    const email = `mario.${Date.now()}@example.org`;
    account.open('email');
    account.state.form.email = email;
    // The first call runs up to its request without a pause and sets `waiting` on the way, so the
    // second finds it set and returns. A double click thus sends one change.
    await Promise.all([account.change('email'), account.change('email')]);
    // Reads the body of each change recorded so far. A request answered by a script never gets its
    // body recorded, so this relies on the earlier ones having reached the route.
    expect(
      answers.requests('PUT /api/v1/registration').filter((request) => (request.body as { email?: string }).email === email),
    ).toHaveLength(1);
    expect(account.state.dialog).toBeUndefined();
    expect(account.state.form.email).toBeUndefined();
    expect(account.state.profile).toMatchObject({ email, emailIsValid: false });
  });

  it('a profile that cannot be had after a change shows the failure in the general message', async () => {
    const { account } = await resident();
    account.open('email');
    account.state.form.email = `mario.g.${Date.now()}@example.org`;
    // Queued after `resident()`, whose own load would otherwise take it. The change itself is
    // accepted by the server; it is the profile read following it that gets the 404.
    answers.answer('GET /api/v1/profile', { status: 404, json: { error: 'No such profile' } });
    await account.change('email');
    expect(account.state.errorMessage.general).toBe('No such profile');
    expect(account.state.waiting).toBe(false);
  });
});

describe('account screen: one resident after another in the same run', () => {
  it("the next resident's phone dialog holds nothing of the first's code form", async () => {
    const { account, services } = await resident();
    account.open('phone');
    account.state.form.phone = `348${String(Date.now()).slice(-7)}`;
    await account.change('phone');
    expect(account.phoneAwaitsCode).toBe(true);
    // Too short to be a code, so it leaves both a typed value and an error message behind for the
    // next resident to stumble on.
    account.state.code = '12';
    await account.verifyCode();
    account.editNumber();
    // Left with the dialog as it was: the session ends, then someone else signs in.
    account.leave();
    await services.session.logout();
    const next = await freshAccount(server, 'anna.bianchi');
    // Signs in through the same app, so the controller is the one the first resident used, with
    // its state intact.
    await services.session.authenticate('authenticator:jwt', {
      username: next.username,
      password: next.password,
      version: String(server.edition.version),
      secret: String(server.edition.secret),
    });

    // This is the step that clears the old code and its message. `leave()` closes the dialog and
    // nothing else, and a phone change does not touch the code, so without it both would reappear
    // below.
    account.setUp();
    expect(await account.load()).toBe(true);
    expect(account.state.profile).toMatchObject({ email: next.email, phone: next.phone });
    account.open('phone');
    // The prefix differs from the first resident's 348, so the two numbers cannot coincide.
    account.state.form.phone = `349${String(Date.now()).slice(-7)}`;
    await account.change('phone');
    expect(account.phoneAwaitsCode).toBe(true);
    expect(account.state.code).toBeUndefined();
    expect(account.state.errorMessage.code).toBeUndefined();
  });
});

describe('account screen: passwords stay out of reports', () => {
  it.each([
    ['a server error', { status: 500, json: { error: 'down' } }],
    ['a forbidden answer', { status: 403, json: { error: 'no' } }],
    ['a dropped connection', { drop: true }],
  ] as const)('%s reports no password typed', async (_case, answer) => {
    const account = await freshAccount(server, 'anna.bianchi');
    const client = createClient({ edition: server.edition });
    await client.login(account.username, account.password);
    // Built by hand around a client whose reporter can be read. A password change uses just the
    // api and the locale here, so the other dependencies are plain stubs.
    const controller = new AccountController({
      api: client.api,
      session: client.session,
      locale: { t: (key) => key },
      clock: client.clock,
      storedIndex: async () => undefined,
      currentLocaleId: () => 'en-en',
      setLang: async (entry) => entry,
      buildApplication: async () => undefined,
      reloadMaterials: async () => true,
    });
    // Both passwords contain the fragment searched for below, so one check covers the old and the
    // new one.
    Object.assign(controller.state.form, { oldPassword: 'Old-Secret-91', password: 'New-Secret-92' });
    controller.state.checkPassword = 'New-Secret-92';
    answers.answer('PUT /api/v1/registration', answer);
    await controller.change('password');
    // Turning messages and breadcrumbs into one string finds a password at whatever depth it was
    // nested.
    const reported = JSON.stringify([client.reporter.messages, client.reporter.breadcrumbs]);
    expect(reported).not.toContain('Secret-9');
    // Proves that the change did fail and was shown; otherwise a clean report could simply mean
    // that nothing went wrong.
    expect(controller.state.errorMessage.general ?? controller.state.errorMessage.oldPassword).toBeDefined();
  });
});

describe('account screen: profile', () => {
  it('without a connection shows the offline copy; with none the data step fails', async () => {
    const { account } = await resident();
    const shown = account.state.profile;
    // `resident()` has already loaded the profile once, which is what leaves a copy to fall back
    // on. The second app below has not, so the same dropped connection makes its load fail.
    answers.answer('GET /api/v1/profile', { drop: true });
    expect(await account.load()).toBe(true);
    expect(account.state.profile).toEqual(shown);

    const { services } = await signedInApp(server, 'anna.bianchi');
    answers.answer('GET /api/v1/profile', { drop: true });
    expect(await services.accountScreens.account.load()).toBe(false);
  });

  it('takes the language selector from the stored index once, with the current locale selected', async () => {
    const { services } = await signedInApp(server, 'anna.bianchi');
    const account = services.accountScreens.account;
    // Written before the controller's first load, the one time the index is read. That is why this
    // test does not use `resident()`, which loads at once.
    await services.platform.persistentStorage.setItem(
      'index',
      JSON.stringify({
        features: [{ id: 'languages' }],
        languages: {
          options: [
            { id: 'it-it', label: 'Italiano', icon: '/it.svg' },
            { id: services.locale.currentLocaleId, label: 'Current', icon: '' },
          ],
        },
      }),
    );
    await account.load();
    expect(account.state.selector.multiLanguageFeature).toBe(true);
    expect(account.state.selector.optionsLang_.map((entry) => entry.id)).toEqual(['it-it', services.locale.currentLocaleId]);
    expect(account.state.selector.langSelected?.description).toBe('Current');
    // The new index has no languages feature. A second reading would turn the flag off, so its
    // staying true shows the selector was kept.
    await services.platform.persistentStorage.setItem('index', JSON.stringify({ features: [] }));
    await account.load();
    expect(account.state.selector.multiLanguageFeature).toBe(true);
  });
});

describe('account screen: language', () => {
  it('switches the locale, stores it and reloads the materials with "ALL" in the new language', async () => {
    const { services } = await signedInApp(server, 'anna.bianchi');
    await services.scc.openDatabase();
    const account = services.accountScreens.account;
    const italian = { id: 'it-it', description: 'Italiano', icon: '' };
    expect(await account.setLang(italian)).toBeUndefined();
    expect(services.locale.currentLocaleId).toBe('it-it');
    expect(await services.platform.persistentStorage.getItem('lang')).toBe('it-it');
    expect(account.state.selector.langSelected).toEqual(italian);
    expect(services.materials.getMaterials()?.[0]).toMatchObject({ id: null, description: 'TUTTI', enable: true });
    // Materials may have been requested earlier in the run, so the last entry is the one that
    // belongs to this switch.
    expect(answers.requests('GET /api/v1/materials').at(-1)?.headers['content-language']).toBe('it-it');
  });

  it('opens the error screen when the materials cannot be reloaded; the new locale stays', async () => {
    const { services } = await signedInApp(server, 'anna.bianchi');
    await services.scc.openDatabase();
    answers.answer('GET /api/v1/materials', { status: 404, json: { error: 'gone' } });
    expect(await services.accountScreens.account.setLang({ id: 'fr-fr', description: 'Français', icon: '' })).toBe('application-error');
    // The locale is switched before the materials are requested, and a failed reload does not undo
    // it.
    expect(services.locale.currentLocaleId).toBe('fr-fr');
  });
});
