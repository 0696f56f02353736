/*
 * Follows the text of an administrative report through leaving, restarting, sending and failing,
 * to see when it comes back and when it must be gone. A page reload stands for an app restart,
 * which separates what is kept in memory from what is stored on the phone. The failure tests share
 * one sending helper and hand it a route handler as the fault; connection faults and a 503 must
 * end in the waiting queue, the other faults back in the form.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { dismissSessionMessage, pressBack, signIn } from './support/app';
import { addFromGallery, fill, marker, PNG_PIXEL, tick } from './support/reports';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const CODE = 'TARI user code and / or reference name*';
const QUESTION = 'Enter the detailed description of the question';
/**
 * Checked in both directions: shown when a draft was put back, hidden when the form starts fresh.
 */
const RESTORED = 'What you wrote last time has been restored.';

async function openAdministrationReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await expect(page.getByText('Get information and / or clarifications from the administrative offices')).toBeVisible();
}

/**
 * Exact matching makes the asterisk part of the name, so a label that lost its mandatory mark
 * would no longer be found.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('a half-filled report left by the back button and an app restart comes back filled; "Start again" empties it', async ({ page }) => {
  // A generated code makes sure the value found later is the one typed in this run.
  const code = marker('TARI');
  await signIn(page);
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await fill(page, CODE, code);
  await fill(page, QUESTION, 'Why was my bill doubled?');
  await addFromGallery(page, 'Gallery', [{ name: 'bill.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);

  // Reopened first without a restart, so a failure here points to leaving the form and one after
  // the reload points to what was stored.
  await openAdministrationReport(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(field(page, CODE)).toHaveValue(code);

  // The app killed and started again: the page and its memory are gone, the phone's store is not.
  await page.reload();
  // The restart comes back to the report itself, not to home, so the draft is checked without
  // opening the form again.
  await expect(page).toHaveURL(/\/user-report/);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(field(page, CODE)).toHaveValue(code);
  await expect(field(page, QUESTION)).toHaveValue('Why was my bill doubled?');
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();

  // Empties text and photos together, and the notice goes with them.
  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByText(RESTORED)).toBeHidden();
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText('No images')).toBeVisible();
  await pressBack(page);
  // A new run of the app: home shows its message again.
  await dismissSessionMessage(page);
  // The form was already seen empty; opening it once more shows that the stored draft went too and
  // does not return.
  await openAdministrationReport(page);
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText(RESTORED)).toBeHidden();
});

test('a sent report leaves no draft behind', async ({ page }) => {
  await signIn(page);
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await fill(page, CODE, marker('TARI'));
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, QUESTION, 'When is the next bill due?');
  await tick(page, 'I accept the privacy policy', true);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Request sent')).toBeVisible();
  await page.getByRole('button', { name: 'Go on' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The reload clears the page's memory, so an empty form afterwards means that no draft was
  // stored either.
  await page.reload();
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText(RESTORED)).toBeHidden();
});

/** The common policy's alert after a server error, closed as the resident would. */
const closeServerAlert = async (page: Page): Promise<void> => {
  await expect(page.getByText('An error occurred. Please try again later')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
};
/**
 * Lets each row of the tables below name a step for after the send, so the tests can call it
 * without asking whether an alert is due.
 */
const noAlert = async (): Promise<void> => undefined;

/**
 * Returns as soon as Send is clicked, without waiting for an outcome, because that differs with
 * the fault. The route is in place before the click, so the first attempt already meets it.
 */
async function sendFilledReport(page: Page, code: string, fault: (route: Route) => Promise<void>): Promise<void> {
  await signIn(page);
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await page.route(/\/api\/v1\/user-reports$/, fault);
  await fill(page, CODE, code);
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, QUESTION, 'When is the next bill due?');
  await tick(page, 'I accept the privacy policy', true);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test.describe('nothing typed is lost when the report request fails', () => {
  // Each row holds the name, the way the request fails and what to close afterwards. The 503 does
  // get an answer, yet it belongs here because the report is queued just as without a connection;
  // the difference is the alert that comes first.
  const connectionFaults: [string, (route: Route) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['no connection', (route) => route.abort('internetdisconnected'), noAlert],
    ['a timeout', (route) => route.abort('timedout'), noAlert],
    ['a reset', (route) => route.abort('connectionreset'), noAlert],
    ['a 503', (route) => route.fulfill({ status: 503, json: {} }), closeServerAlert],
  ];
  for (const [name, fault, afterSend] of connectionFaults) {
    test(`${name}: the report waits on the phone`, async ({ page }) => {
      await sendFilledReport(page, marker('TARI'), fault);
      await afterSend(page);
      await expect(page.getByText('No connection: your report is saved and will be sent as soon as the phone is online')).toBeVisible();
      await page.getByRole('button', { name: 'Go on' }).click();
      // Playwright gives each test a new browser context, so the queue starts empty and the count
      // is exactly one.
      await expect(page.getByRole('button', { name: 'Waiting to send (1)' })).toBeVisible();
    });
  }

  // Here an answer did arrive but does not confirm the report. Two of the rows carry status 200,
  // which shows that the status alone is not taken as success: an HTML page or an empty body still
  // counts as a failed request.
  const serverFaults: [string, (route: Route) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['a 500', (route) => route.fulfill({ status: 500, json: {} }), closeServerAlert],
    ['an HTML answer', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }), noAlert],
    ['an empty answer', (route) => route.fulfill({ status: 200, body: '' }), noAlert],
  ];
  for (const [name, fault, afterSend] of serverFaults) {
    test(`${name}: the report stays in its form, also after leaving it`, async ({ page }) => {
      const code = marker('TARI');
      await sendFilledReport(page, code, fault);
      await afterSend(page);
      await expect(page.getByText('Request failed')).toBeVisible();
      const dialog = page.locator('ion-modal.sending-dialog');
      // Cancel is looked up inside the dialog; it gives up the attempt, not the text.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      // Dialog and alert must both be gone before going back, so that the back press acts on the
      // form and not on something lying over it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);
      // By its text: after the alert over the dialog, Ionic may leave home hidden from the accessibility tree.
      await page.getByText('Write to the office', { exact: true }).filter({ visible: true }).first().click();
      await expect(page.getByText(RESTORED)).toBeVisible();
      // Found by its name attribute and visibility instead of by role, so it does not depend on
      // the accessibility tree either.
      await expect(page.locator('input[name="tari"]').filter({ visible: true })).toHaveValue(code);
    });
  }
});
