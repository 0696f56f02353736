/*
 * Covers what a phone user expects beyond the screens themselves: pulling a list to refresh it,
 * feeling a bin open or fail, and getting the right keyboard and autofill. The refresh tests count
 * requests around a simulated drag, the bin test replaces the vibration call with a recorder, and
 * the field tests read attributes from the inputs through one helper. Bin rooms are created on the
 * server through the request fixture, so a hook removes them after each test.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { freshAccount, submitLogin } from './support/accounts';
import { aimAt, code, createRoom, FAILURE, lock, openBinScreen, outcome, removeRooms, screen, SUCCESS } from './support/bins';
import { screensSettled } from './support/reports';

test.use({ locale: 'en-GB' });

// Runs after failed tests too, so a room left by a broken run does not stay behind.
test.afterEach(({ request }) => removeRooms(request));

/** Drags the screen in view down from near its top, as a thumb pulls a list to refresh it. */
async function pullDown(page: Page): Promise<void> {
  // The box is measured once, so a screen still sliding in would give coordinates that are wrong
  // by the time the mouse goes down.
  await screensSettled(page);
  const box = await screen(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('No screen in view');
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of 25 pixels drag from y + 25 to y + 300, each split into two moves. The gesture
  // needs such a trail of moves, as a single jump would not resemble a pull.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 25, { steps: 2 });
  await page.mouse.up();
}

/** A news answer, newest first. */
const news = (...titles: string[]) => ({
  data: titles.map((title, index) => ({ id: String(100 - index), attributes: { title, date: '02/01/2027', badge: { text: 'News' } } })),
});

test.describe('pull to refresh', () => {
  test('the news list fetches the news again, and shows what came', async ({ page }) => {
    const answers = [news('Office closed on Monday'), news('Collection moved to Tuesday', 'Office closed on Monday')];
    let asked = 0;
    // The first request takes answer 0 and the second answer 1; the cap makes later ones repeat
    // the last answer instead of running off the array. The counter itself is not capped, so an
    // unwanted third request would still show up in the check below.
    await page.route('**/api/v1/news', (route: Route) => route.fulfill({ json: answers[Math.min(asked++, answers.length - 1)] }));
    await page.goto('/news');
    const cards = screen(page).locator('ion-card');
    await expect(cards).toHaveText([/Office closed on Monday/]);

    await pullDown(page);
    await expect(cards).toHaveText([/Collection moved to Tuesday/, /Office closed on Monday/]);
    expect(asked).toBe(2);
    // The refresher folds away once the list is there.
    await expect(screen(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
  });

  test('the disposal history asks for its first page again, with the filters chosen', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // Recording starts before the history is opened, so its first load is entry 0 and the refresh
    // becomes entry 1.
    const sent: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/conferimenti') sent.push(url.searchParams);
    });
    await page.getByRole('button', { name: 'My disposals' }).click();
    await expect(screen(page).locator('.history-list__row').first()).toBeVisible();
    expect(sent).toHaveLength(1);

    await pullDown(page);
    // Polled because the drag returns before the request it sets off has necessarily gone out.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]?.get('page_index')).toBe('1');
    expect(sent[1]?.get('date_from')).toBe(sent[0]?.get('date_from'));
    await expect(screen(page).locator('.history-list__row').first()).toBeVisible();
    await expect(screen(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
  });
});

test('a bin opening is felt: a short pattern for success, another for failure', async ({ page, request }) => {
  // Chromium has the vibration interface; the page's calls to it are recorded instead of felt.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each document load, so a reload would
    // begin with a new, empty array. Both bins are therefore opened within one run of the app, and
    // the final check sees both patterns.
    const felt: unknown[] = [];
    (window as unknown as { felt: unknown[] }).felt = felt;
    Navigator.prototype.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      felt.push(pattern);
      return true;
    };
  });
  // Gives a copy of the array as it is at that moment, so it has to be called again after each
  // opening.
  const felt = () => page.evaluate(() => (window as unknown as { felt: unknown[] }).felt);
  const id = code();
  // Lock 1 keeps the default behaviour and lock 2 is told to refuse, which gives one success and
  // one failure in the same room.
  const room = await createRoom(request, [lock(id, 1), lock(id, 2, { scenario: { kind: 'refuse', code: 20 } })]);
  let bin = await openBinScreen(page, room);
  // Merely opening the screen must not vibrate; this also makes the next check count from zero.
  expect(await felt()).toEqual([]);
  await aimAt(bin, `B00${id}-0001`);
  await expect(outcome(page, SUCCESS)).toBeVisible();
  expect(await felt()).toEqual([[30, 60, 30]]);

  await screen(page).getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Open a bin' }).click();
  bin = screen(page);
  await aimAt(bin, `B00${id}-0002`);
  await expect(outcome(page, FAILURE)).toBeVisible();
  // The record accumulates, so the success pattern still stands before the failure pattern. A
  // success that vibrated twice would fail here as well.
  expect(await felt()).toEqual([
    [30, 60, 30],
    [90, 60, 90],
  ]);
});

