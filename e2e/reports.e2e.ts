/*
 * These tests cover the administration report from the filled-in form to the office page, above
 * all what happens when part of the sending fails. Sending takes two steps, the report first and
 * then its photos, and the tests make either step fail, drop or wait by means of routes. They then
 * check the dialog, the number of requests of each kind and what the office received. Recording
 * starts before the form is opened, and routes are set before Send is pressed. The last tests look
 * at the photo viewer and at an unknown report type.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { addFromGallery, fill, marker, officeReport, PNG_PIXEL, tick } from './support/reports';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * The two patterns do not overlap: a path ending in user-reports is a report, one ending in a
 * number and attachments is an upload. So each step can be failed or counted by itself.
 */
const REPORTS = /\/api\/v1\/user-reports$/;
const UPLOADS = /\/api\/v1\/user-reports\/\d+\/attachments$/;

/** POST requests to the report endpoints, as the page sends them. */
function recordReportRequests(page: Page): { reports: Request[]; uploads: Request[] } {
  const seen = { reports: [] as Request[], uploads: [] as Request[] };
  // Listens to `request`, which fires for every attempt, even one that a route answers or aborts.
  // A failed attempt followed by a retry therefore counts as 2.
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (REPORTS.test(request.url())) seen.reports.push(request);
    if (UPLOADS.test(request.url())) seen.uploads.push(request);
  });
  return seen;
}

/**
 * Waits for the introductory text, so the form is on screen when this returns.
 */
async function openAdministrationReport(page: Page): Promise<void> {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await expect(page.getByText('Get information and / or clarifications from the administrative offices')).toBeVisible();
}

/**
 * With `privacy` false the box is left untouched and the caller deals with it.
 */
async function fillAdministration(page: Page, code: string, privacy = true): Promise<void> {
  await fill(page, 'TARI user code and / or reference name*', code);
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, 'Enter the detailed description of the question', 'When is the next bill due?');
  if (privacy) await tick(page, 'I accept the privacy policy', true);
}

/**
 * The exact name keeps "Send" from matching longer button names that contain it, such as "Send
 * now". It does not wait for an outcome.
 */
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true }).click();
/**
 * A locator is looked up anew at each use, so this also finds a dialog that opens later or is
 * opened again.
 */
const dialog = (page: Page) => page.locator('ion-modal.sending-dialog');

/** Opens the administration report, fills it in with `code`, adds one gallery photo and sends it. */
async function sendAdministrationWithPhoto(page: Page, code: string): Promise<void> {
  await openAdministrationReport(page);
  await fillAdministration(page, code);
  await addFromGallery(page, 'Gallery', [{ name: 'bin.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
  // The photo must be in the list before sending, or the report could leave without it.
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await send(page);
}

/** The first request to `url` meets `failure`; later ones go through. */
async function failFirst(page: Page, url: string | RegExp, failure: (route: Route) => Promise<void>): Promise<void> {
  // The flag is set before the failure is awaited, so a second request arriving in the meantime
  // already goes through. The route stays in place and lets later requests pass, so callers need
  // not remove it.
  let failed = false;
  await page.route(url, async (route) => {
    if (failed) return route.continue();
    failed = true;
    return failure(route);
  });
}

test('an unticked privacy box gives "Mandatory field" under it and sends nothing', async ({ page }) => {
  const seen = recordReportRequests(page);
  await openAdministrationReport(page);
  await fillAdministration(page, marker('TARI'), false);
  // Ticked and then unticked, so the box is tested after having been accepted once, not merely in
  // its initial state.
  await tick(page, 'I accept the privacy policy', true);
  await tick(page, 'I accept the privacy policy', false);
  await send(page);
  await expect(page.locator('.privacy-block').getByText('Mandatory field')).toBeVisible();
  // The message is in the privacy block and nowhere else, as all the other fields are filled in.
  await expect(page.getByText('Mandatory field')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('admin-privacy-en.png'), fullPage: true });
  expect(seen.reports).toHaveLength(0);
});

test('an empty e-mail shows only "Mandatory field"; a malformed one is held back by the input itself', async ({ page }) => {
  const seen = recordReportRequests(page);
  await openAdministrationReport(page);
  await fillAdministration(page, marker('TARI'));
  const email = page.getByRole('textbox', { name: 'Insert email address *' });
  await email.fill('');
  // The message appears on clearing the field, before Send is pressed.
  await expect(page.getByText('Mandatory field')).toHaveCount(1);
  await email.fill('mario.example.org');
  await send(page);
  // An address without an @ fails the browser's own check for e-mail inputs, so the form is not
  // submitted: no dialog opens and no request is made.
  expect(await email.evaluate((input: HTMLInputElement) => input.validity.typeMismatch)).toBe(true);
  await expect(dialog(page)).toBeHidden();
  expect(seen.reports).toHaveLength(0);
});

test('a 500 on the report shows the alert and the failed state; "Try again" then sends it', async ({ page, request }) => {
  const code = marker('TARI');
  const seen = recordReportRequests(page);
  await failFirst(page, REPORTS, (route) => route.fulfill({ status: 500, json: { error: 'Service busy' } }));
  await openAdministrationReport(page);
  await fillAdministration(page, code);
  await send(page);
  await expect(page.getByText('An error occurred. Please try again later')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Request failed')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Request failed' })).toBeVisible();
  // The second sentence is the `error` text from the body of the 500 answer.
  await expect(page.getByText('The request did not reach the office. Service busy')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('failed-report-en.png') });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Request sent')).toBeVisible();
  expect(seen.reports).toHaveLength(2);
  // "Try again" must repeat the same report: the first body is the failed attempt, the second the
  // one that went through.
  expect(seen.reports[1]?.postDataJSON()).toEqual(seen.reports[0]?.postDataJSON());
  await officeReport(request, code);
});

