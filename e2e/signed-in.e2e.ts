/*
 * Covers the signed-in side of the app: the login form, the home screen, the side menu, rights
 * that differ between users, a failing server, starting offline, and accessibility. The tests use
 * two accounts, RESIDENT and RESIDENT_WITHOUT_RIGHTS, to show that what is drawn depends on the
 * user. Where something must be absent, the test usually waits first for a part of the screen that
 * must be present, since a count of zero would also hold on a page not yet drawn. Routes, clocks
 * and init scripts have to be in place before the load they are meant to affect.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, RESIDENT, RESIDENT_WITHOUT_RIGHTS, signIn } from './support/app';
import { seriousViolations } from './support/axe';

test.use({ locale: 'en-GB' });

test.describe('login', () => {
  test('empty fields show "Mandatory field" and send nothing', async ({ page }) => {
    await page.goto('/login');
    let tokenRequests = 0;
    // Counting begins once the login is loaded, so only requests caused by the press below can
    // raise the number.
    page.on('request', (request) => {
      if (request.url().includes('/token')) tokenRequests += 1;
    });
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // One message for the username and one for the password. Waiting for them also means that the
    // press has been handled before the counter is read.
    await expect(page.getByText('Mandatory field')).toHaveCount(2);
    expect(tokenRequests).toBe(0);
  });

  test('wrong credentials show "Invalid credentials" and keep both fields', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.locator('input[placeholder="Username"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    await expect(page.locator('input[placeholder="Username"]')).toHaveValue(RESIDENT.username);
  });

  test('signs in and lands on home with the server tiles and the score line', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'How to sort' })).toBeVisible();
    // Any single word may stand between Score and the colon, but the figure must be 1250 without a
    // thousands separator.
    await expect(page.getByText(/^Score \w+: 1250$/)).toBeVisible();
  });

  test('the session message shows once per run', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('The collection calendar for next month is online.')).toBeVisible();
    await page.getByRole('button', { name: "I've understood" }).click();
    // Leaving home and coming back by taps stays within the same run of the app, unlike a reload,
    // so the message must not return.
    await page.getByRole('button', { name: 'How to sort' }).click();
    await expect(page.getByText('Rinse containers before throwing them away')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).first().click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    // Checked only after home is back; earlier, the count of zero would prove nothing.
    await expect(page.getByRole('button', { name: "I've understood" })).toHaveCount(0);
  });

  test('a user without the score right sees only the name', async ({ page }) => {
    await signIn(page, RESIDENT_WITHOUT_RIGHTS);
    // Home has to be drawn before the missing score line means anything.
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page.getByText(/^Score /)).toHaveCount(0);
  });
});

test.describe('shell', () => {
  test('the side menu lists Home, the server entries, Logout and the version', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Home', { exact: true })).toBeVisible();
    await expect(menu.getByText('About the service')).toBeVisible();
    await expect(menu.getByText('Logout')).toBeVisible();
    // The version is written out here, so this line has to follow when the app's version changes.
    await expect(menu.getByText('2.6.6')).toBeVisible();
    await menu.getByText('About the service').click();
    await expect(page.getByText('The municipal collection service empties the street bins')).toBeVisible();
  });

  test('logout ends the session; the login, lacking the removed index, goes by the landing screen', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    // A fresh load would pick up a session still in storage. Ending at the login shows that logout
    // removed it and did not merely change the screen.
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  });

  test('a link tile opens the system browser with the page address', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // Set on the context and not on the page, because the address opens in a new page that a route
    // on this one would not cover. It also keeps the test off the real network.
    await context.route('https://example.org/**', (route) => route.fulfill({ body: '<title>site</title>' }));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opened at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Our website' }).click();
    expect((await popup).url()).toBe('https://example.org/');
  });

  test('the developer log panel shows only for the developer user', async ({ page, browser, baseURL }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByText('DevLog Panel')).toBeVisible();

    // A context of its own has separate storage, so the first user's session does not carry over.
    const other = await browser.newContext({ baseURL, locale: 'en-GB' });
    const otherPage = await other.newPage();
    await signIn(otherPage, RESIDENT_WITHOUT_RIGHTS);
    // Both users are looked at after a reload, so the panel's absence here is compared under the
    // same conditions as its presence above.
    await otherPage.reload();
    await expect(otherPage.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(otherPage.getByText('DevLog Panel')).toHaveCount(0);
    await other.close();
  });

  test('a 500 on /status at start shows the alert and the error screen', async ({ page }) => {
    await signIn(page);
    // Set after signing in, so the failure strikes the next start. A 500 is an answer: unlike a
    // server that cannot be reached, it does not let the app start from its stored data.
    await page.route('**/api/v1/status**', (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
    await page.reload();
    await expect(page.getByText('An error occurred. Please try again later')).toBeVisible();
    // The alert lies over the error screen and has to be confirmed first.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Connection error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('offline', () => {
  test('starts offline from the stored session and contents, then shows "Online" for 2500 ms', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on this clock and can be moved
    // forward below.
    await page.clock.install();
    await signIn(page);
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();

    // The installed app's files are on the phone; only its server is out of reach.
    let statusRequests = 0;
    await page.route('**/api/v1/**', (route) => {
      if (route.request().url().includes('/status')) statusRequests += 1;
      return route.abort('internetdisconnected');
    });
    await page.addInitScript(() => {
      // The getter reads this flag at each look, so the test can bring the connection back later
      // without defining the property again. The script runs on every load and would set the flag
      // to true again, so there is no reload after that point.
      const flags = window as unknown as { kelmoOffline?: boolean };
      flags.kelmoOffline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !flags.kelmoOffline });
    });
    await page.reload();
    await expect(page.getByText('Offline')).toBeVisible();
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    // Knowing from onLine that it is offline, the app starts without even asking for the status.
    expect(statusRequests).toBe(0);

    // The server has to answer again before the app is told that it is online, or the requests
    // that follow the event would still be aborted.
    await page.unroute('**/api/v1/**');
    await page.evaluate(() => {
      // The flag changes before the event, so a listener that reads onLine finds it true. Changing
      // the property fires nothing by itself, hence the event sent by hand.
      (window as unknown as { kelmoOffline?: boolean }).kelmoOffline = false;
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.getByText('Online', { exact: true })).toBeVisible();
    // Moves the clock 100 ms past the 2500 ms the banner stays, without waiting that long in real
    // time.
    await page.clock.runFor(2600);
    await expect(page.getByText('Online', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Offline')).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  test('landing, login and home have no serious or critical violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    // Each scan judges the page as it stands at that moment, so it follows a wait for a button of
    // the screen in question.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('input[placeholder="Username"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // With the message still open, the last scan would look at the dialog rather than at home
    // alone.
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