/** What the phone's keyboard and autofill are told about an input. */
async function hints(input: Locator): Promise<Record<string, string | null>> {
  await expect(input).toBeAttached();
  return input.evaluate((element) => ({
    type: element.getAttribute('type'),
    inputmode: element.getAttribute('inputmode'),
    autocomplete: element.getAttribute('autocomplete'),
    autocapitalize: element.getAttribute('autocapitalize'),
  }));
}

/**
 * Used with toMatchObject, which compares the listed keys and ignores the rest, so an input may
 * carry further hints without failing.
 */
const EMAIL = { type: 'email', autocomplete: 'email' };
const PHONE = { type: 'tel', autocomplete: 'tel' };

test.describe('the keyboard and autofill fit each e-mail and phone field', () => {
  test('login: the user name, which the phone does not capitalise', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    expect(await hints(screen(page).locator('input[name="username"]'))).toMatchObject({ autocomplete: 'username', autocapitalize: 'off' });
    expect(await hints(screen(page).locator('input[name="password"]'))).toMatchObject({
      type: 'password',
      autocomplete: 'current-password',
    });
  });

  test('registration: the e-mail and the mobile tab', async ({ page, request }) => {
    const account = await freshAccount(request, 'luca.verdi');
    await submitLogin(page, account.username, account.password);
    await expect(page.getByText('Welcome Luca')).toBeVisible();
    expect(await hints(screen(page).locator('input[name="email"]'))).toMatchObject(EMAIL);
    // The phone input is looked up after the switch of tab, since the form opens on the e-mail
    // one.
    await screen(page).locator('ion-segment-button', { hasText: 'Mobile' }).click();
    expect(await hints(screen(page).locator('input[name="phone"]'))).toMatchObject(PHONE);
  });

  test('account: the new address, the new number and the SMS code', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await submitLogin(page, account.username, account.password);
    await page.getByRole('button', { name: 'Account data' }).click();
    // Finds a modal by its exact title, so the buttons and inputs of one dialog are not mixed up
    // with those of the other or of the page beneath.
    const dialog = (title: string) => page.locator('ion-modal').filter({ has: page.getByText(title, { exact: true }) });
    await page.getByRole('button', { name: 'Modify' }).first().click();
    const emailDialog = dialog('Change email address');
    expect(await hints(emailDialog.locator('input[name="email"]'))).toMatchObject(EMAIL);
    await emailDialog.getByRole('button', { name: 'Cancel' }).click();
    // The next click goes to a button on the page, so the first dialog has to be out of the way.
    await expect(emailDialog).toBeHidden();
    await page.getByRole('button', { name: 'Modify' }).nth(1).click();
    const phoneDialog = dialog('Change mobile number');
    const phone = phoneDialog.locator('input[name="phone"]');
    expect(await hints(phone)).toMatchObject(PHONE);
    // Takes the last seven digits of the clock in milliseconds: 1767225600123 gives 5600123, hence
    // 3475600123. The number always has ten digits and repeats only after 10,000 seconds, so runs
    // close together do not ask for the same one.
    await phone.fill(`347${String(Date.now()).slice(-7)}`);
    await phoneDialog.getByRole('button', { name: 'Modify' }).click();
    // The code field is read after the number has been submitted, because the dialog asks for the
    // code as its second step.
    expect(await hints(phoneDialog.locator('input[name="code"]'))).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code' });
  });

  test('a report form: the contact phone and e-mail', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Write to the office' }).first().click();
    const form = screen(page);
    // Here the input mode is required on top of the shared hints, which the login and account
    // checks leave open.
    expect(await hints(form.locator('input[name="phone"]'))).toMatchObject({ ...PHONE, inputmode: 'tel' });
    expect(await hints(form.locator('input[name="email"]'))).toMatchObject({ ...EMAIL, inputmode: 'email' });
  });
});
