/*
 * One long test follows two photos, one from the gallery and one from the camera, from the report
 * form to the office page. It checks the stored bytes as well as the screens: size, orientation,
 * stripped metadata and order. The report is sent as a resident, read back through `officeReport`,
 * and then opened in a separate browser context with the office's own login. The marker code is
 * what finds the same report again at each stage.
 */
import { expect, test, type Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { dismissSessionMessage, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import exifr from 'exifr';
import { cameraJpeg, FIXTURE_TAGS, jpegSize } from './support/photo-fixture';
import { addFromGallery, fill, marker, officeReport, takeWithCamera, tick } from './support/reports';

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

/**
 * Leaves the privacy box unticked; the test ticks it after adding the photos, and the report has
 * to arrive with privacy "yes".
 */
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
    // Far larger than the phone may send, so both the shrinking and the turning upright can be
    // seen in the result.
    const original = cameraJpeg(2400, 1800);
    await addFromGallery(page, 'Gallery', [{ name: 'bin.jpg', mimeType: 'image/jpeg', buffer: original }]);
    await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
    // The accessibility check is handed over as a callback so that it can run during the camera
    // step, before the photo joins the list.
    await takeWithCamera(page, 'Camera', async () => {
      expect(await seriousViolations(page)).toEqual([]);
    });
    await expect(page.getByRole('button', { name: 'Photo 2' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('admin-photos-en.png'), fullPage: true });
    await tick(page, 'I accept the privacy policy', true);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request sent')).toBeVisible();
    await expect(page.getByText('Thank you, we have forwarded your request to the competent office')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sent-en.png') });

    const arrived = await officeReport(request, code);
    expect(arrived.html).toContain('administration_user_report');
    expect(arrived.html).toContain('<dt>privacy</dt><dd>yes</dd>');
    // Both photos were re-encoded on the phone: JPEG, upright, within 1920 px, and nothing of
    // what the camera wrote about itself or where it stood.
    expect(arrived.photos.map((photo) => photo.type)).toEqual(['image/jpeg', 'image/jpeg']);
    // The type list above has already proved that two photos arrived; the empty buffer only
    // satisfies the compiler.
    const gallery = arrived.photos[0]?.bytes ?? Buffer.alloc(0);
    expect(gallery.length).toBeLessThan(original.length);
    // The 2400 × 1800 picture is turned upright to 1800 × 2400, then scaled so that the long side
    // fits: 1920 / 2400 = 0.8, and 1800 × 0.8 = 1440.
    expect(jpegSize(gallery)).toEqual({ width: 1440, height: 1920 });
    expect(await exifr.gps(gallery)).toBeUndefined();
    expect(await exifr.parse(gallery, { tiff: true, exif: true, gps: true, xmp: true, iptc: true, makerNote: true })).toBeUndefined();
    // The one colour profile left is the canvas's own sRGB.
    const profile = (await exifr.parse(gallery, { tiff: false, icc: true })) as { ProfileDescription?: string } | undefined;
    // A file without any profile passes as well, because the fallback is the expected value.
    expect(profile?.ProfileDescription ?? 'sRGB').toBe('sRGB');
    // Latin-1 turns each byte into one character, so the tags are looked for in the whole file,
    // including places a metadata parser would not read.
    const text = gallery.toString('latin1');
    for (const tag of [FIXTURE_TAGS.make, FIXTURE_TAGS.model, FIXTURE_TAGS.serial, 'Exif']) expect(text).not.toContain(tag);
    const frame = arrived.photos[1]?.bytes ?? Buffer.alloc(0);
    // A JPEG file begins with these two bytes. The camera frame's exact size is left open, and
    // only a plausible width is asked for.
    expect(frame.readUInt16BE(0)).toBe(0xffd8);
    expect(jpegSize(frame).width).toBeGreaterThan(100);

    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // A context of its own keeps the office login apart from the resident's session. The address
    // is taken from the page under test, since a context made by hand gets none.
    const office = await browser.newContext({
      baseURL: new URL(page.url()).origin,
      httpCredentials: { username: 'office', password: 'e2e-office' },
      viewport: { width: 390, height: 844 },
    });
    const officePage = await office.newPage();
    await officePage.goto('/office/reports');
    const article = officePage.locator('article', { hasText: code });
    await expect(article.getByRole('img')).toHaveCount(2);
    // An image element counts even when its file fails to load; a natural width above 0 shows that
    // the picture was really decoded.
    expect(
      await article.getByRole('img').evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0)),
    ).toEqual([true, true]);
    expect(await seriousViolations(officePage)).toEqual([]);
    await article.screenshot({ path: test.info().outputPath('office-page.png') });
    await office.close();
  });
});
