/*
 * Exercises the custom request screens, both those that merely act out a send and the
 * administrative one that really posts. The demonstration tests take over the page's clock to
 * place the change from sending to success, while counting requests to show that nothing leaves
 * the page. The administrative tests make the service fail on purpose and then leave and reopen
 * the screen by different ways, to see which of them keeps the typed values.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { choose, fill, marker, openInApp, shownChoice, tick } from './support/reports';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('demonstration screens send nothing and show success after 3 s', () => {
  // The sending and done texts are the dialog's headings in turn; the name goes into the
  // screenshot files, where a path with slashes would not do.
  const screens = [
    { path: '/big-waste', banner: 'Bulky waste', sending: 'Send', done: 'Request sent successfully!', name: 'big-waste' },
    {
      path: '/waste-reporting',
      banner: 'Waste',
      sending: 'Sending notification',
      done: 'Report sent successfully!',
      name: 'waste-reporting',
    },
    { path: '/custom/new-container', banner: 'Bins', sending: 'Send request', done: 'Request sent successfully!', name: 'new-container' },
  ];
  for (const screen of screens) {
    test(`${screen.path}: Send on an empty form`, async ({ page }) => {
      let posted = 0;
      page.on('request', (request) => {
        // Counts whatever is not a GET, whichever address it goes to, so a send to an unexpected
        // endpoint would be noticed too.
        if (request.method() !== 'GET') posted += 1;
      });
      // Has to come before the page loads, so that the timers the app sets use the controlled
      // clock from the start.
      await page.clock.install();
      await page.goto(screen.path);
      await expect(page.locator('.title-panel strong')).toHaveText(screen.banner);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`demo-${screen.name}-en.png`) });
      // Time stands still from here on; only runFor moves it.
      await page.clock.pauseAt(Date.now() + 1000);
      // Taken after loading, so requests made while the screen opened are not blamed on the Send
      // button.
      const sendsBefore = posted;
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const dialog = page.locator('ion-modal.demo-dialog');
      // The dialog's own entrance runs on the paused clock too.
      await page.clock.runFor(500);
      await expect(dialog.getByRole('heading', { name: screen.sending })).toBeVisible();
      await expect(page.getByRole('dialog', { name: screen.sending })).toBeVisible();
      // With the 500 ms above this makes 2900 ms, just short of the three seconds, so the dialog
      // must still say it is sending. The next 200 ms bring the total to 3100 and success must
      // show. Together the two checks pin the change to that narrow window.
      await page.clock.runFor(2400);
      await expect(dialog.getByRole('heading', { name: screen.sending })).toBeVisible();
      await page.clock.runFor(200);
      await expect(dialog.getByRole('heading', { name: screen.done })).toBeVisible();
      await expect(page.getByRole('dialog', { name: screen.done })).toBeVisible();
      // Time flows again before the scan and the screenshot, so whatever in the page waits on a
      // timer can finish.
      await page.clock.resume();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`demo-${screen.name}-sent-en.png`) });
      expect(posted).toBe(sendsBefore);
    });
  }

  test('the street-waste screen keeps its values after "Go on" and a return', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await openInApp(page, '/waste-reporting');
    await fill(page, 'Insert phone number *', '3339998888');
    await choose(page, 'Report type', ['Caditoie otturate']);
    await tick(page, 'I accept the privacy policy', true);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // No clock is taken over in this test, so the three seconds really pass, and the click is
    // given up to ten to find its button.
    await page.getByRole('button', { name: 'Go on' }).click({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/waste-reporting');
    await expect(page.getByRole('textbox', { name: 'Insert phone number *' })).toHaveValue('3339998888');
    await expect(shownChoice(page, 'Report type')).toHaveText('Caditoie otturate');
    // The state is read from aria-checked, so the check rests on what assistive technology is
    // told.
    await expect(page.getByRole('checkbox', { name: 'I accept the privacy policy' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the demonstration bin request opens with "XXXXXXXXX" and the fixed Italian options', async ({ page }) => {
    await page.goto('/custom/new-container');
    await expect(page.getByRole('textbox', { name: 'User*' })).toHaveValue('XXXXXXXXX');
    await page.getByRole('radio', { name: 'Utenza domestica' }).click();
    // The order of the two choices matters: first the kind of user, then the role within it. The
    // note and the number field are looked for after both.
    await page.getByRole('radio', { name: /Referente condominio/ }).click();
    await expect(page.getByText('(Min. 6 unità abitative)')).toBeVisible();
    await expect(page.getByRole('spinbutton', { name: 'Enter number of housing units' })).toBeVisible();
  });
});

test.describe('administrative request screen', () => {
  // One pattern serves both the recorder and the route below, so the requests counted are the same
  // ones that are made to fail.
  const REPORTS = /\/api\/v1\/user-reports$/;
  const tari = (page: Page) => page.getByRole('textbox', { name: 'TARI user code and / or reference name*' });

  async function backArrow(page: Page): Promise<void> {
    // Ionic keeps earlier pages in the document and marks them hidden; without the exclusion the
    // locator could match the title panel of a page no longer in view.
    await page.locator('.ion-page:not(.ion-page-hidden) .title-panel').getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  }

  // Leaves the form ready to send but does not send it, so the caller decides what happens to the
  // request.
  async function fillDunmar(page: Page, code: string): Promise<void> {
    await fill(page, 'TARI user code and / or reference name*', code);
    await fill(page, 'Insert phone number *', '3331234567');
    await fill(page, 'Insert email address *', 'mario.rossi@example.org');
    await fill(page, 'Enter the detailed description of the question', 'Where do I pay?');
    await tick(page, 'I accept the privacy policy', true);
  }

  test('keeps the values after a failed send, retries with "Try again", and empties after Cancel', async ({ page }) => {
    const code = marker('DUNMAR');
    const reports: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && REPORTS.test(request.url())) reports.push(request);
    });
    // The first send sees 2 and the retry sees 1, so both get a 404. A third would see 0 and go
    // through to the service, but the test stops after two.
    let failures = 2;
    await page.route(REPORTS, (route) => (failures-- > 0 ? route.fulfill({ status: 404, json: {} }) : route.continue()));
    await signIn(page);
    await dismissSessionMessage(page);
    await openInApp(page, '/custom/dunmar');
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .title-panel strong')).toHaveText('Dunmar');
    await fillDunmar(page, code);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request failed')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('dunmar-failed-en.png') });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Request failed')).toBeVisible();
    expect(reports).toHaveLength(2);
    // Looks at the first attempt, which shows that the typed code really was in the request that
    // failed.
    expect(reports[0]?.postDataJSON()).toMatchObject({ type: 'administration_user_report', data: { tari: code, privacy: true } });
    // The form has a Cancel of its own; the last one in document order belongs to the dialog. This
    // closes the failure message and leaves the values alone, as the reopened screen shows.
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();

    await backArrow(page);
    await openInApp(page, '/custom/dunmar');
    await expect(tari(page)).toHaveValue(code);

    // Limited to the form's actions on the visible page: this Cancel, unlike the dialog's, goes
    // home and discards the values.
    await page.locator('.ion-page:not(.ion-page-hidden) .form-actions').getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/custom/dunmar');
    await expect(tari(page)).toHaveValue('');
  });

  // The counterpart of the test above: there the values outlive the back arrow because a send was
  // tried, here no send has happened.
  test('typing and leaving by the back arrow before any send comes back empty', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await openInApp(page, '/custom/dunmar');
    await fill(page, 'TARI user code and / or reference name*', 'typed only');
    await backArrow(page);
    await openInApp(page, '/custom/dunmar');
    await expect(tari(page)).toHaveValue('');
  });
});
