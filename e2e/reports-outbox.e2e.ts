/*
 * These browser tests follow a report that cannot be sent at once: it is kept on the phone, listed
 * as waiting, and later delivered exactly once with its photos. Each test fills in the same form,
 * breaks the connection in its own way (offline mode, an aborted route, a held upload, a refusal),
 * then restores it and looks at what the office received. A marker made per test ties the form,
 * the waiting list and the office page together. Routes and request counters belong to a page, so
 * they have to be in place before the action that triggers a send.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { dismissSessionMessage, RESIDENT_WITHOUT_RIGHTS, signIn } from './support/app';
import { cameraJpeg } from './support/photo-fixture';
import { addFromGallery, fill, marker, OFFICE_AUTHORIZATION, officeReport, PNG_PIXEL, tick } from './support/reports';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * Both patterns are anchored at the end, so a URL matches one of them at most:
 * /api/v1/user-reports is a report, /api/v1/user-reports/7/attachments is an upload. Without the
 * `$`, aborting reports would abort uploads as well.
 */
const REPORTS = /\/api\/v1\/user-reports$/;
const UPLOADS = /\/api\/v1\/user-reports\/\d+\/attachments$/;
const KEPT = 'No connection: your report is saved and will be sent as soon as the phone is online';

/**
 * Returns as soon as Send is clicked and does not wait for an outcome, because each caller expects
 * a different one. `beforeSend` runs once the form is complete and both photos are listed, the
 * last moment to cut the connection without disturbing the filling-in.
 */
