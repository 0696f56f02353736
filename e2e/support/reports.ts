import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** The office page's sign-in in the browser tests (the test server's OFFICE_PASSWORD). */
export const OFFICE_AUTHORIZATION = `Basic ${Buffer.from('office:e2e-office').toString('base64')}`;

/** A 1×1 PNG picture, as a file on disk would hold it. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A text that tells this test's report from the reports of tests running beside it. */
export function marker(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
}

/** Types into the field labelled `label`. */
export async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/** Picks `options` in the choice labelled `label`: in its select, or its check boxes for a multiple choice. */
export async function choose(page: Page, label: string, options: string[], { multiple = false } = {}): Promise<void> {
  if (!multiple) {
    for (const option of options) await page.getByRole('combobox', { name: label, exact: true }).selectOption({ label: option });
    return;
  }
  const group = page.getByRole('group', { name: label, exact: true });
  for (const option of options) await group.getByRole('checkbox', { name: option, exact: true }).check();
}

/** The option that the single choice labelled `label` shows: its placeholder while none is chosen. */
export function shownChoice(page: Page | Locator, label: string): Locator {
  return page.getByRole('combobox', { name: label, exact: true }).locator('option:checked');
}

/** Adds `files` through the gallery button's file chooser. */
export async function addFromGallery(
  page: Page,
  galleryText: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: galleryText }).click();
  await (await chooser).setFiles(files);
}

/** Takes a picture with the computer's camera (Chromium's fake camera) through the camera view. */
export async function takeWithCamera(page: Page, cameraText: string, whileOpen?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: cameraText, exact: true }).click();
  const modal = page.locator('pwa-camera-modal-instance');
  await modal.getByRole('button', { name: 'Take the photo' }).waitFor();
  await whileOpen?.();
  await modal.locator('.shutter').click();
  await modal.locator('.accept-use').click();
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
}

export interface OfficeReport {
  html: string;
  photos: { type: string; bytes: Buffer }[];
}

/** The report holding `text` as the office page shows it, with its photos in order. */
export async function officeReport(request: APIRequestContext, text: string): Promise<OfficeReport> {
  const headers = { authorization: OFFICE_AUTHORIZATION };
  let html = '';
  // A test's own requests can stall for seconds while every worker's browser is busy.
  await expect
    .poll(
      async () => {
        const page = await (await request.get('/office/reports', { headers })).text();
        const start = page.indexOf(text);
        if (start < 0) return false;
        const from = page.lastIndexOf('<article', start);
        html = page.slice(from, page.indexOf('</article>', start));
        return true;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  const photos: OfficeReport['photos'] = [];
  for (const [, link] of html.matchAll(/<img src="([^"]+)"/g)) {
    const response = await request.get(link ?? '', { headers });
    photos.push({ type: response.headers()['content-type'] ?? '', bytes: await response.body() });
  }
  return { html, photos };
}

/** Ticks or unticks an Ionic check box and waits until it shows the new state. */
export async function tick(page: Page, label: string, checked: boolean): Promise<void> {
  const box = page.getByRole('checkbox', { name: label });
  if ((await box.getAttribute('aria-checked')) !== String(checked)) await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(checked));
}

/**
 * Opens `path` inside the running app, as a link of the app would: no screen leads to the
 * custom and demonstration screens, and a new page load would start a new run of the app.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await screensSettled(page);
  await page.evaluate((to) => {
    const mounted = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $router?: { push(to: string): Promise<unknown> } } } } }) | null;
    const router = mounted?.__vue_app__?.config.globalProperties.$router;
    if (!router) throw new Error('The app is not running');
    void router.push(to);
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
  await screensSettled(page);
}

/** Waits until one screen shows and no screen transition is under way (a new one would be lost). */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (screen) => !screen.classList.contains('ion-page-hidden'),
    );
    return shown.length === 1 && !shown[0]?.classList.contains('ion-page-invisible') && document.getAnimations().length === 0;
  });
}