test('a failed upload shows its status text and "Try again" uploads again without a second report', async ({ page, request }) => {
  const code = marker('TARI');
  const seen = recordReportRequests(page);
  // A 500 is the server's own failure, shown; a 503 would mean no connection, and the outbox would keep the report.
  await failFirst(page, UPLOADS, (route) => route.fulfill({ status: 500, json: { error: 'disk full' } }));
  await sendAdministrationWithPhoto(page, code);
  await expect(page.getByText('Request failed')).toBeVisible();
  // For an upload the status text is shown, "Internal Server Error", and not the "disk full" of
  // the answer's body.
  await expect(page.getByText('The photos could not be uploaded. Internal Server Error')).toBeVisible();
  // Unlike a failed report, a failed upload raises no alert; the dialog alone tells the resident.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Request sent')).toBeVisible();
  // One report and two uploads: the failed one and its repeat. A second report would mean that the
  // retry had started from the beginning.
  expect([seen.reports.length, seen.uploads.length]).toEqual([1, 2]);
  // Every photo is re-encoded to JPEG on the phone, a PNG too.
  expect((await officeReport(request, code)).photos.map((photo) => photo.type)).toEqual(['image/jpeg']);
});

test('a dropped upload keeps the report on the phone; sent from there, its photos arrive without a second report', async ({
  page,
  request,
}) => {
  const code = marker('TARI');
  const seen = recordReportRequests(page);
  // An aborted request gives no answer at all, which the app treats as a lost connection: it keeps
  // the report instead of offering "Try again".
  await failFirst(page, UPLOADS, (route) => route.abort('connectionreset'));
  await sendAdministrationWithPhoto(page, code);
  await expect(dialog(page).locator('.send-status__text')).toHaveText(
    'No connection: your report is saved and will be sent as soon as the phone is online',
  );
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Waiting to send (1)' }).click();
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();
  // The first upload was aborted but is still counted, so 2 stands for one lost and one delivered.
  expect([seen.reports.length, seen.uploads.length]).toEqual([1, 2]);
  expect((await officeReport(request, code)).photos).toHaveLength(1);
});

test('leaving while the photos upload and coming back shows the send under way, then its outcome', async ({ page, request }) => {
  const code = marker('TARI');
  const seen = recordReportRequests(page);
  let release = (): void => undefined;
  // The promise's function runs at once, so `release` is already the real resolver when the route
  // or the test uses it. The initial empty function only gives the variable a value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Uploads wait here until `release` is called, which keeps the sending state on screen as long
  // as the test needs it.
  await page.route(UPLOADS, async (route) => {
    await held;
    await route.continue();
  });
  await sendAdministrationWithPhoto(page, code);
  // Screen readers take the dialog's name for what is going on.
  await expect(page.getByRole('dialog', { name: 'Sending request' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  // Must be checked before the release: afterwards the send could finish at any moment and this
  // title would be gone.
  await expect(page.getByRole('dialog', { name: 'Sending request' })).toBeVisible();
  release();
  await expect(page.getByRole('dialog', { name: 'Request sent' })).toBeVisible();
  await expect(dialog(page).getByText('Thank you, we have forwarded your request to the competent office')).toBeVisible();
  // Coming back to the form must join the send already running; a new one would make this 2.
  expect(seen.reports).toHaveLength(1);
  expect((await officeReport(request, code)).photos).toHaveLength(1);
  await page.getByRole('button', { name: 'Go on' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a second report after the first carries none of the first one’s photos', async ({ page, request }) => {
  // Two codes, so that each report can be looked up separately at the office.
  const [first, second] = [marker('FIRST'), marker('SECOND')];
  await openAdministrationReport(page);
  await fillAdministration(page, first);
  // Both photos are taken in one pick. Their order is not fixed that way, and this test looks only
  // at their number.
  await addFromGallery(page, 'Gallery', [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_PIXEL },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_PIXEL },
  ]);
  await expect(page.getByRole('button', { name: 'Photo 2' })).toBeVisible();
  await send(page);
  // The click waits until the button can be used, so the first report's dialog has appeared before
  // the second report is begun.
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  // Checked before anything is filled in: the list has to be empty on opening, not only in what is
  // sent later.
  await expect(page.getByText('No images')).toBeVisible();
  await fillAdministration(page, second);
  await send(page);
  await expect(page.getByText('Request sent')).toBeVisible();
  expect((await officeReport(request, first)).photos).toHaveLength(2);
  expect((await officeReport(request, second)).photos).toHaveLength(0);
});

test('the viewer shows a photo large, closes, and deleting the only photo shows "No images" again', async ({ page }) => {
  await openAdministrationReport(page);
  await addFromGallery(page, 'Gallery', [{ name: 'a.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
  await page.getByRole('button', { name: 'Photo 1' }).click();
  // Used for both openings of the viewer, since the locator is resolved again each time.
  const viewer = page.locator('ion-modal.photo-viewer');
  await expect(viewer.getByRole('img', { name: 'Attached photo' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('viewer-en.png') });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  // Closing must leave the photo in the list; only "Delete photo" removes it.
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Photo 1' }).click();
  await viewer.getByRole('button', { name: 'Delete photo' }).click();
  await expect(page.getByText('No images')).toBeVisible();
});

test('a report type outside the table shows the title panel and nothing else', async ({ page }) => {
  await signIn(page);
  await dismissSessionMessage(page);
  // Opened by address because the type is not one a tile offers in these tests. The title panel
  // still has its text, so the unknown type costs the page its form but not its heading.
  await page.goto('/user-report?type=unknown&staticContentId=home.genericReporting');
  await expect(page.locator('.title-panel')).toContainText('Report a problem');
  await expect(page.locator('form')).toHaveCount(0);
});
