import { expect, test, type Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { dismissSessionMessage, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { addFromGallery, fill, marker, officeReport, PNG_PIXEL, takeWithCamera, tick } from './support/reports';

// Chromium's fake camera stands in for the computer's camera in these tests only.
test.use({
  locale: 'en-GB',
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** Signs in and opens the administration report from its home tile. */
async function openAdministrationReport(page: Page): Promise<void> {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await expect(page.getByText('Get information and / or clarifications from the administrative offices')).toBeVisible();
}

async function fillAdministration(page: Page, code: string): Promise<void> {
  await fill(page, 'TARI user code and / or reference name*', code);
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, 'Enter the detailed description of the question', 'When is the next bill due?');
}

test.describe('photos from the gallery and the camera', () => {
  test('an administration report with a gallery photo and a camera photo reaches the office page with both, in order', async ({
    browser,
    page,
    request,
  }) => {
    const code = marker('TARI');
    await openAdministrationReport(page);
    await expect(page.getByText('No images')).toBeVisible();
    await fillAdministration(page, code);
    await addFromGallery(page, 'Gallery', [{ name: 'bin.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
    await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
    await takeWithCamera(page, 'Camera', async () => {
      expect(await seriousViolations(page)).toEqual([]);
    });
    await expect(page.getByRole('button', { name: 'Photo 2' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('admin-photos-en.png'), fullPage: true });
    await tick(page, 'I accept the privacy policy', true);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Richiesta inviata')).toBeVisible();
    await expect(page.getByText('Thank you, we have forwarded your request to the competent office')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sent-en.png') });

    const arrived = await officeReport(request, code);
    expect(arrived.html).toContain('administration_user_report');
    expect(arrived.html).toContain('<dt>privacy</dt><dd>yes</dd>');
    // Chromium's camera gives PNG frames; the gallery file arrives as the same 1×1 picture, stored anew by the server.
    expect(arrived.photos.map((photo) => photo.type)).toEqual(['image/png', 'image/png']);
    const pixel = arrived.photos[0]?.bytes ?? Buffer.alloc(0);
    expect([pixel.readUInt32BE(16), pixel.readUInt32BE(20)]).toEqual([1, 1]);
    const frame = arrived.photos[1]?.bytes ?? Buffer.alloc(0);
    expect(frame.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(frame.readUInt32BE(16)).toBeGreaterThan(100);

    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page).toHaveURL(/\/home$/);

    const office = await browser.newContext({
      baseURL: new URL(page.url()).origin,
      httpCredentials: { username: 'office', password: 'e2e-office' },
      viewport: { width: 390, height: 844 },
    });
    const officePage = await office.newPage();
    await officePage.goto('/office/reports');
    const article = officePage.locator('article', { hasText: code });
    await expect(article.getByRole('img')).toHaveCount(2);
    expect(
      await article.getByRole('img').evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0)),
    ).toEqual([true, true]);
    expect(await seriousViolations(officePage)).toEqual([]);
    await article.screenshot({ path: test.info().outputPath('office-page.png') });
    await office.close();
  });
});