async function writeAdministrationReport(page: Page, code: string, beforeSend?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await fill(page, 'TARI user code and / or reference name*', code);
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, 'Enter the detailed description of the question', 'When is the next bill due?');
  // Two picks, one after the other: photos of one pick enter the list as their reads complete.
  await addFromGallery(page, 'Gallery', [{ name: 'first.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  // This picture is larger than the 1-pixel one on purpose: after both are re-encoded to JPEG,
  // their byte lengths are what tells first from second.
  await addFromGallery(page, 'Gallery', [{ name: 'second.jpg', mimeType: 'image/jpeg', buffer: cameraJpeg(64, 48) }]);
  await expect(page.getByRole('button', { name: 'Photo 2' })).toBeVisible();
  await tick(page, 'I accept the privacy policy', true);
  await beforeSend?.();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Counts the report requests that reached the server (not those a route refused). */
function countCreated(page: Page): { reports: number; uploads: number } {
  const seen = { reports: 0, uploads: 0 };
  // An aborted request ends in `requestfailed` and is not counted. The status is not looked at, so
  // an error answer from the server would count too.
  page.on('requestfinished', (request) => {
    if (request.method() !== 'POST') return;
    if (REPORTS.test(request.url())) seen.reports += 1;
    if (UPLOADS.test(request.url())) seen.uploads += 1;
  });
  return seen;
}

/** "Go on" from the dialog that says the report is kept, then "Send now" from the list until nothing waits. */
async function sendNowFromTheList(page: Page): Promise<void> {
  // Needs the "kept" dialog open and exactly one report waiting, since the button's name carries
  // the count.
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Waiting to send (1)' }).click();
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();
}

/**
 * Ends on the home page with the context still offline. The caller decides when to reconnect, and
 * can install a route before doing so.
 */
async function keptOffline(page: Page, code: string): Promise<void> {
  // The screens were loaded while online; the connection goes as the resident sends.
  await writeAdministrationReport(page, code, () => page.context().setOffline(true));
  await expect(page.getByText(KEPT)).toBeVisible();
  await page.getByRole('button', { name: 'Go on' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The same phone in a new browser context: its IndexedDB, and with `signedOut` nothing else (as
 * once the first resident has gone and another signs in).
 */
async function samePhone(browser: Browser, from: BrowserContext, { signedOut = false } = {}): Promise<BrowserContext> {
  // IndexedDB is left out of a storage state unless asked for, and the waiting reports would then
  // be missing from the new context.
  const state = await from.storageState({ indexedDB: true });
  // Cookies and localStorage are emptied while each origin keeps its IndexedDB, so the session
  // ends but the stored reports stay.
  const storageState = signedOut ? { cookies: [], origins: state.origins.map((origin) => ({ ...origin, localStorage: [] })) } : state;
  // A context made by hand does not take over the address of the old one, and relative paths such
  // as `/waiting-reports` need it.
  const baseURL = state.origins[0]?.origin;
  return browser.newContext({ baseURL, locale: 'en-GB', viewport: { width: 390, height: 844 }, storageState });
}

test('a report written offline with two photos survives a reload and a restart, and is sent once when the connection returns', async ({
  baseURL,
  request,
}) => {
  const code = marker('TARI');
  // A phone whose storage outlives the app: a browser profile on disk, closed and opened again.
  const profile = mkdtempSync(join(tmpdir(), 'kelmo-phone-'));
  // Both launches use the same profile directory, which is what carries the stored report over the
  // restart.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
      baseURL,
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
    });
  let phone = await launch();
  // A persistent context normally opens with a page already there; a new one is made only if it
  // has none.
  let page = phone.pages()[0] ?? (await phone.newPage());
  await signIn(page);
  await dismissSessionMessage(page);
  await keptOffline(page, code);
  await expect(page.getByRole('button', { name: 'Waiting to send (1)' })).toBeVisible();
  // Back online, but the server cannot be reached: the report waits through a reload.
  await page.route(REPORTS, (route) => route.abort('connectionreset'));
  // The route above must be in place before this line, or the report could be sent the moment the
  // phone is online.
  await phone.setOffline(false);
  await page.reload();
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'Waiting to send (1)' }).click();
  await expect(page.getByText('Waiting for a connection')).toBeVisible();
  await expect(page.locator('.outbox-entry').getByText('Write to the office')).toBeVisible();
  // One picture in the entry, although the report holds two photos.
  await expect(page.locator('.outbox-entry img')).toHaveCount(1);

  // The app killed and started again, offline; then the connection returns.
  await phone.close();
  phone = await launch();
  page = phone.pages()[0] ?? (await phone.newPage());
  // The route that aborted reports went with the old page, so this one can send. Counting starts
  // before the first navigation because the app sends without anyone pressing a button.
  const created = countCreated(page);
  await phone.setOffline(true);
  // Opening a page offline may reject, and the test does not depend on whether it does; the load
  // that matters is the one after the connection returns.
  await page.goto('/').catch(() => undefined);
  await phone.setOffline(false);
  await page.goto('/');
  await dismissSessionMessage(page);
  await expect(page.getByText('has been sent')).toBeVisible({ timeout: 20_000 });
  const arrived = await officeReport(request, code);
  expect(arrived.photos.map((photo) => photo.type)).toEqual(['image/jpeg', 'image/jpeg']);
  // In order: the 1-pixel picture first, the 64 × 48 one second.
  expect(arrived.photos[0]!.bytes.length).toBeLessThan(arrived.photos[1]!.bytes.length);
  const office = await (await request.get('/office/reports', { headers: { authorization: OFFICE_AUTHORIZATION } })).text();
  // Splitting on the code gives one piece more than there are occurrences: one report gives two
  // pieces, 2 - 1 = 1. A duplicate would give 2.
  expect(office.split(code).length - 1).toBe(1);
  // One upload for two photos: both travel in a single attachments request.
  expect(created).toEqual({ reports: 1, uploads: 1 });
  await expect(page.getByRole('button', { name: /Waiting to send/ })).toHaveCount(0);
  await phone.close();
});

test('the connection dropping between the report and its photos sends the photos alone on retry', async ({ page, request }) => {
  const code = marker('TARI');
  const created = countCreated(page);
  await signIn(page);
  await dismissSessionMessage(page);
  // Only uploads are cut off. The report itself goes through, so the server already has it when
  // the photos fail.
  await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
  await writeAdministrationReport(page, code);
  await expect(page.getByText(KEPT)).toBeVisible();
  await page.unroute(UPLOADS);
  await sendNowFromTheList(page);
  expect((await officeReport(request, code)).photos).toHaveLength(2);
  // The count covers the first attempt and the retry together, so 1 means that the retry did not
  // create the report again.
  expect(created.reports).toBe(1);
});

test('a 400 on a retry shows the reason and keeps the entry; another account neither sees nor sends it', async ({ browser, page }) => {
  const code = marker('TARI');
  await signIn(page);
  await dismissSessionMessage(page);
  await keptOffline(page, code);
  // Installed while still offline, so the first attempt after reconnecting is sure to meet the
  // 400.
  await page.route(REPORTS, (route) => route.fulfill({ status: 400, json: { error: 'Unknown TARI code' } }));
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Waiting to send (1)' }).click();
  await expect(page.getByText('Not accepted: Unknown TARI code')).toBeVisible();
  await page.reload();
  // The route is still active after the reload, so a further attempt would get the same answer and
  // could not remove the entry.
  await expect(page.getByText('Not accepted: Unknown TARI code')).toBeVisible();

  const phone = await samePhone(browser, page.context(), { signedOut: true });
  const other = await phone.newPage();
  // Listens before the second resident signs in, so a send set off by the sign-in itself would be
  // counted.
  const created = countCreated(other);
  await signIn(other, RESIDENT_WITHOUT_RIGHTS);
  await other.goto('/waiting-reports');
  await expect(other.getByText('Nothing is waiting to be sent.')).toBeVisible();
  expect(created.reports).toBe(0);
  await phone.close();
});

test('an upload shows how far it is, and stopping it keeps the report on the phone without a second one', async ({ page, request }) => {
  const code = marker('TARI');
  const created = countCreated(page);
  await signIn(page);
  await dismissSessionMessage(page);
  // The office's link is slow: the upload is held until the resident gives up on it.
  await page.route(UPLOADS, () => undefined);
  await writeAdministrationReport(page, code);
  // Either photo number is accepted, as the request is held at a point the test does not control.
  await expect(page.getByText(/^Photo [12] of 2: \d+ of \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'Stop and keep it on the phone' }).click();
  await expect(page.getByText(KEPT)).toBeVisible();
  // The hold has to be lifted before "Send now", or the retry would hang as the first upload did.
  await page.unroute(UPLOADS);
  await sendNowFromTheList(page);
  expect((await officeReport(request, code)).photos).toHaveLength(2);
  expect(created.reports).toBe(1);
});

test('a logout with reports waiting asks first; kept, they go once the same resident signs in again', async ({ page, request }) => {
  const code = marker('TARI');
  await signIn(page);
  await dismissSessionMessage(page);
  // Here the report itself is refused, so nothing has reached the server when the resident logs
  // out.
  await page.route(REPORTS, (route) => route.abort('connectionreset'));
  await writeAdministrationReport(page, code);
  await expect(page.getByText(KEPT)).toBeVisible();
  await page.getByRole('button', { name: 'Go on' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Logout').click();
  const question = page.locator('ion-alert');
  await expect(question.getByText('1 of your reports are still waiting on this phone.', { exact: false })).toBeVisible();
  await question.getByRole('button', { name: 'Keep them' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
  // Lifted while signed out: the next sign-in starts the send by itself, with no "Send now" in
  // this test.
  await page.unroute(REPORTS);
  await signIn(page);
  await expect(page.getByText('has been sent')).toBeVisible({ timeout: 20_000 });
  expect((await officeReport(request, code)).photos).toHaveLength(2);
});
